/*
 * Hands one AppPlayers object down the React tree through a context and gives views a hook for
 * each player they need. The provider also renders the tap prompt beside its children, on the
 * engine held in the players' deps. The hooks read through one shared function that throws when no
 * provider is above.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppPlayers } from './appPlayers';
import type { MusicPlayerModel } from './MusicPlayerModel';
import type { ScenePlayerModel } from './ScenePlayerModel';
import type { SleepTimerModel } from './SleepTimerModel';
import type { WhiteNoiseMixerModel } from './WhiteNoiseMixerModel';
import { TapToResumePrompt } from './TapToResumePrompt';

/**
 * The null default is what lets usePlayers recognise a view rendered outside the provider.
 */
const PlayersContext = createContext<AppPlayers | null>(null);

/** Places the app-wide players above the view tree, with the tap prompt the browser's autoplay policy needs. */
export function PlayersProvider({ players, children }: { players: AppPlayers; children?: ReactNode }) {
  return (
    <PlayersContext.Provider value={players}>
      {children}
      <TapToResumePrompt engine={players.deps.engine} />
    </PlayersContext.Provider>
  );
}

function usePlayers(): AppPlayers {
  const players = useContext(PlayersContext);
  if (!players) throw new Error('PlayersProvider is missing above this view');
  return players;
}

export function useMusicPlayer(): MusicPlayerModel {
  return usePlayers().music;
}

export function useScenePlayer(): ScenePlayerModel {
  return usePlayers().scene;
}

export function useWhiteNoiseMixer(): WhiteNoiseMixerModel {
  return usePlayers().mixer;
}

export function useSleepTimer(): SleepTimerModel {
  return usePlayers().sleepTimer;
}
