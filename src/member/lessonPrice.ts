import type { Course } from '@/models/course';
import { AppGlobals } from '@/service/AppGlobals';
import { validCents } from './pricing';

/**
 * What the current user pays for a course, in cents or the same number of "月光": the VIP price for a VIP,
 * else the discount price. Null when that price is missing or malformed.
 */
export function lessonPrice(course: Pick<Course, 'discountPrice' | 'vipDiscountPrice'>): number | null {
  const price = AppGlobals.isMember ? course.vipDiscountPrice : course.discountPrice;
  return validCents(price) ? price : null;
}
