/*
 * Keeps the clock texts of the alarm page up to date and buzzes while the page is open. Starting
 * fills in the time and date, becoming ready starts a one-second interval, and closing clears it;
 * each tick refreshes the observable texts that the page draws. The two answers are passed
 * straight to the alarm, and leaving the page is left to the component that calls them.
 */
import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/navigation';
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { alarmSettingsInForce, snoozeMinutes } from './alarmSettings';
import { nightAlarm } from './nightAlarm';
import type { SleepAlarm } from './SleepAlarm';
import { clockText, dayPartText, monthDayText, weekdayText } from './timeText';

/** The wake page: the clock in words, a buzz every two seconds, and the two answers. */
export class WakePageController extends PageController {
  timeText = '';
  dateText = '';
  weekdayText = '';
  dayPartText = '--';
  /** Read once when the page opens. */
  readonly snoozeMinutes: number;
  /**
   * Counts only the ticks on which vibration is on, so the rhythm pauses and resumes with the
   * setting.
   */
  private vibrateCount = 0;
  private clockTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly alarm: SleepAlarm = nightAlarm(),
    private readonly now: () => number = () => AppGlobals.now(),
  ) {
    super();
    this.snoozeMinutes = snoozeMinutes(alarmSettingsInForce());
    // The type argument names the private showTime, which MobX's types would otherwise reject as a
    // key.
    makeObservable<WakePageController, 'showTime'>(this, {
      timeText: observable,
      dateText: observable,
      weekdayText: observable,
      dayPartText: observable,
      onWakeClockTick: action,
      showTime: action,
    });
  }

  /**
   * Shows the time at once instead of a second later; the part of the day is not set here and
   * stays "--" until the first tick.
   */
  protected override onStart(): void {
    this.showTime(this.now());
  }

  protected override onReady(): void {
    // The ??= keeps a second call from starting another interval, whose predecessor could then no
    // longer be cleared.
    this.clockTimer ??= setInterval(() => this.onWakeClockTick(), 1000);
  }

  protected override onClose(): void {
    if (this.clockTimer) clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  onWakeClockTick(): void {
    // One reading of the clock serves the whole tick, so the part of the day and the time cannot
    // disagree across an hour change.
    const now = this.now();
    this.dayPartText = dayPartText(new Date(now).getHours());
    // A record without the flag counts as on, like every other alarm default.
    if (alarmSettingsInForce().vibration !== false) {
      this.vibrateCount += 1;
      // Odd counts buzz: ticks 1, 3 and 5 do, 2 and 4 do not, so the first buzz comes with the
      // first tick.
      if (this.vibrateCount % 2 === 1) platform.vibration.vibrate(500);
    }
    this.showTime(now);
  }

  /** "再睡N分钟". */
  snooze(): void {
    this.alarm.snooze();
  }

  /** "停止唤醒". */
  stop(): void {
    this.alarm.stop();
  }

  private showTime(now: number): void {
    this.weekdayText = weekdayText(now);
    this.dateText = monthDayText(now);
    this.timeText = clockText(now);
  }
}
