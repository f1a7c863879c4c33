import type { Unsubscribe } from './types';

/** The BroadcastChannel on which the development API's control page talks to open app tabs. */
export const DEV_BROADCAST_CHANNEL = 'nolvar-dev';

/**
 * Listens for one kind of message from outside the app's code: a window CustomEvent named `type` (its detail is
 * the payload), a `postMessage({type, ...})` from this same origin, or the same shape on the development
 * broadcast channel. Messages from other origins (a page inside the web view's frame) are ignored, so they can
 * neither open pages nor fake notices.
 */
export function onAppMessage(
  type: string,
  handler: (payload: unknown) => void,
  pick: (data: Record<string, unknown>) => unknown,
  win: Window = window,
): Unsubscribe {
  const fromEvent = (e: Event) => {
    if (e instanceof CustomEvent) handler(e.detail);
  };
  const fromData = (data: unknown) => {
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      const record = Object.fromEntries(Object.entries(data));
      if (record.type === type) handler(pick(record));
    }
  };
  const fromMessage = (e: MessageEvent) => {
    if (e.origin !== win.location.origin) return;
    fromData(e.data);
  };
  win.addEventListener(type, fromEvent);
  win.addEventListener('message', fromMessage);
  let channel: BroadcastChannel | null = null;
  if (typeof BroadcastChannel !== 'undefined') {
    try {
      channel = new BroadcastChannel(DEV_BROADCAST_CHANNEL);
      channel.addEventListener('message', (e: MessageEvent) => fromData(e.data));
    } catch {
      channel = null;
    }
  }
  return () => {
    win.removeEventListener(type, fromEvent);
    win.removeEventListener('message', fromMessage);
    channel?.close();
  };
}
