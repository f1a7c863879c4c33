/** Keeps the screen on while the app is in front (a night's alarm needs the page alive). */
export interface ScreenWakeLock {
  /** Asks for the lock; false when the browser refuses or has none. Asking again while held is harmless. */
  request(): Promise<boolean>;
  /** Gives the lock back; nothing happens when none is held. */
  release(): void;
  readonly held: boolean;
}
