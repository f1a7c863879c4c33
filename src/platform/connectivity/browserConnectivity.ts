import { Listeners } from '@/platform/listeners';
import type { Connectivity, ConnectivityKind } from '@/platform/types';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connectionOf(nav: Navigator): NetworkInformationLike | undefined {
  const c: unknown = Reflect.get(nav, 'connection');
  return c instanceof EventTarget ? c : undefined;
}

/**
 * Maps the browser's view of the network to the kinds a phone reports. Most browsers give no connection type
 * at all; an online browser without one (or on a wired line) counts as Wi-Fi, the closest phone kind.
 */
export function kindFromBrowser(online: boolean, type: string | undefined): ConnectivityKind {
  if (!online || type === 'none') return 'none';
  switch (type) {
    case 'cellular':
      return 'mobile';
    case undefined:
    case '':
    case 'unknown':
    case 'wifi':
    case 'ethernet':
      return 'wifi';
    default:
      return 'other';
  }
}

export function createBrowserConnectivity(win: Window = window): Connectivity {
  const listeners = new Listeners<ConnectivityKind>();
  const read = (): ConnectivityKind => {
    const c = connectionOf(win.navigator);
    const type = c ? Reflect.get(c, 'type') : undefined;
    return kindFromBrowser(win.navigator.onLine, typeof type === 'string' ? type : undefined);
  };
  let last = read();
  const changed = () => {
    const now = read();
    if (now === last) return;
    last = now;
    listeners.emit(now);
  };
  win.addEventListener('online', changed);
  win.addEventListener('offline', changed);
  connectionOf(win.navigator)?.addEventListener('change', changed);

  return {
    current: () => Promise.resolve(read()),
    onChange: (listener) => listeners.add(listener),
  } satisfies Connectivity;
}
