import { User } from '@/models/account';

/**
 * The script bridge of the web-view page. A web page asks the app for something by navigating to a "js://"
 * address; framed in a browser it cannot navigate the app, so it posts that address to its parent window
 * instead (`parent.postMessage("js://…", "*")`). The app answers "getUserInfo" by posting
 * `{ acceptAppParams: jsonText }` back to the page's own origin, where the page's bridge hands the text to its
 * `acceptAppParams`.
 */

export const INVITE_SHARE = 'js://inviteShare';
export const GET_USER_INFO = 'js://getUserInfo';

/** What a page asked for; `null` for a message that is no bridge call. */
export type BridgeCall =
  | { kind: 'inviteShare'; address: string }
  | { kind: 'getUserInfo'; address: string }
  | { kind: 'other'; address: string };

/** Addresses longer than this are no bridge call (a page cannot make the app hold megabytes). */
const MAX_ADDRESS = 8192;

/** Reads a posted message as a bridge call: only a "js://" address as text counts. */
export function bridgeCallOf(data: unknown): BridgeCall | null {
  if (typeof data !== 'string' || data.length > MAX_ADDRESS || !data.startsWith('js://')) return null;
  if (data.startsWith(INVITE_SHARE)) return { kind: 'inviteShare', address: data };
  if (data.startsWith(GET_USER_INFO)) return { kind: 'getUserInfo', address: data };
  return { kind: 'other', address: data };
}

/**
 * The description an "inviteShare" address carries: the last parameter holding "description" that splits at
 * "=" into exactly two parts wins; "" when there is none. Percent-decoded ("+" stays "+"); a malformed
 * percent sequence throws `URIError`.
 */
export function inviteDescriptionOf(address: string): string {
  const parts = address.split('?');
  const params = parts.length === 2 ? parts[1].split('&') : [];
  let description = '';
  for (const p of params) {
    if (!p.includes('description')) continue;
    const kv = p.split('=');
    if (kv.length === 2) description = kv[1];
  }
  return description === '' ? '' : decodeURIComponent(description);
}

/** The user record as the page's `acceptAppParams` receives it: every key of the record, in table order. */
export function userInfoText(user: User | null): string {
  return JSON.stringify(user ? User.toJson(user) : null);
}

/** The scheme of an address in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** Only http and https pages load in the web view. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The origin of an address ("null" for one that has none). */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}
