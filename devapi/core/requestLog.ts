/** The log of requests the development API received, newest last, with secrets masked. */

export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

const MAX_ENTRIES = 1000;
const log: LoggedRequest[] = [];

const SECRET_HEADERS = new Set(['tq-token', 'authorization', 'x-oss-security-token', 'cookie']);
/**
 * Keys whose values the log never shows: tokens and secrets, and what a reader of the log could sign in or
 * bind with or learn a person by (SMS codes, sign-in codes, phone numbers).
 */
const SECRET_KEYS = new Set([
  'accessToken',
  'refreshToken',
  'securityToken',
  'accessSecret',
  'access_token',
  'smsCode',
  'code',
  'userIdentity',
  'phone',
  'mobile',
]);
export const MASK = '***';

/** An empty value stays empty, so a test can still tell "sent empty" from "sent". */
const mask = (v: string): string => (v === '' ? '' : MASK);

/** Deeper than this, a logged body is cut: no request may take the log (or the server) down. */
export const MAX_LOGGED_DEPTH = 32;
const TOO_DEEP = '<nested too deeply>';

function maskValues(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_LOGGED_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => maskValues(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k) && typeof v === 'string' ? mask(v) : maskValues(v, depth + 1);
  }
  return out;
}

/** Whether a JSON text nests lists and objects deeper than `max` (read without parsing, so without recursion). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

export function logRequest(entry: LoggedRequest): void {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(entry.headers)) headers[k] = SECRET_HEADERS.has(k) ? mask(v) : v;
  const query: Record<string, string> = {};
  for (const [k, v] of Object.entries(entry.query)) query[k] = SECRET_KEYS.has(k) ? mask(v) : v;
  log.push({ ...entry, headers, query, body: maskValues(entry.body) });
  if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES);
}

export function loggedRequests(): LoggedRequest[] {
  return log.slice();
}

export function clearRequestLog(): void {
  log.length = 0;
}
