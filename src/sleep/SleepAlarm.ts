import { action, computed, makeObservable, observableRef, reaction } from 'mobx';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import { ArmedSleep } from '@/models/sleepAlarm';
import { storageKeys } from '@/service/storageKeys';
import type { UserSettings } from '@/models/settings';
import type { KeyValueStore, LifecycleState, LocalNotice, Unsubscribe } from '@/platform';
import { PlayerState } from '@/platform/audio/types';
import type { ScreenWakeLock } from '@/platform/wakeLock/types';
import type { AppPlayers } from '@/player/appPlayers';
import { leadMinutes, snoozeMinutes } from './alarmSettings';

export const WAKE_ROUTE = '/wakePage';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The notice that goes with the alarm. */
export function alarmNotice(now: number): LocalNotice {
  return {
    id: 234,
    title: '时间到了，进入Nolvar关闭闹钟',
    content: '长按显示更多操作',
    fireTimeMs: now + 100,
    buildId: 1,
    badge: 0,
  };
}

/** The wake music as a one-item scene list; of an address "a|b" only "a" plays. */
export function wakeMusicItems(url: string): PlayItem[] {
  const items = courseToPlayItems({ courseSections: [{ resourceContent: url }] });
  return items.map((item) => ({ ...item, specialAudioUrl: undefined }));
}

/** The moment the alarm goes off for a wake time and a lead; a lead that would lie in the past is dropped. */
export function alarmMoment(wakeTime: number, lead: number, now: number): number {
  const early = wakeTime - lead * MINUTE;
  return early < now ? wakeTime : early;
}

/** The first moment after now with the wake time's time of day (the same moment when it lies ahead). */
export function nextWakeTime(wakeTime: number, now: number): number {
  let t = wakeTime;
  while (t <= now) t += DAY;
  return t;
}

/** A silent loop that keeps the audio engine awake through the night, so the wake music needs no tap. */
export interface KeepAwakeSound {
  start(): void;
  stop(): void;
}

export interface SleepAlarmDeps {
  now(): number;
  storage: KeyValueStore;
  /** The alarm settings in force (with their defaults). */
  settings(): UserSettings;
  /** A fresh id for a night. */
  newNightId(): Promise<string>;
  postTracking(uniqueId: string, sleepOn: number, sleepOff: number): Promise<unknown>;
  players(): AppPlayers | null;
  /** Opens the wake page unless it is the page on top. */
  openWakePage(): void;
  notify(notice: LocalNotice): Promise<void>;
  requestNotificationPermission(): Promise<boolean>;
  wakeLock: ScreenWakeLock;
  keepAwake: KeepAwakeSound;
  onLifecycle(listener: (state: LifecycleState) => void): Unsubscribe;
  every(ms: number, run: () => void): Unsubscribe;
  log(line: string): void;
}

/**
 * The night's alarm: armed by "开始睡眠", checked every second and whenever the page comes back to the front,
 * it goes off once when the clock has reached its moment (also when that moment passed while the page slept),
 * rings until the wake page answers, and survives a reload.
 */
export class SleepAlarm {
  armed: ArmedSleep | null = null;
  private ticker: Unsubscribe | null = null;
  private lifecycleOff: Unsubscribe | null = null;
  private leadWatch: Unsubscribe | null = null;

  constructor(private readonly deps: SleepAlarmDeps) {
    makeObservable<SleepAlarm, 'save'>(this, {
      armed: observableRef,
      isSleeping: computed,
      isRinging: computed,
      start: action,
      end: action,
      check: action,
      snooze: action,
      stop: action,
      restore: action,
      recompute: action,
      save: action,
    });
  }

  get isSleeping(): boolean {
    return this.armed !== null;
  }

  get isRinging(): boolean {
    return this.armed?.ringing === true;
  }

  /** Arms the alarm for the wake time (moved to its next occurrence when it is not ahead). Call from the tap. */
  start(wakeTime: number): void {
    if (this.armed) return;
    const now = Math.trunc(this.deps.now());
    const wake = nextWakeTime(Math.trunc(wakeTime), now);
    this.save({
      sleepOn: now,
      wakeTime: wake,
      alarmAt: alarmMoment(wake, leadMinutes(this.deps.settings()), now),
      uniqueId: '',
      ringing: false,
    });
    void this.deps
      .newNightId()
      .then((id) => {
        if (this.armed && !this.armed.uniqueId) this.save({ ...this.armed, uniqueId: id });
      })
      .catch((e: unknown) => this.deps.log(`----sleep id ${String(e)}`));
    // Asked within the tap, while the browser still counts it as the user's own gesture.
    void this.deps.requestNotificationPermission().catch(() => false);
    this.keepNightAwake();
  }

  /** Ends the sleep without an alarm (long press). */
  end(): void {
    if (!this.armed) return;
    this.disarm();
  }

  /** Goes off when due; does nothing while ringing or not armed. */
  check(): void {
    const a = this.armed;
    if (!a || a.ringing || a.alarmAt === undefined) return;
    const now = this.deps.now();
    if (now < a.alarmAt) return;
    this.save({ ...a, ringing: true });
    void this.report(now);
    this.ring();
  }

  /**
   * "再睡N分钟": the wake time moves by N minutes, so it rings on the minute it was set to, whenever the tap
   * came. An alarm left ringing longer than the snooze waits N minutes from now instead: the moved time
   * would already be past and ring at once.
   */
  snooze(): void {
    const a = this.armed;
    if (!a) return;
    this.silenceWakeMusic();
    // Whole milliseconds: the stored record reads its moments back as integers.
    const now = Math.trunc(this.deps.now());
    const settings = this.deps.settings();
    const step = snoozeMinutes(settings) * MINUTE;
    const moved = (a.wakeTime ?? now) + step;
    const wake = moved > now ? moved : now + step;
    this.save({
      ...a,
      wakeTime: wake,
      alarmAt: alarmMoment(wake, leadMinutes(settings), now),
      ringing: false,
    });
  }

  /** "停止唤醒": the night is over. */
  stop(): void {
    if (!this.armed) return;
    this.silenceWakeMusic();
    this.disarm();
  }

  /** Moves the alarm moment after the gentle-wake lead changed. */
  recompute(): void {
    const a = this.armed;
    if (!a || a.ringing || a.wakeTime === undefined) return;
    const alarmAt = alarmMoment(a.wakeTime, leadMinutes(this.deps.settings()), Math.trunc(this.deps.now()));
    if (alarmAt !== a.alarmAt) this.save({ ...a, alarmAt });
  }

  /** Reads an armed night back after a reload; one that rang goes on ringing, one that is due goes off. */
  restore(): void {
    const stored = storageKeys.sleepAlarm.read(this.deps.storage);
    if (!stored || stored.wakeTime === undefined || stored.alarmAt === undefined) {
      storageKeys.sleepAlarm.remove(this.deps.storage);
      return;
    }
    this.armed = stored;
    this.keepNightAwake();
    if (stored.ringing) this.ring();
    else this.check();
  }

  private save(next: ArmedSleep): void {
    this.armed = next;
    storageKeys.sleepAlarm.write(next, this.deps.storage);
  }

  private disarm(): void {
    this.armed = null;
    storageKeys.sleepAlarm.remove(this.deps.storage);
    this.ticker?.();
    this.ticker = null;
    this.lifecycleOff?.();
    this.lifecycleOff = null;
    this.leadWatch?.();
    this.leadWatch = null;
    this.deps.wakeLock.release();
    this.deps.keepAwake.stop();
  }

  /** Screen on, audio engine running, the clock watched: all the browser allows for a night. */
  private keepNightAwake(): void {
    void this.deps.wakeLock.request();
    this.deps.keepAwake.start();
    this.ticker ??= this.deps.every(1000, () => this.check());
    this.lifecycleOff ??= this.deps.onLifecycle((state) => {
      if (state !== 'resumed' || !this.armed) return;
      // The browser dropped the lock while the page was hidden; timers may have slept past the moment.
      void this.deps.wakeLock.request();
      this.check();
    });
    this.leadWatch ??= reaction(
      () => leadMinutes(this.deps.settings()),
      () => this.recompute(),
    );
  }

  private async report(now: number): Promise<void> {
    const a = this.armed;
    if (!a) return;
    let id = a.uniqueId;
    if (!id) {
      id = await this.deps.newNightId().catch(() => `night-${a.sleepOn ?? now}`);
      if (this.armed && !this.armed.uniqueId) this.save({ ...this.armed, uniqueId: id });
    }
    try {
      await this.deps.postTracking(id, a.sleepOn ?? now, Math.trunc(now));
    } catch (e) {
      this.deps.log(`----sleep tracking ${String(e)}`);
    }
  }

  private ring(): void {
    const players = this.deps.players();
    if (players) {
      if (players.scene.state === PlayerState.PLAYING) void players.scene.pause();
      if (players.music.state === PlayerState.PLAYING) void players.music.pause();
      if (players.mixer.state === PlayerState.PLAYING) players.mixer.stopAll();
    }
    const settings = this.deps.settings();
    if (settings.alarmClock !== false) {
      void this.deps.notify(alarmNotice(this.deps.now())).catch(() => {});
      const url = settings.wakeUpMusicUrl;
      if (url && players) {
        players.scene.setPlayList(wakeMusicItems(url));
        void players.scene.play();
      }
    }
    this.deps.openWakePage();
  }

  private silenceWakeMusic(): void {
    const scene = this.deps.players()?.scene;
    if (scene && scene.state === PlayerState.PLAYING) scene.stopAndClear();
  }
}
