import { action, makeObservable, observable } from 'mobx';
import { MSG_BAD_DATA } from '@/service/ApiClient';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { applyLoginRecord } from '@/service/session';
import { UserService } from '@/service/UserService';
import { PageController, type RouteInfo, type RouteRequirement } from '@/navigation';
import { LOGIN_ROUTE } from '@/service/session';
import { appAccountNavigation, type AccountNavigation } from '@/account/accountNavigation';
import { ResendCountdown } from '@/account/countdown';
import { navigateAfterLogin, storeRefreshTime } from '@/account/navigateAfterLogin';
import { isValidPhoneNumber } from '@/account/isValidPhoneNumber';
import { MSG_BAD_PHONE } from '@/account/LoginController';
import { notices, PROMPT_MS } from '@/account/notices';
import { sendSmsCode } from '@/account/sendSmsCode';

export { MSG_CODE_SENT } from '@/account/sendSmsCode';
export const MSG_LOGIN_OK = '登录成功';
export const SMS_CODE_LENGTH = 4;

export interface SmsLoginDeps {
  service: UserService;
  nav: AccountNavigation;
}

/** What the code page is opened with: the number, and when its code was sent (the login page sends it). */
export type SmsCodeArgs = string | { phone: string; sentAt?: number };

/** The number the code page was opened for: its arguments value, or "phone" in the address. */
export function phoneOfRoute(route: RouteInfo): string {
  const arg = route.arguments;
  if (typeof arg === 'string') return arg;
  if (typeof arg === 'object' && arg !== null && typeof (arg as { phone?: unknown }).phone === 'string')
    return (arg as { phone: string }).phone;
  return route.params.phone ?? '';
}

/** When the page's code was sent (ms), if the opener sent it. */
function sentAtOfRoute(route: RouteInfo): number | null {
  const arg = route.arguments as { sentAt?: unknown } | null | undefined;
  return typeof arg === 'object' && arg !== null && typeof arg.sentAt === 'number' ? arg.sentAt : null;
}

const RESEND_SECONDS = 60;

/** The code page makes sense only for a number; without one (a reload that lost it) it goes to the login page. */
export const smsCodeRequirement: RouteRequirement = {
  satisfied: (route) => isValidPhoneNumber(phoneOfRoute(route)),
  fallback: LOGIN_ROUTE,
};

/** The SMS code page: sends the code when the page shows, counts down the resend, signs in with the code. */
export class SmsLoginController extends PageController {
  phone = '';
  /** 60 until the first request is answered, so the resend stays disabled meanwhile. */
  readonly countdown = new ResendCountdown(60);
  /** A sign-in is on its way; a second completion of the field waits for it. */
  signingIn = false;
  private readonly deps: SmsLoginDeps;

  constructor(deps: Partial<SmsLoginDeps> = {}) {
    super();
    this.deps = { service: new UserService(), nav: appAccountNavigation, ...deps };
    makeObservable<SmsLoginController, 'setSigningIn'>(this, {
      phone: observable,
      signingIn: observable,
      setSigningIn: action,
    });
  }

  protected override onStart(): void {
    this.phone = phoneOfRoute(this.route);
  }

  /**
   * A code the login page has just sent is not sent again: the countdown goes on from its send (also after a
   * reload). Opened otherwise (an address with a number, a reload long after), the page asks for one itself.
   */
  protected override onReady(): void {
    const sentAt = sentAtOfRoute(this.route);
    const left = sentAt === null ? 0 : RESEND_SECONDS - Math.floor((AppGlobals.now() - sentAt) / 1000);
    if (left > 0 && left <= RESEND_SECONDS) this.countdown.restart(left);
    else void this.requestCode();
  }

  // Leaving the page ends the countdown with it: nothing is left to show it.
  protected override onClose(): void {
    this.countdown.cancel();
  }

  private setSigningIn(v: boolean): void {
    this.signingIn = v;
  }

  /** The resend button: only at 0. */
  resend(): void {
    if (this.countdown.value === 0) void this.requestCode();
  }

  async requestCode(): Promise<void> {
    // Only a typed-in address opens the page without a number from the login page.
    if (!isValidPhoneNumber(this.phone)) {
      notices.snackbar(MSG_BAD_PHONE, PROMPT_MS);
      this.countdown.allowNow();
      return;
    }
    await sendSmsCode(this.deps.service, this.phone, this.countdown);
  }

  /** The field is complete: date the login, then sign in with the digits. */
  codeCompleted(code: string): void {
    storeRefreshTime();
    void this.loginWithCode(code);
  }

  async loginWithCode(code: string): Promise<void> {
    if (this.signingIn) return;
    this.setSigningIn(true);
    try {
      let record = null;
      try {
        record = await this.deps.service.checkLogin(this.phone, code);
      } catch (e) {
        debugError('checkLogin ', e);
      }
      if (!record) return;
      if (!record.accessToken) {
        notices.errorToast(MSG_BAD_DATA);
        return;
      }
      notices.successToast(MSG_LOGIN_OK);
      await applyLoginRecord(record);
      this.countdown.cancel();
      navigateAfterLogin(this.deps.nav);
    } finally {
      this.setSigningIn(false);
    }
  }
}
