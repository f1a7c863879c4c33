import type {
  Analytics,
  AppLifecycle,
  AppleSignIn,
  Clipboard,
  Connectivity,
  CrashReports,
  DeepLinks,
  DeviceInfo,
  Dialogs,
  Gallery,
  KeyValueStore,
  LoadingOverlay,
  NativeChannel,
  Push,
  QQ,
  Toast,
  UrlLauncher,
  Vibration,
  WeChat,
} from './types';

export * from './types';
export type { Alipay } from './alipay/types';
export type { StoreClient } from './store/types';

/** The implementations in use. The app installs the browser ones at start; tests install fakes. */
export interface Platform {
  storage: KeyValueStore;
  device: DeviceInfo;
  connectivity: Connectivity;
  channel: NativeChannel;
  analytics: Analytics;
  crash: CrashReports;
  push: Push;
  wechat: WeChat;
  qq: QQ;
  apple: AppleSignIn;
  deepLinks: DeepLinks;
  toast: Toast;
  loading: LoadingOverlay;
  dialogs: Dialogs;
  urlLauncher: UrlLauncher;
  vibration: Vibration;
  clipboard: Clipboard;
  gallery: Gallery;
  lifecycle: AppLifecycle;
  audio: import('./audio/types').AudioEngine;
  imagePicker: import('./imagePicker/types').ImagePicker;
  alipay: import('./alipay/types').Alipay;
  store: import('./store/types').StoreClient;
  wakeLock: import('./wakeLock/types').ScreenWakeLock;
}

const installed: Partial<Platform> = {};

/** Replaces some or all capabilities (the app's start-up, and tests). */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(installed, parts);
}

/** The capabilities in use; reading one that was never installed is a programming error. */
export const platform: Platform = new Proxy(installed as Platform, {
  get(target, key: string) {
    const v = (target as unknown as Record<string, unknown>)[key];
    if (v === undefined) throw new Error(`platform capability "${key}" is not installed`);
    return v;
  },
});
