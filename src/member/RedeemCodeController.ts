import { action, computed, makeObservable, observable } from 'mobx';
import { appNavigator, PageController } from '@/navigation';
import { debugError } from '@/service/debugLog';
import { refreshUser } from '@/service/session';
import { UserService } from '@/service/UserService';
import { payNotices } from './payNotices';

export const CODE_LENGTH = 8;
export const MSG_REDEEMED = '兑换成功';
export const MSG_REDEEM_UNKNOWN = '兑换结果未知，请稍后查看';

export interface RedeemDeps {
  user: UserService;
  refreshUser: () => Promise<void>;
  leave: () => void;
}

/** The redeem-code page: eight characters sent to the service, which credits what the code grants. */
export class RedeemCodeController extends PageController {
  code = '';
  sending = false;
  private readonly deps: RedeemDeps;

  constructor(deps: Partial<RedeemDeps> = {}) {
    super();
    this.deps = { user: new UserService(), refreshUser, leave: () => appNavigator.pop(), ...deps };
    makeObservable(this, {
      code: observable,
      sending: observable,
      canRedeem: computed,
      setCode: action,
      clear: action,
    });
  }

  get canRedeem(): boolean {
    return this.code.length >= CODE_LENGTH && !this.sending;
  }

  setCode(text: string): void {
    this.code = text.slice(0, CODE_LENGTH);
  }

  clear(): void {
    this.code = '';
  }

  /**
   * Sends the code. On "success" the field empties, the user reloads and the page closes; a refused code keeps
   * the field as typed (the service's message shows). The overlay ends on every answer.
   */
  async redeemCode(): Promise<void> {
    if (!this.canRedeem) return;
    action(() => (this.sending = true))();
    payNotices.showLoading();
    let msg: unknown;
    let answered = false;
    try {
      const answer = await this.deps.user.checkCouponCode(this.code);
      answered = answer !== null;
      msg = answer?.msg;
    } catch (e) {
      debugError('redeem ', e);
    } finally {
      action(() => (this.sending = false))();
    }
    if (msg === 'success') {
      payNotices.successToast(MSG_REDEEMED);
      this.clear();
      void this.deps.refreshUser();
      if (!this.isClosed) this.deps.leave();
      return;
    }
    // A refusal's toast is the response hook's; an answer that says neither leaves no overlay behind.
    payNotices.dismissLoading();
    if (answered) payNotices.toast(MSG_REDEEM_UNKNOWN);
  }
}
