import { reaction } from 'mobx';
import { appNavigator } from '@/navigation';
import { firstScreenSettled } from '@/platform/firstScreen';
import type { AppPlayers } from './appPlayers';
import { NOW_PLAYING_ROUTE } from './openers';

/**
 * Loads the now-playing page's code once a music list is loaded (restored at start or set by a list), after
 * the first screen and while the app is idle, so the tap on the centre tab or the mini player does not wait
 * for it. Returns the stop routine.
 */
export function prefetchNowPlayingWhenLoaded(players: AppPlayers): () => void {
  let done = false;
  const fetchPage = () => {
    if (done) return;
    done = true;
    void firstScreenSettled().then(() => {
      const idle = (cb: () => void) =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(cb, { timeout: 2000 })
          : setTimeout(cb, 200);
      idle(
        () =>
          void appNavigator
            .routeDef(NOW_PLAYING_ROUTE)
            ?.load()
            .catch(() => {}),
      );
    });
  };
  return reaction(
    () => players.music.itemsOrEmpty.length > 0,
    (loaded, _previous, r) => {
      if (!loaded) return;
      fetchPage();
      r.dispose();
    },
    { fireImmediately: true },
  );
}
