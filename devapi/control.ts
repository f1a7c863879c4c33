/*
 * Registers HTTP routes whose handlers read or change state held in the imported modules, such as
 * the clock, the faults and the sockets. A body that a handler needs goes through readJson and
 * then a zod schema, and a refused one is answered with 400 and an `error` text before anything is
 * changed. The handlers keep no state of their own, so what they set is seen by whatever else uses
 * those modules. Bodies have to arrive as raw Buffers, since readJson does the parsing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { clearSmsThrottle, issueOutsideGrant, lastSmsCode } from './core/accounts';
import { versionOffer } from './core/appVersion';
import { clock } from './core/clock';
import { addFault, clearFaults, FaultSpec } from './core/faults';
import { resetLifetimes, setLifetimes, lifetimes } from './core/lifetimes';
import { clearRequestLog, loggedRequests } from './core/requestLog';
import { closeAllSockets, pushToUser, receivedFrames, setSocketConfig } from './core/sockets';
import { resetState } from './core/state';
import { clearStorage } from './oss';
import { overrides } from './content/overrides';
import { contentOf } from './content/state';
import { readSettings } from './routes/userContent';
import { findUser } from './core/accounts';
import { registerPaymentControlRoutes } from './paymentControl';
import { registerPointsControlRoutes } from './pointsControl';

/**
 * The control API under "/__dev/": tests and developers steer the development API through it. It exists only
 * here, never in the app.
 */

const json = (reply: FastifyReply, status: number, value: unknown): FastifyReply =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));

/**
 * An empty body, or one that isn't a Buffer, counts as {}, so routes whose fields are all optional
 * can be called without one. Malformed text gives undefined, which JSON.parse never returns, so
 * callers can tell it from a valid `null`.
 */
function readJson(body: unknown): unknown {
  if (!Buffer.isBuffer(body) || body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Just userId and cmd are required. As in the other strict schemas here, an unknown key is
 * refused, so a misspelt field gives an error instead of being ignored.
 */
const Push = z
  .object({
    userId: z.number().int(),
    cmd: z.number().int().min(0),
    code: z.number().int().min(0).default(1),
    msg: z.string().default(''),
    /** Base64 text of the bytes, or any other JSON value, sent as its UTF-8 JSON text. */
    data: z.unknown().optional(),
  })
  .strict();

/**
 * Exactly one of the two forms: both are strict, so a body with both fields, or with neither,
 * matches no branch.
 */
const Clock = z.union([
  z.object({ offsetMs: z.number().int() }).strict(),
  z.object({ nowMs: z.number().int() }).strict(),
]);

/**
 * Checks just that the body is an object; judging the names and values is left to setLifetimes.
 */
const LifetimePatch = z.record(z.string(), z.unknown());

/** A user's saved settings record (null: the user has saved none). */
const UserConfig = z
  .object({ userId: z.number().int(), settings: z.record(z.string(), z.unknown()).nullable() })
  .strict();

/** The release the version check answers: fields over the seed's, `null` for none, `{}` for the seed. */
const AppVersionPatch = z.union([
  z.null(),
  z
    .object({
      versionName: z.string(),
      versionCode: z.number(),
      messages: z.string().nullable(),
      isUpgrade: z.number().int(),
      appStoreAddress: z.string(),
    })
    .partial()
    .strict(),
]);

/**
 * Every field is optional, so an empty body passes and reaches setSocketConfig as {}.
 */
const SocketConfig = z
  .object({
    heartbeatAck: z.boolean().optional(),
    signIn: z.enum(['normal', 'fail', 'late', 'never']).optional(),
    signInLateMs: z.number().int().min(0).max(60_000).optional(),
  })
  .strict();

/** An outside account as the simulated authorisation sheet names it (its browser's own, or a seeded one). */
const SignInGrant = z
  .object({
    kind: z.enum(['wechat', 'qq', 'apple']),
    account: z
      .string()
      .min(1)
      .max(128)
      .regex(/^[A-Za-z0-9._-]+$/),
  })
  .strict();

const VersionOffer = z.object({ newer: z.boolean() }).strict();

/**
 * A string is always taken as base64, so "AQI=" becomes the bytes 1 and 2. An object such as
 * {"a":1} becomes the 7 bytes of its JSON text. Null and a missing value both give an empty
 * payload.
 */
function pushData(data: unknown): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array();
  if (typeof data === 'string') return new Uint8Array(Buffer.from(data, 'base64'));
  return new Uint8Array(Buffer.from(JSON.stringify(data), 'utf8'));
}

export function registerControlRoutes(app: FastifyInstance, opts: { storageDir?: string }): void {
  // Folds both ways a body can fail, bad JSON and a schema mismatch, into one result. Callers must
  // test `ok` before the type lets them reach `value`.
  const parse = <T>(
    schema: z.ZodType<T>,
    body: unknown,
  ): { ok: true; value: T } | { ok: false; error: string } => {
    const raw = readJson(body);
    if (raw === undefined) return { ok: false, error: 'the body is not JSON' };
    const r = schema.safeParse(raw);
    return r.success ? { ok: true, value: r.data } : { ok: false, error: z.prettifyError(r.error) };
  };

  registerPaymentControlRoutes(app);
  registerPointsControlRoutes(app);

  app.get('/__dev/health', async (_req, reply) => json(reply, 200, { ok: true }));

  app.post('/__dev/reset', async (_req, reply) => {
    // Each module clears its own state, so a module that begins to hold state between tests needs
    // its own call here.
    resetState();
    clearRequestLog();
    clearFaults();
    clock.reset();
    resetLifetimes();
    closeAllSockets();
    clearStorage(opts.storageDir);
    return json(reply, 200, { ok: true });
  });

  // { "newer": true } makes the version check offer a newer release than the caller's build.
  app.post('/__dev/version', async (req, reply) => {
    const p = parse(VersionOffer, req.body);
    if (!p.ok) return json(reply, 400, { error: p.error });
    // Written on the shared object, so it holds for later requests too, until something sets it
    // again.
    versionOffer.newer = p.value.newer;
    return json(reply, 200, { ok: true });
  });

  app.get('/__dev/sms', async (req, reply) => {
    // Taken from the raw URL; a missing phone becomes an empty string. URLSearchParams reads a
    // plain + as a space, so a number with a leading + has to be sent with %2B.
    const phone = new URLSearchParams((req.raw.url ?? '').split('?')[1] ?? '').get('phone') ?? '';
    const code = lastSmsCode(phone);
    if (code === undefined) return json(reply, 404, { error: 'no code was sent to this phone' });
    return json(reply, 200, { phone, code });
  });

  // Tests sign in again and again: this lifts the send throttle and the holds without dropping other state.
  app.post('/__dev/sms/clearThrottle', async (_req, reply) => {
    clearSmsThrottle();
    return json(reply, 200, { ok: true });
  });

  // The outside app's side of a sign-in: what the simulated authorisation sheet hands the app when the person
  // agrees (the service then takes it once, for that account only).
  app.post('/__dev/signIn/authorize', async (req, reply) => {
    const r = parse(SignInGrant, req.body);
    if (!r.ok) return json(reply, 400, { error: r.error });
    return json(reply, 200, { code: issueOutsideGrant(r.value.kind, r.value.account) });
  });

  app.get('/__dev/requests', async (_req, reply) => json(reply, 200, loggedRequests()));

  app.post('/__dev/faults', async (req, reply) => {
    const r = parse(FaultSpec, req.body);
    if (!r.ok) return json(reply, 400, { error: r.error });
    addFault(r.value);
    return json(reply, 200, { ok: true });
  });

  app.post('/__dev/socket/push', async (req, reply) => {
    const r = parse(Push, req.body);
    if (!r.ok) return json(reply, 400, { error: r.error });
    const { userId, cmd, code, msg, data } = r.value;
    // The status is 200 whatever pushToUser returns, so a test has to look at `sent` to learn the
    // outcome.
    const sent = pushToUser(userId, { cmd, code, msg, data: pushData(data) });
    return json(reply, 200, { sent });
  });

  app.get('/__dev/socket/frames', async (_req, reply) => json(reply, 200, receivedFrames()));

  app.post('/__dev/socket/config', async (req, reply) => {
    const r = parse(SocketConfig, req.body);
    if (!r.ok) return json(reply, 400, { error: r.error });
    setSocketConfig(r.value);
    return json(reply, 200, { ok: true });
  });

  app.get('/__dev/clock', async (_req, reply) =>
    json(reply, 200, { now: clock.now(), offsetMs: clock.offsetMs }),
  );

  app.post('/__dev/clock', async (req, reply) => {
    const r = parse(Clock, req.body);
    if (!r.ok) return json(reply, 400, { error: r.error });
    // Both forms end as an offset from the machine's clock: a nowMs of 1000000 while Date.now() is
    // 1600000 sets -600000.
    clock.setOffset('offsetMs' in r.value ? r.value.offsetMs : r.value.nowMs - Date.now());
    return json(reply, 200, { now: clock.now(), offsetMs: clock.offsetMs });
  });

  app.get('/__dev/tokens', async (_req, reply) => json(reply, 200, lifetimes));

  app.post('/__dev/tokens', async (req, reply) => {
    // Skips `parse`, yet malformed JSON is still refused: readJson gives undefined, which is not a
    // record.
    const raw = LifetimePatch.safeParse(readJson(req.body));
    if (!raw.success) return json(reply, 400, { error: 'a JSON object' });
    // A truthy result is the error text to send back; otherwise the patch was accepted and the
    // current lifetimes are returned.
    const error = setLifetimes(raw.data);
    if (error) return json(reply, 400, { error });
    return json(reply, 200, lifetimes);
  });

  app.post('/__dev/userConfig', async (req, reply) => {
    const r = parse(UserConfig, req.body);
    if (!r.ok) return json(reply, 400, { error: r.error });
    const { userId, settings } = r.value;
    // Comes before contentOf, so an unknown user is answered with 404 and no content is looked up
    // for that id.
    if (!findUser(userId)) return json(reply, 404, { error: 'no such user' });
    const c = contentOf(userId);
    // The times go along with the settings, so the next save starts with a new createTime.
    if (settings === null) {
      c.settings = null;
      c.settingsTimes = null;
      return json(reply, 200, { ok: true });
    }
    const read = readSettings(settings);
    // Nothing has been written to the user's content yet, so a wrong type leaves the earlier
    // settings as they were.
    if ('badKey' in read) return json(reply, 400, { error: `wrong type: ${read.badKey}` });
    const now = clock.now();
    c.settings = read.settings;
    // The first createTime survives later saves: saving at 1000 and again at 5000 gives createTime
    // 1000 and updateTime 5000. Both come from the development clock, so they follow its offset.
    c.settingsTimes = { createTime: c.settingsTimes?.createTime ?? now, updateTime: now };
    return json(reply, 200, { ok: true });
  });

  app.post('/__dev/appVersion', async (req, reply) => {
    const r = parse(AppVersionPatch, req.body);
    if (!r.ok) return json(reply, 400, { error: r.error });
    // Three outcomes: null stays null, {} becomes undefined, and anything else is stored as given.
    // An empty request body also counts as {}. A new patch replaces the earlier one instead of
    // merging, so sending versionCode and then versionName in separate requests leaves just
    // versionName overridden.
    overrides.appVersion = r.value === null ? null : Object.keys(r.value).length === 0 ? undefined : r.value;
    return json(reply, 200, { ok: true });
  });
}
