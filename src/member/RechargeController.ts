/*
 * Holds the recharge page's state and runs its purchase. The packs, the wallet and, off iOS, the
 * coupon count load independently, so one failing leaves the others usable. The chosen pack and
 * coupon feed a computed quote, which decides whether the pay button may be tapped. Payment itself
 * is handed to the shared pay coordinator, and the page closes only on a paid outcome. While the
 * page is open, a purchase event from anywhere reloads the wallet and the coupon count.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { couponKind, Wallet, type Coupon, type SubscriptionProduct } from '@/models/payment';
import { appNavigator, PageController } from '@/navigation';
import { platform } from '@/platform';
import { AppEventBus, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { debugError } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { payCoordinator, type PayCoordinator } from './payments/PayCoordinator';
import { PayWay } from './PayWay';
import { chargedCents, couponSavingText, isChosen, quote, type PayQuote } from './pricing';
import { promptPhoneBindingIfNeeded } from './purchasePrompts';
import { payNotices } from './payNotices';

export const MSG_AGREE_RECHARGE = '请阅读并同意充值协议';

export interface RechargeDeps {
  payment: PaymentService;
  pay: PayCoordinator;
  leave: () => void;
}

/**
 * The recharge page: the "月光" packs on sale, the wallet and the usable coupon count (Android), the page's
 * choices, and the purchase of a pack. The balance shown after a recharge is the service's, not a sum.
 */
export class RechargeController extends PageController {
  products: SubscriptionProduct[] = [];
  productsState: 'loading' | 'ready' | 'error' = 'loading';
  /**
   * -1 means no pack is chosen: reading products[-1] gives undefined, so chosenProduct is null and
   * canTapPay is false.
   */
  selectedProductIndex = -1;
  payWay: PayWay = platform.device.os === 'iOS' ? PayWay.IOS : PayWay.ALI;
  selectedCoupon: Coupon | null = null;
  couponCount = 0;
  wallet: Wallet = Wallet.create();
  walletState: 'loading' | 'ready' | 'error' = 'loading';
  agreementTicked = true;
  private readonly deps: RechargeDeps;
  private offPurchase: (() => void) | null = null;

  constructor(deps: Partial<RechargeDeps> = {}) {
    super();
    // The spread comes last so that a given dependency replaces its default. A key passed
    // explicitly as undefined would replace it too.
    this.deps = {
      payment: new PaymentService(),
      pay: payCoordinator,
      leave: () => appNavigator.pop(),
      ...deps,
    };
    makeObservable(this, {
      products: observableRef,
      productsState: observable,
      selectedProductIndex: observable,
      payWay: observable,
      selectedCoupon: observableRef,
      couponCount: observable,
      wallet: observableRef,
      walletState: observable,
      agreementTicked: observable,
      chosenProduct: computed,
      quote: computed,
      couponText: computed,
      selectProduct: action,
      choosePayWay: action,
      chooseCoupon: action,
      toggleAgreement: action,
    });
  }

  get isIOS(): boolean {
    return platform.device.os === 'iOS';
  }

  protected override onStart(): void {
    this.deps.pay.listenStorePurchases();
    // A purchase credited later (a receipt posted again) or elsewhere: the balance and coupons are reloaded.
    this.offPurchase = AppEventBus.on(PurchaseCompletedEvent, () => {
      // Both loaders catch their own errors, so they can be started without waiting for them.
      void this.loadWallet();
      if (!this.isIOS) void this.loadCoupons();
    });
  }

  protected override onClose(): void {
    // Ends the subscription made in onStart; without this, a closed page would go on reloading at
    // every purchase.
    this.offPurchase?.();
    this.offPurchase = null;
  }

  protected override onReady(): void {
    if (!this.isIOS) void this.loadCoupons();
    void this.loadProducts();
    void this.loadWallet();
  }

  async loadProducts(): Promise<void> {
    // Only the state changes here. The previous list stays in place, so during a retry the packs
    // already loaded remain on the page.
    runInAction(() => (this.productsState = 'loading'));
    try {
      const list = await this.deps.payment.getSubscriptionProducts('coin');
      // Code after an await no longer runs inside an action, so the two writes are wrapped
      // together and observers see them as one change.
      runInAction(() => {
        this.products = list;
        // An empty list counts as an error, which gives the user the retry button instead of a
        // blank grid.
        this.productsState = list.length > 0 ? 'ready' : 'error';
      });
    } catch (e) {
      debugError('coin products ', e);
      runInAction(() => (this.productsState = 'error'));
    }
  }

  async loadWallet(): Promise<void> {
    runInAction(() => (this.walletState = 'loading'));
    try {
      const w = await this.deps.payment.getWallet();
      runInAction(() => {
        // A missing wallet keeps the last known balance and only marks the state, so the page
        // shows the old number beside its retry button.
        if (w) this.wallet = w;
        this.walletState = w ? 'ready' : 'error';
      });
    } catch (e) {
      debugError('wallet ', e);
      runInAction(() => (this.walletState = 'error'));
    }
  }

  async loadCoupons(): Promise<void> {
    try {
      const list = await this.deps.payment.getEffectiveCoupon('20');
      // Only the number is kept, for the coupon row's text. When the request fails, the previous
      // count stands and no error state is set.
      runInAction(() => (this.couponCount = list.length));
    } catch (e) {
      debugError('coupons ', e);
    }
  }

  get chosenProduct(): SubscriptionProduct | null {
    // An index past the end, as after a reload that brings fewer packs, also gives null instead of
    // a stale pack.
    return this.products[this.selectedProductIndex] ?? null;
  }

  get quote(): PayQuote {
    return quote(this.chosenProduct, this.selectedCoupon);
  }

  get couponText(): string {
    const c = this.selectedCoupon;
    // With no coupon chosen the text tells how many could be used: a count of 3 gives "3张可用优惠券",
    // and 0 gives the "none" text.
    if (!isChosen(c)) return this.couponCount !== 0 ? `${this.couponCount}张可用优惠券` : '暂无可用优惠券';
    return couponSavingText(c, this.chosenProduct?.discountPrice);
  }

  /**
   * Gives the reason a coupon is refused, or null when it may be picked. It is an arrow property
   * because the page passes it to the coupon picker detached from the controller, where a method
   * would lose its "this".
   */
  readonly couponApplies = (c: Coupon): string | null => {
    if (couponKind(c) === 'voucher') return '不可用于充值';
    const dp = this.chosenProduct?.discountPrice;
    // Before a pack with a price is chosen there is nothing to compare with, so only vouchers are
    // refused.
    if (dp === undefined) return null;
    const charged = chargedCents(dp, c);
    // The charge must stay above zero: 1 cent left passes, 0 or less is refused. A null charge is
    // not refused here.
    return charged !== null && charged <= 0 ? '优惠金额超过商品价格' : null;
  };

  get canTapPay(): boolean {
    return this.selectedProductIndex >= 0 && this.quote.payable && !this.deps.pay.busy;
  }

  selectProduct(i: number): void {
    // A coupon picked earlier stays chosen; the quote is computed again for the new pack and
    // decides whether the pair is payable.
    this.selectedProductIndex = i;
  }
  choosePayWay(way: PayWay): void {
    this.payWay = way;
  }
  chooseCoupon(c: Coupon): void {
    this.selectedCoupon = c;
  }
  toggleAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
  }

  /** The pay button: the phone check, the agreement, then the order paid the chosen way. */
  async payTap(): Promise<void> {
    // Checked again here because the disabled button only guards taps on the page, not other
    // callers.
    if (!this.canTapPay) return;
    if (promptPhoneBindingIfNeeded()) return;
    if (!this.agreementTicked) {
      payNotices.toast(MSG_AGREE_RECHARGE);
      return;
    }
    const product = this.chosenProduct;
    if (!product) return;
    const coupon = this.selectedCoupon;
    // The coupon id goes as text, and as an empty string on iOS, when no coupon is chosen or when
    // the chosen one has no id.
    const { outcome } = await this.deps.pay.createOrderAndPay(
      {
        subscriptionId: product.id ?? 0,
        courseId: 0,
        couponId: !this.isIOS && isChosen(coupon) && coupon.id !== undefined ? String(coupon.id) : '',
        orderType: '20',
        statusText: '正在获取商品信息',
        inAppId: product.inAppId ?? '',
      },
      this.payWay,
    );
    // Any other outcome leaves the page open with the pack, coupon and pay way as they were, ready
    // for another try.
    if (outcome.status !== 'paid') return;
    // The fallback inside the callback is for the type checker, which drops the outer check's
    // narrowing there.
    if (outcome.wallet) runInAction(() => (this.wallet = outcome.wallet ?? this.wallet));
    // The page may have been closed while the payment ran; leaving then could pop whichever page
    // is now on top.
    if (!this.isClosed) this.deps.leave();
  }
}
