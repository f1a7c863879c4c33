/** How long after its first frame the first screen has the device to itself. */
export const FIRST_SCREEN_SETTLE_MS = 2000;

let settled: Promise<void> | null = null;

/**
 * Resolves once the first screen is up: a short while after its first frame, or at the user's first touch,
 * whichever comes sooner. Work that nothing on the first frame needs (the animation player, the socket link)
 * waits for it, so a cheap phone spends its first second on what the user sees.
 */
export function firstScreenSettled(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const done = () => {
      window.removeEventListener('pointerdown', done, true);
      resolve();
    };
    window.addEventListener('pointerdown', done, true);
    requestAnimationFrame(() => setTimeout(done, FIRST_SCREEN_SETTLE_MS));
  });
  return settled;
}
