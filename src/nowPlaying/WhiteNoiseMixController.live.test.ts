/*
 * Tests the mix controller together with the mixer model and a development API, while sound comes
 * from a fake engine. Each test loads a few sounds from the service, usually starts a mix, and
 * acts through the controller. It then compares what the page would show with what the mixer
 * holds, what the engine sounds and what was stored, since a toggle has to keep these in step.
 * Faults are planted in the engine or the API to check that a failure leaves the earlier state
 * standing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import { readStoredPlayList } from '@/service/storageKeys';
import { PlayerState } from '@/platform/audio/types';
import type { FakePlayer } from '@/platform/audio/fakeAudioEngine';
import { CourseService } from '@/service/CourseService';
import { ApiClient } from '@/service/ApiClient';
import { AppGlobals } from '@/service/AppGlobals';
import { AppEventBus } from '@/service/AppEventBus';
import { devapi } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';
import { makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { MixQuickStop } from '@/player/MixQuickStop';
import { NoiseMixChangedEvent } from '@/player/playerEvents';
import { defaultMixControllerDeps, WhiteNoiseMixController } from './WhiteNoiseMixController';
import { WhiteNoiseMixerModel } from '@/player/WhiteNoiseMixerModel';

const live = setUpLiveApi();
let rig: PlayerRig;
let mixer: WhiteNoiseMixerModel;
let c: WhiteNoiseMixController;
let sounds: PlayItem[];

/** The first sounds of the noise category, as the grid makes them. */
async function loadSounds(): Promise<PlayItem[]> {
  const page = await new CourseService().courseSingles(1, 40, '301', '0');
  // Each course gives a list of play items, of which the first is taken. The tests use indexes 0
  // to 4, so the service has to supply at least five sounds.
  return (page?.result ?? []).map((json) => courseToPlayItems(Course.fromJson(json))[0]).slice(0, 5);
}

function makeController(): WhiteNoiseMixController {
  const controller = new WhiteNoiseMixController({
    ...defaultMixControllerDeps(),
    // Looked up through a function, so the controller gets the mixer made for the current test in
    // place of the default one.
    mixer: () => mixer,
    quickStop: new MixQuickStop(() => {}),
  });
  controller.start();
  return controller;
}

const shownIds = () => c.mixItems.map((i) => i.id);
/**
 * Turns positions in sounds into ids, so ids(1, 2) names the second and third sound loaded.
 */
const ids = (...k: number[]) => k.map((i) => sounds[i].id);
/**
 * Undefined when no list has been stored, which no expected array equals.
 */
const storedIds = () => readStoredPlayList(live.fx.storage)?.items.map((i) => i.id);

beforeEach(async () => {
  rig = makePlayerRig();
  mixer = new WhiteNoiseMixerModel(rig.deps);
  sounds = await loadSounds();
});

afterEach(() => {
  // The optional call covers a test that ended before a controller was made.
  c?.close();
  mixer.dispose();
  AppEventBus.clearForTests();
});

async function startWith(n: number): Promise<void> {
  // The mix plays before the controller exists, so start() has to take in a mix already under way.
  // The copies keep the mixer from working on the very objects in sounds.
  await mixer.playMix(sounds.slice(0, n).map((s) => ({ ...s })));
  c = makeController();
}

describe('toggling a sound of the mix', () => {
  // Columns are the size of the starting mix, the index tapped, the indexes kept in order, and the
  // toast if one is due. Starting with 0, 1, 2 and tapping 3 leaves 1, 2, 3: the oldest goes and
  // the new one joins at the end.
  it.each([
    ['adds to one sound', 1, 1, [0, 1], null],
    ['adds to two sounds', 2, 2, [0, 1, 2], null],
    ['drops the oldest of three for a fourth', 3, 3, [1, 2, 3], null],
    ['removes one of two', 2, 0, [1], null],
    ['keeps the only sound', 1, 0, [0], '至少要保留一个哦'],
  ] as const)('%s', async (_, start, tapped, kept, toast) => {
    // The table holds indexes because its rows are built before beforeEach has loaded any sound;
    // the ids can be looked up here at the earliest.
    const after = ids(...kept);
    await startWith(start);
    await c.onNoiseToggle(sounds[tapped]);
    expect(shownIds()).toEqual(after);
    expect(mixer.items.map((i) => i.id)).toEqual(after);
    expect(AppGlobals.currentMixSoundIds).toEqual(after);
    expect(rig.engine.sounding()).toHaveLength(after.length);
    if (toast) expect(live.fx.toast.texts).toEqual([toast]);
    // Every change is stored at once, an add as well as a removal.
    else expect(storedIds()).toEqual(after);
  });

  // Start and tapped have the same meaning as above, and fault says what goes wrong. With a mix of
  // three a fourth sound involves both a start and a stop, so each side is made to fail in turn.
  it.each([
    ['a failed start of the new sound', 1, 1, 'play', '新增白噪音失败'],
    ['a failed stop of the sound tapped', 2, 1, 'stop', '移除白噪音失败'],
    ['a failed stop of the oldest sound of three', 3, 3, 'stop', '移除白噪音失败'],
    ['a fourth sound whose audio cannot be fetched', 3, 3, 'unreachable', '新增白噪音失败'],
    ['a fourth sound that loads but will not start', 3, 3, 'play', '新增白噪音失败'],
  ] as const)('%s keeps the mix and says so', async (_, start, tapped, fault, toast) => {
    await startWith(start);
    const before = ids(...Array.from({ length: start }, (_, k) => k));
    // An unreachable sound is blocked by its address; the other faults make the engine refuse its
    // next call of that name. Both are set after startWith, so the starting mix itself plays
    // normally.
    if (fault === 'unreachable') rig.engine.blockUrl(sounds[tapped].normalAudioUrl ?? '');
    else rig.engine.refuseNext(fault);
    await c.onNoiseToggle(sounds[tapped]);
    expect(shownIds()).toEqual(before);
    expect(mixer.items.map((i) => i.id)).toEqual(before);
    // Every sound still sounds, each on the layer of its place.
    expect(mixer.activeLayers.map((p) => rig.engine.sounding().includes(p as never))).toEqual(
      before.map(() => true),
    );
    // Equal ids are not enough: after a rollback each layer must also hold the audio of the item
    // at the same position.
    expect(mixer.activeLayers.map((p) => (p as FakePlayer).url)).toEqual(
      mixer.items.map((i) => i.normalAudioUrl),
    );
    expect(live.fx.toast.shown.at(-1)).toMatchObject({ text: toast, icon: 'fail' });
    // Nothing was stored by the starting mix, and the failed toggle must not store anything
    // either.
    expect(readStoredPlayList(live.fx.storage)).toBeNull();
  });

  it('a second tap while an add is under way does nothing: never a fourth sound', async () => {
    await startWith(2);
    // The three calls start without waiting for one another. The first adds sound 2 and the other
    // two are dropped while it is under way, so the mix ends as 0, 1, 2 with no failure toast.
    await Promise.all([c.onNoiseToggle(sounds[2]), c.onNoiseToggle(sounds[3]), c.onNoiseToggle(sounds[4])]);
    expect(shownIds()).toEqual(ids(0, 1, 2));
    expect(mixer.items).toHaveLength(3);
    expect(live.fx.toast.shown.filter((t) => t.icon === 'fail')).toEqual([]);
  });
});

describe('taking in the mix', () => {
  it('a page opened over a sounding mix shows it without reporting or storing it again', async () => {
    await startWith(3);
    rig.engine.advance(200);
    expect(c.isPlaying).toBe(true);
    expect(shownIds()).toEqual(ids(0, 1, 2));
    await c.onNoiseToggle(sounds[3]);
    expect(mixer.items).toHaveLength(3);
    expect(await devapi.requests('/api/business/course/startPlay')).toHaveLength(0);

    // Pausing a single layer, here the first, is enough for the page to show the mix as not
    // playing.
    await mixer.layers[0].pause();
    expect(c.isPlaying).toBe(false);
  });

  it('a new mix handed in is reported, stored and shown', async () => {
    c = makeController();
    expect(shownIds()).toEqual([]);
    // Set before playMix, and expected back as the courseId of the stored list.
    mixer.setSceneId('3101');
    await mixer.playMix([{ ...sounds[0] }, { ...sounds[1] }]);
    AppEventBus.fire(new NoiseMixChangedEvent(true));
    // Gives work already queued by the event a turn before the report is awaited.
    await new Promise((r) => setTimeout(r, 0));
    await c.reportStartPlay();
    expect(shownIds()).toEqual(ids(0, 1));
    expect(readStoredPlayList(live.fx.storage)).toMatchObject({ type: 'noise', courseId: '3101' });
    // A lower bound and not an exact count, since the event may have led to a report besides the
    // one called above.
    expect((await devapi.requests('/api/business/course/startPlay')).length).toBeGreaterThan(0);
    expect(mixer.state).not.toBe(PlayerState.STOPPED);
  });
});

describe('the favourite button', () => {
  it('says what the service did, read from its list afterwards', async () => {
    await live.loginBySms();
    await startWith(2);
    await c.refreshCollected();
    expect(c.isCollected).toBe(0);
    await c.toggleCollect();
    expect(c.isCollected).toBe(1);
    expect(live.fx.toast.texts.at(-1)).toBe('收藏成功');
    // The same sounds in another order are the same mix.
    mixer.items = [mixer.items[1], mixer.items[0]];
    // The items were swapped directly on the mixer, so the controller is told of the change by
    // hand.
    c.onNoiseMixChanged();
    expect(c.isCollected).toBe(1);
    await c.toggleCollect();
    expect(c.isCollected).toBe(0);
    expect(live.fx.toast.texts.at(-1)).toBe('取消收藏成功');
  });

  it('a refused call changes nothing, and a failed reload keeps the mark shown', async () => {
    await live.loginBySms();
    await startWith(1);
    // The fault answers one request with a refusal; the same tap further down then succeeds.
    await devapi.faults({ path: '/api/business/course/postCollect', code: 0, msg: '收藏失败' });
    await c.toggleCollect();
    expect(c.isCollected).toBe(0);
    expect(live.fx.toast.texts).not.toContain('收藏成功');

    await c.toggleCollect();
    expect(c.isCollected).toBe(1);
    // A reload the controller started on its own must not be the one that meets the dropped answer.
    await ApiClient.whenIdle();
    await devapi.faults({ path: '/api/business/course/collectNoiseList', drop: true });
    // False says the reload failed. The mark must stay at 1, because a dropped answer says nothing
    // about whether the mix is still collected.
    expect(await c.refreshCollected()).toBe(false);
    expect(c.isCollected).toBe(1);
  });
});
