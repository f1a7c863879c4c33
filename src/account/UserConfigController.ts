import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/navigation';
import { UserSettings } from '@/models/settings';
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { notices } from './notices';

export const MSG_SAVED = '已保存';
export const MSG_SAVE_FAILED = '保存失败';

/** The four switches, in the page's order. */
export const NOTIFICATION_SWITCHES = [
  { key: 'systemNotification', title: '系统通知', subtitle: '' },
  { key: 'silentModeRing', title: '静音模式响铃', subtitle: '设备静音时也将播放设置的铃声' },
  { key: 'pushNotification', title: '推送通知', subtitle: '设置是否接收推送通知消息' },
  { key: 'popUpNotification', title: '弹窗通知', subtitle: '' },
] as const;

export type NotificationKey = (typeof NOTIFICATION_SWITCHES)[number]['key'];

export interface UserConfigDeps {
  queryConfig: () => Promise<UserSettings | null>;
  postConfig: (settings: UserSettings) => Promise<boolean>;
  held: () => UserSettings | null;
  /** Makes a saved record the app's (and stores it under "userConfig"). */
  replace: (settings: UserSettings) => void;
}

export function defaultUserConfigDeps(): UserConfigDeps {
  const service = new UserService();
  return {
    queryConfig: () => service.queryConfig(),
    postConfig: (s) => service.postConfig(s),
    held: () => AppGlobals.userSettings,
    replace: (s) => AppGlobals.setUserSettings(s),
  };
}

/**
 * The notification switches. Each flip is saved at once; the app's settings record is replaced only by a
 * saved copy, so a refused save changes nothing held and the switches go back to the service's values.
 */
export class UserConfigController extends PageController {
  systemNotification = true;
  silentModeRing = true;
  popUpNotification = true;
  pushNotification = true;
  /** The record the service answered last; the other settings of a save come from it. */
  private loaded: UserSettings | null = null;
  private readonly deps: UserConfigDeps;

  constructor(deps: Partial<UserConfigDeps> = {}) {
    super();
    this.deps = { ...defaultUserConfigDeps(), ...deps };
    makeObservable<UserConfigController, 'show'>(this, {
      systemNotification: observable,
      silentModeRing: observable,
      popUpNotification: observable,
      pushNotification: observable,
      show: action,
      flip: action,
    });
  }

  protected override pageName(): string {
    return 'notificationSettingPage';
  }

  protected override onStart(): void {
    this.show(this.deps.held());
  }

  protected override onReady(): void {
    void this.loadNotificationSettings();
  }

  private show(settings: UserSettings | null): void {
    for (const { key } of NOTIFICATION_SWITCHES) this[key] = settings?.[key] ?? true;
  }

  async loadNotificationSettings(): Promise<void> {
    try {
      const settings = await this.deps.queryConfig();
      if (!settings) return;
      this.loaded = settings;
      this.show(settings);
    } catch (e) {
      debugError('----queryConfig ', e);
    }
  }

  /** A tap on a row's switch: it flips at once and the four values are saved as they now stand. */
  flip(key: NotificationKey): Promise<void> {
    this[key] = !this[key];
    return this.saveNotificationSettings();
  }

  async saveNotificationSettings(): Promise<void> {
    const base = this.loaded ?? this.deps.held() ?? UserSettings.create();
    const copy = UserSettings.create({
      ...base,
      systemNotification: this.systemNotification,
      silentModeRing: this.silentModeRing,
      popUpNotification: this.popUpNotification,
      pushNotification: this.pushNotification,
    });
    platform.loading.show();
    let saved = false;
    try {
      saved = await this.deps.postConfig(copy);
    } catch (e) {
      debugError('----postConfig ', e);
    }
    platform.loading.dismiss();
    if (saved) {
      this.loaded = copy;
      this.deps.replace(copy);
      notices.successToast(MSG_SAVED);
      return;
    }
    notices.errorToast(MSG_SAVE_FAILED);
    await this.loadNotificationSettings();
  }
}
