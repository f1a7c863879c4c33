import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { PlayersProvider } from '@/player/PlayersProvider';
import type { AppPlayers } from '@/player/appPlayers';
import { appNavigator, NavigatorView } from '@/navigation';
import { applyTheme, themeModeNotifier } from '@/ui/themeMode';
import { debugError } from '@/service/debugLog';

// The mini player shows only once something plays: its code arrives beside the first page's, not before it.
// Code that cannot be fetched (the network went at start) leaves the app without it, never without its pages.
const MiniPlayer = lazy(() =>
  import('@/player/MiniPlayer').then(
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

/** The root view: the app's page stack under the player holders, in the theme mode in effect. */
export const AppRoot = observer(function AppRoot({ players }: { players: AppPlayers }) {
  const brightness = themeModeNotifier.brightness;
  useLayoutEffect(() => applyTheme(brightness), [brightness]);
  return (
    <PlayersProvider players={players}>
      <NavigatorView nav={appNavigator} />
      <Suspense fallback={null}>
        <MiniPlayer players={players} />
      </Suspense>
    </PlayersProvider>
  );
});
