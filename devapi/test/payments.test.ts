// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, devapi, login, SEED, startDevapi } from '../../test/devapi';
import { priceWithCoupon, signReceipt } from '../content/payments';

/**
 * Assigned once in `beforeAll` and shared by all tests here, which reach it through the `devapi`
 * and `callApi` helpers.
 */
let server: Awaited<ReturnType<typeof startDevapi>>;
beforeAll(async () => {
  server = await startDevapi();
});
afterAll(() => server.close());
// Orders, spent coupons and wallet balances stay on the server between tests. The exact amounts
// expected below, such as 500 moonlight before any purchase, hold only from a fresh state.
beforeEach(() => devapi.reset());

describe('what an order charges', () => {
  // Type 10 takes off a number of cents: 16800 - 1000 = 15800. Type 20 gives the percentage still
  // to pay: 16800 at 80 is 13440, and 2990 at 85 is 2541.5, rounded down to 2541. Type 30, like no
  // coupon, leaves the price as it is.
  it.each([
    [16800, { couponType: 10, couponPrice: 1000 }, 15800],
    [16800, { couponType: 20, couponPrice: 80 }, 13440],
    [2990, { couponType: 20, couponPrice: 85 }, 2541],
    [1000, { couponType: 10, couponPrice: 1000 }, 0],
    [1000, { couponType: 30, couponPrice: 0 }, 1000],
    [1000, undefined, 1000],
  ])('%i with %j is %i cents, as the app shows it', (price, coupon, cents) => {
    expect(priceWithCoupon(price, coupon)).toBe(cents);
  });

  it('refuses a coupon that leaves nothing to pay, and applies a usable one', async () => {
    const { accessToken } = await login(SEED.plain.phone);
    const coupons = await callApi('POST', '/api/payment/coupon/getEffectiveCoupon', {
      query: { applyRange: '10' },
      token: accessToken,
    });
    const list = coupons.envelope?.data as Array<{ id: number; couponType: number; couponPrice: number }>;
    // Found by what it does and not by id, so the test doesn't depend on the order or numbering of
    // the seeded coupons.
    const eightyPercent = list.find((c) => c.couponType === 20 && c.couponPrice === 80);
    const order = await callApi('POST', '/api/payment/order/postOrder', {
      body: {
        subscriptionId: 3,
        courseId: 0,
        remark: '',
        couponId: String(eightyPercent?.id),
        orderType: '10',
      },
      token: accessToken,
    });
    // The same figure as the 80 percent row in the table above, so the order goes by the same
    // arithmetic as `priceWithCoupon`.
    expect((order.envelope?.data as { payPrice: number }).payPrice).toBe(13440);
  });
});

describe("the providers' callbacks", () => {
  // `as const` keeps the outcomes as literal types, so they fit the `outcome` that `paymentNotify`
  // takes.
  it.each([
    ['paid', 20],
    ['closed', 90],
    ['failed', 10],
  ] as const)('an Alipay "%s" leaves the order at payStatus %i', async (outcome, status) => {
    const { accessToken } = await login(SEED.plain.phone);
    const order = await callApi('POST', '/api/payment/order/postOrder', {
      body: { subscriptionId: 11, courseId: 0, remark: '', couponId: '', orderType: '20' },
      token: accessToken,
    });
    const orderId = (order.envelope?.data as { orderId: string }).orderId;
    const answer = await devapi.paymentNotify({ provider: 'alipay', orderId, outcome });
    expect(answer.order.payStatus).toBe(status);
    // A second callback grants nothing again.
    await devapi.paymentNotify({ provider: 'alipay', orderId, outcome });
    const wallet = await callApi('POST', '/api/payment/userWallet/wallet', { token: accessToken });
    // The pack adds 600 to the 500 the user starts with. A second grant from the repeated callback
    // would show as 1700, and an unpaid outcome must leave 500.
    expect((wallet.envelope?.data as { moonlight: number }).moonlight).toBe(outcome === 'paid' ? 1100 : 500);
  });
});

describe('a coupon discounts one order', () => {
  // Everything but the coupon and the token is fixed, so two orders made with the same coupon must
  // come out at the same price.
  async function courseOrderWith(couponId: string, token: string) {
    const answer = await callApi('POST', '/api/payment/order/postOrder', {
      body: { subscriptionId: 1031, courseId: 1031, remark: '', couponId, orderType: '30' },
      token,
    });
    return answer.envelope?.data as { orderId: string; payPrice: number };
  }

  it('is checked again when an order is paid: a second order made with it can no longer be paid', async () => {
    const { accessToken } = await login(SEED.plain.phone);
    const coupons = await callApi('POST', '/api/payment/coupon/getEffectiveCoupon', {
      query: { applyRange: '30' },
      token: accessToken,
    });
    const coupon = (coupons.envelope?.data as Array<{ id: number }>)[0];
    const first = await courseOrderWith(String(coupon.id), accessToken);
    const second = await courseOrderWith(String(coupon.id), accessToken);
    // Both orders get the discount, because making an order doesn't spend the coupon. That leaves
    // two open orders sharing one coupon, which the steps below need.
    expect([first.payPrice, second.payPrice]).toEqual([891, 891]);

    // Paying the first order is what spends the coupon, so it has to come before the attempt to
    // pay the second.
    expect((await devapi.paymentNotify({ provider: 'alipay', orderId: first.orderId })).order.payStatus).toBe(
      20,
    );
    const pay = await callApi('POST', '/api/payment/order/alipay', {
      query: { orderId: second.orderId },
      token: accessToken,
    });
    expect(pay.envelope?.code).toBe(0);
    expect(pay.envelope?.msg).toBe('优惠券已被使用，请重新下单');
    // Paid all the same (a callback played for it): the money goes back and nothing is granted.
    expect(
      (await devapi.paymentNotify({ provider: 'alipay', orderId: second.orderId })).order.payStatus,
    ).toBe(90);
  });

  it('a payment for an order whose coupon was spent meanwhile is given back and grants nothing', async () => {
    const { accessToken } = await login(SEED.plain.phone);
    const coupons = await callApi('POST', '/api/payment/coupon/getEffectiveCoupon', {
      query: { applyRange: '30' },
      token: accessToken,
    });
    const coupon = (coupons.envelope?.data as Array<{ id: number }>)[0];
    const first = await courseOrderWith(String(coupon.id), accessToken);
    const second = await courseOrderWith(String(coupon.id), accessToken);
    await devapi.paymentNotify({ provider: 'alipay', orderId: first.orderId });
    // Here nobody asked to pay the second order before its callback arrived, and it ends at 40. In
    // the test above the refused payment request came first, and the same callback left the order
    // at 90.
    expect(
      (await devapi.paymentNotify({ provider: 'alipay', orderId: second.orderId })).order.payStatus,
    ).toBe(40);
  });
});

describe('the audio addresses of a course', () => {
  type Lesson = { id: number; isListeningTest: number; resourceContent: string | null };
  async function lessons(courseId: number, phone?: string): Promise<Lesson[]> {
    // Without a phone no one signs in and the request goes out without a token, which is how the
    // rows for someone not signed in are made.
    const token = phone ? (await login(phone)).accessToken : undefined;
    const answer = await callApi('POST', '/api/business/course/detail', { query: { id: courseId }, token });
    return (answer.envelope?.data as { courseSections: Lesson[] }).courseSections;
  }
  // Only null counts as withheld. A lesson that lacked the field altogether would be taken as
  // playable.
  const playable = (list: Lesson[]) => list.map((l) => l.resourceContent !== null);

  // Membership opens VIP content but not a paid course: 1005 gives a member just its trial, while
  // 1004, which the same user bought, is open. A trial in first place opens that lesson in course
  // 1003 but not in scene 3116.
  it.each([
    // course, who asks → which lessons come with their address
    ['a VIP course, its first lesson a trial, to a non-member', 1003, SEED.plain.phone, [true, false]],
    ['the same to a member', 1003, SEED.vip.phone, [true, true]],
    ['a paid course without a trial, not bought', 1031, SEED.plain.phone, [false, false]],
    ['a paid course bought', 1004, SEED.vip.phone, [true, true]],
    ['a paid course with a trial, not bought, to a member', 1005, SEED.vip.phone, [true, false]],
    ['a VIP scene whose first sound is a trial, to a non-member', 3116, SEED.plain.phone, [false, false]],
    ['a VIP scene to a member', 3116, SEED.vip.phone, [true, true]],
    ['a VIP course to someone not signed in', 1012, undefined, [false, false]],
    ['a free course to someone not signed in', 1001, undefined, [true, true]],
  ])('%s', async (_name, courseId, phone, expected) => {
    // Only the first two lessons are compared, so a course may have more without changing the row.
    expect(playable(await lessons(courseId, phone)).slice(0, 2)).toEqual(expected);
  });
});

describe('a store receipt', () => {
  const COIN_PACK = 11;
  const PAID_COURSE = 1031;

  /** A receipt as anyone holding a key can make one: the payload and its HMAC, as the store's are shaped. */
  function receiptSignedWith(key: string, productId: string, transactionId: string): string {
    // The HMAC is taken over the encoded text, not the JSON. Base64url never contains a dot, so
    // the one dot added below always separates payload and signature.
    const payload = Buffer.from(JSON.stringify({ productId, transactionId })).toString('base64url');
    return `${payload}.${createHmac('sha256', key).update(payload).digest('base64url')}`;
  }

  async function order(
    token: string,
    kind: 'coin' | 'course',
  ): Promise<{ orderId: string; inAppId: string }> {
    // The two kinds differ in order type and course id. A coin order has `courseId` 0, while a
    // course order gives the course's id in both fields.
    const body =
      kind === 'coin'
        ? { subscriptionId: COIN_PACK, courseId: 0, remark: '', couponId: '', orderType: '20' }
        : { subscriptionId: PAID_COURSE, courseId: PAID_COURSE, remark: '', couponId: '', orderType: '30' };
    const answer = await callApi('POST', '/api/payment/order/postOrder', { body, token });
    return answer.envelope?.data as { orderId: string; inAppId: string };
  }

  const notify = async (token: string, orderId: string, receipt: string) =>
    (
      await callApi('POST', '/api/payment/apple/notify', {
        body: { orderId, receipt, isSandbox: '1' },
        token,
      })
    ).envelope;

  /** What the user holds: the wallet's moonlight and the orders' states. */
  async function holdings(token: string) {
    const wallet = await callApi('POST', '/api/payment/userWallet/wallet', { token });
    // Reads the first page only, which is enough for the one or two orders these tests make.
    const orders = await callApi('POST', '/api/payment/order/getOrders', { token, query: { pageNum: '1' } });
    const list =
      (orders.envelope?.data as { list?: Array<{ orderId: string; payStatus: number }> }).list ?? [];
    // Unpaid orders are left out on purpose. Making an order therefore doesn't change the result,
    // and holdings from before and after a refused receipt can be compared directly.
    return {
      moonlight: (wallet.envelope?.data as { moonlight: number }).moonlight,
      paid: list.filter((o) => o.payStatus === 20).map((o) => o.orderId),
    };
  }

  // The server must not accept this key. The receipts made with it are correctly shaped, so their
  // signature is what sets them apart from real ones.
  const SOURCE_KEY = 'nolvar-dev-store-receipt';

  // Each receipt is made by a function because some come from the running server. Some of these
  // are async and others not, so the test awaits the result in either case.
  it.each([
    [
      'a coin order, a receipt signed with the key once written in the source',
      'coin',
      () => receiptSignedWith(SOURCE_KEY, 'com.nolvar.coin.6', 'forged-1'),
    ],
    [
      'a course order, a receipt for no product signed with that key',
      'course',
      () => receiptSignedWith(SOURCE_KEY, '', 'forged-2'),
    ],
    [
      'a course order, a validly signed receipt for no product',
      'course',
      () => signReceipt({ productId: '', transactionId: 'forged-3' }),
    ],
    [
      'a coin order, a receipt the store signed for another product',
      'coin',
      () => devapi.storeReceipt({ productId: 'com.nolvar.vip.month.auto', transactionId: 'other-product' }),
    ],
    [
      'a coin order, a receipt with its signature cut off',
      'coin',
      async () =>
        (await devapi.storeReceipt({ productId: 'com.nolvar.coin.6', transactionId: 'cut' })).split('.')[0],
    ],
  ] as const)('%s: refused, nothing granted', async (_name, kind, receipt) => {
    const { accessToken } = await login(SEED.plain.phone);
    // Taken before the order exists, so the final comparison covers both the order and the refused
    // receipt.
    const before = await holdings(accessToken);
    const { orderId } = await order(accessToken, kind);
    const answer = await notify(accessToken, orderId, await receipt());
    expect(answer?.code).toBe(0);
    expect(answer?.data).not.toBe(true);
    expect(await holdings(accessToken)).toEqual(before);
  });

  it('takes a transaction once: not for a second order, and a repeated post grants nothing again', async () => {
    const { accessToken } = await login(SEED.plain.phone);
    const first = await order(accessToken, 'coin');
    // The product id comes from the order itself, so the receipt fits it and nothing but the
    // transaction's reuse can matter later.
    const receipt = await devapi.storeReceipt({ productId: first.inAppId, transactionId: 't-once' });
    expect(await notify(accessToken, first.orderId, receipt)).toMatchObject({ code: 1, data: true });
    const granted = await holdings(accessToken);
    // 500 at the start plus 600 from the pack.
    expect(granted.moonlight).toBe(1100);

    // The same receipt for the same order is answered as a success again, so a client that lost
    // the first answer can repeat its post. Nothing is added by it.
    expect(await notify(accessToken, first.orderId, receipt)).toMatchObject({ code: 1, data: true });
    // An order for the same pack, so the receipt's product still fits. What refuses it is that its
    // transaction was already used for the first order.
    const second = await order(accessToken, 'coin');
    expect(await notify(accessToken, second.orderId, receipt)).toMatchObject({
      code: 0,
      msg: '该购买凭证已使用',
    });
    // Checked after both repeats at once: the balance is still 1100 and the first order is still
    // the only paid one.
    expect(await holdings(accessToken)).toEqual(granted);
  });
});
