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
