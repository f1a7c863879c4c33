/*
 * Runs the real socket client against the development API and checks both ends: the frames the
 * server recorded, and what the client does with commands pushed to it. Most link tests start with
 * loginWithSocket, which fakes only the interval clock, so heartbeats move when a test advances
 * them while the network, setTimeout and Date run in real time. Results arrive asynchronously, so
 * tests poll with until, then often wait a little longer to catch an unwanted extra. The last
 * suite needs no server: it puts a stub in AppGlobals.socketChannel and decodes the bytes sent.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, SocketMessageEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { CommonReqMessageSchema } from '@/service/proto/gen/common_pb';
import { closeSocket, HEARTBEAT_MS, SocketClient, socketUrl } from '@/service/SocketClient';
import { devapi, SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';

const live = setUpLiveApi();
const USER = '/api/account/user/getUserByToken';

const realWait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Checks cond before the deadline, so it runs at least once, then again about 20 ms after each
 * false answer. The deadline is read only between checks: a cond that never settles is not cut
 * short.
 */
async function until(cond: () => boolean | Promise<boolean>, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await realWait(20);
  }
}

/** Logs in (which connects the socket) with the heartbeat interval under the test's control. */
async function loginWithSocket(): Promise<void> {
  // Must come before the login: connect creates the heartbeat interval, and one made on the real
  // clock would not follow advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await live.loginBySms();
  await until(() => SocketClient.isOpen);
}

/**
 * The advance runs the interval callback at once; the real 50 ms gives the frame time to reach the
 * server.
 */
async function heartbeat(): Promise<void> {
  vi.advanceTimersByTime(HEARTBEAT_MS);
  await realWait(50);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('socket link', () => {
  it('uses the scheme of the settings', () => {
    expect(socketUrl()).toBe(`ws://${live.url.replace('http://', '')}/ws`);
  });

  it('sends a signed heartbeat with the token on open, then every 5 s', async () => {
    await loginWithSocket();
    await until(async () => (await devapi.socketFrames()).length === 1);
    // The interval starts in connect and fake time has stood still since, so 4999 ms must add no
    // frame and the 1 ms below completes the 5000 ms period.
    vi.advanceTimersByTime(HEARTBEAT_MS - 1);
    await realWait(50);
    expect(await devapi.socketFrames()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await until(async () => (await devapi.socketFrames()).length === 2);
    await heartbeat();
    const frames = await devapi.socketFrames();
    expect(frames).toHaveLength(3);
    for (const f of frames) {
      expect(f).toMatchObject({
        cmd: 4097,
        signatureOk: true,
        token: 'ok',
        contentBytes: 0,
        userId: SEED.vip.id,
      });
      expect(f.ts).toMatch(/^\d{13}$/);
    }
  });

  it('connect closes the open link first, so one heartbeat goes out per tick', async () => {
    await loginWithSocket();
    // Kept here because connect puts the new link in AppGlobals.socketChannel.
    const first = AppGlobals.socketChannel;
    SocketClient.connect();
    await until(() => SocketClient.isOpen);
    expect(first?.readyState).toBeGreaterThanOrEqual(WebSocket.CLOSING);
    // one heartbeat on each open, then one per tick from the open link only
    await until(async () => (await devapi.socketFrames()).length >= 2);
    // Two opens and one tick make three frames. An interval left over from the first link would
    // send through the current channel too and make a fourth.
    await heartbeat();
    await until(async () => (await devapi.socketFrames()).length >= 3);
    await realWait(100);
    expect(await devapi.socketFrames()).toHaveLength(3);
  });

  it('skips a send on a link that is not open', async () => {
    await closeSocket();
    expect(SocketClient.send(4097, null)).toBe(false);
  });

  it('sends nothing after closeSocket and signs the profile off', async () => {
    await loginWithSocket();
    // Counted beforehand, so that only the sign-off made by closeSocket is measured.
    const signOffs = live.fx.analytics.callsOf('onProfileSignOff').length;
    await until(async () => (await devapi.socketFrames()).length === 1);
    await closeSocket();
    await heartbeat();
    await heartbeat();
    // only the heartbeat of the open
    expect(await devapi.socketFrames()).toHaveLength(1);
    expect(live.fx.analytics.callsOf('onProfileSignOff')).toHaveLength(signOffs + 1);
  });

  it('4099 logs out and shows the login page once', async () => {
    await loginWithSocket();
    await heartbeat();
    expect(await devapi.socketPush({ userId: SEED.vip.id, cmd: 4099 })).toBe(1);
    await until(() => live.fx.navigator.routes.length > 0);
    vi.useRealTimers();
    // The wait above ends at the first route; this one gives a second navigation time to show up.
    await realWait(700);
    expect(live.fx.navigator.routes).toEqual(['/login']);
    expect(live.fx.storage.getString('checkLogin')).toBe('');
    expect(live.fx.storage.getString('userInfo')).toBe('');
    expect(AppGlobals.socketChannel).toBeNull();
  });

  it('4102 refreshes the user exactly once and fires no socket event', async () => {
    await loginWithSocket();
    await heartbeat();
    const events: SocketMessageEvent[] = [];
    AppEventBus.on(SocketMessageEvent, (e) => events.push(e));
    await devapi.socketPush({ userId: SEED.vip.id, cmd: 4102 });
    await until(async () => (await devapi.requests(USER)).length === 1);
    // Leaves time for a second refresh, which the wait for exactly one request would miss.
    await realWait(200);
    expect(await devapi.requests(USER)).toHaveLength(1);
    expect(AppGlobals.currentUser?.id).toBe(SEED.vip.id);
    expect(events).toHaveLength(0);
  });

  it('other commands reach the bus as socket events', async () => {
    await loginWithSocket();
    await heartbeat();
    const events: SocketMessageEvent[] = [];
    AppEventBus.on(SocketMessageEvent, (e) => events.push(e));
    await devapi.socketPush({ userId: SEED.vip.id, cmd: 4098, code: 1, msg: '签到成功' });
    await until(() => events.length === 1);
    expect(events[0].message).toMatchObject({ cmd: 4098, code: 1, msg: '签到成功' });
  });

  it('a frame that is not a message leaves the link open', async () => {
    await loginWithSocket();
    // Each 0xff byte says that more of the number follows, so the field tag never ends and
    // decoding throws; onMessage catches that and returns.
    SocketClient.onMessage(new Uint8Array([0xff, 0xff, 0xff]));
    expect(SocketClient.isOpen).toBe(true);
  });

  it.each([
    ['reopens a dropped link in the foreground', 'resumed' as const, true],
    ['leaves a dropped link closed in the background', 'paused' as const, false],
  ])('%s', async (_name, state, reopens) => {
    await loginWithSocket();
    // Set before the drop, because the close handler reads the lifecycle state when it decides
    // whether to schedule a reconnect.
    live.fx.lifecycle.set(state);
    await devapi.reset();
    await until(() => !SocketClient.isOpen);
    // The first reconnect delay is 1000 * 2 ** 0 = 1000 ms, which leaves about 500 ms for the new
    // link to open.
    await realWait(1500);
    expect(SocketClient.isOpen).toBe(reopens);
  });
});

describe('heartbeat message', () => {
  it('carries cmd 4097, an empty content and the common device fields', () => {
    const sent: Uint8Array[] = [];
    const fake = { readyState: WebSocket.OPEN, send: (b: Uint8Array) => sent.push(b) };
    AppGlobals.socketChannel = fake as unknown as WebSocket;
    AppGlobals.setAndroidDeviceInfo(live.fx.device.android);
    expect(SocketClient.send(4097, null)).toBe(true);
    const msg = fromBinary(CommonReqMessageSchema, sent[0]);
    expect(msg).toMatchObject({
      cmd: 4097,
      platform: 'Android',
      deviceId: 'a1b2c3d4e5f60718',
      osVersion: '13',
    });
    expect(msg.deviceUuid).toBe(msg.deviceId);
    expect(msg.content).toEqual(new Uint8Array(0));
    // The stub reports OPEN but has no close method, so a later dropLink would throw on it.
    AppGlobals.socketChannel = null;
  });
});
