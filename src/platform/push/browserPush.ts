import { settings } from '@/config/settings';
import { onAppMessage } from '@/platform/appMessages';
import { randomUuid } from '@/platform/device/uuid';
import type { LocalNotice, Push, PushMessage } from '@/platform/types';
import { RecordingPush, type PermissionFlags, type SetupOptions } from './RecordingPush';
import { readPushMessage } from './pushMessage';
import { devLog } from '@/platform/devLog';

/**
 * The push client in a browser. No notices arrive from a service; a developer or a browser test delivers an
 * opened notice with `simulatePushOpen`, a `nolvar:push` CustomEvent (detail = the notice), or
 * `postMessage({type: 'nolvar:push', message})` from this origin or the development broadcast channel.
 */
export class BrowserPush extends RecordingPush implements Push {
  constructor(private readonly win: Window = window) {
    super(`web-${randomUuid().replace(/-/g, '').slice(0, 19)}`);
    onAppMessage(
      'nolvar:push',
      (payload) => {
        const message = readPushMessage(payload);
        if (message) this.simulatePushOpen(message);
        else devLog('----push: ignored a simulated notice of unknown shape');
      },
      (data) => data.message,
      win,
    );
  }

  override setup(options: SetupOptions): void {
    super.setup(options);
    if (settings.isDev) devLog('----jpush setup channel=' + options.channel);
  }

  requestPermission(_flags?: PermissionFlags): Promise<boolean> {
    const N: unknown = Reflect.get(this.win, 'Notification');
    if (typeof N !== 'function' || !('permission' in N) || !('requestPermission' in N)) {
      return Promise.resolve(false);
    }
    if (N.permission !== 'default') return Promise.resolve(N.permission === 'granted');
    const request: unknown = Reflect.get(N, 'requestPermission');
    if (typeof request !== 'function') return Promise.resolve(false);
    try {
      const asked: unknown = Reflect.apply(request, N, []);
      return Promise.resolve(asked).then(
        (answer) => answer === 'granted',
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Shows the notice through the browser's notifications when the user allowed them; otherwise only logs. */
  sendLocalNotification(notice: LocalNotice): Promise<void> {
    const delay = Math.max(0, notice.fireTimeMs - Date.now());
    this.win.setTimeout(() => {
      const N: unknown = Reflect.get(this.win, 'Notification');
      if (typeof N === 'function' && 'permission' in N && N.permission === 'granted') {
        try {
          Reflect.construct(N, [notice.title, { body: notice.content, tag: String(notice.id) }]);
          return;
        } catch {
          // some mobile browsers only notify from a service worker
        }
      }
      devLog(`----local notice ${notice.id}: ${notice.title}`);
    }, delay);
    return Promise.resolve();
  }

  /** Delivers a notice as though the user had opened it. */
  simulatePushOpen(message: PushMessage): void {
    this.opened.emit(message);
  }
}

export function createBrowserPush(win?: Window): BrowserPush {
  return new BrowserPush(win) satisfies Push;
}
