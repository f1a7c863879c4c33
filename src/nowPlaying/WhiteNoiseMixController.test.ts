/*
 * Drives the mix controller against a real mixer model and quick stop, with fake players and
 * platform underneath and stubs in place of the service calls. Before each test a mix of two
 * sounds is started, and each test then opens a controller over it, acts, moves the fake clock and
 * compares the controller with the mixer. The rig, mixer, quick stop and the toast and prompt
 * records are shared module variables that are rebuilt for every test. A controller can therefore
 * be closed and another opened while the same mix and countdown carry on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '@/models/course';
import { NoiseCategory } from '@/models/category';
import { installFakePlatform } from '@/platform/fakes';
import { PlayerState } from '@/platform/audio/types';
import type { FakePlayer } from '@/platform/audio/fakeAudioEngine';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { MixQuickStop } from '@/player/MixQuickStop';
import {
  defaultMixControllerDeps,
  WhiteNoiseMixController,
  type MixControllerDeps,
} from './WhiteNoiseMixController';
import { WhiteNoiseMixerModel } from '@/player/WhiteNoiseMixerModel';

/**
 * Reads `mixer` only when called, so it sees the current test's mixer; the slice matches the two
 * sounds started before each test.
 */
const layerStates = () => mixer.layers.slice(0, 2).map((p) => (p as FakePlayer).state);

let rig: PlayerRig;
let mixer: WhiteNoiseMixerModel;
let quickStop: MixQuickStop;
let toasts: string[];
let prompts: number;

/**
 * `extra` is spread last, so a test's own stub wins over the ones here. The defaults read
 * `platform.storage`, so the fake platform has to be installed before this runs.
 */
function open(extra: Partial<MixControllerDeps> = {}): WhiteNoiseMixController {
  const c = new WhiteNoiseMixController({
    ...defaultMixControllerDeps(),
    mixer: () => mixer,
    storage: rig.storage,
    quickStop,
    getNoiseCategories: async () => [],
    collectNoiseList: async () => [],
    startPlay: async () => null,
    toast: (t) => toasts.push(t),
    showVipPrompt: () => (prompts += 1),
    userVip: () => false,
    memberStatus: async () => false,
    ...extra,
  });
  c.start();
  return c;
}

beforeEach(async () => {
  installFakePlatform();
  // The clock is faked before the rig, mixer and quick stop exist, so no timer of theirs starts on
  // the real one.
  vi.useFakeTimers();
  rig = makePlayerRig();
  mixer = new WhiteNoiseMixerModel(rig.deps);
  quickStop = new MixQuickStop(() => {
    for (const layer of mixer.layers) mixer.pauseLayer(layer);
  });
  toasts = [];
  prompts = 0;
  // The start is not awaited; the 200 ms advance after it lets the layers begin playing before a
  // test opens its page.
  void mixer.playMix([lesson(1, { duration: 3_600_000 }), lesson(2, { duration: 3_600_000 })]);
  await rig.advance(200);
});

afterEach(() => {
  // Some tests end with a countdown still running, so it is cancelled before the mixer that its
  // callback pauses is disposed.
  quickStop.cancel();
  mixer.dispose();
  vi.useRealTimers();
});

describe('the quick stop', () => {
  // The 60 minute row pins that the caption keeps counting in minutes and does not roll over to
  // hours.
  it.each([
    [5, '05:00', '04:59'],
    [60, '60:00', '59:59'],
  ])('%i minutes show %s from the start and %s a second later', async (minutes, first, next) => {
    const c = open();
    c.setTimerMinutes(minutes);
    c.startCountdown();
    expect(c.timerCaption).toBe(first);
    await rig.advance(1000);
    expect(c.timerCaption).toBe(next);
  });

  it('outlives the page: a page opened again shows the same countdown, and it pauses the mix at its end', async () => {
    const first = open();
    expect(first.timerCaption).toBe('');
    first.setTimerMinutes(10);
    // A chosen chip alone starts nothing and shows nothing.
    expect(first.timerCaption).toBe('');
    expect(first.startCountdown()).toBe('10分钟后停止播放');
    await rig.advance(61_000);
    first.close();
    await rig.advance(30_000);

    const again = open();
    // A new controller begins at -1 and copies the minutes from the quick stop on start because
    // that is still running.
    expect(again.timerMinutes).toBe(10);
    // 61 s and 30 s have passed, the latter with no page open: 600 - 91 = 509 s, which is 08:29.
    // Advancing by those 509 s then lands exactly on the end.
    expect(again.timerCaption).toBe('08:29');
    await rig.advance(509_000);
    expect(again.timerCaption).toBe('');
    // The page's choice is cleared by its reaction to the quick stop's minutes going back to -1.
    expect(again.timerMinutes).toBe(-1);
    expect(quickStop.minutes).toBe(-1);
    expect(layerStates()).toEqual([PlayerState.PAUSED, PlayerState.PAUSED]);
    expect(again.isPlaying).toBe(false);
  });

  it('a save without a choice takes 5 minutes, and a second save replaces the first countdown', async () => {
    const c = open();
    expect(c.startCountdown()).toBe('5分钟后停止播放');
    expect(c.timerCaption).toBe('05:00');
    await rig.advance(2000);
    c.setTimerMinutes(30);
    c.startCountdown();
    await rig.advance(1000);
    // Counted from the second save: 30:00 less one second. The first countdown would stand at
    // 04:57 here.
    expect(c.timerCaption).toBe('29:59');
  });
});

describe('the noise categories', () => {
  it('an empty or failed answer says so; a retry that brings them puts "全部" first', async () => {
    // Functions rather than promises, so a rejection arises only when its turn comes. The four
    // answers serve the three loads in the loop and the one after it.
    const answers: Array<() => Promise<NoiseCategory[]>> = [
      async () => [],
      async () => Promise.reject(new Error('offline')),
      async () => [
        NoiseCategory.create({
          id: 301,
          categoryTags: [
            { id: 1, tagName: '自然' },
            { id: 2, tagName: '雨声' },
          ],
        }),
      ],
      async () => Promise.reject(new Error('offline')),
    ];
    const c = open({ getNoiseCategories: () => answers.shift()!() });
    for (const status of ['failed', 'failed', 'success']) {
      await c.loadCategories();
      expect(c.categoryStatus).toBe(status);
    }
    expect(c.categoryId).toBe(301);
    expect(c.tags.map((t) => t.tagName)).toEqual(['全部', '自然', '雨声']);
    // A later failure keeps the tabs shown.
    await c.loadCategories();
    // Only a `failed` status goes back to `loading` on a new load, so `success` survives the
    // rejected fourth answer.
    expect(c.categoryStatus).toBe('success');
  });
});

describe('the page controls', () => {
  it('a mix put back after the page opened shows, and its play button starts it', async () => {
    mixer.stopAll();
    const c = open();
    expect(c.mixItems).toEqual([]);
    rig.courses.set(
      900,
      Course.fromJson({ id: 900, courseSections: [{ id: 7, resourceContent: 'https://media/7.mp3' }] }),
    );
    // Replacing the mixer's items triggers the controller's reaction, which adopts them because no
    // add or remove is under way.
    mixer.restoreMix([lesson(7, { duration: 3_600_000 })], '');
    expect(c.mixItems.map((i) => i.id)).toEqual([7]);
    expect(c.isPlaying).toBe(false);
    // The restored mix was never started, so this tap goes through `playMix` rather than a resume.
    c.togglePlay();
    await rig.advance(200);
    expect(mixer.state).toBe(PlayerState.PLAYING);
    expect(c.isPlaying).toBe(true);
  });

  it('play/pause follows the mixer and acts on every layer', async () => {
    const c = open();
    expect(c.isPlaying).toBe(true);
    c.togglePlay();
    await rig.advance(100);
    expect(layerStates()).toEqual([PlayerState.PAUSED, PlayerState.PAUSED]);
    expect(c.isPlaying).toBe(false);
    c.togglePlay();
    await rig.advance(100);
    expect(mixer.state).toBe(PlayerState.PLAYING);
  });

  it.each([
    ['no sound has a Dolby source', false, true, ['该课程暂不支持杜比音效'], 0, false],
    ['a member is needed', true, false, [], 1, false],
    ['a member with a Dolby source', true, true, [], 0, true],
  ])('Dolby when %s', async (_, dolby, vip, said, asked, on) => {
    // A Dolby source on one sound of the mix is enough. Without one the tap ends at the toast
    // before membership is asked, which is why the first row can have a member.
    if (dolby) mixer.items[1].specialAudioUrl = 'https://media/2-dolby.mp3';
    const c = open({ memberStatus: async () => vip });
    await c.tapDolby();
    expect(toasts).toEqual(said);
    expect(prompts).toBe(asked);
    expect(c.isDolbyOn).toBe(on);
    expect(mixer.dolbyOn).toBe(on);
  });

  it('the Dolby icon follows what the mixer plays as sounds leave and come', async () => {
    const dolby = (id: number) => `https://media/${id}-dolby.mp3`;
    mixer.items[0].specialAudioUrl = dolby(1);
    const c = open({ memberStatus: async () => true });
    const urls = () => mixer.activeLayers.map((p) => (p as FakePlayer).url);
    // The tap first awaits the membership answer, so the switch happens during the advance. Sound
    // 2 has no Dolby source and keeps its normal one.
    c.tapDolby();
    await rig.advance(100);
    expect([c.isDolbyOn, urls()]).toEqual([true, [dolby(1), 'https://media/2.mp3']]);

    // The only Dolby sound leaves: the icon and the mixer turn off together.
    await c.onNoiseToggle(mixer.items[0]);
    // Sound 2 is still in the mix, so the rule that keeps at least one sound does not block the
    // removal.
    expect([c.isDolbyOn, mixer.dolbyOn]).toEqual([false, false]);
    // A Dolby sound added then plays its normal source, as the icon says.
    await c.onNoiseToggle(lesson(3, { duration: 3_600_000, specialAudioUrl: dolby(3) }));
    await rig.advance(100);
    expect([c.isDolbyOn, urls()]).toEqual([false, ['https://media/2.mp3', 'https://media/3.mp3']]);
    // And a tap turns both on.
    c.tapDolby();
    await rig.advance(100);
    expect([c.isDolbyOn, urls()]).toEqual([true, ['https://media/2.mp3', dolby(3)]]);
  });

  it('a volume slider sets that layer and is kept in the mix', async () => {
    const c = open();
    // The slider gives 0 to 1 and the mix keeps whole percents, cut rather than rounded. Zero is
    // the telling case: it must stay 0 and not be taken for a missing volume, which shows as 100.
    c.setVolume(1, 0);
    expect(c.volumes[1]).toBe(0);
    expect(mixer.items[1].volume).toBe(0);
    expect((mixer.layers[1] as FakePlayer).volume).toBe(0);
  });
});
