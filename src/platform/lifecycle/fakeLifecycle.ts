import { Listeners } from '@/platform/listeners';
import type { AppLifecycle, LifecycleState } from '@/platform/types';

export class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  exited = false;
  private readonly listeners = new Listeners<LifecycleState>();

  onChange(listener: (state: LifecycleState) => void) {
    return this.listeners.add(listener);
  }
  exit(): void {
    this.exited = true;
  }
  /** Moves the app to a state and tells the listeners, as the browser would on a visibility change. */
  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.emit(state);
  }
}
