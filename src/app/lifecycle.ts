import { platform, type LifecycleState } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { debugPrint } from '@/service/debugLog';
import { closeSocketLink, connectSocket } from '@/service/socketLink';
import {
  AudioAssetCache,
  createKeepAlivePlayer as makeKeepAlivePlayer,
  keepAliveOnLifecycle,
  type PlayersForKeepAlive,
} from '@/player/keepAlive';
import { readBundledAudioAsset } from '@/player/keepAliveAssets';

let keepAliveCache: AudioAssetCache | null = null;
let players: () => PlayersForKeepAlive = () => ({});

/** Tells the lifecycle reaction where the three player models are (set once they exist). */
export function setLifecyclePlayers(read: () => PlayersForKeepAlive): void {
  players = read;
}

/** Creates the keep-alive player: the looping fixed player of the keep-alive audio cache. */
export function createKeepAlivePlayer(): void {
  if (keepAliveCache) return;
  const engine = platform.audio;
  keepAliveCache = new AudioAssetCache(engine, readBundledAudioAsset);
  makeKeepAlivePlayer(keepAliveCache, engine);
}

/**
 * The app going to the background and back: on return a logged-in app renews its socket link and the
 * silent clip stops; on leaving, the clip plays unless a player sounds.
 */
export function onAppLifecycle(state: LifecycleState): void {
  if (state === 'resumed' && AppGlobals.hasToken) {
    void closeSocketLink().catch((e: unknown) => debugPrint(`----closeSocket ${String(e)}`));
    void connectSocket();
  }
  // Before the keep-alive player exists (no consent yet in this run) nothing else happens.
  if (!keepAliveCache) return;
  keepAliveOnLifecycle(state, players(), keepAliveCache, debugPrint);
}

/** Listens to the platform's lifecycle for the whole run. */
export function listenAppLifecycle(): () => void {
  return platform.lifecycle.onChange(onAppLifecycle);
}

/** Forgets the keep-alive player (tests). */
export function resetLifecycleForTests(): void {
  keepAliveCache = null;
  players = () => ({});
}
