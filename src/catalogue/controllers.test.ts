/*
 * Runs the home page controller, a category tab controller and the two tab states on hand-made
 * dependencies, with no page rendered. The home tests start a controller, let some frames pass
 * with flush, then read its fields and what the fake dependencies recorded. The tab tests load a
 * list of made-up courses, select or play one, and look at the real player queue built on a test
 * rig or at the prompts recorded instead. Failed, late and shortened answers are covered along
 * with the good ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/models/account';
import { Ad } from '@/models/ad';
import { Course } from '@/models/course';
import { PlayerState } from '@/platform/audio/types';
import { installFakePlatform } from '@/platform/fakes';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import type { OpenCourseDeps } from '@/course/openCourse';
import { makePlayerRig } from '../../test/fixtures/players';
import { CourseCategory } from '@/models/category';
import { HomeSection } from '@/models/home';
import { failedList } from '@/service/results';
import { SleepTabController, type CategoryTabDeps } from './CategoryTabController';
import { HomeController, type HomeDeps } from './HomeController';
import { LessonTabState } from './LessonTabState';
import { SingleTrackTabState } from './SingleTrackTabState';

// frames, each with the tasks after it: the pages' first loads, those they make after their first frame, and the
// home page's later loads, a frame after its first screen's answers
const flush = async (frames = 2) => {
  // One round is a frame callback followed by a timer, so promise callbacks queued in that frame
  // have run before the next round begins. A test that needs to stop between two frames passes 1.
  for (let i = 0; i < frames; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
};

beforeEach(() => {
  installFakePlatform();
});

/**
 * Every loader answers with nothing unless a test replaces it, and shown and stored record the
 * pop-ups and the users kept. The overrides are spread last, so a test that replaces showAlert or
 * setCurrentUser gets no more entries in these arrays.
 */
function homeDeps(over: Partial<HomeDeps> = {}): HomeDeps & { shown: Ad[]; stored: User[] } {
  const shown: Ad[] = [];
  const stored: User[] = [];
  return {
    shown,
    stored,
    getBannerAds: async () => [],
    getUserByToken: async () => null,
    getHomeIndex: async () => [],
    getDiscoverCategories: async () => [],
    getBoardAd: async () => null,
    getAlertAd: async () => null,
    getUnReadTotal: async () => null,
    setCurrentUser: (u) => stored.push(u),
    // The user already known before any request; a test that still sees this nickname knows the
    // loaded answer was not used.
    currentUser: () => User.create({ id: 1, nickname: '旧' }),
    showAlert: (ad) => shown.push(ad),
    openAd: () => {},
    openNoiseEntry: () => {},
    onUserUpdated: () => () => {},
    onNativeWhiteNoise: () => () => {},
    trackEvent: () => {},
    firstAnswersIn: () => {},
    ...over,
  };
}

describe('home page loading', () => {
  // The last two columns are the nickname shown and the number of users stored. Only a real user
  // is stored: null and a rejection both leave the known user on the page and the store untouched.
  it.each([
    ['a refused answer', async () => null, '旧', 0],
    ['a lost request', async () => Promise.reject(new Error('offline')), '旧', 0],
    ['a real user', async () => User.create({ id: 1, nickname: '新' }), '新', 1],
  ])('the user after %s', async (_, getUserByToken, nickname, stores) => {
    const d = homeDeps({ getUserByToken });
    const c = new HomeController(d);
    c.start();
    await flush();
    expect(c.user?.nickname).toBe(nickname);
    expect(d.stored).toHaveLength(stores);
  });

  // The total may come as text or as a number: '3' and 5 both set the mark, while '0' and text
  // that is no number leave it off.
  it.each([
    ['0', false],
    ['3', true],
    [5, true],
    ['many', false],
  ])('an unread total of %s sets the mark to %s', async (data, mark) => {
    const c = new HomeController(homeDeps({ getUnReadTotal: async () => ({ data }) }));
    c.start();
    await flush();
    expect(c.hasUnreadMessages).toBe(mark);
  });

  it.each([
    ['an image', 'https://img/a.png', 1],
    ['an empty image', '', 0],
    ['no image', undefined, 0],
  ])('an alert ad with %s shows %i pop-ups', async (_, advImg, count) => {
    const d = homeDeps({ getAlertAd: async () => Ad.create({ id: 3, advImg }) });
    new HomeController(d).start();
    await flush();
    expect(d.shown).toHaveLength(count);
  });

  it('asks for the user, the unread mark and the pop-up ad, and tells the tabs, only once the first screen has answered and been drawn', async () => {
    let answerSections = (): void => {};
    const getUserByToken = vi.fn(async () => null);
    const getAlertAd = vi.fn(async () => null);
    const getUnReadTotal = vi.fn(async () => null);
    const firstAnswersIn = vi.fn();
    const c = new HomeController(
      homeDeps({
        // Keeps the sections request open and its resolver at hand, so the first screen stays
        // incomplete although the other first loads have answered.
        getHomeIndex: () => new Promise((r) => (answerSections = () => r([]))),
        getUserByToken,
        getAlertAd,
        getUnReadTotal,
        firstAnswersIn,
      }),
    );
    const later = [getUserByToken, getAlertAd, getUnReadTotal, firstAnswersIn];
    c.start();
    await flush();
    expect(later.map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    answerSections();
    // One frame after the last answer is still too early, because the answers have to be drawn
    // first. The next frame lets the later loads go, each exactly once.
    await flush(1);
    expect(later.map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    await flush(1);
    expect(later.map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('a failed loader keeps what the page showed', async () => {
    const banners = vi.fn<HomeDeps['getBannerAds']>().mockResolvedValueOnce([Ad.create({ id: 1 })]);
    // The first answer is used up by start(), the rejection by the explicit loadBanners() below,
    // so the banner with id 1 must survive a reload that fails.
    banners.mockRejectedValueOnce(new Error('offline'));
    const c = new HomeController(homeDeps({ getBannerAds: banners }));
    c.start();
    await flush();
    await c.loadBanners();
    expect(c.banners.map((b) => b.id)).toEqual([1]);
    // the space kept for the ads gives way once they have been answered, failed or not
    expect([c.bannersLoaded, c.boardLoaded]).toEqual([true, true]);
  });
});

describe('home sections', () => {
  const section = HomeSection.create({ id: 7 });
  // failedList() and a plain empty list both leave nothing to show, and only sectionsFailed tells
  // them apart. An empty answer is a valid one and must not offer a retry.
  it.each<[string, () => Promise<HomeSection[]>, boolean]>([
    ['a refused answer', async () => failedList(), true],
    ['a lost request', async () => Promise.reject(new Error('timeout')), true],
    ['an empty answer', async () => [], false],
  ])('after %s: failed %s', async (_, getHomeIndex, failed) => {
    const c = new HomeController(homeDeps({ getHomeIndex }));
    expect(c.sectionsLoaded).toBe(false);
    c.start();
    await flush();
    expect([c.sectionsLoaded, c.sectionsFailed, c.homeSections]).toEqual([true, failed, []]);
  });

  it('the retry shows the loading again, then the sections; a refused reload keeps them', async () => {
    // Used up in order: start() gets the failed list, the retry gets the section, and the last
    // reload gets a failed list again, which must not wipe the section.
    const answers = [failedList<HomeSection>(), [section], failedList<HomeSection>()];
    const c = new HomeController(homeDeps({ getHomeIndex: async () => answers.shift() ?? [] }));
    c.start();
    await flush();
    // Not awaited yet, so the next line sees the flags while the request is under way: the retry
    // has to reset both before its first wait.
    const retry = c.retryHomeIndex();
    expect([c.sectionsLoaded, c.sectionsFailed]).toEqual([false, false]);
    await retry;
    expect(c.homeSections).toEqual([section]);
    await c.loadHomeIndex();
    expect([c.sectionsFailed, c.homeSections]).toEqual([false, [section]]);
  });
});

describe('category tabs with no category', () => {
  it.each([
    ['a refused answer', async () => []],
    ['a lost request', async () => Promise.reject(new Error('offline'))],
  ])('after %s offer a retry, which fills the tabs once', async (_, firstAnswer) => {
    // Only the first call gives the empty or rejected answer; later calls return one category.
    // Here an empty list counts as a failure, unlike on the home page.
    const getCategoryList = vi
      .fn<CategoryTabDeps['getCategoryList']>()
      .mockImplementationOnce(firstAnswer)
      .mockResolvedValue([CourseCategory.create({ id: 7, categoryName: '睡眠课程' })]);
    const c = new SleepTabController({ getCategoryList, getAlertAd: async () => null, showAlert: () => {} });
    c.start();
    await flush();
    expect([c.categoriesFailed, c.categories]).toEqual([true, []]);
    await c.retryCategories();
    // A second retry after a good one must not add the category again: the ids stay [7] and do not
    // become [7, 7].
    await c.retryCategories();
    expect(c.categoriesFailed).toBe(false);
    expect(c.categories.map((x) => x.id)).toEqual([7]);
  });
});

let app: AppPlayers;
let vipPrompts: Array<number | undefined>;
let buySheets: Array<number | undefined>;

/**
 * The user is never a member here, so a refused play ends in vipPrompts or buySheets, where a test
 * can read the course id. The players and both arrays are looked up at call time, so the values
 * the suite's beforeEach sets are the ones used.
 */
function opener(): OpenCourseDeps {
  return {
    getCourseDetail: async () => null,
    getDefaultNoiseCourses: async () => null,
    players: () => app,
    memberStatus: async () => false,
    showLoading: () => {},
    dismissLoading: () => {},
    toast: () => {},
    showVipPromptDialog: (id) => vipPrompts.push(id),
    showCoursePromptSheet: (c) => buySheets.push(c.id),
    // Never resolves, as if the sheet stayed open, so nothing that waits for it to close goes on.
    openSheet: () => new Promise(() => {}),
    registerWhiteNoiseMixController: () => {},
    fireNoiseMixChanged: () => {},
    log: () => {},
  };
}

/**
 * Lesson ids come from the course id: course(4, 2) has lessons 40 and 41, and course(2, 0) has
 * none. The extra fields are spread last, so they can replace payType, which is 10 otherwise.
 */
const course = (id: number, lessons: number, fields: Record<string, unknown> = {}) =>
  Course.fromJson({
    id,
    title: `课${id}`,
    payType: 10,
    courseSections: Array.from({ length: lessons }, (_, i) => ({
      id: id * 10 + i,
      title: `第${i + 1}节`,
      resourceContent: `https://media/${id}-${i}.mp3`,
    })),
    ...fields,
  });

describe('sleep tab lists', () => {
  beforeEach(() => {
    // A new player set for each test, so the queue starts empty and an expected [] means that this
    // test queued nothing.
    app = buildAppProviders(makePlayerRig().deps);
    vipPrompts = [];
    buySheets = [];
  });
  afterEach(() => resetAppPlayersForTests());

  it('single tracks: a late detail for a card no longer selected is dropped', async () => {
    // Holds each detail request open under its course id, so the test decides the order of the
    // answers.
    const answers = new Map<string, (c: Course) => void>();
    const s = new SingleTrackTabState({
      loadCourses: async () => [course(1, 0), course(2, 0), course(3, 0)],
      getCourseDetail: (id) => new Promise((resolve) => answers.set(id, resolve)),
      postCollect: async () => null,
      successToast: () => {},
      opener: opener(),
    });
    // Must resolve while the detail of the first course is still pending; if it waited for that
    // detail, the test would hang here.
    await s.loadPage({ loadDetail: true });
    s.selectCourse(2);
    // The selected course answers first and the earlier one last. Course 3 has two lessons and
    // course 1 has four, so playItems would grow to 4 if the late answer won.
    answers.get('3')?.(course(3, 2));
    answers.get('1')?.(course(1, 4));
    await flush();
    expect(s.selectedIndex).toBe(2);
    expect(s.detail?.id).toBe(3);
    expect(s.playItems).toHaveLength(2);
  });

  it('single tracks: a shorter reload brings the selection back into the list; a failed one keeps the list', async () => {
    let list = [course(1, 1), course(2, 1), course(3, 1)];
    const load = vi.fn(async () => list);
    const s = new SingleTrackTabState({
      loadCourses: load,
      getCourseDetail: async (id) => course(Number(id), 1),
      postCollect: async () => null,
      successToast: () => {},
      opener: opener(),
    });
    await s.loadPage({ loadDetail: true });
    s.selectCourse(2);
    // load reads this variable on each call, so the reload returns one course while index 2 is
    // selected. The selection falls back to 0, and the detail has to follow it to course 1.
    list = [course(1, 1)];
    await s.loadPage();
    await flush();
    expect(s.selectedIndex).toBe(0);
    expect(s.detail?.id).toBe(1);
    load.mockRejectedValueOnce(new Error('offline'));
    expect(await s.loadPage()).toBe(false);
    expect(s.courses).toHaveLength(1);
  });

  it('lessons tab: the play icon resumes only the paused single, else starts the tapped one', async () => {
    const s = new LessonTabState(1, 1, {
      categoryCourse: async () => null,
      courseSingles: async () => [course(1, 1), course(2, 0), course(3, 1)],
      getBoardAd: async () => null,
      opener: opener(),
    });
    await s.loadSingles();
    await s.toggleSinglePlay(0);
    expect(app.music.currentItem?.id).toBe(10);
    app.music.setState(PlayerState.PAUSED);
    // Another single is paused, so this tap must start lesson 30 and not resume lesson 10. The tap
    // after it hits course 2, which has no lesson, and leaves the current item as it was.
    await s.toggleSinglePlay(2);
    expect(app.music.currentItem?.id).toBe(30);
    await s.toggleSinglePlay(1);
    expect(app.music.currentItem?.id).toBe(30);
  });

  it('lessons tab: a VIP single for a non-member shows the prompt and plays nothing', async () => {
    const s = new LessonTabState(1, 1, {
      categoryCourse: async () => null,
      courseSingles: async () => [course(5, 1, { payType: 20 })],
      getBoardAd: async () => null,
      opener: opener(),
    });
    await s.loadSingles();
    await s.openSingle(0);
    expect(vipPrompts).toEqual([5]);
    expect(app.music.itemsOrEmpty).toEqual([]);
  });

  // After the course fields come the tapped index, the expected VIP prompts, the expected purchase
  // sheets and the queued lesson ids. The queue runs from the tapped track to the end: index 0
  // gives [40, 41], index 1 gives [41].
  it.each([
    ['a trial track of a VIP course plays', { payType: 20 }, 0, [], [], [40, 41]],
    ['a VIP track that is no trial asks for membership', { payType: 20 }, 1, [4], [], []],
    ['a paid track not bought offers the purchase', { payType: 40 }, 1, [], [4], []],
    ['a trial track of a paid course plays', { payType: 40 }, 0, [], [], [40, 41]],
    ['a paid track bought plays', { payType: 40, userIsBuy: true }, 1, [], [], [41]],
  ])('single tracks, no member: %s', async (_, fields, index, vip, buy, played) => {
    const detail = course(4, 2, fields);
    // Makes the first lesson a trial and the second not, so the index alone decides whether a
    // locked course may play. The loader below returns this same object, which is how the flags
    // reach the tab.
    const first = detail.courseSections?.[0];
    if (first) first.isListeningTest = 1;
    const second = detail.courseSections?.[1];
    if (second) second.isListeningTest = 0;
    const s = new SingleTrackTabState({
      loadCourses: async () => [course(4, 0)],
      getCourseDetail: async () => detail,
      postCollect: async () => null,
      successToast: () => {},
      opener: opener(),
    });
    await s.loadPage({ loadDetail: true });
    await flush();
    await s.playFrom(index);
    expect(vipPrompts).toEqual(vip);
    expect(buySheets).toEqual(buy);
    expect(app.music.itemsOrEmpty.map((i) => i.id)).toEqual(played);
  });

  it('lessons tab: a paid single not bought offers its purchase instead of a silent player', async () => {
    const s = new LessonTabState(1, 1, {
      categoryCourse: async () => null,
      courseSingles: async () => [course(6, 1, { payType: 40 })],
      getBoardAd: async () => null,
      opener: opener(),
    });
    await s.loadSingles();
    await s.openSingle(0);
    // The sheet gets the course id, 6, not the id of its lesson, 60, and the queue stays empty.
    expect(buySheets).toEqual([6]);
    expect(app.music.itemsOrEmpty).toEqual([]);
  });
});
