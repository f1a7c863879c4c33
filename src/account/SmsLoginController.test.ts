/*
 * Drives the SMS login controller without rendering its page, using fake timers and stubbed
 * service calls. The first group covers when a code is requested and how the resend countdown
 * runs; the second covers what each sign-in answer does to the session, the toasts and the
 * navigation. Tests open a controller, let its first frame pass, then act and flush so that
 * pending promises settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRecord } from '@/models/account';
import { UserSettings } from '@/models/settings';
import { AppGlobals } from '@/service/AppGlobals';
import {
  SmsLoginController,
  MSG_CODE_SENT,
  MSG_LOGIN_OK,
  type SmsCodeArgs,
} from '@/account/SmsLoginController';
import { resendLabel } from '@/account/SmsCodePage';
import {
  envelope,
  flush,
  installAccountFixture,
  tokenJson,
  type AccountFixture,
} from '../../test/fixtures/account';

let fx: AccountFixture;

/**
 * The route is set before start, so the controller has its arguments when it begins. They may be a
 * bare number or an object that also carries the time the code was sent.
 */
function open(phone: SmsCodeArgs = '13812345678'): SmsLoginController {
  const c = new SmsLoginController({ service: fx.service, nav: fx.nav });
  c.route = { name: '/verificationCode', location: '/verificationCode', params: {}, arguments: phone };
  c.start();
  return c;
}

/** Runs the page's first frame (which asks for the code) and lets the answer arrive. */
async function firstFrame(): Promise<void> {
  // At 60 frames a second one frame takes under 17 ms, so 20 ms covers it and stays far below the
  // countdown's one-second step; the exact values checked afterwards are not disturbed.
  await vi.advanceTimersByTimeAsync(20);
  await flush();
}

beforeEach(() => {
  fx = installAccountFixture();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the code request and the resend countdown', () => {
  it.each([
    ['just sent by the login page', 0, 0, 60],
    ['sent 20 s before a reload', 20_000, 0, 40],
    ['sent long before a reload', 120_000, 1, 60],
  ])('a code %s is not sent again while its countdown runs', async (_label, ago, sends, left) => {
    const send = vi.spyOn(fx.service, 'getSmsCode').mockResolvedValue(envelope(1, true));
    // The send time is set back by the row's milliseconds: 20,000 leaves 60 - 20 = 40 seconds and
    // sends nothing, while 120,000 is past the 60 seconds, so one new request goes out and the
    // count starts at 60.
    const c = open({ phone: '13812345678', sentAt: AppGlobals.now() - ago });
    await firstFrame();
    expect(send).toHaveBeenCalledTimes(sends);
    expect(c.countdown.value).toBe(left);
  });

  it('asks once when the page shows and counts 60 s down to "重新发送"', async () => {
    const send = vi.spyOn(fx.service, 'getSmsCode').mockResolvedValue(envelope(1, true));
    const c = open();
    expect(c.phone).toBe('13812345678');
    expect(resendLabel(c.countdown.value)).toBe('重新发送60秒');
    await firstFrame();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('13812345678');
    expect(fx.successToasts).toEqual([MSG_CODE_SENT]);
    // The first label is taken before any tick, so the index equals the seconds passed: labels[59]
    // still shows 1 second and labels[60] has no number.
    const labels: string[] = [resendLabel(c.countdown.value)];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(resendLabel(c.countdown.value));
    }
    expect(labels[0]).toBe('重新发送60秒');
    expect(labels[1]).toBe('重新发送59秒');
    expect(labels[59]).toBe('重新发送1秒');
    expect(labels[60]).toBe('重新发送');
    // One more second passes before the timer must have stopped, so the test does not insist that
    // it ends on the very tick that reaches zero.
    vi.advanceTimersByTime(1000);
    expect(c.countdown.running).toBe(false);
  });

  it('before the answer the resend shows 60 seconds and ignores taps', async () => {
    // A promise that never settles keeps the controller waiting for its answer, the state in which
    // the resend tap below must be ignored.
    const send = vi.spyOn(fx.service, 'getSmsCode').mockReturnValue(new Promise(() => {}));
    const c = open();
    await firstFrame();
    c.resend();
    expect(send).toHaveBeenCalledTimes(1);
    expect(resendLabel(c.countdown.value)).toBe('重新发送60秒');
  });

  it.each([
    ['no answer', () => Promise.resolve(null)],
    ['a transport error', () => Promise.reject(new Error('offline'))],
  ])('after %s the resend is usable at once', async (_name, answer) => {
    // The table holds functions, so the rejected promise is created when the controller asks and
    // is not left unhandled beforehand.
    const send = vi.spyOn(fx.service, 'getSmsCode').mockImplementation(answer);
    const c = open();
    await firstFrame();
    // Either failure sets the count to zero instead of leaving the user to wait 60 seconds for a
    // code that was not confirmed as sent.
    expect(resendLabel(c.countdown.value)).toBe('重新发送');
    send.mockResolvedValue(envelope(1, true));
    c.resend();
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
    expect(c.countdown.value).toBe(60);
  });

  it('a resend right after the count ended restarts it without a second timer', async () => {
    vi.spyOn(fx.service, 'getSmsCode').mockResolvedValue(envelope(1, true));
    const c = open();
    await firstFrame();
    vi.advanceTimersByTime(60_000);
    expect(c.countdown.value).toBe(0);
    c.resend();
    await flush();
    expect(c.countdown.value).toBe(60);
    vi.advanceTimersByTime(1000);
    // One timer: one step per second, not two.
    expect(c.countdown.value).toBe(59);
  });

  it('a page opened without a valid number asks for nothing', async () => {
    const send = vi.spyOn(fx.service, 'getSmsCode');
    const c = open('');
    await firstFrame();
    expect(send).not.toHaveBeenCalled();
    expect(c.countdown.value).toBe(0);
  });

  it('leaving the page stops the countdown', async () => {
    vi.spyOn(fx.service, 'getSmsCode').mockResolvedValue(envelope(1, true));
    const c = open();
    await firstFrame();
    // Closing must end the timer as well, or it would go on ticking for a page that is gone.
    c.close();
    expect(c.countdown.running).toBe(false);
  });
});

describe('signing in with the code', () => {
  // Runs after the outer setup, so the fixture already exists. With the code request answered,
  // these tests begin with the countdown running.
  beforeEach(() => {
    vi.spyOn(fx.service, 'getSmsCode').mockResolvedValue(envelope(1, true));
  });

  it.each([
    ['settings without isStepper', UserSettings.create({}), '/stepper'],
    ['isStepper false', UserSettings.create({ isStepper: false }), '/stepper'],
    ['no settings at all', null, '/stepper'],
    ['isStepper true', UserSettings.create({ isStepper: true }), '/'],
  ])('a right code with %s shows "登录成功" and clears the stack to %s', async (_name, loaded, route) => {
    // Set before the code is entered, because the route after login depends on these settings:
    // isStepper true leads to "/", while false, unset or no settings lead to "/stepper".
    fx.loadedSettings.value = loaded;
    const check = vi.spyOn(fx.service, 'checkLogin').mockResolvedValue(TokenRecord.create(tokenJson(42)));
    const c = open();
    await firstFrame();
    c.codeCompleted('1234');
    await flush();
    expect(check).toHaveBeenCalledWith('13812345678', '1234');
    expect(fx.successToasts).toContain(MSG_LOGIN_OK);
    expect(AppGlobals.currentLogin?.userId).toBe(42);
    // The whole list is compared, so a second clearing of the stack would fail the test too.
    expect(fx.nav.cleared).toEqual([route]);
    expect(c.countdown.running).toBe(false);
  });

  it('a wrong code keeps the page and still dates the attempt', async () => {
    vi.spyOn(fx.service, 'checkLogin').mockResolvedValue(null);
    const c = open();
    await firstFrame();
    c.codeCompleted('0000');
    await flush();
    // The time is stored even though nobody was logged in; its exact value does not matter here,
    // just that a number was written.
    expect(fx.fakes.storage.getNumber('refreshTime')).toEqual(expect.any(Number));
    expect(fx.nav.cleared).toEqual([]);
    expect(AppGlobals.hasToken).toBe(false);
  });

  it('a second completion while a sign-in runs sends no second request', async () => {
    let answer: (v: TokenRecord | null) => void = () => {};
    // The promise's resolver is kept in answer, so the test decides when the first sign-in ends.
    // Until then "1235" is dropped; after the null answer the controller is free again and "1236"
    // makes the second request.
    const check = vi
      .spyOn(fx.service, 'checkLogin')
      .mockReturnValue(new Promise<TokenRecord | null>((r) => (answer = r)));
    const c = open();
    await firstFrame();
    c.codeCompleted('1234');
    c.codeCompleted('1235');
    expect(check).toHaveBeenCalledTimes(1);
    answer(null);
    await flush();
    c.codeCompleted('1236');
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a record without an access token logs nobody in', async () => {
    // The record has a user id but no access token, so it is treated as a failed sign-in: no token
    // is held, the page stays and one error toast appears.
    vi.spyOn(fx.service, 'checkLogin').mockResolvedValue(TokenRecord.create({ userId: 1 }));
    const c = open();
    await firstFrame();
    c.codeCompleted('1234');
    await flush();
    expect(AppGlobals.hasToken).toBe(false);
    expect(fx.nav.cleared).toEqual([]);
    expect(fx.errorToasts).toHaveLength(1);
  });
});
