import type { Vibration } from '@/platform/types';

function vibrateFn(): ((pattern: number | number[]) => boolean) | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

/** Vibration where the browser has it (Android browsers); elsewhere silently nothing. */
export function createBrowserVibration(): Vibration {
  const call = (pattern: number | number[]) => {
    try {
      vibrateFn()?.(pattern);
    } catch {
      // blocked without a user gesture: nothing to do
    }
  };
  return {
    vibrate: call,
    cancel: () => call(0),
  } satisfies Vibration;
}
