/*
 * Pins the text of yuan amounts; further decimals are cut, not rounded, so 12.349 gives 12.34 and
 * 1.005 gives 1.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from '@/service/formatAmount';

describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [0.1, '0.1'],
    [0.05, '0.05'],
    [19.9, '19.9'],
    [100, '100'],
    [12.34, '12.34'],
    [12.349, '12.34'],
    [1.005, '1'],
    [0.29, '0.29'],
    [-3.5, '-3.5'],
  ])('%d yuan is %s', (yuan, text) => {
    expect(formatAmount(yuan)).toBe(text);
  });
});
