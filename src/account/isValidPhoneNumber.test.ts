/*
 * Pins the phone pattern from both sides, with numbers from each accepted prefix family and then
 * near misses that have to fail.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhoneNumber } from '@/account/isValidPhoneNumber';

describe('isValidPhoneNumber', () => {
  it.each([
    '13012345678',
    '13912345678',
    '15012345678',
    '15312345678',
    '15512345678',
    '15912345678',
    '16612345678',
    '17012345678',
    '17812345678',
    '18012345678',
    '18912345678',
    '19812345678',
    '19912345678',
    '14512345678',
    '14712345678',
  ])('accepts %s', (phone) => {
    expect(isValidPhoneNumber(phone)).toBe(true);
  });

  // 146, 179, 167 and 197 lie right beside accepted prefixes, so a range widened by one digit
  // fails here. Full-width digits fail because `\d` in JavaScript matches only 0 to 9.
  it.each([
    ['15 and 4', '15412345678'],
    ['15 and a letter', '15a12345678'],
    ['15 and a sign', '15-12345678'],
    ['a prefix that is not listed', '12012345678'],
    ['146', '14612345678'],
    ['179', '17912345678'],
    ['167', '16712345678'],
    ['197', '19712345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a letter among the last eight', '1381234567a'],
    ['a blank at the end', '1381234567 '],
    ['full-width digits', '１３８１２３４５６７８'],
    ['the empty text', ''],
  ])('refuses %s', (_name, phone) => {
    expect(isValidPhoneNumber(phone)).toBe(false);
  });

  it('refuses nothing', () => {
    // The falsy check answers these before the pattern runs.
    expect(isValidPhoneNumber(null)).toBe(false);
    expect(isValidPhoneNumber(undefined)).toBe(false);
  });
});
