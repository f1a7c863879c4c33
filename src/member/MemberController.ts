/*
 * Holds the state of the membership page and takes a purchase from the chosen plan to the
 * confirmed payment. Starting reads the course from the route and subscribes to purchase events;
 * once ready, separate loads fill the plans, privileges, user and coupon count. The selected index
 * and coupon feed chosenProduct, then quote, and from there the button text and whether it can be
 * tapped. payTap() runs the checks before payment and either opens the method sheet or goes to
 * pay(), which places the order through the shared coordinator.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { User } from '@/models/account';
import { couponKind, type Coupon, type SubscriptionProduct } from '@/models/payment';
import type { VipPrivilege } from '@/models/points';
import { appNavigator, PageController } from '@/navigation';
import { platform } from '@/platform';
import { trackEvent } from '@/service/analytics';
import { AppEventBus, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { UserService } from '@/service/UserService';
import { payCoordinator, type PayCoordinator } from './payments/PayCoordinator';
import { PayWay } from './PayWay';
import { chargedCents, couponSavingText, isChosen, quote, type PayQuote } from './pricing';
import { promptPhoneBindingIfNeeded } from './purchasePrompts';
import { payNotices } from './payNotices';

export const MSG_AGREE_SUBSCRIPTION = '请阅读并同意订阅协议';
export const MSG_CHOOSE_PLAN = '请选择会员类型';
export const MSG_COUPON_TOO_BIG = '优惠券金额不能大于商品价格';
export const MSG_GETTING_PRODUCT = '正在获取商品信息';

/**
 * The constructor accepts any subset of these and fills in real services for the rest, which lets
 * tests replace single parts.
 */
export interface MemberDeps {
  payment: PaymentService;
  user: UserService;
  pay: PayCoordinator;
  /** Leaves the page after a confirmed purchase. */
  leave: () => void;
}

/**
 * The membership page: the plans on sale (the one the service marks checked chosen), the privileges, the user
 * and the usable coupon count (Android), the page's choices, and the purchase of the chosen plan.
 */
export class MemberController extends PageController {
  /**
   * Observed by reference: assign a new array to update the page, as changes inside the existing
   * one are not tracked.
   */
  products: SubscriptionProduct[] = [];
  /**
   * An empty answer counts as 'error' too, so the page offers a retry instead of a blank list.
   */
  productsState: 'loading' | 'ready' | 'error' = 'loading';
  /**
   * An index into products, not a plan id; -1 means nothing is chosen.
   */
  selectedProductIndex = -1;
  /**
   * Changed from the method sheet, which is rendered on Android only; elsewhere the initial value
   * is passed along with the order.
   */
  payWay: PayWay = PayWay.ALI;
  /**
   * Survives a change of plan. A coupon of 990 that suits a dearer plan therefore blocks the
   * button once the 990 plan is selected.
   */
  selectedCoupon: Coupon | null = null;
  couponCount = 0;
  privileges: VipPrivilege[] = [];
  user: User = User.create();
  agreementTicked = false;
  payMethodSheetOpen = false;
  /** The course that led here ("id" of the route), 0 without one. */
  courseId = 0;
  private readonly deps: MemberDeps;
  /**
   * Unsubscribes from purchase events; null while there is no subscription.
   */
  private offPurchase: (() => void) | null = null;

  constructor(deps: Partial<MemberDeps> = {}) {
    super();
    // The caller's deps are spread last so they win over the defaults.
    this.deps = {
      payment: new PaymentService(),
      user: new UserService(),
      pay: payCoordinator,
      leave: () => appNavigator.pop(),
      ...deps,
    };
    // Getters left out, such as canTapPay, are not cached, but an observer component still tracks
    // the observables they read.
    makeObservable(this, {
      products: observableRef,
      productsState: observable,
      selectedProductIndex: observable,
      payWay: observable,
      selectedCoupon: observableRef,
      couponCount: observable,
      privileges: observableRef,
      user: observableRef,
      agreementTicked: observable,
      payMethodSheetOpen: observable,
      chosenProduct: computed,
      quote: computed,
      payButtonText: computed,
      couponText: computed,
      selectProduct: action,
      choosePayWay: action,
      chooseCoupon: action,
      toggleAgreement: action,
      closePayMethodSheet: action,
      payTap: action,
    });
  }

  protected override pageName(): string {
    return 'memberPage';
  }

  get isAndroid(): boolean {
    return platform.device.os === 'Android';
  }

  protected override onStart(): void {
    // A missing id gives 0, "25" gives 25, and text without a leading number gives NaN, which the
    // next line turns into 0.
    const id = Number.parseInt(this.route.params.id ?? '0', 10);
    this.courseId = Number.isFinite(id) ? id : 0;
    this.deps.pay.listenStorePurchases();
    // A purchase anywhere (a record paid again, a receipt posted late): the header and the coupon count
    // show the service's new figures.
    this.offPurchase = AppEventBus.on(PurchaseCompletedEvent, () => {
      void this.loadUser();
      if (this.isAndroid) void this.loadCoupons();
    });
  }

  protected override onClose(): void {
    // The optional call covers a close without a subscription. Dropping the handler keeps a closed
    // page from reloading on later purchases.
    this.offPurchase?.();
    this.offPurchase = null;
  }

  /**
   * The loads run side by side, and each handles its own failure, so a failed one does not hold
   * back the others.
   */
  protected override onReady(): void {
    void this.loadUser();
    void this.loadPrivileges();
    void this.loadProducts();
    if (this.isAndroid) void this.loadCoupons();
  }

  async loadProducts(): Promise<void> {
    runInAction(() => (this.productsState = 'loading'));
    try {
      const list = await this.deps.payment.getSubscriptionProducts('vip');
      // Code after an await is outside any action, so the changes are grouped here and observers
      // see list, state and selection together.
      runInAction(() => {
        this.products = list;
        this.productsState = list.length > 0 ? 'ready' : 'error';
        const checked = list.findIndex((p) => p.isChecked === 1);
        // With no checked plan findIndex gives -1 and the current selection stays.
        if (checked >= 0) this.selectedProductIndex = checked;
      });
    } catch (e) {
      debugError('vip products ', e);
      runInAction(() => (this.productsState = 'error'));
    }
  }

  async loadPrivileges(): Promise<void> {
    try {
      const list = await this.deps.user.getVipPrivileges();
      // An empty answer or a failure leaves the privileges already shown.
      if (list.length > 0) runInAction(() => (this.privileges = list));
    } catch (e) {
      debugError('privileges ', e);
    }
  }

  async loadUser(): Promise<void> {
    try {
      const user = await this.deps.user.getUserByToken();
      if (user) {
        runInAction(() => (this.user = user));
        // Shares the fresh user with the rest of the app; a null answer changes neither copy.
        AppGlobals.takeServiceUser(user);
      }
    } catch (e) {
      debugError('user ', e);
    }
  }

  async loadCoupons(): Promise<void> {
    try {
      const list = await this.deps.payment.getEffectiveCoupon('10');
      runInAction(() => (this.couponCount = list.length));
    } catch (e) {
      debugError('coupons ', e);
      // Unlike the user, the count is not kept after a failure: it falls back to 0.
      runInAction(() => (this.couponCount = 0));
    }
  }

  get chosenProduct(): SubscriptionProduct | null {
    // Index -1 or one past the end reads undefined, which becomes null.
    return this.products[this.selectedProductIndex] ?? null;
  }

  get quote(): PayQuote {
    return quote(this.chosenProduct, this.selectedCoupon);
  }

  get payButtonText(): string {
    // Order matters: a missing plan is reported before the price is looked at, and the amount
    // appears only when the quote is neither blocked nor malformed. 16800 cents with an 80 percent
    // coupon reads 134.4.
    if (this.selectedProductIndex < 0) return MSG_CHOOSE_PLAN;
    const q = this.quote;
    if (q.blocked) return MSG_COUPON_TOO_BIG;
    if (q.malformed) return '价格异常，暂无法购买';
    return `立即支付${q.text}元`;
  }

  get couponText(): string {
    const c = this.selectedCoupon;
    if (!isChosen(c)) return this.couponCount !== 0 ? `${this.couponCount}张可用优惠券` : '无可用优惠券';
    return couponSavingText(c, this.chosenProduct?.discountPrice);
  }

  /** Why a coupon cannot go with the chosen plan (the picker greys it out), or null. */
  readonly couponApplies = (c: Coupon): string | null => {
    // An arrow property, so the page can hand it to the picker without binding. On the 990 plan a
    // coupon of 990 leaves 0 and gets a reason, while one of 500 leaves 490 and gets null.
    const kind = couponKind(c);
    if (kind === 'voucher') return '不可用于购买会员';
    const dp = this.chosenProduct?.discountPrice;
    if (dp === undefined) return null;
    const charged = chargedCents(dp, c);
    return charged !== null && charged <= 0 ? '优惠金额超过商品价格' : null;
  };

  selectProduct(i: number): void {
    this.selectedProductIndex = i;
  }
  choosePayWay(way: PayWay): void {
    this.payWay = way;
  }
  /**
   * Does not check the coupon itself; an unsuitable one is caught later by the quote.
   */
  chooseCoupon(c: Coupon): void {
    this.selectedCoupon = c;
  }
  toggleAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
  }
  closePayMethodSheet(): void {
    this.payMethodSheetOpen = false;
  }

  get canTapPay(): boolean {
    return this.selectedProductIndex >= 0 && this.quote.payable && !this.deps.pay.busy;
  }

  /** The pay button: the phone check, then the pay-method sheet (Android) or the store purchase (iOS). */
  payTap(): void {
    // Checked again here, so a call that does not come from the disabled button has no effect
    // either.
    if (!this.canTapPay) return;
    // True means the binding prompt took over; the user has to tap pay again afterwards.
    if (promptPhoneBindingIfNeeded()) return;
    if (this.isAndroid) {
      this.payMethodSheetOpen = true;
      return;
    }
    void this.pay();
  }

  /** Pays the chosen plan once the agreement is ticked; leaves the page once the service confirmed it. */
  async pay(): Promise<void> {
    // Checked here because both the sheet and the direct purchase pass through. On Android the
    // sheet stays open, so the tick can be made in it.
    if (!this.agreementTicked) {
      payNotices.toast(MSG_AGREE_SUBSCRIPTION);
      return;
    }
    const product = this.chosenProduct;
    if (!product || !this.quote.payable) return;
    // Coupon and way are read before the await, so a choice changed during payment affects neither
    // this order nor its tracking event.
    const coupon = this.selectedCoupon;
    const way = this.payWay;
    const { outcome } = await this.deps.pay.createOrderAndPay(
      {
        subscriptionId: product.id ?? 0,
        courseId: this.courseId,
        couponId: this.isAndroid && isChosen(coupon) && coupon.id !== undefined ? String(coupon.id) : '',
        orderType: '10',
        statusText: MSG_GETTING_PRODUCT,
        inAppId: product.inAppId ?? '',
      },
      way,
    );
    // Any other outcome leaves the page, the sheet and the choices as they were.
    if (outcome.status !== 'paid') return;
    if (this.isAndroid) {
      trackEvent(way === PayWay.WX ? 'WeChatPaySucess' : 'AliPaySucess', {
        userID: AppGlobals.currentUser?.id ?? 0,
        playTime: 10,
      });
    }
    runInAction(() => {
      this.payMethodSheetOpen = false;
      this.user = AppGlobals.currentUser ?? this.user;
    });
    // The page may have been closed while the payment ran; leaving then would pop whichever page
    // is on top instead.
    if (!this.isClosed) this.deps.leave();
  }

  async restorePurchases(): Promise<void> {
    await this.deps.pay.restorePurchases();
    // Takes the user from AppGlobals after the restore and keeps the present one if none is set
    // there.
    runInAction(() => (this.user = AppGlobals.currentUser ?? this.user));
  }
}
