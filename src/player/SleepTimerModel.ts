import { makeAutoObservable } from 'mobx';
import { timedStopToastText } from './clockText';

export { formatClockDuration, timedStopToastText } from './clockText';

/** What the countdown acts on: the music player only. */
export interface TimedStopTarget {
  setStopAfterLesson(on: boolean): void;
  onCountdownEnd(): void;
}

/** The app-wide countdown of the timed stop; `secondsLeft` 0 means none runs. */
export class SleepTimerModel {
  secondsLeft = 0;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(private readonly music: () => TimedStopTarget | undefined) {
    makeAutoObservable<SleepTimerModel, 'timer' | 'music'>(
      this,
      { timer: false, music: false },
      { autoBind: true },
    );
  }

  /** Replaces any running countdown; the first tick comes one second later. */
  start(seconds: number): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.secondsLeft = seconds;
    this.timer = setInterval(this.tick, 1000);
  }

  tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      this.music()?.onCountdownEnd();
      this.cancel();
    }
  }

  cancel(): void {
    this.secondsLeft = 0;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * The timed-stop sheet's save. Minutes above 0 start a countdown and set whether the lesson may finish;
   * 0 ("不开启") cancels the countdown and the finish-the-lesson wish with it. Answers the toast to show.
   */
  save(minutes: number, afterLesson: boolean): string | null {
    const music = this.music();
    if (minutes > 0) {
      music?.setStopAfterLesson(afterLesson);
      this.start(minutes * 60);
      return timedStopToastText(minutes);
    }
    this.cancel();
    music?.setStopAfterLesson(false);
    return null;
  }
}
