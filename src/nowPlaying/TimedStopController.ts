import { makeAutoObservable } from 'mobx';
import type { SleepTimerModel } from '@/player/SleepTimerModel';

/** Minutes of the preset rows; 0 is "不开启". */
export const TIMED_STOP_PRESETS: readonly number[] = [0, 15, 30, 60, 90];
/** The row index of "自定义时间". */
export const CUSTOM_ROW = TIMED_STOP_PRESETS.length;
export const MSG_ENTER_TIME = '请输入时间';

/** The custom field's text as whole minutes; anything else is 0. */
export function customMinutesOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** What the timed-stop sheet holds while it is open: the highlighted row, the switch and the custom entry. */
export class TimedStopController {
  selected = 0;
  afterLesson = false;
  /** The minutes a save will use. */
  chosenMinutes = 0;
  customMode = false;
  customText = '';
  /** The minutes last confirmed in the custom view (what the custom row stands for). */
  private customMinutes = 0;

  constructor() {
    makeAutoObservable(this, undefined, { autoBind: true });
  }

  selectRow(i: number): void {
    if (i < 0 || i >= TIMED_STOP_PRESETS.length) return;
    this.selected = i;
    this.chosenMinutes = TIMED_STOP_PRESETS[i];
  }

  openCustom(): void {
    this.customMode = true;
  }

  setCustomText(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, 3);
    this.customText = digits;
    this.chosenMinutes = customMinutesOf(digits);
  }

  toggleAfterLesson(): void {
    this.afterLesson = !this.afterLesson;
  }

  /** "确定" of the custom view: answers the refusal text, or null when the entry was taken. */
  confirmCustom(): string | null {
    const n = customMinutesOf(this.customText);
    if (n <= 0) return MSG_ENTER_TIME;
    this.customMinutes = n;
    this.chosenMinutes = n;
    this.customMode = false;
    this.selected = CUSTOM_ROW;
    return null;
  }

  /**
   * A tap on the sheet that no control took: the custom view goes back to the rows (the save then uses what
   * the highlighted row stands for, not a half-typed entry); answers true when the sheet should close.
   */
  tapOutside(): boolean {
    if (!this.customMode) return true;
    this.customMode = false;
    this.chosenMinutes =
      this.selected === CUSTOM_ROW ? this.customMinutes : TIMED_STOP_PRESETS[this.selected];
    return false;
  }

  /** "保存设置": starts or cancels the countdown; answers the toast to show, if any. */
  save(timer: SleepTimerModel): string | null {
    return timer.save(this.chosenMinutes, this.afterLesson);
  }
}
