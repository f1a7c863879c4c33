import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRecord } from '@/models/account';
import { UserSettings } from '@/models/settings';
import { AppGlobals } from '@/service/AppGlobals';
import {
  BindPhoneController,
  MSG_ALREADY_BOUND,
  MSG_BIND_FAILED,
  MSG_BIND_OK,
  MSG_BOUND_OTHER_PHONE,
  MSG_WRONG_CODE,
} from '@/account/BindPhoneController';
import { MSG_BAD_PHONE } from '@/account/LoginController';
import { notices } from '@/account/notices';
import {
  envelope,
  flush,
  installAccountFixture,
  tokenJson,
  type AccountFixture,
} from '../../test/fixtures/account';

let fx: AccountFixture;

function open(args: unknown = { openId: 'wechat-handle', loginType: 'wechat' }): BindPhoneController {
  const c = new BindPhoneController({ service: fx.service, nav: fx.nav });
  c.route = { name: '/bindPhoneNumberPage', location: '/bindPhoneNumberPage', params: {}, arguments: args };
  c.start();
  return c;
}

/** A page with a code asked for and typed in. */
async function withCode(c: BindPhoneController, code = '1234'): Promise<BindPhoneController> {
  c.setPhone('13812345678');
  c.onMainButton();
  await flush();
  c.setCode(code);
  return c;
}

const signedIn = TokenRecord.create({
  userId: 7,
  phone: '',
  accessToken: 'held-at',
  refreshToken: 'held-rt',
});

beforeEach(() => {
  fx = installAccountFixture();
  vi.spyOn(fx.service, 'getSmsCode').mockResolvedValue(envelope(1, true));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('asking for the code', () => {
  it.each([
    ['ten digits', '1381234567'],
    ['eleven characters that fail the check', '15412345678'],
  ])('%s shows "请输入正确手机号" and sends nothing', (_name, phone) => {
    const c = open();
    c.setPhone(phone);
    c.onMainButton();
    expect(fx.service.getSmsCode).not.toHaveBeenCalled();
    expect(c.codeSent).toBe(false);
    expect(notices.snackbarText).toBe(MSG_BAD_PHONE);
  });

  it('a good number turns the button into "立即绑定" and waits 10 s, then 60 s once answered', async () => {
    vi.useFakeTimers();
    let answer: (v: ReturnType<typeof envelope> | null) => void = () => {};
    vi.mocked(fx.service.getSmsCode).mockReturnValue(new Promise((r) => (answer = r)));
    const c = open();
    c.setPhone('13812345678');
    c.onMainButton();
    expect(c.codeSent).toBe(true);
    expect(c.countdown.value).toBe(10);
    expect(c.mainButtonEnabled).toBe(false);
    answer(envelope(1, true));
    await flush();
    expect(c.countdown.value).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(c.countdown.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(0);
  });

  it('the resend checks the number again, as it may have been edited', async () => {
    const c = await withCode(open());
    vi.mocked(fx.service.getSmsCode).mockClear();
    c.countdown.allowNow();
    c.setPhone('1541234567x');
    c.resend();
    expect(fx.service.getSmsCode).not.toHaveBeenCalled();
    expect(notices.snackbarText).toBe(MSG_BAD_PHONE);
    c.setPhone('13912345678');
    c.resend();
    expect(fx.service.getSmsCode).toHaveBeenCalledWith('13912345678');
  });

  it('an empty code never reaches the service', async () => {
    const bind = vi.spyOn(fx.service, 'bindingUser');
    const c = await withCode(open(), '');
    c.onBind();
    expect(bind).not.toHaveBeenCalled();
  });
});

describe('binding while signing in (no token held)', () => {
  it.each([
    ['0', 0, 'toast', MSG_BOUND_OTHER_PHONE],
    ['2', 2, 'toast', MSG_ALREADY_BOUND],
    ['265', 265, 'error', MSG_WRONG_CODE],
    ['1 (no token to sign in with)', 1, 'error', MSG_BIND_FAILED],
    ['3', 3, 'error', MSG_BIND_FAILED],
    ['a text', 'ok', 'error', MSG_BIND_FAILED],
    ['a map without a token', { userId: 5 }, 'error', MSG_BIND_FAILED],
    ['a map with a wrongly typed field', { ...tokenJson(), userId: 'x' }, 'error', MSG_BIND_FAILED],
  ])('data %s leaves the page open with its notice', async (_name, data, style, text) => {
    vi.spyOn(fx.service, 'bindingUser').mockResolvedValue(envelope(1, data));
    const c = await withCode(open());
    await c.bindAndLogin();
    if (style === 'error') expect(fx.errorToasts).toEqual([text]);
    else expect(fx.fakes.toast.texts).toContain(text);
    expect(AppGlobals.hasToken).toBe(false);
    expect(fx.nav.cleared).toEqual([]);
    expect(fx.fakes.loading.visible).toBe(false);
    expect([c.phone, c.code]).toEqual(['13812345678', '1234']);
  });

  it('a token map signs in with the entered phone stored in the record', async () => {
    fx.loadedSettings.value = UserSettings.create({ isStepper: true });
    const bind = vi.spyOn(fx.service, 'bindingUser').mockResolvedValue(envelope(1, tokenJson(55, '')));
    const c = await withCode(open());
    c.onBind();
    await flush();
    expect(bind).toHaveBeenCalledWith({
      phone: '13812345678',
      smsCode: '1234',
      loginType: 'wechat',
      openId: 'wechat-handle',
    });
    expect(fx.successToasts).toContain(MSG_BIND_OK);
    expect(AppGlobals.currentLogin?.phone).toBe('13812345678');
    expect(JSON.parse(fx.fakes.storage.getString('checkLogin') ?? '{}')).toMatchObject({
      userId: 55,
      phone: '13812345678',
    });
    expect(fx.nav.cleared).toEqual(['/']);
    expect(c.countdown.running).toBe(false);
  });

  it.each([
    ['no answer', () => Promise.resolve(null)],
    ['a transport error', () => Promise.reject(new Error('offline'))],
  ])('%s takes the overlay down and keeps the page', async (_name, answer) => {
    vi.spyOn(fx.service, 'bindingUser').mockImplementation(answer);
    const c = await withCode(open());
    await c.bindAndLogin();
    expect(fx.fakes.loading.log.slice(-2)).toEqual(['show:', 'dismiss']);
    expect(fx.fakes.loading.visible).toBe(false);
    expect(fx.nav.cleared).toEqual([]);
  });

  it('skipping signs in without a phone', async () => {
    const skip = vi.spyOn(fx.service, 'ignoreBind').mockResolvedValue(TokenRecord.create(tokenJson(56, '')));
    const c = open({ openId: 'apple-handle', loginType: 'apple' });
    c.onSkip();
    await flush();
    expect(skip).toHaveBeenCalledWith({ loginType: 'apple', openId: 'apple-handle' });
    expect(AppGlobals.currentLogin?.userId).toBe(56);
    expect(fx.nav.cleared).toEqual(['/stepper']);
    expect(fx.fakes.loading.visible).toBe(false);
  });

  it('a skip that is refused keeps the page', async () => {
    vi.spyOn(fx.service, 'ignoreBind').mockResolvedValue(null);
    const c = open();
    await c.skipBinding();
    expect(fx.nav.cleared).toEqual([]);
    expect(fx.fakes.loading.visible).toBe(false);
  });

  it('an unknown sign-in kind is refused before any call', async () => {
    const skip = vi.spyOn(fx.service, 'ignoreBind');
    const c = open({ openId: 'x', loginType: 'weibo' });
    await c.skipBinding();
    expect(skip).not.toHaveBeenCalled();
    expect(fx.errorToasts).toEqual([MSG_BIND_FAILED]);
  });
});

describe('binding to the signed-in account (token held)', () => {
  beforeEach(() => {
    AppGlobals.setCurrentLoginRecord(signedIn);
  });

  it.each([
    ['0', 0, 'toast', MSG_BOUND_OTHER_PHONE],
    ['2', 2, 'toast', MSG_ALREADY_BOUND],
    ['265', 265, 'error', MSG_WRONG_CODE],
    ['a token map', tokenJson(), 'error', MSG_BIND_FAILED],
    ['3', 3, 'error', MSG_BIND_FAILED],
  ])('data %s leaves the page open with its notice', async (_name, data, style, text) => {
    vi.spyOn(fx.service, 'bindUserPhone').mockResolvedValue(envelope(1, data));
    const c = await withCode(open({}));
    await c.bindPhone();
    if (style === 'error') expect(fx.errorToasts).toEqual([text]);
    else expect(fx.fakes.toast.texts).toContain(text);
    expect(fx.nav.backs).toBe(0);
    expect(AppGlobals.currentLogin?.accessToken).toBe('held-at');
    expect(fx.fakes.loading.visible).toBe(false);
  });

  it('data 1 stores the new phone in the held login and closes the page', async () => {
    const bind = vi.spyOn(fx.service, 'bindUserPhone').mockResolvedValue(envelope(1, 1));
    const binding = vi.spyOn(fx.service, 'bindingUser');
    const c = await withCode(open({}));
    c.onBind();
    await flush();
    expect(bind).toHaveBeenCalledWith('13812345678', '1234');
    expect(binding).not.toHaveBeenCalled();
    expect(fx.successToasts).toContain(MSG_BIND_OK);
    expect(AppGlobals.currentLogin).toMatchObject({
      userId: 7,
      phone: '13812345678',
      accessToken: 'held-at',
    });
    expect(fx.fakes.storage.getString('checkLogin')).toContain('"phone":"13812345678"');
    expect(fx.nav.backs).toBe(1);
    expect(fx.nav.cleared).toEqual([]);
  });

  it('"跳过" only closes the page', () => {
    const skip = vi.spyOn(fx.service, 'ignoreBind');
    open({}).onSkip();
    expect(skip).not.toHaveBeenCalled();
    expect(fx.nav.backs).toBe(1);
  });
});
