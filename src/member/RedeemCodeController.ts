import { action, computed, makeObservable, observable } from 'mobx';
import { Coupon } from '@/models/payment';
import { appNavigator, PageController } from '@/navigation';
import { debugError } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { isTransportLoss, MSG_SYNCED, MSG_UNCONFIRMED, readBackAfterLoss } from '@/service/readBack';
import { pageItems } from '@/service/results';
import { refreshUser } from '@/service/session';
import { UserService } from '@/service/UserService';
import { payNotices } from './payNotices';

export const CODE_LENGTH = 8;
export const MSG_REDEEMED = '兑换成功';
export const MSG_REDEEM_UNKNOWN = '兑换结果未知，请稍后查看';

/** What a redeem code can add to: membership time, the usable coupons and the "月光" balance. */
export interface RedeemHoldings {
  vipUntil: number;
  couponIds: ReadonlySet<number>;
  couponCount: number;
  moonlight: number;
}

/** Whether `after` holds more than `before`: more membership time, a coupon more, or more "月光". */
export function holdsMore(before: RedeemHoldings, after: RedeemHoldings): boolean {
  return (
    after.vipUntil > before.vipUntil ||
    after.couponCount > before.couponCount ||
    [...after.couponIds].some((id) => !before.couponIds.has(id)) ||
    after.moonlight > before.moonlight
  );
}

/** The holdings as the service lists them now; null when any of them could not be read. */
export async function readHoldings(
  user: UserService = new UserService(),
  payment: PaymentService = new PaymentService(),
): Promise<RedeemHoldings | null> {
  const [record, coupons, wallet] = await Promise.all([
    user.getUserByToken(),
    user.getUserCouponList('1', '1'),
    payment.getWallet(),
  ]);
  const couponRows = coupons ? pageItems(coupons, Coupon) : null;
  if (!record || !couponRows || !wallet) return null;
  return {
    vipUntil: record.vip === true ? (record.expireDaily ?? 0) : 0,
    couponIds: new Set(couponRows.flatMap((c) => (c.id === undefined ? [] : [c.id]))),
    couponCount: coupons?.totalCount ?? couponRows.length,
    moonlight: wallet.moonlight ?? 0,
  };
}

export interface RedeemDeps {
  user: UserService;
  /** What the account holds, read before a code is sent so that a lost answer can be judged against it. */
  holdings: () => Promise<RedeemHoldings | null>;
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
    const user = deps.user ?? new UserService();
    this.deps = {
      user,
      holdings: () => readHoldings(user),
      refreshUser,
      leave: () => appNavigator.pop(),
      ...deps,
    };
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
   * the field as typed (the service's message shows). An answer that was lost is not a failure: what the
   * account holds is read again and compared with what it held before the code went, so a code the service
   * has taken shows as redeemed and is never sent a second time. The overlay ends on every outcome.
   */
  async redeemCode(): Promise<void> {
    if (!this.canRedeem) return;
    action(() => (this.sending = true))();
    payNotices.showLoading();
    const code = this.code;
    let msg: unknown;
    let answered = false;
    let lost: 'landed' | 'notLanded' | 'unknown' | null = null;
    try {
      const before = await this.deps.holdings().catch((e: unknown) => {
        debugError('redeem holdings ', e);
        return null;
      });
      try {
        const answer = await this.deps.user.checkCouponCode(code);
        answered = answer !== null;
        msg = answer?.msg;
      } catch (e) {
        if (!isTransportLoss(e)) throw e;
        debugError('redeem lost ', e);
        lost = before
          ? (await readBackAfterLoss({ read: this.deps.holdings, landed: (now) => holdsMore(before, now) }))
              .kind
          : 'unknown';
      }
    } catch (e) {
      debugError('redeem ', e);
    } finally {
      action(() => (this.sending = false))();
    }
    if (msg === 'success' || lost === 'landed') {
      payNotices.successToast(MSG_REDEEMED);
      this.clear();
      void this.deps.refreshUser();
      if (!this.isClosed) this.deps.leave();
      return;
    }
    // A refusal's toast is the response hook's; an answer that says neither leaves no overlay behind.
    payNotices.dismissLoading();
    if (lost === 'notLanded') payNotices.toast(MSG_SYNCED);
    else if (lost === 'unknown') payNotices.toast(MSG_UNCONFIRMED);
    else if (answered) payNotices.toast(MSG_REDEEM_UNKNOWN);
  }
}
