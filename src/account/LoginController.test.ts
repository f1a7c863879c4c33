/*
 * Exercises LoginController against scripted SDKs, a stubbed user service and a navigation that
 * records where it was sent. A fresh fixture is put in fx before each test, and the helpers build
 * the controller from it, so they can only be called inside a test. A typical test sets the device
 * and the scripted answers first, runs one sign-in, then reads the recorded navigation, toasts,
 * storage and overlay log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelled, failed, ok } from '@/platform/sdk/Scripted';
import { AppGlobals } from '@/service/AppGlobals';
import { UserSettings } from '@/models/settings';
import {
  LoginController,
  MSG_AGREEMENT_FIRST,
  MSG_BAD_PHONE,
  MSG_QQ_AUTH_FAILED,
} from '@/account/LoginController';
import { notices } from '@/account/notices';
import { envelope, installAccountFixture, tokenJson, type AccountFixture } from '../../test/fixtures/account';

let fx: AccountFixture;
/**
 * The WeChat states handed out so far; emptied by each controller() call.
 */
let states: string[];

/**
 * Builds a controller with predictable parts: states run state-1, state-2 and so on, and the
 * configuration loader resolves without loading anything.
 */
function controller(): LoginController {
  let n = 0;
  states = [];
  return new LoginController({
    service: fx.service,
    nav: fx.nav,
    newWeChatState: () => {
      const s = `state-${++n}`;
      states.push(s);
      return s;
    },
    loadAppConfig: () => Promise.resolve(),
  });
}

/**
 * A controller past the agreement check, for tests about what happens after it.
 */
function ticked(): LoginController {
  const c = controller();
  c.toggleAgreement();
  return c;
}

beforeEach(() => {
  fx = installAccountFixture();
});
// Undoes the service spies and the fake clock here rather than in the tests, so a test that fails
// halfway does not pass them on to the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the phone number and the agreement', () => {
  // Columns are the case name, the phone, whether the agreement is ticked, and the expected
  // result: a text starting with "/" is a route, any other is the snackbar's message. The rows
  // with 154, 120 and 146 have eleven digits, so their length cannot be the reason for refusal;
  // '15a12345678' also has eleven characters and fails on its letter.
  it.each([
    ['a valid number, ticked', '13812345678', true, '/verificationCode'],
    ['a valid 145 number, ticked', '14512345678', true, '/verificationCode'],
    ['a valid number, not ticked', '13812345678', false, MSG_AGREEMENT_FIRST],
    ['ten digits, ticked', '1381234567', true, MSG_BAD_PHONE],
    ['154, ticked', '15412345678', true, MSG_BAD_PHONE],
    ['120, ticked', '12012345678', true, MSG_BAD_PHONE],
    ['146, not ticked (the number is checked first)', '14612345678', false, MSG_BAD_PHONE],
    ['15 and a letter', '15a12345678', true, MSG_BAD_PHONE],
  ])('%s', async (_name, phone, tick, expected) => {
    vi.spyOn(fx.service, 'getSmsCode').mockResolvedValue(envelope(1, true));
    const c = controller();
    c.setPhone(phone);
    if (tick) c.toggleAgreement();
    await c.requestSmsCode();
    if (expected.startsWith('/')) {
      // The send time comes from the clock, so only its type is checked.
      expect(fx.nav.pushed).toEqual([{ location: expected, args: { phone, sentAt: expect.any(Number) } }]);
      expect(notices.snackbarText).toBeNull();
    } else {
      expect(fx.nav.pushed).toEqual([]);
      expect(notices.snackbarText).toBe(expected);
    }
  });

  it.each([
    ['refused', () => Promise.resolve(null)],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('a code request that is %s keeps the login page', async (_name, answer) => {
    vi.spyOn(fx.service, 'getSmsCode').mockImplementation(answer);
    const c = controller();
    c.setPhone('13812345678');
    c.toggleAgreement();
    await c.requestSmsCode();
    expect(fx.nav.pushed).toEqual([]);
    // The sending flag has to drop after a null answer and after a rejection alike.
    expect(c.sendingCode).toBe(false);
  });

  it('enables "获取验证码" only past ten characters', () => {
    const c = controller();
    // Ten characters are one short; the eleventh enables the button.
    c.setPhone('1381234567');
    expect(c.canRequestCode).toBe(false);
    c.setPhone('13812345678');
    expect(c.canRequestCode).toBe(true);
    c.clearPhone();
    expect(c.canRequestCode).toBe(false);
  });

  it('without the tick, no way to sign in reaches an SDK or stores "refreshTime"', async () => {
    fx.fakes.device.os = 'iOS';
    const c = controller();
    await c.signInWithWeChat();
    await c.signInWithQq();
    await c.signInWithApple();
    expect(fx.fakes.wechat.authorizations.calls).toEqual([]);
    expect(fx.fakes.qq.logins.calls).toEqual([]);
    expect(fx.fakes.apple.signIns.calls).toEqual([]);
    // Nothing stored means the agreement is checked before "refreshTime" is written; with the
    // tick, even a cancelled authorisation leaves a value there.
    expect(fx.fakes.storage.has('refreshTime')).toBe(false);
    expect(notices.snackbarText).toBe(MSG_AGREEMENT_FIRST);
  });

  it('the snackbar leaves after 1.5 s', () => {
    // The fake clock has to be in place before the request, or the snackbar's timer would run on
    // real time.
    vi.useFakeTimers();
    // The phone is empty and the agreement unticked, so the message about the number also shows
    // which check comes first. The call is not awaited: the message is expected as soon as it
    // returns.
    void controller().requestSmsCode();
    expect(notices.snackbarText).toBe(MSG_BAD_PHONE);
    vi.advanceTimersByTime(1499);
    expect(notices.snackbarText).toBe(MSG_BAD_PHONE);
    vi.advanceTimersByTime(1);
    expect(notices.snackbarText).toBeNull();
  });
});

type Kind = 'wechat' | 'qq' | 'apple';

function signIn(c: LoginController, kind: Kind): Promise<void> {
  if (kind === 'wechat') return c.signInWithWeChat();
  if (kind === 'qq') return c.signInWithQq();
  return c.signInWithApple();
}

/**
 * Stubs the one service method that belongs to the kind and returns its spy. The answer is a
 * function, so a rejected promise is created only when the controller asks for it. The cast is
 * there because one stub serves three methods with different result types.
 */
function stubService(kind: Kind, answer: () => Promise<unknown>) {
  const method = kind === 'wechat' ? 'loginWithWechat' : kind === 'qq' ? 'loginWithQQ' : 'loginWithAppleId';
  return vi.spyOn(fx.service, method).mockImplementation(() => answer() as never);
}

/**
 * How the service reports an account without a phone: each kind has its own code and data shape,
 * and for Apple the handle arrives as email instead of openId.
 */
const notBound = {
  wechat: { code: 256, data: { openId: 'wx-handle', nickName: '微信用户', sex: 0, bind: false } },
  qq: { code: 263, data: { ret: 0, nickname: 'QQ用户', openId: 'qq-handle', bind: false } },
  apple: { code: 257, data: { email: 'apple-handle' } },
} as const;

describe.each<Kind>(['wechat', 'qq', 'apple'])('signing in with %s', (kind) => {
  // Runs after the outer beforeEach, which has to create fx first.
  beforeEach(() => {
    fx.fakes.device.os = 'iOS';
  });

  it('a bound account logs in and goes on by the loaded settings', async () => {
    // The 31 given here is the user id expected below, both in memory and in the stored login.
    stubService(kind, () => Promise.resolve(envelope(1, tokenJson(31))));
    fx.loadedSettings.value = UserSettings.create({ isStepper: true });
    await signIn(ticked(), kind);
    expect(AppGlobals.currentLogin?.userId).toBe(31);
    expect(fx.fakes.storage.getString('checkLogin')).toContain('"userId":31');
    expect(fx.nav.cleared).toEqual(['/']);
    // The exact log also catches an overlay that is shown or dismissed twice.
    expect(fx.fakes.loading.log).toEqual(['show:loading...', 'dismiss']);
    expect(fx.fakes.storage.getNumber('refreshTime')).toEqual(expect.any(Number));
  });

  it('an account without a phone opens the binding page with its openId and kind', async () => {
    const answer = notBound[kind];
    stubService(kind, () => Promise.resolve(envelope(answer.code, answer.data)));
    await signIn(ticked(), kind);
    // The expected openId is wx-handle, qq-handle or apple-handle; for Apple this shows that the
    // email value is passed on as openId.
    expect(fx.nav.pushed).toEqual([
      {
        location: '/bindPhoneNumberPage',
        args: { openId: `${kind === 'wechat' ? 'wx' : kind}-handle`, loginType: kind },
      },
    ]);
    expect(AppGlobals.hasToken).toBe(false);
    expect(fx.fakes.loading.visible).toBe(false);
  });

  it('a not-bound answer of the wrong shape is an error, never the binding page', async () => {
    const answer = notBound[kind];
    // Numbers in both fields break the shape for all three kinds with one object, since Apple's
    // answer is read from email and the others' from openId.
    stubService(kind, () => Promise.resolve(envelope(answer.code, { openId: 5, email: 5 })));
    await signIn(ticked(), kind);
    expect(fx.nav.pushed).toEqual([]);
    expect(fx.errorToasts).toHaveLength(1);
    expect(fx.fakes.loading.visible).toBe(false);
  });

  it('a code-1 answer without a token record logs nobody in', async () => {
    // Code 1 alone is not enough to sign in: the data here is true and holds no token.
    stubService(kind, () => Promise.resolve(envelope(1, true)));
    await signIn(ticked(), kind);
    expect(AppGlobals.hasToken).toBe(false);
    expect(fx.nav.cleared).toEqual([]);
    expect(fx.errorToasts).toHaveLength(1);
  });

  it.each([
    ['no envelope', () => Promise.resolve(null)],
    ['a transport error', () => Promise.reject(new Error('offline'))],
  ])('%s from the service closes the overlay and goes nowhere', async (_name, answer) => {
    stubService(kind, answer);
    await signIn(ticked(), kind);
    // The overlay closes after a rejection just as after a null answer.
    expect(fx.fakes.loading.log).toEqual(['show:loading...', 'dismiss']);
    expect(fx.nav.pushed).toEqual([]);
    expect(fx.nav.cleared).toEqual([]);
  });

  it.each([
    ['cancelled', cancelled],
    ['failed', failed('SDK error')],
  ])('an authorisation that was %s never reaches the service', async (_name, result) => {
    // The stub would answer with a valid login, so a controller that went on regardless would be
    // caught by the spy.
    const call = stubService(kind, () => Promise.resolve(envelope(1, tokenJson())));
    // Only the SDK under test gets the scripted result.
    if (kind === 'wechat') fx.fakes.wechat.authorizations.next(result);
    if (kind === 'qq') fx.fakes.qq.logins.next(result);
    if (kind === 'apple') fx.fakes.apple.signIns.next(result);
    await signIn(ticked(), kind);
    expect(call).not.toHaveBeenCalled();
    // Only QQ tells the user; WeChat and Apple end silently.
    expect(fx.errorToasts).toEqual(kind === 'qq' ? [MSG_QQ_AUTH_FAILED] : []);
    // The time is stored even though the authorisation came to nothing, so writing it does not
    // depend on the SDK's success.
    expect(fx.fakes.storage.getNumber('refreshTime')).toEqual(expect.any(Number));
  });
});

describe('the outside SDK requests', () => {
  it('WeChat is asked with the user-info scope and a fresh state each time', async () => {
    // A null answer ends the sign-in without a login, so the same controller can ask again.
    stubService('wechat', () => Promise.resolve(null));
    const c = ticked();
    await c.signInWithWeChat();
    await c.signInWithWeChat();
    expect(fx.fakes.wechat.authorizations.calls).toEqual([
      { scope: 'snsapi_userinfo', state: states[0] },
      { scope: 'snsapi_userinfo', state: states[1] },
    ]);
    expect(states[0]).not.toBe(states[1]);
  });

  it('the real state generator gives unguessable, different states', async () => {
    // Built directly, without newWeChatState, so that the default generator runs instead of the
    // counter in controller().
    const c = new LoginController({ service: fx.service, nav: fx.nav });
    c.toggleAgreement();
    stubService('wechat', () => Promise.resolve(null));
    await c.signInWithWeChat();
    await c.signInWithWeChat();
    const [a, b] = fx.fakes.wechat.authorizations.calls.map((x) => x.state);
    // 32 hex digits amount to 128 bits.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('a WeChat answer carrying another state is ignored', async () => {
    const call = stubService('wechat', () => Promise.resolve(envelope(1, tokenJson())));
    // The service stub would accept this sign-in, so the foreign state is what must stop it before
    // the service is called.
    fx.fakes.wechat.authorizations.next(ok({ code: 'stolen-code', state: 'someone-else' }));
    await ticked().signInWithWeChat();
    expect(call).not.toHaveBeenCalled();
    expect(AppGlobals.hasToken).toBe(false);
  });

  it('the same WeChat code delivered twice signs in once', async () => {
    const call = stubService('wechat', () => Promise.resolve(null));
    // Echoes the requested state, so the state check passes both times and the repeated code is
    // what stops the second sign-in.
    fx.fakes.wechat.authorizations.always(({ state }) => ok({ code: 'same-code', state }));
    const c = ticked();
    await c.signInWithWeChat();
    await c.signInWithWeChat();
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('QQ waits for the permission grant and sends its login result under the service keys', async () => {
    const call = stubService('qq', () => Promise.resolve(null));
    fx.fakes.qq.logins.next(ok({ openId: 'QQOPEN', accessToken: 'qq-at', expiresIn: 7776000, createAt: 5 }));
    await ticked().signInWithQq();
    expect(fx.fakes.qq.permissionGranted).toBe(true);
    expect(fx.fakes.qq.logins.calls).toEqual(['get_simple_userinfo']);
    // The SDK's camelCase fields are renamed, for example expiresIn to expires_in, while ret and
    // msg are not in the SDK's result and are added on the way.
    expect(call).toHaveBeenCalledWith({
      ret: 0,
      msg: '',
      openid: 'QQOPEN',
      access_token: 'qq-at',
      expires_in: 7776000,
      create_at: 5,
    });
  });

  it('a QQ login result without an openid is refused with a toast', async () => {
    const call = stubService('qq', () => Promise.resolve(null));
    // The SDK reports success here, so the refusal comes from the empty openId.
    fx.fakes.qq.logins.next(ok({ openId: '', accessToken: 'x' }));
    await ticked().signInWithQq();
    expect(call).not.toHaveBeenCalled();
    expect(fx.errorToasts).toEqual([MSG_QQ_AUTH_FAILED]);
  });

  it('Apple sends the identity token, not the user identifier', async () => {
    fx.fakes.device.os = 'iOS';
    const call = stubService('apple', () => Promise.resolve(null));
    // The two values differ so that the check on the call can tell which was sent.
    fx.fakes.apple.signIns.next(ok({ userIdentifier: 'user-1', identityToken: 'id-token-1' }));
    await ticked().signInWithApple();
    expect(call).toHaveBeenCalledWith('id-token-1');
  });

  it('an Apple credential without an identity token ends silently', async () => {
    const call = stubService('apple', () => Promise.resolve(null));
    // An empty token counts as missing even though the SDK reported success.
    fx.fakes.apple.signIns.next(ok({ userIdentifier: 'user-1', identityToken: '' }));
    await ticked().signInWithApple();
    expect(call).not.toHaveBeenCalled();
    expect(fx.errorToasts).toEqual([]);
  });
});

describe('the third-party block', () => {
  // Columns are the system, WeChat installed, QQ installed, and whether the block shows after the
  // check. On Android one installed app is enough; on iOS the block shows with neither.
  it.each([
    ['Android', true, true, true],
    ['Android', false, true, true],
    ['Android', false, false, false],
    ['iOS', false, false, true],
  ] as const)('on %s with WeChat %s and QQ %s installed it shows: %s', async (os, wx, qq, shown) => {
    fx.fakes.device.os = os;
    fx.fakes.wechat.installed = wx;
    fx.fakes.qq.installed = qq;
    const c = controller();
    // Before the installed apps are known, only iOS shows the block; on Android it has to wait for
    // the check.
    expect(c.showsThirdParty).toBe(os === 'iOS');
    await c.checkInstalledApps();
    expect(c.showsThirdParty).toBe(shown);
    expect([c.weChatInstalled, c.qqInstalled]).toEqual([wx, qq]);
  });
});

describe('the agreement links', () => {
  it.each([
    ['Android', '1'],
    ['iOS', '0'],
  ] as const)('on %s the privacy link carries isAndroid=%s; the service link no query', async (os, flag) => {
    fx.fakes.device.os = os;
    // Both links are set beforehand, so the loader that does nothing is no obstacle to opening
    // them.
    AppGlobals.setAppConfig({
      service: 'https://m.nolvar.example/service',
      privacy: 'https://m.nolvar.example/privacy',
    });
    const c = controller();
    await c.openPrivacyPolicy();
    await c.openServiceAgreement();
    expect(fx.nav.pushed).toEqual([
      {
        location: '/webViewPage',
        args: { url: `https://m.nolvar.example/privacy?isAndroid=${flag}`, title: '隐私政策' },
      },
      { location: '/webViewPage', args: { url: 'https://m.nolvar.example/service', title: '服务协议' } },
    ]);
  });

  it('loads the app configuration first when the link is still empty', async () => {
    // The loader fills in the link as a side effect, so the right url below proves that the link
    // is read after loading and not before.
    const load = vi.fn(() => {
      AppGlobals.setAppConfig({ service: 'https://m.nolvar.example/s' });
      return Promise.resolve();
    });
    // Made directly because controller() fixes the loader to one that sets no link.
    const c = new LoginController({ service: fx.service, nav: fx.nav, loadAppConfig: load });
    await c.openServiceAgreement();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fx.nav.pushed[0].args).toEqual({ url: 'https://m.nolvar.example/s', title: '服务协议' });
  });
});
