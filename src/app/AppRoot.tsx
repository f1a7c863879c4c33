import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { PlayersProvider } from '@/player/PlayersProvider';
import type { AppPlayers } from '@/player/appPlayers';
import { appNavigator, NavigatorView } from '@/navigation';
import { applyTheme, themeModeNotifier } from '@/ui/themeMode';
import { debugError } from '@/service/debugLog';
import { AppEventBus } from '@/service/AppEventBus';
import { lastMiniPlayerWord, ShowMiniPlayerEvent } from '@/player/playerEvents';
import { prefetchPlayerPagesWhenLoaded } from '@/nowPlaying/prefetchPlayerPage';

// The mini player shows only once something is loaded into a player, and only on pages that let it: its code
// is fetched the first time the routing says to show it, not at start. Code that cannot be fetched (the network
// went) leaves the app without it, never without its pages.
const MiniPlayer = lazy(() =>
  import('@/nowPlaying/MiniPlayer').then(
    (m) => ({ default: m.MiniPlayer }),
    (e: unknown) => {
      debugError('mini player ', e);
      return { default: NoMiniPlayer };
    },
  ),
);

function NoMiniPlayer(_props: { players: AppPlayers }): ReactNode {
  return null;
}

/** Puts the mini player up the first time the routing says to show it; from then on it stays. */
function MiniPlayerSlot({ players }: { players: AppPlayers }): ReactNode {
  const [wanted, setWanted] = useState(lastMiniPlayerWord);
  useEffect(() => {
    if (wanted) return;
    const off = AppEventBus.on(ShowMiniPlayerEvent, (e) => e.show && setWanted(true));
    if (lastMiniPlayerWord()) setWanted(true);
    return off;
  }, [wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayer players={players} />
    </Suspense>
  );
}

/** The root view: the app's page stack under the player holders, in the theme mode in effect. */
export const AppRoot = observer(function AppRoot({ players }: { players: AppPlayers }) {
  const brightness = themeModeNotifier.brightness;
  useLayoutEffect(() => applyTheme(brightness), [brightness]);
  // the centre tab's pages, ahead of the tap that opens them
  useEffect(() => prefetchPlayerPagesWhenLoaded(players), [players]);
  return (
    <PlayersProvider players={players}>
      <NavigatorView nav={appNavigator} />
      <MiniPlayerSlot players={players} />
    </PlayersProvider>
  );
});
