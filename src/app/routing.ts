import { reaction } from 'mobx';
import { AppEventBus } from '@/service/AppEventBus';
import type { AppPlayers } from '@/player/appPlayers';
import { appNavigator, type Navigator } from '@/navigation';

/** Show (true) or hide (false) the floating mini player. */
export class ShowMiniPlayerEvent {
  constructor(readonly show: boolean) {}
}

/** Routes on which the mini player never shows. */
export const MINI_PLAYER_HIDDEN_ROUTES = [
  '/',
  '/wakePage',
  '/sleepNow',
  '/sleepSetting',
  '/wakeUpMusic',
  '/breathPage',
  '/login',
  '/bindPhoneNumberPage',
];

function somethingLoaded(players: AppPlayers | null): boolean {
  if (!players) return false;
  if (players.music.itemsOrEmpty.length > 0) return true;
  return players.mixer.layers.length > 0;
}

/** After every change of the page stack, tells the mini player whether to show. */
export function listenRouting(players: () => AppPlayers | null, nav: Navigator = appNavigator): () => void {
  return reaction(
    () => ({ name: nav.currentName, dialog: nav.hasOverlay || nav.top?.modal === true, key: nav.top?.key }),
    ({ name, dialog }) => {
      const show = !MINI_PLAYER_HIDDEN_ROUTES.includes(name) && !dialog && somethingLoaded(players());
      AppEventBus.fire(new ShowMiniPlayerEvent(show));
    },
    { equals: (a, b) => a.name === b.name && a.dialog === b.dialog && a.key === b.key },
  );
}
