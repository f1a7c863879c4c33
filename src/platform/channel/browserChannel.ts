import { Listeners } from '@/platform/listeners';
import { randomUuid } from '@/platform/device/uuid';
import { isLaunchableUrl } from '@/platform/urlLauncher/launchableUrl';
import { MissingPluginError, type NativeChannel, type Toast } from '@/platform/types';
import { shortChannelName } from './channelName';

/** China Mobile's operator code: what a phone on the most common network answers. */
export const BROWSER_MCC_MNC = '46000';

const streams = new Map<string, Listeners<unknown>>();

function stream(channel: string): Listeners<unknown> {
  const name = shortChannelName(channel);
  let s = streams.get(name);
  if (!s) streams.set(name, (s = new Listeners<unknown>()));
  return s;
}

/** Sends an event on one of the native event streams ("whiteNoise"), as the phone's native side would. */
export function dispatchNativeEvent(channel: string, event: unknown): void {
  stream(channel).emit(event);
}

let windowHookInstalled = false;

/**
 * Lets a developer or a browser test push a native event:
 * `dispatchEvent(new CustomEvent('nolvar:native', {detail: {channel, event}}))`.
 */
function installWindowHook(): void {
  if (windowHookInstalled || typeof window === 'undefined') return;
  windowHookInstalled = true;
  window.addEventListener('nolvar:native', (e) => {
    if (!(e instanceof CustomEvent) || typeof e.detail !== 'object' || e.detail === null) return;
    const channel: unknown = Reflect.get(e.detail, 'channel');
    if (typeof channel === 'string') dispatchNativeEvent(channel, Reflect.get(e.detail, 'event'));
  });
}

export interface BrowserChannelOptions {
  toast: () => Toast;
  open?: (url: string) => void;
}

/**
 * The app's own native side, as far as a browser can play it. Method names are unique across the channels,
 * so the method alone picks the handler.
 */
export function createBrowserChannel(options: BrowserChannelOptions): NativeChannel {
  const open = options.open ?? ((url: string) => window.open(url, '_blank', 'noopener,noreferrer'));
  const settingsToast = () => {
    options.toast().show('在手机上，这里会打开 Nolvar 的系统设置页');
    return 'opened';
  };
  const handlers: Record<string, (args: unknown) => unknown> = {
    // One fresh id per call: listens and nights each need their own.
    getUUID: () => randomUuid(),
    getMccMnc: () => BROWSER_MCC_MNC,
    requestHealth: () => null,
    jumpToAndroidSetting: settingsToast,
    jumpToIOSSetting: settingsToast,
    downloadApk: (args) => {
      const url: unknown = typeof args === 'object' && args !== null ? Reflect.get(args, 'url') : undefined;
      if (typeof url === 'string' && isLaunchableUrl(url)) open(url);
      return null;
    },
    refreshAndroidGallery: () => null,
    refreshIOSGallery: () => null,
  };

  installWindowHook();

  return {
    invoke<T = unknown>(_channel: string, method: string, args?: unknown): Promise<T> {
      const h = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
      if (!h) return Promise.reject(new MissingPluginError(method));
      try {
        // The native side's answer is untyped by nature; callers read it with their own checks.
        return Promise.resolve(h(args) as T);
      } catch (e) {
        return Promise.reject(e);
      }
    },
    onEvent: (channel, listener) => stream(channel).add(listener),
  } satisfies NativeChannel;
}
