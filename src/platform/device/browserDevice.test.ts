/*
 * Checks the stored device id, the package details, the locale form and the parsing of user
 * agents. An in-memory store stands for one installation: devices built on the same store must
 * share an id, and a new store must give a new one. The user agent parsers are called directly
 * with fixed strings, so the results don't depend on the machine that runs the test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '@/platform/storage/MemoryStore';
import { createBrowserDevice, DEVICE_ID_KEY, toPlatformLocale } from './browserDevice';
import { androidInfoFromUserAgent, iosInfoFromUserAgent } from './userAgent';

describe('browser device', () => {
  it('keeps one device id per store, generated once', async () => {
    const store = new MemoryStore();
    const id = await createBrowserDevice({ storage: store }).deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.getString(DEVICE_ID_KEY)).toBe(id);
    // A second device object has no cached id of its own, so an equal answer proves that the id
    // came from the store.
    expect(await createBrowserDevice({ storage: store }).deviceId()).toBe(id);
    expect(await createBrowserDevice({ storage: new MemoryStore() }).deviceId()).not.toBe(id);
  });

  it('answers the package of the app', async () => {
    const info = await createBrowserDevice({ storage: new MemoryStore() }).packageInfo();
    // Version and build number come from the settings and are left out of the match.
    expect(info).toMatchObject({ appName: 'Nolvar', packageName: 'com.tesqui.nolvar_sleep' });
  });

  it.each([
    ['zh-CN', 'zh_CN'],
    ['en-US', 'en_US'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['', 'zh_CN'],
  ])('locale %j → %j', (tag, expected) => {
    // The three-part tag shows that every hyphen is replaced, not just the first.
    expect(toPlatformLocale(tag)).toBe(expected);
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9080 Build/TP1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { release: '13', sdkInt: 33, brand: 'samsung' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124 Mobile',
      { release: '10', sdkInt: 29, brand: 'web' },
    ],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Pixel 2)', { release: '8.1.0', sdkInt: 27, brand: 'google' }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', { release: '13', sdkInt: 33 }],
  ])('Android info from %j', (ua, expected) => {
    // The desktop row names no brand, so only its fallback release "13" and SDK 33 are checked,
    // along with the id passed in.
    expect(androidInfoFromUserAgent(ua, 'abcd')).toMatchObject({ ...expected, androidId: 'abcd' });
  });

  it('iOS info from an iPhone user agent', () => {
    const ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
    // `toEqual` compares the whole object, so a field added to the result must be added here too.
    // The version `17_4_1` is expected with dots, as `17.4.1`.
    expect(iosInfoFromUserAgent(ua, 'ID')).toEqual({
      systemVersion: '17.4.1',
      model: 'iPhone',
      identifierForVendor: 'ID',
      utsRelease: '23.0.0',
      utsMachine: 'iPhone',
    });
  });
});
