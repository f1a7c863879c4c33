/** How long after its first frame the first screen has the device to itself. */
export const FIRST_SCREEN_SETTLE_MS = 2000;
/** How long after a touch the held-back work waits, so the page the touch opens is drawn first. */
export const TOUCH_GRACE_MS = 1000;
/** However the user keeps touching, the held-back work starts this long after the first frame at the latest. */
export const SETTLE_AT_LATEST_MS = 5000;

let settled: Promise<void> | null = null;

/**
 * Resolves once the first screen is up: a short while after its first frame or, when the user touches the
 * screen, a moment after the latest touch. Work that nothing on the first frame needs (the animation player,
 * the socket link) waits for it, so a cheap phone spends its first seconds on what the user sees and on the
 * page the user's tap opens, not on both at once.
 */
export function firstScreenSettled(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let latest = Infinity;
    const done = () => {
      window.removeEventListener('pointerdown', touched, true);
      if (timer !== undefined) clearTimeout(timer);
      resolve();
    };
    const settleIn = (ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(done, Math.max(0, Math.min(ms, latest - performance.now())));
    };
    const touched = () => settleIn(TOUCH_GRACE_MS);
    window.addEventListener('pointerdown', touched, true);
    requestAnimationFrame(() => {
      latest = performance.now() + SETTLE_AT_LATEST_MS;
      settleIn(FIRST_SCREEN_SETTLE_MS);
    });
  });
  return settled;
}

/** How long no scroll of the page or of any list in it counts as a pause. */
export const SCROLL_PAUSE_MS = 600;

let lastScrollAt = -Infinity;
if (typeof document !== 'undefined') {
  document.addEventListener('scroll', () => (lastScrollAt = performance.now()), {
    capture: true,
    passive: true,
  });
}

/**
 * Resolves at once when nothing on the page is scrolling, else once it has not scrolled for a while: work that
 * takes a long moment of a slow phone's main thread waits for it, so a list being flung keeps its frames.
 */
export function scrollPause(): Promise<void> {
  return new Promise<void>((resolve) => {
    const check = () => {
      const quietFor = performance.now() - lastScrollAt;
      if (quietFor >= SCROLL_PAUSE_MS) resolve();
      else setTimeout(check, SCROLL_PAUSE_MS - quietFor);
    };
    check();
  });
}
