import { coursePayType, type Course } from '@/models/course';
import type { CourseSection } from '@/models/lesson';

/** What a tap on a lesson row does. */
export type LessonTapAction = 'buy' | 'vip' | 'play';

function isTrial(lesson: Pick<CourseSection, 'isListeningTest'>): boolean {
  return (lesson.isListeningTest ?? 0) !== 0;
}

/**
 * Whether the user may play a lesson now. A missing payType counts as free here too, so the mark, the bar and
 * the tap always agree.
 */
export function lessonPlayable(course: Course, lesson: CourseSection, vip: boolean): boolean {
  const payType = coursePayType(course);
  return course.userIsBuy === true || payType === 10 || isTrial(lesson) || (vip && payType === 20);
}

/** The tap on a lesson: the purchase sheet for a course not bought, the VIP prompt for a members' course, else play. */
export function lessonTapAction(course: Course, lesson: CourseSection, vip: boolean): LessonTapAction {
  const payType = coursePayType(course);
  if (course.userIsBuy !== true && payType === 40 && !isTrial(lesson)) return 'buy';
  if (!vip && payType === 20 && !isTrial(lesson)) return 'vip';
  return 'play';
}

/** Whether the purchase bar shows under the lessons. */
export function showsPurchaseBar(course: Course): boolean {
  return course.userIsBuy !== true && coursePayType(course) === 40;
}

export interface PurchasePrice {
  /** The price asked, in 月光; null when the course carries none. */
  price: number | null;
  /** The struck list price, or null when it is not shown. */
  listPrice: number | null;
}

/** The purchase bar's price line: members see their own prices; the list price only when it differs. */
export function purchasePrice(course: Course, vip: boolean): PurchasePrice {
  const shown = vip ? course.vipDiscountPrice : course.discountPrice;
  const list = (vip ? course.vipPrice : course.price) ?? 0;
  if (shown === undefined || !Number.isFinite(shown)) return { price: null, listPrice: null };
  return { price: shown, listPrice: shown === 0 || shown === list ? null : list };
}

/** The lesson's duration in whole minutes, halves upward; 0 when unknown. */
export function lessonMinutes(lesson: Pick<CourseSection, 'mainDuration'>): number {
  return Math.round((lesson.mainDuration ?? 0) / 60);
}

/** A lesson's number as at least two digits: "01" … "09", "10". */
export function lessonNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** The pay badge text of a course header: none for free courses. */
export function payBadge(course: Pick<Course, 'payType'>): string | null {
  const payType = coursePayType(course);
  if (payType === 10) return null;
  return payType === 20 ? 'VIP' : '付费';
}
