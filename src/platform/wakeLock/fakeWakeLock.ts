import type { ScreenWakeLock } from './types';

export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  requests = 0;
  /** Whether the next requests are granted. */
  grants = true;

  request(): Promise<boolean> {
    this.requests++;
    if (this.grants) this.held = true;
    return Promise.resolve(this.grants);
  }
  release(): void {
    this.held = false;
  }
  /** The browser dropped the lock (the page was hidden). */
  drop(): void {
    this.held = false;
  }
}
