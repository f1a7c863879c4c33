/**
 * How endpoint modules plug into the development API.
 *
 * Each file in devapi/routes/ exports `default` a list made with `defineEndpoints`. The server checks the
 * signature of every request before a handler runs, resolves the caller from "TQ-Token" as `auth` asks, and
 * wraps what the handler returns in the envelope {code, msg, data}.
 */

export interface DevUser {
  id: number;
  phone: string;
  [key: string]: unknown;
}

export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export interface EndpointContext {
  method: 'GET' | 'POST';
  path: string;
  /** The received query, "ts" and "xTicket" included, values as texts. */
  query: Record<string, string>;
  /** The parsed JSON body, or an empty object. */
  body: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  /** The logged-in caller (auth 'user' guarantees one; 'optional' may give undefined). */
  user?: DevUser;
  /** The server's clock in milliseconds (tests may move it). */
  now(): number;
}

export type Auth =
  /** Anyone with a valid signature. */
  | 'none'
  /** A current pre-login ticket in the query's or body's "rTicket". */
  | 'ticket'
  /** A valid access token: none or unknown gives code 7, expired code 4 with data 1. */
  | 'user'
  /** A valid token when one is sent; anonymous otherwise. */
  | 'optional';

export interface EndpointDef {
  method: 'GET' | 'POST';
  /** The full path, e.g. "/api/business/course/getCourseList". */
  path: string;
  auth: Auth;
  handler(ctx: EndpointContext): Envelope | Promise<Envelope>;
}

export function defineEndpoints(defs: EndpointDef[]): EndpointDef[] {
  return defs;
}

/** Helpers for handlers. */
export const ok = (data?: unknown, msg = 'success'): Envelope => ({ code: 1, msg, data });
export const fail = (code: number, msg: string, data?: unknown): Envelope => ({ code, msg, data });

/** A page of a list in the service's paging shape, from "pageNo" and "pageSize" (defaults 1 and 10). */
export function page<T>(
  items: T[],
  query: Record<string, unknown>,
): { hasNext: boolean; result: T[]; totalCount: number } {
  const pageNo = Math.max(1, Number(query.pageNo ?? 1) || 1);
  const pageSize = Math.max(1, Number(query.pageSize ?? 10) || 10);
  const start = (pageNo - 1) * pageSize;
  const result = items.slice(start, start + pageSize);
  return { hasNext: start + pageSize < items.length, result, totalCount: items.length };
}
