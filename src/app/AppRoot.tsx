import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { MiniPlayer } from '@/player/MiniPlayer';
import { PlayersProvider } from '@/player/PlayersProvider';
import type { AppPlayers } from '@/player/appPlayers';
import { appNavigator, NavigatorView } from '@/navigation';
import { applyTheme, themeModeNotifier } from '@/ui/themeMode';

/** The root view: the app's page stack under the player holders, in the theme mode in effect. */
export const AppRoot = observer(function AppRoot({ players }: { players: AppPlayers }) {
  const brightness = themeModeNotifier.brightness;
  useLayoutEffect(() => applyTheme(brightness), [brightness]);
  return (
    <PlayersProvider players={players}>
      <NavigatorView nav={appNavigator} />
      <MiniPlayer players={players} />
    </PlayersProvider>
  );
});
