import type { Unsubscribe } from './types';
import { devLog } from '@/platform/devLog';

/** A set of listeners; one listener that throws does not keep the others from hearing the event. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    for (const l of [...this.set]) {
      try {
        l(value);
      } catch (e) {
        devLog('----listener failed:', e instanceof Error ? e.message : String(e));
      }
    }
  }

  get size(): number {
    return this.set.size;
  }
}
