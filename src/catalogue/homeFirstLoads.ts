import type { Ad } from '@/models/ad';
import type { DiscoverSection, HomeSection } from '@/models/home';
import { AdService } from '@/service/AdService';
import { HomeService } from '@/service/HomeService';
import { preloadPicture } from '@/ui/preloadPicture';
import { firstScreenCourses } from './homeLayout';

/** The explore tab's loads that draw its first screen (banners, sections, discover entries, board ad). */
export interface HomeFirstLoaders {
  getBannerAds(position: string): Promise<Ad[]>;
  getHomeIndex(): Promise<HomeSection[]>;
  getDiscoverCategories(): Promise<DiscoverSection[]>;
  getBoardAd(position: string): Promise<Ad | null>;
}

type Started = { [K in keyof HomeFirstLoaders]?: ReturnType<HomeFirstLoaders[K]> };

/** Loads started this long ago are no longer handed to a page: it asks anew. */
export const FIRST_LOADS_MAX_AGE_MS = 30_000;

let started: { loads: Started; at: number } | null = null;

export function serviceFirstLoaders(): HomeFirstLoaders {
  const ads = new AdService();
  const home = new HomeService();
  return {
    getBannerAds: (p) => ads.getBannerAds(p),
    getHomeIndex: () => home.getHomeIndex(),
    getDiscoverCategories: () => home.getDiscoverCategories(),
    getBoardAd: (p) => ads.getBoardAd(p),
  };
}

function quietly<T>(p: Promise<T>, then: (v: T) => void): void {
  p.then(then, () => undefined);
}

/**
 * Starts the explore tab's first-screen loads while the start-up goes on, and fetches the pictures the first
 * screen shows as soon as their answers come, so the tab finds both under way or done when it is built.
 * Each started load is handed to one page only (`withStartedLoads`).
 */
export function startHomeFirstLoads(
  loaders: HomeFirstLoaders = serviceFirstLoaders(),
  now: number = Date.now(),
): void {
  const loads: Started = {
    getBannerAds: loaders.getBannerAds('home'),
    getHomeIndex: loaders.getHomeIndex(),
    getDiscoverCategories: loaders.getDiscoverCategories(),
    getBoardAd: loaders.getBoardAd('home'),
  };
  started = { loads, at: now };
  quietly(loads.getBannerAds!, (banners) => preloadPicture(banners[0]?.advImg));
  quietly(loads.getHomeIndex!, (sections) => {
    for (const c of firstScreenCourses(sections)) preloadPicture(c.thumbImg);
  });
  quietly(loads.getDiscoverCategories!, (entries) => entries.forEach((d) => preloadPicture(d.thumbIcon)));
  quietly(loads.getBoardAd!, (ad) => preloadPicture(ad?.advImg));
}

function take<K extends keyof HomeFirstLoaders>(key: K, now: number): Started[K] | undefined {
  if (!started || now - started.at > FIRST_LOADS_MAX_AGE_MS) return undefined;
  const load = started.loads[key];
  delete started.loads[key];
  return load;
}

/** The loaders a page uses: the first call of each gets the load started ahead (if any), later calls ask anew. */
export function withStartedLoads(loaders: HomeFirstLoaders, now: () => number = Date.now): HomeFirstLoaders {
  return {
    getBannerAds: (p) => (p === 'home' ? take('getBannerAds', now()) : undefined) ?? loaders.getBannerAds(p),
    getHomeIndex: () => take('getHomeIndex', now()) ?? loaders.getHomeIndex(),
    getDiscoverCategories: () => take('getDiscoverCategories', now()) ?? loaders.getDiscoverCategories(),
    getBoardAd: (p) => (p === 'home' ? take('getBoardAd', now()) : undefined) ?? loaders.getBoardAd(p),
  };
}

/** Forgets loads started ahead (tests). */
export function resetHomeFirstLoadsForTests(): void {
  started = null;
}
