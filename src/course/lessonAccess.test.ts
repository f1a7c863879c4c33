/*
 * Pins the small rules behind the lesson rows, the purchase bar and the pay badges. Courses and
 * lessons are built from plain service fields and passed to pure functions, so the tests need no
 * setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '@/models/course';
import { CourseSection } from '@/models/lesson';
import { accessTo } from '@/models/access';
import { lessonMinutes, lessonNumber, payBadge, purchasePrice, showsPurchaseBar } from './lessonAccess';
import { workBadge } from './WorkCard';

const course = (fields: Record<string, unknown>) => Course.fromJson({ id: 1, ...fields });
const plain = CourseSection.fromJson({ id: 2, isListeningTest: 0 });

describe('a course without a pay type', () => {
  it('shows no lock, no bar and no badge: it is free everywhere', () => {
    // Not bought and without a pay type: the missing type alone must make it free.
    const c = course({ userIsBuy: false });
    expect(accessTo({ kind: 'lesson', course: c, lesson: plain }, false)).toBe('play');
    expect(showsPurchaseBar(c)).toBe(false);
    expect(payBadge(c)).toBeNull();
    expect(workBadge(c)?.text).toBe('免费');
  });
});

describe('the purchase bar', () => {
  // The list price shows only when it differs from a price above zero: 990 against 1990 shows
  // both, 1990 against 1990 just one. A price of 0 is still a price, while a missing one gives
  // null.
  it.each([
    [{ discountPrice: 990, price: 1990 }, false, { price: 990, listPrice: 1990 }],
    [{ discountPrice: 1990, price: 1990 }, false, { price: 1990, listPrice: null }],
    [{ discountPrice: 0, price: 1990 }, false, { price: 0, listPrice: null }],
    [
      { discountPrice: 990, price: 1990, vipDiscountPrice: 800, vipPrice: 900 },
      true,
      { price: 800, listPrice: 900 },
    ],
    [{ price: 1990 }, false, { price: null, listPrice: null }],
  ])('%o (member %s) → %o', (prices, vip, expected) => {
    expect(purchasePrice(course({ payType: 40, ...prices }), vip)).toEqual(expected);
  });

  it('shows only for a paid course not bought', () => {
    expect(showsPurchaseBar(course({ payType: 40 }))).toBe(true);
    expect(showsPurchaseBar(course({ payType: 40, userIsBuy: true }))).toBe(false);
    expect(showsPurchaseBar(course({ payType: 20 }))).toBe(false);
  });
});

describe('lesson row texts', () => {
  it.each([
    [8, '09'],
    [9, '10'],
    [0, '01'],
  ])('row %i is numbered %s', (i, text) => expect(lessonNumber(i)).toBe(text));

  // 90 seconds are 1.5 minutes and round up to 2; 89 are about 1.48 and round down to 1.
  it.each([
    [90, 2],
    [89, 1],
    [undefined, 0],
  ])('%s seconds read as %i minutes', (seconds, minutes) =>
    expect(lessonMinutes({ mainDuration: seconds })).toBe(minutes),
  );

  // 40 and 30 share a badge because whatever is neither 10 nor 20 reads as 付费.
  it.each([
    [20, 'VIP'],
    [40, '付费'],
    [30, '付费'],
    [10, null],
  ])('payType %i badge %s', (payType, text) => expect(payBadge({ payType })).toBe(text));
});
