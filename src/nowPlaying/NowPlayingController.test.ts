/*
 * Exercises the now-playing page's logic without rendering it: the controller first, then the pure
 * helpers for counts, sharing, panel sizes, ring and seeking, and the rule for starting a lesson
 * from the play list. Before each test a fake platform, a player rig and a set of app players are
 * built, and the user is a non-member with id 7. Controller tests fill the music player, start a
 * controller on it, act on either side, and then compare the controller's fields, the player's
 * item, the mocked page actions and the toasts shown. Timers are fake, so anything that waits on a
 * timer moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { Course } from '@/models/course';
import { User } from '@/models/account';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlayerState } from '@/platform/audio/types';
import { ApiError } from '@/service/ApiClient';
import { AppEventBus } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { MSG_SYNCED, MSG_UNCONFIRMED } from '@/service/readBack';
import { canShareAudio } from '@/engage/share/showShareSheet';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import {
  abbreviateCount,
  MSG_COLLECTED,
  MSG_NO_DOLBY,
  MSG_UNCOLLECTED,
  NowPlayingController,
  type NowPlayingActions,
} from './NowPlayingController';
import { controlPanelSizes, seekToFraction } from './PlayerControlPanel';
import { ringValue, UNKNOWN_DURATION_MS } from './ringMath';
import { CommentsLoadedEvent, CourseDetailRefreshEvent } from '@/player/playerEvents';
import { lessonLabel, playFromLesson } from './PlayListSheet';

let rig: PlayerRig;
let app: AppPlayers;
let fakes: FakePlatform;

/**
 * Builds fresh mocks on every call, so call counts never carry over between tests. By default the
 * service answers a favourite toggle with 1 (marked) and a read-back with null (not read); a test
 * that needs another answer overrides the mock before the toggle. The member status is looked up
 * when asked, not when the mock is made, so it follows the user set at that time.
 */
function actions() {
  return {
    openComments: vi.fn<NowPlayingActions['openComments']>(),
    openTimedStop: vi.fn<NowPlayingActions['openTimedStop']>(),
    openPlayList: vi.fn<NowPlayingActions['openPlayList']>(),
    share: vi.fn<NowPlayingActions['share']>(),
    showVipPrompt: vi.fn<NowPlayingActions['showVipPrompt']>(),
    memberStatus: vi.fn<NowPlayingActions['memberStatus']>(async () => AppGlobals.isMember),
    push: vi.fn<NowPlayingActions['push']>(async () => undefined),
    postCollect: vi.fn<NowPlayingActions['postCollect']>(async () => ({ data: 1 })),
    readCollected: vi.fn<NowPlayingActions['readCollected']>(async () => null),
  };
}

/**
 * Starts the controller at once, and starting copies Dolby, volume, favourite and comment count
 * from the player. A test that checks those starting values must therefore fill the play list
 * before calling this.
 */
function controller(a = actions()): { c: NowPlayingController; a: ReturnType<typeof actions> } {
  const c = new NowPlayingController(a, () => app);
  c.start();
  return { c, a };
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  rig = makePlayerRig();
  app = buildAppProviders(rig.deps);
  // This user is merely held, not confirmed by the service. Tests that need a confirmed member or
  // non-member replace it through takeServiceUser.
  AppGlobals.holdCurrentUser(User.fromJson({ id: 7, vip: false }));
});
afterEach(() => {
  resetAppPlayersForTests();
  vi.useRealTimers();
});

describe('abbreviateCount', () => {
  // Counts are cut, never rounded: 15 300 gives 15 whole thousands and so "1.5w", and 99 999 stays
  // "9.9w". Above 100 000 the decimal goes and a "+" marks a remainder, so 120 000 is "12w" but
  // 123 456 is "12w+". Exactly 100 000 still takes the lower branch and reads "10w"; anything over
  // 990 000 stops at "99w+".
  it.each([
    [-3, '0'],
    [0, '0'],
    [1, '1'],
    [9_999, '9999'],
    [10_000, '1w'],
    [10_999, '1w'],
    [15_300, '1.5w'],
    [20_000, '2w'],
    [99_999, '9.9w'],
    [100_000, '10w'],
    [100_001, '10w+'],
    [120_000, '12w'],
    [123_456, '12w+'],
    [990_000, '99w'],
    [990_001, '99w+'],
  ])('%i comments read %s', (n, text) => {
    expect(abbreviateCount(n)).toBe(text);
  });
});

describe('share rule', () => {
  // Of these values only 10 allows sharing; an item with no payType is refused like the paid ones.
  it.each([
    [10, true],
    [20, false],
    [40, false],
    [undefined, false],
  ])('payType %s may be shared: %s', (payType, ok) => {
    expect(canShareAudio(lesson(1, { payType }))).toBe(ok);
  });

  it('the page shares the item playing now and tracks the scene it was sent to', () => {
    app.music.setPlayList([lesson(1), lesson(2)]);
    const { c, a } = controller();
    // The player moves on after the controller has started, so the shared item is lesson 2 only if
    // share() asks the player at the tap instead of keeping the item from the start.
    app.music.advancePlayIndex();
    c.share();
    expect(a.share.mock.calls[0][0]).toMatchObject({ id: 2 });
    // Plays the part of the share sheet by calling the beforeSend callback with scene 1, which is
    // tracked as shareFriend; scene 0 would be tracked as shareWxFriend.
    a.share.mock.calls[0][1](1);
    expect(fakes.analytics.callsOf('onEvent').at(-1)).toMatchObject([
      'shareFriend',
      { userID: 7, playTime: 10 },
    ]);
  });
});

describe('the controller', () => {
  it('takes the player state in at start; the cover stands still only while paused', () => {
    app.music.setPlayList([lesson(1, { volume: 40, isCollect: 1 })]);
    // Set before the controller exists: this checks the state copied at start, while the loop
    // below checks the reports heard afterwards. The item's volume of 40 becomes 0.4 on the
    // controller's scale of 0 to 1.
    app.music.setState(PlayerState.PAUSED);
    const { c } = controller();
    expect([c.coverTurning, c.volume, c.collected]).toEqual([false, 0.4, 1]);
    for (const [s, turning] of [
      [PlayerState.PLAYING, true],
      [PlayerState.PAUSED, false],
      [PlayerState.STOPPED, true],
      [PlayerState.COMPLETED, true],
    ] as const) {
      // No clock step comes between this and the check, so the report has to reach the controller
      // synchronously.
      app.music.setState(s);
      expect(c.coverTurning).toBe(turning);
    }
  });

  it('hears the comment total and opens the list of the course, not the lesson', async () => {
    app.music.setPlayList([lesson(31, { courseId: 900 })]);
    const { c, a } = controller();
    AppEventBus.fire(new CommentsLoadedEvent(12_345));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.commentCount).toBe(12_345);
    c.openComments();
    expect(a.openComments).toHaveBeenCalledWith(900);
    // Closing drops the subscriptions, so the second total must not arrive. The clock step after
    // it matters: without it, an unchanged count could simply mean a delivery still on its way.
    c.close();
    AppEventBus.fire(new CommentsLoadedEvent(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.commentCount).toBe(12_345);
  });

  // The recording is checked before membership, so even a member gets the toast, and no VIP
  // prompt, when the item has none. The last two columns are how the user is told and whether
  // Dolby ends up on.
  it.each([
    ['no Dolby recording', {}, true, 'toast', false],
    ['a non-member', { specialAudioUrl: 'https://media/d.mp3' }, false, 'vip', false],
    ['a member', { specialAudioUrl: 'https://media/d.mp3' }, true, 'none', true],
  ])('Dolby on for %s', async (_n, fields, vip, told, on) => {
    AppGlobals.takeServiceUser(User.fromJson({ id: 7, vip }));
    app.music.setPlayList([lesson(1, fields)]);
    const { c, a } = controller();
    await c.toggleDolby();
    expect(c.dolbyOn).toBe(on);
    expect(fakes.toast.texts.includes(MSG_NO_DOLBY)).toBe(told === 'toast');
    expect(a.showVipPrompt.mock.calls.length).toBe(told === 'vip' ? 1 : 0);
  });

  it('a stored member flag the service has not confirmed gets the VIP prompt, not Dolby', async () => {
    // Same vip flag as the member in the table above, but held instead of taken from the service,
    // and that alone turns the outcome into the prompt.
    AppGlobals.holdCurrentUser(User.fromJson({ id: 7, vip: true }));
    app.music.setPlayList([lesson(1, { specialAudioUrl: 'https://media/d.mp3' })]);
    const { c, a } = controller();
    await c.toggleDolby();
    expect(c.dolbyOn).toBe(false);
    expect(a.showVipPrompt).toHaveBeenCalledTimes(1);
  });

  it('a state report on an item without a Dolby recording turns the Dolby mark off', async () => {
    AppGlobals.takeServiceUser(User.fromJson({ id: 7, vip: true }));
    app.music.setPlayList([lesson(1, { specialAudioUrl: 'https://media/d.mp3' }), lesson(2)]);
    const { c } = controller();
    await c.toggleDolby();
    app.music.advancePlayIndex();
    // The controller clears its mark when it hears a state, not when the item changes, so the move
    // to lesson 2 needs this report before the check.
    app.music.setState(PlayerState.PLAYING);
    expect(c.dolbyOn).toBe(false);
  });

  // Columns: the service's answer, the mark before, the mark after, the toast. In the last row the
  // answer carries no data, so the result is the flip of the old mark: 1 before gives 0 after.
  it.each([
    ['marked', 1, 0, 1, MSG_COLLECTED],
    ['unmarked', 0, 1, 0, MSG_UNCOLLECTED],
    ['silent on what it did', undefined, 1, 0, MSG_UNCOLLECTED],
  ])('a favourite the service says it %s follows its answer', async (_n, data, before, after, toast) => {
    app.music.setPlayList([lesson(5, { courseId: 900, isCollect: before })]);
    const a = actions();
    a.postCollect.mockImplementation(async () => ({ data }));
    const { c } = controller(a);
    const heard: unknown[] = [];
    const off = AppEventBus.on(CourseDetailRefreshEvent, (e) => heard.push(e));
    c.toggleFavourite();
    // The first call sets the pending flag before it waits for anything, so this second tap is
    // dropped and a single request goes out. Without that guard the two toggles would cancel out
    // at the service.
    c.toggleFavourite();
    await vi.advanceTimersByTimeAsync(0);
    off();
    expect(a.postCollect.mock.calls).toEqual([['900', '5']]);
    expect([c.collected, app.music.currentItem?.isCollect]).toEqual([after, after]);
    expect(fakes.toast.texts).toEqual([toast]);
    expect(heard).toHaveLength(1);
  });

  // All three rows start unmarked and want a mark. Read back as 1, the toggle landed and is
  // reported as a success; as 0, it did not land and the page says it synced; null leaves the
  // outcome unknown and the old mark in place.
  it.each([
    ['holds the mark', 1, MSG_COLLECTED, 1],
    ['holds no mark', 0, MSG_SYNCED, 0],
    ['cannot be read', 0, MSG_UNCONFIRMED, null],
  ] as const)(
    'a favourite whose answer was lost, read back where the service %s, ends marked %s with "%s"',
    async (_n, after, toast, held) => {
      app.music.setPlayList([lesson(5, { courseId: 900, isCollect: 0 })]);
      const a = actions();
      a.postCollect.mockRejectedValue(new ApiError('timeout', 'the request timed out'));
      a.readCollected.mockImplementation(async () => held);
      const { c } = controller(a);
      const done = c.toggleCourseFavourite();
      c.toggleFavourite();
      // A wait inside the read-back can end only when the fake clock moves, so awaiting the toggle
      // before this step could hang the test.
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(a.postCollect).toHaveBeenCalledTimes(1);
      expect(a.readCollected.mock.calls[0]).toEqual(['900', '5']);
      expect([c.collected, app.music.currentItem?.isCollect]).toEqual([after, after]);
      expect(fakes.toast.last).toBe(toast);
      expect(fakes.loading.visible).toBe(false);
    },
  );

  it('a favourite the service refused changes nothing', async () => {
    app.music.setPlayList([lesson(5, { isCollect: 0 })]);
    const a = actions();
    // A null answer is still an answer, so nothing is read back: the toggle returns before it
    // touches the mark or shows a toast.
    a.postCollect.mockImplementation(async () => null);
    const { c } = controller(a);
    await c.toggleCourseFavourite();
    expect(c.collected).toBe(0);
    expect(fakes.toast.texts).toEqual([]);
  });

  // The choice rests on the player's playingId: 0, or an id other than the current item's, means
  // there is nothing to resume. The first play therefore starts lesson 1; after the pause the ids
  // match and the second play resumes.
  it('play on a restored list that never started starts it; on a started one resumes it', async () => {
    rig.courses.set(
      900,
      Course.fromJson({
        id: 900,
        courseSections: [{ id: 1, resourceContent: 'https://media/1.mp3', volume: 80 }],
      }),
    );
    app.music.restorePlayList([lesson(1)]);
    const { c } = controller();
    const play = vi.spyOn(app.music, 'playCurrent');
    const resume = vi.spyOn(app.music, 'resume');
    c.playPause(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([play.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0]);
    c.playPause(true);
    c.playPause(false);
    expect([play.mock.calls.length, resume.mock.calls.length, c.coverTurning]).toEqual([1, 1, true]);
  });

  it('the volume slider moves only the music player and is not stored', () => {
    app.music.setPlayList([lesson(1, { volume: 80 })]);
    const { c } = controller();
    const setVolume = vi.spyOn(app.music.player, 'setVolume');
    c.setVolume(0.3);
    expect(setVolume).toHaveBeenCalledWith(0.3);
    // The item keeps 80 although the player now sounds at 0.3, so a slider move leaves no trace in
    // the play list.
    expect(app.music.currentItem?.volume).toBe(80);
  });
});

describe('the control panel', () => {
  // The ring shrinks below a height of 700, and a height that is not a number counts as tall.
  // Cover and panel derive from it: a ring of 310 gives a cover of 280 and a panel of 415.
  it.each([
    [390, 699, 240],
    [390, 700, 310],
    [390, Number.NaN, 310],
  ])('a %ix%s screen has a ring of %i', (w, h, ring) => {
    expect(controlPanelSizes(w, h)).toEqual({ ring, cover: ring - 30, panel: ring + 105 });
  });

  it('the ring shows what remains, never below 0', () => {
    expect(ringValue(UNKNOWN_DURATION_MS, 4_000)).toBe(96_000);
    expect(ringValue(10_000, 12_000)).toBe(0);
  });

  // Without a usable length a share of the track has no position, so seekToFraction answers false
  // and never calls seekTo. Otherwise the share is held within the track: 0.25 of 200 000 is 50
  // 000, while 1.4 ends at 200 000.
  it.each([
    ['unknown', undefined, 0.5, null],
    ['zero', 0, 0.5, null],
    ['known', 200_000, 0.25, 50_000],
    ['known, past the end', 200_000, 1.4, 200_000],
  ])('a seek with a %s length (%s, share %s) goes to %s', (_n, duration, fraction, target) => {
    const player = { duration, seekTo: vi.fn(async () => {}) };
    expect(seekToFraction(player, fraction)).toBe(target !== null);
    expect(player.seekTo.mock.calls).toEqual(target === null ? [] : [[target]]);
  });
});

describe('the play list sheet', () => {
  // The given fields are spread last, so they replace the defaults, including the whole generated
  // lesson list, as the trial lesson case does.
  const course = (lessons: number, fields: Record<string, unknown> = {}) =>
    Course.fromJson({
      id: 77,
      payType: 10,
      courseSections: Array.from({ length: lessons }, (_, i) => ({
        id: i + 1,
        resourceContent: `https://media/${i + 1}.mp3`,
        volume: 60,
        isListeningTest: 0,
      })),
      ...fields,
    });

  it('labels lessons 01 to 09, then 10', () => {
    expect([0, 8, 9].map(lessonLabel)).toEqual(['01', '09', '10']);
  });

  it('the third lesson of five plays with the two after it', () => {
    // The index counts from 0, so 2 is the third lesson; the two before it are left out of the new
    // list.
    expect(playFromLesson(course(5), 2, false, app)).toBe('played');
    expect(app.music.itemsOrEmpty.map((i) => i.id)).toEqual([3, 4, 5]);
    expect(app.music.currentItem?.id).toBe(3);
  });

  it.each([
    ['a members-only lesson for a non-member', course(3, { payType: 20 }), 0, false, 'vip'],
    ['a members-only lesson for a member', course(3, { payType: 20 }), 0, true, 'played'],
    ['a paid course not bought: its purchase', course(3, { payType: 40 }), 1, false, 'purchase'],
    ['a paid course bought', course(3, { payType: 40, userIsBuy: true }), 1, false, 'played'],
    [
      'a trial lesson of a members-only course',
      course(3, {
        payType: 20,
        courseSections: [{ id: 1, resourceContent: 'https://media/1.mp3', volume: 60, isListeningTest: 1 }],
      }),
      0,
      false,
      'played',
    ],
    ['a lesson that does not exist', course(0), 0, true, 'none'],
  ])('%s: %s', (_n, c, index, vip, outcome) => {
    // Lesson 99 stands in the list beforehand so that every outcome other than "played" can be
    // shown to leave the user's current list untouched.
    app.music.setPlayList([lesson(99)]);
    expect(playFromLesson(c, index, vip, app)).toBe(outcome);
    if (outcome !== 'played') expect(app.music.itemsOrEmpty.map((i) => i.id)).toEqual([99]);
  });
});
