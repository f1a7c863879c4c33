import type { KeyValueStore } from '@/platform/types';

export type StoredValue = string | boolean | number;

/**
 * The key-value store's typed in-memory map. Reads of a key under the wrong type answer null rather than
 * converting, so a bool never reads back as the text "true".
 */
export class MemoryStore implements KeyValueStore {
  protected readonly values = new Map<string, StoredValue>();

  init(): Promise<void> {
    return Promise.resolve();
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  setString(key: string, value: string): void {
    this.put(key, value);
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value);
  }

  getNumber(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  setNumber(key: string, value: number): void {
    this.put(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  clear(): void {
    this.values.clear();
  }

  /** A copy of everything held, for tests and diagnostics. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.values);
  }

  protected put(key: string, value: StoredValue): void {
    this.values.set(key, value);
  }
}
