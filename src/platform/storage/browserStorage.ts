import type { KeyValueStore } from '@/platform/types';
import { MemoryStore, type StoredValue } from './MemoryStore';
import { devLog } from '@/platform/devLog';

import { STORAGE_PREFIX } from './storedText';

export { STORAGE_PREFIX };

function defaultBackend(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    // Some privacy modes throw on the mere access.
    return null;
  }
}

function decode(raw: string): StoredValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) {
      return v;
    }
  } catch {
    // a foreign or damaged entry: ignore it
  }
  return undefined;
}

/**
 * localStorage behind an in-memory cache. `init()` loads the cache once; reads are then synchronous. Writes go
 * to the cache first and then to localStorage; when localStorage is missing, full or refuses, the value lives
 * on in memory for this run and callers never see an error.
 */
export class BrowserStorage extends MemoryStore {
  private loading: Promise<void> | null = null;
  private backend: Storage | null;

  constructor(backend: Storage | null = defaultBackend()) {
    super();
    this.backend = backend;
  }

  override init(): Promise<void> {
    this.loading ??= Promise.resolve().then(() => this.load());
    return this.loading;
  }

  override remove(key: string): void {
    super.remove(key);
    this.persist(() => this.backend?.removeItem(STORAGE_PREFIX + key));
  }

  override clear(): void {
    const keys = [...this.values.keys()];
    super.clear();
    this.persist(() => {
      for (const k of keys) this.backend?.removeItem(STORAGE_PREFIX + k);
    });
  }

  protected override put(key: string, value: StoredValue): void {
    super.put(key, value);
    this.persist(() => this.backend?.setItem(STORAGE_PREFIX + key, JSON.stringify(value)));
  }

  private load(): void {
    const b = this.backend;
    if (!b) return;
    try {
      for (let i = 0; i < b.length; i++) {
        const name = b.key(i);
        if (name === null || !name.startsWith(STORAGE_PREFIX)) continue;
        const raw = b.getItem(name);
        const v = raw === null ? undefined : decode(raw);
        // A value written during this run before init finished is newer than the stored one.
        const key = name.slice(STORAGE_PREFIX.length);
        if (v !== undefined && !this.values.has(key)) this.values.set(key, v);
      }
    } catch (e) {
      devLog('----storage unavailable, keeping values in memory:', String(e));
      this.backend = null;
    }
  }

  private persist(write: () => void): void {
    if (!this.backend) return;
    try {
      write();
    } catch (e) {
      // Quota exceeded or storage revoked: the cache keeps the value for this run.
      devLog('----storage write failed, value kept in memory:', e instanceof Error ? e.name : String(e));
    }
  }
}

export function createBrowserStorage(backend?: Storage | null): BrowserStorage {
  return new BrowserStorage(backend === undefined ? defaultBackend() : backend) satisfies KeyValueStore;
}
