/*
 * Answers the app's questions about its device from what a browser offers: an id kept in the given
 * store, package details from the settings, and model data parsed from the user agent. `deviceId`
 * is the shared base, as both `androidInfo` and `iosInfo` wait for it and derive their own
 * identifier from it. The platform is fixed when the object is created, while user agent, screen
 * and locale are read on each call.
 */
import { settings } from '@/config/settings';
import type {
  AndroidDeviceInfo,
  DeviceInfo,
  IosDeviceInfo,
  KeyValueStore,
  OsName,
  PackageInfo,
  ScreenMetrics,
} from '@/platform/types';
import { androidInfoFromUserAgent, iosInfoFromUserAgent } from './userAgent';
import { randomUuid } from './uuid';
import { devSwitch } from '@/platform/sdk/devSwitch';

/** The store key of this installation's id. */
export const DEVICE_ID_KEY = 'deviceUuid';

export const APP_NAME = 'Nolvar';
export const PACKAGE_NAME = 'com.tesqui.nolvar_sleep';

/** "zh-CN" → "zh_CN"; an empty locale counts as Chinese (the app's only language). */
export function toPlatformLocale(tag: string | undefined | null): string {
  // Null, undefined and blank tags all end up as the empty string and take the default.
  const t = (tag ?? '').trim();
  return t === '' ? 'zh_CN' : t.replace(/-/g, '_');
}

export interface BrowserDeviceOptions {
  storage: KeyValueStore;
  os?: OsName;
  userAgent?: () => string;
}

/**
 * The branch the app runs: the setting, or in a development build "?platform=iOS" / "?platform=Android" on the
 * address (kept for the session), so both branches can be walked without a rebuild.
 */
export function runtimePlatform(): OsName {
  // The match is exact: "ios" in lower case is ignored and the setting applies.
  const chosen = devSwitch('platform');
  if (chosen === 'iOS' || chosen === 'Android') return chosen;
  return settings.platform;
}

export function createBrowserDevice(options: BrowserDeviceOptions): DeviceInfo {
  const { storage } = options;
  const ua = options.userAgent ?? (() => (typeof navigator !== 'undefined' ? navigator.userAgent : ''));
  // Holds the first lookup so that concurrent callers share one store start-up and one id. A
  // failed lookup is kept as well, so later calls on this object get the same rejection.
  let pending: Promise<string> | null = null;

  const deviceId = (): Promise<string> => {
    pending ??= storage.init().then(() => {
      const known = storage.getString(DEVICE_ID_KEY);
      // An empty stored id counts as missing and is replaced.
      if (known) return known;
      const id = randomUuid();
      storage.setString(DEVICE_ID_KEY, id);
      return id;
    });
    return pending;
  };

  return {
    os: options.os ?? runtimePlatform(),
    deviceId,
    packageInfo: (): Promise<PackageInfo> =>
      Promise.resolve({
        appName: APP_NAME,
        packageName: PACKAGE_NAME,
        version: settings.versionName,
        buildNumber: settings.versionCode,
      }),
    androidInfo: async (): Promise<AndroidDeviceInfo> => {
      const id = await deviceId();
      // Removing the hyphens from a UUID leaves 32 hex digits, of which the first 16 are used:
      // `123e4567-e89b-12d3-a456-426614174000` gives `123e4567e89b12d3`. The same stored id
      // therefore gives the same Android id.
      return androidInfoFromUserAgent(ua(), id.replace(/-/g, '').slice(0, 16));
    },
    iosInfo: async (): Promise<IosDeviceInfo> => iosInfoFromUserAgent(ua(), (await deviceId()).toUpperCase()),
    // The fixed 390 by 844 at ratio 1 applies only where there is no window.
    screen: (): ScreenMetrics => ({
      width: typeof window !== 'undefined' ? window.innerWidth : 390,
      height: typeof window !== 'undefined' ? window.innerHeight : 844,
      pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    }),
    locale: (): string => toPlatformLocale(typeof navigator !== 'undefined' ? navigator.language : ''),
  } satisfies DeviceInfo;
}
