import type { Ad } from '@/models/ad';
import type { DiscoverSection, HomeSection } from '@/models/home';
import { AdService } from '@/service/AdService';
import { isFailedList } from '@/service/results';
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

/** The answers of the first-screen loads, by loader. */
export type FirstAnswers = { [K in keyof HomeFirstLoaders]?: Awaited<ReturnType<HomeFirstLoaders[K]>> };

/** Loads started this long ago are no longer handed to a page: it asks anew. */
export const FIRST_LOADS_MAX_AGE_MS = 30_000;

let started: { loads: Started; at: number; settled: Promise<unknown>; answers: FirstAnswers } | null = null;
/** Set once a page has asked for its own loads: starting them ahead after that would only ask twice. */
let pageAsked = false;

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

/**
 * Starts the explore tab's first-screen loads while the start-up goes on, and fetches the pictures the first
 * screen shows as soon as their answers come, so the tab finds both under way or done when it is built.
 * Each started load is handed to one page only (`withStartedLoads`).
 */
export function startHomeFirstLoads(
  loaders: HomeFirstLoaders = serviceFirstLoaders(),
  now: number = Date.now(),
): void {
  if (pageAsked) return;
  const banners = loaders.getBannerAds('home');
  const sections = loaders.getHomeIndex();
  const discover = loaders.getDiscoverCategories();
  const board = loaders.getBoardAd('home');
  const answers: FirstAnswers = {};
  // a failure is the page's to report when it takes the load
  for (const load of [banners, sections, discover, board]) load.catch(() => undefined);
  const none = () => undefined;
  void banners.then((list) => firstScreenPictures.banners(list), none);
  void sections.then((list) => firstScreenPictures.sections(list), none);
  void discover.then((list) => firstScreenPictures.discover(list), none);
  void board.then((ad) => firstScreenPictures.board(ad), none);
  const keep = <K extends keyof HomeFirstLoaders>(key: K, load: Promise<FirstAnswers[K]>) =>
    load.then((answer) => void (answers[key] = answer), none);
  const kept = [
    keep('getBannerAds', banners),
    keep('getHomeIndex', sections),
    keep('getDiscoverCategories', discover),
    keep('getBoardAd', board),
  ];
  started = {
    loads: {
      getBannerAds: banners,
      getHomeIndex: sections,
      getDiscoverCategories: discover,
      getBoardAd: board,
    },
    at: now,
    // each answer is kept (and its pictures asked for) by the time this resolves
    settled: Promise.all(kept),
    answers,
  };
}

const pictures = (urls: Array<string | null | undefined>) => urls.forEach((u) => void preloadPicture(u));

/**
 * Fetches the pictures the first screen shows of each answer as soon as it has come, ahead of the render that
 * makes their <img>: the first banner, the first cards, the discover icons and the board ad.
 */
export const firstScreenPictures = {
  banners: (list: readonly Ad[]) => pictures([list[0]?.advImg]),
  sections: (list: readonly HomeSection[]) => pictures(firstScreenCourses(list).map((c) => c.thumbImg)),
  discover: (list: readonly DiscoverSection[]) => pictures(list.map((d) => d.thumbIcon)),
  board: (ad: Ad | null) => pictures([ad?.advImg]),
};

/** The loads started ahead, when recent enough to be handed to a page. */
function freshStarted(now: number): typeof started {
  return started && now - started.at <= FIRST_LOADS_MAX_AGE_MS ? started : null;
}

function take<K extends keyof HomeFirstLoaders>(key: K, now: number): Started[K] | undefined {
  if (!started) pageAsked = true;
  const fresh = freshStarted(now);
  if (!fresh) return undefined;
  const load = fresh.loads[key];
  delete fresh.loads[key];
  return load;
}

/**
 * The answers of the loads started ahead that have already come, for the page being built: it starts with them
 * in its first render rather than a turn later. Each is handed over once, in place of its load (a page's later
 * call of that loader asks anew); a load still on its way, failed or answered with a list that could not be
 * read is left to `withStartedLoads`.
 */
export function takeFirstAnswers(now: number = Date.now()): FirstAnswers {
  const fresh = freshStarted(now);
  if (!fresh) return {};
  const out: FirstAnswers = {};
  const { loads, answers } = fresh;
  for (const key of Object.keys(answers) as Array<keyof HomeFirstLoaders>) {
    // a list that could not be read goes the way of a load, which reports it
    const answer = answers[key];
    if (!(key in loads) || (Array.isArray(answer) && isFailedList(answer))) continue;
    (out as Record<string, unknown>)[key] = answer;
    delete loads[key];
  }
  return out;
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

/** How long the first render waits for the explore tab's first answers before it draws without them. */
export const FIRST_RENDER_WAIT_MS = 350;

/**
 * Resolves once the loads started ahead have all answered or failed, or after `waitMs` at the latest; at once
 * when none was started. The app's first render waits for it: drawn with the answers, the explore tab's first
 * frame is its content (not a placeholder redrawn a moment later), and the pictures the answers name are
 * fetched before the render's work rather than behind it.
 */
export function startedLoadsSettled(waitMs: number = FIRST_RENDER_WAIT_MS): Promise<void> {
  if (!started) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    started.settled.then(() => undefined),
    new Promise<void>((r) => (timer = setTimeout(r, waitMs))),
  ]).finally(() => clearTimeout(timer));
}

/** However long the explore tab's first answers take, what waits for them goes ahead after this long. */
export const FIRST_ANSWERS_WAIT_MS = 3000;

let answersIn: () => void = () => {};
let answered = new Promise<void>((r) => (answersIn = r));

/** Told by the explore tab once its first screen's loads have all answered or failed. */
export function homeFirstAnswersIn(): void {
  answersIn();
}

/**
 * Resolves once the explore tab's first screen has its answers (or failures), or after `waitMs` at the latest
 * (no explore tab, or a hung request). The root tabs' own loads (the footer menu, the version check) wait for
 * it: answered before them, each would hold up the first screen's answers and pictures on a slow phone.
 */
export function afterHomeFirstAnswers(waitMs: number = FIRST_ANSWERS_WAIT_MS): Promise<void> {
  return Promise.race([answered, new Promise<void>((r) => setTimeout(r, waitMs))]);
}

/** Forgets loads started ahead (tests). */
export function resetHomeFirstLoadsForTests(): void {
  started = null;
  pageAsked = false;
  answered = new Promise<void>((r) => (answersIn = r));
}
