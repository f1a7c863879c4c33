import { RecordTypeError, type RecordDef } from '@/models/record';
import { platform } from '@/platform';
import { MSG_BAD_DATA } from '@/service/ApiClient';
import { ApiResponse, CODE_OK, PageResult } from '@/service/ApiResponse';
import { debugError, debugPrint } from '@/service/debugLog';

/**
 * Result kinds of the endpoint methods. Each takes the decoded body that `ApiRequest` gave (null when the
 * response hook dropped a non-200 answer) and gives the kind's value or its failure value: null, an empty
 * list or false.
 *
 * - A refused code gives the failure value; the response hook has already told the user.
 * - Data of the wrong shape (a key of the wrong type in any record, a list that is no list, a page without its
 *   result list) gives the failure value too, after one toast: a page then keeps what it showed and nothing
 *   half-read is stored.
 * - No answer at all (no network, a time-out, a body that is no envelope) never gets here: `ApiRequest`
 *   rejects after the hook's toast, and the caller's future fails with that error.
 *
 * A list's failure value is empty like an empty answer, so every caller can go on with it as a list; a view
 * that must not show a failure as "nothing here" asks `isFailedList`.
 */

const failedLists = new WeakSet<readonly unknown[]>();

/** The empty list a list endpoint gives when its call failed: empty, yet known as a failure. */
export function failedList<T>(): T[] {
  const list: T[] = [];
  failedLists.add(list);
  return list;
}

/** Whether a list is the failure value of a list endpoint rather than an answer (empty or not). */
export function isFailedList(list: readonly unknown[]): boolean {
  return failedLists.has(list);
}

/** Thrown inside a reader when an answer's shape is wrong in a way no record reader catches. */
export class AnswerShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerShapeError';
  }
}

/** A malformed answer: one toast, and a debug line naming the record and key (never the value). */
function reportBadData(error: unknown): void {
  debugError('-----result=', error);
  try {
    platform.toast.show(MSG_BAD_DATA, { durationMs: 2000, position: 'center' });
  } catch {
    // No toast installed (a test without UI): the debug line still records the failure.
  }
}

/** Runs a reader; a shape error becomes the failure value after its toast. */
function readData<T>(read: () => T, failure: T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordTypeError || e instanceof AnswerShapeError) {
      reportBadData(e);
      return failure;
    }
    throw e;
  }
}

/** The envelope of a body; null when there was no usable answer. */
export function readEnvelope(body: unknown): ApiResponse | null {
  if (body === null || body === undefined) return null;
  return readData<ApiResponse | null>(() => ApiResponse.fromJson(body), null);
}

/** Accepted with data: the code is 1 (or the extra code) and data is present and not null. */
function accepted(envelope: ApiResponse | null, extraCode?: number): envelope is ApiResponse {
  if (!envelope) return false;
  if (envelope.code !== CODE_OK && (extraCode === undefined || envelope.code !== extraCode)) return false;
  return envelope.data !== undefined && envelope.data !== null;
}

/** Model: a record read from data; null when refused, without data or malformed. */
export function modelResult<T extends object>(body: unknown, def: RecordDef<T>): T | null {
  const envelope = readEnvelope(body);
  if (!accepted(envelope)) return null;
  return readData<T | null>(() => def.fromJson(envelope.data), null);
}

/**
 * A record, or why there is none: the service answered without it (it refused with a message of its own, such
 * as "课程不存在或已下架", or accepted without data), or there was no usable answer (a status other than 200, the
 * service's system error, a login refusal the client handles, or data of the wrong shape).
 */
export type RecordAnswer<T> =
  { kind: 'found'; record: T } | { kind: 'missing'; message: string } | { kind: 'failed' };

/** Codes that say nothing about the record asked for: the service's system error and the login refusals. */
const NOT_ABOUT_THE_RECORD = new Set([2, 4, 7]);

/**
 * Like `dataResult`, for a page that must tell "there is no such record" from "it could not be read": `read`
 * reads data (a shape error it throws makes the answer failed).
 */
export function recordAnswer<T extends object>(body: unknown, read: (data: unknown) => T): RecordAnswer<T> {
  const envelope = readEnvelope(body);
  if (!envelope || envelope.code === undefined) return { kind: 'failed' };
  if (envelope.code !== CODE_OK) {
    return NOT_ABOUT_THE_RECORD.has(envelope.code)
      ? { kind: 'failed' }
      : { kind: 'missing', message: envelope.msg ?? '' };
  }
  if (envelope.data === undefined || envelope.data === null) return { kind: 'missing', message: '' };
  const data: unknown = envelope.data;
  const record = readData<T | null>(() => read(data), null);
  return record ? { kind: 'found', record } : { kind: 'failed' };
}

/** Data read by `read` (which may throw a shape error); `failure` when refused, without data or malformed. */
export function dataResult<T>(body: unknown, read: (data: unknown) => T, failure: T): T {
  const envelope = readEnvelope(body);
  if (!accepted(envelope)) return failure;
  return readData<T>(() => read(envelope.data), failure);
}

/** List: one record per element of data, in order; `failedList()` (empty, never null) when refused or malformed. */
export function listResult<T extends object>(body: unknown, def: RecordDef<T>): T[] {
  const envelope = readEnvelope(body);
  if (!accepted(envelope)) return failedList();
  return readData<T[]>(() => {
    const data: unknown = envelope.data;
    if (!Array.isArray(data)) throw new RecordTypeError(def.name, '(list)', 'list', data);
    return data.map((item) => def.fromJson(item));
  }, failedList());
}

/**
 * Page: the page of data, its items left raw for the caller's reader (`pageItems`); null when refused,
 * without data, malformed, or without a result list (that is a broken answer, not an empty page).
 */
export function pageResult(body: unknown): PageResult | null {
  const envelope = readEnvelope(body);
  if (!accepted(envelope)) return null;
  return readData<PageResult | null>(() => {
    const page = PageResult.fromJson(envelope.data);
    if (page.result === undefined) throw new AnswerShapeError('PageResult.result: missing');
    return page;
  }, null);
}

/**
 * The envelope itself when its code is accepted. Code 1 needs no data (an account action that succeeded may
 * send none); the sign-ins' extra code needs data, since the login flow reads it.
 */
export function envelopeResult(body: unknown, extraCode?: number): ApiResponse | null {
  const envelope = readEnvelope(body);
  if (!envelope) return null;
  if (envelope.code === CODE_OK) return envelope;
  return accepted(envelope, extraCode) ? envelope : null;
}

/** True when the action succeeded (code 1, with or without data). */
export function flagResult(body: unknown): boolean {
  return readEnvelope(body)?.code === CODE_OK;
}

/** Object: data itself as a JSON object; null when refused, without data or not an object. */
export function objectResult(body: unknown): Record<string, unknown> | null {
  const envelope = readEnvelope(body);
  if (!accepted(envelope)) return null;
  return readData<Record<string, unknown> | null>(() => {
    const data: unknown = envelope.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new RecordTypeError('ApiResponse', 'data', 'object', data);
    }
    return { ...data };
  }, null);
}

/**
 * The items of a page that read as records, in order, the others left out; null (after one toast) when the
 * page had items and none of them is such a record: a list of junk is a failure, never an empty page.
 */
export function readablePageItems<T extends object>(page: PageResult, def: RecordDef<T>): T[] | null {
  const raw = page.result ?? [];
  const items: T[] = [];
  for (const item of raw) {
    const record = def.tryFromJson(item);
    if (record) items.push(record);
    else debugPrint('----skipped a malformed list entry');
  }
  if (raw.length > 0 && items.length === 0) {
    reportBadData(new AnswerShapeError(`${def.name}: no readable entry`));
    return null;
  }
  return items;
}

/**
 * The items of a page read with their record's reader, in order; null (after one toast) when any item is
 * not such a record, so that a list keeps what it showed instead of showing half a page.
 */
export function pageItems<T extends object>(page: PageResult, def: RecordDef<T>): T[] | null {
  return readData<T[] | null>(() => (page.result ?? []).map((item) => def.fromJson(item)), null);
}
