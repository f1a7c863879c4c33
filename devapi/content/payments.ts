import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { onReset } from '../core/registry';
import { commerceOf, completeOrder, commerceSeed } from './commerce';
import type { Json } from './catalogue';

/**
 * What the payment providers know: which user an order number belongs to, WeChat's pre-pay ids, and the App
 * Store's receipts (signed here, standing in for Apple's signature) with the transactions already spent.
 */

const owners = new Map<string, number>();
const prepayIds = new Map<string, string>();
const spentTransactions = new Map<string, string>();

onReset(() => {
  owners.clear();
  prepayIds.clear();
  spentTransactions.clear();
});

/**
 * The key store receipts are signed with, standing in for Apple's. Made afresh at each start (a key written in
 * the source would let anyone sign a purchase), unless DEVAPI_RECEIPT_KEY gives one; it never leaves this
 * process: the simulated store gets its receipts signed through the control API.
 */
const RECEIPT_KEY = process.env.DEVAPI_RECEIPT_KEY || randomBytes(32).toString('base64url');
const receiptKey = (): string => RECEIPT_KEY;

export function rememberOrderOwner(orderId: string, userId: number): void {
  owners.set(orderId, userId);
}

export function rememberPrepay(prepayId: string, orderId: string): void {
  prepayIds.set(prepayId, orderId);
}

/** The order and its user for an order number (seeded orders carry their user's id in the number). */
export function findOrder(orderId: string, now: number): { userId: number; order: Json } | undefined {
  let userId = owners.get(orderId);
  if (userId === undefined) {
    const m = /^NV(\d{5})\d{6}$/.exec(orderId);
    if (m) userId = Number(m[1]);
  }
  if (userId === undefined) return undefined;
  const order = commerceOf(userId, now).orders.find((o) => o.orderId === orderId);
  return order ? { userId, order } : undefined;
}

export type NotifyOutcome = 'paid' | 'failed' | 'closed';

/**
 * The provider's server callback: "paid" grants what the order sells (once), "closed" closes an unpaid
 * order, "failed" leaves it unpaid. Answers the order as it now stands.
 */
export function providerNotify(
  body: { provider: 'wechat' | 'alipay'; prepayId?: string; orderId?: string; outcome: NotifyOutcome },
  now: number,
): { error: string } | { order: Json } {
  const orderId = body.provider === 'wechat' ? prepayIds.get(body.prepayId ?? '') : body.orderId;
  if (!orderId) return { error: 'no such payment' };
  const found = findOrder(orderId, now);
  if (!found) return { error: 'no such order' };
  const { userId, order } = found;
  if (body.outcome === 'paid') completeOrder(userId, orderId, now, body.provider);
  else if (body.outcome === 'closed' && order.payStatus === 10) {
    order.payStatus = 90;
    order.updateTime = now;
  }
  return { order: { ...order } };
}

/** The store's products: every membership and currency pack that has a store id. */
export function storeProducts(): Array<{ productId: string; title: string; localizedPrice: string }> {
  const s = commerceSeed();
  return [...s.products.vip, ...s.products.coin]
    .filter((p) => typeof p.inAppId === 'string' && p.inAppId !== '')
    .map((p) => ({
      productId: String(p.inAppId),
      title: String(p.title),
      localizedPrice: `¥${(Number(p.discountPrice ?? p.price) / 100).toFixed(2)}`,
    }));
}

interface ReceiptBody {
  productId: string;
  transactionId: string;
}

const b64url = (b: Buffer): string => b.toString('base64url');

export function signReceipt(r: ReceiptBody): string {
  const payload = b64url(
    Buffer.from(JSON.stringify({ productId: r.productId, transactionId: r.transactionId })),
  );
  const mac = b64url(createHmac('sha256', receiptKey()).update(payload).digest());
  return `${payload}.${mac}`;
}

export function readReceipt(receipt: string): ReceiptBody | null {
  const [payload, mac, extra] = receipt.split('.');
  if (!payload || !mac || extra !== undefined) return null;
  const want = createHmac('sha256', receiptKey()).update(payload).digest();
  const got = Buffer.from(mac, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const v = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<ReceiptBody>;
    if (typeof v.productId !== 'string' || typeof v.transactionId !== 'string') return null;
    if (v.productId === '' || v.transactionId === '') return null;
    return { productId: v.productId, transactionId: v.transactionId };
  } catch {
    return null;
  }
}

export type ReceiptVerdict =
  'granted' | 'already' | 'bad' | 'noOrder' | 'mismatch' | 'replay' | 'couponSpent';

/**
 * Checks a receipt against the user's order: a valid signature, the order's own product, and a transaction
 * not already spent on another order. A receipt for an order it already paid answers "already" and grants
 * nothing again (a restore, or a post repeated after a lost answer).
 */
export function acceptReceipt(userId: number, orderId: string, receipt: string, now: number): ReceiptVerdict {
  const r = readReceipt(receipt);
  if (!r) return 'bad';
  const order = commerceOf(userId, now).orders.find((o) => o.orderId === orderId);
  if (!order) return 'noOrder';
  // An order with no store product (a course bought by card) is never one a receipt pays.
  if (typeof order.inAppId !== 'string' || order.inAppId === '' || order.inAppId !== r.productId)
    return 'mismatch';
  const spentOn = spentTransactions.get(r.transactionId);
  if (spentOn !== undefined && spentOn !== orderId) return 'replay';
  if (order.payStatus === 20 && spentOn === orderId) return 'already';
  if (order.payStatus !== 10) return order.payStatus === 20 ? 'replay' : 'noOrder';
  spentTransactions.set(r.transactionId, orderId);
  const done = completeOrder(userId, orderId, now, 'apple');
  order.transactionId = r.transactionId;
  return done?.payStatus === 20 ? 'granted' : 'couponSpent';
}

/**
 * The price a coupon leaves, in cents, by the rule the app shows: amount off subtracts, a discount pays the
 * percentage with any fraction of a cent dropped (2990 at 85 % is 2541); other kinds leave the price.
 */
export function priceWithCoupon(price: number, coupon: Json | undefined): number {
  if (!coupon) return price;
  if (coupon.couponType === 10) return price - Number(coupon.couponPrice);
  if (coupon.couponType === 20) return Math.trunc((price * Number(coupon.couponPrice)) / 100);
  return price;
}
