import { reaction } from 'mobx';
import type { AppPlayers } from '@/player/appPlayers';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from '@/player/openers';
import { ShowMiniPlayerEvent, tellMiniPlayer } from '@/player/playerEvents';
import { appNavigator, TransitionType, type Navigator } from '@/navigation';

export { ShowMiniPlayerEvent };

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

/** The players' own pages, however they were opened: the bubble would only cover the player it stands for. */
const PLAYER_PAGES = [NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE];

/** Whether a player holds something: a mix counts by its sounds, not by its layer players (always three). */
export function somethingLoaded(players: AppPlayers | null): boolean {
  if (!players) return false;
  if (players.music.itemsOrEmpty.length > 0) return true;
  return players.mixer.items.length > 0;
}

/**
 * After every change of the page stack, and whenever something is loaded into a player or the last of it
 * goes, tells the mini player whether to show. Pages opened as bottom sheets (the players' own pages) count
 * as dialogs: the bubble would only cover the player it stands for.
 */
export function listenRouting(players: () => AppPlayers | null, nav: Navigator = appNavigator): () => void {
  return reaction(
    () => ({
      name: nav.currentName,
      dialog:
        nav.hasOverlay ||
        nav.top?.modal === true ||
        nav.top?.transition === TransitionType.inFromBottom ||
        PLAYER_PAGES.includes(nav.currentName),
      key: nav.top?.key,
      loaded: somethingLoaded(players()),
    }),
    ({ name, dialog, loaded }) => {
      const show = !MINI_PLAYER_HIDDEN_ROUTES.includes(name) && !dialog && loaded;
      tellMiniPlayer(show);
    },
    {
      equals: (a, b) =>
        a.name === b.name && a.dialog === b.dialog && a.key === b.key && a.loaded === b.loaded,
    },
  );
}
