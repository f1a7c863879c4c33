/*
 * Runs WakeMusicListController against a stubbed course service and a fake audio engine, and
 * checks the three effects of a choice: the marked row, the event carrying the settings, and the
 * preview player. Events travel through the real AppEventBus, which is cleared after each test.
 * The preview carries on after choose returns, so the player's state is polled with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '@/platform/audio/types';
import { FakeAudioEngine } from '@/platform/audio/fakeAudioEngine';
import { AppEventBus } from '@/service/AppEventBus';
import type { PageResult } from '@/service/ApiResponse';
import { WakeMusicListController } from './WakeMusicControllers';
import { WakeMusicChosenEvent } from './wakeMusicEvents';

/**
 * Without a url the course gets an empty courseSections array, which stands for a course with no
 * lessons.
 */
const course = (id: number, url?: string) => ({
  id,
  title: `曲目${id}`,
  courseSections: url === undefined ? [] : [{ resourceContent: url }],
});

/**
 * The route has to be set before start, because onStart copies the settings out of
 * route.arguments.
 */
function make(args: unknown, page: PageResult) {
  const engine = new FakeAudioEngine();
  const c = new WakeMusicListController({ courseForType: vi.fn(async () => page) }, () =>
    engine.createPlayer('preview'),
  );
  c.route = { name: '/wakeUpMusic', location: '/wakeUpMusic', params: {}, arguments: args };
  c.start();
  return { c, engine };
}

afterEach(() => AppEventBus.clearForTests());

describe('the wake-up music list', () => {
  it('marks the music of the settings it was opened with; a choice moves the mark, tells the settings and loops a preview of its first part', async () => {
    const chosen: WakeMusicChosenEvent[] = [];
    AppEventBus.on(WakeMusicChosenEvent, (e) => chosen.push(e));
    const { c, engine } = make(
      { wakeUpMusicId: 2, sleepMore: 10 },
      { result: [course(1, 'https://m/1.mp3|https://m/1-dolby.mp3'), course(2, 'https://m/2.mp3')] },
    );
    await c.list.refresh();
    // Id 2 from the route arguments is the second row, hence index 1. The index is searched in
    // list.items, so the refresh must have finished first.
    expect(c.selectedIndex).toBe(1);

    c.choose(c.list.items[0]);
    await vi.waitFor(() => expect(engine.players[0]?.state).toBe(PlayerState.PLAYING));
    expect(c.selectedIndex).toBe(0);
    // Only the part before the bar is played, while the event's settings keep the whole string.
    expect(engine.players[0].url).toBe('https://m/1.mp3');
    expect(chosen.at(-1)?.settings).toEqual({
      wakeUpMusicId: 1,
      wakeUpMusic: '曲目1',
      wakeUpMusicUrl: 'https://m/1.mp3|https://m/1-dolby.mp3',
      sleepMore: 10,
    });

    c.close();
    await vi.waitFor(() => expect(engine.players[0].released).toBe(true));
  });

  it('a course without lessons is still chosen, with no address, and the preview stops', async () => {
    const chosen: WakeMusicChosenEvent[] = [];
    AppEventBus.on(WakeMusicChosenEvent, (e) => chosen.push(e));
    const { c, engine } = make(undefined, { result: [course(1, 'https://m/1.mp3'), course(5)] });
    await c.list.refresh();
    // Nothing is chosen yet and no settings carry a music id, so there is no row to mark.
    expect(c.selectedIndex).toBe(-1);
    c.choose(c.list.items[0]);
    c.choose(c.list.items[1]);
    await vi.waitFor(() => expect(chosen).toHaveLength(2));
    expect(chosen[1].settings).toMatchObject({ wakeUpMusicId: 5, wakeUpMusicUrl: '' });
    expect(c.selectedIndex).toBe(1);
    // An empty address stops the player that the first choice created instead of making another,
    // so players[0] is the one to look at.
    await vi.waitFor(() => expect(engine.players[0].state).toBe(PlayerState.STOPPED));
  });
});
