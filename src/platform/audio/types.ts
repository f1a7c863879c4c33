/**
 * The audio engine: named players that play a URL, each with its own volume, state and position.
 * Every operation answers an integer result, 1 on success, like the phone's audio player did; callers log it.
 */

export type Unsubscribe = () => void;

/** A player's state, also announced by the player models. */
export const PlayerState = {
  STOPPED: 0,
  PLAYING: 1,
  PAUSED: 2,
  COMPLETED: 3,
} as const;
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

/** LOOP starts the track again at its end; STOP stops there and reports COMPLETED. */
export type ReleaseMode = 'LOOP' | 'STOP';

/** How a player fetches its audio: `stream` for long course audio, `buffer` for loops and mix layers. */
export type PlayerMode = 'stream' | 'buffer';

/** A broadcast stream; listeners added after a value was sent do not get it. */
export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** The lock-screen entry of a player (title, artist, image and the skip intervals of its buttons). */
export interface LockScreenEntry {
  title: string;
  albumTitle: string;
  artist: string;
  imageUrl: string;
  forwardSkipSeconds: number;
  backwardSkipSeconds: number;
  durationMs: number;
  elapsedMs: number;
}

export interface PlayOptions {
  /** 0..1; 1 when not given. */
  volume?: number;
  /** Start position in milliseconds. */
  positionMs?: number;
  /**
   * Start exactly when the current pass of this other player ends (sample-aligned where the engine can),
   * instead of at once: a seamless hand-over of a loop. Until then this player waits (state STOPPED).
   */
  after?: AudioPlayer;
}

export interface AudioPlayer {
  readonly playerId: string;
  readonly mode: PlayerMode;
  /** Gives the player a source without playing it; `resume` then starts it. */
  setSource(url: string): Promise<number>;
  play(url: string, options?: PlayOptions): Promise<number>;
  pause(): Promise<number>;
  resume(): Promise<number>;
  stop(): Promise<number>;
  seek(positionMs: number): Promise<number>;
  setVolume(volume: number): Promise<number>;
  setReleaseMode(mode: ReleaseMode): Promise<number>;
  /** Frees the player's resources; it must not be used afterwards. */
  release(): Promise<number>;
  readonly onState: Stream<PlayerState>;
  /** States set from the lock screen (play, pause). */
  readonly onLockScreenState: Stream<PlayerState>;
  /** Milliseconds. */
  readonly onDuration: Stream<number>;
  /** Milliseconds, at least every 100 ms while playing. */
  readonly onPosition: Stream<number>;
  /** Makes this player the one the lock-screen controls act on. */
  startLockScreen(): void;
  setLockScreenEntry(entry: LockScreenEntry): void;
}

export interface AudioEngineCounters {
  /** Players made and not yet released. */
  livePlayers: number;
  /** Hand-overs started at the end of a pass. */
  seams: number;
  /** The largest measured gap and overlap between a pass and its hand-over copy, in milliseconds. */
  maxSeamGapMs: number;
  maxSeamOverlapMs: number;
}

export interface AudioEngine {
  /** A new player; `id` defaults to a fresh one. */
  createPlayer(id?: string, mode?: PlayerMode): AudioPlayer;
  /** True after the browser refused to start audio without a tap; the UI asks for one then. */
  readonly needsGesture: boolean;
  readonly onNeedsGesture: Stream<boolean>;
  /** Called from a tap: unlocks audio and starts again what was refused. Answers 1 when audio runs. */
  resumeAfterGesture(): Promise<number>;
  counters(): AudioEngineCounters;
}
