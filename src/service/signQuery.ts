import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '@/config/settings';
import { platform, type ScreenMetrics } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { debugPrint } from '@/service/debugLog';

/** A query value as callers give it: numbers are joined in their decimal text form. */
export type QueryValue = string | number;
export type QueryMap = Record<string, QueryValue>;

/** 32 lowercase hexadecimal digits of the MD5 digest of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The screen metrics of the main view: logical size and pixel ratio. */
export function screenSize(): ScreenMetrics {
  return platform.device.screen();
}
export const screenWidth = (): number => screenSize().width;
export const screenHeight = (): number => screenSize().height;
export const pixelRatio = (): number => screenSize().pixelRatio;

function pad2(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

/**
 * Formats a date by pattern. yyyy/yy year, M month, d day, H hour (0-23), m minute, s second, S millisecond;
 * a doubled letter pads to two digits and "SSS" pads milliseconds to three.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern;
  if (out.includes('yy')) {
    const year = String(date.getFullYear());
    out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
  }
  const rules: [string, string, number, (n: number) => string][] = [
    ['M', 'MM', date.getMonth() + 1, pad2],
    ['d', 'dd', date.getDate(), pad2],
    ['H', 'HH', date.getHours(), pad2],
    ['m', 'mm', date.getMinutes(), pad2],
    ['s', 'ss', date.getSeconds(), pad2],
    ['S', 'SSS', date.getMilliseconds(), pad3],
  ];
  for (const [single, long, value, pad] of rules) {
    if (!out.includes(single)) continue;
    out = out.includes(long) ? out.replaceAll(long, pad(value)) : out.replaceAll(single, String(value));
  }
  return out;
}

function versionCode(now: Date, buildNumber: string | undefined): string {
  const build = buildNumber && buildNumber !== '' ? buildNumber : '0';
  const n = Number(build);
  const suffix = Number.isFinite(n) && n > 9 ? build : `0${build}`;
  return formatDate(now, 'yyyyMMdd') + suffix;
}

/** The 23 device and app parameters every request carries, in their fixed order. */
export function buildCommonParams(): Record<string, string> {
  const ios = platform.device.os === 'iOS';
  const pkg = AppGlobals.packageInfo;
  const android = AppGlobals.androidDeviceInfo;
  const iosInfo = AppGlobals.iosDeviceInfo;
  const deviceId = (ios ? iosInfo?.identifierForVendor : android?.androidId) ?? '';
  const screen = screenSize();
  return {
    addressBookAccess: '0',
    deviceId,
    ac: AppGlobals.networkType,
    channel: settings.channel,
    aid: pkg?.packageName ?? '',
    appName: pkg?.appName ?? '',
    versionCode: versionCode(new Date(AppGlobals.now()), pkg?.buildNumber),
    versionName: pkg?.version ?? '',
    devicePlatform: ios ? 'iOS' : 'Android',
    deviceType: (ios ? iosInfo?.utsMachine : android?.brand) ?? '',
    deviceBrand: ios ? (iosInfo?.model ?? 'iPhone') : (android?.manufacturer ?? ''),
    osLanguage: AppGlobals.deviceLocale ?? 'zh_CN',
    osApi: ios ? (iosInfo?.utsRelease ?? '') : String(android?.sdkInt ?? 0),
    osVersion: (ios ? iosInfo?.systemVersion : android?.release) ?? '',
    uuid: deviceId,
    openUdid: '',
    manifestVersionCode: '',
    resolution: `${Math.round(screen.width * screen.pixelRatio)}x${Math.round(screen.height * screen.pixelRatio)}`,
    dpi: dpiText(screen.pixelRatio),
    updateVersionCode: '',
    location: '',
    mccMnc: AppGlobals.mccMnc,
    appType: 'normal',
  };
}

/** The ratio as a decimal text that always shows a fraction part (3 gives "3.0"). */
function dpiText(ratio: number): string {
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

/** The same entries in ascending key order (UTF-16 code units; a prefix sorts first). */
export function sortParamsByKey<V>(params: Record<string, V>): Record<string, V> {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const out: Record<string, V> = {};
  for (const k of keys) out[k] = params[k];
  return out;
}

/** key=value pairs (values URI-encoded) joined by "&", in the map's order. */
export function joinQuery(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** The text the signature covers: the sorted, encoded query. */
export function signedText(params: Record<string, QueryValue>): string {
  return joinQuery(sortParamsByKey(params));
}

/** The query signature: md5 of the md5 of the signed text followed by ts. */
export function xTicketOf(text: string, ts: string): string {
  return md5Hex(md5Hex(text) + ts);
}

/** The query map to send: common parameters, the caller's, "invitorId", then "ts" and "xTicket". */
export function signQuery(params: QueryMap | null | undefined): Record<string, QueryValue> {
  // The service refuses a ts far from its own clock: a device clock that is off is corrected by its offset.
  const ts = String(Math.trunc(AppGlobals.serviceNow()));
  const query: Record<string, QueryValue> = buildCommonParams();
  if (params) Object.assign(query, params);
  query.invitorId = AppGlobals.inviterId ?? '';
  const text = signedText(query);
  debugPrint(`----加密前：${text}`);
  query.ts = ts;
  query.xTicket = xTicketOf(text, ts);
  debugPrint(`----queryParams：${JSON.stringify(query)}`);
  return query;
}

/**
 * A signed query whose "ts" is far from the corrected clock (the clock offset was learnt after it was signed,
 * by the pre-login its own request started) signed again with the corrected time; any other query as it is.
 */
export function resignedIfStale(
  query: Record<string, QueryValue>,
  toleranceMs = 60_000,
): Record<string, QueryValue> {
  const ts = Number(query.ts);
  const now = Math.trunc(AppGlobals.serviceNow());
  if (!Number.isFinite(ts) || Math.abs(ts - now) <= toleranceMs) return query;
  const unsigned = { ...query };
  delete unsigned.ts;
  delete unsigned.xTicket;
  const fresh = String(now);
  return { ...unsigned, ts: fresh, xTicket: xTicketOf(signedText(unsigned), fresh) };
}

/** The unsigned common query for web-page addresses. */
export function buildCommonQuery(extra: QueryMap | null | undefined): string {
  const query: Record<string, QueryValue> = buildCommonParams();
  if (extra) Object.assign(query, extra);
  return signedText(query);
}
