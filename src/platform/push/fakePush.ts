import { Listeners } from '@/platform/listeners';
import type { LocalNotice, Push, PushMessage } from '@/platform/types';

type SetupOptions = Parameters<Push['setup']>[0];
type PermissionFlags = Parameters<Push['requestPermission']>[0];

/** The push client for tests: records set-up, permission and alias calls; `simulate*` delivers notices. */
export class FakePush implements Push {
  readonly setups: SetupOptions[] = [];
  readonly permissionRequests: Array<PermissionFlags | undefined> = [];
  readonly aliasCalls: Array<{ op: 'set'; alias: string } | { op: 'delete' }> = [];
  readonly localNotices: LocalNotice[] = [];
  alias: string | null = null;
  permissionAnswer = true;
  regId = 'fake-registration-id';
  private readonly opened = new Listeners<PushMessage>();
  private readonly received = new Listeners<PushMessage>();
  private readonly messages = new Listeners<PushMessage>();

  setup(options: SetupOptions): void {
    this.setups.push(options);
  }
  requestPermission(flags?: PermissionFlags): Promise<boolean> {
    this.permissionRequests.push(flags);
    return Promise.resolve(this.permissionAnswer);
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
  sendLocalNotification(notice: LocalNotice): Promise<void> {
    this.localNotices.push(notice);
    return Promise.resolve();
  }

  simulateOpen(message: PushMessage): void {
    this.opened.emit(message);
  }
  simulateReceive(message: PushMessage): void {
    this.received.emit(message);
  }
  simulateMessage(message: PushMessage): void {
    this.messages.emit(message);
  }
}
