import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { debugPrint } from '@/service/debugLog';
import { buildCommonQuery, type QueryMap } from '@/service/signQuery';
import { appNavigator } from './appNavigator';

/** Appends a query text to an address, after "?" or, when it already has a query, after "&". */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${sep}${query}${fragment}`;
}

/**
 * Whether the address (or origin) is a page of the service's own: its scheme, host and port are one of the
 * service's origins. A host name alone would take any server on that host, on any port or over plain HTTP.
 */
export function isOwnWebPage(url: string, ownOrigins: readonly string[] = settings.ownWebOrigins): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return origin !== 'null' && ownOrigins.includes(origin);
}

/**
 * The address with the user's id and phone number (own pages only: nobody else gets them) and the common
 * web query appended.
 */
export function webUrlWithUser(url: string, extra: QueryMap | null = null): string {
  const common = buildCommonQuery(extra);
  if (!isOwnWebPage(url)) return appendQuery(url, common);
  const user = AppGlobals.currentUser;
  const uid = user?.id !== undefined ? String(user.id) : '';
  const mobile = user?.mobile ?? '';
  return appendQuery(url, `uid=${encodeURIComponent(uid)}&mobile=${encodeURIComponent(mobile)}&${common}`);
}

/** The address with the common web query appended. */
export function webUrlWithoutUser(url: string, extra: QueryMap | null = null): string {
  return appendQuery(url, buildCommonQuery(extra));
}

function schemeOf(url: string): string | null {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/**
 * Opens a web address: http and https in the web-view page, any other scheme through the platform's URL
 * launcher; a script address never runs. Resolves when the web-view page has been closed again.
 */
export async function openWebPage(url: string, title: string): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    await appNavigator.push('/webViewPage', { arguments: { url, title }, allowDuplicate: true });
    return;
  }
  if (scheme === null || scheme === 'javascript' || scheme === 'data' || scheme === 'vbscript') {
    debugPrint(`----refused web address with scheme ${scheme ?? '(none)'}`);
    return;
  }
  try {
    await platform.urlLauncher.launch(url);
  } catch (e) {
    debugPrint(`----url launch failed: ${String(e)}`);
  }
}
