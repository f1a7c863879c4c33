import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '@/navigation';

export interface OverlayOptions {
  /** Whether the system back action closes it (registered with the navigator's back handling). */
  backCloses?: boolean;
}

const openClosers = new Set<() => void>();

/** Closes every open dialog and sheet (tests, between cases: each is a React root of its own). */
export function closeAllOverlays(): void {
  for (const close of [...openClosers]) close();
}

/**
 * Shows a dialog or sheet above every page, until it is closed or the page stack is replaced as a whole.
 * `render` receives the close routine; the promise settles with the value handed to it (undefined when closed
 * by the back action or with the stack).
 */
export function openOverlay<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  { backCloses = true }: OverlayOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.overlay = '';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    let unregister: () => void = () => {};
    let unlisten: () => void = () => {};
    const close = (result?: T) => {
      if (done) return;
      done = true;
      openClosers.delete(closeNow);
      unregister();
      unlisten();
      root.unmount();
      host.remove();
      resolve(result);
    };
    const closeNow = () => close();
    openClosers.add(closeNow);
    if (backCloses) unregister = appNavigator.pushOverlay(closeNow);
    // Opened from a page that a cleared stack took away (a logout): it goes with it.
    unlisten = appNavigator.onStackCleared(closeNow);
    root.render(render(close));
  });
}
