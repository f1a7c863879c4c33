import { alwaysNull } from './fields';
import { defineRecord, f, type Infer } from './record';

/** Order types: membership, in-app currency recharge, course. */
export const OrderType = { vip: 10, recharge: 20, course: 30 } as const;

/** A purchase order. Money in cents. */
export const Order = defineRecord('Order', {
  id: f.integer(),
  orderType: f.integer(),
  /** The order number that the pay operations take (not `id`). */
  orderId: f.text(),
  uid: f.integer(),
  subscriptionId: f.integer(),
  orderTitle: f.text(),
  inAppId: f.text(),
  thumbImg: f.text(),
  payUnit: f.text(),
  payPrice: f.integer(),
  payCoin: f.integer(),
  profitPrice: f.integer(),
  coinNum: f.integer(),
  couponId: f.integer(),
  couponCode: f.text(),
  payStatus: f.integer(),
  payTime: f.integer(),
  finishTime: f.integer(),
  payType: f.text(),
  transactionId: f.text(),
  originalTransactionId: f.text(),
  productId: f.text(),
  duration: f.integer(),
  coursesId: f.integer(),
  remark: f.text(),
  isVerify: f.integer(),
  deviceId: f.text(),
  devicePlatform: f.text(),
  deviceType: f.text(),
  deviceBrand: f.text(),
  appType: f.text(),
  channel: f.text(),
  versionName: f.text(),
  versionCode: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type Order = Infer<typeof Order>;

const payStatusTexts: Record<number, string> = {
  10: '未支付',
  20: '交易成功',
  30: '部分退款',
  40: '全额退款',
  90: '订单关闭',
};

/** The status text of an order row; other or missing states show none (the empty text). */
export function orderStatusText(order: Pick<Order, 'payStatus'>): string {
  return order.payStatus === undefined ? '' : (payStatusTexts[order.payStatus] ?? '');
}

/** A coupon held by the user. */
export const Coupon = defineRecord('Coupon', {
  /** Its decimal text is the couponId of a new order. */
  id: f.integer(),
  uid: f.integer(),
  couponId: f.integer(),
  title: f.text(),
  subtitle: f.text(),
  description: f.text(),
  couponCode: f.text(),
  /** 10 amount off, 20 discount, anything else a membership-time voucher. */
  couponType: f.integer(),
  /** Cents for amount off; the percentage of the price that is paid for a discount. */
  couponPrice: f.integer(),
  productId: f.integer(),
  duration: f.integer(),
  applyRange: f.integer(),
  applyConfigs: f.text(),
  expireType: f.integer(),
  expireDays: f.integer(),
  startTime: f.integer(),
  expireTime: f.integer(),
  isExpire: f.integer(),
  isUse: f.integer(),
  remark: f.text(),
  createTime: f.integer(),
  updateTime: f.integer(),
  /** Held by the coupon rows, not by the service. */
  showMoreDescription: f.boolean(),
});
export type Coupon = Infer<typeof Coupon>;

export type CouponKind = 'amountOff' | 'discount' | 'voucher';

export function couponKind(coupon: Pick<Coupon, 'couponType'>): CouponKind {
  if (coupon.couponType === 10) return 'amountOff';
  if (coupon.couponType === 20) return 'discount';
  return 'voucher';
}

/** The coupon kind's name as the coupon rows show it. */
export function couponKindName(coupon: Pick<Coupon, 'couponType'>): string {
  const kind = couponKind(coupon);
  return kind === 'amountOff' ? '立减券' : kind === 'discount' ? '折扣券' : '会员时长兑换券';
}

/**
 * The price in cents after the coupon: amount off takes couponPrice cents off (never below 0), a discount
 * pays couponPrice percent with any fraction of a cent dropped (the service charges the same: 2990 at 85 % is
 * 2541); a voucher leaves the price as it is.
 */
export function priceWithCoupon(
  priceCents: number,
  coupon: Pick<Coupon, 'couponType' | 'couponPrice'>,
): number {
  const value = coupon.couponPrice ?? 0;
  switch (couponKind(coupon)) {
    case 'amountOff':
      return Math.max(0, priceCents - value);
    case 'discount':
      return Math.trunc((priceCents * value) / 100);
    default:
      return priceCents;
  }
}

/**
 * The coupon's value for display: yuan with "元" for amount off, tenths with "折" for a discount, null for a
 * voucher. The number is the plain quotient; the pages format it.
 */
export function couponValue(
  coupon: Pick<Coupon, 'couponType' | 'couponPrice'>,
): { amount: number; unit: '元' | '折' } | null {
  const value = coupon.couponPrice ?? 0;
  switch (couponKind(coupon)) {
    case 'amountOff':
      return { amount: value / 100, unit: '元' };
    case 'discount':
      return { amount: value / 10, unit: '折' };
    default:
      return null;
  }
}

/** The user's balances. */
export const Wallet = defineRecord('Wallet', {
  id: f.integer(),
  uid: f.integer(),
  balance: f.integer(),
  /** The in-app currency ("月光"). */
  moonlight: f.integer(),
  couponTotal: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type Wallet = Infer<typeof Wallet>;

/** The server's WeChat Pay pre-pay record of an order, under WeChat's own names. */
export const WechatPrepay = defineRecord('WechatPrepay', {
  return_code: f.text(),
  return_msg: f.text(),
  appid: f.text(),
  mch_id: f.text(),
  device_info: alwaysNull(),
  nonce_str: f.text(),
  sign: f.text(),
  /** The server's signature over the app-side pay parameters. */
  sign2: f.text(),
  result_code: f.text(),
  err_code: alwaysNull(),
  err_code_des: alwaysNull(),
  trade_type: f.text(),
  prepay_id: f.text(),
  code_url: alwaysNull(),
  timestamp: f.number(),
});
export type WechatPrepay = Infer<typeof WechatPrepay>;

/** What the WeChat pay call takes. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: 'Sign=WXPay';
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * The pay call's parameters from a pre-pay record; null when a value is missing or the time stamp is not a
 * whole number (WeChat refuses it, so the pay flow must not start).
 */
export function wechatPayRequest(prepay: WechatPrepay): WechatPayRequest | null {
  const { appid, mch_id, prepay_id, nonce_str, sign2, timestamp } = prepay;
  if (
    appid === undefined ||
    mch_id === undefined ||
    prepay_id === undefined ||
    nonce_str === undefined ||
    sign2 === undefined ||
    timestamp === undefined ||
    !Number.isInteger(timestamp)
  ) {
    return null;
  }
  return {
    appId: appid,
    partnerId: mch_id,
    prepayId: prepay_id,
    packageValue: 'Sign=WXPay',
    nonceStr: nonce_str,
    timeStamp: timestamp,
    sign: sign2,
  };
}

/** The signed order string for the Alipay call. */
export const AlipayOrder = defineRecord('AlipayOrder', {
  body: f.text(),
  success: f.boolean(),
});
export type AlipayOrder = Infer<typeof AlipayOrder>;

/** A product on sale: a membership plan ("vip") or an in-app currency pack ("coin"). Money in cents. */
export const SubscriptionProduct = defineRecord('SubscriptionProduct', {
  id: f.integer(),
  title: f.text(),
  subtitle: f.text(),
  devicePlatform: f.text(),
  label: f.text(),
  slogan: f.text(),
  subType: f.text(),
  categoryType: f.text(),
  unit: f.text(),
  price: f.integer(),
  discountPrice: f.integer(),
  coinPrice: f.integer(),
  coinNum: f.integer(),
  thumbImg: f.text(),
  themeImg: f.text(),
  description: f.text(),
  remark: f.text(),
  duration: f.integer(),
  /** 1 marks the product chosen when the list arrives (the first such). */
  isChecked: f.integer(),
  inAppId: f.text(),
  startDate: f.integer(),
  endDate: f.integer(),
  sequence: f.integer(),
  status: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type SubscriptionProduct = Infer<typeof SubscriptionProduct>;

/** The product a list selects first: the first with isChecked 1, or null. */
export function initiallyChecked(products: readonly SubscriptionProduct[]): SubscriptionProduct | null {
  return products.find((p) => p.isChecked === 1) ?? null;
}
