import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/navigation';
import { UserSettings } from '@/models/settings';
import { platform } from '@/platform';
import { LOST_IS_READ_BACK } from '@/service/ApiClient';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import {
  holdsSentValues,
  MSG_SYNCED,
  MSG_UNCONFIRMED,
  writeWithReadBack,
  type WriteOutcome,
} from '@/service/readBack';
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
  /** Rejects with `ApiError`, and no toast, when the answer is lost: the save is then read back. */
  postConfig: (settings: UserSettings) => Promise<boolean>;
  held: () => UserSettings | null;
  /** Makes a saved record the app's (and stores it under "userConfig"). */
  replace: (settings: UserSettings) => void;
}

export function defaultUserConfigDeps(): UserConfigDeps {
  const service = new UserService();
  return {
    queryConfig: () => service.queryConfig(),
    postConfig: (s) => service.postConfig(s, LOST_IS_READ_BACK),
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
  /** The service said it holds no record (not merely failed to answer). */
  private serviceHasNone = false;
  private readonly deps: UserConfigDeps;

  constructor(deps: Partial<UserConfigDeps> = {}) {
    super();
    this.deps = { ...defaultUserConfigDeps(), ...deps };
    makeObservable<UserConfigController, 'show' | 'toggle'>(this, {
      systemNotification: observable,
      silentModeRing: observable,
      popUpNotification: observable,
      pushNotification: observable,
      show: action,
      toggle: action,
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

  /** The service's values onto the switches; false when none came. */
  async loadNotificationSettings(): Promise<boolean> {
    try {
      const settings = await this.deps.queryConfig();
      this.serviceHasNone = settings === null;
      if (!settings) return false;
      this.loaded = settings;
      this.show(settings);
      return true;
    } catch (e) {
      debugError('----queryConfig ', e);
      return false;
    }
  }

  /**
   * A tap on a row's switch: it flips at once and the four values are saved as they now stand. A save that
   * fails with no values to reload from puts the switch back where it was.
   */
  async flip(key: NotificationKey): Promise<void> {
    this.toggle(key);
    const outcome = await this.saveNotificationSettings();
    if (outcome === 'failed') this.toggle(key);
  }

  private toggle(key: NotificationKey): void {
    this[key] = !this[key];
  }

  /**
   * 'saved', 'reloaded' (not saved, the service's values shown), 'failed' (refused, nothing to show) or
   * 'unconfirmed' (the answer was lost and the service could not be asked: the switches stay as tapped). A
   * save whose answer was lost is read back, and the switches then show what the service holds.
   */
  async saveNotificationSettings(): Promise<'saved' | 'reloaded' | 'failed' | 'unconfirmed'> {
    const base = this.loaded ?? this.deps.held() ?? (this.serviceHasNone ? UserSettings.create() : null);
    if (!base) {
      // Without the other settings a save would blank them on the service: ask for them again instead.
      notices.errorToast(MSG_SAVE_FAILED);
      return (await this.loadNotificationSettings()) ? 'reloaded' : 'failed';
    }
    const copy = UserSettings.create({
      ...base,
      systemNotification: this.systemNotification,
      silentModeRing: this.silentModeRing,
      popUpNotification: this.popUpNotification,
      pushNotification: this.pushNotification,
    });
    platform.loading.show();
    let outcome: WriteOutcome<boolean, UserSettings> | null = null;
    try {
      outcome = await writeWithReadBack(() => this.deps.postConfig(copy), {
        read: () => this.deps.queryConfig(),
        landed: holdsSentValues(
          copy,
          NOTIFICATION_SWITCHES.map((s) => s.key),
        ),
      });
    } catch (e) {
      debugError('----postConfig ', e);
    }
    platform.loading.dismiss();
    if (outcome?.kind === 'answered' && outcome.answer) return this.saved(copy, MSG_SAVED);
    if (outcome?.kind === 'landed') return this.saved(outcome.state, MSG_SAVED);
    if (outcome?.kind === 'notLanded') {
      this.loaded = outcome.state;
      this.show(outcome.state);
      notices.toast(MSG_SYNCED);
      return 'reloaded';
    }
    if (outcome?.kind === 'unknown') {
      notices.toast(MSG_UNCONFIRMED);
      return 'unconfirmed';
    }
    notices.errorToast(MSG_SAVE_FAILED);
    return (await this.loadNotificationSettings()) ? 'reloaded' : 'failed';
  }

  private saved(settings: UserSettings, message: string): 'saved' {
    this.loaded = settings;
    this.show(settings);
    this.deps.replace(settings);
    notices.successToast(message);
    return 'saved';
  }
}
