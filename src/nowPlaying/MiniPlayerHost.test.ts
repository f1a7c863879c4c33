/*
 * Drives the mini player's state object without rendering it: placement after a drop, the choice
 * between music and mixer, the turning cover and the tap. Each test changes the real music and
 * mixer players built over the rig, then reads the host's getters or the routes and events the rig
 * recorded. The host follows both players through their state reports, so the setup and teardown
 * order below matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { PlayerState } from '@/platform/audio/types';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import { initialPlacement, MiniPlayerHost, placeAtDrop } from './MiniPlayerHost';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from '@/player/openers';
import { NoiseMixChangedEvent } from '@/player/playerEvents';

const W = 390;
const H = 844;

let rig: PlayerRig;
let app: AppPlayers;
let host: MiniPlayerHost;

beforeEach(() => {
  vi.useFakeTimers();
  rig = makePlayerRig();
  app = buildAppProviders(rig.deps);
  // Comes after the providers because the constructor calls the getter at once to subscribe to
  // both players; with null there it would subscribe to nothing.
  host = new MiniPlayerHost(() => app, H);
});
afterEach(() => {
  // The host drops its subscriptions first, so resetting the players can't report into a host from
  // a finished test.
  host.dispose();
  resetAppPlayersForTests();
  vi.useRealTimers();
});

describe('snapping', () => {
  it.each([
    ['left of the middle', 100, 300, 'left', 300],
    ['exactly at the middle', W / 2, 300, 'left', 300],
    ['right of the middle', W / 2 + 1, 300, 'right', 300],
    ['at no readable x', Number.NaN, 300, 'left', 300],
    ['above 50', 300, 20, 'right', 50],
    ['above the screen', 10, -80, 'left', 50],
    ['at H − 100', 10, H - 100, 'left', H - 100],
    ['below H − 100', 300, H - 20, 'right', H - 100],
  ])('a drop %s settles at the %s edge, top %s', (_n, x, y, side, top) => {
    expect(placeAtDrop(x, y, W, H)).toEqual({ side, top });
  });

  it('a new show puts a moved bubble back at its first place; a show while shown keeps it', () => {
    app.music.setPlayList([lesson(1)]);
    host.setAllowed(true, H);
    host.dropAt(10, 100, W, H);
    // Allowed is already true here, so the placement stays at top 100. Only the change from false
    // to true below resets it, to the right edge at 0.8 × 844 = 675.2.
    host.setAllowed(true, H);
    expect(host.placement).toEqual({ side: 'left', top: 100 });
    host.setAllowed(false, H);
    host.setAllowed(true, H);
    expect(host.placement).toEqual(initialPlacement(H));
  });
});

describe('what the bubble stands for', () => {
  it('shows only with something loaded: a mix counts by its sounds, not its layer players', () => {
    host.setAllowed(true, H);
    expect(app.mixer.layers.length).toBeGreaterThan(0);
    expect([host.mode, host.visible]).toEqual([null, false]);
    app.mixer.restoreMix([lesson(7)], '88');
    expect([host.mode, host.visible]).toEqual(['mixer', true]);
  });

  it('prefers the music list and reads it again when the players change', () => {
    app.mixer.restoreMix([lesson(7)], '88');
    app.music.setPlayList([lesson(1)]);
    host.setAllowed(true, H);
    expect(host.mode).toBe('music');
    // Nothing is told to the host: mode looks at both lists on reading, and the emptied music list
    // lets the mixer's sounds count.
    app.music.stopAndClear();
    expect(host.mode).toBe('mixer');
    host.open();
    expect(rig.routes).toEqual([SLEEP_SOUND_ROUTE]);
  });

  it.each([
    ['music', PlayerState.COMPLETED, false],
    ['music', PlayerState.PLAYING, true],
    ['mixer', PlayerState.COMPLETED, true],
    ['mixer', PlayerState.PAUSED, false],
  ] as const)('a %s report of %s leaves the cover turning: %s', (mode, state, turning) => {
    if (mode === 'music') app.music.setPlayList([lesson(1)]);
    else app.mixer.restoreMix([lesson(7)], '88');
    host.setAllowed(true, H);
    // Sets the cover turning first, so a mix's COMPLETED has a true value to leave alone, while
    // the same report from music turns it to false.
    (mode === 'music' ? app.music : app.mixer).setState(PlayerState.PLAYING);
    (mode === 'music' ? app.music : app.mixer).setState(state);
    expect(host.turning).toBe(turning);
  });
});

describe('a tap', () => {
  it.each([
    [PlayerState.STOPPED, true],
    [PlayerState.PLAYING, false],
  ])('on a course %s opens now-playing and starts it: %s', (state, starts) => {
    app.music.setPlayList([lesson(1)]);
    app.music.setState(state);
    // Spied on after the list and state are set, so the count covers calls made from here on.
    const play = vi.spyOn(app.music, 'playCurrent');
    host.open();
    expect(rig.routes).toEqual([NOW_PLAYING_ROUTE]);
    expect(play).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('on a stopped mix plays it again, opens the sound page and tells the mix controller', () => {
    app.mixer.restoreMix([lesson(7)], '88');
    app.mixer.setState(PlayerState.STOPPED);
    const playMix = vi.spyOn(app.mixer, 'playMix');
    host.open();
    // No arguments: the mixer plays the sounds it already holds, unlike a favourite, which hands
    // its items over.
    expect(playMix).toHaveBeenCalledWith();
    expect(rig.routes).toEqual([SLEEP_SOUND_ROUTE]);
    expect(rig.events.some((e) => e instanceof NoiseMixChangedEvent)).toBe(true);
  });

  it('with nothing loaded does nothing', () => {
    host.open();
    expect(rig.routes).toEqual([]);
  });
});
