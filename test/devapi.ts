import { z } from 'zod';
import { expectedTicket } from '../devapi/core/signature';

/**
 * A typed client of the development API's control API, for tests (unit tests get the address from
 * test/globalSetup.ts; e2e tests pass their own). Also signs and sends plain API calls, for tests that need a
 * logged-in user without going through the app.
 */

/** Seeded accounts (devapi/data/users.json). */
export const SEED = {
  vip: { id: 10001, phone: '13800000001', nickname: '月光旅人' },
  plain: { id: 10002, phone: '13800000002', nickname: '晚风轻眠' },
  /** Signed in with WeChat and never bound a phone. */
  noPhone: { id: 10003, phone: '', nickname: '未绑手机的眠友' },
} as const;

export interface Fault {
  path: string;
  count?: number;
  status?: number;
  code?: number;
  msg?: unknown;
  data?: unknown;
  /** Sent as the body exactly (not JSON, or JSON of the wrong shape). */
  rawBody?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Match every path that starts with `path`. */
  prefix?: boolean;
  /** Handle the request as usual (the write is done), then answer with the fault instead. */
  afterHandling?: boolean;
}

export interface Lifetimes {
  accessTtlMs?: number;
  refreshTtlMs?: number;
  ticketTtlMs?: number;
  smsTtlMs?: number;
  credentialTtlMs?: number;
  authCodeTtlMs?: number;
  openIdTtlMs?: number;
  rotatedGraceMs?: number;
}

const LoggedRequest = z.object({
  time: z.number(),
  method: z.string(),
  path: z.string(),
  query: z.record(z.string(), z.string()),
  body: z.unknown().optional(),
  headers: z.record(z.string(), z.string()),
});
export type LoggedRequest = z.infer<typeof LoggedRequest>;

const ReceivedFrame = z.object({
  time: z.number(),
  userId: z.number().optional(),
  cmd: z.number().optional(),
  signatureOk: z.boolean(),
  token: z.enum(['ok', 'expired', 'unknown']),
  contentBytes: z.number(),
  deviceId: z.string().optional(),
  platform: z.string().optional(),
  version: z.string().optional(),
  ts: z.string().optional(),
});
export type ReceivedFrame = z.infer<typeof ReceivedFrame>;

const Envelope = z.object({ code: z.number(), msg: z.string().optional(), data: z.unknown().optional() });
export type Envelope = z.infer<typeof Envelope>;

const TokenRecord = z.object({
  userId: z.number(),
  username: z.string(),
  phone: z.string(),
  accessToken: z.string(),
  refreshToken: z.string(),
});
export type TokenRecordJson = z.infer<typeof TokenRecord>;

let baseOverride: string | undefined;

/** Points the client at another server (e2e tests, or a test's own server). */
export function setDevapiUrl(url: string): void {
  baseOverride = url.replace(/\/$/, '');
}

export function devapiUrl(): string {
  const url = baseOverride ?? process.env.DEVAPI_URL;
  if (!url)
    throw new Error('DEVAPI_URL is not set: run under vitest (test/globalSetup.ts) or call setDevapiUrl');
  return url;
}

async function control<T>(
  method: 'GET' | 'POST',
  path: string,
  schema: z.ZodType<T>,
  body?: unknown,
): Promise<T> {
  const res = await fetch(devapiUrl() + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return schema.parse(json);
}

const Ok = z.unknown();

export const devapi = {
  /** Back to the seed state: accounts, tokens, codes, faults, log, clock, lifetimes, stored objects, sockets. */
  reset: (): Promise<unknown> => control('POST', '/__dev/reset', Ok, {}),
  /** The last SMS code sent to the phone. */
  sms: async (phone: string): Promise<string> =>
    (
      await control(
        'GET',
        `/__dev/sms?phone=${encodeURIComponent(phone)}`,
        z.object({ phone: z.string(), code: z.string() }),
      )
    ).code,
  /** Lifts the SMS send throttle and the holds of numbers guessed at (the codes sent keep working). */
  clearSmsThrottle: (): Promise<unknown> => control('POST', '/__dev/sms/clearThrottle', Ok, {}),
  /** What the outside app's authorisation gives for one sign-in of the account (WeChat code, QQ or Apple token). */
  authorizeSignIn: async (kind: 'wechat' | 'qq' | 'apple', account: string): Promise<string> =>
    (await control('POST', '/__dev/signIn/authorize', z.object({ code: z.string() }), { kind, account }))
      .code,
  /** The request log, newest last (tokens, codes and phone numbers masked as "***"); optionally only one path. */
  requests: async (path?: string): Promise<LoggedRequest[]> => {
    const all = await control('GET', '/__dev/requests', z.array(LoggedRequest));
    return path ? all.filter((r) => r.path === path) : all;
  },
  /** Queues faults for the next requests to their paths. */
  faults: async (...faults: Fault[]): Promise<void> => {
    for (const f of faults) await control('POST', '/__dev/faults', Ok, f);
  },
  /** Sends an acknowledgement to the user's open sockets; gives how many got it. `data`: base64 text or JSON. */
  socketPush: async (push: { userId: number; cmd: number; code?: number; msg?: string; data?: unknown }) =>
    (await control('POST', '/__dev/socket/push', z.object({ sent: z.number() }), push)).sent,
  /** What the server received on its sockets (no tokens). */
  socketFrames: (): Promise<ReceivedFrame[]> =>
    control('GET', '/__dev/socket/frames', z.array(ReceivedFrame)),
  /** Whether valid heartbeats are acknowledged (off by default). */
  socketConfig: (cfg: { heartbeatAck?: boolean }): Promise<unknown> =>
    control('POST', '/__dev/socket/config', Ok, cfg),
  /** Moves the server's clock: by an offset from real time, or to a given instant. */
  setClock: (c: { offsetMs: number } | { nowMs: number }) =>
    control('POST', '/__dev/clock', z.object({ now: z.number(), offsetMs: z.number() }), c),
  /** Sets the user's saved settings record (null: none saved). */
  setUserConfig: (userId: number, settings: Record<string, unknown> | null): Promise<unknown> =>
    control('POST', '/__dev/userConfig', Ok, { userId, settings }),
  /** Puts fields over the release the version check answers ({} back to the seed, null for none). */
  setAppVersion: (
    v: {
      versionName?: string;
      versionCode?: number;
      messages?: string | null;
      isUpgrade?: number;
      appStoreAddress?: string;
    } | null,
  ): Promise<unknown> => control('POST', '/__dev/appVersion', Ok, v),
  /** Makes the version check offer a release newer than the caller's build (until the next reset). */
  offerNewerVersion: (newer = true): Promise<unknown> => control('POST', '/__dev/version', Ok, { newer }),
  /** Changes token, ticket, code and credential lifetimes until the next reset. */
  setLifetimes: (l: Lifetimes): Promise<unknown> => control('POST', '/__dev/tokens', Ok, l),
  /** Plays a payment provider's server callback for an order (WeChat by pre-pay id, Alipay by order number). */
  paymentNotify: (n: {
    provider: 'wechat' | 'alipay';
    prepayId?: string;
    orderId?: string;
    outcome?: 'paid' | 'failed' | 'closed';
  }) => control('POST', '/__dev/payment/notify', z.object({ order: z.record(z.string(), z.unknown()) }), n),
  /** A store receipt signed as the store signs it. */
  storeReceipt: async (p: { productId: string; transactionId: string }): Promise<string> =>
    (await control('POST', '/__dev/store/receipt', z.object({ receipt: z.string() }), p)).receipt,
};

/** The query with "ts" and a valid "xTicket" added, signed as the app signs. */
export function signed(
  query: Record<string, string | number> = {},
  ts = String(Date.now()),
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) texts[k] = String(v);
  return { ...texts, ts, xTicket: expectedTicket(texts, ts) };
}

/** One signed API call; gives the status and the envelope (null when the body is not one). */
export async function callApi(
  method: 'GET' | 'POST',
  path: string,
  opts: { query?: Record<string, string | number>; body?: unknown; token?: string; ts?: string } = {},
): Promise<{ status: number; envelope: Envelope | null; text: string }> {
  const q = new URLSearchParams(signed(opts.query, opts.ts)).toString().replace(/\+/g, '%20');
  const headers: Record<string, string> = { Accept: 'application/json;charset=UTF-8' };
  if (opts.token !== undefined) headers['TQ-Token'] = opts.token;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${devapiUrl()}${path}?${q}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let envelope: Envelope | null = null;
  try {
    envelope = Envelope.parse(JSON.parse(text));
  } catch {
    envelope = null;
  }
  return { status: res.status, envelope, text };
}

/** Logs in by SMS code as the app does (pre-login, code, check) and gives the login record. */
export async function login(phone: string = SEED.vip.phone): Promise<TokenRecordJson> {
  const pre = await callApi('GET', '/api/account/login/preLogin');
  const ticket = z.object({ serverTime: z.string(), rTicket: z.string() }).parse(pre.envelope?.data);
  // A test signs in more often than the service lets one number ask for codes.
  await devapi.clearSmsThrottle();
  await callApi('GET', '/api/account/login/getSmsCode', { query: { phone, rTicket: ticket.rTicket } });
  const smsCode = await devapi.sms(phone);
  const res = await callApi('POST', '/api/account/login/checkLogin', {
    query: { phone, smsCode, rTicket: ticket.rTicket, serverTime: ticket.serverTime },
  });
  return TokenRecord.parse(res.envelope?.data);
}

/**
 * Starts a development API of this test file's own (in this worker, on a free port) and points the client at
 * it. Files that reset or move the clock use one, so they never disturb files running beside them.
 */
export async function startDevapi(
  opts: { mediaDir?: string } = {},
): Promise<{ url: string; close: () => Promise<void>; storageDir: string }> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { buildServer } = await import('../devapi/server');
  const storageDir = mkdtempSync(join(tmpdir(), 'nolvar-devapi-'));
  const app = await buildServer({ quiet: true, storageDir, mediaDir: opts.mediaDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the development API has no TCP address');
  const url = `http://127.0.0.1:${address.port}`;
  setDevapiUrl(url);
  return {
    url,
    storageDir,
    close: async () => {
      await app.close();
      rmSync(storageDir, { recursive: true, force: true });
    },
  };
}
