/**
 * How endpoint modules plug into the development API.
 *
 * Each file in devapi/routes/ exports `default` a list made with `defineEndpoints`; the server loads every
 * such file at start (a path given twice stops the start). The server checks the signature of every request
 * before a handler runs, resolves the caller from "TQ-Token" as `auth` asks, and wraps what the handler
 * returns in the envelope {code, msg, data}. A handler that throws answers status 500 with code 2.
 *
 * Helpers for endpoint modules (all re-exported here, so a module imports from this file only):
 * - `userState(userId, key, init)`: a per-user bag value, made by `init` on first use; a reset clears it.
 * - `onReset(fn)`: runs `fn` now and after every reset (rebuild module-level state from its seed there).
 * - `loadSeed(name)`: a fresh deep copy of devapi/data/<name>.json ("content/courses" reads a sub-folder).
 * - `findUser(id)`, `updateUser(id, patch)`, `userToJson(account)`: the stored accounts (e.g. set `vip` after
 *   a payment); `DevAccount` is the full stored shape behind `DevUser`.
 * - `pushToUser(userId, {cmd, code, msg, data})`: sends an acknowledgement to the user's open sockets.
 * - `onDailySignIn(fn)`: called after a successful daily sign-in over the socket (command 4098), with the
 *   user id, the task id and the time, so the points endpoints can credit it.
 * - `clock.now()`: the server's clock (the same as `ctx.now()`), which tests may move.
 * Changes live in memory only; `POST /__dev/reset` goes back to the seed state.
 */

export { userState, onReset, loadSeed, hasSeed } from './state';
export { findUser, updateUser, userToJson } from './accounts';
export type { DevAccount } from './accounts';
export { pushToUser, onDailySignIn } from './sockets';
export { clock } from './clock';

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
  /** The parsed JSON body when it is an object, else an empty object. */
  body: Record<string, unknown>;
  /** The parsed JSON body as sent (a list stays a list); undefined when there is none. */
  rawBody?: unknown;
  headers: Record<string, string | undefined>;
  /** The caller's network address, as this server sees it. */
  remoteAddress: string;
  /** The logged-in caller (auth 'user' guarantees one; 'optional' may give undefined). */
  user?: DevUser;
  /** The server's clock in milliseconds (tests may move it). */
  now(): number;
  /** The access token the caller sent, when it is a valid one (never log it). */
  token?: string;
}

export type Auth =
  /** Anyone with a valid signature. */
  | 'none'
  /** A current pre-login ticket in the query's or body's "rTicket". */
  | 'ticket'
  /** A valid access token: none or unknown gives code 7, expired code 4 with data 1. */
  | 'user'
  /** A valid token when one is sent; an expired one answers code 4 with data 1; an unknown one is anonymous. */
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
