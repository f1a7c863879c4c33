/*
 * Runs a breathing practice from choosing the minutes to handing over its result. The screen
 * number is the state: startPractice moves 0 to 1 and sets the guide's timers, run moves 1 to 2
 * and starts a one-second interval, and finish returns to 0 and posts. Elapsed seconds are worked
 * out from startMillis on each tick, never added up, so the interval only decides when to look.
 * The clock, sounds, vibration, service and result page all come in through the dependencies,
 * which lets the whole flow run without a device.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BreathingMode, BreathingResult } from '@/models/breathing';
import { PageController } from '@/navigation';
import { platform } from '@/platform';
import { PlayerState, type AudioPlayer } from '@/platform/audio/types';
import { scenePlayerOf } from '@/player/appPlayers';
import { AppGlobals } from '@/service/AppGlobals';
import { trackEvent } from '@/service/analytics';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { completionRatio, vibratesAt } from './breathingSchedule';

export const MSG_RECORD_FAILED = '生成记录失败';
/**
 * The choices "1" to "60". An entry's position equals minuteIndex, so position 0 stands for one
 * minute.
 */
export const MINUTE_TEXTS = Array.from({ length: 60 }, (_, i) => String(i + 1));

/**
 * 0 is choosing the minutes, 1 the countdown guide, 2 the running practice.
 */
export type BreathingScreen = 0 | 1 | 2;

/** What a finished practice hands to the result page. */
export interface BreathingOutcome {
  result: BreathingResult;
  /**
   * Whole seconds practised, at most the planned time.
   */
  elapsed: number;
  startMillis: number;
}

export interface BreathingDeps {
  service: Pick<CourseService, 'getBreathingModes' | 'postBreathingPractice'>;
  now(): number;
  vibrate(): void;
  /** The page's own looping background sound (none without an address). */
  loopPlayer(): AudioPlayer | null;
  /** Stops and frees that sound, if it was ever made. */
  releaseLoop(): void;
  stopScene(): void;
  openResult(outcome: BreathingOutcome): void;
  showError(text: string): void;
}

export function defaultBreathingDeps(openResult: (o: BreathingOutcome) => void): BreathingDeps {
  // Undefined means not asked for yet, null means there is no sound address. Keeping the two apart
  // means the address is looked up and the player made once, not on each call.
  let player: AudioPlayer | null | undefined;
  return {
    service: new CourseService(),
    now: () => AppGlobals.now(),
    vibrate: () => platform.vibration.vibrate(500),
    loopPlayer: () => {
      if (player !== undefined) return player;
      const url = AppGlobals.appConfig?.breathingAudio;
      if (!url) return (player = null);
      player = platform.audio.createPlayer(undefined, 'buffer');
      void player.setReleaseMode('LOOP');
      void player.setSource(url);
      return player;
    },
    releaseLoop: () => {
      const p = player;
      player = undefined;
      if (p)
        void p.stop().then(
          () => p.release(),
          () => p.release(),
        );
    },
    stopScene: () => {
      const scene = scenePlayerOf();
      // A scene that is not playing is left as it is.
      if (scene?.state === PlayerState.PLAYING) scene.stopAndClear();
    },
    openResult,
    showError: (text) => platform.toast.show(text, { position: 'center', icon: 'fail' }),
  };
}

/**
 * The 4-7-8 practice: a three-second guide, then seconds counted from the clock (a throttled background tab
 * neither loses nor doubles any), a buzz at each phase change, and the practice posted when it ends.
 */
export class BreathingController extends PageController {
  screen: BreathingScreen = 0;
  minuteIndex = 0;
  vibrationOn = true;
  countdown = 3;
  elapsed = 0;
  startMillis = 0;
  atmosphereOn = true;
  /**
   * Null until a non-empty list has loaded. The list is replaced as a whole, so only the reference
   * is observed.
   */
  modes: BreathingMode[] | null = null;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private posting = false;

  constructor(private readonly deps: BreathingDeps) {
    super();
    // The private methods tick and run have to be named in the type argument, or TypeScript
    // rejects them as keys here.
    makeObservable<BreathingController, 'tick' | 'run'>(this, {
      screen: observable,
      minuteIndex: observable,
      vibrationOn: observable,
      countdown: observable,
      elapsed: observable,
      startMillis: observable,
      atmosphereOn: observable,
      modes: observableRef,
      selectMinutes: action,
      toggleVibration: action,
      setAtmosphereOn: action,
      startPractice: action,
      finish: action,
      tick: action,
      run: action,
    });
  }

  protected override pageName(): string {
    return 'breathPage';
  }

  protected override onStart(): void {
    void this.loadModes();
  }

  protected override onClose(): void {
    // Both kinds of timer must stop: the guide's pending timeouts, one of which would start the
    // practice, and the running interval, which could reach the planned time and post.
    this.clearTimers();
    this.stopTicking();
    const player = this.deps.loopPlayer();
    if (player)
      void player.stop().then(
        () => player.release(),
        () => player.release(),
      );
    // A practice left before its end is not a practice: nothing is posted.
  }

  get minutes(): number {
    return this.minuteIndex + 1;
  }

  get plannedSeconds(): number {
    return this.minutes * 60;
  }

  selectMinutes(index: number): void {
    // Keeps the index within 0 to 59, so the plan stays between 60 and 3600 seconds: an index of
    // 75 becomes 59.
    this.minuteIndex = Math.max(0, Math.min(59, index));
  }

  toggleVibration(): void {
    this.vibrationOn = !this.vibrationOn;
  }

  setAtmosphereOn(on: boolean): void {
    this.atmosphereOn = on;
  }

  /**
   * A failed load or an empty list leaves modes as it was, and the failure is only logged. The
   * assignment needs runInAction because code after an await is outside any action.
   */
  async loadModes(): Promise<BreathingMode[] | null> {
    try {
      const modes = await this.deps.service.getBreathingModes();
      if (modes.length > 0) runInAction(() => (this.modes = modes));
    } catch (e) {
      debugError('getBreathingModes ', e);
    }
    return this.modes;
  }

  /** The start button: the 3-2-1 guide, then the practice. */
  startPractice(): void {
    // A second press during the guide is ignored; otherwise two sets of timers would run and the
    // practice would begin twice.
    if (this.screen !== 0) return;
    trackEvent('stratBreath', { userID: AppGlobals.currentUser?.id, playTime: 10 });
    this.screen = 1;
    this.countdown = 3;
    // After 1 s the countdown shows 2, after 2 s it shows 1; the 3 s timer below starts the
    // practice.
    for (const k of [1, 2]) this.later(k * 1000, () => (this.countdown = 3 - k));
    this.later(3000, () => this.run());
  }

  /** The end button, or the planned time reached. */
  async finish(): Promise<void> {
    // The button and the last tick can both end a practice. The screen is set to 0 before anything
    // is awaited, so a second call returns here and nothing is posted twice.
    if (this.screen !== 2) return;
    this.stopTicking();
    void this.deps.loopPlayer()?.stop();
    this.deps.stopScene();
    this.screen = 0;
    await this.post();
  }

  private run(): void {
    if (this.isClosed) return;
    this.screen = 2;
    this.countdown = 3;
    this.elapsed = 0;
    this.startMillis = Math.trunc(this.deps.now());
    void this.deps.loopPlayer()?.resume();
    this.tickTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.screen !== 2) return;
    const planned = this.plannedSeconds;
    // Capped at the plan: a tab that wakes 90 s into a one-minute practice counts 60.
    const counted = Math.min(planned, Math.floor((this.deps.now() - this.startMillis) / 1000));
    // An early tick, or a clock that stepped back, changes nothing; elapsed never goes down during
    // a practice.
    if (counted <= this.elapsed) return;
    let buzz = false;
    // Walks through every second since the last tick, so a phase change in a skipped stretch is
    // still noticed. Going from 5 to 46 passes several but gives one buzz.
    for (let s = this.elapsed + 1; s <= counted; s++) if (vibratesAt(s)) buzz = true;
    this.elapsed = counted;
    // Reaching the planned time ends the practice and returns before the vibration.
    if (counted >= planned) {
      void this.finish();
      return;
    }
    if (buzz && this.vibrationOn) this.deps.vibrate();
  }

  /**
   * Sends the practice; a refusal or a lost answer says so. Without breathing modes there is nothing to file
   * it under: it is not sent, and the start screen comes back without a word.
   */
  private async post(): Promise<void> {
    const mode = this.modes?.[0];
    if (this.posting || !mode) return;
    this.posting = true;
    // Copied before the await: the start screen is already back, and a new practice would reset
    // these fields while the answer is on its way.
    const elapsed = this.elapsed;
    const startMillis = this.startMillis;
    const planned = this.plannedSeconds;
    let result: BreathingResult | null = null;
    platform.loading.show();
    try {
      result = await this.deps.service.postBreathingPractice(
        mode.id ?? 0,
        mode.breathingType ?? '',
        completionRatio(elapsed, planned),
        elapsed,
      );
    } catch (e) {
      debugError('postBreathingPractice ', e);
    }
    platform.loading.dismiss();
    this.posting = false;
    // Null covers both a refusal and a call that threw.
    if (!result) {
      this.deps.showError(MSG_RECORD_FAILED);
      return;
    }
    // The answer may arrive after the page was left; the result page must not open then.
    if (!this.isClosed) this.deps.openResult({ result, elapsed, startMillis });
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(
      setTimeout(() => {
        // Timer callbacks run outside any action, so the change is wrapped; a page closed
        // meanwhile is left untouched.
        if (!this.isClosed) runInAction(run);
      }, ms),
    );
  }

  private clearTimers(): void {
    // Taking the entries out while clearing leaves the list empty, and clearing a timer that has
    // already fired does no harm.
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }

  private stopTicking(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }
}
