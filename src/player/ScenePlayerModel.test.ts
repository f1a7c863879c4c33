/*
 * Runs the scene player on the rig's fake engine under fake timers, checking which URL and volume
 * reach the player, that looping is left to it, and how a list without audio ends. Each test gets
 * a fresh rig and model, and the app-wide player kind is reset because it outlives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import type { FakePlayer } from '@/platform/audio/fakeAudioEngine';
import { currentPlayerType, PlayerType } from './PlayerType';
import { ScenePlayerModel } from './ScenePlayerModel';

let rig: PlayerRig;
let scene: ScenePlayerModel;
let player: FakePlayer;

beforeEach(() => {
  vi.useFakeTimers();
  currentPlayerType.reset();
  rig = makePlayerRig();
  scene = new ScenePlayerModel(rig.deps);
  // The model creates its player in its constructor, so the rig's first player is the scene's.
  player = rig.engine.players[0];
});
afterEach(() => {
  scene.dispose();
  vi.useRealTimers();
});

describe('ScenePlayerModel', () => {
  it.each([
    { name: 'volume 40', fields: { volume: 40 }, url: 'https://media/1.mp3', volume: 0.4 },
    { name: 'volume 0', fields: { volume: 0 }, url: 'https://media/1.mp3', volume: 1 },
    { name: 'no volume', fields: { volume: undefined }, url: 'https://media/1.mp3', volume: 1 },
    {
      name: 'both URLs',
      fields: { specialAudioUrl: 'https://media/1-s.mp3' },
      url: 'https://media/1-s.mp3',
      volume: 0.8,
    },
  ])('$name', async ({ fields, url, volume }) => {
    scene.setPlayList([lesson(1, fields)]);
    await scene.play();
    expect(player.releaseMode).toBe('LOOP');
    // Item volumes are percentages: 40 reaches the player as 0.4, while 0 and undefined both
    // become full volume.
    expect(player.calls.at(-1)).toMatchObject({ op: 'play', url, volume });
    expect(currentPlayerType.value).toBe(PlayerType.ScenePlayer);
  });

  it('loops the scene, ignores a second play and keeps the kind on stop', async () => {
    rig.engine.setTrackDuration('https://media/1.mp3', 1000);
    scene.setPlayList([lesson(1)]);
    await scene.play();
    await scene.play();
    await rig.advance(3500);
    expect(player.count('play')).toBe(1);
    // 3500 ms on a 1000 ms track is three full rounds and 500 ms of the fourth, all from one play
    // call.
    expect(player.positionMs).toBe(500);
    await scene.stop();
    expect(currentPlayerType.value).toBe(PlayerType.ScenePlayer);
  });

  it('a list without any audio stays stopped after one pass', async () => {
    scene.setPlayList([lesson(1, { normalAudioUrl: undefined }), lesson(2, { normalAudioUrl: '' })]);
    await scene.play();
    await rig.settle();
    expect(player.count('play')).toBe(0);
    // One stop for each of the two items: preparePlay stops the player before it looks at the URL.
    expect(player.count('stop')).toBe(2);
  });
});
