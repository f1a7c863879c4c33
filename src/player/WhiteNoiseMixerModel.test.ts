/*
 * Drives the white-noise mixer on the rig's fake engine and checks what can be heard, not only
 * what the model lists. A mix holds up to three items, and the player in slot k plays item k, an
 * order that adding, replacing and removing have to keep. Looping works by hand-over: near the end
 * of a track a copy is armed, and at the end it takes the slot while the finished player is
 * released. Pausing, stopping and removing therefore have to deal with the armed copies too. The
 * last groups cover a mix restored from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { Course } from '@/models/course';
import type { PlayItem } from '@/models/PlayItem';
import { PlayerState } from '@/platform/audio/types';
import type { FakePlayer } from '@/platform/audio/fakeAudioEngine';
import { currentPlayerType, PlayerType } from './PlayerType';
import { WhiteNoiseMixerModel } from './WhiteNoiseMixerModel';

let rig: PlayerRig;
let mixer: WhiteNoiseMixerModel;

beforeEach(() => {
  vi.useFakeTimers();
  currentPlayerType.reset();
  rig = makePlayerRig();
  mixer = new WhiteNoiseMixerModel(rig.deps);
});

afterEach(() => {
  mixer.dispose();
  vi.useRealTimers();
});

/** A mix sound whose track is `ms` long (and whose item says so). */
function sound(id: number, ms = 1000, fields: Partial<PlayItem> = {}): PlayItem {
  // The volume follows the id, so sound 1 plays at 0.51 and sound 2 at 0.52 and a mix-up of layers
  // shows; fields come last and may override any of it.
  const item = lesson(id, { duration: ms, volume: 50 + id, ...fields });
  // The track takes ms whatever duration the fields give the item, so a test can let the two
  // disagree.
  rig.engine.setTrackDuration(item.normalAudioUrl ?? '', ms);
  if (item.specialAudioUrl) rig.engine.setTrackDuration(item.specialAudioUrl, ms);
  return item;
}

const layer = (k: number) => mixer.layers[k] as FakePlayer;
const ids = () => mixer.layers.map((p) => p.playerId);

async function startMix(items: PlayItem[]): Promise<void> {
  void mixer.playMix(items);
  await rig.settle();
}

describe('playMix', () => {
  it('takes three of five sounds and starts each on its layer at its volume', async () => {
    await startMix([sound(1), sound(2), sound(3), sound(4), sound(5)]);
    expect(mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(currentPlayerType.value).toBe(PlayerType.WhiteNoisePlayer);
    expect(rig.engine.sounding().map((p) => [p.playerId, p.url, p.volume])).toEqual([
      ['1', 'https://media/1.mp3', 0.51],
      ['2', 'https://media/2.mp3', 0.52],
      ['3', 'https://media/3.mp3', 0.53],
    ]);
  });

  it('with one sound starts layer 1 only and leaves the others untouched', async () => {
    await startMix([sound(1)]);
    expect(rig.engine.sounding().map((p) => p.playerId)).toEqual(['1']);
    // The release mode is the only call, so an unused layer gets neither a play nor a stop.
    expect(layer(1).calls).toEqual([{ op: 'setReleaseMode' }]);
    expect(layer(2).calls).toEqual([{ op: 'setReleaseMode' }]);
  });

  it('turns Dolby off when no sound has a Dolby URL and plays the normal ones', async () => {
    mixer.dolbyOn = true;
    await startMix([sound(1), sound(2)]);
    expect(mixer.dolbyOn).toBe(false);
    expect(rig.engine.sounding().map((p) => p.url)).toEqual(['https://media/1.mp3', 'https://media/2.mp3']);
  });
});

describe('addSound', () => {
  it('plays a new sound on the next layer, and takes it out again when the play is refused', async () => {
    await startMix([sound(1)]);
    expect(await mixer.addSound(sound(2))).toBe(true);
    expect(layer(1).url).toBe('https://media/2.mp3');
    // Aimed at the player with id 3, the free third layer that the new sound goes to.
    rig.engine.refuseNext('play', 0, '3');
    expect(await mixer.addSound(sound(3))).toBe(false);
    expect(mixer.items.map((i) => i.id)).toEqual([1, 2]);
  });
});

describe('replaceSound', () => {
  it('takes the oldest out and the new sound in as the last one', async () => {
    await startMix([sound(1), sound(2), sound(3)]);
    expect(await mixer.replaceSound(0, sound(4))).toBe('replaced');
    expect(mixer.items.map((i) => i.id)).toEqual([2, 3, 4]);
    // The oldest sound's player, id 1, moves to the last slot and plays sound 4 there, so the mix
    // stays on the same three players.
    expect(ids()).toEqual(['2', '3', '1']);
    expect(layer(2).url).toBe('https://media/4.mp3');
    expect(rig.engine.sounding()).toHaveLength(3);
  });

  it('stops nothing when the new sound cannot be fetched', async () => {
    await startMix([sound(1), sound(2), sound(3)]);
    // A URL that cannot be fetched has to be noticed before the oldest sound is touched: layer 0
    // must not get a stop.
    rig.engine.blockUrl('https://media/4.mp3');
    expect(await mixer.replaceSound(0, sound(4))).toBe('notStarted');
    expect(mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(ids()).toEqual(['1', '2', '3']);
    expect(layer(0).calls.some((c) => c.op === 'stop')).toBe(false);
  });

  it.each([
    { playing: true, state: PlayerState.PLAYING },
    { playing: false, state: PlayerState.STOPPED },
  ])(
    'a new sound that will not start gives the oldest back its place (mix playing: $playing)',
    async ({ playing, state }) => {
      await startMix([sound(1, 60_000), sound(2, 60_000), sound(3, 60_000)]);
      await rig.advance(1000);
      if (!playing) mixer.pauseOrResumeAll(true);
      await rig.settle();
      // The new sound reuses the oldest one's player, id 1, so this refusal hits sound 4 and
      // leaves the player free to take sound 1 back.
      rig.engine.refuseNext('play', 0, '1');
      expect(await mixer.replaceSound(0, sound(4))).toBe('notStarted');
      expect(mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
      expect(ids()).toEqual(['1', '2', '3']);
      expect(layer(0).url).toBe('https://media/1.mp3');
      expect(layer(0).state).toBe(state);
      // Sound 1 comes back where it was cut off, at 1000 ms; in a paused mix it has to end up
      // stopped instead.
      if (playing) expect(layer(0).calls.at(-1)).toMatchObject({ op: 'play', positionMs: 1000 });
    },
  );
});

describe('removeLayerAt', () => {
  // The removed sound's player goes to the end and the rest close up: taking index 1 out of 1, 2,
  // 3 leaves 1, 3, 2, with id 2 idle in the third slot.
  it.each([
    { index: 0, layers: ['2', '3', '1'], items: [2, 3] },
    { index: 1, layers: ['1', '3', '2'], items: [1, 3] },
    { index: 2, layers: ['1', '2', '3'], items: [1, 2] },
  ])('at $index keeps sound k on layer k', async ({ index, layers, items }) => {
    await startMix([sound(1), sound(2), sound(3)]);
    const removed = mixer.layers[index] as FakePlayer;
    expect(await mixer.removeLayerAt(index)).toBe(true);
    expect(ids()).toEqual(layers);
    expect(mixer.items.map((i) => i.id)).toEqual(items);
    expect(removed.state).toBe(PlayerState.STOPPED);
    // The stop of the sound taken out is not the mix's: the others play on.
    expect(mixer.state).toBe(PlayerState.PLAYING);
    // A volume slider for sound k acts on the player that plays sound k.
    mixer.applyLayerVolumes([10, 20]);
    // Two sounds remain, so slot 0 must be at 0.1 and slot 1 at 0.2, each on the player with that
    // item's URL.
    mixer.items.forEach((item, k) => {
      expect(layer(k).url).toBe(item.normalAudioUrl);
      expect(layer(k).volume).toBe([0.1, 0.2][k]);
    });
  });

  it('changes nothing when the stop is refused', async () => {
    await startMix([sound(1), sound(2), sound(3)]);
    rig.engine.refuseNext('stop', 0, '1');
    expect(await mixer.removeLayerAt(0)).toBe(false);
    expect(ids()).toEqual(['1', '2', '3']);
    expect(mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  it('a removed first layer is not watched twice by the model', async () => {
    await startMix([sound(1), sound(2), sound(3)]);
    await mixer.removeLayerAt(0);
    // Reordering the layers must not subscribe to a player again; a second listener would handle
    // each of its events twice.
    expect(mixer.layers.map((p) => (p as FakePlayer).onState.listenerCount)).toEqual([1, 1, 1]);
  });
});

describe('toggleDolby', () => {
  it('plays every sound again with its Dolby URL from the mix position', async () => {
    const dolby = (id: number) => sound(id, 60_000, { specialAudioUrl: `https://media/${id}-d.mp3` });
    await startMix([dolby(1), dolby(2)]);
    await rig.advance(2000);
    await mixer.toggleDolby();
    await rig.settle();
    expect(layer(0).calls.at(-1)).toMatchObject({
      op: 'play',
      url: 'https://media/1-d.mp3',
      positionMs: 2000,
    });
    expect(layer(1).calls.at(-1)).toMatchObject({
      op: 'play',
      url: 'https://media/2-d.mp3',
      positionMs: 2000,
    });
  });
});

describe('the hand-over', () => {
  it('loops every layer without a gap or an overlap, ids alternating, no player leaked', async () => {
    // Unequal lengths make the slots hand over at different moments, so one slot changes while
    // others are mid-track.
    await startMix([sound(1, 1000), sound(2, 700), sound(3, 1300)]);
    const seen: string[][] = [];
    for (let t = 0; t < 10_000; t += 100) {
      await rig.advance(100);
      // Exactly one player sounds per slot, at every step.
      expect(rig.engine.sounding().length).toBe(3);
      // At most three playing and one armed copy for each.
      expect(rig.engine.live().length).toBeLessThanOrEqual(6);
      seen.push(ids());
    }
    const firstSlot = [...new Set(seen.map((s) => s[0]))];
    expect(firstSlot).toEqual(['1', '-1']);
    // The 1000 ms sound ends ten times in 10,000 ms, and each end swaps the player in slot 0.
    expect(seen.filter((s, i) => i > 0 && s[0] !== seen[i - 1][0]).length).toBe(10);
    expect(new Set(mixer.layers).size).toBe(3);
    // The three lengths give 10, 14 and 7 hand-overs, 31 in all, each leaving a finished player to
    // release; 20 is a loose lower bound.
    expect(rig.engine.players.filter((p) => p.released).length).toBeGreaterThan(20);
    expect(mixer.layers.map((p) => (p as FakePlayer).onState.listenerCount)).toEqual([1, 1, 1]);
    expect(mixer.state).toBe(PlayerState.PLAYING);
  });

  it('the finished player is stopped, released and no longer watched once its copy takes the slot', async () => {
    await startMix([sound(1, 1000)]);
    const first = layer(0);
    await rig.advance(1000);
    expect(ids()[0]).toBe('-1');
    expect(first.released).toBe(true);
    expect(first.count('stop')).toBe(1);
    // A listener left behind would let a released player go on reporting to the model.
    expect(first.onState.listenerCount).toBe(0);
    expect(mixer.handoverPlayers).toEqual([]);
  });

  it('a pause from the lock screen holds every sound of the mix', async () => {
    await startMix([sound(1, 60_000), sound(2, 60_000)]);
    await rig.advance(500);
    // Only the first layer is tapped; the pause must spread from it to the second.
    layer(0).lockScreenTap(PlayerState.PAUSED);
    await rig.settle();
    expect(mixer.state).toBe(PlayerState.PAUSED);
    expect(rig.engine.sounding()).toEqual([]);
  });

  it('after hand-overs the lock screen acts on the copy now in the first slot', async () => {
    await startMix([sound(1, 1000), sound(2, 1000)]);
    await rig.advance(2000);
    // Two hand-overs in 2000 ms bring each id back to its start, 1 to -1 to 1, though the player
    // is another copy.
    expect(ids().slice(0, 2)).toEqual(['1', '2']);
    const front = layer(0);
    // Lock-screen controls and title have to travel with each hand-over, or a tap would reach a
    // released player.
    expect(front.lockScreenStarted).toBe(true);
    expect(front.lockScreen?.title).toBe(mixer.items[0].title);
    front.lockScreenTap(PlayerState.PAUSED);
    await rig.settle();
    expect(mixer.state).toBe(PlayerState.PAUSED);
    expect(rig.engine.sounding()).toEqual([]);
  });

  it('a layer that ends with no copy to take over reports COMPLETED', async () => {
    // The copy's play is refused: it is dropped, and nothing takes the slot at the end.
    await startMix([sound(1, 1000)]);
    rig.engine.refuseNext('play', 0, '-1');
    const states: PlayerState[] = [];
    mixer.stateChanges.listen((s) => states.push(s));
    await rig.advance(1500);
    expect(mixer.state).toBe(PlayerState.COMPLETED);
    // No other state may slip out first, such as a stop of the refused copy.
    expect(states).toEqual([PlayerState.COMPLETED]);
    expect(mixer.handoverPlayers).toEqual([]);
    expect(rig.engine.live().length).toBe(3);
  });

  it('an item that claims more than its real track still loops seamlessly on the track', async () => {
    // The server's whole seconds round 1.0 s up to 2 s: the track's own length decides when the copy is armed.
    await startMix([sound(1, 1000, { duration: 2000 })]);
    // A copy armed 500 ms before the claimed 2000 ms end would come at 1500 ms, after the real end
    // at 1000 ms, and the loop would have a hole.
    for (let t = 0; t < 5000; t += 100) {
      await rig.advance(100);
      expect(rig.engine.sounding().length).toBe(1);
    }
    expect(mixer.state).toBe(PlayerState.PLAYING);
    expect(rig.engine.seams).toBe(5);
  });

  // The acts are arrow functions because this table is built before beforeEach has made a mixer.
  it.each([
    { name: 'stopAll', act: () => mixer.stopAll() },
    { name: 'pauseOrResumeAll(true)', act: () => mixer.pauseOrResumeAll(true) },
    { name: 'pauseLayer on every layer', act: () => mixer.layers.forEach((p) => mixer.pauseLayer(p)) },
  ])('$name in the last 500 ms also holds the armed copies', async ({ act }) => {
    await startMix([sound(1, 1000), sound(2, 1000)]);
    // 600 ms into 1000 ms tracks is inside the last 500 ms, so each sound has its copy waiting.
    await rig.advance(600);
    expect(mixer.handoverPlayers.length).toBe(2);
    act();
    await rig.settle();
    // Well past the 400 ms that were left: a copy that was not held would have started by now.
    await rig.advance(3000);
    expect(rig.engine.sounding()).toEqual([]);
  });

  it('a paused mix resumes with its copies and goes on looping', async () => {
    await startMix([sound(1, 1000)]);
    await rig.advance(600);
    mixer.pauseOrResumeAll(true);
    // The pause outlasts the 400 ms left in the track, so the hand-over has to wait for the resume
    // rather than follow the clock.
    await rig.advance(2000);
    mixer.pauseOrResumeAll(false);
    await rig.settle();
    for (let t = 0; t < 3000; t += 100) {
      await rig.advance(100);
      expect(rig.engine.sounding().length).toBe(1);
    }
  });

  it('removeLayerAt in the last 500 ms stops that sound and its copy', async () => {
    await startMix([sound(1, 1000), sound(2, 1000)]);
    await rig.advance(600);
    await mixer.removeLayerAt(0);
    await rig.advance(2000);
    expect(rig.engine.sounding().map((p) => p.url)).toEqual(['https://media/2.mp3']);
  });
});

describe('stopAll and restore', () => {
  it('stopAll empties the mix and the sound ids but keeps the scene', async () => {
    mixer.setSceneId('42');
    await startMix([sound(1), sound(2)]);
    rig.mixSoundIds.value = [1, 2];
    mixer.stopAll();
    expect(mixer.items).toEqual([]);
    expect(rig.mixSoundIds.value).toEqual([]);
    expect(mixer.sceneId).toBe('42');
  });

  it('restoreMix takes three sounds into an empty mixer only', () => {
    expect(mixer.restoreMix([sound(1), sound(2), sound(3), sound(4), sound(5)], '8')).toBe(true);
    expect(mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
    // Restoring only loads the mix; nothing plays until asked.
    expect(mixer.state).toBe(PlayerState.STOPPED);
    // A mixer that already holds sounds refuses, and keeps both its items and scene 8.
    expect(mixer.restoreMix([sound(6)], '9')).toBe(false);
    expect(mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(mixer.sceneId).toBe('8');
  });
});

describe('a mix put back from storage', () => {
  /** Scene 900 as the service has it: two sounds, the first a trial; a VIP scene is sold whole. */
  const scene = (payType: number) =>
    Course.fromJson({
      id: 900,
      payType,
      courseType: 30,
      courseSections: [
        { id: 1, isListeningTest: 1, resourceContent: 'https://media/1.mp3', volume: 80 },
        { id: 2, isListeningTest: 0, resourceContent: 'https://media/2.mp3', volume: 50 },
      ],
    });

  it('a VIP scene stays silent for a non-member and offers the membership', async () => {
    rig.user.vip = false;
    rig.courses.set(900, scene(20));
    mixer.restoreMix([sound(1), sound(2)], '900');
    await mixer.playMix();
    expect(rig.engine.sounding()).toEqual([]);
    expect(rig.offers).toEqual(['vip:900']);
  });

  it('plays once the service answered, with its sounds and the stored volumes', async () => {
    rig.user.vip = true;
    rig.courses.set(900, scene(20));
    // The service gives volumes 80 and 50, the stored mix 30 and 52; the expected 0.3 and 0.52
    // show that the stored ones win.
    mixer.restoreMix([sound(1, 1000, { volume: 30 }), sound(2)], '900');
    await mixer.playMix();
    expect(rig.engine.sounding().map((p) => [p.url, p.volume])).toEqual([
      ['https://media/1.mp3', 0.3],
      ['https://media/2.mp3', 0.52],
    ]);
  });

  it('without the service answer nothing sounds', async () => {
    // No course is set for 900 here, so the mixer gets no answer about the scene and stays silent
    // with a toast.
    mixer.restoreMix([sound(1)], '900');
    await mixer.playMix();
    expect(rig.engine.sounding()).toEqual([]);
    expect(rig.toasts).toEqual(['网络不给力，暂时无法播放，请稍后再试']);
  });
});
