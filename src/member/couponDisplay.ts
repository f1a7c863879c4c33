import { couponKind, couponKindName, type Coupon } from '@/models/payment';
import { decimalText } from './pricing';

export type CouponDisplayState = 'used' | 'usable' | 'expired' | 'none';

/** isUse 1 is used; isUse 0 with isExpire 1 usable, with isExpire 0 expired; anything else none. */
export function couponDisplayState(c: Pick<Coupon, 'isUse' | 'isExpire'>): CouponDisplayState {
  if (c.isUse === 1) return 'used';
  if (c.isUse === 0 && c.isExpire === 1) return 'usable';
  if (c.isUse === 0 && c.isExpire === 0) return 'expired';
  return 'none';
}

/** The value and unit a coupon card shows: 5.0 "元" for 500 off, 8.5 "折" for 85 %. */
export function couponValueText(c: Pick<Coupon, 'couponType' | 'couponPrice'>): {
  value: string;
  unit: string;
} {
  const price = c.couponPrice ?? 0;
  if (couponKind(c) === 'discount') return { value: decimalText(price / 10), unit: '折' };
  return { value: decimalText(price / 100), unit: '元' };
}

/** A time in milliseconds as the local date "yyyy-MM-dd"; "" when missing. */
export function dateText(ms: number | null | undefined): string {
  if (ms === undefined || ms === null || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function validityText(c: Coupon): string {
  switch (couponDisplayState(c)) {
    case 'usable':
      return `有效期至${dateText(c.expireTime)}`;
    case 'expired':
      return `${dateText(c.expireTime)}已过期`;
    default:
      return `${dateText(c.updateTime)}已使用`;
  }
}

export { couponKindName };
