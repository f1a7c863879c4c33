import { coursePayType, type Course } from '@/models/course';
import type { CourseSection } from '@/models/lesson';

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
