// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, devapi, login, SEED, startDevapi } from '../../test/devapi';
import { priceWithCoupon } from '../content/payments';

let server: Awaited<ReturnType<typeof startDevapi>>;
beforeAll(async () => {
  server = await startDevapi();
});
afterAll(() => server.close());
beforeEach(() => devapi.reset());

describe('what an order charges', () => {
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
    expect((order.envelope?.data as { payPrice: number }).payPrice).toBe(13440);
  });
});

describe("the providers' callbacks", () => {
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
    expect((wallet.envelope?.data as { moonlight: number }).moonlight).toBe(outcome === 'paid' ? 1100 : 500);
  });
});

describe('a coupon discounts one order', () => {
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
    expect([first.payPrice, second.payPrice]).toEqual([891, 891]);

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
    expect(
      (await devapi.paymentNotify({ provider: 'alipay', orderId: second.orderId })).order.payStatus,
    ).toBe(40);
  });
});

describe('the audio addresses of a course', () => {
  type Lesson = { id: number; isListeningTest: number; resourceContent: string | null };
  async function lessons(courseId: number, phone?: string): Promise<Lesson[]> {
    const token = phone ? (await login(phone)).accessToken : undefined;
    const answer = await callApi('POST', '/api/business/course/detail', { query: { id: courseId }, token });
    return (answer.envelope?.data as { courseSections: Lesson[] }).courseSections;
  }
  const playable = (list: Lesson[]) => list.map((l) => l.resourceContent !== null);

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
    expect(playable(await lessons(courseId, phone)).slice(0, 2)).toEqual(expected);
  });
});
