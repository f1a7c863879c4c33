import { reaction } from 'mobx';
import { appNavigator } from '@/navigation';
import type { AppPlayers } from '@/player/appPlayers';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from '@/player/openers';

/**
 * How long after the first frame the player page's code is fetched. Shorter than the first screen's own
 * settling: a returning listener's first tap is most often the centre tab, and the code is small.
 */
export const PLAYER_PAGE_PREFETCH_MS = 1000;

const prefetched = new Set<string>();

/** Loads a route's code a moment after the first frame, while the app is idle; once per route. */
function prefetchRoute(route: string): void {
  if (prefetched.has(route)) return;
  prefetched.add(route);
  const idle = (cb: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(cb, { timeout: 500 })
      : setTimeout(cb, 200);
  const load = () =>
    void appNavigator
      .routeDef(route)
      ?.load()
      .catch(() => {});
  const later = () => setTimeout(() => idle(load), PLAYER_PAGE_PREFETCH_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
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
 * a mix. It waits a moment after the first frame and for the app to be idle, so the tap does not wait for
 * the code. The root view runs it, since the mini player's own code comes only once it is first shown.
 * Returns the stop routine.
 */
export function prefetchPlayerPagesWhenLoaded(players: Pick<AppPlayers, 'music' | 'mixer'>): () => void {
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

/** Lets the pages be fetched ahead again (tests). */
export function resetPlayerPagePrefetchForTests(): void {
  prefetched.clear();
}
