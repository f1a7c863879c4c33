import { MemoryStore } from './MemoryStore';

/** The in-memory store tests use; `seed` fills it without going through the typed setters. */
export class FakeStorage extends MemoryStore {
  initCalls = 0;

  override init(): Promise<void> {
    this.initCalls++;
    return Promise.resolve();
  }

  seed(values: Record<string, string | boolean | number>): this {
    for (const [k, v] of Object.entries(values)) this.put(k, v);
    return this;
  }
}
