import { Listeners } from '@/platform/listeners';
import type { Connectivity, ConnectivityKind } from '@/platform/types';

/** The network of a test: `set` changes it and tells the listeners; `failWith` makes `current` fail. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectivityKind = 'wifi';
  failWith: Error | null = null;
  private readonly listeners = new Listeners<ConnectivityKind>();

  current(): Promise<ConnectivityKind> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.kind);
  }
  onChange(listener: (kind: ConnectivityKind) => void) {
    return this.listeners.add(listener);
  }
  set(kind: ConnectivityKind): void {
    this.kind = kind;
    this.listeners.emit(kind);
  }
}
