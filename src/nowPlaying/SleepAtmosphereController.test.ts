/*
 * Drives the controller against fake audio players and a stubbed course request, without rendering
 * anything. The cases cover loading, the switch, the handover from music or a mix to a scene, and
 * refused scenes. The helper records switch changes and access offers in arrays that are renewed
 * before each test, and time moves only through the rig and fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '@/models/course';
import { PlayerState } from '@/platform/audio/types';
import type { FakePlayer } from '@/platform/audio/fakeAudioEngine';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import { currentPlayerType, PlayerType } from '@/player/PlayerType';
import { SleepAtmosphereController } from './SleepAtmosphereController';
import type { PageResult } from '@/service/ApiResponse';
import { installFakePlatform } from '@/platform/fakes';

let rig: PlayerRig;
let players: AppPlayers;
let switches: boolean[];
let offers: string[];

/**
 * Lesson ids derive from the scene id: scene(7, 2) has lessons 70 and 71, and scene(9, 0) has
 * none. The extra fields are spread first, so they can add a pay type but cannot replace the id,
 * title or lessons.
 */
const scene = (id: number, lessons = 1, fields: Record<string, unknown> = {}) =>
  Course.fromJson({
    ...fields,
    id,
    title: `氛围${id}`,
    thumbImg: `https://img/${id}.png`,
    courseSections: Array.from({ length: lessons }, (_, k) => ({
      id: id * 10 + k,
      courseId: id,
      title: `段${k}`,
      resourceContent: `https://media/scene-${id}-${k}.mp3`,
    })),
  });

/**
 * The page argument picks the outcome of the request: an Error is thrown, null stands for no page,
 * and the default is a page with an empty result.
 */
function controller(on: boolean, page: { result: readonly unknown[] } | null | Error = { result: [] }) {
  const c = new SleepAtmosphereController(
    { backgroundColor: '#011527', initialSwitch: on, onSwitch: (v) => switches.push(v), courseType: '60' },
    {
      courseForType: async () => {
        if (page instanceof Error) throw page;
        return page as unknown as PageResult | null;
      },
      players: () => players,
      isMember: () => false,
      offerAccess: (access, course) => offers.push(`${access}:${course.id}`),
      log: () => {},
    },
  );
  c.start();
  return c;
}

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
  // The current player type is module state that outlives a test, and the controller bases its
  // pausing and resuming on it.
  currentPlayerType.reset();
  rig = makePlayerRig();
  players = buildAppProviders(rig.deps);
  switches = [];
  offers = [];
});
afterEach(() => {
  resetAppPlayersForTests();
  vi.useRealTimers();
});

describe('the sleep-atmosphere sheet', () => {
  it.each([
    ['a page with one bad entry', { result: [Course.toJson(scene(1)), { id: 'x' }] }, [1]],
    ['no page', null, []],
    ['a failed call', new Error('offline'), []],
  ] as const)('loads %s: the spinner ends and readable scenes show', async (_, page, ids) => {
    // The scenes start out empty, so a missing page and a failed call both leave an empty list,
    // while the unreadable entry is skipped and scene 1 stays.
    const c = controller(true, page);
    await rig.settle();
    expect(c.loading).toBe(false);
    expect(c.scenes.map((s) => s.id)).toEqual(ids);
  });

  it('with the switch off a tap does nothing and no mark shows, even while that scene plays', async () => {
    const c = controller(true);
    c.tapScene(scene(7));
    await rig.advance(200);
    expect(players.scene.state).toBe(PlayerState.PLAYING);
    expect(c.isPlaying(scene(7))).toBe(true);
    c.setSwitch(false);
    await rig.advance(200);
    // The switch is off, so this tap returns before the play list is touched and course 7 remains
    // the current one.
    c.tapScene(scene(8));
    expect(c.isPlaying(scene(7))).toBe(false);
    expect(players.scene.currentItem?.courseId).toBe(7);
    expect(switches).toEqual([false]);
  });

  it('turning the switch on resumes a paused scene rather than restarting it', async () => {
    const c = controller(true);
    c.tapScene(scene(7));
    await rig.advance(500);
    c.setSwitch(false);
    await rig.advance(100);
    expect(players.scene.state).toBe(PlayerState.PAUSED);
    const scenePlayer = players.scene.player as FakePlayer;
    // The count is taken while paused. If switching on called play instead of resume, it would
    // grow and the comparison below would fail.
    const plays = scenePlayer?.count('play');
    c.setSwitch(true);
    await rig.advance(100);
    expect(players.scene.state).toBe(PlayerState.PLAYING);
    expect(scenePlayer?.count('play')).toBe(plays);
  });

  it('a scene pauses a playing course, and a completed mix, before it starts; one without lessons does not', async () => {
    players.music.setPlayList([lesson(1, { duration: 600_000 })]);
    players.music.playCurrent();
    await rig.advance(200);
    const c = controller(true);
    // No lessons means no items, and tapScene returns before it reaches the pausing step, so the
    // music is still playing afterwards.
    c.tapScene(scene(9, 0));
    await rig.advance(100);
    expect(players.music.state).toBe(PlayerState.PLAYING);
    c.tapScene(scene(7));
    await rig.advance(100);
    expect(players.music.state).toBe(PlayerState.PAUSED);

    void players.mixer.playMix([lesson(5, { duration: 600_000 })]);
    await rig.advance(100);
    // The completed state is forced by hand, together with the player type, because tapScene
    // pauses the layers only when the white noise player is the current one.
    players.mixer.setState(PlayerState.COMPLETED);
    currentPlayerType.set(PlayerType.WhiteNoisePlayer);
    c.tapScene(scene(8));
    await rig.advance(100);
    expect(rig.engine.player('1')?.state).toBe(PlayerState.PAUSED);
  });

  it('a locked scene is offered by the one access decision and plays nothing', () => {
    const c = controller(true);
    // The user is not a member here: pay type 20 leads to the membership offer and 40 to a
    // purchase. Both return before a play list is set, which is why the scene player stays empty.
    c.tapScene(scene(5, 1, { payType: 20 }));
    c.tapScene(scene(6, 1, { payType: 40 }));
    expect(offers).toEqual(['vip:5', 'purchase:6']);
    expect(players.scene.itemsOrEmpty).toEqual([]);
  });
});
