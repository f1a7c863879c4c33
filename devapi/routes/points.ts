/*
 * Runs the points economy: a daily sign-in credits points, and exchanging goods spends them on
 * membership, coupons or courses. Balance, streak, history, coupons and used codes live in the
 * record commerceOf returns for a user, while tasks, goods and codes come from the seed. Both ways
 * of changing the balance go through addPoints, which keeps the history in step with it. Loading
 * the module also registers the sign-in listener, which shares the streak fields with the points
 * and task endpoints.
 */
import { defineEndpoints, fail, loadSeed, ok, onDailySignIn, page, type DevUser } from '../core/registry';
import { fill, SEED_EPOCH, type Json } from '../content/catalogue';
import {
  commerceOf,
  commerceSeed,
  couponRecord,
  couponState,
  dayOf,
  grantMembership,
} from '../content/commerce';
import { contentOf, DAY } from '../content/state';
import { int, text } from '../content/params';

/** The points centre (points, tasks, goods, history) and the user's coupons, redeem codes and privileges. */

const TASK_KEYS = [
  'id', 'name', 'description', 'taskType', 'beginValue', 'endValue', 'rewardValue', 'rewardType', 'expiration',
  'expiryDate', 'pid', 'state', 'remark', 'createTime', 'icon', 'conditionValue', 'needCheck',
] as const; // prettier-ignore

const GOODS_KEYS = [
  'id', 'goodsType', 'title', 'goodsPrice', 'status', 'exchangeNumber', 'thumbImg', 'duration', 'content',
  'productId', 'sequence', 'createTime', 'updateTime', 'isConvert',
] as const; // prettier-ignore

function taskJson(t: Json, pid: number, state: number): Json {
  // Seed fields are spread over the defaults and win over them, including pid and state if a row
  // carries those. The icon is set after the spread because the seed holds only a bare name:
  // "moon" becomes "/media/icon/glyph-moon.svg".
  return {
    ...fill(TASK_KEYS, {
      beginValue: 0,
      endValue: t.conditionValue,
      rewardType: 1,
      expiration: 1,
      expiryDate: SEED_EPOCH + 365 * DAY,
      pid,
      state,
      remark: '',
      createTime: SEED_EPOCH - 90 * DAY,
      needCheck: false,
      ...t,
      icon: `/media/icon/glyph-${String(t.icon)}.svg`,
    }),
    children: null,
  };
}

/** The daily sign-in task: done today or not. */
function signInTask(userId: number, now: number): Json {
  const c = commerceOf(userId, now);
  const done = c.points.lastSignDay === dayOf(now);
  // "needCheck" is what the app reads as done, so it follows today's sign-in like the state does.
  return { ...taskJson(commerceSeed().signInTask, 0, done ? 1 : 0), needCheck: done };
}

function goods(userId: number, now: number): Json[] {
  const s = commerceSeed();
  const converted = commerceOf(userId, now).converted;
  // Seed rows are plain arrays whose positions match goodsColumns. The row index also sets the
  // sequence, the image extension and the exchange count (index 2 gives 120 + 2 * 37 = 194), so
  // reordering the rows changes all three.
  return s.goods.map((row, i) => {
    const r = Object.fromEntries(s.goodsColumns.map((c, j) => [c, row[j]]));
    return fill(GOODS_KEYS, {
      ...r,
      status: 1,
      exchangeNumber: 120 + i * 37,
      thumbImg: `/media/cover/goods-${String(r.icon)}-${String(r.id)}.${i % 2 === 0 ? 'svg' : 'png'}`,
      sequence: i + 1,
      createTime: SEED_EPOCH - 60 * DAY,
      updateTime: SEED_EPOCH - DAY,
      isConvert: converted.has(Number(r.id)),
    });
  });
}

/** What exchanging a goods item gives: membership time, a coupon, a course, or nothing the service grants. */
function goodsGrant(id: number | undefined): string {
  const s = commerceSeed();
  // The grant is read from the raw row because GOODS_KEYS does not list it. An unknown id or an
  // empty grant column gives an empty string, which matches no branch in postExchange.
  const row = s.goods.find((r) => r[s.goodsColumns.indexOf('id')] === id);
  return row ? String(row[s.goodsColumns.indexOf('grant')] ?? '') : '';
}

/**
 * change is a positive amount and recordType carries the direction: 1 adds, 2 subtracts. The
 * balance moves first so that remainPoint records the result: 100 points less 30 stores
 * changePoint 30 and remainPoint 70. There is no lower limit here, so a caller that spends must
 * check the balance beforehand.
 */
function addPoints(userId: number, now: number, change: number, title: string, recordType: 1 | 2): void {
  const c = commerceOf(userId, now);
  c.points.points += recordType === 1 ? change : -change;
  c.pointHistory.unshift({
    id: userId * 1000 + c.pointHistory.length + 1,
    recordType,
    title,
    pid: 0,
    uid: userId,
    changePoint: change,
    remainPoint: c.points.points,
    changeTime: now,
    remark: '',
  });
}

// The daily sign-in arrives over the socket; it credits the day once and keeps the streak.
onDailySignIn((userId, _taskId, now) => {
  const c = commerceOf(userId, now);
  const today = dayOf(now);
  if (c.points.lastSignDay === today) return false;
  // Has to be computed before lastSignDay is overwritten. With a streak of 4 last signed on day
  // 100, signing on day 101 gives 5 and on day 102 gives 1. A first sign-in, where lastSignDay is
  // null, also gives 1.
  c.points.runningDays = c.points.lastSignDay === today - 1 ? c.points.runningDays + 1 : 1;
  c.points.lastSignDay = today;
  const reward = Number(commerceSeed().signInTask.rewardValue);
  addPoints(userId, now, reward, '每日签到', 1);
  return true;
});

interface MiscSeed {
  privileges: Array<{ id: number; title: string; description: string; icon: string }>;
}

export default defineEndpoints([
  {
    method: 'POST',
    path: '/api/business/points/getUserPoints',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const now = ctx.now();
      const c = commerceOf(user.id, now);
      // The stored streak is reset only at the next sign-in, so a lapsed one is shown as 0 here. A
      // last sign-in yesterday still counts, since today's may yet come.
      return ok({
        id: user.id,
        uid: user.id,
        points: c.points.points,
        createTime: SEED_EPOCH - 100 * DAY,
        updateTime: now,
        remark: '',
        runningDays:
          c.points.lastSignDay !== null && c.points.lastSignDay >= dayOf(now) - 1 ? c.points.runningDays : 0,
        task: signInTask(user.id, now),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/business/task/getTaskList',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const now = ctx.now();
      // Each child task carries its parent's id as pid, while top-level tasks have pid 0.
      const tasks = commerceSeed().tasks.map((t) => ({
        ...taskJson(t, 0, 0),
        children: t.children.map((ch) => taskJson(ch, Number(t.id), 0)),
      }));
      return ok([{ ...signInTask(user.id, now), children: [] }, ...tasks]);
    },
  },
  {
    method: 'POST',
    path: '/api/business/pointGoods/getList',
    auth: 'optional',
    // A signed-out caller is looked up as user 0, so isConvert reflects that record.
    handler: (ctx) => ok(page(goods(ctx.user?.id ?? 0, ctx.now()), ctx.query)),
  },
  {
    method: 'POST',
    path: '/api/business/pointGoods/postExchange',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const now = ctx.now();
      const id = int(ctx.query.id);
      const item = goods(user.id, now).find((g) => g.id === id);
      if (!item) return fail(0, '商品不存在或已下架');
      const c = commerceOf(user.id, now);
      if (item.isConvert) return fail(0, '只能兑换一次哦~');
      // The only guard that keeps the balance from going below zero, as addPoints subtracts
      // without checking.
      if (c.points.points < Number(item.goodsPrice)) return fail(0, '积分不足哦~');
      // The mark is made before anything is granted and is what isConvert reads on the next call,
      // which limits a user to one exchange per item.
      c.converted.add(Number(item.id));
      addPoints(user.id, now, Number(item.goodsPrice), `兑换${String(item.title)}`, 2);
      const grant = goodsGrant(id);
      if (grant === 'vip') grantMembership(user.id, Number(item.duration), now);
      if (grant === 'coupon') {
        // productId depends on the grant: here it is matched with a couponId, while for a course
        // it is the course id.
        const kind = commerceSeed().couponKinds.find((k) => k.couponId === item.productId);
        if (kind)
          c.coupons.unshift(couponRecord(user.id, user.id * 100 + c.coupons.length + 1, kind, 'usable', now));
      }
      if (grant === 'course') contentOf(user.id).purchases.add(Number(item.productId));
      return ok(true, '兑换成功');
    },
  },
  {
    method: 'POST',
    path: '/api/business/points/getPointHistory',
    auth: 'user',
    handler: (ctx) => {
      const type = int(ctx.query.recordType);
      const items = commerceOf((ctx.user as DevUser).id, ctx.now()).pointHistory.filter(
        (h) => type === undefined || h.recordType === type,
      );
      return ok(
        page(
          items.map((h) => ({ ...h })),
          ctx.query,
        ),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/payment/coupon/getUserCouponList',
    auth: 'user',
    handler: (ctx) => {
      const filter = text(ctx.query.couponType);
      // Any value other than "1", "2" or "3" leaves this undefined, and the filter then keeps
      // coupons in every state.
      const wanted = ({ '1': 'usable', '2': 'used', '3': 'expired' } as const)[filter];
      const coupons = commerceOf((ctx.user as DevUser).id, ctx.now()).coupons.filter(
        (x) => !wanted || couponState(x) === wanted,
      );
      return ok(
        page(
          coupons.map((x) => ({ ...x })),
          ctx.query,
        ),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/payment/coupon/checkCouponCode',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const now = ctx.now();
      // Input is trimmed and upper-cased, so " abc1 " looks up "ABC1". A seed code has to be
      // written in upper case to be found.
      const code = text(ctx.query.couponCode).trim().toUpperCase();
      const grant = commerceSeed().redeemCodes[code];
      if (!grant) return fail(0, '兑换码无效');
      const c = commerceOf(user.id, now);
      // Used codes are kept per user, so one user redeeming a code does not block it for another.
      if (c.redeemed.has(code)) return fail(0, '兑换码已使用');
      c.redeemed.add(code);
      if (grant.kind === 'vip') {
        grantMembership(user.id, grant.days, now);
        return ok(`已获得${grant.days}天会员`, 'success');
      }
      const kind = commerceSeed().couponKinds.find((k) => k.couponId === grant.couponId);
      if (kind)
        c.coupons.unshift(couponRecord(user.id, user.id * 100 + c.coupons.length + 1, kind, 'usable', now));
      return ok(`已获得${String(kind?.title ?? '优惠券')}`, 'success');
    },
  },
  {
    method: 'POST',
    path: '/api/business/vipPrivilege/listAll',
    auth: 'optional',
    handler: () =>
      ok(
        loadSeed<MiscSeed>('content/misc').privileges.map((p) => ({
          id: p.id,
          title: p.title,
          description: p.description,
          thumbIcon: `/media/icon/glyph-${p.icon}.svg`,
          status: 1,
          createTime: SEED_EPOCH - 200 * DAY,
          updateTime: SEED_EPOCH - DAY,
        })),
      ),
  },
]);
