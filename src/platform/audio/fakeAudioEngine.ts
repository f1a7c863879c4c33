import { Emitter } from './Emitter';
import {
  PlayerState,
  type AudioEngine,
  type AudioEngineCounters,
  type AudioPlayer,
  type LockScreenEntry,
  type PlayOptions,
  type PlayerMode,
  type ReleaseMode,
} from './types';

export type FakeOp = 'setSource' | 'play' | 'pause' | 'resume' | 'stop' | 'seek' | 'setVolume' | 'release';

/** One call a fake player received, for tests to read. */
export interface FakeCall {
  op: FakeOp | 'setReleaseMode';
  url?: string;
  volume?: number;
  positionMs?: number;
  after?: string;
}

const STEP_MS = 100;

/**
 * A deterministic engine for tests. Nothing moves until `advance(ms)`: then every playing player's position
 * goes forward in 100 ms steps, reporting each step; a track ends after its duration (`setTrackDuration`,
 * 10 s by default), looping or completing by its release mode. Copies started with `after` begin in the
 * same step their anchor's pass ends, so a seam is exact.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly players: FakePlayer[] = [];
  private durations = new Map<string, number>();
  private refusals: { op: FakeOp; result: number; playerId?: string }[] = [];
  private unreachable = new Set<string>();
  private gesture = new Emitter<boolean>();
  private refused: FakePlayer[] = [];
  /** While true, plays are refused as a browser without a user's tap would. */
  autoplayBlocked = false;
  needsGesture = false;
  readonly onNeedsGesture = this.gesture;
  /** The engine's clock in milliseconds since it was made. */
  now = 0;
  seams = 0;
  private nextId = 1;

  createPlayer(id?: string, mode: PlayerMode = 'stream'): FakePlayer {
    const p = new FakePlayer(this, id ?? `fake-${this.nextId++}`, mode);
    this.players.push(p);
    return p;
  }

  setTrackDuration(url: string, ms: number): void {
    this.durations.set(url, ms);
  }

  trackDuration(url: string): number {
    return this.durations.get(url) ?? 10_000;
  }

  /** The audio at `url` cannot be fetched: every player that is given it answers 0, as on a lost download. */
  blockUrl(url: string): void {
    this.unreachable.add(url);
  }

  /** @internal */
  isBlocked(url: string): boolean {
    return this.unreachable.has(url);
  }

  /** The next `op` (of the player with that id, when given) answers `result` instead of 1. */
  refuseNext(op: FakeOp, result = 0, playerId?: string): void {
    this.refusals.push({ op, result, playerId });
  }

  /** @internal */
  takeResult(op: FakeOp, player: FakePlayer): number | null {
    const i = this.refusals.findIndex((r) => r.op === op && (!r.playerId || r.playerId === player.playerId));
    if (i < 0) return null;
    const [r] = this.refusals.splice(i, 1);
    return r.result;
  }

  /** @internal */
  refuseForGesture(player: FakePlayer): void {
    if (!this.refused.includes(player)) this.refused.push(player);
    if (!this.needsGesture) {
      this.needsGesture = true;
      this.gesture.emit(true);
    }
  }

  async resumeAfterGesture(): Promise<number> {
    this.autoplayBlocked = false;
    const waiting = this.refused.splice(0);
    this.needsGesture = false;
    this.gesture.emit(false);
    for (const p of waiting) if (!p.released && p.state !== PlayerState.PLAYING) p.startNow(p.positionMs);
    return 1;
  }

  live(): FakePlayer[] {
    return this.players.filter((p) => !p.released);
  }

  /** The live player with this id (the newest one when several share it). */
  player(id: string): FakePlayer | undefined {
    return this.live()
      .filter((p) => p.playerId === id)
      .pop();
  }

  /** The live players that are sounding now. */
  sounding(): FakePlayer[] {
    return this.live().filter((p) => p.state === PlayerState.PLAYING);
  }

  counters(): AudioEngineCounters {
    return { livePlayers: this.live().length, seams: this.seams, maxSeamGapMs: 0, maxSeamOverlapMs: 0 };
  }

  /** Moves the clock on by `ms`, in steps of 100 ms. */
  advance(ms: number): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(STEP_MS, left);
      left -= step;
      this.now += step;
      const moving = this.live().filter((p) => p.state === PlayerState.PLAYING);
      for (const p of moving) p.step(step);
    }
  }
}

export class FakePlayer implements AudioPlayer {
  readonly onState = new Emitter<PlayerState>();
  readonly onLockScreenState = new Emitter<PlayerState>();
  readonly onDuration = new Emitter<number>();
  readonly onPosition = new Emitter<number>();
  readonly calls: FakeCall[] = [];
  state: PlayerState = PlayerState.STOPPED;
  url: string | undefined;
  volume = 1;
  positionMs = 0;
  releaseMode: ReleaseMode = 'STOP';
  released = false;
  lockScreen: LockScreenEntry | undefined;
  lockScreenStarted = false;
  /** The player whose pass end this one waits for. */
  anchor: FakePlayer | undefined;
  /** Paused while waiting: it will stand ready, paused, when the anchor ends. */
  anchorPaused = false;

  constructor(
    private readonly engine: FakeAudioEngine,
    readonly playerId: string,
    readonly mode: PlayerMode,
  ) {}

  private result(op: FakeOp): number | null {
    if (this.released) return 0;
    return this.engine.takeResult(op, this);
  }

  private setState(s: PlayerState): void {
    this.state = s;
    this.onState.emit(s);
  }

  async setSource(url: string): Promise<number> {
    this.calls.push({ op: 'setSource', url });
    const r = this.result('setSource');
    if (r !== null) return r;
    if (this.engine.isBlocked(url)) return 0;
    this.url = url;
    this.positionMs = 0;
    this.anchor = undefined;
    if (this.state !== PlayerState.STOPPED) this.setState(PlayerState.STOPPED);
    this.onDuration.emit(this.engine.trackDuration(url));
    return 1;
  }

  async play(url: string, options: PlayOptions = {}): Promise<number> {
    this.calls.push({
      op: 'play',
      url,
      volume: options.volume,
      positionMs: options.positionMs,
      after: options.after?.playerId,
    });
    const r = this.result('play');
    if (r !== null) return r;
    if (this.engine.isBlocked(url)) return 0;
    this.url = url;
    this.volume = options.volume ?? 1;
    const anchor = options.after;
    if (anchor instanceof FakePlayer && !anchor.released && anchor.state !== PlayerState.STOPPED) {
      this.anchor = anchor;
      this.anchorPaused = false;
      this.positionMs = 0;
      return 1;
    }
    this.anchor = undefined;
    if (this.engine.autoplayBlocked) {
      this.positionMs = options.positionMs ?? 0;
      this.engine.refuseForGesture(this);
      return 0;
    }
    this.startNow(options.positionMs ?? 0);
    return 1;
  }

  /** @internal */
  startNow(positionMs: number): void {
    if (!this.url) return;
    this.positionMs = positionMs;
    this.onDuration.emit(this.engine.trackDuration(this.url));
    this.setState(PlayerState.PLAYING);
  }

  async pause(): Promise<number> {
    this.calls.push({ op: 'pause' });
    const r = this.result('pause');
    if (r !== null) return r;
    if (this.anchor) {
      this.anchorPaused = true;
      return 1;
    }
    if (this.state === PlayerState.PLAYING) this.setState(PlayerState.PAUSED);
    return 1;
  }

  async resume(): Promise<number> {
    this.calls.push({ op: 'resume' });
    const r = this.result('resume');
    if (r !== null) return r;
    if (this.anchor) {
      this.anchorPaused = false;
      return 1;
    }
    if (!this.url || this.state === PlayerState.PLAYING) return 1;
    if (this.engine.autoplayBlocked) {
      this.engine.refuseForGesture(this);
      return 0;
    }
    if (this.state === PlayerState.COMPLETED) this.positionMs = 0;
    this.setState(PlayerState.PLAYING);
    return 1;
  }

  async stop(): Promise<number> {
    this.calls.push({ op: 'stop' });
    const r = this.result('stop');
    if (r !== null) return r;
    this.anchor = undefined;
    this.positionMs = 0;
    for (const p of this.engine.live()) if (p.anchor === this) p.anchor = undefined;
    if (this.state !== PlayerState.STOPPED) this.setState(PlayerState.STOPPED);
    return 1;
  }

  async seek(positionMs: number): Promise<number> {
    this.calls.push({ op: 'seek', positionMs });
    const r = this.result('seek');
    if (r !== null) return r;
    this.positionMs = positionMs;
    this.onPosition.emit(positionMs);
    return 1;
  }

  async setVolume(volume: number): Promise<number> {
    this.calls.push({ op: 'setVolume', volume });
    const r = this.result('setVolume');
    if (r !== null) return r;
    this.volume = volume;
    return 1;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<number> {
    this.calls.push({ op: 'setReleaseMode' });
    this.releaseMode = mode;
    return this.released ? 0 : 1;
  }

  async release(): Promise<number> {
    this.calls.push({ op: 'release' });
    if (this.released) return 1;
    for (const p of this.engine.live()) if (p.anchor === this) p.anchor = undefined;
    this.released = true;
    this.state = PlayerState.STOPPED;
    this.onState.close();
    this.onLockScreenState.close();
    this.onDuration.close();
    this.onPosition.close();
    return 1;
  }

  startLockScreen(): void {
    this.lockScreenStarted = true;
  }

  setLockScreenEntry(entry: LockScreenEntry): void {
    this.lockScreen = entry;
  }

  /** A tap on the lock screen's play or pause button. */
  lockScreenTap(state: typeof PlayerState.PLAYING | typeof PlayerState.PAUSED): void {
    this.state = state;
    this.onLockScreenState.emit(state);
  }

  /** Number of calls of one kind. */
  count(op: FakeCall['op']): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /** @internal */
  step(ms: number): void {
    if (!this.url) return;
    const duration = this.engine.trackDuration(this.url);
    this.positionMs += ms;
    if (this.positionMs < duration) {
      this.onPosition.emit(this.positionMs);
      return;
    }
    const over = this.positionMs - duration;
    if (this.releaseMode === 'LOOP') {
      this.positionMs = over;
      this.onPosition.emit(this.positionMs);
      return;
    }
    this.positionMs = duration;
    this.onPosition.emit(duration);
    // The copies begin on the very sample the pass ends, before anyone hears of the end.
    const waiting = this.engine.live().filter((p) => p.anchor === this);
    for (const copy of waiting) {
      copy.anchor = undefined;
      this.engine.seams += 1;
      if (copy.anchorPaused) {
        copy.positionMs = over;
        copy.state = PlayerState.PAUSED;
        copy.onState.emit(PlayerState.PAUSED);
      } else {
        copy.startNow(over);
      }
    }
    this.setState(PlayerState.COMPLETED);
  }
}
