/*
 * Runs a real MusicPlayerModel against a fake audio engine, mocked services and fake time. A test
 * first sets what the rig answers (member flag, courses, id failure), then starts a list, advances
 * the clock, and reads the outcome from the player's recorded calls and the rig's offers, toasts,
 * events and service mocks. The rig, model and player are rebuilt before each test. Since
 * playCurrent does not wait, results are read only after the rig has settled or time has been
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { Course } from '@/models/course';
import type { PlayItem } from '@/models/PlayItem';
import { readStoredPlayList, storageKeys } from '@/service/storageKeys';
import { PlayerState } from '@/platform/audio/types';
import type { FakePlayer } from '@/platform/audio/fakeAudioEngine';
import { MusicPlayerModel, NOTHING_PLAYABLE_LOCKED, NOTHING_PLAYABLE_NO_AUDIO } from './MusicPlayerModel';
import { currentPlayerType, PlayerType } from './PlayerType';
import { CommentsLoadedEvent, MusicPlayStartedEvent } from './playerEvents';
import { MSG_CANNOT_CHECK } from './restoredAccess';

let rig: PlayerRig;
let music: MusicPlayerModel;
let player: FakePlayer;

beforeEach(() => {
  // A fixed clock lets the practice report's playingTime, taken when the play starts, be compared
  // exactly.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // The current kind lives in the module, not in the rig, so a kind set by one test would carry
  // over into the next.
  currentPlayerType.reset();
  rig = makePlayerRig();
  music = new MusicPlayerModel(rig.deps);
  // The model's constructor creates its stream player through the rig's engine, so the model must
  // exist before the player is picked up here.
  player = rig.engine.players[0];
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so that a pending practice timer is
  // cleared by the same clock that made it.
  music.dispose();
  vi.useRealTimers();
});

/**
 * The filter matters because preparePlay also stops the player before each item it tries, even one
 * it then skips.
 */
const playedUrls = () => player.calls.filter((c) => c.op === 'play').map((c) => c.url);

/**
 * Setting the list clears the skip count and any unchecked mark, so play goes straight to the
 * items given here. The settle lets the unawaited play, id request and reports run through.
 */
async function start(items: PlayItem[]): Promise<void> {
  music.setPlayList(items);
  music.playCurrent();
  await rig.settle();
}

describe('play rules', () => {
  const fallback = lesson(2);
  // The rows pin down which key opens which lock: buying does not open a payType 20 lesson,
  // membership does not open a payType 40 one, and isListeningTest 1 opens either. A missing pay
  // type counts as free, but a missing trial flag does not count as a trial.
  it.each([
    { name: 'free lesson, non-member', vip: false, item: {}, plays: true },
    { name: 'members lesson, member', vip: true, item: { payType: 20, isListeningTest: 0 }, plays: true },
    {
      name: 'members lesson, non-member',
      vip: false,
      item: { payType: 20, isListeningTest: 0 },
      plays: false,
    },
    {
      name: 'members lesson, no user record',
      vip: undefined,
      item: { payType: 20, isListeningTest: 0 },
      plays: false,
    },
    { name: 'members trial, non-member', vip: false, item: { payType: 20, isListeningTest: 1 }, plays: true },
    {
      name: 'members lesson bought, non-member',
      vip: false,
      item: { payType: 20, isListeningTest: 0, userIsBuy: true },
      plays: false,
    },
    {
      name: 'paid lesson not bought, member',
      vip: true,
      item: { payType: 40, isListeningTest: 0 },
      plays: false,
    },
    {
      name: 'paid lesson bought',
      vip: false,
      item: { payType: 40, isListeningTest: 0, userIsBuy: true },
      plays: true,
    },
    { name: 'paid trial not bought', vip: false, item: { payType: 40, isListeningTest: 1 }, plays: true },
    {
      name: 'paid, trial flag missing: no trial',
      vip: false,
      item: { payType: 40, isListeningTest: undefined },
      plays: false,
    },
    {
      name: 'pay type missing counts as free',
      vip: false,
      item: { payType: undefined, isListeningTest: 0 },
      plays: true,
    },
    { name: 'no audio URL', vip: true, item: { normalAudioUrl: undefined }, plays: false },
  ])('$name', async ({ vip, item, plays }) => {
    rig.user.vip = vip;
    // The second lesson is always playable. A refused first lesson makes the skip count 1, below
    // the list length of 2, so the model moves on and the first address played tells which way the
    // decision went.
    await start([lesson(1, item), fallback]);
    expect(playedUrls()[0]).toBe(plays ? 'https://media/1.mp3' : 'https://media/2.mp3');
    expect(currentPlayerType.value).toBe(PlayerType.MusicPlayer);
  });

  // A missing and an empty Dolby address differ because the model falls back with ??: undefined
  // gives the normal address, while '' is kept and the lesson is skipped as having no audio. Both
  // switch Dolby off, so lesson 2 then plays from its normal address.
  it.each([
    {
      name: 'Dolby URL present',
      special: 'https://media/1-dolby.mp3',
      url: 'https://media/1-dolby.mp3',
      dolby: true,
    },
    { name: 'Dolby URL missing', special: undefined, url: 'https://media/1.mp3', dolby: false },
    { name: 'Dolby URL empty: skipped', special: '', url: 'https://media/2.mp3', dolby: false },
  ])('Dolby on, $name', async ({ special, url, dolby }) => {
    music.dolbyOn = true;
    await start([lesson(1, { specialAudioUrl: special }), lesson(2)]);
    expect(playedUrls()[0]).toBe(url);
    expect(music.dolbyOn).toBe(dolby);
  });

  it('plays at the item volume and does nothing for the item already started', async () => {
    await start([lesson(1, { volume: 40 })]);
    // Item volumes are percentages and the player takes a fraction: 40 / 100 = 0.4.
    expect(player.calls.find((c) => c.op === 'play')?.volume).toBe(0.4);
    const before = player.calls.length;
    // The item's id still equals playingId, so preparePlay returns before its stop call and not
    // even a stop is recorded.
    await music.play();
    expect(player.calls.length).toBe(before);
  });

  it('toggleDolby plays the current item again from its position with the other URL', async () => {
    await start([lesson(1, { specialAudioUrl: 'https://media/1-dolby.mp3' })]);
    await rig.advance(3000);
    // toggleDolby calls the player directly, because play() would return at once for the item
    // already started. The 3000 ms come from the last position report.
    await music.toggleDolby();
    expect(player.calls.at(-1)).toMatchObject({
      op: 'play',
      url: 'https://media/1-dolby.mp3',
      positionMs: 3000,
    });
  });
});

describe('a list with nothing the user may hear', () => {
  // Comments are requested for each item tried, before the access decision, so 3 calls mean
  // exactly one pass over three lessons; without a course id there is no request. Access is
  // decided before the address, which is why paid lessons lacking one still lead to the purchase
  // and not to the no-audio message.
  it.each([
    {
      name: 'all members-only: the membership prompt for their course',
      fields: { payType: 20, isListeningTest: 0 },
      offers: ['vip:900'],
      toasts: [],
      comments: 3,
    },
    {
      name: 'all paid, not bought (and without an address): the purchase of their course',
      fields: { payType: 40, isListeningTest: 0, normalAudioUrl: undefined },
      offers: ['purchase:900'],
      toasts: [],
      comments: 3,
    },
    {
      name: 'all locked, of no known course',
      fields: { payType: 20, isListeningTest: 0, courseId: undefined },
      offers: [],
      toasts: [NOTHING_PLAYABLE_LOCKED],
      comments: 0,
    },
    {
      name: 'all without audio',
      fields: { normalAudioUrl: '' },
      offers: [],
      toasts: [NOTHING_PLAYABLE_NO_AUDIO],
      comments: 3,
    },
  ])('$name: one pass, one answer, then it stays stopped', async ({ fields, offers, toasts, comments }) => {
    rig.user.vip = false;
    await start([lesson(1, fields), lesson(2, fields), lesson(3, fields)]);
    // The skip count has reached 3 of 3 and ended the pass. The extra five seconds would show a
    // model that kept looping, as further offers, toasts or comment requests.
    await rig.advance(5000);
    expect(playedUrls()).toEqual([]);
    expect(rig.offers).toEqual(offers);
    expect(rig.toasts).toEqual(toasts);
    expect(rig.services.getCommentList).toHaveBeenCalledTimes(comments);
  });

  it('a later attempt, after becoming a member, plays rather than doing nothing', async () => {
    rig.user.vip = false;
    await start([lesson(1, { payType: 20, isListeningTest: 0 })]);
    rig.user.vip = true;
    // Works without setting the list again because the ended pass put playingId back to 0;
    // otherwise the item would count as already started.
    music.playCurrent();
    await rig.settle();
    expect(playedUrls()).toEqual(['https://media/1.mp3']);
  });

  it('a non-member with one trial among members lessons hears the trial again after the others are skipped', async () => {
    rig.user.vip = false;
    const locked = { payType: 20, isListeningTest: 0 };
    // After the trial ends, lessons 2 and 3 raise the skip count to 2, below 3, and the list wraps
    // to the trial. Playing it resets the count to 0; without that, the next round would reach 3
    // at lesson 2 and end the pass with an offer.
    await start([
      lesson(1, { payType: 20, isListeningTest: 1, duration: 1000 }),
      lesson(2, locked),
      lesson(3, locked),
    ]);
    rig.engine.setTrackDuration('https://media/1.mp3', 1000);
    await rig.advance(1000);
    await rig.advance(1000);
    expect(playedUrls()).toEqual(['https://media/1.mp3', 'https://media/1.mp3', 'https://media/1.mp3']);
    expect(rig.toasts).toEqual([]);
  });
});

describe('reports', () => {
  it('reports the start, fires the started event, and sends the 30-second practice report', async () => {
    await start([lesson(1)]);
    expect(rig.services.startPlay).toHaveBeenCalledWith({
      courseId: 900,
      sectionId: 1,
      vipStatus: 1,
      isFree: 1,
      categoryId: 5,
    });
    expect(rig.events.some((e) => e instanceof MusicPlayStartedEvent)).toBe(true);
    // The track must outlast the 30-second delay, since a completion cancels the practice timer
    // and sends its own report with status 1. At 30,000 ms the reported duration is 30.
    rig.engine.setTrackDuration('https://media/1.mp3', 60_000);
    await rig.advance(30_000);
    expect(rig.services.postCoursePractice).toHaveBeenCalledTimes(1);
    expect(rig.services.postCoursePractice.mock.calls[0][0]).toMatchObject({
      sectionId: 1,
      status: 0,
      completedTime: 0,
      practiceDuration: 30,
      uniqueId: 'listen-1',
      playingTime: 1_700_000_000_000,
    });
  });

  it('sends no start report without the member flag, and none of the listen steps when the id fails', async () => {
    rig.user.vip = undefined;
    // The id is requested after the player has started, so the sound is unaffected, but play()
    // returns before afterStart and neither the event nor the practice timer follows. The 31
    // seconds below run past the timer's delay.
    rig.uuidFails.value = true;
    rig.engine.setTrackDuration('https://media/1.mp3', 60_000);
    await start([lesson(1)]);
    expect(playedUrls()).toEqual(['https://media/1.mp3']);
    expect(rig.services.startPlay).not.toHaveBeenCalled();
    expect(rig.events.some((e) => e instanceof MusicPlayStartedEvent)).toBe(false);
    await rig.advance(31_000);
    expect(rig.services.postCoursePractice).not.toHaveBeenCalled();
  });

  it("keeps the comment count of page 1 of the lesson's course and tells the now-playing page", async () => {
    await start([lesson(1)]);
    // The second argument is the course id 900, not the lesson id 1, and the page number goes as a
    // string.
    expect(rig.services.getCommentList).toHaveBeenCalledWith('1', 900);
    expect(music.commentCount).toBe(7);
    expect(rig.events.find((e) => e instanceof CommentsLoadedEvent)).toEqual(new CommentsLoadedEvent(7));
  });
});

describe('completion', () => {
  it('reports the completed listen, then plays the next item', async () => {
    rig.engine.setTrackDuration('https://media/1.mp3', 5000);
    await start([lesson(1), lesson(2)]);
    await rig.advance(5000);
    // The first report is the completion one, as a 5-second track ends long before the 30-second
    // timer. It is sent before the index moves, so it still names lesson 1; 5000 ms give a
    // duration of 5 and full progress a playRate of 100.
    const report = rig.services.postCoursePractice.mock.calls[0][0];
    expect(report).toMatchObject({ sectionId: 1, status: 1, playRate: 100, practiceDuration: 5 });
    expect(report.completedTime).toBeGreaterThan(0);
    // The completion fields are cleared once the report is done, so their values at the end can
    // only be read from the mock's call.
    expect(music.completed).toBe(0);
    expect(music.index).toBe(1);
    expect(playedUrls()).toEqual(['https://media/1.mp3', 'https://media/2.mp3']);
  });

  it('a one-item list plays again after its end', async () => {
    rig.engine.setTrackDuration('https://media/1.mp3', 2000);
    await start([lesson(1)]);
    await rig.advance(2000);
    // The next item is the same one, and play() ignores an item whose id equals playingId, so the
    // second play depends on advancePlayIndex releasing it.
    expect(playedUrls()).toEqual(['https://media/1.mp3', 'https://media/1.mp3']);
  });

  it('pauses at the end of the lesson once the countdown ended with "finish the lesson" on', async () => {
    rig.engine.setTrackDuration('https://media/1.mp3', 4000);
    await start([lesson(1), lesson(2)]);
    music.setStopAfterLesson(true);
    // With the option on, this only marks the lesson's end as the stopping point. The completion
    // at 4 seconds then pauses instead of advancing and clears both flags; the remaining 2 seconds
    // would reveal lesson 2 starting.
    music.onCountdownEnd();
    await rig.advance(6000);
    expect(player.count('pause')).toBe(1);
    expect(player.state).not.toBe(PlayerState.PLAYING);
    expect(playedUrls()).toEqual(['https://media/1.mp3']);
    expect(music.stopAfterLesson).toBe(false);
  });
});

describe('texts, state and list', () => {
  it('derives the progress and the clock texts from the reports', async () => {
    rig.engine.setTrackDuration('https://media/1.mp3', 180_000);
    await start([lesson(1)]);
    await rig.advance(90_000);
    expect(music.progress).toBe(0.5);
    expect(music.positionText).toBe('01:30');
    expect(music.durationText).toBe('03:00');
    // 200,000 of 180,000 ms would be about 1.11, and the model caps the ratio at 1.
    await player.seek(200_000);
    expect(music.progress).toBe(1);
  });

  it('fills the lock screen from the item', async () => {
    await start([lesson(1)]);
    // The entry is written when a duration report arrives, not by the play call itself.
    expect(player.lockScreen).toMatchObject({
      title: '第1课',
      artist: '林老师',
      imageUrl: 'https://img/1.png',
      forwardSkipSeconds: 10,
    });
  });

  it('stop with no list touches neither the player nor the current kind', async () => {
    // A kind other than music is set first, since a stop with a list held would overwrite it with
    // NoPlayer.
    currentPlayerType.set(PlayerType.ScenePlayer);
    music.stopAndClear();
    await rig.settle();
    expect(player.count('stop')).toBe(0);
    expect(currentPlayerType.value).toBe(PlayerType.ScenePlayer);
  });

  it('stores a set list, never an empty one over it, and restores only into an empty player', () => {
    music.setPlayList([lesson(1), lesson(2)]);
    music.setPlayList([]);
    expect(readStoredPlayList(rig.storage)?.items.map((i) => i.id)).toEqual([1, 2]);
    expect(JSON.parse(rig.storage.getString(storageKeys.musicItems.key) ?? '{}').type).toBe('music');
    // The empty list above left the player holding nothing, so it is filled again to make the
    // restore refuse.
    music.setPlayList([lesson(3)]);
    expect(music.restorePlayList([lesson(7)])).toBe(false);
    expect(music.itemsOrEmpty.map((i) => i.id)).toEqual([3]);
  });
});

describe('a list put back from storage', () => {
  /** Course 900 as the service has it now: lesson 1 locked unless bought, with its address when playable. */
  function serviceCourse(bought: boolean): Course {
    // The volume is needed for the bought case: preparePlay gives nothing to play for an item
    // whose volume is undefined.
    return Course.fromJson({
      id: 900,
      payType: 40,
      userIsBuy: bought,
      courseSections: [
        { id: 1, isListeningTest: 0, resourceContent: bought ? 'https://media/1.mp3' : null, volume: 80 },
      ],
    });
  }
  // Taken at its word this item would play, as the bought paid lesson in the play rules does, so a
  // refusal can only come from the service's answer.
  const tampered = () => lesson(1, { payType: 40, isListeningTest: 0, userIsBuy: true });

  it('plays only what the service says at this start: a stored "bought" mark is not believed', async () => {
    rig.courses.set(900, serviceCourse(false));
    music.restorePlayList([tampered()]);
    music.playCurrent();
    await rig.settle();
    expect(playedUrls()).toEqual([]);
    expect(rig.offers).toEqual(['purchase:900']);
    expect(rig.services.getCourseDetail).toHaveBeenCalledWith(900);

    // Bought now: after the purchase the list is taken again from the service, and plays.
    rig.courses.set(900, serviceCourse(true));
    // This plays nothing by itself; it marks the held list as unchecked, so the next play replaces
    // the locked item with the service's present one.
    music.recheckAccess();
    music.playCurrent();
    await rig.settle();
    expect(playedUrls()).toEqual(['https://media/1.mp3']);
  });

  it('without the service answer nothing plays, and a later try asks again', async () => {
    music.restorePlayList([lesson(1)]);
    // The rig has no course 900 yet, so the check fails and the list keeps its unchecked mark.
    // That mark is what makes the second playCurrent ask again.
    music.playCurrent();
    await rig.settle();
    expect(playedUrls()).toEqual([]);
    expect(rig.toasts).toEqual([MSG_CANNOT_CHECK]);
    rig.courses.set(900, serviceCourse(true));
    music.playCurrent();
    await rig.settle();
    expect(playedUrls()).toEqual(['https://media/1.mp3']);
  });

  it('a list handed in while the check runs plays instead of the restored one', async () => {
    rig.courses.set(900, serviceCourse(true));
    music.restorePlayList([lesson(1)]);
    // Not settled on purpose: this play is still waiting for the check when start hands in another
    // list. The new list is not marked unchecked and plays directly, and the late answer is
    // dropped because the model no longer holds the array it was asked about.
    music.playCurrent();
    await start([lesson(5)]);
    await rig.settle();
    expect(playedUrls()).toEqual(['https://media/5.mp3']);
    expect(music.itemsOrEmpty.map((i) => i.id)).toEqual([5]);
  });
});
