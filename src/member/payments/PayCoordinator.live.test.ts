/*
 * Drives PayCoordinator against the dev API with fakes in place of the phone's payment SDKs, and
 * checks the outcome it answers, the toasts it shows and the order rows the service holds. Each
 * test starts with fresh WeChat, Alipay and store fakes, a coordinator that does not really wait,
 * and a newly logged-in user. Payments are held open by promises the test releases, so that the
 * state in between can be inspected. In the order rows, payStatus 20 is paid and 10 is unpaid.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '@/models/payment';
import { installPlatform } from '@/platform';
import { FakeAlipay } from '@/platform/alipay/fakeAlipay';
import { FakeLoading } from '@/platform/loading/fakeLoading';
import { absentAlipay, absentStore, absentWeChat } from '@/platform/sdk/absentSdks';
import { ok } from '@/platform/sdk/Scripted';
import { FakeStore } from '@/platform/store/fakeStore';
import { StoreTransactionState } from '@/platform/store/types';
import { FakeWeChat } from '@/platform/wechat/fakeWeChat';
import { ApiClient } from '@/service/ApiClient';
import { AppGlobals } from '@/service/AppGlobals';
import { setReadBackWaitsForTests } from '@/service/readBack';
import { PaymentService } from '@/service/PaymentService';
import { OrderListController } from '@/member/OrderListController';
import { PayWay } from '@/member/PayWay';
import { devapi, SEED } from '../../../test/devapi';
import { setUpLiveApi } from '../../../test/fixtures/liveApi';
import {
  MSG_CONFIRMING,
  MSG_NO_ORDER,
  MSG_NO_WECHAT,
  MSG_NOTHING_TO_RESTORE,
  MSG_ORDER_NOT_MADE,
  MSG_ORDER_UNSURE,
  MSG_PAID,
  MSG_PAY_UNAVAILABLE,
  MSG_RESTORING,
  MSG_STORE_CANCELLED,
  MSG_STORE_KEPT,
  MSG_UNCONFIRMED,
  PayCoordinator,
  RECEIPT_RETRY_MS,
} from './PayCoordinator';

const live = setUpLiveApi();

/** A WeChat whose pay sheet the test controls: the server callback is played or withheld, then errCode. */
class ScriptedWeChat extends FakeWeChat {
  /**
   * Setting this to false makes the phone and the service disagree: the SDK still reports errCode
   * 0, but the service is never notified.
   */
  callback = true;
  /**
   * Resolved from the start, so a payment passes straight through. A test puts a pending promise
   * here to keep the pay sheet open and resolves it later.
   */
  gate: Promise<void> = Promise.resolve();
  /**
   * Filled before the gate is awaited, so a length of 1 tells a polling test that the payment has
   * reached the SDK and is being held there.
   */
  readonly paid: Array<Record<string, unknown>> = [];
  override async pay(order: Record<string, unknown>) {
    this.paid.push(order);
    await this.gate;
    // Awaited before the result is returned, so the service already knows of the payment when the
    // coordinator begins to confirm it.
    if (this.callback) await devapi.paymentNotify({ provider: 'wechat', prepayId: String(order.prepayId) });
    return ok({ errCode: 0 });
  }
}

let wechat: ScriptedWeChat;
let alipay: FakeAlipay;
let store: FakeStore;
let pay: PayCoordinator;

function coordinator(): PayCoordinator {
  return new PayCoordinator({
    // Resolving at once removes the waits between attempts. Tests that depend on the number of
    // attempts match their fault counts to the three set here.
    sleep: () => Promise.resolve(),
    confirmAttempts: 3,
    confirmIntervalMs: 0,
    // Fixed to false for the shared coordinator; the store tests build their own with true.
    isIOS: () => false,
  });
}

/**
 * The membership order most groups share as a base; store tests spread it and add the inAppId that
 * the store purchase needs.
 */
const vipOrder = { subscriptionId: 3, courseId: 0, couponId: '', orderType: '10' as const };
/**
 * The order number sits in the URL-encoded body given to Alipay, where %22%3A%22 is the encoded
 * quote, colon, quote before the value. From out_trade_no%22%3A%22AB12%22 this takes AB12, since
 * the match stops at the next percent sign. A body without the field gives an empty string.
 */
const orderIdOf = (body: string) => /out_trade_no%22%3A%22([A-Z0-9]+)/.exec(body)?.[1] ?? '';

/**
 * Reads the first page as the service holds it now. A missing page becomes an empty list, so
 * comparing counts makes sense only while the list can be read.
 */
async function ordersOf(type: 10 | 20): Promise<Order[]> {
  const page = await new PaymentService().getOrders('1', type);
  return (page?.result ?? []).map((r) => Order.fromJson(r));
}

beforeEach(async () => {
  wechat = new ScriptedWeChat();
  alipay = new FakeAlipay();
  store = new FakeStore();
  installPlatform({ wechat, alipay, store });
  pay = coordinator();
  await live.loginBySms(SEED.plain.phone);
  // Clears the user the app holds after the login, so a vip flag seen later must have been set
  // during the test.
  AppGlobals.setCurrentUser(null);
});

// Covers the shared coordinator only. A test that builds its own has to stop that one itself, or
// its store listener would outlive the test.
afterEach(() => pay.stopStoreListener());

describe('one payment, one answer, and only what the service confirmed', () => {
  it('answers the page that paid; a second page meanwhile starts nothing; the membership comes from the service', async () => {
    // the pay buttons watch `busy`, so a change of it outside an action would warn on every payment
    const warn = vi.spyOn(console, 'warn');
    // Gives busy an observer, because under MobX's default setting a change outside an action is
    // reported only for observed state.
    const watching = autorun(() => pay.busy);
    let release = () => {};
    wechat.gate = new Promise((r) => (release = r));
    const first = pay.createOrderAndPay(vipOrder, PayWay.WX);
    // From here the first payment is held at the gate with its order already made. The count taken
    // next includes that order, so an unchanged count at the end shows that the second tap created
    // none.
    await expect.poll(() => wechat.paid.length).toBe(1);
    const before = (await ordersOf(10)).length;
    // Another page (the records, a second membership page) taps pay while the first payment runs.
    expect(await pay.createOrderAndPay(vipOrder, PayWay.WX)).toEqual({
      order: null,
      outcome: { status: 'busy' },
    });
    expect(pay.busy).toBe(true);
    release();
    const { order, outcome } = await first;
    expect(outcome.status).toBe('paid');
    expect(pay.busy).toBe(false);
    watching();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect((await ordersOf(10)).length).toBe(before);
    expect((await ordersOf(10)).find((o) => o.orderId === order?.orderId)?.payStatus).toBe(20);
    expect(AppGlobals.currentUser?.vip).toBe(true);
    expect(wechat.paid[0]).toMatchObject({
      packageValue: 'Sign=WXPay',
      orderTitle: '年度会员',
      totalFee: 16800,
    });
  });

  it('says to look in the records when WeChat reports success the service never heard of, and grants nothing', async () => {
    // The SDK still answers errCode 0, so this run shows that the phone's word alone leaves the
    // order at 10 and the user without the membership.
    wechat.callback = false;
    const { order, outcome } = await pay.createOrderAndPay(vipOrder, PayWay.WX);
    expect(outcome.status).toBe('unconfirmed');
    expect(live.fx.toast.texts).toContain(MSG_UNCONFIRMED);
    expect(live.fx.toast.texts).not.toContain('支付成功');
    expect(AppGlobals.currentUser?.vip ?? false).toBe(false);
    expect((await ordersOf(10)).find((o) => o.orderId === order?.orderId)?.payStatus).toBe(10);
  });

  it('a confirmation with the order list slow ends at its one deadline and sends the user to the records', async () => {
    const loading = new FakeLoading();
    installPlatform({ loading });
    // The deadline of 600 has to end the confirmation while the first read of the order list is
    // still held for 4000. The bound of 2500 checked below leaves time to make the order, yet is
    // shorter than a single delayed read.
    pay.configure({ confirmDeadlineMs: 600 });
    await devapi.faults({ path: '/api/payment/order/getOrders', delayMs: 4000, count: 3 });
    const started = Date.now();
    const { outcome } = await pay.createOrderAndPay(vipOrder, PayWay.WX);
    // each attempt would otherwise wait out the order list's full time-out while the overlay blocks every tap
    expect(Date.now() - started).toBeLessThan(2500);
    expect(outcome.status).toBe('unconfirmed');
    // The log keeps overlay texts that are already gone, which is how the confirming message can
    // be checked after the overlay has closed.
    expect(loading.log).toContain(`show:${MSG_CONFIRMING}`);
    expect(loading.visible).toBe(false);
    expect(live.fx.toast.texts).toContain(MSG_UNCONFIRMED);
    expect(pay.busy).toBe(false);
  });

  it('a confirmation that is lost grants nothing locally and the paid order cannot be charged again', async () => {
    // Three drops use up the coordinator's three attempts, so no confirmation gets through,
    // although the WeChat fake has notified the service.
    await devapi.faults({ path: '/api/payment/order/getOrders', drop: true, count: 3 });
    const { order, outcome } = await pay.createOrderAndPay(vipOrder, PayWay.WX);
    expect(outcome.status).toBe('unconfirmed');
    expect(AppGlobals.currentUser?.vip ?? false).toBe(false);
    // The provider did take the money: paying the same order again is refused before any SDK call.
    expect(await pay.payWithWeChat(order as Order)).toEqual({ status: 'failed' });
    expect(wechat.paid).toHaveLength(1);
  });

  it.each([
    ['9000', true],
    ['8000', true],
    ['6004', true],
    ['6001', false],
  ])('Alipay %s is confirmed with the service (paid: %s)', async (status, settles) => {
    // For the rows marked true the service is notified first and the status returned afterwards.
    // 8000 and 6004 must therefore end as paid just like 9000, which works only if the coordinator
    // asks the service about them.
    alipay.next(async (body) => {
      if (settles) await devapi.paymentNotify({ provider: 'alipay', orderId: orderIdOf(body) });
      return { resultStatus: status };
    });
    const { outcome } = await pay.createOrderAndPay(
      { subscriptionId: 11, courseId: 0, couponId: '', orderType: '20' },
      PayWay.ALI,
    );
    expect(outcome.status).toBe(settles ? 'paid' : 'cancelled');
    // The status check narrows the outcome before its wallet is read. Were it not paid, the
    // expression would be false and miss the expected 1100.
    if (settles) expect(outcome.status === 'paid' && outcome.wallet?.moonlight).toBe(500 + 600);
  });
});

describe('an order whose answer is lost', () => {
  const POST_ORDER = '/api/payment/order/postOrder';
  beforeEach(() => setReadBackWaitsForTests([300, 300]));
  // The read-back waits and the shared client both outlive a test, so they are put back for the
  // groups that follow.
  afterEach(() => {
    setReadBackWaitsForTests(null);
    ApiClient.resetShared();
  });

  async function ordersOfKind(type: 10 | 20 | 30): Promise<Order[]> {
    // Installs a client without the short limit, so this read is not cut off itself. A test that
    // wants the limit must set its own client after calling this.
    ApiClient.setShared(new ApiClient(live.url));
    const page = await new PaymentService().getOrders('1', type);
    return (page?.result ?? []).map((r) => Order.fromJson(r));
  }

  // This user holds no unpaid order of this recharge pack.
  const coinOrder = { subscriptionId: 11, courseId: 0, couponId: '', orderType: '20' as const };

  it.each([
    ['membership', 'answered too late', vipOrder, { delayMs: 600 }],
    [
      'recharge',
      'answered by a gateway’s empty 502 after the service made it',
      coinOrder,
      { status: 502, rawBody: '', afterHandling: true },
    ],
    [
      'course',
      'answered too late',
      { subscriptionId: 1031, courseId: 1031, couponId: '', orderType: '30' as const },
      { delayMs: 600 },
    ],
  ] as const)('a %s order %s is paid as the one order the service made', async (_k, _n, request, fault) => {
    // The request carries the order type as a string, while the order list is asked for it as a
    // number.
    const type = Number(request.orderType) as 10 | 20 | 30;
    const before = (await ordersOfKind(type)).length;
    // Set after the count above, which would have replaced it. With a limit of 300 and a delay of
    // 600, the client gives up on an order that the service goes on to make.
    ApiClient.setShared(new ApiClient(live.url, 300));
    await devapi.faults({ path: POST_ORDER, ...fault });
    const { order, outcome } = await pay.createOrderAndPay(request, PayWay.WX);
    expect(outcome.status).toBe('paid');
    // One request rules out a second attempt to create the order, and one additional row shows
    // that the service made it. Reading after[0] relies on the newest order coming first.
    expect(await devapi.requests(POST_ORDER)).toHaveLength(1);
    const after = await ordersOfKind(type);
    expect(after).toHaveLength(before + 1);
    expect(after[0]).toMatchObject({ orderId: order?.orderId, payStatus: 20 });
    expect(live.fx.toast.texts).not.toContain(MSG_NO_ORDER);
  });

  it.each([
    ['dropped before the service made it', [{ drop: true }], MSG_ORDER_NOT_MADE],
    [
      'lost while the order list cannot be read',
      [{ drop: true }, { path: '/api/payment/order/getOrders', drop: true, count: 2 }],
      MSG_ORDER_UNSURE,
    ],
  ] as const)('an order %s pays nothing and says so', async (_n, faults, message) => {
    // Counted before the faults are laid, since a dropped order list would spoil the count itself.
    const before = (await ordersOfKind(20)).length;
    // The fault is spread last, so a path of its own wins over POST_ORDER. In the second row the
    // first drop hits the order creation and the other two hit the order list.
    await devapi.faults(...faults.map((f) => ({ path: POST_ORDER, ...f })));
    const { order, outcome } = await pay.createOrderAndPay(coinOrder, PayWay.WX);
    expect([order, outcome.status]).toEqual([null, 'failed']);
    expect(wechat.paid).toHaveLength(0);
    expect(live.fx.toast.texts.at(-1)).toBe(message);
    expect(await ordersOfKind(20)).toHaveLength(before);
  });

  it('an unpaid order this app was handed before is not taken for the one whose answer was lost', async () => {
    // Leaves an unpaid order with the same fields as the next request. If the read-back took it
    // for the lost one, the second call would answer this order instead of null.
    const { order: first } = await pay.createOrderAndPay(coinOrder, PayWay.ALI);
    expect(first?.payStatus).toBe(10);
    await devapi.faults({ path: POST_ORDER, drop: true });
    expect(await pay.createOrderAndPay(coinOrder, PayWay.ALI)).toEqual({
      order: null,
      outcome: { status: 'failed' },
    });
    expect(live.fx.toast.texts.at(-1)).toBe(MSG_ORDER_NOT_MADE);
  });
});

describe('paying again from the order list', () => {
  it('a late result marks the order it paid, not the row tapped since', async () => {
    const rows = new OrderListController(20, new PaymentService(), pay);
    // Both orders are made directly at the service, before the refresh, so the list holds two
    // unpaid rows that can be told apart.
    await new PaymentService().postOrder(11, 0, '', '20');
    await new PaymentService().postOrder(12, 0, '', '20');
    await rows.list.refresh();
    const [a, b] = rows.list.items.filter((o) => o.payStatus === 10);
    let release = () => {};
    wechat.gate = new Promise((r) => (release = r));
    const paying = rows.payAgain(a, PayWay.WX);
    await expect.poll(() => wechat.paid.length).toBe(1);
    expect(await rows.payAgain(b, PayWay.WX)).toEqual({ status: 'busy' });
    release();
    expect((await paying).status).toBe('paid');
    // Finds the row again by its order number instead of reading a or b, because the list may hold
    // a new object once a row has been updated.
    const status = (id?: string) => rows.list.items.find((o) => o.orderId === id)?.payStatus;
    expect([status(a.orderId), status(b.orderId)]).toEqual([20, 10]);
  });
});

describe('store purchases', () => {
  const product = { productId: 'com.nolvar.vip.year', title: '年度会员', localizedPrice: '¥168.00' };

  // Builds the transaction the store reports. The receipt is issued for the same product and
  // transaction number, and orderId ties it to the order the coordinator made.
  async function purchased(orderId: string, transactionId: string) {
    return {
      productId: product.productId,
      transactionId,
      transactionDate: Date.now(),
      transactionReceipt: await devapi.storeReceipt({ productId: product.productId, transactionId }),
      transactionStateIOS: StoreTransactionState.purchased,
      orderId,
    };
  }

  /** Starts a store purchase of the year's membership and answers its order number. */
  async function startBuying(ios: PayCoordinator) {
    store.products = [product];
    const buying = ios.createOrderAndPay({ ...vipOrder, inAppId: product.productId }, PayWay.IOS);
    await expect.poll(() => store.requests.length).toBe(1);
    // The pending purchase is returned inside an object. Returned bare, it would be awaited by the
    // async function, which could then not finish before the test emits the transaction that
    // settles it.
    return { buying, orderId: store.requests[0].orderId ?? '' };
  }

  it.each([
    ['an HTTP error', { status: 500 }],
    ['a dropped link', { drop: true }],
    ["the service's own system error", { code: 2 }],
  ])(
    'a receipt post lost to %s keeps the purchase unfinished and posts it again until it is credited',
    async (_name, fault) => {
      const waits: number[] = [];
      const ios = new PayCoordinator({
        // Records each requested wait and resolves at once, so the test can check which retry step
        // was used without spending the time.
        sleep: async (ms) => void waits.push(ms),
        confirmAttempts: 2,
        isIOS: () => true,
      });
      const { buying, orderId } = await startBuying(ios);
      // With a count of 1 only the first post is lost; the next one reaches the service and is
      // credited.
      await devapi.faults({ path: '/api/payment/apple/notify', count: 1, ...fault });
      store.emit(await purchased(orderId, 't-100'));
      // The page gets its answer after the first lost post, while the retry goes on in the
      // background. That is why the finish and the membership are polled for below.
      expect((await buying).outcome.status).toBe('unconfirmed');
      expect(live.fx.toast.texts).toContain(MSG_STORE_KEPT);
      await expect.poll(() => store.finished).toEqual(['t-100']);
      expect(waits).toEqual([RECEIPT_RETRY_MS[0]]);
      await expect.poll(() => AppGlobals.currentUser?.vip).toBe(true);
      expect(live.fx.toast.texts).toContain(MSG_PAID);
      expect((await ordersOf(10)).find((o) => o.orderId === orderId)?.payStatus).toBe(20);
      ios.stopStoreListener();
    },
  );

  it('a receipt the service refuses is finished at once and never posted again', async () => {
    const ios = new PayCoordinator({ sleep: () => Promise.resolve(), isIOS: () => true });
    const { buying, orderId } = await startBuying(ios);
    // Code 0 with a message is the service's verdict on the receipt and ends the matter. Code 2 in
    // the table above counts as a system error and is tried again.
    await devapi.faults({ path: '/api/payment/apple/notify', code: 0, msg: '凭证校验失败' });
    store.emit(await purchased(orderId, 't-300'));
    expect((await buying).outcome.status).toBe('failed');
    expect(store.finished).toEqual(['t-300']);
    expect(await devapi.requests('/api/payment/apple/notify')).toHaveLength(1);
    ios.stopStoreListener();
  });

  it('a purchase whose every post is lost stays with the store, and the next start grants it once', async () => {
    const ios = new PayCoordinator({ sleep: () => Promise.resolve(), confirmAttempts: 2, isIOS: () => true });
    const { buying, orderId } = await startBuying(ios);
    // The count covers the first post and one retry for each entry of RECEIPT_RETRY_MS, so none of
    // them reaches the service.
    await devapi.faults({
      path: '/api/payment/apple/notify',
      drop: true,
      count: RECEIPT_RETRY_MS.length + 1,
    });
    store.emit(await purchased(orderId, 't-100'));
    expect((await buying).outcome.status).toBe('unconfirmed');
    await expect
      .poll(async () => (await devapi.requests('/api/payment/apple/notify')).length)
      .toBe(RECEIPT_RETRY_MS.length + 1);
    // Finishing here would make the store forget a purchase that was never credited, and the next
    // start would have nothing to post.
    expect(store.finished).toEqual([]);
    expect(AppGlobals.currentUser?.vip ?? false).toBe(false);
    ios.stopStoreListener();

    // The next start: a fresh coordinator hears the unfinished transaction again and posts it.
    const restarted = new PayCoordinator({ isIOS: () => true });
    // Listening is enough to recover the purchase; no new order or store request is started.
    restarted.listenStorePurchases();
    await expect.poll(() => store.finished).toEqual(['t-100']);
    // Filtering the log shows that finish was called a single time for this transaction.
    expect(store.log.filter((l) => l.startsWith('finish'))).toEqual(['finish:t-100']);
    await expect.poll(() => AppGlobals.currentUser?.vip).toBe(true);
    expect((await ordersOf(10)).find((o) => o.orderId === orderId)?.payStatus).toBe(20);
    restarted.stopStoreListener();
  });

  it.each([
    ['a receipt spent on another order', 'replay', '该购买凭证已使用'],
    ['a receipt for another product', 'mismatch', '购买的商品与订单不符'],
  ])(
    'the service refuses %s; the transaction is finished and nothing granted',
    async (_name, kind, message) => {
      // Two orders for the same membership differ only in their number, so the refusal below comes
      // from the receipt and not from what was ordered.
      const first = await new PaymentService().postOrder(3, 0, '', '10');
      const second = await new PaymentService().postOrder(3, 0, '', '10');
      const payment = new PaymentService();
      const receipt = await devapi.storeReceipt({ productId: product.productId, transactionId: 't-200' });
      if (kind === 'replay') {
        // The first use has to be accepted, or the refusal of the second would not prove that the
        // receipt was already spent.
        expect((await payment.appleNotify(first?.orderId ?? '', receipt))?.data).toBe(true);
        expect(await payment.appleNotify(second?.orderId ?? '', receipt)).toBeNull();
      } else {
        const other = await devapi.storeReceipt({ productId: 'com.nolvar.coin.6', transactionId: 't-201' });
        expect(await payment.appleNotify(second?.orderId ?? '', other)).toBeNull();
      }
      expect(live.fx.toast.texts).toContain(message);
      expect((await ordersOf(10)).find((o) => o.orderId === second?.orderId)?.payStatus).toBe(10);
    },
  );

  it('"正在恢复，请稍后查看" stays until the restore has its result', async () => {
    const loading = new FakeLoading();
    installPlatform({ loading });
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Replaces the store's query with one that waits for the test, so the overlay can be inspected
    // while the restore is still running. The empty list then leads to the message that there is
    // nothing to restore.
    store.getAvailablePurchases = async () => {
      await held;
      return [];
    };
    const restoring = pay.restorePurchases();
    await expect.poll(() => loading.text).toBe(MSG_RESTORING);
    expect(loading.visible).toBe(true);
    release();
    await restoring;
    expect(loading.visible).toBe(false);
    expect(live.fx.toast.texts.at(-1)).toBe(MSG_NOTHING_TO_RESTORE);
  });

  it('a cancel in the store is a cancel, not a failed transaction, and ends the overlay', async () => {
    store.products = [product];
    const ios = new PayCoordinator({ isIOS: () => true });
    const buying = ios.createOrderAndPay({ ...vipOrder, inAppId: product.productId }, PayWay.IOS);
    await expect.poll(() => store.requests.length).toBe(1);
    store.emitError({ code: 'E_USER_CANCELLED', message: 'cancelled', productId: product.productId });
    expect((await buying).outcome.status).toBe('cancelled');
    expect(live.fx.toast.texts).toContain(MSG_STORE_CANCELLED);
    // Checked as well as the cancel message, because a failure toast shown in addition would pass
    // the line above.
    expect(live.fx.toast.texts).not.toContain('交易失败');
    ios.stopStoreListener();
  });
});

describe('a build without the phone payment SDKs', () => {
  it.each([
    ['Alipay', PayWay.ALI, false],
    ['the store', PayWay.IOS, true],
  ])('says that paying with %s is not possible here, and nothing is paid', async (_name, way, ios) => {
    // Replaces the fakes that beforeEach installed, so each way of paying meets an SDK that is not
    // there.
    installPlatform({ alipay: absentAlipay, store: absentStore, wechat: absentWeChat });
    const coordinator = new PayCoordinator({ sleep: () => Promise.resolve(), isIOS: () => ios });
    const { order, outcome } = await coordinator.createOrderAndPay(
      { ...vipOrder, inAppId: 'com.nolvar.vip.year' },
      way,
    );
    expect(outcome.status).toBe('failed');
    expect(live.fx.toast.texts).toContain(MSG_PAY_UNAVAILABLE);
    // The order is made before the SDK is reached, so the service holds a row for it, and that row
    // must stay unpaid.
    expect((await ordersOf(10)).find((o) => o.orderId === order?.orderId)?.payStatus).toBe(10);
    coordinator.stopStoreListener();
  });

  it('has no WeChat to pay with, and a pay request that reaches it anyway says the same', async () => {
    installPlatform({ wechat: absentWeChat });
    // The order is handed back although it could not be paid. Passing it straight to payWithWeChat
    // then skips the earlier check and shows what the payment step itself answers.
    const { order } = await pay.createOrderAndPay(vipOrder, PayWay.WX);
    expect(live.fx.toast.texts).toContain(MSG_NO_WECHAT);
    expect(await pay.payWithWeChat(order as Order)).toEqual({ status: 'failed' });
    expect(live.fx.toast.texts).toContain(MSG_PAY_UNAVAILABLE);
  });
});
