/*
 * Turns compact seed rows into full wallet, order, coupon and point records for one user, and
 * carries an order from payment to what it grants. commerceOf passes userState a builder that
 * dates the records relative to the given now, and completeOrder then changes those records in
 * place, so it relies on userState handing back the same object on later calls. The product
 * functions read the seed directly and hold no user state. Calendar values, both order numbers and
 * day numbers, are worked out at UTC+8. The one piece of state kept in this module is the order
 * counter.
 */
import { findUser, loadSeed, updateUser, userState } from '../core/registry';
import { coverOf, fill, SEED_EPOCH, type Json } from './catalogue';
import { contentOf, DAY, HOUR } from './state';

/** Each user's wallet, orders, coupons and points, seeded from devapi/data/content/commerce.json. */

export interface CommerceSeed {
  products: Record<'vip' | 'coin', Json[]>;
  couponKinds: Json[];
  /**
   * Keyed by the user id as text. Each pair is a couponId from couponKinds and the state that copy
   * starts in; commerceOf skips a pair whose kind is not listed.
   */
  userCoupons: Record<string, Array<[number, 'usable' | 'used' | 'expired']>>;
  redeemCodes: Record<string, { kind: 'vip'; days: number } | { kind: 'coupon'; couponId: number }>;
  /** Codes each user has already redeemed. */
  usedRedeemCodes?: Record<string, string[]>;
  wallets: Record<string, { balance: number; moonlight: number }>;
  /**
   * Names the positions of the values in each orders row, so a column added or moved here needs
   * the same change in every row. goodsColumns and pointHistoryColumns go with their rows in the
   * same way.
   */
  orderColumns: string[];
  orders: Record<string, unknown[][]>;
  points: Record<string, { points: number; runningDays: number }>;
  signInTask: Json;
  tasks: Array<Json & { children: Json[] }>;
  goodsColumns: string[];
  goods: unknown[][];
  convertedGoods: Record<string, number[]>;
  pointHistoryColumns: string[];
  pointHistory: Record<string, unknown[][]>;
}

export const commerceSeed = (): CommerceSeed => loadSeed<CommerceSeed>('content/commerce');

export const ORDER_KEYS = [
  'id', 'orderType', 'orderId', 'uid', 'subscriptionId', 'orderTitle', 'inAppId', 'thumbImg', 'payUnit',
  'payPrice', 'payCoin', 'profitPrice', 'coinNum', 'couponId', 'couponCode', 'payStatus', 'payTime', 'finishTime',
  'payType', 'transactionId', 'originalTransactionId', 'productId', 'duration', 'coursesId', 'remark', 'isVerify',
  'deviceId', 'devicePlatform', 'deviceType', 'deviceBrand', 'appType', 'channel', 'versionName', 'versionCode',
  'createTime', 'updateTime',
] as const; // prettier-ignore

export const COUPON_KEYS = [
  'id', 'uid', 'couponId', 'title', 'subtitle', 'description', 'couponCode', 'couponType', 'couponPrice',
  'productId', 'duration', 'applyRange', 'applyConfigs', 'expireType', 'expireDays', 'startTime', 'expireTime',
  'isExpire', 'isUse', 'remark', 'createTime', 'updateTime', 'showMoreDescription',
] as const; // prettier-ignore

export const PRODUCT_KEYS = [
  'id', 'title', 'subtitle', 'devicePlatform', 'label', 'slogan', 'subType', 'categoryType', 'unit', 'price',
  'discountPrice', 'coinPrice', 'coinNum', 'thumbImg', 'themeImg', 'description', 'remark', 'duration',
  'isChecked', 'inAppId', 'startDate', 'endDate', 'sequence', 'status', 'createTime', 'updateTime',
] as const; // prettier-ignore

export interface Commerce {
  wallet: Json;
  orders: Json[];
  coupons: Json[];
  /**
   * lastSignDay is a day number as dayOf counts them, not a timestamp, and is null when there is
   * no running streak.
   */
  points: { points: number; runningDays: number; lastSignDay: number | null };
  pointHistory: Json[];
  converted: Set<number>;
  redeemed: Set<string>;
}

let serial = 0;
/** An order number as the service writes them: the date and a running number. */
export function orderNumber(now: number): string {
  // The counter wraps from 9999 to 0, which keeps the suffix at four digits. Numbers stay distinct
  // as long as fewer than 10000 are made within one second.
  serial = (serial + 1) % 10000;
  // Moving the time on by eight hours and then reading the UTC fields gives UTC+8 wall time
  // whatever zone the server runs in. With now 0 and serial 1 the result is NV197001010800000001.
  const d = new Date(now + 8 * HOUR);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `NV${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}${p(serial, 4)}`;
}

/**
 * Gives the raw seed entry without the defaults productsOf adds, so callers must supply their own
 * for absent fields. The vip list is searched first and wins if an id occurs in both.
 */
export function product(id: number): Json | undefined {
  const s = commerceSeed();
  return [...s.products.vip, ...s.products.coin].find((p) => p.id === id);
}

/**
 * The seed entry is spread last, so a field it sets replaces the default above it. sequence
 * therefore follows the seed order, counting from 1, unless the entry has its own.
 */
export function productsOf(subType: 'vip' | 'coin'): Json[] {
  return commerceSeed().products[subType].map((p, i) =>
    fill(PRODUCT_KEYS, {
      devicePlatform: 'all',
      subType,
      categoryType: subType === 'vip' ? 'member' : 'coin',
      coinPrice: 0,
      coinNum: 0,
      thumbImg: `/media/icon/product-${subType}.svg`,
      themeImg: `/media/cover/product-${subType}.svg`,
      description: '',
      remark: '',
      duration: 0,
      startDate: SEED_EPOCH - 30 * DAY,
      endDate: SEED_EPOCH + 3650 * DAY,
      sequence: i + 1,
      status: 1,
      createTime: SEED_EPOCH - 200 * DAY,
      updateTime: SEED_EPOCH - 2 * DAY,
      ...p,
    }),
  );
}

/**
 * All dates hang on base: the coupon starts 20 days before it and ends 28 days after it, or 2 days
 * before it when expired. A used coupon keeps isExpire 1, so the two flags have to be read
 * together, as couponState does.
 */
export function couponRecord(
  userId: number,
  id: number,
  kind: Json,
  state: 'usable' | 'used' | 'expired',
  base: number,
): Json {
  const start = base - 20 * DAY;
  return fill(COUPON_KEYS, {
    id,
    uid: userId,
    couponId: kind.couponId,
    title: kind.title,
    subtitle: kind.subtitle,
    description: kind.description,
    couponCode: kind.couponCode,
    couponType: kind.couponType,
    couponPrice: kind.couponPrice,
    productId: kind.couponType === 30 ? 1 : 0,
    duration: kind.duration ?? 0,
    applyRange: kind.applyRange,
    applyConfigs: '',
    expireType: 1,
    expireDays: 30,
    startTime: start,
    expireTime: state === 'expired' ? base - 2 * DAY : base + 28 * DAY,
    // The service marks a coupon that is still valid with isExpire 1.
    isExpire: state === 'expired' ? 0 : 1,
    isUse: state === 'used' ? 1 : 0,
    remark: '',
    createTime: start,
    updateTime: state === 'used' ? base - 3 * DAY : start,
    showMoreDescription: null,
  });
}

/**
 * isUse has to be tested first, because a used coupon also carries isExpire 1 and would otherwise
 * count as usable.
 */
export const couponState = (c: Json): 'usable' | 'used' | 'expired' =>
  c.isUse === 1 ? 'used' : c.isExpire === 1 ? 'usable' : 'expired';

export function commerceOf(userId: number, now: number): Commerce {
  return userState<Commerce>(userId, 'commerce', () => {
    const s = commerceSeed();
    const key = String(userId);
    const created = findUser(userId)?.createTime ?? SEED_EPOCH;
    const kinds = new Map(s.couponKinds.map((k) => [Number(k.couponId), k]));
    // Ids come from the position in the seed list, so for user 3 the second pair becomes 302. A
    // skipped pair leaves a gap and does not shift the ids after it.
    const coupons = (s.userCoupons[key] ?? []).flatMap(([kindId, state], i) => {
      const kind = kinds.get(kindId);
      return kind ? [couponRecord(userId, userId * 100 + i + 1, kind, state, now)] : [];
    });
    const orders = (s.orders[key] ?? []).map((row, i) => {
      const r = Object.fromEntries(s.orderColumns.map((c, j) => [c, row[j]]));
      // The extra hour per row keeps rows with the same daysAgo apart and in seed order: rows 0
      // and 1, both 2 days ago, land at 48 and 49 hours before now.
      const t = now - Number(r.daysAgo) * DAY - i * HOUR;
      // Everything but 10 and 90 counts as paid here, so a refunded order with status 40 still has
      // a payment time and a transaction id.
      const paid = Number(r.payStatus) !== 10 && Number(r.payStatus) !== 90;
      const p = product(Number(r.subscriptionId));
      return fill(ORDER_KEYS, {
        id: userId * 1000 + i + 1,
        orderType: r.orderType,
        orderId: `NV${userId}${String(i + 1).padStart(6, '0')}`,
        uid: userId,
        subscriptionId: r.subscriptionId,
        orderTitle: r.title,
        inAppId: p?.inAppId ?? '',
        thumbImg:
          r.orderType === 30
            ? coverOf(Number(r.subscriptionId))
            : `/media/icon/product-${r.orderType === 10 ? 'vip' : 'coin'}.svg`,
        payUnit: r.orderType === 30 ? '月光' : '¥',
        payPrice: r.payPrice,
        payCoin: r.payCoin,
        profitPrice: 0,
        coinNum: p?.coinNum ?? 0,
        couponId: 0,
        couponCode: '',
        payStatus: r.payStatus,
        payTime: paid ? t + 60_000 : 0,
        finishTime: paid ? t + 60_000 : 0,
        payType: r.payType,
        transactionId: paid ? `42000${userId}${i}` : '',
        originalTransactionId: '',
        productId: p?.inAppId ?? '',
        duration: p?.duration ?? 0,
        coursesId: r.orderType === 30 ? r.subscriptionId : 0,
        remark: '',
        isVerify: paid ? 1 : 0,
        deviceId: '',
        devicePlatform: 'Android',
        deviceType: '',
        deviceBrand: '',
        appType: 'nolvar',
        channel: 'huawei',
        versionName: '1.0.0',
        versionCode: 100,
        createTime: t,
        updateTime: t,
      });
    });
    const wallet = s.wallets[key] ?? { balance: 0, moonlight: 0 };
    const pts = s.points[key] ?? { points: 0, runningDays: 0 };
    // Rows must be listed newest first. Ids run downwards to match: three rows of user 5 get 5003,
    // 5002 and 5001.
    const history = (s.pointHistory[key] ?? []).map((row, i, all) => {
      const r = Object.fromEntries(s.pointHistoryColumns.map((c, j) => [c, row[j]]));
      return {
        id: userId * 1000 + all.length - i,
        recordType: r.recordType,
        title: r.title,
        pid: 0,
        uid: userId,
        changePoint: r.changePoint,
        remainPoint: 0,
        changeTime: now - Number(r.daysAgo) * DAY - i * HOUR,
        remark: '',
      };
    });
    // Balances after each change, counted back from today's balance.
    let remain = pts.points;
    // Each row gets the balance after its own change, then that change is undone for the next,
    // older row. From 100 points, a gain of 10 (recordType 1) shows 100 and a spend of 30 before
    // it shows 90, leaving 120 as the balance before both.
    for (const h of history) {
      h.remainPoint = remain;
      remain -= h.recordType === 1 ? Number(h.changePoint) : -Number(h.changePoint);
    }
    // A running streak is taken to have reached yesterday, so today still counts as not signed in.
    // The points are copied and the sets are new, which keeps later changes out of the seed.
    return {
      wallet: {
        id: userId,
        uid: userId,
        balance: wallet.balance,
        moonlight: wallet.moonlight,
        createTime: created,
        updateTime: now,
      },
      orders: orders.sort((a, b) => Number(b.createTime) - Number(a.createTime)),
      coupons,
      points: { ...pts, lastSignDay: pts.runningDays > 0 ? dayOf(now) - 1 : null },
      pointHistory: history,
      converted: new Set(s.convertedGoods[key] ?? []),
      redeemed: new Set(s.usedRedeemCodes?.[key] ?? []),
    };
  });
}

/**
 * The day number changes at midnight UTC+8, which is 16:00 UTC: 15:59 UTC on 1 January 1970 is day
 * 0 and 16:00 is day 1.
 */
export const dayOf = (ms: number): number => Math.floor((ms + 8 * HOUR) / DAY);

/**
 * couponTotal is counted afresh on each call and not stored in the wallet, so it follows a coupon
 * being used or added without any extra update.
 */
export function walletJson(c: Commerce): Json {
  return { ...c.wallet, couponTotal: c.coupons.filter((x) => couponState(x) === 'usable').length };
}

/**
 * The coupon an order was made with, when it can no longer be spent: another order used it (or it ran out)
 * after this one was made. Undefined when the order has no coupon or its coupon is still usable.
 */
export function spentCouponOf(c: Commerce, order: Json): Json | undefined {
  // order.couponId holds the id of the user's own coupon record, not the couponId of its kind; 0
  // means no coupon.
  if (!order.couponId) return undefined;
  const coupon = c.coupons.find((x) => x.id === order.couponId);
  // A coupon missing from the list counts as spent too. The stand-alone object with its id keeps
  // the result truthy, which is what completeOrder tests.
  return coupon && couponState(coupon) === 'usable' ? undefined : (coupon ?? { id: order.couponId });
}

/**
 * What an order grants once it is paid: membership time, in-app currency or the course. The coupon is
 * checked again first: one coupon discounts one order, so a payment for an order whose coupon was spent
 * meanwhile is given back (fully refunded) and grants nothing.
 */
export function completeOrder(
  userId: number,
  orderId: string,
  now: number,
  payType?: string,
): Json | undefined {
  const c = commerceOf(userId, now);
  const order = c.orders.find((o) => o.orderId === orderId);
  // An unknown order gives undefined. One that is past status 10 is returned untouched, so a
  // repeated payment notice cannot grant twice.
  if (!order || order.payStatus !== 10) return order;
  order.payTime = now;
  order.updateTime = now;
  if (payType) order.payType = payType;
  // This has to run before the coupon is marked used further down, or the order would find its own
  // coupon spent and be refunded.
  if (spentCouponOf(c, order)) {
    order.payStatus = 40;
    order.finishTime = now;
    return order;
  }
  order.payStatus = 20;
  order.finishTime = now;
  order.isVerify = 1;
  // A duration of 0 or none falls back to 30 days.
  if (order.orderType === 10) grantMembership(userId, Number(order.duration) || 30, now);
  if (order.orderType === 20) c.wallet.moonlight = Number(c.wallet.moonlight) + Number(order.coinNum);
  if (order.orderType === 30) contentOf(userId).purchases.add(Number(order.coursesId));
  const coupon = c.coupons.find((x) => x.id === order.couponId);
  if (coupon) {
    coupon.isUse = 1;
    coupon.updateTime = now;
  }
  return order;
}

export function grantMembership(userId: number, days: number, now: number): void {
  const user = findUser(userId);
  if (!user) return;
  // Time still left is extended, not lost: with 5 days remaining, 30 more end 35 days from now. A
  // lapsed or first membership counts from now.
  const from = user.vip && user.expireDaily > now ? user.expireDaily : now;
  updateUser(userId, {
    vip: true,
    memberType: user.memberType || 'month',
    duration: (user.duration || 0) + days,
    expireDaily: from + days * DAY,
  });
}
