import type { Vibration } from '@/platform/types';

function vibrateFn(): ((pattern: number | number[]) => boolean) | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  // Before the user's first tap the browser refuses and reports it as an error; there is nothing to ask then.
  const activation: unknown = Reflect.get(navigator, 'userActivation');
  if (activation && typeof activation === 'object' && Reflect.get(activation, 'hasBeenActive') === false) {
    return null;
  }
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
