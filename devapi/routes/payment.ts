/*
 * Serves the purchase endpoints on top of the per-user record that commerceOf returns. An order is
 * stored with payStatus 10 and then paid through a WeChat or Alipay prepay request or an App Store
 * receipt, which acceptReceipt judges. Both prepay handlers look the order up in the caller's own
 * list and check its status and coupon before they build payment parameters. Buying a course with
 * moonlight bypasses that path: it debits the wallet, unlocks the course and writes a finished
 * order in one call.
 */
import { createHash, randomBytes } from 'node:crypto';
import { defineEndpoints, fail, ok, page, type DevUser } from '../core/registry';
import { fill, type Json } from '../content/catalogue';
import {
  commerceOf,
  couponState,
  ORDER_KEYS,
  orderNumber,
  product,
  productsOf,
  spentCouponOf,
  walletJson,
} from '../content/commerce';
import { contentOf, courseById, deviceValues, isVip } from '../content/state';
import { int, text } from '../content/params';
import { acceptReceipt, priceWithCoupon, rememberOrderOwner, rememberPrepay } from '../content/payments';

const MSG_COUPON_SPENT = '优惠券已被使用，请重新下单';

/** An unpaid order whose coupon another order spent is closed: it cannot be paid at its discounted price. */
function closeIfCouponSpent(userId: number, order: Json, now: number): boolean {
  // The change is written to the stored order itself, so a later attempt stops at the handlers'
  // payStatus check and gets the paid-or-closed message. A false result leaves the order
  // untouched.
  if (!spentCouponOf(commerceOf(userId, now), order)) return false;
  order.payStatus = 90;
  order.updateTime = now;
  return true;
}

/**
 * Orders, the wallet, coupons usable for a purchase and the products on sale. An order made here stays unpaid
 * until the payment provider reports it: the App Store receipt below, or the WeChat and
 * Alipay server callbacks, which the stand-ins play through the control route "/__dev/payment/notify".
 */

export default defineEndpoints([
  {
    method: 'POST',
    path: '/api/payment/order/postOrder',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const now = ctx.now();
      const c = commerceOf(user.id, now);
      const orderType = int(ctx.body.orderType);
      const subscriptionId = int(ctx.body.subscriptionId);
      const courseId = int(ctx.body.courseId) ?? 0;
      // orderType selects the catalogue as well as the coupon range: 10 sells vip products, 20
      // coin products and 30 a single course. subscriptionId is therefore a product id for the
      // first two and a course id for 30.
      if (subscriptionId === undefined || (orderType !== 10 && orderType !== 20 && orderType !== 30)) {
        return fail(0, '参数错误');
      }
      let title: string;
      let price: number;
      let extra: Json = {};
      if (orderType === 30) {
        const def = courseById(subscriptionId);
        if (!def || def.record.payType !== 40) return fail(0, '该课程无需购买');
        if (contentOf(user.id).purchases.has(subscriptionId)) return fail(0, '您已购买过该课程');
        title = String(def.record.title);
        price = Number(isVip(user) ? def.record.vipDiscountPrice : def.record.discountPrice);
        extra = { coursesId: subscriptionId, thumbImg: def.record.thumbImg, payUnit: '¥' };
      } else {
        const p = product(subscriptionId);
        const wanted = orderType === 10 ? 'vip' : 'coin';
        // Finding the product is not enough: it must also be listed for the requested type, so an
        // id sold only as a coin product is refused with orderType 10.
        if (!p || !productsOf(wanted).some((x) => x.id === subscriptionId))
          return fail(0, '商品不存在或已下架');
        title = String(p.title);
        price = Number(p.discountPrice ?? p.price);
        extra = {
          inAppId: p.inAppId,
          productId: p.inAppId,
          duration: p.duration ?? 0,
          coinNum: p.coinNum ?? 0,
          coursesId: courseId,
          thumbImg: `/media/icon/product-${wanted}.svg`,
          payUnit: '¥',
        };
      }
      const couponText = text(ctx.body.couponId);
      let coupon: Json | undefined;
      if (couponText !== '') {
        // Only the caller's own coupons are searched, and the range must equal the order type: a
        // coupon with applyRange 10 is refused on a course order of type 30.
        coupon = c.coupons.find((x) => String(x.id) === couponText);
        if (!coupon || couponState(coupon) !== 'usable' || coupon.applyRange !== orderType) {
          return fail(0, '优惠券不可用');
        }
      }
      const payPrice = priceWithCoupon(price, coupon);
      // A coupon has to leave something to pay. A result of exactly 0 is refused too, so a coupon
      // that covers the whole price fails here.
      if (payPrice <= 0) return fail(0, '优惠券金额不能大于商品价格');
      // Neutral values come first and extra is spread last, so the product or course branch
      // overrides fields such as coinNum and coursesId; moving that spread up would reset them.
      // The id counts the orders already present: user 7 with two orders gets 7 * 1000 + 2 + 1 =
      // 7003.
      const order = fill(ORDER_KEYS, {
        id: user.id * 1000 + c.orders.length + 1,
        orderType,
        orderId: orderNumber(now),
        uid: user.id,
        subscriptionId,
        orderTitle: title,
        inAppId: '',
        payPrice,
        payCoin: 0,
        profitPrice: 0,
        coinNum: 0,
        couponId: coupon ? coupon.id : 0,
        couponCode: coupon ? coupon.couponCode : '',
        payStatus: 10,
        payTime: 0,
        finishTime: 0,
        payType: '',
        transactionId: '',
        originalTransactionId: '',
        productId: '',
        duration: 0,
        coursesId: 0,
        remark: text(ctx.body.remark),
        isVerify: 0,
        ...deviceValues(ctx.query),
        createTime: now,
        updateTime: now,
        ...extra,
      });
      c.orders.unshift(order);
      rememberOrderOwner(String(order.orderId), user.id);
      return ok({ ...order }, '下单成功');
    },
  },
  {
    method: 'POST',
    path: '/api/payment/order/wxpay',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const order = commerceOf(user.id, ctx.now()).orders.find((o) => o.orderId === text(ctx.query.orderId));
      if (!order) return fail(0, '订单不存在');
      if (order.payStatus !== 10) return fail(0, '订单已支付或已关闭');
      // Must follow the status check, because it may write payStatus 90 and a paid order must not
      // be turned into a closed one.
      if (closeIfCouponSpent(user.id, order, ctx.now())) return fail(0, MSG_COUPON_SPENT);
      const nonce = randomBytes(16).toString('hex');
      // The clock runs in milliseconds but this field carries whole seconds: 1700000000999 becomes
      // 1700000000.
      const timestamp = Math.floor(ctx.now() / 1000);
      // Derived from the order number alone, so asking again for the same order gives the same
      // prepay id, while the nonce is new on each call. The result is "wx" plus 28 hex digits, 30
      // characters in all.
      const prepayId = `wx${createHash('md5').update(String(order.orderId)).digest('hex').slice(0, 28)}`;
      // The fields are joined in alphabetical order by name. The nonce, prepay id and timestamp
      // must be the same values the response returns, or a digest computed from the response would
      // differ.
      const sign2 = createHash('md5')
        .update(
          `appid=wx-dev-app-id&noncestr=${nonce}&package=Sign=WXPay&partnerid=1600000001&prepayid=${prepayId}&timestamp=${timestamp}`,
        )
        .digest('hex')
        .toUpperCase();
      rememberPrepay(prepayId, String(order.orderId));
      return ok({
        return_code: 'SUCCESS',
        return_msg: 'OK',
        appid: 'wx-dev-app-id',
        mch_id: '1600000001',
        device_info: null,
        nonce_str: nonce,
        sign: createHash('md5').update(`${prepayId}${nonce}`).digest('hex').toUpperCase(),
        sign2,
        result_code: 'SUCCESS',
        err_code: null,
        err_code_des: null,
        trade_type: 'APP',
        prepay_id: prepayId,
        code_url: null,
        timestamp,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/payment/order/alipay',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const order = commerceOf(user.id, ctx.now()).orders.find((o) => o.orderId === text(ctx.query.orderId));
      if (!order) return fail(0, '订单不存在');
      if (order.payStatus !== 10) return fail(0, '订单已支付或已关闭');
      if (closeIfCouponSpent(user.id, order, ctx.now())) return fail(0, MSG_COUPON_SPENT);
      // payPrice is held in hundredths of the unit sent to Alipay, so 1990 becomes "19.90";
      // toFixed keeps both decimals for whole amounts, as 500 gives "5.00".
      const amount = (Number(order.payPrice) / 100).toFixed(2);
      const biz = encodeURIComponent(
        JSON.stringify({
          out_trade_no: order.orderId,
          total_amount: amount,
          subject: order.orderTitle,
          product_code: 'QUICK_MSECURITY_PAY',
        }),
      );
      const signature = createHash('sha256')
        .update(`${String(order.orderId)}${amount}`)
        .digest('base64');
      return ok({
        body: `app_id=2021000000000000&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(new Date(ctx.now()).toISOString())}&version=1.0&sign=${encodeURIComponent(signature)}`,
        success: true,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/payment/order/postMoonlight',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const now = ctx.now();
      const c = commerceOf(user.id, now);
      const courseId = int(ctx.body.courseId) ?? int(ctx.body.subscriptionId);
      const def = courseById(courseId ?? -1);
      if (!def || def.record.payType !== 40) return fail(0, '该课程无需购买');
      const content = contentOf(user.id);
      if (content.purchases.has(Number(def.record.id))) return fail(0, '您已购买过该课程');
      const price = Number(isVip(user) ? def.record.vipDiscountPrice : def.record.discountPrice);
      if (Number(c.wallet.moonlight) < price) return fail(0, '月光余额不足，请先充值');
      // The debit, the purchase and the order are written with no await between them, so no other
      // request can run halfway through and the ownership and balance checks above still hold.
      c.wallet.moonlight = Number(c.wallet.moonlight) - price;
      c.wallet.updateTime = now;
      content.purchases.add(Number(def.record.id));
      // The order is born finished: payStatus is 20 and payTime equals finishTime. The cost goes
      // into payCoin while payPrice stays 0. With no payment left to report, it is not passed to
      // rememberOrderOwner.
      c.orders.unshift(
        fill(ORDER_KEYS, {
          id: user.id * 1000 + c.orders.length + 1,
          orderType: 30,
          orderId: orderNumber(now),
          uid: user.id,
          subscriptionId: def.record.id,
          orderTitle: def.record.title,
          inAppId: '',
          thumbImg: def.record.thumbImg,
          payUnit: '月光',
          payPrice: 0,
          payCoin: price,
          profitPrice: 0,
          coinNum: 0,
          couponId: 0,
          couponCode: '',
          payStatus: 20,
          payTime: now,
          finishTime: now,
          payType: 'moonlight',
          transactionId: '',
          originalTransactionId: '',
          productId: '',
          duration: 0,
          coursesId: def.record.id,
          remark: text(ctx.body.remark),
          isVerify: 1,
          ...deviceValues(ctx.query),
          createTime: now,
          updateTime: now,
        }),
      );
      return ok(true, '购买成功');
    },
  },
  {
    method: 'POST',
    path: '/api/payment/apple/notify',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const verdict = acceptReceipt(user.id, text(ctx.body.orderId), text(ctx.body.receipt), ctx.now());
      switch (verdict) {
        // A receipt sent again for an order already granted gets the same answer as the first
        // time, so an app that retries after losing the reply still sees success.
        case 'granted':
        case 'already':
          return ok(true, '支付成功');
        case 'noOrder':
          return fail(0, '订单不存在');
        case 'mismatch':
          return fail(0, '购买的商品与订单不符');
        case 'replay':
          return fail(0, '该购买凭证已使用');
        case 'couponSpent':
          return fail(0, '优惠券已被使用，款项将原路退回');
        default:
          return fail(0, '凭证校验失败');
      }
    },
  },
  {
    method: 'POST',
    path: '/api/payment/userWallet/wallet',
    auth: 'user',
    handler: (ctx) => ok(walletJson(commerceOf((ctx.user as DevUser).id, ctx.now()))),
  },
  {
    method: 'POST',
    path: '/api/payment/order/getOrders',
    auth: 'user',
    handler: (ctx) => {
      // Without an orderType the filter lets orders of every type through.
      const type = int(ctx.body.orderType);
      const orders = commerceOf((ctx.user as DevUser).id, ctx.now()).orders.filter(
        (o) => type === undefined || o.orderType === type,
      );
      return ok(
        page(
          orders.map((o) => ({ ...o })),
          ctx.query,
        ),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/payment/coupon/getEffectiveCoupon',
    auth: 'user',
    handler: (ctx) => {
      const range = int(ctx.query.applyRange);
      const coupons = commerceOf((ctx.user as DevUser).id, ctx.now()).coupons;
      // These are the same two conditions postOrder applies, so a coupon listed here passes its
      // coupon check for that type as long as it stays usable.
      return ok(
        coupons.filter((x) => couponState(x) === 'usable' && x.applyRange === range).map((x) => ({ ...x })),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/payment/subscription/product',
    auth: 'optional',
    handler: (ctx) => {
      const subType = text(ctx.query.subType);
      // An unknown subType yields an empty list instead of a failure.
      if (subType !== 'vip' && subType !== 'coin') return ok([]);
      return ok(productsOf(subType));
    },
  },
]);
