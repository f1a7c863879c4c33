import { describe, expect, it } from 'vitest';
import { peekStoredText } from './storedText';

const backend = (entries: Record<string, string>) => ({ getItem: (k: string) => entries[k] ?? null });

describe('a stored text read before the store is set up', () => {
  it.each([
    ['a stored text', { 'nolvar.checkLogin': JSON.stringify('{"userId":1}') }, '{"userId":1}'],
    ['nothing stored', {}, null],
    ['the empty text a logout leaves', { 'nolvar.checkLogin': '""' }, null],
    ['a value that is not a text', { 'nolvar.checkLogin': '12' }, null],
    ['a damaged entry', { 'nolvar.checkLogin': '{"user' }, null],
    ['another page’s key without our prefix', { checkLogin: JSON.stringify('x') }, null],
  ])('%s', (_, entries, expected) => {
    expect(peekStoredText('checkLogin', backend(entries))).toBe(expected);
  });

  it('reads as absent where the storage refuses to be read or is missing', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(peekStoredText('checkLogin', refusing)).toBeNull();
    expect(peekStoredText('checkLogin', null)).toBeNull();
  });
});
