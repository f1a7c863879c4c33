import { action, makeObservable, observable } from 'mobx';

/**
 * The resend countdown of the code pages: `restart` sets it to 60 and runs one 1-second timer, which lowers it
 * to 0 and then stops itself. A restart while the timer runs reuses it, so there is never a second timer.
 */
export class ResendCountdown {
  value: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(initial: number) {
    this.value = initial;
    makeObservable<ResendCountdown, 'tick'>(this, {
      value: observable,
      restart: action,
      allowNow: action,
      tick: action,
    });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  restart(seconds = 60): void {
    this.value = seconds;
    this.timer ??= setInterval(() => this.tick(), 1000);
  }

  /** No code could be sent: another may be asked for at once. */
  allowNow(): void {
    this.value = 0;
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.value !== 0) this.value -= 1;
    else this.cancel();
  }
}
