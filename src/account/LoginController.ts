/*
 * Drives signing in by SMS code, WeChat, QQ or Apple up to the point where another page takes
 * over. No route goes ahead until the agreement is ticked. The SMS route sends a code and opens
 * the code page. The outside routes get a credential from the platform, pass it to the user
 * service and meet in one shared ending, which either applies the login and navigates on or opens
 * the phone binding page. What the page shows sits in MobX observables, changed through actions,
 * while services and navigation come in as replaceable dependencies.
 */
import { makeObservable, observable, action, computed } from 'mobx';
import { TokenRecord } from '@/models/account';
import type { RecordDef } from '@/models/record';
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { MSG_BAD_DATA } from '@/service/ApiClient';
import type { ApiResponse } from '@/service/ApiResponse';
import { debugError, debugPrint } from '@/service/debugLog';
import { applyLoginRecord } from '@/service/session';
import { UserService, type OutsideLoginType, type QQLoginResult } from '@/service/UserService';
import { loadAppConfig } from '@/service/startup';
import { PageController } from '@/navigation';
import { appAccountNavigation, type AccountNavigation } from '@/account/accountNavigation';
import { isValidPhoneNumber } from '@/account/isValidPhoneNumber';
import { navigateAfterLogin, storeRefreshTime } from '@/account/navigateAfterLogin';
import { notices, PROMPT_MS } from '@/account/notices';
import { sendSmsCode } from '@/account/sendSmsCode';
import type { SmsCodeArgs } from '@/account/SmsLoginController';
import { AppleUserInfo, QqUserInfo, WeChatUserInfo } from '@/account/outsideUserInfo';

export const MSG_AGREEMENT_FIRST = '请先勾选同意Nolvar《服务协议》和《隐私政策》';
export const MSG_BAD_PHONE = '请输入正确手机号';
export const MSG_QQ_AUTH_FAILED = '授权失败，请稍后重试';

export const SMS_CODE_ROUTE = '/verificationCode';
export const BIND_PHONE_ROUTE = '/bindPhoneNumberPage';
export const WEB_VIEW_ROUTE = '/webViewPage';

const WECHAT_SCOPE = 'snsapi_userinfo';

/** 16 random bytes as hex, from the browser's cryptographic source. */
function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps the leading zero of small bytes: 10 becomes '0a', not 'a', so the result is
  // always 32 characters long.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
const QQ_SCOPES = ['get_simple_userinfo'];

/** How each outside sign-in reads its not-bound answer. */
interface OutsideKind {
  loginType: OutsideLoginType;
  notBoundCode: number;
  record: RecordDef<object>;
  /**
   * The three records differ, so this takes a plain object and each implementation narrows it with
   * its own check. Undefined means no usable identifier, and the binding page then stays closed.
   */
  openIdOf(record: object): string | undefined;
}

/**
 * A not-bound code counts only for its own kind: 256 opens the binding page after a WeChat
 * sign-in, but the same code after a QQ sign-in is ignored.
 */
const KINDS: Record<OutsideLoginType, OutsideKind> = {
  wechat: {
    loginType: 'wechat',
    notBoundCode: 256,
    record: WeChatUserInfo,
    openIdOf: (r) => (WeChatUserInfo.is(r) ? r.openId : undefined),
  },
  qq: {
    loginType: 'qq',
    notBoundCode: 263,
    record: QqUserInfo,
    openIdOf: (r) => (QqUserInfo.is(r) ? r.openId : undefined),
  },
  apple: {
    loginType: 'apple',
    notBoundCode: 257,
    record: AppleUserInfo,
    openIdOf: (r) => (AppleUserInfo.is(r) ? r.email : undefined),
  },
};

/** Everything the login page reaches outside itself; tests hand in their own. */
export interface LoginDeps {
  service: UserService;
  nav: AccountNavigation;
  /** A fresh, unguessable state for each WeChat authorisation request. */
  newWeChatState: () => string;
  loadAppConfig: () => Promise<void>;
}

/**
 * A function rather than a constant, so each call builds its own UserService; the navigation
 * object is shared.
 */
export const defaultLoginDeps = (): LoginDeps => ({
  service: new UserService(),
  nav: appAccountNavigation,
  newWeChatState: randomState,
  loadAppConfig: () => loadAppConfig(),
});

/** The login page's state and its ways to sign in. */
export class LoginController extends PageController {
  phoneText = '';
  agreementTicked = false;
  /** A code request is on its way ("获取验证码" waits for it). */
  sendingCode = false;
  /**
   * Both flags stay false until the platform has answered, so the page may first render without
   * these buttons.
   */
  weChatInstalled = false;
  qqInstalled = false;

  /** The answer handled last, so that a repeated delivery of the same answer signs in once. */
  private lastWeChatCode: string | null = null;
  private readonly deps: LoginDeps;

  constructor(deps: Partial<LoginDeps> = {}) {
    super();
    // Later keys win, so a caller may replace just one dependency. A key passed explicitly as
    // undefined also wins and would remove the default.
    this.deps = { ...defaultLoginDeps(), ...deps };
    // The second type argument names the private setters, which TypeScript otherwise rejects as
    // keys here. They exist as actions because the code after an await no longer runs inside the
    // action that started it.
    makeObservable<LoginController, 'setInstalled' | 'setSendingCode'>(this, {
      phoneText: observable,
      agreementTicked: observable,
      weChatInstalled: observable,
      qqInstalled: observable,
      sendingCode: observable,
      setSendingCode: action,
      canRequestCode: computed,
      isIos: computed,
      showsThirdParty: computed,
      setPhone: action,
      clearPhone: action,
      toggleAgreement: action,
      setInstalled: action,
    });
  }

  protected override pageName(): string {
    return 'loginPage';
  }

  protected override onStart(): void {
    // The promise can be dropped because a failed probe is turned into false instead of a
    // rejection.
    void this.checkInstalledApps();
  }

  get isIos(): boolean {
    return platform.device.os === 'iOS';
  }

  /** "获取验证码" is enabled once the number is long enough; the number itself is checked on the tap. */
  get canRequestCode(): boolean {
    return this.phoneText.length > 10;
  }

  /** The "第三方登录" block: always on iOS (Apple), elsewhere only with WeChat or QQ installed. */
  get showsThirdParty(): boolean {
    return this.isIos || this.weChatInstalled || this.qqInstalled;
  }

  setPhone(text: string): void {
    this.phoneText = text;
  }

  clearPhone(): void {
    this.phoneText = '';
  }

  toggleAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
  }

  private setSendingCode(v: boolean): void {
    this.sendingCode = v;
  }

  private setInstalled(kind: 'wechat' | 'qq', installed: boolean): void {
    if (kind === 'wechat') this.weChatInstalled = installed;
    else this.qqInstalled = installed;
  }

  async checkInstalledApps(): Promise<void> {
    // The probes run one after the other, each with its own catch, so a failing WeChat check
    // neither stops the QQ check nor alters its result.
    this.setInstalled('wechat', await platform.wechat.isInstalled().catch(() => false));
    this.setInstalled('qq', await platform.qq.isInstalled().catch(() => false));
  }

  /**
   * True means the caller must stop; the prompt has been shown by then, so callers simply return.
   */
  private agreementMissing(): boolean {
    if (this.agreementTicked) return false;
    notices.snackbar(MSG_AGREEMENT_FIRST, PROMPT_MS);
    return true;
  }

  /**
   * "获取验证码": the number first, then the agreement; then the code is sent, and only once it has been sent
   * does the code page open (a failed send stays here with its message).
   */
  async requestSmsCode(): Promise<void> {
    // Taken once, so typing while the code is being sent cannot make the code page show a
    // different number from the one used.
    const phone = this.phoneText;
    if (!(phone.length > 10 && isValidPhoneNumber(phone))) {
      notices.snackbar(MSG_BAD_PHONE, PROMPT_MS);
      return;
    }
    // Nothing is awaited between reading sendingCode and setting it, so two quick taps cannot both
    // get through. The second is dropped without a message.
    if (this.agreementMissing() || this.sendingCode) return;
    this.setSendingCode(true);
    try {
      if (!(await sendSmsCode(this.deps.service, phone, null))) return;
    } finally {
      // Runs after success, a false result and a throw alike; otherwise one failed send would
      // block every later request.
      this.setSendingCode(false);
    }
    // The time is read after the send has finished, so sentAt does not include the wait for the
    // service.
    const args: SmsCodeArgs = { phone, sentAt: Math.trunc(AppGlobals.now()) };
    this.deps.nav.push(SMS_CODE_ROUTE, args);
  }

  async signInWithWeChat(): Promise<void> {
    if (this.agreementMissing()) return;
    storeRefreshTime();
    // Kept in a local variable for the comparison below, so overlapping requests each check
    // against their own state.
    const state = this.deps.newWeChatState();
    let answer;
    try {
      answer = await platform.wechat.authorize(WECHAT_SCOPE, state);
    } catch (e) {
      debugError('weChatResponse ', e);
      return;
    }
    if (answer.kind !== 'ok') return;
    const { code, state: answeredState } = answer.value;
    // Only the answer to this very request may sign in: another app could hand over a code of its own.
    if (answeredState !== state) {
      debugPrint('weChatResponse == ignored an answer to another request');
      return;
    }
    debugPrint(`weChatResponse == state :${answeredState} ; code:${code ? '***' : ''}`);
    // The code is remembered before the sign-in starts, so a repeat arriving during the service
    // call is dropped too. A code whose sign-in failed is not tried again either.
    if (!code || code === this.lastWeChatCode) return;
    this.lastWeChatCode = code;
    await this.finishWeChatSignIn(code);
  }

  async signInWithQq(): Promise<void> {
    if (this.agreementMissing()) return;
    let answer;
    try {
      // Permission is set before the login call, and both share one try, so a failure in either
      // shows the same message.
      await platform.qq.setPermissionGranted(true);
      storeRefreshTime();
      answer = await platform.qq.login(QQ_SCOPES.join(','));
    } catch (e) {
      debugError('qqResponse ', e);
      notices.errorToast(MSG_QQ_AUTH_FAILED);
      return;
    }
    // Unlike WeChat and Apple, which return silently here, any QQ answer without an openId is
    // reported to the user.
    if (answer.kind !== 'ok' || !answer.value.openId) {
      notices.errorToast(MSG_QQ_AUTH_FAILED);
      return;
    }
    const v = answer.value;
    debugPrint('qqResponse == login result');
    // Rebuilds the platform's answer in the field names the service takes; a missing expiry or
    // creation time is sent as 0.
    await this.finishQqSignIn({
      ret: 0,
      msg: '',
      openid: v.openId,
      access_token: v.accessToken,
      expires_in: v.expiresIn ?? 0,
      create_at: v.createAt ?? 0,
    });
  }

  async signInWithApple(): Promise<void> {
    if (this.agreementMissing()) return;
    storeRefreshTime();
    let answer;
    try {
      answer = await platform.apple.signIn();
    } catch (e) {
      debugError('appleSignIn ', e);
      return;
    }
    if (answer.kind !== 'ok' || !answer.value.identityToken) return;
    await this.finishAppleSignIn(answer.value.identityToken);
  }

  finishWeChatSignIn(code: string): Promise<void> {
    // The request is passed as a function so that it starts only after the shared ending has shown
    // the loading notice.
    return this.finishOutsideSignIn(KINDS.wechat, () => this.deps.service.loginWithWechat(code));
  }

  finishQqSignIn(result: QQLoginResult): Promise<void> {
    return this.finishOutsideSignIn(KINDS.qq, () => this.deps.service.loginWithQQ(result));
  }

  finishAppleSignIn(identityToken: string): Promise<void> {
    return this.finishOutsideSignIn(KINDS.apple, () => this.deps.service.loginWithAppleId(identityToken));
  }

  /** The shared end of the three sign-ins: a login, or the binding page for an account without a phone. */
  private async finishOutsideSignIn(
    kind: OutsideKind,
    call: () => Promise<ApiResponse | null>,
  ): Promise<void> {
    notices.showLoading('loading...');
    let envelope: ApiResponse | null = null;
    try {
      envelope = await call();
    } catch (e) {
      debugError(`${kind.loginType} sign-in `, e);
    } finally {
      // Dismissed before the answer is handled, so error toasts and navigation never appear
      // beneath the loading notice, and a throw cannot leave it up.
      notices.dismissLoading();
    }
    // A thrown error and a null answer both end here with no message from this method.
    if (!envelope) return;
    if (envelope.code === 1) {
      const record = TokenRecord.tryFromJson(envelope.data);
      if (!record?.accessToken) {
        notices.errorToast(MSG_BAD_DATA);
        return;
      }
      // Awaited so that the login record is applied before the next page opens; if applying it
      // throws, no navigation happens.
      await applyLoginRecord(record);
      navigateAfterLogin(this.deps.nav);
      return;
    }
    // Codes other than 1 and this kind's own not-bound code end here silently.
    if (envelope.code !== kind.notBoundCode) return;
    const info = kind.record.tryFromJson(envelope.data);
    const openId = info ? kind.openIdOf(info) : undefined;
    if (!openId) {
      notices.errorToast(MSG_BAD_DATA);
      return;
    }
    this.deps.nav.push(BIND_PHONE_ROUTE, { openId, loginType: kind.loginType });
  }

  async openServiceAgreement(): Promise<void> {
    // The config is fetched only when the address is absent, and read again afterwards because the
    // load may have filled it in.
    if (!AppGlobals.appConfig?.service) await this.deps.loadAppConfig();
    this.deps.nav.push(WEB_VIEW_ROUTE, { url: AppGlobals.appConfig?.service ?? '', title: '服务协议' });
  }

  async openPrivacyPolicy(): Promise<void> {
    if (!AppGlobals.appConfig?.privacy) await this.deps.loadAppConfig();
    const isAndroid = platform.device.os === 'Android' ? '1' : '0';
    // The address is joined with a bare question mark, so it must come without a query of its own.
    // On Android the result ends in '?isAndroid=1', elsewhere in '?isAndroid=0'.
    const url = `${AppGlobals.appConfig?.privacy ?? ''}?isAndroid=${isAndroid}`;
    this.deps.nav.push(WEB_VIEW_ROUTE, { url, title: '隐私政策' });
  }
}
