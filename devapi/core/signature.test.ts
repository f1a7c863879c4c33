/*
 * Pins the signing rules against fixed strings and one fixed digest, so a change to sorting,
 * encoding or hashing shows up here. The time-window cases build their own tickets instead, with
 * the clock passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import { checkSignature, expectedTicket, parseQuery, signedText } from './signature';

describe('query signature', () => {
  it('matches the app for the reference pair', () => {
    const q = { b: 'a b', a: '1' };
    expect(signedText(q)).toBe('a=1&b=a%20b');
    expect(expectedTicket(q, '1700000000000')).toBe('ce8c2461918ccbde5a6ea9f3e7bb1919');
  });

  it.each([
    [
      'sorts by UTF-16 order, shorter prefix first',
      { idx: '1', id: '2', Z: '3', a: '4' },
      'Z=3&a=4&id=2&idx=1',
    ],
    ['keeps the unreserved marks', { k: "-_.!~*'()" }, "k=-_.!~*'()"],
    ['encodes reserved marks and Chinese', { k: '+&=/月' }, 'k=%2B%26%3D%2F%E6%9C%88'],
    ['leaves out ts and xTicket', { ts: '1', xTicket: 'x', a: '' }, 'a='],
  ])('%s', (_name, query, text) => {
    expect(signedText(query)).toBe(text);
  });

  it('reads "+" as a space and refuses a key given twice', () => {
    expect(parseQuery('/p?a=a+b&c=%E6%9C%88')).toEqual({ a: 'a b', c: '月' });
    expect(parseQuery('/p?a=1&a=2')).toBeNull();
    // On an ordinary object, assigning a text to this key would be silently ignored; the parser's
    // prototype-less object keeps it.
    expect(parseQuery('/p?__proto__=1')?.['__proto__']).toBe('1');
  });

  // The limit is inclusive: 300000 ms off passes, 300001 fails.
  it.each([
    [0, true],
    [-5 * 60_000, true],
    [5 * 60_000 + 1, false],
    [-5 * 60_000 - 1, false],
  ])('ts %i ms from the clock: accepted %s', (skew, ok) => {
    const now = 1_700_000_000_000;
    const ts = String(now + skew);
    // Signing skips ts and xTicket, so this ticket matches and only the skew decides.
    const q = { a: '1', ts, xTicket: expectedTicket({ a: '1' }, ts) };
    expect(checkSignature(q, now).ok).toBe(ok);
  });
});
