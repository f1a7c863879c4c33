import type { QQ } from '@/platform/types';
import { ok, Scripted } from '@/platform/sdk/Scripted';

type Message = Record<string, unknown>;
type QqLogin = { openId: string; accessToken: string; expiresIn?: number; createAt?: number };

/** QQ for tests: records every call; each login/share takes its next scripted answer. */
export class FakeQQ implements QQ {
  installed = true;
  permissionGranted: boolean | null = null;
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  private seq = 0;
  readonly logins = new Scripted<string | undefined, QqLogin>(() => {
    const n = ++this.seq;
    return ok({
      openId: `FAKEQQOPENID${n}`,
      accessToken: `fake-qq-token-${n}`,
      expiresIn: 7776000,
      createAt: 0,
    });
  });
  readonly shares = new Scripted<Message, void>(() => ok(undefined));

  register(options: { appId: string; universalLink: string }): Promise<void> {
    this.registrations.push(options);
    return Promise.resolve();
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  setPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
    return Promise.resolve();
  }
  login(scope?: string) {
    return this.logins.answer(scope);
  }
  share(message: Message) {
    return this.shares.answer(message);
  }
}
