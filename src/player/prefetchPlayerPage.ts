import { reaction } from 'mobx';
import { appNavigator } from '@/navigation';
import { firstScreenSettled } from '@/platform/firstScreen';
import type { AppPlayers } from './appPlayers';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from './openers';

/** Loads a route's code after the first screen and while the app is idle; once per route. */
function prefetchRoute(route: string): void {
  void firstScreenSettled().then(() => {
    const idle = (cb: () => void) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(cb, { timeout: 2000 })
        : setTimeout(cb, 200);
    idle(
      () =>
        void appNavigator
          .routeDef(route)
          ?.load()
          .catch(() => {}),
    );
  });
}

/** Runs `fetchPage` once, the first time `loaded` holds. Returns the stop routine. */
function onceLoaded(loaded: () => boolean, fetchPage: () => void): () => void {
  return reaction(
    loaded,
    (now, _previous, r) => {
      if (!now) return;
      fetchPage();
      r.dispose();
    },
    { fireImmediately: true },
  );
}

/**
 * Loads the code of the page the centre tab and the mini player open once something is loaded to open it
 * with (restored at start or set by a list): the now-playing page for a music list, the sleep sound page for
 * a mix. It waits for the first screen and for the app to be idle, so the tap does not wait for the code.
 * Returns the stop routine.
 */
export function prefetchPlayerPagesWhenLoaded(players: AppPlayers): () => void {
  const stops = [
    onceLoaded(
      () => players.music.itemsOrEmpty.length > 0,
      () => prefetchRoute(NOW_PLAYING_ROUTE),
    ),
    onceLoaded(
      () => players.mixer.items.length > 0,
      () => prefetchRoute(SLEEP_SOUND_ROUTE),
    ),
  ];
  return () => stops.forEach((stop) => stop());
}
