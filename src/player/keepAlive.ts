import type { LifecycleState } from '@/platform/types';
import type { AudioEngine, AudioPlayer } from '@/platform/audio/types';
import { PlayerState } from '@/platform/audio/types';

/** The silent clip shipped with the app, played while the app is in the background and nothing sounds. */
export const SILENCE_ASSET = 'silence.m4a';

/** Where an asset's bytes are read from: asset path → a URL of the app's own file. */
export type AssetReader = (path: string) => Promise<string>;

/**
 * A cache of audio assets: an asset is read once and its copy reused; a fixed player plays them when one is
 * set, otherwise each play makes its own.
 */
export class AudioAssetCache {
  readonly prefix = 'assets/';
  private readonly files = new Map<string, string>();
  fixedPlayer: AudioPlayer | undefined = undefined;

  constructor(
    private readonly engine: AudioEngine,
    private readonly readAsset: AssetReader,
  ) {}

  async play(name: string, volume = 1): Promise<number> {
    let file = this.files.get(name);
    if (file === undefined) {
      file = await this.readAsset(this.prefix + name);
      this.files.set(name, file);
    }
    const player = this.fixedPlayer ?? this.engine.createPlayer(undefined, 'stream');
    // Once to its end on each trip to the background, not in a loop.
    if (this.fixedPlayer) await player.setReleaseMode('STOP');
    return player.play(file, { volume });
  }
}

/** Made by the start-up chain: the cache's fixed player, in loop mode until its first play. */
export function createKeepAlivePlayer(cache: AudioAssetCache, engine: AudioEngine): void {
  const player = engine.createPlayer('keepAlive', 'stream');
  void player.setReleaseMode('LOOP');
  cache.fixedPlayer = player;
}

/** The three players as the keep-alive test reads them; a missing one counts as not playing. */
export interface PlayersForKeepAlive {
  music?: { itemsOrEmpty: readonly unknown[]; state: PlayerState | undefined };
  mixer?: { items: readonly unknown[]; state: PlayerState | undefined };
  scene?: { itemsOrEmpty: readonly unknown[]; state: PlayerState | undefined };
}

export function isAnyPlayerPlaying(p: PlayersForKeepAlive): boolean {
  if (p.music && p.music.itemsOrEmpty.length > 0 && p.music.state === PlayerState.PLAYING) return true;
  if (p.mixer && p.mixer.items.length > 0 && p.mixer.state === PlayerState.PLAYING) return true;
  return !!p.scene && p.scene.itemsOrEmpty.length > 0 && p.scene.state === PlayerState.PLAYING;
}

export async function startKeepAlivePlayerIfIdle(
  p: PlayersForKeepAlive,
  cache: AudioAssetCache,
  log: (line: string) => void,
): Promise<void> {
  if (isAnyPlayerPlaying(p)) return;
  try {
    await cache.play(SILENCE_ASSET, 1);
  } catch (e) {
    // The clip only helps, so the user is not told; the log is, so that a lost asset shows.
    log(`-----keepAlive play failed ${String(e)}`);
  }
}

export async function stopKeepAlivePlayer(
  cache: AudioAssetCache,
  log: (line: string) => void,
): Promise<void> {
  try {
    const player = cache.fixedPlayer;
    if (!player) throw new Error('no keep-alive player');
    log(`-----result=${await player.stop()}`);
  } catch (e) {
    log(`-----keepAlive stop failed ${String(e)}`);
  }
}

/** The keep-alive part of the app's lifecycle reaction: the clip on "paused", its stop on "resumed". */
export function keepAliveOnLifecycle(
  state: LifecycleState,
  players: PlayersForKeepAlive,
  cache: AudioAssetCache,
  log: (line: string) => void,
): void {
  if (state === 'paused') void startKeepAlivePlayerIfIdle(players, cache, log);
  else if (state === 'resumed') void stopKeepAlivePlayer(cache, log);
}
