import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserSettings } from '@/models/settings';
import { PageController } from '@/navigation';
import { platform, type Unsubscribe } from '@/platform';
import { LOST_IS_READ_BACK } from '@/service/ApiClient';
import { AppGlobals } from '@/service/AppGlobals';
import { AppEventBus } from '@/service/AppEventBus';
import { debugError } from '@/service/debugLog';
import { holdsSentValues, MSG_UNCONFIRMED, writeWithReadBack, type WriteOutcome } from '@/service/readBack';
import { UserService } from '@/service/UserService';
import { alarmSettingsInForce, snoozeMinutes } from './alarmSettings';
import { WakeMusicChosenEvent } from './wakeMusicEvents';

export const MSG_SAVED = '已保存';
export const MSG_SAVE_FAILED = '保存失败';

/** The sheets' minute choices: 0, 5, …, 60. */
export const MINUTE_CHOICES = Array.from({ length: 13 }, (_, i) => i * 5);

/** The values this page edits; a save counts as done when the service holds them. */
const ALARM_KEYS = [
  'alarmClock',
  'vibration',
  'wakeUpMusic',
  'wakeUpMusicId',
  'wakeUpMusicUrl',
  'painlessAwakening',
  'sleepMore',
  'alwaysPutOutTheAlarmClock',
] as const;

export interface SleepSettingsDeps {
  service: Pick<UserService, 'queryConfig' | 'postConfig'>;
  applyAlarmSettings: (settings: UserSettings) => Promise<UserSettings>;
  close: () => void;
}

/**
 * The sleep settings: copies of the alarm values that the switches, sheets and the wake-music page change,
 * and that only "完成" saves. A save edits a copy of the app-wide record and replaces it only on success.
 */
export class SleepSettingsController extends PageController {
  alarmClock = true;
  vibration = true;
  wakeUpMusic = '';
  wakeUpMusicId = -1;
  wakeUpMusicUrl = '';
  painlessAwakening = 0;
  sleepMore = 5;
  alwaysPutOutTheAlarmClock = true;
  settingsRecord: UserSettings = UserSettings.create();
  saving = false;
  private musicChosen: Unsubscribe | null = null;

  constructor(private readonly deps: SleepSettingsDeps) {
    super();
    makeObservable<SleepSettingsController, 'fillFrom'>(this, {
      alarmClock: observable,
      vibration: observable,
      wakeUpMusic: observable,
      wakeUpMusicId: observable,
      wakeUpMusicUrl: observable,
      painlessAwakening: observable,
      sleepMore: observable,
      alwaysPutOutTheAlarmClock: observable,
      settingsRecord: observableRef,
      saving: observable,
      toggleAlarmClock: action,
      toggleVibration: action,
      toggleAlwaysOutLoud: action,
      choosePainlessAwakening: action,
      chooseSleepMore: action,
      takeWakeMusic: action,
      fillFrom: action,
    });
  }

  protected override pageName(): string {
    return 'sleepSettingPage';
  }

  protected override onStart(): void {
    const held = AppGlobals.userSettings;
    this.fillFrom(alarmSettingsInForce());
    if (held) this.settingsRecord = held;
    this.musicChosen = AppEventBus.on(WakeMusicChosenEvent, (e) => {
      if (e.settings) this.takeWakeMusic(e.settings);
    });
  }

  protected override onReady(): void {
    void this.loadSleepSettings();
  }

  protected override onClose(): void {
    this.musicChosen?.();
    this.musicChosen = null;
  }

  /** The service's record, with its defaults; a refused or lost answer keeps what is shown. */
  async loadSleepSettings(): Promise<void> {
    let answer: UserSettings | null = null;
    try {
      answer = await this.deps.service.queryConfig();
    } catch (e) {
      debugError('loadSleepSettings ', e);
    }
    if (!answer) return;
    const normalised = await this.deps.applyAlarmSettings(answer);
    runInAction(() => {
      this.settingsRecord = normalised;
      this.fillFrom(normalised);
    });
  }

  /**
   * "完成". A save whose answer was lost is read back: a service record that holds the eight values counts as
   * saved (and becomes the app-wide record); one that holds others keeps the page open with the choices made;
   * when nothing can be read the page says it could not confirm, and a second "完成" sends the same record.
   * After a save the button stays off while the page closes, so it sends once.
   */
  async saveUserConfig(): Promise<void> {
    if (this.saving) return;
    runInAction(() => (this.saving = true));
    const next = UserSettings.create({
      ...(AppGlobals.userSettings ?? this.settingsRecord),
      alarmClock: this.alarmClock,
      vibration: this.vibration,
      wakeUpMusic: this.wakeUpMusic,
      wakeUpMusicId: this.wakeUpMusicId,
      wakeUpMusicUrl: this.wakeUpMusicUrl,
      painlessAwakening: this.painlessAwakening,
      sleepMore: this.sleepMore,
      alwaysPutOutTheAlarmClock: this.alwaysPutOutTheAlarmClock,
    });
    platform.loading.show();
    let outcome: WriteOutcome<boolean, UserSettings> | null = null;
    try {
      outcome = await writeWithReadBack(() => this.deps.service.postConfig(next, LOST_IS_READ_BACK), {
        read: () => this.deps.service.queryConfig(),
        landed: holdsSentValues(next, ALARM_KEYS),
      });
    } catch (e) {
      debugError('saveUserConfig ', e);
    }
    platform.loading.dismiss();
    let saved: UserSettings | null = null;
    if (outcome?.kind === 'answered' && outcome.answer) saved = next;
    else if (outcome?.kind === 'landed') saved = await this.deps.applyAlarmSettings(outcome.state);
    if (!saved) {
      runInAction(() => (this.saving = false));
      if (outcome?.kind === 'unknown') platform.toast.show(MSG_UNCONFIRMED, { position: 'center' });
      else platform.toast.show(MSG_SAVE_FAILED, { position: 'center', icon: 'fail' });
      return;
    }
    AppGlobals.setUserSettings(saved);
    platform.toast.show(MSG_SAVED, { position: 'center', icon: 'success' });
    this.deps.close();
  }

  toggleAlarmClock(): void {
    this.alarmClock = !this.alarmClock;
  }

  toggleVibration(): void {
    this.vibration = !this.vibration;
  }

  toggleAlwaysOutLoud(): void {
    this.alwaysPutOutTheAlarmClock = !this.alwaysPutOutTheAlarmClock;
  }

  choosePainlessAwakening(minutes: number): void {
    this.painlessAwakening = minutes;
  }

  chooseSleepMore(minutes: number): void {
    this.sleepMore = minutes;
  }

  takeWakeMusic(settings: UserSettings): void {
    this.wakeUpMusic = settings.wakeUpMusic ?? '';
    this.wakeUpMusicId = settings.wakeUpMusicId ?? -1;
    this.wakeUpMusicUrl = settings.wakeUpMusicUrl ?? '';
  }

  /** What the wake-music page works on: the record with the music chosen so far. */
  get musicArguments(): UserSettings {
    return UserSettings.create({
      ...this.settingsRecord,
      wakeUpMusic: this.wakeUpMusic,
      wakeUpMusicId: this.wakeUpMusicId,
      wakeUpMusicUrl: this.wakeUpMusicUrl,
    });
  }

  /** The gentle-wake row's value: no lead reads "不需唤醒". */
  get painlessText(): string {
    return this.painlessAwakening <= 0 ? '不需唤醒' : `提前${this.painlessAwakening}分钟`;
  }

  private fillFrom(s: UserSettings): void {
    this.alarmClock = s.alarmClock ?? true;
    this.vibration = s.vibration ?? true;
    this.wakeUpMusic = s.wakeUpMusic ?? '';
    this.wakeUpMusicId = s.wakeUpMusicId ?? -1;
    this.wakeUpMusicUrl = s.wakeUpMusicUrl ?? '';
    this.painlessAwakening = s.painlessAwakening ?? 0;
    this.sleepMore = snoozeMinutes(s);
    this.alwaysPutOutTheAlarmClock = s.alwaysPutOutTheAlarmClock ?? false;
  }
}
