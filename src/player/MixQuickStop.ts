import { makeAutoObservable } from 'mobx';
import { whiteNoiseMixerOf } from './appPlayers';

/**
 * The sleep sound page's quick stop. It belongs to the app, not to the page: closing the page leaves it
 * counting, and a page opened again shows it. It ends when it fires (the mix's layers pause) or when a new
 * one replaces it.
 */
export class MixQuickStop {
  /** Minutes of the running countdown; -1 while none runs. */
  minutes = -1;
  secondsLeft = 0;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(private readonly onEnd: () => void) {
    makeAutoObservable<MixQuickStop, 'timer' | 'onEnd'>(
      this,
      { timer: false, onEnd: false },
      { autoBind: true },
    );
  }

  /** Read from observed fields only, so views that show it follow every start and end. */
  get running(): boolean {
    return this.minutes !== -1 && this.secondsLeft > 0;
  }

  /** Replaces any running countdown; the first tick comes one second later. */
  start(minutes: number): void {
    this.stopTimer();
    this.minutes = minutes;
    this.secondsLeft = minutes * 60;
    this.timer = setInterval(this.tick, 1000);
  }

  tick(): void {
    if (this.timer === undefined) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft > 0) return;
    this.secondsLeft = 0;
    this.minutes = -1;
    this.stopTimer();
    this.onEnd();
  }

  cancel(): void {
    this.stopTimer();
    this.minutes = -1;
    this.secondsLeft = 0;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The app's one quick stop: at its end every layer of the mixer pauses. */
export const mixQuickStop = new MixQuickStop(() => {
  const mixer = whiteNoiseMixerOf();
  if (!mixer) return;
  for (const layer of mixer.layers) mixer.pauseLayer(layer);
});
