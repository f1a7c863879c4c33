import { readStoredPlayList } from '@/service/storageKeys';
import { MusicPlayerModel } from './MusicPlayerModel';
import { updateCurrentPlayerTypeFrom } from './PlayerType';
import type { PlayerDeps } from './playerDeps';
import { ScenePlayerModel } from './ScenePlayerModel';
import { SleepTimerModel } from './SleepTimerModel';
import { WhiteNoiseMixerModel } from './WhiteNoiseMixerModel';

/** The app-wide holders that stand above the view tree; every page acts on these same instances. */
export interface AppPlayers {
  music: MusicPlayerModel;
  scene: ScenePlayerModel;
  mixer: WhiteNoiseMixerModel;
  sleepTimer: SleepTimerModel;
  deps: PlayerDeps;
}

let current: AppPlayers | null = null;

/** Creates the three players and the sleep timer once; a second call answers the same holders. */
export function buildAppProviders(deps: PlayerDeps): AppPlayers {
  if (current) return current;
  const music = new MusicPlayerModel(deps);
  const scene = new ScenePlayerModel(deps);
  const mixer = new WhiteNoiseMixerModel(deps);
  const sleepTimer = new SleepTimerModel(() => music);
  current = { music, scene, mixer, sleepTimer, deps };
  return current;
}

/** The holders made by `buildAppProviders`, or null before it ran. */
export function appPlayers(): AppPlayers | null {
  return current;
}

/** Forgets the holders (tests). */
export function resetAppPlayersForTests(): void {
  if (current) {
    current.music.dispose();
    current.scene.dispose();
    current.mixer.dispose();
    current.sleepTimer.cancel();
  }
  current = null;
}

/** The one music player (without subscribing to it); none before start-up. */
export function musicPlayerOf(holders: AppPlayers | null = current): MusicPlayerModel | undefined {
  return holders?.music;
}

export function scenePlayerOf(holders: AppPlayers | null = current): ScenePlayerModel | undefined {
  return holders?.scene;
}

export function whiteNoiseMixerOf(holders: AppPlayers | null = current): WhiteNoiseMixerModel | undefined {
  return holders?.mixer;
}

export function sleepTimerOf(holders: AppPlayers | null = current): SleepTimerModel | undefined {
  return holders?.sleepTimer;
}

/**
 * The root tabs page's start-up restore of "musicItems". Nothing plays, and it acts only on empty players, so
 * running it again never appends a second copy. Answers what was restored.
 */
export function restoreLastPlayList(holders: AppPlayers | null = current): 'music' | 'noise' | null {
  if (!holders) return null;
  const stored = readStoredPlayList(holders.deps.storage);
  if (!stored) return null;
  if (stored.type === 'music') return holders.music.restorePlayList(stored.items) ? 'music' : null;
  return holders.mixer.restoreMix(stored.items, stored.courseId) ? 'noise' : null;
}

/**
 * After the scene player was cleared: the current kind falls back to the music list or the mix that is still
 * loaded, or stays as it was.
 */
export function updateCurrentPlayerType(holders: AppPlayers | null = current): void {
  updateCurrentPlayerTypeFrom(holders?.music, holders?.mixer);
}
