/*
 * Follows the home page's first requests from an early start to the page that uses them. Loads are
 * started at a given time and kept in module state; a controller then takes them through wrapped
 * loaders, or takes finished answers at its construction. Counting the calls shows whether the
 * service was asked once, twice or not at all. The waits built on that state, before the first
 * render and for the first answers, are checked with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/models/account';
import { Ad } from '@/models/ad';
import { Course } from '@/models/course';
import { DiscoverSection, HomeSection } from '@/models/home';
import { installFakePlatform } from '@/platform/fakes';
import { preloadPicture } from '@/ui/preloadPicture';
import { failedList } from '@/service/results';
import { HomeController, type HomeDeps } from './HomeController';
import {
  afterHomeFirstAnswers,
  FIRST_ANSWERS_WAIT_MS,
  FIRST_LOADS_MAX_AGE_MS,
  homeFirstAnswersIn,
  FIRST_RENDER_WAIT_MS,
  resetHomeFirstLoadsForTests,
  startedLoadsSettled,
  startHomeFirstLoads,
  takeFirstAnswers,
  withStartedLoads,
  type HomeFirstLoaders,
} from './homeFirstLoads';

// Replaces the picture loader with a spy, so nothing is fetched and the requested addresses can be
// read from its calls.
vi.mock('@/ui/preloadPicture', () => ({ preloadPicture: vi.fn(async () => {}) }));

const flush = () => new Promise((r) => setTimeout(r, 0));

const sections = [
  HomeSection.create({
    id: 7,
    layoutTag: 'course_outer',
    courses: [Course.create({ id: 3, thumbImg: '/media/cover/course-3.png' })],
  }),
];

/**
 * The sections loader can be swapped for one that hangs or fails while the other three still
 * answer. The two ads and the course have different pictures, so the picture test can tell which
 * answer asked for which.
 */
function countingLoaders(getHomeIndex: () => Promise<HomeSection[]> = async () => sections) {
  return {
    getBannerAds: vi.fn(async (_position: string) => [Ad.create({ id: 1, advImg: '/media/ad/b.svg' })]),
    getHomeIndex: vi.fn(getHomeIndex),
    getDiscoverCategories: vi.fn(async () => [DiscoverSection.create({ id: 2 })]),
    getBoardAd: vi.fn(async (_position: string) => Ad.create({ id: 4, advImg: '/media/ad/d.svg' })),
  } satisfies HomeFirstLoaders;
}

/**
 * Without takeAhead the controller has no answers at construction and gets everything through the
 * loaders in start().
 */
function pageDeps(first: HomeFirstLoaders, takeAhead?: () => ReturnType<typeof takeFirstAnswers>): HomeDeps {
  return {
    ...first,
    takeFirstAnswers: takeAhead,
    getUserByToken: async () => null,
    getAlertAd: async () => null,
    getUnReadTotal: async () => null,
    setCurrentUser: () => {},
    currentUser: () => User.create({ id: 1 }),
    showAlert: () => {},
    openAd: () => {},
    openNoiseEntry: () => {},
    onUserUpdated: () => () => {},
    onNativeWhiteNoise: () => () => {},
    trackEvent: () => {},
    firstAnswersIn: () => {},
  };
}

/**
 * Call counts in the order banners, sections, categories, board ad; the expected arrays below are
 * read in this order.
 */
const calls = (l: ReturnType<typeof countingLoaders>) => [
  l.getBannerAds.mock.calls.length,
  l.getHomeIndex.mock.calls.length,
  l.getDiscoverCategories.mock.calls.length,
  l.getBoardAd.mock.calls.length,
];

// The started loads live in the module, not in a controller, so they would leak from one test into
// the next without this reset.
beforeEach(() => {
  installFakePlatform();
  resetHomeFirstLoadsForTests();
});
afterEach(() => resetHomeFirstLoadsForTests());

describe('first-screen loads started ahead of the explore tab', () => {
  it('asks the service once when the page is built after the loads started, and shows their answers', async () => {
    const l = countingLoaders();
    startHomeFirstLoads(l, 1000);
    // The page's clock reads 1500 against a start at 1000, so the loads are 500 ms old and still
    // accepted.
    const c = new HomeController(pageDeps(withStartedLoads(l, () => 1500)));
    c.start();
    await flush();
    expect(calls(l)).toEqual([1, 1, 1, 1]);
    expect(c.banners.map((b) => b.id)).toEqual([1]);
    expect(c.homeSections.map((s) => s.id)).toEqual([7]);
    expect(c.discoverSections.map((d) => d.id)).toEqual([2]);
    expect(c.boardAd?.id).toBe(4);
    expect([c.bannersLoaded, c.sectionsLoaded, c.boardLoaded]).toEqual([true, true, true]);
  });

  // The second case is one millisecond past the age limit. The early start and the page then both
  // ask, which makes 2 calls each; with nothing started there is only the page's 1.
  it.each([
    ['nothing was started', null],
    ['the started loads are too old', 1000 + FIRST_LOADS_MAX_AGE_MS + 1],
  ])('asks on its own when %s', async (_, pageAt) => {
    const l = countingLoaders();
    if (pageAt !== null) startHomeFirstLoads(l, 1000);
    const c = new HomeController(pageDeps(withStartedLoads(l, () => pageAt ?? 0)));
    c.start();
    await flush();
    expect(calls(l)).toEqual(pageAt === null ? [1, 1, 1, 1] : [2, 2, 2, 2]);
    expect(c.homeSections.map((s) => s.id)).toEqual([7]);
  });

  it('starts nothing ahead once the page has asked on its own (it would only ask twice)', async () => {
    const l = countingLoaders();
    const c = new HomeController(pageDeps(withStartedLoads(l, () => 1000)));
    c.start();
    // Comes after the page's own start(), so it has to notice that the page has asked already; if
    // it did not, each count would be 2.
    startHomeFirstLoads(l, 1000);
    await flush();
    expect(calls(l)).toEqual([1, 1, 1, 1]);
    expect(c.homeSections.map((s) => s.id)).toEqual([7]);
  });

  it('hands a started load to one page only: a retry, or the page built again, asks anew', async () => {
    const l = countingLoaders();
    startHomeFirstLoads(l, 1000);
    const c = new HomeController(pageDeps(withStartedLoads(l, () => 1000)));
    c.start();
    await flush();
    await c.loadHomeIndex();
    const again = new HomeController(pageDeps(withStartedLoads(l, () => 1000)));
    again.start();
    await flush();
    // The early start asks once each and the first page uses those loads. loadHomeIndex() then
    // asks for the sections a second time, and the second page asks for all four, which makes the
    // sections 3 and the rest 2.
    expect(calls(l)).toEqual([2, 3, 2, 2]);
  });

  it('a started load that failed fails the page as its own request would (it keeps its retry)', async () => {
    const l = countingLoaders(async () => Promise.reject(new Error('offline')));
    startHomeFirstLoads(l, 1000);
    const c = new HomeController(pageDeps(withStartedLoads(l, () => 1000)));
    c.start();
    await flush();
    expect(c.sectionsLoaded).toBe(true);
    expect(c.sectionsFailed).toBe(true);
    expect(c.homeSections).toEqual([]);
    // The failure is passed on as it is: the wrapper does not quietly ask again, so the page shows
    // its retry.
    expect(l.getHomeIndex).toHaveBeenCalledTimes(1);
  });

  it('another position of an ad is never answered with the home one', async () => {
    const l = countingLoaders();
    startHomeFirstLoads(l, 1000);
    const page = withStartedLoads(l, () => 1000);
    // The early loads were made for 'home', so any other position must go through to the loader
    // itself.
    await page.getBannerAds('sleep');
    await page.getBoardAd('sleep');
    expect(l.getBannerAds.mock.calls.map((c) => c[0])).toEqual(['home', 'sleep']);
    expect(l.getBoardAd.mock.calls.map((c) => c[0])).toEqual(['home', 'sleep']);
  });
});

describe('answers that came before the explore tab was built', () => {
  it('are the controller’s from its construction (its first render has them) and are not asked again', async () => {
    const l = countingLoaders();
    startHomeFirstLoads(l, 1000);
    // Lets the started loads answer first, since only finished answers can be taken at
    // construction.
    await flush();
    const c = new HomeController(
      pageDeps(
        withStartedLoads(l, () => 1000),
        () => takeFirstAnswers(1000),
      ),
    );
    // Read straight after construction, with no start() and no wait, so the values must have been
    // set in the constructor.
    expect(c.banners.map((b) => b.id)).toEqual([1]);
    expect(c.homeSections.map((s) => s.id)).toEqual([7]);
    expect(c.discoverSections.map((d) => d.id)).toEqual([2]);
    expect(c.boardAd?.id).toBe(4);
    expect([c.bannersLoaded, c.sectionsLoaded, c.boardLoaded, c.sectionsFailed]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // start() must leave the loads already answered alone; the counts stay at 1.
    c.start();
    await flush();
    expect(calls(l)).toEqual([1, 1, 1, 1]);
    // handed over once: a second page asks anew
    expect(takeFirstAnswers(1000)).toEqual({});
  });

  // Only a finished, usable answer is handed over. A pending load, a rejected one and a
  // failedList() are all left out of the result, so the page still meets them in its own load and
  // can show its loading or failed state.
  it.each([
    ['still on its way', () => new Promise<HomeSection[]>(() => {})],
    ['failed', async () => Promise.reject(new Error('offline'))],
    ['answered with a list that could not be read', async () => failedList<HomeSection>()],
  ])('leave a load %s to the page’s own load', async (_, getHomeIndex) => {
    const l = countingLoaders(getHomeIndex as () => Promise<HomeSection[]>);
    startHomeFirstLoads(l, 1000);
    await flush();
    const ahead = takeFirstAnswers(1000);
    expect(Object.keys(ahead).sort()).toEqual(['getBannerAds', 'getBoardAd', 'getDiscoverCategories']);
    // the page takes the started load itself, and it is still asked once
    const c = new HomeController(
      pageDeps(
        withStartedLoads(l, () => 1000),
        () => ahead,
      ),
    );
    c.start();
    await flush();
    expect(l.getHomeIndex).toHaveBeenCalledTimes(1);
    expect(c.homeSections).toEqual([]);
  });

  it('are not handed over once too old', async () => {
    startHomeFirstLoads(countingLoaders(), 1000);
    await flush();
    expect(takeFirstAnswers(1000 + FIRST_LOADS_MAX_AGE_MS + 1)).toEqual({});
  });
});

describe('the first render’s wait for the started loads', () => {
  afterEach(() => vi.useRealTimers());

  // The last two columns are the time that passes and whether the wait is over by then. The two
  // hanging cases stand on either side of the limit: one millisecond before it and exactly at it.
  it.each([
    ['nothing was started: at once', 'none', 0, true],
    ['all answered: at once', 'answered', 0, true],
    ['one hangs: not before the longest wait', 'hanging', FIRST_RENDER_WAIT_MS - 1, false],
    ['one hangs: at the longest wait', 'hanging', FIRST_RENDER_WAIT_MS, true],
  ])('%s', async (_name, loads, waitedMs, goesAhead) => {
    vi.useFakeTimers();
    if (loads !== 'none')
      startHomeFirstLoads(countingLoaders(loads === 'hanging' ? () => new Promise(() => {}) : undefined), 0);
    let went = false;
    void startedLoadsSettled().then(() => (went = true));
    // Advancing by 0 still runs pending promise callbacks, so the "at once" cases pass only if no
    // longer timer has to run out.
    await vi.advanceTimersByTimeAsync(waitedMs);
    expect(went).toBe(goesAhead);
  });
});

describe('the first screen’s pictures', () => {
  it.each([
    ['started ahead', true],
    ['asked by the page', false],
  ])('are fetched as their answers come (%s), ahead of the render', async (_, ahead) => {
    vi.mocked(preloadPicture).mockClear();
    const l = countingLoaders();
    if (ahead) startHomeFirstLoads(l, 1000);
    const c = new HomeController(pageDeps(withStartedLoads(l, () => 1000)));
    c.start();
    await flush();
    // A set, because the test asks only that each picture was requested, not how often or in what
    // order.
    const asked = new Set(vi.mocked(preloadPicture).mock.calls.map(([u]) => u));
    for (const url of ['/media/ad/b.svg', '/media/cover/course-3.png', '/media/ad/d.svg'])
      expect(asked).toContain(url);
  });
});

describe('waiting for the explore tab’s first answers', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['told before the wait began: goes ahead', true, 0, true],
    ['told while waited for: goes ahead', false, 0, true],
    ['never told: waits up to the longest wait', false, FIRST_ANSWERS_WAIT_MS - 1, false],
    ['never told: goes ahead at the longest wait', false, FIRST_ANSWERS_WAIT_MS, true],
  ])('%s', async (_name, toldFirst, waitedMs, goesAhead) => {
    vi.useFakeTimers();
    resetHomeFirstLoadsForTests();
    if (toldFirst) homeFirstAnswersIn();
    let went = false;
    void afterHomeFirstAnswers().then(() => (went = true));
    // Covers the news arriving after the wait began. In the first case it came earlier, so it has
    // to be remembered for a wait that starts later; in the last two it never comes and only the
    // time limit ends the wait.
    if (!toldFirst && waitedMs === 0) homeFirstAnswersIn();
    await vi.advanceTimersByTimeAsync(waitedMs);
    expect(went).toBe(goesAhead);
  });
});
