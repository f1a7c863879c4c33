/*
 * Exercises the loaders of the meditation, sleep and mine tabs against fake dependencies. Two
 * factory functions build those fakes, and each fake call appends a line of text to a list, so a
 * test can compare which outside calls were made and in what order. A test overrides just the
 * calls it cares about. The category controllers are started without a promise to wait on and need
 * a flush before checking, whereas the mine tab's methods are awaited directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/fakes';
import { Ad } from '@/models/ad';
import { User } from '@/models/account';
import { CourseCategory } from '@/models/category';
import { ApiResponse } from '@/service/ApiResponse';
import {
  MeditationTabController,
  SleepTabController,
  type CategoryTabDeps,
} from '@/catalogue/CategoryTabController';
import { MineTabState, unreadCountOf, type MineTabDeps } from './MineTabState';

beforeEach(() => {
  installFakePlatform();
});

/**
 * A zero timeout fires after the pending microtasks have run, so chains of already settled
 * promises are finished by then. A fake that waited on a longer timer would not be covered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The log belongs to the default fakes: a call replaced through the overrides no longer writes its
 * line unless the replacement does so itself.
 */
function categoryDeps(over: Partial<CategoryTabDeps> = {}) {
  const seen: string[] = [];
  const deps: CategoryTabDeps = {
    getCategoryList: vi.fn(async (t: string) => {
      seen.push(`categories ${t}`);
      return [1, 2, 3, 4].map((id) => CourseCategory.create({ id, categoryName: `类${id}` }));
    }),
    getAlertAd: vi.fn(async (p: string) => {
      seen.push(`alert ${p}`);
      return null;
    }),
    showAlert: (_ad, p) => seen.push(`show ${p}`),
    ...over,
  };
  return { deps, seen };
}

describe('meditation and sleep tab loaders', () => {
  it('four categories fill the list in order and size the tabs to four', async () => {
    const { deps } = categoryDeps();
    const c = new MeditationTabController(deps);
    c.start();
    await flush();
    expect(c.categories.map((x) => x.id)).toEqual([1, 2, 3, 4]);
    expect(c.categoryTabs.length).toBe(4);
  });

  // A rejected request and an empty answer must look the same from outside: no categories and no
  // tabs.
  it.each([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['is empty', async () => []],
  ])('a category request that %s leaves no tabs', async (_n, getCategoryList) => {
    const { deps } = categoryDeps({ getCategoryList });
    const c = new SleepTabController(deps);
    c.start();
    await flush();
    expect(c.categories).toEqual([]);
    expect(c.categoryTabs.length).toBe(0);
  });

  it('the sleep tab sends "sleep" wherever the meditation tab sends "meditation"', async () => {
    const ad = Ad.create({ id: 3, advImg: 'https://img/ad.png' });
    const m = categoryDeps({ getAlertAd: async () => ad });
    const s = categoryDeps({ getAlertAd: async () => ad });
    new MeditationTabController(m.deps).start();
    new SleepTabController(s.deps).start();
    await flush();
    // There is no "alert meditation" line because getAlertAd was overridden and the replacement
    // does not log. The position is checked through the category request and the pop-up instead.
    expect(m.seen).toEqual(['categories meditation', 'show meditation']);
    expect(s.seen).toEqual(['categories sleep', 'show sleep']);
  });

  // What decides is whether the image address is present, not whether it has text: an empty one
  // shows the pop-up, an ad created without one does not.
  it.each([
    ['an empty image address still shows the pop-up', Ad.create({ advImg: '' }), true],
    ['no alert ad shows none', null, false],
    ['an ad without image shows none', Ad.create({ id: 1 }), false],
  ])('%s', async (_n, ad, shown) => {
    const { deps, seen } = categoryDeps({ getAlertAd: async () => ad });
    new MeditationTabController(deps).start();
    await flush();
    expect(seen.includes('show meditation')).toBe(shown);
  });
});

/**
 * All eight requests reject by default, so a test sees just the answers it supplies and the
 * remaining loaders take their failure path.
 */
function mineDeps(over: Partial<MineTabDeps> = {}) {
  const calls: string[] = [];
  const fail = async (): Promise<never> => Promise.reject(new Error('offline'));
  const deps: MineTabDeps = {
    getBannerAds: fail,
    getBoardAd: fail,
    getAlertAd: fail,
    getNotifyList: fail,
    getUserByToken: fail,
    practiceTotal: fail,
    getWallet: fail,
    getUnReadTotal: fail,
    setCurrentUser: (u) => calls.push(`setUser ${u.id}`),
    showAlert: () => calls.push('alert'),
    openAdAfterClickLog: async (ad, p, t) => void calls.push(`click ${ad.id} ${p} ${t}`),
    openAdTarget: async (ad) => void calls.push(`open ${ad.id}`),
    push: (route, args) => calls.push(`push ${route} ${JSON.stringify(args)}`),
    loadAppConfig: async () => void calls.push('loadConfig'),
    // The invitation address is set while the customer link is empty, which gives one link that is
    // ready at once and one that triggers a configuration load.
    appConfig: () => ({ inviteUri: 'https://m.nolvar.example/invite', customer: '' }),
    currentUserId: () => 42,
    commonQuery: () => 'a=1&b=2',
    trackEvent: (n, p) => calls.push(`event ${n} ${JSON.stringify(p)}`),
    // The comma expression logs the address and then yields true, meaning the address opened.
    launchUrl: async (url) => (calls.push(`launch ${url}`), true),
    showToast: (text) => calls.push(`toast ${text}`),
    isIos: () => false,
    applicationId: async () => 'com.tesqui.nolvar',
    ...over,
  };
  return { deps, calls };
}

describe('mine tab loaders', () => {
  it('offline: every field keeps its start value, nothing is stored, no pop-up', async () => {
    const { deps, calls } = mineDeps();
    const s = new MineTabState(deps);
    await s.setUp();
    expect(s.banners).toEqual([]);
    expect(s.notices).toEqual([]);
    // Compared as JSON because the two blank users are separate objects.
    expect(User.toJson(s.user!)).toEqual(User.toJson(User.create()));
    expect(s.hasUnread).toBe(false);
    expect(calls).toEqual([]);
  });

  it('answers fill their fields and the user is made current', async () => {
    const { deps, calls } = mineDeps({
      getBannerAds: async () => [Ad.create({ id: 1 })],
      getUserByToken: async () => User.create({ id: 7 }),
      // The second entry has a text where the id belongs and is expected to be dropped, which
      // leaves the single notice 5 below.
      getNotifyList: async () => ({ result: [{ id: 5, title: '通知' }, { id: 'bad' }], hasNext: false }),
      getAlertAd: async () => Ad.create({ id: 9, advImg: 'https://img/a.png' }),
    });
    const s = new MineTabState(deps);
    await s.setUp();
    expect(s.banners.map((b) => b.id)).toEqual([1]);
    expect(s.user?.id).toBe(7);
    expect(s.notices.map((n) => n.id)).toEqual([5]);
    // The order follows the loaders' start order: the user request goes out before the alert ad
    // request, and both fakes settle in the same number of steps.
    expect(calls).toEqual(['setUser 7', 'alert']);
  });

  it('an empty notification page leaves the notices and does not rebuild', async () => {
    const { deps } = mineDeps({ getNotifyList: async () => ({ result: [] }) });
    const s = new MineTabState(deps);
    const before = s.revision;
    await s.loadNotices();
    expect(s.notices).toEqual([]);
    // The counter is compared with its earlier value because the other loaders raise it even when
    // nothing changed; this one must not.
    expect(s.revision).toBe(before);
  });

  // Both text and number forms are accepted. "0" parses but is below 1, while "x" does not parse,
  // so the mark keeps its starting false.
  it.each([
    ['0', false],
    ['3', true],
    [3, true],
    ['x', false],
  ])('unread data %j gives the mark %s', async (data, mark) => {
    const { deps } = mineDeps({ getUnReadTotal: async () => ApiResponse.create({ code: 1, data }) });
    const s = new MineTabState(deps);
    await s.loadUnreadFlag();
    expect(s.hasUnread).toBe(mark);
  });

  it('non-numbers leave the unread mark unchanged', () => {
    expect(unreadCountOf('2.5')).toBeNull();
    expect(unreadCountOf(null)).toBeNull();
  });

  it('the invitation with a loaded address does not reload the configuration; query, then the user id', async () => {
    const { deps, calls } = mineDeps();
    await new MineTabState(deps).openInvitePage();
    // An absent "loadConfig" line proves that the configuration was not fetched again. The common
    // query "a=1&b=2" comes first and "&uid=42" is added after it.
    expect(calls).toEqual([
      'push /webViewPage {"url":"https://m.nolvar.example/invite?a=1&b=2&uid=42","title":"邀请有礼","hasShare":"1"}',
      'event inviteUser {"userID":42,"playTime":10}',
    ]);
  });

  it('a missing link loads the configuration first and opens nothing when it stays missing', async () => {
    const { deps, calls } = mineDeps();
    await new MineTabState(deps).openConfigPage('customer', '客服中心');
    // The fake load changes nothing, so the second read finds the link still empty and no push
    // follows.
    expect(calls).toEqual(['loadConfig']);
  });

  it('board taps go through the click log, banners straight to the target', async () => {
    const { deps, calls } = mineDeps({
      getBannerAds: async () => [Ad.create({ id: 1 }), Ad.create({ id: 2 })],
      getBoardAd: async () => Ad.create({ id: 8 }),
    });
    const s = new MineTabState(deps);
    // Must be awaited before the taps: until the answers are in, the banner list is empty and the
    // board ad is a blank one.
    await s.setUp();
    await s.onBannerTapped(1);
    await s.onBoardAdTapped();
    // Index 1 picks the second banner, hence "open 2". The board tap carries its position and type
    // along to the click log.
    expect(calls).toEqual(['open 2', 'click 8 user_center board']);
  });

  it.each([
    [false, 'launch market://details?id=com.tesqui.nolvar'],
    [true, expect.stringMatching(/^launch itms-apps:.*\?action=write-review&mt=8$/)],
  ])('store review on iOS %s', async (ios, expected) => {
    const { deps, calls } = mineDeps({ isIos: () => ios });
    await new MineTabState(deps).openStoreReview();
    expect(calls).toEqual([expected]);
  });

  it.each([
    ['refuses the store address', async () => false],
    ['fails', async (): Promise<boolean> => Promise.reject(new Error('no store'))],
  ])('store review where the launcher %s says so instead of doing nothing', async (_, launchUrl) => {
    const { deps, calls } = mineDeps({ launchUrl });
    await new MineTabState(deps).openStoreReview();
    // No "launch" line is expected, since the overriding launcher does not log. The toast has to
    // appear exactly once in both cases.
    expect(calls).toEqual(['toast 无法打开应用商店']);
  });
});
