import type { ScreenWakeLock } from './types';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so callers ask again
 * when it is shown again.
 */
export class BrowserWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinelLike | null = null;

  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async request(): Promise<boolean> {
    if (this.held) return true;
    const api: unknown = this.nav ? Reflect.get(this.nav, 'wakeLock') : undefined;
    if (!api || typeof (api as WakeLockLike).request !== 'function') return false;
    try {
      const sentinel = await (api as WakeLockLike).request('screen');
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
      return true;
    } catch {
      // hidden page, battery saver or a permissions policy: the alarm still runs while the page lives
      return false;
    }
  }

  release(): void {
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) void s.release().catch(() => {});
  }
}

export function createBrowserWakeLock(): ScreenWakeLock {
  return new BrowserWakeLock() satisfies ScreenWakeLock;
}
