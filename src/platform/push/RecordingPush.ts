import { Listeners } from '@/platform/listeners';
import type { Push, PushMessage } from '@/platform/types';

export type SetupOptions = Parameters<Push['setup']>[0];
export type PermissionFlags = Parameters<Push['requestPermission']>[0];

/**
 * What every push client of ours shares when no push service is behind it: it records set-up and alias
 * calls, answers its registration id, and hands notices to the listeners when they are delivered.
 */
export abstract class RecordingPush implements Pick<
  Push,
  'setup' | 'setAlias' | 'deleteAlias' | 'registrationId' | 'onOpen' | 'onReceive' | 'onMessage'
> {
  readonly setups: SetupOptions[] = [];
  readonly aliasCalls: Array<{ op: 'set'; alias: string } | { op: 'delete' }> = [];
  alias: string | null = null;
  protected readonly opened = new Listeners<PushMessage>();
  protected readonly received = new Listeners<PushMessage>();
  protected readonly messages = new Listeners<PushMessage>();

  constructor(public regId: string) {}

  setup(options: SetupOptions): void {
    this.setups.push(options);
  }

  setAlias(alias: string): Promise<void> {
    this.aliasCalls.push({ op: 'set', alias });
    this.alias = alias;
    return Promise.resolve();
  }

  deleteAlias(): Promise<void> {
    this.aliasCalls.push({ op: 'delete' });
    this.alias = null;
    return Promise.resolve();
  }

  registrationId(): Promise<string> {
    return Promise.resolve(this.regId);
  }

  onOpen(listener: (message: PushMessage) => void) {
    return this.opened.add(listener);
  }

  onReceive(listener: (message: PushMessage) => void) {
    return this.received.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void) {
    return this.messages.add(listener);
  }
}
