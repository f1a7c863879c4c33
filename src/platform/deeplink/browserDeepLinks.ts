import { onAppMessage } from '@/platform/appMessages';
import { Listeners } from '@/platform/listeners';
import type { DeepLinks } from '@/platform/types';

/** The query parameter of the page address that carries the link the app was opened with. */
export const LINK_PARAM = 'link';

/**
 * Takes the launch link out of the page address, so a reload does not open it a second time. The rest of the
 * address (path, other parameters, hash) stays as it was.
 */
export function takeLaunchLink(win: Window): string | null {
  const url = new URL(win.location.href);
  const link = url.searchParams.get(LINK_PARAM);
  if (link === null) return null;
  url.searchParams.delete(LINK_PARAM);
  try {
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  } catch {
    // a sandboxed frame may refuse; the link is still taken once per start
  }
  return link;
}

/**
 * Deep links in a browser: the launch link comes from the page address; later links from a `nolvar:link`
 * CustomEvent (detail = the link text) or `postMessage({type: 'nolvar:link', link})` from this origin.
 */
export function createBrowserDeepLinks(win: Window = window): DeepLinks {
  const initial = takeLaunchLink(win);
  const listeners = new Listeners<string>();
  onAppMessage(
    'nolvar:link',
    (payload) => {
      if (typeof payload === 'string') listeners.emit(payload);
    },
    (data) => data.link,
    win,
  );
  return {
    initialLink: () => Promise.resolve(initial),
    onLink: (listener) => listeners.add(listener),
  } satisfies DeepLinks;
}
