import { Listeners } from '@/platform/listeners';
import type { DeepLinks } from '@/platform/types';

export class FakeDeepLinks implements DeepLinks {
  initial: string | null = null;
  /** Makes `initialLink` fail, as a platform error would. */
  failWith: Error | null = null;
  private readonly listeners = new Listeners<string>();

  initialLink(): Promise<string | null> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.initial);
  }
  onLink(listener: (link: string) => void) {
    return this.listeners.add(listener);
  }
  /** A link arriving while the app runs. */
  emit(link: string): void {
    this.listeners.emit(link);
  }
}
