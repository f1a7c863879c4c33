/*
 * Checks RootTabsController against real player models on a fake engine: leaving by double back
 * press, the version check, the footer menu, restoring the last played list, and the centre tab's
 * reaction to player states. Each test builds its controller with fixture(), which turns outside
 * calls into strings in one ordered list and lets the test set the clock. Tests of restoring write
 * storage first and then call start(), because the stored list is read at that moment. Player
 * states are set directly on the models, and the controller hears them through its subscriptions.
 */
import { storageKeys } from '@/service/storageKeys';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlayerState } from '@/platform/audio/types';
import { FooterMenuItem } from '@/models/home';
import { AppVersion } from '@/models/launch';
import { PlayItem } from '@/models/PlayItem';
import { MusicPlayerModel } from '@/player/MusicPlayerModel';
import { WhiteNoiseMixerModel } from '@/player/WhiteNoiseMixerModel';
import { ScenePlayerModel } from '@/player/ScenePlayerModel';
import { lesson, makePlayerRig, type PlayerRig } from '../../../test/fixtures/players';
import { RootTabsController, type RootTabsDeps } from './RootTabsController';

/**
 * Both are replaced before each test. fixture(), store() and the tests read them when they run, so
 * nothing stored or recorded carries over to the next test.
 */
let fakes: FakePlatform;
let rig: PlayerRig;

/** A controller over real players on the fake engine, with every outside call recorded. */
function fixture(over: Partial<RootTabsDeps> = {}) {
  // The three players share the rig's dependencies, and the controller below reads the same rig's
  // storage, so what store() writes is what start() restores.
  const music = new MusicPlayerModel(rig.deps);
  const mixer = new WhiteNoiseMixerModel(rig.deps);
  const scene = new ScenePlayerModel(rig.deps);
  // Time moves only when the test calls `at`, which makes the limits of the back press window
  // exact.
  let clock = 0;
  const calls: string[] = [];
  // Work held back until the opened page is on screen; the test lets it run.
  const behindPage: (() => void)[] = [];
  // The defaults answer with an empty menu and no new version, so a plain start() changes no tab
  // and opens no dialog. `over` is spread last and replaces single entries.
  const deps: RootTabsDeps = {
    music,
    mixer,
    scene: () => scene,
    storage: rig.storage,
    now: () => clock,
    toast: (t) => calls.push(`toast ${t}`),
    exitApp: () => calls.push('exit'),
    getFooterMenu: async () => [],
    checkUpgrade: async () => null,
    afterFirstAnswers: async () => {},
    buildNumber: async () => '100',
    showUpdateDialog: (v) => calls.push(`update ${v.versionName}`),
    openNowPlaying: () => calls.push('nowPlaying'),
    openSleepSound: () => calls.push('sleepSound'),
    fireNoiseMixChanged: () => calls.push('mixChanged'),
    afterPageShown: (fn) => behindPage.push(fn),
    onMusicEvent: () => () => {},
    onAppLifecycle: (s) => calls.push(`lifecycle ${s}`),
    log: (l) => calls.push(`log ${l}`),
    ...over,
  };
  const tabs = new RootTabsController(deps);
  return {
    tabs,
    music,
    mixer,
    scene,
    calls,
    // Emptying the queue before running it means each held callback runs once; one queued
    // meanwhile waits for the next call.
    pageShown: () => behindPage.splice(0).forEach((fn) => fn()),
    at: (ms: number) => (clock = ms),
  };
}

/**
 * mainDuration is in seconds: the ring multiplies it by 1000, so 600 becomes 600,000 ms. `fields`
 * comes last, so a test can also blank a value, as with `mainDuration: undefined`.
 */
const sound = (id: number, fields: Partial<PlayItem> = {}) =>
  PlayItem.create({
    id,
    title: `声音${id}`,
    normalAudioUrl: `https://media/s${id}.mp3`,
    mainDuration: 600,
    thumbImg: `https://img/s${id}.png`,
    volume: 50,
    ...fields,
  });

/**
 * Must run before start(), which reads this key once. A second call in the same test overwrites
 * the first list.
 */
function store(value: unknown) {
  rig.storage.setString(storageKeys.musicItems.key, JSON.stringify(value));
}

beforeEach(() => {
  fakes = installFakePlatform();
  rig = makePlayerRig();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('back press', () => {
  // The window is inclusive: 2000 - 0 is still within 2000 ms and exits, while 2100 is past it and
  // counts as a new first press.
  it.each([
    ['2.0 s later closes the app', 2000, ['toast 再按一次退出', 'exit']],
    ['2.1 s later shows the hint again', 2100, ['toast 再按一次退出', 'toast 再按一次退出']],
  ])('a second press %s', (_name, second, expected) => {
    const { tabs, calls, at } = fixture();
    at(0);
    expect(tabs.onBackPressed()).toBe(false);
    at(second);
    expect(tabs.onBackPressed()).toBe(false);
    expect(calls).toEqual(expected);
  });

  it('a miss restarts the 2 s window from the later press', () => {
    const { tabs, calls, at } = fixture();
    // At 2100 the gap from 0 is too long, so the hint shows and the window restarts there; at 4000
    // the gap is 1900, which exits.
    for (const t of [0, 2100, 4000]) {
      at(t);
      tabs.onBackPressed();
    }
    expect(calls.at(-1)).toBe('exit');
  });

  it('closing stops the players that are playing and only those', async () => {
    const { tabs, music, mixer, at } = fixture();
    music.setPlayList([lesson(1)]);
    music.setState(PlayerState.PLAYING);
    mixer.restoreMix([sound(1)], '');
    // A paused mixer is passed over when leaving, so its one sound is still there at the end,
    // while the playing music list is cleared.
    mixer.setState(PlayerState.PAUSED);
    at(0);
    tabs.onBackPressed();
    at(1500);
    tabs.onBackPressed();
    expect(music.itemsOrEmpty).toEqual([]);
    expect(mixer.items).toHaveLength(1);
  });
});

describe('version check', () => {
  // The controller hands an empty build number on as 'x', so it ends up with 'abc' as unreadable;
  // taken as a number, '' would be 0 and seem older than 100.
  it.each([
    ['99', 100, true],
    ['100', 100, false],
    ['101', 100, false],
    ['99.5', 100, true],
    ['abc', 100, false],
    ['', 100, false],
    ['99', undefined, false],
  ])('build %j against versionCode %j shows the dialog: %s', async (build, code, shown) => {
    // isUpgrade is 0 in every row, yet builds 99 and 99.5 still bring the dialog, so that flag
    // does not hold it back.
    const version = AppVersion.create({ versionCode: code, versionName: '2.0.0', isUpgrade: 0 });
    const { tabs, calls } = fixture({ checkUpgrade: async () => version, buildNumber: async () => build });
    await tabs.checkForUpgrade();
    expect(calls.includes('update 2.0.0')).toBe(shown);
  });

  it('a failed check is logged and shows nothing', async () => {
    const { tabs, calls } = fixture({ checkUpgrade: async () => Promise.reject(new Error('offline')) });
    await tabs.checkForUpgrade();
    expect(calls).toEqual(['log ----checkUpgrade Error: offline']);
  });
});

describe('footer menu', () => {
  const entry = (title: string) =>
    FooterMenuItem.fromJson({
      title,
      defaultIcon: `https://cdn/${title}.png`,
      dynamicEffect: `https://cdn/${title}.json`,
      tips: 'x',
    });

  // Entries are matched by position. The third one lands on the centre tab and changes its title
  // but not its page; positions 3 and 4 have no entry and keep their local look.
  it('a menu of three renames and re-skins tabs 0-2 only, keeping which page each shows', async () => {
    const { tabs } = fixture({ getFooterMenu: async () => [entry('发现'), entry('助眠'), entry('中')] });
    await tabs.loadFooterMenu();
    expect(tabs.tabs.map((t) => [t.title, t.page])).toEqual([
      ['发现', 'explore'],
      ['助眠', 'sleep'],
      ['中', 'centre'],
      ['冥想', 'meditation'],
      ['我的', 'mine'],
    ]);
    expect(tabs.tabs[1].defaultIcon).toBe('https://cdn/助眠.png');
    expect(tabs.tabs[1].dynamicEffect).toBe('https://cdn/助眠.json');
    expect(tabs.tabs[3].defaultIcon).toBe('images/ic_home_meditation_normal.webp');
  });

  // Both cases end in applyFooterMenu with an empty list, which returns before touching the tabs;
  // the failure is caught and logged on the way.
  it.each([
    ['an empty menu', async () => []],
    ['a failed request', async () => Promise.reject(new Error('x'))],
  ])('%s keeps the local tabs', async (_name, getFooterMenu) => {
    const { tabs } = fixture({ getFooterMenu });
    await tabs.loadFooterMenu();
    expect(tabs.tabs.map((t) => t.title)).toEqual(['探索', '睡眠', '', '冥想', '我的']);
  });

  it('the menu and the version check are asked once the first tab has its answers, not before', async () => {
    let answersIn = (): void => {};
    const getFooterMenu = vi.fn(async () => [entry('发现')]);
    const checkUpgrade = vi.fn(async () => null);
    const { tabs } = fixture({
      // The promise's executor runs as soon as start() asks for it, so answersIn is already the
      // real resolver when the test calls it below.
      afterFirstAnswers: () => new Promise((r) => (answersIn = r)),
      getFooterMenu,
      checkUpgrade,
    });
    tabs.start();
    // Lets pending promise callbacks run, so a load that did not wait for the answers would be
    // counted here.
    await Promise.resolve();
    expect([getFooterMenu.mock.calls.length, checkUpgrade.mock.calls.length]).toEqual([0, 0]);
    answersIn();
    await vi.waitFor(() => expect(tabs.tabs[0].title).toBe('发现'));
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
  });

  it('only the first five of a longer menu are used', () => {
    const { tabs } = fixture();
    // The controller maps over its five tabs, not over the menu, so the sixth entry is not looked
    // up.
    tabs.applyFooterMenu(['a', 'b', 'c', 'd', 'e', 'f'].map(entry));
    expect(tabs.tabs.map((t) => t.title)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('restoring what was last played', () => {
  it('first start with nothing stored: the centre tab refuses taps', () => {
    const { tabs } = fixture();
    tabs.start();
    expect(tabs.centreActive).toBe(false);
    expect(tabs.canSelectTab(2)).toBe(false);
    expect(tabs.centreRing()).toBeNull();
  });

  it('a stored music list goes into the music player, stopped, and shows in the centre ring', () => {
    store({
      type: 'music',
      items: [PlayItem.toJson(lesson(1, { thumbImg: 'https://img/1.png' })), PlayItem.toJson(lesson(2))],
    });
    const { tabs, music, calls } = fixture();
    tabs.start();
    expect(music.itemsOrEmpty.map((i) => i.id)).toEqual([1, 2]);
    expect(music.state).toBe(PlayerState.STOPPED);
    expect(tabs.centreActive).toBe(true);
    // The ring's value is what remains, length minus position: nothing has played, so it equals
    // max.
    expect(tabs.centreRing()).toMatchObject({
      kind: 'music',
      cover: 'https://img/1.png',
      showPlayIcon: true,
      max: 100_000,
      value: 100_000,
      coverSize: 50,
    });
    tabs.onTabTapped(2);
    expect(tabs.currentIndex).toBe(2);
    expect(calls).toContain('nowPlaying');
  });

  it('a stored mix of five sounds puts the first three into the mixer and shows the first one', () => {
    store({ type: 'noise', courseId: '77', items: [1, 2, 3, 4, 5].map((i) => PlayItem.toJson(sound(i))) });
    const { tabs, mixer } = fixture();
    tabs.start();
    expect(mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(mixer.sceneId).toBe('77');
    expect(mixer.state).toBe(PlayerState.STOPPED);
    // The length comes from the first sound, 600 s as 600,000 ms, and not from the mix as a whole.
    expect(tabs.centreRing()).toMatchObject({
      kind: 'mix',
      cover: 'https://img/s1.png',
      max: 600_000,
      value: 600_000,
      coverSize: 45,
      showPlayIcon: true,
    });
  });

  it('any other stored type is restored into the mixer', () => {
    store({ type: 'scene', items: [PlayItem.toJson(sound(4))] });
    const { tabs, mixer } = fixture();
    tabs.start();
    expect(mixer.items.map((i) => i.id)).toEqual([4]);
  });

  it('entering "/" again neither grows the mix nor resets a playing list', () => {
    store({ type: 'noise', courseId: '', items: [1, 2, 3].map((i) => PlayItem.toJson(sound(i))) });
    const first = fixture();
    first.tabs.start();
    // Shares the first controller's deps and so its mixer; a restore that appended would leave six
    // sounds.
    const again = new RootTabsController(first.tabs.deps);
    again.start();
    expect(first.mixer.items).toHaveLength(3);

    store({ type: 'music', items: [PlayItem.toJson(lesson(1)), PlayItem.toJson(lesson(2))] });
    const music = fixture();
    // Loaded and playing before start(), so the stored lessons 1 and 2 are refused. No state event
    // reaches the controller here; centreActive comes from the list the player already holds.
    music.music.setPlayList([lesson(8), lesson(9)]);
    music.music.setState(PlayerState.PLAYING);
    music.tabs.start();
    expect(music.music.itemsOrEmpty.map((i) => i.id)).toEqual([8, 9]);
    expect(music.music.state).toBe(PlayerState.PLAYING);
    expect(music.tabs.centreActive).toBe(true);
  });

  it('a mix sound without mainDuration falls back to the mixer length for the ring', () => {
    // Multiplying the missing length by 1000 would give NaN, hence the explicit NaN check below.
    store({ type: 'noise', courseId: '', items: [PlayItem.toJson(sound(1, { mainDuration: undefined }))] });
    const { tabs } = fixture();
    tabs.start();
    const ring = tabs.centreRing();
    expect(ring).toMatchObject({ max: 100_000, value: 100_000 });
    expect(Number.isNaN(ring?.value)).toBe(false);
  });
});

describe('centre tab and player states', () => {
  it('music COMPLETED turns the centre back into the music icon; a mixer COMPLETED keeps the ring', () => {
    store({ type: 'music', items: [PlayItem.toJson(lesson(1))] });
    const { tabs, music, mixer } = fixture();
    tabs.start();
    music.setState(PlayerState.PLAYING);
    expect(tabs.coverSpinning).toBe(true);
    music.setState(PlayerState.COMPLETED);
    expect(tabs.centreActive).toBe(false);
    // The music's COMPLETED has just switched the centre off, so the true below is set by this
    // event and not left over. For the mixer only STOPPED switches it off.
    mixer.setState(PlayerState.COMPLETED);
    expect(tabs.centreActive).toBe(true);
  });

  it('a centre tap on a stopped mix opens the sound page, fires the event, and plays once the page shows', () => {
    store({ type: 'noise', courseId: '', items: [PlayItem.toJson(sound(1))] });
    const { tabs, calls, mixer, pageShown } = fixture();
    // Spied on before start(), so playback begun by the restore itself would fail the test as
    // well.
    const play = vi.spyOn(mixer, 'playMix');
    tabs.start();
    tabs.onTabTapped(2);
    expect(calls.filter((c) => c === 'sleepSound' || c === 'mixChanged')).toEqual([
      'sleepSound',
      'mixChanged',
    ]);
    // The page does not wait for the sounds to be fetched and decoded.
    expect(play).not.toHaveBeenCalled();
    pageShown();
    expect(play).toHaveBeenCalledWith();
  });

  it('a centre tap on a paused mix opens the sound page without resuming', () => {
    store({ type: 'noise', courseId: '', items: [PlayItem.toJson(sound(1))] });
    const { tabs, calls, mixer } = fixture();
    tabs.start();
    // Any mixer state but STOPPED takes the branch that only opens the page, without the event or
    // playMix.
    mixer.setState(PlayerState.PAUSED);
    const play = vi.spyOn(mixer, 'playMix');
    tabs.onTabTapped(2);
    expect(play).not.toHaveBeenCalled();
    expect(calls).toContain('sleepSound');
    expect(calls).not.toContain('mixChanged');
  });

  it('side taps select the tab; the page-lifecycle observer goes with the page', () => {
    const { tabs, calls } = fixture();
    tabs.start();
    tabs.onTabTapped(4);
    expect(tabs.currentIndex).toBe(4);
    fakes.lifecycle.set('paused');
    // Closing drops the lifecycle observer, so the 'resumed' that follows is not recorded.
    tabs.close();
    fakes.lifecycle.set('resumed');
    expect(calls.filter((c) => c.startsWith('lifecycle'))).toEqual(['lifecycle paused']);
    expect(fakes.analytics.calls.map((c) => c.method + ':' + String(c.args?.[0]))).toEqual(
      expect.arrayContaining(['onPageStart:homePage', 'onPageEnd:homePage']),
    );
  });

  // The refused values are the centre (2), one past the last tab (5), a negative and a fraction;
  // each leaves the initial index 0.
  it.each([
    [4, 4],
    [1, 1],
    [2, 0],
    [5, 0],
    [-1, 0],
    [1.5, 0],
  ])(
    'the tab shown before a reload (%s) comes back, but never the centre or one that is not there',
    (kept, shown) => {
      const { tabs, calls } = fixture();
      tabs.restoreTab(kept);
      expect(tabs.currentIndex).toBe(shown);
      // Restoring does not go through onTabTapped, so no page is opened.
      expect(calls).toEqual([]);
    },
  );
});
