import { createHash } from 'node:crypto';

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The text the app signs: every pair but "ts" and "xTicket", sorted by key (UTF-16 order), joined as
 * key=value with URI-encoded values. encodeURIComponent keeps exactly the characters the app keeps.
 */
export function signedText(query: Record<string, string>): string {
  return Object.keys(query)
    .filter((k) => k !== 'ts' && k !== 'xTicket')
    .sort()
    .map((k) => `${k}=${encodeURIComponent(query[k])}`)
    .join('&');
}

export function expectedTicket(query: Record<string, string>, ts: string): string {
  return md5Hex(md5Hex(signedText(query)) + ts);
}

export const MAX_SKEW_MS = 5 * 60_000;

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

/**
 * Checks "ts" (within five minutes of `now`) and "xTicket" of a received, decoded query. `window: false` skips
 * the time window (the pre-login call, whose answer tells a device with a wrong clock the service's time).
 */
export function checkSignature(
  query: Record<string, string>,
  now: number,
  { window = true }: { window?: boolean } = {},
): SignatureCheck {
  const { ts, xTicket } = query;
  if (!ts || !/^\d{1,16}$/.test(ts)) return { ok: false, reason: 'ts missing or not a number' };
  if (window && Math.abs(Number(ts) - now) > MAX_SKEW_MS)
    return { ok: false, reason: 'ts outside the window' };
  if (!xTicket || xTicket.toLowerCase() !== expectedTicket(query, ts)) {
    return { ok: false, reason: 'xTicket does not match' };
  }
  return { ok: true };
}

/**
 * The query of a raw request address, decoded as a form decoder does ("+" is a space). A key given twice
 * cannot be signed unambiguously, so it makes the query unreadable (null).
 */
export function parseQuery(rawUrl: string): Record<string, string> | null {
  const i = rawUrl.indexOf('?');
  // No prototype: a key such as "__proto__" must stay a plain pair.
  const out = Object.create(null) as Record<string, string>;
  if (i < 0) return out;
  for (const [k, v] of new URLSearchParams(rawUrl.slice(i + 1))) {
    if (Object.prototype.hasOwnProperty.call(out, k)) return null;
    out[k] = v;
  }
  return out;
}
