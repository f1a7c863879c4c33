import type { KeyValueStore } from '@/platform/types';

export const SIGNED_IN_DATE_KEY = 'signedInDate';

/**
 * The last sign-in seen on this device, with whose it was: another user on the same phone has not signed in
 * by it. It only bridges the moment before the service's own answer (the sign-in task's state) arrives.
 */
export function readSignedMark(store: KeyValueStore, uid: number | undefined, now: Date): boolean {
  if (uid === undefined) return false;
  const raw = store.getString(SIGNED_IN_DATE_KEY);
  if (!raw) return false;
  let mark: unknown;
  try {
    mark = JSON.parse(raw);
  } catch {
    return false;
  }
  if (typeof mark !== 'object' || mark === null) return false;
  const { uid: who, time } = mark as { uid?: unknown; time?: unknown };
  if (who !== uid || typeof time !== 'number' || !Number.isFinite(time)) return false;
  const then = new Date(time);
  return (
    then.getFullYear() === now.getFullYear() &&
    then.getMonth() === now.getMonth() &&
    then.getDate() === now.getDate()
  );
}

export function writeSignedMark(store: KeyValueStore, uid: number | undefined, timeMs: number): void {
  if (uid === undefined) return;
  store.setString(SIGNED_IN_DATE_KEY, JSON.stringify({ uid, time: timeMs }));
}
