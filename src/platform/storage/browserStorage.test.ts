import { describe, expect, it, vi } from 'vitest';
import { BrowserStorage, STORAGE_PREFIX } from './browserStorage';

/** A Storage whose writes can be made to fail, as a full or revoked localStorage does. */
function backend(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  let failWrites = false;
  const s: Storage = {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      if (failWrites) throw new DOMException('full', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k) => {
      map.delete(k);
    },
    clear: () => map.clear(),
  };
  return { s, map, failWritesFromNowOn: () => (failWrites = true) };
}

describe('BrowserStorage', () => {
  it('keeps typed values across a restart', async () => {
    const b = backend();
    const first = new BrowserStorage(b.s);
    await first.init();
    first.setString('checkLogin', '{"accessToken":"x"}');
    first.setBool('agreePrivacyAgreement', true);
    first.setNumber('rTicketTime', 1700000000123);

    const second = new BrowserStorage(b.s);
    await second.init();
    expect(second.getString('checkLogin')).toBe('{"accessToken":"x"}');
    expect(second.getBool('agreePrivacyAgreement')).toBe(true);
    expect(second.getNumber('rTicketTime')).toBe(1700000000123);
  });

  it('answers null for a key read under another type, and for damaged or foreign entries', async () => {
    const b = backend({
      [STORAGE_PREFIX + 'flag']: 'true',
      [STORAGE_PREFIX + 'broken']: '{not json',
      [STORAGE_PREFIX + 'obj']: '{"a":1}',
      otherApp: '"hello"',
    });
    const store = new BrowserStorage(b.s);
    await store.init();
    expect(store.getString('flag')).toBeNull();
    expect(store.getBool('flag')).toBe(true);
    expect(store.has('broken')).toBe(false);
    expect(store.has('obj')).toBe(false);
    expect(store.has('otherApp')).toBe(false);
  });

  it('keeps values in memory when localStorage is full, without throwing', async () => {
    const b = backend();
    const store = new BrowserStorage(b.s);
    await store.init();
    b.failWritesFromNowOn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => store.setString('userInfo', '{"id":7}')).not.toThrow();
    expect(store.getString('userInfo')).toBe('{"id":7}');
    expect(b.map.has(STORAGE_PREFIX + 'userInfo')).toBe(false);
    expect(log.mock.calls.flat().join(' ')).not.toContain('{"id":7}');
    log.mockRestore();
  });

  it('works from memory alone when there is no localStorage', async () => {
    const store = new BrowserStorage(null);
    await store.init();
    store.setBool('AppTheme', false);
    expect(store.getBool('AppTheme')).toBe(false);
  });

  it('keeps a value written before init finished over the stored one', async () => {
    const b = backend({ [STORAGE_PREFIX + 'k']: '"old"' });
    const store = new BrowserStorage(b.s);
    store.setString('k', 'new');
    await store.init();
    expect(store.getString('k')).toBe('new');
  });

  it('remove and clear delete only our keys, in the cache and in localStorage', async () => {
    const b = backend({ otherApp: 'keep' });
    const store = new BrowserStorage(b.s);
    await store.init();
    store.setString('a', '1');
    store.setString('b', '2');
    store.remove('a');
    expect(store.has('a')).toBe(false);
    expect(b.map.has(STORAGE_PREFIX + 'a')).toBe(false);
    store.clear();
    expect(store.getString('b')).toBeNull();
    expect([...b.map.keys()]).toEqual(['otherApp']);
  });
});
