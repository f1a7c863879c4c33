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

/** Position reports come at least this often while a player plays. */
const TICK_MS = 80;
/**
 * A start asked for "now" is set this far ahead. The clock the page reads can trail the one the audio
 * thread renders by a block or more on a busy phone; a source started in the past begins whenever the audio
 * thread gets to it, so its pass would end later than we reckon and the copy timed on that end would overlap.
 */
export const START_AHEAD_S = 0.04;

export interface BrowserAudioEngineOptions {
  /**
   * Sends the Web Audio mix through an <audio> element, so it keeps sounding where a browser would suspend
   * Web Audio in a background tab or with the screen off. On by default.
   */
  routeThroughMediaElement?: boolean;
}

function isNotAllowed(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError';
}

/**
 * The engine in a browser. Loops and mix layers (mode "buffer") are decoded and played with Web Audio, so a
 * loop and a hand-over meet on the sample; long course audio (mode "stream") streams through an <audio>
 * element with range requests and seeking. The lock-screen controls go through the Media Session API.
 */
export class BrowserAudioEngine implements AudioEngine {
  private context: AudioContext | null = null;
  private bus: GainNode | null = null;
  private outElement: HTMLAudioElement | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  readonly players = new Set<BufferPlayer | StreamPlayer>();
  private readonly refused = new Set<BufferPlayer | StreamPlayer>();
  private readonly gesture = new Emitter<boolean>();
  readonly onNeedsGesture = this.gesture;
  needsGesture = false;
  private nextId = 1;
  private interval: ReturnType<typeof setInterval> | null = null;
  private lastTick = 0;
  private lastLockScreenUpdate = 0;
  private clockRunning = false;
  /** @internal */
  lockScreenOwner: BasePlayer | null = null;
  private readonly stats = { seams: 0, maxSeamGapMs: 0, maxSeamOverlapMs: 0 };

  constructor(private readonly options: BrowserAudioEngineOptions = {}) {}

  createPlayer(id?: string, mode: PlayerMode = 'stream'): AudioPlayer {
    const playerId = id ?? `player-${this.nextId++}`;
    const p = mode === 'buffer' ? new BufferPlayer(this, playerId) : new StreamPlayer(this, playerId);
    this.players.add(p);
    this.startTicker();
    return p;
  }

  counters(): AudioEngineCounters {
    return { livePlayers: this.players.size, ...this.stats };
  }

  /**
   * The Web Audio context, the mix bus every buffer player feeds, and the media element that carries the mix
   * when it is routed through one (for measurements and checks).
   */
  debug(): { context: AudioContext; bus: GainNode; output: HTMLAudioElement | null } {
    return { context: this.ctx(), bus: this.mixBus(), output: this.outElement };
  }

  /** @internal */
  ctx(): AudioContext {
    if (!this.context) {
      this.context = new AudioContext({ latencyHint: 'playback' });
      const bus = this.context.createGain();
      this.bus = bus;
      const viaElement = this.options.routeThroughMediaElement ?? true;
      if (viaElement && typeof this.context.createMediaStreamDestination === 'function') {
        const dest = this.context.createMediaStreamDestination();
        bus.connect(dest);
        const el = new Audio();
        el.srcObject = dest.stream;
        this.outElement = el;
      } else {
        bus.connect(this.context.destination);
      }
      if (typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void this.wakeAfterInterruption();
          else this.startAudioClock();
        });
      }
    }
    return this.context;
  }

  /**
   * Back in the foreground after the system suspended Web Audio (a call, another app's audio): the mix that
   * should be sounding starts again, or the user is asked for a tap when the browser wants one.
   */
  private async wakeAfterInterruption(): Promise<void> {
    const sounding = [...this.players].filter(
      (p): p is BufferPlayer => p instanceof BufferPlayer && p.state === PlayerState.PLAYING,
    );
    if (sounding.length === 0 || !this.context) return;
    const elementStopped = this.outElement !== null && this.outElement.paused;
    if (this.context.state === 'running' && !elementStopped) return;
    if (await this.ensureRunning()) return;
    for (const p of sounding) this.refused.add(p);
    if (!this.needsGesture) {
      this.needsGesture = true;
      this.gesture.emit(true);
    }
  }

  /** @internal */
  mixBus(): GainNode {
    this.ctx();
    return this.bus as GainNode;
  }

  /** @internal Whether Web Audio may sound now; asks the browser once without waiting long. */
  async ensureRunning(): Promise<boolean> {
    const ctx = this.ctx();
    if (ctx.state !== 'running') {
      await Promise.race([ctx.resume().catch(() => {}), new Promise((r) => setTimeout(r, 200))]);
    }
    if (ctx.state !== 'running') return false;
    if (this.outElement && this.outElement.paused) {
      try {
        await this.outElement.play();
      } catch (e) {
        if (isNotAllowed(e)) return false;
      }
    }
    this.startAudioClock();
    return true;
  }

  /** @internal */
  loadBuffer(url: string): Promise<AudioBuffer> {
    let p = this.buffers.get(url);
    if (!p) {
      p = fetch(url)
        .then((r) => {
          if (!r.ok) throw new Error(`audio fetch ${r.status}`);
          return r.arrayBuffer();
        })
        .then((bytes) => this.ctx().decodeAudioData(bytes));
      p.catch(() => this.buffers.delete(url));
      this.buffers.set(url, p);
    }
    return p;
  }

  /**
   * @internal Lets go of decoded sounds no player holds any more. A decoded loop is 32-bit floats at the
   * device's rate (about 7 MB for forty seconds), so keeping every sound a user has tried would grow without
   * bound; a hand-over copy asks for its layer's sound while the layer still holds it.
   */
  dropUnusedBuffers(): void {
    const held = new Set([...this.players].map((p) => p.url));
    for (const url of [...this.buffers.keys()]) if (!held.has(url)) this.buffers.delete(url);
  }

  /** @internal */
  refuse(p: BufferPlayer | StreamPlayer): void {
    this.refused.add(p);
    if (!this.needsGesture) {
      this.needsGesture = true;
      this.gesture.emit(true);
    }
  }

  async resumeAfterGesture(): Promise<number> {
    const waiting = [...this.refused].filter((p) => this.players.has(p));
    this.refused.clear();
    // Every start is asked for within the tap itself: some browsers honour a play only there, not after a wait.
    const [running, ...results] = await Promise.all([
      this.context ? this.ensureRunning() : Promise.resolve(true),
      ...waiting.map((p) => p.resume()),
    ]);
    const ok = running && results.every((r) => r === 1);
    if (ok) {
      this.needsGesture = false;
      this.gesture.emit(false);
    }
    return ok ? 1 : 0;
  }

  /** @internal */
  recordSeam(gapMs: number): void {
    this.stats.seams += 1;
    if (gapMs > this.stats.maxSeamGapMs) this.stats.maxSeamGapMs = gapMs;
    if (-gapMs > this.stats.maxSeamOverlapMs) this.stats.maxSeamOverlapMs = -gapMs;
  }

  /** @internal */
  forget(p: BasePlayer): void {
    if (p instanceof BufferPlayer || p instanceof StreamPlayer) {
      this.players.delete(p);
      this.refused.delete(p);
      this.dropUnusedBuffers();
    }
    if (this.lockScreenOwner === p) this.lockScreenOwner = null;
    if (this.players.size === 0 && this.interval) {
      clearInterval(this.interval);
      this.interval = null;
    }
  }

  private startTicker(): void {
    if (this.interval) return;
    this.interval = setInterval(() => this.tick(), TICK_MS);
  }

  /**
   * Ticks taken from the audio clock: ended-events of short silent sources come on time in a background tab,
   * where timers are slowed to once a second.
   */
  private startAudioClock(): void {
    if (this.clockRunning || !this.context) return;
    this.clockRunning = true;
    const ctx = this.context;
    const silent = ctx.createGain();
    silent.gain.value = 0;
    silent.connect(ctx.destination);
    // In the foreground the interval ticks on time; the audio clock is for a hidden page only.
    const visible = () => typeof document !== 'undefined' && document.visibilityState === 'visible';
    const next = () => {
      if (this.players.size === 0 || ctx.state === 'closed' || visible()) {
        this.clockRunning = false;
        silent.disconnect();
        return;
      }
      const src = ctx.createConstantSource();
      src.connect(silent);
      src.onended = () => {
        src.disconnect();
        this.tick();
        next();
      };
      src.start();
      src.stop(ctx.currentTime + TICK_MS / 1000);
    };
    next();
  }

  private tick(): void {
    const now = performance.now();
    if (now - this.lastTick < TICK_MS / 2) return;
    this.lastTick = now;
    // Copies start before their anchors are told of the end, so a slot is never empty.
    for (const p of this.players) if (p instanceof BufferPlayer) p.checkStart();
    for (const p of this.players) p.checkEnd();
    for (const p of this.players) p.reportPosition();
    // The lock screen runs its own clock between updates (its playback rate is given); once a second keeps it
    // right without paying the media session's cost on every tick.
    if (now - this.lastLockScreenUpdate >= 1000) {
      this.lastLockScreenUpdate = now;
      this.lockScreenOwner?.updatePositionState();
    }
  }
}

function mediaSessionState(s: PlayerState): MediaSessionPlaybackState {
  return s === PlayerState.PLAYING ? 'playing' : s === PlayerState.PAUSED ? 'paused' : 'none';
}

abstract class BasePlayer {
  readonly onState = new Emitter<PlayerState>();
  readonly onLockScreenState = new Emitter<PlayerState>();
  readonly onDuration = new Emitter<number>();
  readonly onPosition = new Emitter<number>();
  state: PlayerState = PlayerState.STOPPED;
  releaseMode: ReleaseMode = 'STOP';
  volume = 1;
  url: string | undefined;
  released = false;
  private entry: LockScreenEntry | undefined;

  constructor(
    protected readonly engine: BrowserAudioEngine,
    readonly playerId: string,
  ) {}

  protected setState(s: PlayerState): void {
    if (this.state === s) return;
    this.state = s;
    this.onState.emit(s);
    if (this.engine.lockScreenOwner === this && typeof navigator !== 'undefined' && navigator.mediaSession) {
      navigator.mediaSession.playbackState = mediaSessionState(s);
    }
  }

  abstract positionMs(): number;
  abstract durationMs(): number | undefined;
  abstract resume(): Promise<number>;
  abstract pause(): Promise<number>;
  abstract seek(ms: number): Promise<number>;
  /** @internal */
  abstract checkEnd(): void;

  /** @internal */
  reportPosition(): void {
    if (this.state === PlayerState.PLAYING) this.onPosition.emit(this.positionMs());
  }

  startLockScreen(): void {
    this.engine.lockScreenOwner = this;
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    session.playbackState = mediaSessionState(this.state);
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    };
    set('play', () => {
      void this.resume().then(() => this.onLockScreenState.emit(PlayerState.PLAYING));
    });
    set('pause', () => {
      void this.pause().then(() => this.onLockScreenState.emit(PlayerState.PAUSED));
    });
    set('seekto', (d) => {
      if (d.seekTime !== undefined) void this.seek(d.seekTime * 1000);
    });
    const skip = (sign: number, seconds: () => number) => (d: MediaSessionActionDetails) => {
      const by = (d.seekOffset ?? seconds()) * 1000 * sign;
      const dur = this.durationMs() ?? Infinity;
      void this.seek(Math.max(0, Math.min(dur, this.positionMs() + by)));
    };
    set(
      'seekforward',
      skip(1, () => this.entry?.forwardSkipSeconds ?? 10),
    );
    set(
      'seekbackward',
      skip(-1, () => this.entry?.backwardSkipSeconds ?? 10),
    );
    set('previoustrack', null);
    set('nexttrack', null);
  }

  setLockScreenEntry(entry: LockScreenEntry): void {
    this.entry = entry;
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: entry.title,
      album: entry.albumTitle,
      artist: entry.artist,
      artwork: entry.imageUrl ? [{ src: entry.imageUrl }] : [],
    });
    this.updatePositionState();
  }

  /** @internal */
  updatePositionState(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    const dur = this.durationMs();
    if (!session?.setPositionState || dur === undefined || !(dur > 0)) return;
    try {
      session.setPositionState({
        duration: dur / 1000,
        position: Math.min(dur, this.positionMs()) / 1000,
        playbackRate: 1,
      });
    } catch {
      // A position outside the duration while a source changes: the next tick sets it right.
    }
  }

  protected closeStreams(): void {
    this.onState.close();
    this.onLockScreenState.close();
    this.onDuration.close();
    this.onPosition.close();
  }
}

/** A decoded sound played through Web Audio; its loop and hand-over seams are sample-accurate. */
class BufferPlayer extends BasePlayer implements AudioPlayer {
  readonly mode = 'buffer' as const;
  private buffer: AudioBuffer | undefined;
  private loading: Promise<AudioBuffer | undefined> | undefined;
  private source: AudioBufferSourceNode | undefined;
  private gainNode: GainNode | undefined;
  /** Context time at which the source plays `offset`. */
  private startAt = 0;
  /** Seconds into the buffer. */
  private offset = 0;
  /** The player whose pass end this one waits for; `armedPaused` holds the wait. */
  private anchor: BufferPlayer | undefined;
  private armedPaused = false;
  /** A scheduled start that has not been reached yet. */
  private pendingStart = false;
  private generation = 0;

  /** Made on first use, so that no audio context exists before anything is played. */
  private get gain(): GainNode {
    if (!this.gainNode) {
      this.gainNode = this.engine.ctx().createGain();
      this.gainNode.gain.value = this.volume;
      this.gainNode.connect(this.engine.mixBus());
    }
    return this.gainNode;
  }

  durationMs(): number | undefined {
    return this.buffer ? this.buffer.duration * 1000 : undefined;
  }

  positionMs(): number {
    if (!this.buffer) return 0;
    const dur = this.buffer.duration;
    if (this.state !== PlayerState.PLAYING) return this.offset * 1000;
    const t = this.offset + Math.max(0, this.engine.ctx().currentTime - this.startAt);
    return (this.releaseMode === 'LOOP' ? t % dur : Math.min(t, dur)) * 1000;
  }

  /** Context time at which the current pass ends (STOP mode), or undefined when not playing. */
  passEnd(): number | undefined {
    if (!this.buffer || !this.source || this.releaseMode === 'LOOP') return undefined;
    return this.startAt + (this.buffer.duration - this.offset);
  }

  private load(url: string): Promise<AudioBuffer | undefined> {
    const gen = ++this.generation;
    const before = this.url;
    this.url = url;
    this.buffer = undefined;
    const loading = this.engine.loadBuffer(url);
    if (before !== undefined && before !== url) this.engine.dropUnusedBuffers();
    this.loading = loading.then(
      (b) => {
        if (gen !== this.generation) return undefined;
        this.buffer = b;
        this.onDuration.emit(b.duration * 1000);
        return b;
      },
      () => undefined,
    );
    return this.loading;
  }

  private dropSource(): void {
    const s = this.source;
    this.source = undefined;
    this.pendingStart = false;
    if (!s) return;
    s.onended = null;
    try {
      s.stop();
    } catch {
      // Never started.
    }
    s.disconnect();
  }

  private startSource(when: number, offsetSec: number): void {
    if (!this.buffer) return;
    this.dropSource();
    const ctx = this.engine.ctx();
    const s = ctx.createBufferSource();
    s.buffer = this.buffer;
    s.loop = this.releaseMode === 'LOOP';
    s.connect(this.gain);
    // A start still ahead of the clock keeps its exact time (a seam); one already due is set a little ahead.
    const at = when > ctx.currentTime ? when : ctx.currentTime + START_AHEAD_S;
    const dur = this.buffer.duration;
    // A pass paused on its very end resumes at its end (nothing left to play), not from the top.
    const start = s.loop ? offsetSec % dur : Math.min(offsetSec, dur);
    s.start(at, start);
    this.source = s;
    this.startAt = at;
    this.offset = s.loop ? offsetSec : start;
    // Copies can be armed only on a pass that plays; a start that is not yet PLAYING arms them itself after.
    if (this.state === PlayerState.PLAYING) this.rescheduleCopies();
  }

  private copies(): BufferPlayer[] {
    return [...this.engine.players].filter(
      (p): p is BufferPlayer => p instanceof BufferPlayer && p.anchor === this,
    );
  }

  private rescheduleCopies(): void {
    for (const c of this.copies()) c.scheduleOnAnchor();
  }

  private unscheduleCopies(): void {
    for (const c of this.copies()) c.dropSource();
  }

  /** Starts on the anchor's pass end, when both are ready. */
  private scheduleOnAnchor(): void {
    const anchor = this.anchor;
    if (!anchor || this.armedPaused || !this.buffer) return;
    const end = anchor.state === PlayerState.PLAYING ? anchor.passEnd() : undefined;
    if (end === undefined) return;
    const ctx = this.engine.ctx();
    this.startSource(end, 0);
    this.pendingStart = true;
    this.engine.recordSeam((this.startAt - end) * 1000);
    if (end < ctx.currentTime) this.checkStart();
  }

  /** @internal A scheduled start that the audio clock has reached. */
  checkStart(): void {
    if (!this.pendingStart || !this.source) return;
    if (this.engine.ctx().currentTime < this.startAt) return;
    this.pendingStart = false;
    this.anchor = undefined;
    this.setState(PlayerState.PLAYING);
  }

  /** @internal */
  checkEnd(): void {
    if (this.state !== PlayerState.PLAYING || this.releaseMode === 'LOOP' || !this.buffer) return;
    const end = this.passEnd();
    if (end === undefined || this.engine.ctx().currentTime < end) return;
    // A copy whose start is already set on the clock goes on by itself from here: the clock can pass this end
    // after the copy's start was checked in the same tick (the page held up in between), and stopping this
    // finished pass must not call the start off, or the sound would stay silent.
    for (const c of this.copies()) if (c.pendingStart) c.anchor = undefined;
    this.onPosition.emit(this.buffer.duration * 1000);
    this.source = undefined;
    this.offset = 0;
    this.setState(PlayerState.COMPLETED);
  }

  async setSource(url: string): Promise<number> {
    if (this.released) return 0;
    this.dropSource();
    this.anchor = undefined;
    this.offset = 0;
    this.setState(PlayerState.STOPPED);
    const b = await this.load(url);
    return b ? 1 : 0;
  }

  async play(url: string, options: PlayOptions = {}): Promise<number> {
    if (this.released) return 0;
    this.dropSource();
    this.volume = options.volume ?? 1;
    this.gain.gain.value = this.volume;
    const anchor = options.after instanceof BufferPlayer ? options.after : undefined;
    this.anchor = anchor && !anchor.released && anchor.state !== PlayerState.STOPPED ? anchor : undefined;
    this.armedPaused = false;
    this.offset = (options.positionMs ?? 0) / 1000;
    if (this.url !== url || !this.buffer) {
      if (!(await this.load(url))) return 0;
    }
    if (this.anchor) {
      // The anchor may have ended while this loaded: then start at once.
      if (this.anchor.state === PlayerState.COMPLETED) this.anchor = undefined;
      else {
        this.scheduleOnAnchor();
        return 1;
      }
    }
    return this.startNow();
  }

  private async startNow(): Promise<number> {
    if (!(await this.engine.ensureRunning())) {
      this.engine.refuse(this);
      return 0;
    }
    const wasPlaying = this.state === PlayerState.PLAYING;
    this.startSource(this.engine.ctx().currentTime, this.offset);
    this.setState(PlayerState.PLAYING);
    // A copy armed in the last moments of the pass (resumed there) meets the pass end only now.
    if (!wasPlaying) this.rescheduleCopies();
    // Told at once rather than at the next tick: a pass started close to its end must get its hand-over
    // copy armed before that end.
    this.reportPosition();
    return 1;
  }

  async pause(): Promise<number> {
    if (this.released) return 0;
    if (this.anchor) {
      this.armedPaused = true;
      this.dropSource();
      return 1;
    }
    // A copy set on the clock whose anchor has ended: held at its start until resumed.
    if (this.pendingStart) {
      this.dropSource();
      this.offset = 0;
      this.setState(PlayerState.PAUSED);
      return 1;
    }
    if (this.state !== PlayerState.PLAYING) return 1;
    this.offset = this.positionMs() / 1000;
    this.unscheduleCopies();
    this.dropSource();
    this.setState(PlayerState.PAUSED);
    return 1;
  }

  async resume(): Promise<number> {
    if (this.released) return 0;
    if (this.anchor) {
      this.armedPaused = false;
      this.scheduleOnAnchor();
      return 1;
    }
    if (this.state === PlayerState.PLAYING) return 1;
    if (!this.buffer) await this.loading;
    if (!this.buffer) return 0;
    if (this.state === PlayerState.COMPLETED) this.offset = 0;
    return this.startNow();
  }

  async stop(): Promise<number> {
    if (this.released) return 0;
    for (const c of this.copies()) {
      c.dropSource();
      c.anchor = undefined;
    }
    this.dropSource();
    this.anchor = undefined;
    this.offset = 0;
    this.setState(PlayerState.STOPPED);
    return 1;
  }

  async seek(ms: number): Promise<number> {
    if (this.released || !this.buffer) return 0;
    const sec = Math.max(0, Math.min(ms / 1000, this.buffer.duration));
    if (this.state === PlayerState.PLAYING) this.startSource(this.engine.ctx().currentTime, sec);
    else this.offset = sec;
    this.onPosition.emit(sec * 1000);
    return 1;
  }

  async setVolume(volume: number): Promise<number> {
    if (this.released) return 0;
    this.volume = volume;
    if (this.gainNode) this.gainNode.gain.value = volume;
    return 1;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<number> {
    if (this.released) return 0;
    this.releaseMode = mode;
    if (this.source) this.source.loop = mode === 'LOOP';
    return 1;
  }

  async release(): Promise<number> {
    if (this.released) return 1;
    await this.stop();
    this.released = true;
    this.gainNode?.disconnect();
    this.buffer = undefined;
    this.closeStreams();
    this.engine.forget(this);
    return 1;
  }
}

/** Long audio streamed by an <audio> element (range requests, seeking, playing on in the background). */
class StreamPlayer extends BasePlayer implements AudioPlayer {
  readonly mode = 'stream' as const;
  private readonly el: HTMLAudioElement;
  private pendingPosition: number | undefined;
  private waitingFor: (() => void) | undefined;

  constructor(engine: BrowserAudioEngine, playerId: string) {
    super(engine, playerId);
    this.el = new Audio();
    this.el.preload = 'auto';
    const duration = () => {
      const d = this.el.duration;
      if (Number.isFinite(d) && d > 0) this.onDuration.emit(d * 1000);
    };
    this.el.addEventListener('durationchange', duration);
    this.el.addEventListener('loadedmetadata', duration);
    this.el.addEventListener('ended', () => this.checkEnd());
  }

  durationMs(): number | undefined {
    const d = this.el.duration;
    return Number.isFinite(d) && d > 0 ? d * 1000 : undefined;
  }

  positionMs(): number {
    return this.el.currentTime * 1000;
  }

  /** @internal */
  checkEnd(): void {
    if (this.state === PlayerState.PLAYING && this.el.ended && !this.el.loop) {
      this.onPosition.emit(this.positionMs());
      this.setState(PlayerState.COMPLETED);
    }
  }

  private setUrl(url: string): void {
    if (this.url === url && this.el.src) return;
    this.url = url;
    this.el.src = url;
  }

  async setSource(url: string): Promise<number> {
    if (this.released) return 0;
    this.el.pause();
    this.setUrl(url);
    this.setState(PlayerState.STOPPED);
    return 1;
  }

  async play(url: string, options: PlayOptions = {}): Promise<number> {
    if (this.released) return 0;
    this.waitingFor?.();
    this.waitingFor = undefined;
    this.el.pause();
    this.setUrl(url);
    this.volume = options.volume ?? 1;
    this.el.volume = Math.max(0, Math.min(1, this.volume));
    this.pendingPosition = options.positionMs;
    const anchor = options.after;
    if (anchor && anchor !== this) {
      // A stream has no sample clock to meet: it follows its anchor's end as soon as that is told.
      const unsubscribe = anchor.onState.listen((s) => {
        if (s === PlayerState.COMPLETED) {
          unsubscribe();
          this.waitingFor = undefined;
          void this.start();
        } else if (s === PlayerState.STOPPED) {
          unsubscribe();
          this.waitingFor = undefined;
        }
      });
      this.waitingFor = unsubscribe;
      return 1;
    }
    return this.start();
  }

  private async start(): Promise<number> {
    if (this.pendingPosition !== undefined) {
      this.el.currentTime = this.pendingPosition / 1000;
      this.pendingPosition = undefined;
    }
    this.el.loop = this.releaseMode === 'LOOP';
    try {
      await this.el.play();
    } catch (e) {
      if (isNotAllowed(e)) this.engine.refuse(this);
      return 0;
    }
    this.setState(PlayerState.PLAYING);
    return 1;
  }

  async pause(): Promise<number> {
    if (this.released) return 0;
    this.el.pause();
    if (this.state === PlayerState.PLAYING) this.setState(PlayerState.PAUSED);
    return 1;
  }

  async resume(): Promise<number> {
    if (this.released || !this.url) return 0;
    if (this.state === PlayerState.PLAYING) return 1;
    if (this.state === PlayerState.COMPLETED) this.el.currentTime = 0;
    return this.start();
  }

  async stop(): Promise<number> {
    if (this.released) return 0;
    this.waitingFor?.();
    this.waitingFor = undefined;
    this.el.pause();
    if (this.el.src) this.el.currentTime = 0;
    this.setState(PlayerState.STOPPED);
    return 1;
  }

  async seek(ms: number): Promise<number> {
    if (this.released) return 0;
    this.el.currentTime = Math.max(0, ms / 1000);
    this.onPosition.emit(ms);
    return 1;
  }

  async setVolume(volume: number): Promise<number> {
    if (this.released) return 0;
    this.volume = volume;
    this.el.volume = Math.max(0, Math.min(1, volume));
    return 1;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<number> {
    if (this.released) return 0;
    this.releaseMode = mode;
    this.el.loop = mode === 'LOOP';
    return 1;
  }

  async release(): Promise<number> {
    if (this.released) return 1;
    await this.stop();
    this.released = true;
    this.el.removeAttribute('src');
    this.el.load();
    this.closeStreams();
    this.engine.forget(this);
    return 1;
  }
}

/** The engine as the platform holds it. */
export function createBrowserAudioEngine(options?: BrowserAudioEngineOptions): AudioEngine {
  return new BrowserAudioEngine(options) satisfies AudioEngine;
}
