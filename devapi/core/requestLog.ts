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
const SECRET_KEYS = new Set(['accessToken', 'refreshToken', 'securityToken', 'accessSecret', 'access_token']);
export const MASK = '***';

/** An empty value stays empty, so a test can still tell "sent empty" from "sent". */
const mask = (v: string): string => (v === '' ? '' : MASK);

function maskValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValues);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k) && typeof v === 'string' ? mask(v) : maskValues(v);
    }
    return out;
  }
  return value;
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
