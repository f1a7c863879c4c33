import { action, computed, makeObservable, observable } from 'mobx';
import { z } from 'zod/mini';
import { TokenRecord } from '@/models/account';
import { AppGlobals } from '@/service/AppGlobals';
import type { ApiResponse } from '@/service/ApiResponse';
import { debugError } from '@/service/debugLog';
import { applyLoginRecord, LOGIN_ROUTE } from '@/service/session';
import { UserService, type OutsideLoginType } from '@/service/UserService';
import { PageController, type RouteInfo, type RouteRequirement } from '@/navigation';
import { appAccountNavigation, type AccountNavigation } from '@/account/accountNavigation';
import { ResendCountdown } from '@/account/countdown';
import { isValidPhoneNumber } from '@/account/isValidPhoneNumber';
import { MSG_BAD_PHONE } from '@/account/LoginController';
import { navigateAfterLogin } from '@/account/navigateAfterLogin';
import { notices, PROMPT_MS } from '@/account/notices';
import { sendSmsCode } from '@/account/sendSmsCode';

export const MSG_BOUND_OTHER_PHONE = '此账号已经绑定过其它手机号';
export const MSG_ALREADY_BOUND = '已经绑定过手机号';
export const MSG_WRONG_CODE = '验证码错误';
export const MSG_BIND_OK = '绑定成功';
export const MSG_ENTER_CODE = '请输入验证码';
export const MSG_BIND_FAILED = '绑定失败，请稍后重试';

/** The outcomes a bind answer carries in its data. */
export const BIND_DATA = { done: 1, otherPhone: 0, hasPhone: 2, wrongCode: 265 } as const;

const BindArgs = z.object({
  openId: z.optional(z.string()),
  loginType: z.optional(z.string()),
});
const LoginType = z.enum(['wechat', 'qq', 'apple']);

/** The outside account the binding page completes: from its arguments value, or from the address. */
export function bindArgsOf(route: RouteInfo): { openId: string; loginType: string } {
  const args = BindArgs.safeParse(route.arguments ?? {});
  return {
    openId: (args.success ? args.data.openId : undefined) ?? route.params.openId ?? '',
    loginType: (args.success ? args.data.loginType : undefined) ?? route.params.loginType ?? '',
  };
}

/**
 * The binding page either completes an outside sign-in (it needs the account's openId) or adds a phone to the
 * signed-in account; with neither (a reload that lost the openId) it goes to the login page.
 */
export const bindPhoneRequirement: RouteRequirement = {
  satisfied: (route) => bindArgsOf(route).openId !== '' || AppGlobals.hasToken,
  fallback: LOGIN_ROUTE,
};

export interface BindPhoneDeps {
  service: UserService;
  nav: AccountNavigation;
}

/** The toast of a bind answer that says why it did not bind; false for other data. */
function showRefusal(data: unknown): boolean {
  switch (data) {
    case BIND_DATA.otherPhone:
      notices.toast(MSG_BOUND_OTHER_PHONE);
      return true;
    case BIND_DATA.hasPhone:
      notices.toast(MSG_ALREADY_BOUND);
      return true;
    case BIND_DATA.wrongCode:
      notices.errorToast(MSG_WRONG_CODE);
      return true;
    default:
      return false;
  }
}

/**
 * The phone-binding page. Without a held token it completes an outside sign-in (bind, or skip); with one it
 * adds the phone to the signed-in account. Which applies is decided at each tap.
 */
export class BindPhoneController extends PageController {
  phone = '';
  code = '';
  codeSent = false;
  /** 10 from the first request until its answer, so the resend stays disabled meanwhile. */
  readonly countdown = new ResendCountdown(10);
  openId = '';
  loginType = '';
  private readonly deps: BindPhoneDeps;

  constructor(deps: Partial<BindPhoneDeps> = {}) {
    super();
    this.deps = { service: new UserService(), nav: appAccountNavigation, ...deps };
    makeObservable(this, {
      phone: observable,
      code: observable,
      codeSent: observable,
      setPhone: action,
      setCode: action,
      requestFirstCode: action,
      mainButtonEnabled: computed,
    });
  }

  protected override pageName(): string {
    return 'bindPhoneNumberPage';
  }

  protected override onStart(): void {
    ({ openId: this.openId, loginType: this.loginType } = bindArgsOf(this.route));
  }

  protected override onClose(): void {
    this.countdown.cancel();
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** "获取验证码" while no code was asked for, "立即绑定" afterwards. */
  get mainButtonEnabled(): boolean {
    return this.codeSent ? this.code !== '' : this.phone !== '';
  }

  private phoneChecked(): boolean {
    if (this.phone.length > 10 && isValidPhoneNumber(this.phone)) return true;
    notices.snackbar(MSG_BAD_PHONE, PROMPT_MS);
    return false;
  }

  /** The main button. */
  onMainButton(): void {
    if (!this.codeSent) this.requestFirstCode();
    else this.onBind();
  }

  requestFirstCode(): void {
    if (!this.phoneChecked()) return;
    this.codeSent = true;
    void this.requestCode();
  }

  /** "重新发送": the number may have been edited since, so it is checked again. */
  resend(): void {
    if (this.countdown.value !== 0 || !this.phoneChecked()) return;
    void this.requestCode();
  }

  onBind(): void {
    if (this.code === '') {
      notices.snackbar(MSG_ENTER_CODE, PROMPT_MS);
      return;
    }
    void (AppGlobals.hasToken ? this.bindPhone() : this.bindAndLogin());
  }

  /** "跳过": signs in without a phone, or, for a signed-in user, only closes the page. */
  onSkip(): void {
    if (AppGlobals.hasToken) this.deps.nav.back();
    else void this.skipBinding();
  }

  async requestCode(): Promise<void> {
    await sendSmsCode(this.deps.service, this.phone, this.countdown);
  }

  /** Runs a bind call under the loading overlay, which is down again whatever the answer. */
  private async underLoading<T>(call: () => Promise<T | null>, marker: string): Promise<T | null> {
    notices.showLoading();
    try {
      return await call();
    } catch (e) {
      debugError(marker, e);
      return null;
    } finally {
      notices.dismissLoading();
    }
  }

  /** Signed in: adds the phone to the account. */
  async bindPhone(): Promise<void> {
    const phone = this.phone;
    const answer = await this.underLoading(
      () => this.deps.service.bindUserPhone(phone, this.code),
      'bindUserPhone ',
    );
    if (!answer || showRefusal(answer.data)) return;
    if (answer.data !== BIND_DATA.done) {
      notices.errorToast(MSG_BIND_FAILED);
      return;
    }
    notices.successToast(MSG_BIND_OK);
    const held = AppGlobals.currentLogin;
    if (held) await applyLoginRecord(TokenRecord.create({ ...held, phone }));
    this.countdown.cancel();
    this.deps.nav.back();
  }

  private outsideLoginType(): OutsideLoginType | null {
    const parsed = LoginType.safeParse(this.loginType);
    return parsed.success && this.openId !== '' ? parsed.data : null;
  }

  /** Not signed in: binds the phone to the outside account and signs in. */
  async bindAndLogin(): Promise<void> {
    const loginType = this.outsideLoginType();
    if (!loginType) {
      notices.errorToast(MSG_BIND_FAILED);
      return;
    }
    const phone = this.phone;
    const answer: ApiResponse | null = await this.underLoading(
      () => this.deps.service.bindingUser({ phone, smsCode: this.code, loginType, openId: this.openId }),
      'bindingUser ',
    );
    if (!answer || showRefusal(answer.data)) return;
    // Only a token record signs in; any other data is an answer this page cannot act on.
    const record = TokenRecord.tryFromJson(answer.data);
    if (!record?.accessToken) {
      notices.errorToast(MSG_BIND_FAILED);
      return;
    }
    notices.successToast(MSG_BIND_OK);
    await applyLoginRecord(TokenRecord.create({ ...record, phone }));
    this.countdown.cancel();
    navigateAfterLogin(this.deps.nav);
  }

  /** Not signed in: signs in with the outside account alone. */
  async skipBinding(): Promise<void> {
    const loginType = this.outsideLoginType();
    if (!loginType) {
      notices.errorToast(MSG_BIND_FAILED);
      return;
    }
    const record = await this.underLoading(
      () => this.deps.service.ignoreBind({ loginType, openId: this.openId }),
      'ignoreBind ',
    );
    if (!record) return;
    if (!record.accessToken) {
      notices.errorToast(MSG_BIND_FAILED);
      return;
    }
    await applyLoginRecord(record);
    this.countdown.cancel();
    navigateAfterLogin(this.deps.nav);
  }
}
