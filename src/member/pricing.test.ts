/*
 * Runs the price functions end to end without rendering a page: records are built through
 * `fromJson`, passed to `quote`, and the result is compared with the texts a user reads. Prices go
 * in as whole cents and come out as yuan text, so each table row pins both the arithmetic and the
 * formatting. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, SubscriptionProduct } from '@/models/payment';
import { couponSavingText, decimalText, quote, rechargeButtonText } from './pricing';
import { orderAmountText } from './TransactionRecordPage';

/**
 * The title must stay set: `isChosen` takes a coupon without one as none chosen, and every coupon
 * row would then be priced at the full amount.
 */
const coupon = (couponType: number, couponPrice: number) =>
  Coupon.fromJson({ id: 1, title: '券', couponType, couponPrice });
const product = (discountPrice: unknown) => SubscriptionProduct.fromJson({ id: 1, discountPrice });

describe('the price a page shows is the price the service charges', () => {
  // 2990 at 85 gives 2541.5, cut to 2541 cents, so the row shows the remaining 449. A price of 0
  // is blocked only when a price coupon is applied, hence the last row stays payable.
  it.each([
    // discountPrice, coupon, button amount, coupon row, blocked
    [16800, coupon(10, 1000), '158', '-¥10.00', false],
    [16800, coupon(20, 80), '134.4', '-¥33.6', false],
    [2990, coupon(20, 85), '25.41', '-¥4.49', false],
    [1000, coupon(10, 1000), '0', '-¥10.00', true],
    [1000, coupon(10, 1500), '-5', '-¥15.00', true],
    [1000, coupon(30, 0), '10', '优惠券不可用', false],
    [990, null, '9.9', null, false],
    [1099, null, '10.99', null, false],
    [0, null, '0', null, false],
  ])('%i with %j: 立即支付%s元', (dp, c, text, row, blocked) => {
    const q = quote(product(dp), c);
    expect(q.text).toBe(text);
    expect(q.blocked).toBe(blocked);
    expect(q.payable).toBe(!blocked);
    if (c && row) expect(couponSavingText(c, dp)).toBe(row);
  });

  // With `discountPrice` unset, `chargedCents` returns null, which `quote` turns into the
  // malformed state with an empty text instead of a 0.
  it('refuses to price or pay a product without a usable price, and blocks a price coupon with no product', () => {
    const bad = quote(SubscriptionProduct.fromJson({ id: 1 }), null);
    expect(bad).toMatchObject({ malformed: true, payable: false, text: '' });
    expect(quote(null, coupon(20, 80))).toMatchObject({ none: true, blocked: true, payable: false });
    expect(quote(null, null)).toMatchObject({ none: true, blocked: false, payable: false });
  });

  it.each([
    [6, '6.0'],
    [12.5, '12.5'],
    [0.01, '0.01'],
    [9.9, '9.9'],
    [10, '10.0'],
  ])('writes %d as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('what the recharge page and the records say was charged', () => {
  it.each([
    // list price, charged, coupon → the button's text: the amount charged, never the list price
    [800, 600, null, '立即支付6元'],
    [3000, 3000, coupon(10, 300), '立即支付27元'],
    [600, 600, coupon(10, 600), '优惠券金额不能大于商品价格'],
  ])('a pack of %i (charged %i) with %j: %s', (price, discountPrice, c, text) => {
    const pack = SubscriptionProduct.fromJson({ id: 1, price, discountPrice });
    expect(rechargeButtonText(quote(pack, c))).toBe(text);
  });

  // The quote's text is '0' here, so the button has to test `none` before using it.
  it('asks for a pack before it names an amount', () => {
    expect(rechargeButtonText(quote(null, null))).toBe('立即支付');
  });

  it.each([
    [{ payUnit: '月光', payCoin: 1990, payPrice: 0 }, '1990月光'],
    [{ payUnit: '¥', payCoin: 0, payPrice: 1791 }, '¥17.91'],
    [{ payUnit: '¥', payPrice: 3000 }, '¥30'],
    [{ payUnit: '月光' }, '0月光'],
    [{}, '0'],
  ])('an order paid %j reads %s', (order, text) => {
    expect(orderAmountText(order)).toBe(text);
  });
});
