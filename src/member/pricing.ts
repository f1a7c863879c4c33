import { couponKind, type Coupon, type SubscriptionProduct } from '@/models/payment';
import { formatAmount } from '@/service/formatAmount';

/** A price in cents the page can show and charge: a whole number of cents, not below 0. */
export function validCents(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Whether a coupon record stands for a chosen coupon (an empty record means none is chosen). */
export function isChosen(coupon: Pick<Coupon, 'title'> | null | undefined): coupon is Coupon {
  return !!coupon && coupon.title !== undefined && coupon.title !== null;
}

/** Whether the coupon changes a price: amount off (10) or a percentage (20). */
export function isPriceCoupon(coupon: Pick<Coupon, 'couponType'>): boolean {
  const kind = couponKind(coupon);
  return kind === 'amountOff' || kind === 'discount';
}

/**
 * What is charged for a product with a coupon, in cents: amount off subtracts couponPrice, a percentage
 * pays couponPrice percent with any fraction of a cent dropped (2990 at 85 % is 2541, as the service
 * charges); another kind leaves the price. May be 0 or less when the coupon covers the price; null when the
 * product's price is malformed (nothing can be shown or charged then).
 */
export function chargedCents(
  discountPrice: unknown,
  coupon: Pick<Coupon, 'couponType' | 'couponPrice' | 'title'> | null | undefined,
): number | null {
  if (!validCents(discountPrice)) return null;
  if (!isChosen(coupon)) return discountPrice;
  const c = coupon.couponPrice ?? 0;
  switch (couponKind(coupon)) {
    case 'amountOff':
      return discountPrice - c;
    case 'discount':
      return Math.trunc((discountPrice * c) / 100);
    default:
      return discountPrice;
  }
}

/** The state of a page's pay control, from the chosen product and coupon. */
export interface PayQuote {
  /** No product chosen. */
  none: boolean;
  /** The product's price is malformed: no price shows, nothing can be paid. */
  malformed: boolean;
  /** A price coupon leaves nothing to pay ("优惠券金额不能大于商品价格"). */
  blocked: boolean;
  /** The amount charged in cents (0 while none is chosen or malformed). */
  cents: number;
  /** The amount as `formatAmount` writes it ("25.41"). */
  text: string;
  /** Whether a tap may pay. */
  payable: boolean;
}

export function quote(
  product: Pick<SubscriptionProduct, 'discountPrice'> | null | undefined,
  coupon: Coupon | null,
): PayQuote {
  const priceCoupon = isChosen(coupon) && isPriceCoupon(coupon);
  if (!product) {
    // A price coupon chosen while no product is: the price counts as 0, which the coupon blocks.
    return { none: true, malformed: false, blocked: priceCoupon, cents: 0, text: '0', payable: false };
  }
  const cents = chargedCents(product.discountPrice, coupon);
  if (cents === null)
    return { none: false, malformed: true, blocked: false, cents: 0, text: '', payable: false };
  const blocked = priceCoupon && cents <= 0;
  return {
    none: false,
    malformed: false,
    blocked,
    cents,
    text: formatAmount(cents / 100),
    payable: !blocked,
  };
}

/** The recharge button says what a tap charges: the amount after the coupon, once a pack is chosen. */
export function rechargeButtonText(q: PayQuote): string {
  if (q.blocked) return '优惠券金额不能大于商品价格';
  if (q.malformed) return '价格异常，暂无法购买';
  return q.none ? '立即支付' : `立即支付${q.text}元`;
}

/**
 * The coupon row's text for a chosen coupon against a product price: "-¥10.00" for amount off, "-¥" and the
 * amount the percentage takes off (the price minus what is charged, so the two always add up), and
 * "优惠券不可用" for another kind.
 */
export function couponSavingText(coupon: Coupon, discountPrice: number | null | undefined): string {
  const kind = couponKind(coupon);
  if (kind === 'amountOff') return `-¥${((coupon.couponPrice ?? 0) / 100).toFixed(2)}`;
  if (kind === 'discount') {
    const dp = validCents(discountPrice) ? discountPrice : 0;
    const charged = chargedCents(dp, coupon) ?? dp;
    return `-¥${formatAmount((dp - charged) / 100)}`;
  }
  return '优惠券不可用';
}

/**
 * A number in its shortest decimal text that reads back the same, always with a decimal point: 6 → "6.0",
 * 12.5 → "12.5", 0.01 → "0.01". The recharge cells, the coupon values and the course pay sheets write
 * amounts this way.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const s = String(value);
  return /[.e]/.test(s) ? s : `${s}.0`;
}
