// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import WebSocket from 'ws';
import {
  CommonAckMessageSchema,
  CommonReqMessageSchema,
  type CommonAckMessage,
} from '../../src/service/proto/gen/common_pb';
import { TaskReqBodySchema } from '../../src/service/proto/gen/task_pb';
import { settings } from '../../src/config/settings';
import { devapi, login, SEED, startDevapi } from '../../test/devapi';
import { md5Hex } from '../core/signature';

let server: Awaited<ReturnType<typeof startDevapi>>;
beforeAll(async () => {
  server = await startDevapi();
});
afterAll(() => server.close());
beforeEach(() => devapi.reset());

/** An open socket that collects the acknowledgements it receives. */
async function open(): Promise<{
  ws: WebSocket;
  acks: CommonAckMessage[];
  next: () => Promise<CommonAckMessage>;
}> {
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/ws');
  const acks: CommonAckMessage[] = [];
  // Callers of next() that found no queued message, oldest first. A message goes to the oldest
  // waiter and is queued in acks only when nobody waits, so replies are handed out in the order
  // they arrive.
  const waiters: Array<(m: CommonAckMessage) => void> = [];
  ws.on('message', (data: Buffer) => {
    const m = fromBinary(CommonAckMessageSchema, new Uint8Array(data));
    const w = waiters.shift();
    if (w) w(m);
    else acks.push(m);
  });
  // A ws socket throws when it is asked to send while still connecting, so callers get it only
  // after "open".
  await new Promise((r) => ws.once('open', r));
  const next = () =>
    new Promise<CommonAckMessage>((resolve, reject) => {
      const queued = acks.shift();
      if (queued) return resolve(queued);
      waiters.push(resolve);
      // Turns a missing reply into a failure after 2 seconds. The timer is left running after a
      // reply, which does no harm because rejecting a settled promise has no effect.
      setTimeout(() => reject(new Error('no acknowledgement')), 2000);
    });
  return { ws, acks, next };
}

function frame(
  cmd: number,
  token: string,
  opts: { ts?: string; xTicket?: string; content?: Uint8Array } = {},
): Uint8Array {
  // Fixed once, because the same text goes into the message and into its ticket. A caller that
  // overrides only ts still gets a matching ticket.
  const ts = opts.ts ?? String(Date.now());
  return toBinary(
    CommonReqMessageSchema,
    create(CommonReqMessageSchema, {
      cmd,
      accessToken: token,
      ts,
      xTicket: opts.xTicket ?? md5Hex(settings.socketSalt + ts),
      platform: 'Android',
      content: opts.content ?? new Uint8Array(),
    }),
  );
}

describe('socket link', () => {
  it('takes a signed heartbeat silently and refuses a bad signature or token', async () => {
    const rec = await login(SEED.vip.phone);
    const s = await open();
    s.ws.send(frame(4097, rec.accessToken));
    s.ws.send(frame(4097, rec.accessToken, { xTicket: md5Hex('wrong' + Date.now()) }));
    // Also proves the first heartbeat was silent: an acknowledgement for it would have arrived
    // first and been returned here instead of code 4.
    expect(await s.next()).toMatchObject({ cmd: 4097, code: 4 });
    s.ws.send(frame(4097, 'unknown-token'));
    expect(await s.next()).toMatchObject({ cmd: 4097, code: 7 });
    // The time is 360,000 ms old, but the ticket is computed from that same time, so the age alone
    // causes the refusal.
    s.ws.send(frame(4097, rec.accessToken, { ts: String(Date.now() - 6 * 60_000) }));
    expect(await s.next()).toMatchObject({ cmd: 4097, code: 4 });
    const frames = await devapi.socketFrames();
    expect(frames[0]).toMatchObject({ cmd: 4097, signatureOk: true, token: 'ok', userId: SEED.vip.id });
    expect(JSON.stringify(frames)).not.toContain(rec.accessToken);
    await devapi.socketConfig({ heartbeatAck: true });
    s.ws.send(frame(4097, rec.accessToken));
    expect(await s.next()).toMatchObject({ cmd: 4097, code: 1 });
    s.ws.close();
  });

  it('signs in once a day with 4098', async () => {
    const rec = await login(SEED.plain.phone);
    const s = await open();
    const content = toBinary(TaskReqBodySchema, create(TaskReqBodySchema, { id: 7 }));
    s.ws.send(frame(4098, rec.accessToken, { content }));
    const ack = await s.next();
    expect(ack).toMatchObject({ cmd: 4098, code: 1 });
    expect(fromBinary(TaskReqBodySchema, ack.data ?? new Uint8Array()).id).toBe(7);
    s.ws.send(frame(4098, rec.accessToken, { content }));
    // The second identical request on the same day must get any code other than 1.
    expect((await s.next()).code).not.toBe(1);
    s.ws.close();
  });

  it("pushes acknowledgements to the user's sockets on request", async () => {
    const rec = await login(SEED.vip.phone);
    const s = await open();
    // The result counts the sockets reached. Logging in and connecting do not tie a socket to a
    // user; the heartbeat carrying the token does.
    expect(await devapi.socketPush({ userId: SEED.vip.id, cmd: 4102 })).toBe(0); // not yet known
    s.ws.send(frame(4097, rec.accessToken));
    // A heartbeat gets no reply by default, so the frame log is polled to learn that the server
    // has handled it before the push is tried.
    await expect.poll(() => devapi.socketFrames().then((f) => f.length)).toBe(1);
    expect(
      await devapi.socketPush({ userId: SEED.vip.id, cmd: 4099, code: 1, msg: '账号在其它设备登录' }),
    ).toBe(1);
    expect(await s.next()).toMatchObject({ cmd: 4099, code: 1, msg: '账号在其它设备登录' });
    expect(await devapi.socketPush({ userId: SEED.plain.id, cmd: 4102 })).toBe(0);
    s.ws.close();
  });
});
