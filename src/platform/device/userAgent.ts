import type { AndroidDeviceInfo, IosDeviceInfo } from '@/platform/types';

/** Android release → API level, for the releases a phone of ours may still run. */
const SDK_BY_RELEASE: ReadonlyArray<[string, number]> = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
];

function sdkOf(release: string): number {
  for (const [prefix, sdk] of SDK_BY_RELEASE) {
    if (release === prefix || release.startsWith(prefix + '.')) return sdk;
  }
  const major = Number.parseInt(release, 10);
  return Number.isFinite(major) && major > 16 ? major + 20 : 33;
}

/** Model prefixes → (brand, manufacturer) as the phones report them. */
const BRANDS: ReadonlyArray<[RegExp, string, string]> = [
  [/^(SM-|Galaxy|SAMSUNG)/i, 'samsung', 'samsung'],
  [/^Pixel/i, 'google', 'Google'],
  [/^(Redmi|M2\d|2\d{3}|MI |Mi |Xiaomi)/i, 'Xiaomi', 'Xiaomi'],
  [/^(HUAWEI|HW|ELS|NOH|ANA|VOG|LIO)/i, 'HUAWEI', 'HUAWEI'],
  [/^(HONOR|HNR|ANY)/i, 'HONOR', 'HONOR'],
  [/^(OPPO|PB|PC|PD|PE|CPH)/i, 'OPPO', 'OPPO'],
  [/^(vivo|V\d{4})/i, 'vivo', 'vivo'],
  [/^(ONEPLUS|OnePlus)/i, 'OnePlus', 'OnePlus'],
];

/** The Android fields a phone would report, read as far as the browser's user agent tells them. */
export function androidInfoFromUserAgent(ua: string, androidId: string): AndroidDeviceInfo {
  const m = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/i.exec(ua);
  const release = m?.[1] ?? '13';
  const model = (m?.[2] ?? '').replace(/\s+Build\/.*$/i, '').trim();
  let brand = 'web';
  let manufacturer = 'web';
  for (const [re, b, mf] of BRANDS) {
    if (re.test(model)) {
      brand = b;
      manufacturer = mf;
      break;
    }
  }
  return { release, sdkInt: sdkOf(release), brand, manufacturer, androidId };
}

/** The iOS fields a phone would report; outside an iPhone or iPad the values of a current iPhone. */
export function iosInfoFromUserAgent(ua: string, identifierForVendor: string): IosDeviceInfo {
  const m = /(?:iPhone|CPU) OS (\d+)(?:_(\d+))?(?:_(\d+))?/i.exec(ua);
  const parts = m ? [m[1], m[2], m[3]].filter((p): p is string => p !== undefined) : ['17', '0'];
  const systemVersion = parts.join('.');
  const model = /iPad/i.test(ua) ? 'iPad' : 'iPhone';
  // The Darwin kernel's major version runs six ahead of iOS's.
  const darwinMajor = Number.parseInt(parts[0], 10) + 6;
  return {
    systemVersion,
    model,
    identifierForVendor,
    utsRelease: `${darwinMajor}.0.0`,
    utsMachine: model,
  };
}
