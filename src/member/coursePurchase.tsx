import type { Course } from '@/models/course';
import { appNavigator } from '@/navigation';
import { platform } from '@/platform';
import { AppEventBus, MineRefreshEvent, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { debugError } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { MSG_SYNCED, MSG_UNCONFIRMED, writeWithReadBack } from '@/service/readBack';
import { BuyLessonSheet } from './BuyLessonSheet';
import { PayChoiceSheet } from './PayChoiceSheet';
import { payCoordinator, type PayOutcome } from './payments/PayCoordinator';
import { Order, OrderType, type Coupon } from '@/models/payment';
import { payNotices } from './payNotices';
import { PayWay } from './PayWay';
import { openSheet } from './sheets';

export const RECHARGE_ROUTE = '/accountRecharge';
export const MSG_BOUGHT = '购买成功';

type Lesson = Pick<Course, 'id' | 'title' | 'discountPrice' | 'vipDiscountPrice'>;

export interface CoursePurchaseDeps {
  payment: PaymentService;
}

/**
 * Buys a course with "月光": the service debits the wallet and records the purchase. True only when the
 * service said so; the new balance is then reloaded from it for the pages that show one. A purchase whose
 * answer was lost is looked for among the service's paid course orders, so one the service made counts as
 * bought and is never offered (and paid) a second time.
 */
export async function payWithMoonlight(
  courseId: number,
  deps: CoursePurchaseDeps = { payment: new PaymentService() },
): Promise<boolean> {
  if (payCoordinator.busy) return false;
  payCoordinator.beginCreate();
  let bought = false;
  let lost: 'notLanded' | 'unknown' | null = null;
  try {
    payNotices.showLoading();
    try {
      const outcome = await writeWithReadBack(() => deps.payment.postMoonlight(courseId, courseId), {
        read: () => paidCourseOrder(deps.payment, courseId),
        landed: (paid) => paid,
      });
      bought = outcome.kind === 'answered' ? outcome.answer : outcome.kind === 'landed';
      if (outcome.kind === 'notLanded' || outcome.kind === 'unknown') lost = outcome.kind;
    } catch (e) {
      debugError('postMoonlight ', e);
    }
    payNotices.dismissLoading();
  } finally {
    payCoordinator.endCreate();
  }
  if (lost) payNotices.toast(lost === 'notLanded' ? MSG_SYNCED : MSG_UNCONFIRMED);
  if (!bought) return false;
  payNotices.successToast(MSG_BOUGHT);
  try {
    const wallet = await deps.payment.getWallet();
    if (wallet) AppEventBus.fire(new MineRefreshEvent(wallet.moonlight ?? 0));
  } catch (e) {
    debugError('wallet after purchase ', e);
  }
  AppEventBus.fire(new PurchaseCompletedEvent(OrderType.course));
  return true;
}

/** Whether the service lists a paid order of the course among the newest course orders; null when unread. */
async function paidCourseOrder(payment: PaymentService, courseId: number): Promise<boolean | null> {
  const rows = (await payment.getOrders('1', OrderType.course))?.result;
  if (!rows) return null;
  return rows.some((row) => {
    const o = Order.tryFromJson(row);
    return o !== null && o.subscriptionId === courseId && o.payStatus === 20;
  });
}

/**
 * Makes a course order ("30", the course id twice, the chosen coupon's id or none) and pays it with Alipay or
 * WeChat Pay.
 */
export async function payCourseWithMoney(
  courseId: number,
  way: PayWay,
  coupon: Coupon | null = null,
): Promise<PayOutcome> {
  const { outcome } = await payCoordinator.createOrderAndPay(
    {
      subscriptionId: courseId,
      courseId,
      couponId: coupon?.id !== undefined ? String(coupon.id) : '',
      orderType: '30',
    },
    way,
  );
  return outcome;
}

/**
 * The money sheet for a course (Android): Alipay closes it before paying; WeChat Pay pays with it open and
 * closes it once the service has confirmed. Settles true when the course was bought, also when the sheet was
 * closed while a payment was still running.
 */
export function openPayChoiceSheet(lesson: Lesson, coupon: Coupon | null = null): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let running = 0;
    let closed = false;
    let bought = false;
    const settle = () => {
      if (closed && running === 0) resolve(bought);
    };
    const pay = (way: PayWay, closeSheet: () => void) => {
      running += 1;
      void payCourseWithMoney(lesson.id ?? 0, way, coupon).then((o) => {
        running -= 1;
        if (o.status === 'paid') {
          bought = true;
          closeSheet();
        }
        settle();
      });
    };
    void openSheet<void>(
      (close) => (
        <PayChoiceSheet
          lesson={lesson}
          coupon={coupon}
          onClose={() => close()}
          onChoose={(way) => {
            if (way === PayWay.ALI) close();
            pay(way, () => close());
          }}
        />
      ),
      { maskClosable: false },
    ).then(() => {
      closed = true;
      settle();
    });
  });
}

/**
 * Offers a course for sale from any page (home, course detail, lesson list): the buy-lesson sheet, then
 * "月光" when the balance covers the price, else the money sheet on Android or the recharge page elsewhere.
 * Settles true once the service has confirmed the course as bought, so the caller may unlock it.
 */
export async function openBuyLessonSheet(
  lesson: Lesson,
  options: { onCouponChosen?: (coupon: Coupon) => void } = {},
): Promise<boolean> {
  const answer = await openSheet<{ enough: boolean; coupon: Coupon | null }>((close) => (
    <BuyLessonSheet
      lesson={lesson}
      onCouponChosen={options.onCouponChosen}
      onBuy={(enough, coupon) => close({ enough, coupon })}
      onClose={() => close(undefined)}
    />
  ));
  if (answer === undefined) return false;
  if (answer.enough) return payWithMoonlight(lesson.id ?? 0);
  if (platform.device.os === 'Android') return openPayChoiceSheet(lesson, answer.coupon);
  void appNavigator.push(RECHARGE_ROUTE);
  return false;
}
