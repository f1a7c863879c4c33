import type { LocalNotice, Push, PushMessage } from '@/platform/types';
import { RecordingPush, type PermissionFlags } from './RecordingPush';

/** The push client for tests: records set-up, permission and alias calls; `simulate*` delivers notices. */
export class FakePush extends RecordingPush implements Push {
  readonly permissionRequests: Array<PermissionFlags | undefined> = [];
  readonly localNotices: LocalNotice[] = [];
  permissionAnswer = true;

  constructor() {
    super('fake-registration-id');
  }

  requestPermission(flags?: PermissionFlags): Promise<boolean> {
    this.permissionRequests.push(flags);
    return Promise.resolve(this.permissionAnswer);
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
