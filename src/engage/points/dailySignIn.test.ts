/*
 * Drives DailySignIn through a fake link and fake timers, so no socket opens and the timeout takes
 * no real time. An attempt ends by an acknowledgement, an unsent request, a missing task id or the
 * clock, and the listener count shows whether a settled attempt has unsubscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DailySignIn,
  MSG_LINK_CLOSED,
  MSG_NO_ANSWER,
  MSG_NO_TASK,
  type Ack,
  type SignInLink,
} from './dailySignIn';

/** A socket link whose sends are recorded and whose acknowledgements the test delivers. */
function fakeLink(sends = true) {
  const listeners = new Set<(a: Ack) => void>();
  const sent: Array<[number, Uint8Array]> = [];
  const link: SignInLink = {
    send: async (cmd, content) => {
      sent.push([cmd, content]);
      return sends;
    },
    onAck: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const ack = (a: Partial<Ack>) => {
    // Settling unsubscribes during delivery, so the loop walks a copy of the set. The defaults
    // form a successful sign-in acknowledgement; a test passes only what differs.
    for (const l of [...listeners]) l({ cmd: 4098, code: 1, msg: '', ...a });
  };
  return { link, sent, ack, listening: () => listeners.size };
}

// Faked before start() runs, so that its timeout lands on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the daily sign-in over the socket', () => {
  it('is answered only by its own acknowledgement; heartbeats and other commands meanwhile change nothing', async () => {
    const f = fakeLink();
    const signIn = new DailySignIn(f.link);
    const outcome = signIn.start(100);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.sent.map(([cmd]) => cmd)).toEqual([4098]);
    // Code 1 would mean success if the listener did not compare cmd first.
    f.ack({ cmd: 4097, code: 1, msg: 'success' });
    f.ack({ cmd: 4101, code: 2, msg: '未知指令' });
    expect(signIn.inFlight).toBe(true);
    f.ack({ cmd: 4098, code: 1, msg: '签到成功' });
    await expect(outcome).resolves.toEqual({ ok: true });
    expect(f.listening()).toBe(0);
  });

  it('takes a refusal with the service message', async () => {
    const f = fakeLink();
    const outcome = new DailySignIn(f.link).start(100);
    await vi.advanceTimersByTimeAsync(0);
    f.ack({ code: 2, msg: '今天已经签到过了' });
    await expect(outcome).resolves.toEqual({ ok: false, message: '今天已经签到过了' });
  });

  // Without a task id start() returns before it listens or sends; with a closed link the send
  // resolves to false. Neither result carries `lost`, so the caller reads nothing back.
  it.each([
    ['no task id', undefined, true, MSG_NO_TASK],
    ['a closed link', 100, false, MSG_LINK_CLOSED],
  ])('ends at once on %s', async (_, taskId, sends, message) => {
    const f = fakeLink(sends);
    const outcome = new DailySignIn(f.link).start(taskId);
    await vi.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toEqual({ ok: false, message });
  });

  it('ends after 10 s without an answer, as lost (the day may be credited), and a late acknowledgement then changes nothing', async () => {
    const f = fakeLink();
    const signIn = new DailySignIn(f.link);
    const outcome = signIn.start(100);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signIn.inFlight).toBe(true);
    // 9,999 + 1 reaches the default limit of 10,000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ ok: false, message: MSG_NO_ANSWER, lost: true });
    f.ack({ code: 1 });
    expect(signIn.inFlight).toBe(false);
    expect(f.listening()).toBe(0);
  });

  it('sends once for a double tap', async () => {
    const f = fakeLink();
    const signIn = new DailySignIn(f.link);
    const a = signIn.start(100);
    // The second start() gets the pending promise, so one acknowledgement settles both.
    const b = signIn.start(100);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.sent).toHaveLength(1);
    f.ack({ code: 1 });
    expect(await a).toEqual(await b);
  });
});
