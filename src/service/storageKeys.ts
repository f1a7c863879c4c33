import { platform, type KeyValueStore } from '@/platform';
import { TokenRecord, User } from '@/models/account';
import { PlayItem } from '@/models/PlayItem';
import type { RecordDef } from '@/models/record';
import { UserSettings } from '@/models/settings';
import { ArmedSleep } from '@/models/sleepAlarm';
import { LOGIN_RECORD_KEY } from '@/models/loginRecordKey';

/**
 * Every key the app keeps in the device's key-value store, each declared once with what it holds. Read and
 * write through these: a stored value is parsed like any outside data, and a value that does not read is
 * treated as absent.
 */
export interface StoredKey<T> {
  readonly key: string;
  read(store?: KeyValueStore): T | null;
  write(value: T, store?: KeyValueStore): void;
  remove(store?: KeyValueStore): void;
}

function stored<T>(
  key: string,
  get: (s: KeyValueStore, key: string) => T | null,
  set: (s: KeyValueStore, key: string, v: T) => void,
): StoredKey<T> {
  return {
    key,
    read: (s = platform.storage) => get(s, key),
    write: (v, s = platform.storage) => set(s, key, v),
    remove: (s = platform.storage) => s.remove(key),
  };
}

const text = (key: string) =>
  stored<string>(
    key,
    (s, k) => s.getString(k),
    (s, k, v) => s.setString(k, v),
  );
const flag = (key: string) =>
  stored<boolean>(
    key,
    (s, k) => s.getBool(k),
    (s, k, v) => s.setBool(k, v),
  );
const millis = (key: string) =>
  stored<number>(
    key,
    (s, k) => s.getNumber(k),
    (s, k, v) => s.setNumber(k, v),
  );

/** A record kept as its JSON text; the empty text means none (null writes it). */
function record<T extends object>(key: string, def: RecordDef<T>): StoredKey<T | null> {
  return stored<T | null>(
    key,
    (s, k) => def.fromJsonText(s.getString(k)),
    (s, k, v) => s.setString(k, v ? JSON.stringify(def.toJson(v)) : ''),
  );
}

/** What "musicItems" holds before its items are read as play items. */
export interface StoredPlayListShape {
  type?: unknown;
  items?: unknown[] | null;
  courseId?: unknown;
}

/** The outer shape of a stored "musicItems" value, or null for anything else. */
export function readStoredPlayListShape(json: unknown): StoredPlayListShape | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const items = (json as { items?: unknown }).items;
  if (items !== undefined && items !== null && !Array.isArray(items)) return null;
  return json as StoredPlayListShape;
}

export const storageKeys = {
  /** The login record. */
  checkLogin: record(LOGIN_RECORD_KEY, TokenRecord),
  /** The current user. */
  userInfo: record('userInfo', User),
  /** The user's settings as last read from (or saved to) the service. */
  userConfig: record('userConfig', UserSettings),
  /** The service's last answer to whether it knows this device. */
  knownDevice: flag('knownDevice'),
  /** When the pre-login ticket was renewed (ms). */
  rTicketTime: millis('rTicketTime'),
  /** When the token was refreshed or a sign-in started (ms). */
  refreshTime: millis('refreshTime'),
  /** The last music list or mix (JSON of `StoredPlayListShape`; read by `readStoredPlayList`). */
  musicItems: text('musicItems'),
  /** Whether the privacy agreement has been accepted. */
  agreePrivacyAgreement: flag('agreePrivacyAgreement'),
  /** The theme setting: "System", "Light" or "Dark". */
  appTheme: text('AppTheme'),
  /** The armed night alarm (absent while awake). */
  sleepAlarm: record('sleepAlarm', ArmedSleep),
} as const;

/** What "musicItems" holds: a music list, or a mix with the id of its scene. */
export type StoredPlayList =
  { type: 'music'; items: PlayItem[] } | { type: 'noise'; items: PlayItem[]; courseId: string };

/** Writes a music list or a mix under "musicItems". An empty list never replaces what is stored. */
export function writeStoredPlayList(storage: KeyValueStore, value: StoredPlayList): void {
  if (value.items.length === 0) return;
  const json: Record<string, unknown> = {
    type: value.type,
    items: value.items.map((i) => PlayItem.toJson(i)),
  };
  if (value.type === 'noise') json.courseId = value.courseId;
  storageKeys.musicItems.write(JSON.stringify(json), storage);
}

/**
 * Reads "musicItems". Nothing stored, an unreadable text or a list with no readable item gives null; an
 * item that fails to read is left out rather than losing the whole list.
 */
export function readStoredPlayList(storage: KeyValueStore): StoredPlayList | null {
  const text = storageKeys.musicItems.read(storage);
  if (!text) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const map = readStoredPlayListShape(json);
  if (!map) return null;
  const raw = map.items ?? [];
  const items: PlayItem[] = [];
  for (const element of raw) {
    const item = PlayItem.tryFromJson(element);
    if (item) items.push(item);
  }
  if (items.length === 0) return null;
  if (map.type === 'music') return { type: 'music', items };
  return { type: 'noise', items, courseId: typeof map.courseId === 'string' ? map.courseId : '' };
}
