import { platform } from '@/platform';
import { ApiError } from '@/service/ApiClient';
import { debugError } from '@/service/debugLog';

/** Said when a lost write was read back and the page now shows the service's state. */
export const MSG_SYNCED = '网络较慢，已为你同步最新状态';
/** Said when neither the write's answer nor a read-back came: nothing on the page was changed. */
export const MSG_UNCONFIRMED = '网络不稳定，暂未确认是否成功，请稍后刷新查看';
/** The loading overlay's text while the state is read back. */
export const MSG_SYNCING = '正在同步最新状态';

/**
 * The pauses before each read-back of a lost write. A service that was slow to answer may still be doing the
 * write when the app gives up on it, so the state is read more than once before the app settles on "not done".
 */
export const READ_BACK_WAITS_MS: readonly number[] = [800, 1500, 3000];

let waitsMs: readonly number[] = READ_BACK_WAITS_MS;

/** Shorter pauses for unit tests; `null` restores the app's. */
export function setReadBackWaitsForTests(waits: readonly number[] | null): void {
  waitsMs = waits ?? READ_BACK_WAITS_MS;
}

/**
 * Whether a request failed without the service's word: a time-out, a dropped link or an answer that is no
 * envelope. A write lost that way may still have been done; a refusal (an envelope with another code) was not.
 */
export function isTransportLoss(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** How to learn from the service whether a write took place. */
export interface ReadBack<S> {
  /** The state as the service holds it now; null (or a rejection) when it could not be read. */
  read: () => Promise<S | null>;
  /** Whether that state shows the write done. */
  landed: (state: S) => boolean;
}

/** What became of a lost write, as read back. */
export type LostWrite<S> =
  /** The service holds the write: show the state as done. */
  | { kind: 'landed'; state: S }
  /** The service does not hold it (after waiting for a late one): show the state, the write was not done. */
  | { kind: 'notLanded'; state: S }
  /** The state could not be read either: leave the page as it is. */
  | { kind: 'unknown' };

/** A write's outcome: the service's own answer, or what a read-back found after the answer was lost. */
export type WriteOutcome<A, S> = { kind: 'answered'; answer: A } | LostWrite<S>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the state back after a write whose answer never came, a few times, until it shows the write done.
 * The loading overlay stands meanwhile, so nothing on the page can send the write a second time.
 */
export async function readBackAfterLoss<S>(readBack: ReadBack<S>): Promise<LostWrite<S>> {
  platform.loading.show(MSG_SYNCING);
  let last: S | null = null;
  try {
    for (const wait of waitsMs) {
      await pause(wait);
      let state: S | null = null;
      try {
        state = await readBack.read();
      } catch (e) {
        debugError('----read back ', e);
      }
      if (state === null) continue;
      last = state;
      if (readBack.landed(state)) return { kind: 'landed', state };
    }
  } finally {
    platform.loading.dismiss();
  }
  return last === null ? { kind: 'unknown' } : { kind: 'notLanded', state: last };
}

/**
 * Sends a write; when its answer is lost (not refused), asks the service what became of it instead of
 * reporting a failure. Errors other than a lost request are the caller's.
 */
export async function writeWithReadBack<A, S>(
  write: () => Promise<A>,
  readBack: ReadBack<S>,
): Promise<WriteOutcome<A, S>> {
  try {
    return { kind: 'answered', answer: await write() };
  } catch (e) {
    if (!isTransportLoss(e)) throw e;
    debugError('----write lost ', e);
  }
  return readBackAfterLoss(readBack);
}

/**
 * Whether a record read back holds what a save sent under the given keys (plain values: switches, numbers,
 * texts). A save of a whole record counts as done when the fields the user changed came through.
 */
export function holdsSentValues<T extends object>(
  sent: T,
  keys: readonly (keyof T)[],
): (state: T) => boolean {
  return (state) => keys.every((k) => state[k] === sent[k]);
}
