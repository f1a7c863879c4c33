import { action, computed, makeObservable, observable } from 'mobx';
import { Order, OrderType, wechatPayRequest, type Wallet } from '@/models/payment';
import { PaymentUnavailableError, platform, type Unsubscribe } from '@/platform';
import { StoreTransactionState, type StoreError, type StorePurchase } from '@/platform/store/types';
import { AppEventBus, MineRefreshEvent, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError, debugPrint } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { isTransportLoss, readBackAfterLoss } from '@/service/readBack';
import { refreshUser } from '@/service/session';
import { PayWay } from '@/member/PayWay';
import { payNotices } from '@/member/payNotices';

/**
 * How a payment ended for the page that started it. Only "paid" means the service confirmed the order as
 * paid (and the membership, balance or course has been reloaded from it).
 */
export type PayOutcome =
  | { status: 'paid'; wallet?: Wallet }
  /** The provider said it went through, but the service has not confirmed it yet. */
  | { status: 'unconfirmed' }
  | { status: 'cancelled' }
  /** Refused, failed, or never started (no order, no pay record, WeChat missing). */
  | { status: 'failed' }
  /** The store holds the purchase for approval; it completes later on its own. */
  | { status: 'pending' }
  /** Another payment is running; nothing was started. */
  | { status: 'busy' }
  /** Nothing to pay here (a course order on iOS). */
  | { status: 'none' };

export const MSG_CONFIRMING = '正在确认支付结果';
export const MSG_UNCONFIRMED = '暂未确认到支付结果，请稍后在交易记录中查看';
export const MSG_PAID = '支付成功';
export const MSG_NO_ORDER = '商品信息获取失败';
export const MSG_NO_WECHAT = '微信未安装';
export const MSG_STORE_GONE = '该产品已过期';
export const MSG_STORE_FAILED = '交易失败';
export const MSG_STORE_OWNED = '已经购买过该商品';
export const MSG_STORE_CANCELLED = '已取消购买';
export const MSG_STORE_DEFERRED = '购买正在等待批准，批准后将自动到账';
export const MSG_STORE_KEPT = '网络异常，购买已保留，稍后将自动到账';
export const MSG_STORE_ERROR = '购买未完成，请稍后重试';
export const MSG_RESTORING = '正在恢复，请稍后查看';
export const MSG_RESTORED = '已恢复购买';
export const MSG_NOTHING_TO_RESTORE = '没有可恢复的购买';
/** A build without the phone's payment SDKs (a browser build) cannot take money. */
export const MSG_PAY_UNAVAILABLE = '当前环境无法支付，请在Nolvar App中完成购买';

/** WeChat's pay answers other than 0. */
export const WECHAT_TOASTS: Record<number, string> = {
  [-1]: '微信支付错误',
  [-2]: '取消微信支付',
  [-3]: '微信发送失败',
  [-4]: '微信授权失败',
  [-5]: '微信暂不不支持该功能',
};

/** Alipay's result codes other than "9000". */
export const ALIPAY_TOASTS: Record<string, string> = {
  '8000': '支付宝：订单正在处理中',
  '4000': '支付宝：订单支付失败',
  '5000': '支付宝：请勿重复请求',
  '6001': '支付宝：支付已取消',
  '6002': '支付宝：网络连接错误',
  '6004': '支付宝：请查询支付状态',
};
export const ALIPAY_OTHER = '支付宝：充值失败';

/** Said when an order's answer was lost and the service's list shows it was not made: nothing was paid. */
export const MSG_ORDER_NOT_MADE = '网络较慢，订单未创建成功，请重试';
/** Said when an order's answer was lost and the list could not be read either: nothing was paid. */
export const MSG_ORDER_UNSURE = '网络不稳定，暂未确认订单是否创建，请稍后在交易记录中查看';

/** How far the service's clock may stand from the app's when a lost order is looked for. */
const ORDER_CLOCK_SLACK_MS = 60_000;

/** What became of an order request: the service's answer (an order or none), or a lost one read back. */
type OrderMade = { kind: 'answered'; order: Order | null } | { kind: 'notMade' } | { kind: 'unknown' };

/** What a new order is for; see `PaymentService.postOrder`. */
export interface OrderRequest {
  subscriptionId: number;
  courseId: number;
  couponId: string;
  orderType: '10' | '20' | '30';
  /** The loading overlay's text while the order is made ("正在获取商品信息"); none for a plain overlay. */
  statusText?: string;
  /** The store product bought on iOS (membership and recharge). */
  inAppId?: string;
}

export interface PayCoordinatorDeps {
  payment: PaymentService;
  refreshUser: () => Promise<void>;
  sleep: (ms: number) => Promise<void>;
  /** How often and how far apart the service is asked whether an order is paid. */
  confirmAttempts: number;
  confirmIntervalMs: number;
  /** The longest the confirmation holds the overlay, however slowly the service answers. */
  confirmDeadlineMs: number;
  isIOS: () => boolean;
}

const defaultDeps = (): PayCoordinatorDeps => ({
  payment: new PaymentService(),
  refreshUser,
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  confirmAttempts: 6,
  confirmIntervalMs: 1000,
  confirmDeadlineMs: CONFIRM_DEADLINE_MS,
  isIOS: () => platform.device.os === 'iOS',
});

/** Pages of the order list searched for an order being confirmed. */
const CONFIRM_PAGES = 3;

/**
 * The one deadline of a confirmation: the overlay blocks every tap while it runs, so a slow order list must
 * not hold it for attempt after attempt of full time-outs. Past it the user is sent to the records.
 */
export const CONFIRM_DEADLINE_MS = 8000;

/**
 * How long a store receipt whose post got no answer waits before it is posted again: doubling, then left to
 * the next start (the store hands the unfinished transaction over again then).
 */
export const RECEIPT_RETRY_MS = [2000, 4000, 8000, 16000, 32000];

/**
 * The one owner of every payment in flight, keyed by order number. Each payment's outcome goes back to the
 * caller that started it, once, as the promise it was handed; no other page hears it. A success from a
 * payment app is only the start: the order is then looked up on the service, and only a paid order counts
 * (after the user or the wallet has been reloaded from the service). While any payment runs `busy` is true,
 * and a second start is answered "busy" without creating or paying anything.
 */
export class PayCoordinator {
  private readonly inFlight = observable.set<string>();
  private creating = 0;
  private readonly storeWaiters = new Map<string, (o: PayOutcome) => void>();
  /** The order each requested store product was bought for, for updates that do not carry it. */
  private readonly storeOrders = new Map<string, Order>();
  private storeSubscriptions: Unsubscribe[] | null = null;
  /** The orders the service has handed out in this run: a read-back after a lost order never takes one. */
  private readonly ordersMade = new Set<string>();
  private restoring = false;
  /** Transactions whose receipt is being posted again, so a replay meanwhile does not post it twice. */
  private readonly retrying = new Set<string>();
  private deps: PayCoordinatorDeps;

  constructor(deps: Partial<PayCoordinatorDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<PayCoordinator, 'creating' | 'markPaying' | 'unmarkPaying'>(this, {
      creating: observable,
      busy: computed,
      beginCreate: action,
      endCreate: action,
      markPaying: action,
      unmarkPaying: action,
    });
  }

  /** Replaces some dependencies (tests). */
  configure(deps: Partial<PayCoordinatorDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  /** Whether an order is being made or paid: pay controls are disabled meanwhile. */
  get busy(): boolean {
    return this.creating > 0 || this.inFlight.size > 0;
  }

  isPaying(orderId: string | undefined): boolean {
    return orderId !== undefined && this.inFlight.has(orderId);
  }

  beginCreate(): void {
    this.creating += 1;
  }
  endCreate(): void {
    this.creating -= 1;
  }

  /**
   * Makes an order and pays it the chosen way: on iOS through the store (membership and recharge; a course
   * order stops there), else Alipay or WeChat Pay. Gives the order (null when none was made) and the outcome.
   */
  async createOrderAndPay(
    request: OrderRequest,
    way: PayWay,
  ): Promise<{ order: Order | null; outcome: PayOutcome }> {
    if (this.busy) return { order: null, outcome: { status: 'busy' } };
    this.beginCreate();
    let order: Order | null = null;
    try {
      payNotices.showLoading(request.statusText);
      const made = await this.postOrder(request);
      payNotices.dismissLoading();
      if (made.kind === 'notMade') {
        payNotices.toast(MSG_ORDER_NOT_MADE);
        return { order: null, outcome: { status: 'failed' } };
      }
      if (made.kind === 'unknown') {
        payNotices.toast(MSG_ORDER_UNSURE);
        return { order: null, outcome: { status: 'failed' } };
      }
      order = made.order;
      if (!order?.orderId) {
        payNotices.errorToast(MSG_NO_ORDER);
        return { order: null, outcome: { status: 'failed' } };
      }
      this.ordersMade.add(order.orderId);
    } finally {
      this.endCreate();
    }
    if (this.deps.isIOS()) {
      if (request.orderType === '30') return { order, outcome: { status: 'none' } };
      return { order, outcome: await this.payWithStore(order, request.inAppId ?? order.inAppId ?? '') };
    }
    if (way === PayWay.ALI) return { order, outcome: await this.payWithAlipay(order) };
    if (way === PayWay.WX) {
      if (!(await platform.wechat.isInstalled())) {
        payNotices.errorToast(MSG_NO_WECHAT);
        return { order, outcome: { status: 'failed' } };
      }
      return { order, outcome: await this.payWithWeChat(order) };
    }
    return { order, outcome: { status: 'none' } };
  }

  /**
   * Asks the service for the order. When the answer is lost the service's order list is read back: an unpaid
   * order for this very product and coupon made since the request went is the one asked for, and the payment
   * goes on with it, so a lost answer never leads to a second order. Nothing is paid while it is not known.
   */
  private async postOrder(request: OrderRequest): Promise<OrderMade> {
    const sentAt = AppGlobals.serviceNow();
    let found;
    try {
      return {
        kind: 'answered',
        order: await this.deps.payment.postOrder(
          request.subscriptionId,
          request.courseId,
          request.couponId,
          request.orderType,
        ),
      };
    } catch (e) {
      debugError('postOrder ', e);
      if (!isTransportLoss(e)) return { kind: 'answered', order: null };
      found = await readBackAfterLoss({
        read: () => this.findOrderMade(request, sentAt),
        landed: (listed) => listed.order !== null,
      });
    }
    if (found.kind === 'landed') return { kind: 'answered', order: found.state.order };
    return found.kind === 'notLanded' ? { kind: 'notMade' } : { kind: 'unknown' };
  }

  /**
   * The unpaid order the request made, as the first page of the service's orders of its kind lists it (none
   * when not listed); null when the list could not be read. Orders handed out before are not it.
   */
  private async findOrderMade(
    request: OrderRequest,
    sentAt: number,
  ): Promise<{ order: Order | null } | null> {
    const answer = await this.deps.payment.getOrders('1', Number(request.orderType));
    const rows = answer?.result;
    if (!rows) return null;
    const order = rows
      .map((row) => Order.tryFromJson(row))
      .find(
        (o): o is Order =>
          o !== null &&
          o.orderId !== undefined &&
          !this.ordersMade.has(o.orderId) &&
          o.payStatus === 10 &&
          o.subscriptionId === request.subscriptionId &&
          (o.orderType === undefined || o.orderType === Number(request.orderType)) &&
          String(o.couponId || '') === request.couponId &&
          (o.createTime === undefined || o.createTime >= sentAt - ORDER_CLOCK_SLACK_MS),
      );
    return { order: order ?? null };
  }

  /** Pays an order with WeChat Pay; the pay sheet shows the order's title and amount. */
  payWithWeChat(order: Order): Promise<PayOutcome> {
    return this.exclusive(order, async () => {
      payNotices.showLoading();
      let prepay = null;
      try {
        prepay = await this.deps.payment.wxpay(order.orderId ?? '');
      } catch (e) {
        debugError('wxpay ', e);
      }
      payNotices.dismissLoading();
      const request = prepay ? wechatPayRequest(prepay) : null;
      if (!request) return { status: 'failed' };
      let answer;
      try {
        answer = await platform.wechat.pay({
          ...request,
          orderTitle: order.orderTitle,
          totalFee: order.payPrice,
        });
      } catch (e) {
        debugError('WeChat SDK ', e);
        if (e instanceof PaymentUnavailableError) payNotices.errorToast(MSG_PAY_UNAVAILABLE);
        return { status: 'failed' };
      }
      const errCode = answer.kind === 'ok' ? answer.value.errCode : answer.kind === 'cancel' ? -2 : -1;
      if (errCode === 0) return this.confirm(order);
      const text = WECHAT_TOASTS[errCode];
      if (text) payNotices.toast(text);
      return errCode === -2 ? { status: 'cancelled' } : { status: 'failed' };
    });
  }

  /** Pays an order with Alipay. "8000" and "6004" may still end paid, so they are confirmed like "9000". */
  payWithAlipay(order: Order): Promise<PayOutcome> {
    return this.exclusive(order, async () => {
      payNotices.showLoading();
      let record = null;
      try {
        record = await this.deps.payment.alipay(order.orderId ?? '');
      } catch (e) {
        debugError('alipay ', e);
      }
      payNotices.dismissLoading();
      if (!record?.body) return { status: 'failed' };
      let result: Record<string, string> = {};
      try {
        result = await platform.alipay.pay(record.body);
      } catch (e) {
        debugError('Alipay SDK ', e);
        if (e instanceof PaymentUnavailableError) {
          payNotices.errorToast(MSG_PAY_UNAVAILABLE);
          return { status: 'failed' };
        }
      }
      if (!('resultStatus' in result)) return { status: 'failed' };
      const status = String(result.resultStatus);
      debugPrint(`resultCode  == ${status}`);
      if (status === '9000') return this.confirm(order);
      payNotices.toast(ALIPAY_TOASTS[status] ?? ALIPAY_OTHER);
      if (status === '8000' || status === '6004') return this.confirm(order);
      return status === '6001' ? { status: 'cancelled' } : { status: 'failed' };
    });
  }

  /**
   * Buys the order's store product. The outcome comes when the store reports the purchase and the service
   * has answered its receipt; the overlay ends on every outcome (deferred and errors included).
   */
  payWithStore(order: Order, inAppId: string): Promise<PayOutcome> {
    this.listenStorePurchases();
    return this.exclusive(order, async () => {
      payNotices.showLoading();
      let found = false;
      try {
        found = (await platform.store.getProducts([inAppId])).length > 0;
      } catch (e) {
        debugError('store products ', e);
        if (e instanceof PaymentUnavailableError) {
          payNotices.errorToast(MSG_PAY_UNAVAILABLE);
          return { status: 'failed' };
        }
      }
      if (!inAppId || !found) {
        payNotices.errorToast(MSG_STORE_GONE);
        return { status: 'failed' };
      }
      const orderId = order.orderId ?? '';
      const outcome = new Promise<PayOutcome>((resolve) => this.storeWaiters.set(orderId, resolve));
      this.storeOrders.set(inAppId, order);
      try {
        await platform.store.requestPurchase(inAppId, {
          orderId,
          title: order.orderTitle,
          amountCents: order.payPrice,
        });
      } catch (e) {
        debugError('store purchase ', e);
        this.answerStore(orderId, { status: 'failed' });
        payNotices.errorToast(MSG_STORE_ERROR);
      }
      return outcome;
    });
  }

  /**
   * Sets up the store listener once for the app: purchase updates and errors are subscribed before the
   * connection opens, so transactions left unfinished by an earlier run are posted again now.
   */
  listenStorePurchases(): void {
    if (this.storeSubscriptions) return;
    const store = platform.store;
    this.storeSubscriptions = [
      store.onPurchaseUpdated((p) => void this.onStorePurchaseUpdated(p)),
      store.onPurchaseError((e) => this.onStorePurchaseError(e)),
      store.onConnectionUpdated((c) => debugPrint(`store connection ${String(c)}`)),
    ];
    void (async () => {
      try {
        debugPrint(`store init ${String(await store.initConnection())}`);
        await store.consumeAll();
      } catch (e) {
        debugError('store set-up ', e);
      }
    })();
  }

  /** Ends the store listener (tests; the app keeps it for its whole run). */
  stopStoreListener(): void {
    for (const u of this.storeSubscriptions ?? []) u();
    this.storeSubscriptions = null;
  }

  /**
   * "恢复购买": posts every purchase the store still holds for this account with its order, then reloads the
   * user from the service, so a membership bought before shows again.
   */
  async restorePurchases(): Promise<void> {
    this.listenStorePurchases();
    // The notice stays until the restore's result replaces it.
    payNotices.showLoading(MSG_RESTORING);
    this.restoring = true;
    let granted = 0;
    try {
      const purchases = await platform.store.getAvailablePurchases();
      for (const p of purchases) {
        if (!p.orderId || !p.transactionReceipt) continue;
        const answer = await this.postReceipt(p.orderId, p.transactionReceipt);
        if (answer === 'granted') granted += 1;
        if (answer !== 'lost') await this.finish(p);
      }
    } catch (e) {
      debugError('restore ', e);
    } finally {
      this.restoring = false;
    }
    await this.deps.refreshUser();
    payNotices.dismissLoading();
    payNotices.toast(granted > 0 ? MSG_RESTORED : MSG_NOTHING_TO_RESTORE);
    if (granted > 0) AppEventBus.fire(new PurchaseCompletedEvent(OrderType.vip));
  }

  private async onStorePurchaseUpdated(p: StorePurchase): Promise<void> {
    const orderId = p.orderId ?? this.storeOrders.get(p.productId)?.orderId ?? '';
    switch (p.transactionStateIOS) {
      case StoreTransactionState.purchased: {
        if (!orderId) {
          // Without its order the receipt cannot be granted; the store keeps it for a later start.
          debugPrint('store purchase without an order kept');
          return;
        }
        if (this.retrying.has(p.transactionId)) return;
        // Receipt first: the transaction is finished only once the service has answered it.
        const answer = await this.postReceipt(orderId, p.transactionReceipt);
        if (answer === 'lost') {
          // Kept unfinished and posted again, so the purchase is never lost to a failed link.
          payNotices.errorToast(MSG_STORE_KEPT);
          this.answerStore(orderId, { status: 'unconfirmed' });
          void this.retryReceipt(p, orderId);
          return;
        }
        await this.settleReceipt(p, orderId, answer);
        return;
      }
      case StoreTransactionState.failed:
        payNotices.errorToast(MSG_STORE_FAILED);
        await this.finish(p);
        this.answerStore(orderId, { status: 'failed' });
        return;
      case StoreTransactionState.restored:
        if (this.restoring) return;
        payNotices.errorToast(MSG_STORE_OWNED);
        await this.finish(p);
        this.answerStore(orderId, { status: 'failed' });
        return;
      case StoreTransactionState.deferred:
        payNotices.dismissLoading();
        payNotices.toast(MSG_STORE_DEFERRED);
        this.answerStore(orderId, { status: 'pending' });
        return;
      default:
        return;
    }
  }

  /** The service answered a receipt: the transaction is finished, and a grant reloads what it changed. */
  private async settleReceipt(
    p: StorePurchase,
    orderId: string,
    answer: 'granted' | 'refused',
  ): Promise<void> {
    await this.finish(p);
    payNotices.dismissLoading();
    if (answer === 'refused') {
      this.answerStore(orderId, { status: 'failed' });
      return;
    }
    const order = this.storeOrders.get(p.productId);
    const kind = order?.orderType ?? (p.productId.includes('.coin.') ? OrderType.recharge : OrderType.vip);
    const wallet = await this.applyPaid(kind);
    payNotices.successToast(MSG_PAID);
    this.answerStore(orderId, { status: 'paid', wallet });
  }

  /**
   * Posts a receipt that got no answer again, waiting longer each time; only the service's own answer ends
   * it. After the last try the store keeps the transaction for the next start.
   */
  private async retryReceipt(p: StorePurchase, orderId: string): Promise<void> {
    this.retrying.add(p.transactionId);
    try {
      for (const wait of RECEIPT_RETRY_MS) {
        await this.deps.sleep(wait);
        const answer = await this.postReceipt(orderId, p.transactionReceipt);
        if (answer === 'lost') continue;
        await this.settleReceipt(p, orderId, answer);
        return;
      }
      debugPrint('store receipt kept for the next start');
    } finally {
      this.retrying.delete(p.transactionId);
    }
  }

  private onStorePurchaseError(e: StoreError): void {
    payNotices.dismissLoading();
    debugPrint(`store purchase error ${e.code}`);
    const order = e.productId ? this.storeOrders.get(e.productId) : undefined;
    const cancelled = e.code === 'E_USER_CANCELLED';
    payNotices.toast(cancelled ? MSG_STORE_CANCELLED : MSG_STORE_ERROR);
    if (order?.orderId)
      this.answerStore(order.orderId, cancelled ? { status: 'cancelled' } : { status: 'failed' });
  }

  private async postReceipt(orderId: string, receipt: string): Promise<'granted' | 'refused' | 'lost'> {
    try {
      return await this.deps.payment.postAppleReceipt(orderId, receipt);
    } catch (e) {
      debugError('appleNotify ', e);
      return 'lost';
    }
  }

  private async finish(p: StorePurchase): Promise<void> {
    try {
      await platform.store.finishTransaction(p.transactionId);
    } catch (e) {
      debugError('finishTransaction ', e);
    }
  }

  private answerStore(orderId: string, outcome: PayOutcome): void {
    const waiter = this.storeWaiters.get(orderId);
    this.storeWaiters.delete(orderId);
    waiter?.(outcome);
  }

  /** Runs one payment of an order; a second start of any payment meanwhile answers "busy". */
  private async exclusive(order: Order, pay: () => Promise<PayOutcome>): Promise<PayOutcome> {
    const orderId = order.orderId ?? '';
    if (this.inFlight.size > 0) return { status: 'busy' };
    this.markPaying(orderId);
    try {
      return await pay();
    } finally {
      this.unmarkPaying(orderId);
    }
  }

  private markPaying(orderId: string): void {
    this.inFlight.add(orderId);
  }
  private unmarkPaying(orderId: string): void {
    this.inFlight.delete(orderId);
  }

  /**
   * Asks the service until it reports the order paid (or closed, or the attempts run out), then reloads
   * what the order granted. Says "支付成功" only for a paid order.
   */
  private async confirm(order: Order): Promise<PayOutcome> {
    payNotices.showLoading(MSG_CONFIRMING);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), this.deps.confirmDeadlineMs);
    });
    let paid = false;
    try {
      for (let attempt = 0; attempt < this.deps.confirmAttempts; attempt++) {
        if (
          attempt > 0 &&
          (await Promise.race([this.deps.sleep(this.deps.confirmIntervalMs), late])) === 'late'
        )
          break;
        const status = await Promise.race([this.orderStatus(order), late]);
        if (status === 'late') break;
        if (status === 20) {
          paid = true;
          break;
        }
        if (status !== null && status !== 10) break;
      }
    } finally {
      clearTimeout(timer);
    }
    if (!paid) {
      payNotices.dismissLoading();
      payNotices.toast(MSG_UNCONFIRMED);
      return { status: 'unconfirmed' };
    }
    const wallet = await this.applyPaid(order.orderType);
    payNotices.successToast(MSG_PAID);
    return { status: 'paid', wallet };
  }

  /** The order's payStatus as the service lists it; null when it could not be read. */
  private async orderStatus(order: Order): Promise<number | null> {
    const type = order.orderType ?? OrderType.vip;
    try {
      for (let page = 1; page <= CONFIRM_PAGES; page++) {
        const answer = await this.deps.payment.getOrders(String(page), type);
        const rows = answer?.result;
        if (!rows) return null;
        for (const row of rows) {
          if (row && typeof row === 'object' && (row as { orderId?: unknown }).orderId === order.orderId) {
            const s = (row as { payStatus?: unknown }).payStatus;
            return typeof s === 'number' ? s : null;
          }
        }
        if (answer.hasNext !== true) return null;
      }
    } catch (e) {
      debugError('confirm order ', e);
    }
    return null;
  }

  /**
   * Reloads from the service what a paid order changed (the user for a membership, the wallet for a
   * recharge), then tells the pages that show what a purchase changes to read it again.
   */
  private async applyPaid(orderType: number | undefined): Promise<Wallet | undefined> {
    let wallet: Wallet | undefined;
    if (orderType === OrderType.vip) {
      await this.deps.refreshUser();
    } else if (orderType === OrderType.recharge) {
      try {
        wallet = (await this.deps.payment.getWallet()) ?? undefined;
        if (wallet) AppEventBus.fire(new MineRefreshEvent(wallet.moonlight ?? 0));
      } catch (e) {
        debugError('wallet after recharge ', e);
      }
    }
    AppEventBus.fire(new PurchaseCompletedEvent(orderType ?? OrderType.vip));
    return wallet;
  }
}

/** The app's one pay coordinator. */
export const payCoordinator = new PayCoordinator();
