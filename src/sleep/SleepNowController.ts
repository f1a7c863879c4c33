import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { PageController } from '@/navigation';
import { AppGlobals } from '@/service/AppGlobals';
import { trackEvent } from '@/service/analytics';
import { nightAlarm } from './nightAlarm';
import type { SleepAlarm } from './SleepAlarm';
import { clockText, wakeInText } from './timeText';

const DAY = 86_400_000;

/** The sleep-now page: the clock, the wake time and the night's start and end. */
export class SleepNowController extends PageController {
  /** The clock, moved by the tick. */
  nowMs: number;
  /** The chosen wake time; after a night, the one it ended with. */
  pickedWakeTime: number;
  atmosphereOn = true;
  private tick: ReturnType<typeof setInterval> | null = null;
  private readonly followNight: () => void;

  constructor(
    readonly alarm: SleepAlarm = nightAlarm(),
    private readonly now: () => number = () => AppGlobals.now(),
  ) {
    super();
    this.nowMs = now();
    this.pickedWakeTime = alarm.armed?.wakeTime ?? this.nowMs;
    makeObservable(this, {
      nowMs: observable,
      pickedWakeTime: observable,
      atmosphereOn: observable,
      wakeTime: computed,
      isSleeping: computed,
      wakeLabel: computed,
      wakeInText: computed,
      wakeDayFraction: computed,
      hands: computed,
      onClockTick: action,
      onWakeTimePicked: action,
      setAtmosphereOn: action,
    });
    // A snooze moves the night's wake time; once the night is over the page goes on showing where it ended.
    this.followNight = reaction(
      () => alarm.armed?.wakeTime,
      (wake) => {
        if (wake !== undefined) this.pickedWakeTime = wake;
      },
    );
  }

  protected override pageName(): string {
    return 'sleepNowPage';
  }

  protected override onStart(): void {
    this.tick ??= setInterval(() => this.onClockTick(), 1000);
  }

  protected override onClose(): void {
    if (this.tick) clearInterval(this.tick);
    this.tick = null;
    this.followNight();
  }

  get isSleeping(): boolean {
    return this.alarm.isSleeping;
  }

  /** The wake time shown: the armed night's (it moves with a snooze), else the picked one. */
  get wakeTime(): number {
    return this.alarm.armed?.wakeTime ?? this.pickedWakeTime;
  }

  get wakeLabel(): string {
    return `${clockText(this.wakeTime)}唤醒你`;
  }

  get wakeInText(): string {
    return wakeInText(this.wakeTime, this.nowMs);
  }

  /** Where the wake time lies in its day, 0..1. */
  get wakeDayFraction(): number {
    const d = new Date(this.wakeTime);
    return (d.getHours() * 60 + d.getMinutes()) / 1440;
  }

  /** The hands on a 0..12 dial and the second. */
  get hands(): { hour: number; minute: number; second: number } {
    const d = new Date(this.nowMs);
    const h = d.getHours();
    const m = d.getMinutes();
    const s = d.getSeconds();
    return { hour: (h < 12 ? h : h - 12) + m / 60, minute: (m / 60) * 12 + (s / 60) * 0.2, second: s };
  }

  onClockTick(): void {
    this.nowMs = this.now();
    this.alarm.check();
  }

  /** The wheel settled on a time of day (on today's date). */
  onWakeTimePicked(picked: Date): void {
    const now = this.now();
    this.nowMs = now;
    // The alarm's own moment (less the gentle-wake lead) is worked out when the night starts.
    let wake = picked.getTime();
    while (wake < now) wake += DAY;
    this.pickedWakeTime = wake;
  }

  /** "开始睡眠" (a tap; only while awake). */
  startSleep(): void {
    if (this.isSleeping) return;
    this.alarm.start(this.pickedWakeTime);
    trackEvent('stratSleep', { userID: AppGlobals.currentUser?.id, playTime: 10 });
  }

  /** "长按结束" (a long press; only while sleeping). */
  endSleep(): void {
    if (!this.isSleeping) return;
    this.alarm.end();
    trackEvent('endSleep', { userID: AppGlobals.currentUser?.id, playTime: 10 });
  }

  setAtmosphereOn(on: boolean): void {
    this.atmosphereOn = on;
  }
}
