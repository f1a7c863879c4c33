import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { Course } from '@/models/course';
import { readStoredPlayList, storageKeys, writeStoredPlayList } from '@/service/storageKeys';
import { PlayerState } from '@/platform/audio/types';
import {
  buildAppProviders,
  resetAppPlayersForTests,
  restoreLastPlayList,
  updateCurrentPlayerType,
  type AppPlayers,
} from './appPlayers';
import { currentPlayerType, PlayerType } from './PlayerType';
import {
  NOW_PLAYING_ROUTE,
  openLoadedCourse,
  openMusicPlayerWithItems,
  openNoiseScene,
  SLEEP_SOUND_ROUTE,
} from './openers';
import { NoiseMixChangedEvent } from './playerEvents';

let rig: PlayerRig;
let app: AppPlayers;

beforeEach(() => {
  vi.useFakeTimers();
  rig = makePlayerRig();
  app = buildAppProviders(rig.deps);
  // The mix controller's part: on the event it takes in each mixed sound's id.
  rig.deps.fire = (e) => {
    rig.events.push(e);
    if (e instanceof NoiseMixChangedEvent) {
      rig.deps.setMixSoundIds([...rig.mixSoundIds.value, ...app.mixer.items.map((i) => i.id ?? 0)]);
    }
  };
});

afterEach(() => {
  resetAppPlayersForTests();
  vi.useRealTimers();
});

const course = (lessons: number, fields: Record<string, unknown> = {}) =>
  Course.fromJson({
    id: 77,
    title: '深度睡眠',
    payType: 10,
    courseSections: Array.from({ length: lessons }, (_, i) => ({
      id: i + 1,
      title: `第${i + 1}课`,
      resourceContent: `https://media/${i + 1}.mp3|https://media/${i + 1}-d.mp3`,
      volume: 60,
      mainDuration: 95,
    })),
    ...fields,
  });

describe('openMusicPlayerWithItems', () => {
  it('stops a playing mix, sets the list, opens the page, then plays', async () => {
    await app.mixer.playMix([lesson(10)]);
    expect(app.mixer.state).toBe(PlayerState.PLAYING);
    expect(openMusicPlayerWithItems([lesson(1), lesson(2)])).toBe(true);
    await rig.settle();
    expect(app.mixer.items).toEqual([]);
    expect(rig.routes).toEqual([NOW_PLAYING_ROUTE]);
    expect(rig.engine.players[0].state).toBe(PlayerState.PLAYING);
  });

  it('keeps a paused mix', async () => {
    await app.mixer.playMix([lesson(10)]);
    app.mixer.pauseOrResumeAll(true);
    await rig.settle();
    openMusicPlayerWithItems([lesson(1)]);
    expect(app.mixer.items.length).toBe(1);
  });

  it('an empty list opens nothing and keeps the stored list', () => {
    app.music.setPlayList([lesson(1)]);
    expect(openMusicPlayerWithItems([])).toBe(false);
    expect(rig.routes).toEqual([]);
    expect(readStoredPlayList(rig.storage)?.items.map((i) => i.id)).toEqual([1]);
  });
});

describe('openLoadedCourse', () => {
  it.each([
    { name: 'one lesson, no section', lessons: 1, sectionId: undefined, ids: [1] },
    { name: 'four lessons, no section', lessons: 4, sectionId: undefined, ids: null },
    { name: 'four lessons, empty section', lessons: 4, sectionId: '', ids: null },
    { name: 'four lessons, section "0"', lessons: 4, sectionId: '0', ids: [1, 2, 3, 4] },
    { name: 'four lessons, the second', lessons: 4, sectionId: '2', ids: [2] },
    { name: 'four lessons, unknown section', lessons: 4, sectionId: '9', ids: null },
    { name: 'no lessons', lessons: 0, sectionId: '0', ids: null },
  ])('kind 1, $name', ({ lessons, sectionId, ids }) => {
    expect(openLoadedCourse(course(lessons), 1, sectionId)).toBe(ids !== null);
    expect(app.music.itemsOrEmpty.map((i) => i.id)).toEqual(ids ?? []);
    if (ids) expect(app.music.itemsOrEmpty[0].title).toBe('深度睡眠');
    else {
      expect(rig.routes).toEqual([]);
      expect(rig.storage.getString(storageKeys.musicItems.key)).toBeNull();
    }
  });

  it('kind 2 mixes at most three lessons of the scene and opens the sleep sound page', async () => {
    openLoadedCourse(course(5), 2, undefined);
    await rig.settle();
    expect(app.mixer.sceneId).toBe('77');
    expect(app.mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(rig.routes).toEqual([SLEEP_SOUND_ROUTE]);
    expect(rig.events.some((e) => e instanceof NoiseMixChangedEvent)).toBe(true);
  });

  it.each([
    { name: 'another scene', next: () => course(2, { id: 78 }), ids: [1, 2], scene: '78' },
    { name: 'the same scene again', next: () => course(2), ids: [1, 2], scene: '77' },
    { name: 'a scene without sounds', next: () => course(0, { id: 78 }), ids: [1, 2, 3], scene: '78' },
  ])('kind 2 over a playing mix, $name: the sounds replace the mix, each sound id once', async (c) => {
    openLoadedCourse(course(3), 2, undefined);
    await rig.settle();
    openLoadedCourse(c.next(), 2, undefined);
    await rig.settle();
    expect(app.mixer.items.map((i) => i.id)).toEqual(c.ids);
    expect(app.mixer.sceneId).toBe(c.scene);
    expect(rig.mixSoundIds.value).toEqual(c.ids);
    expect(rig.engine.sounding().map((p) => p.url)).toEqual(c.ids.map((id) => `https://media/${id}.mp3`));
  });
});

describe('openNoiseScene', () => {
  beforeEach(async () => {
    openLoadedCourse(course(2), 2, undefined);
    await rig.settle();
    rig.routes.length = 0;
  });

  it('the loaded scene, paused: opens the page and leaves the mix alone', async () => {
    app.mixer.pauseOrResumeAll(true);
    await rig.settle();
    const events = rig.events.length;
    openNoiseScene('77');
    expect(rig.routes).toEqual([SLEEP_SOUND_ROUTE]);
    expect(rig.events.length).toBe(events);
    expect(app.mixer.state).toBe(PlayerState.PAUSED);
  });

  it('the loaded scene, stopped: starts it again with its sound ids once each', async () => {
    app.mixer.setState(PlayerState.STOPPED);
    openNoiseScene('77');
    await rig.settle();
    expect(app.mixer.state).toBe(PlayerState.PLAYING);
    expect(rig.mixSoundIds.value).toEqual([1, 2]);
  });

  it('another scene: empties the mixer and loads it; the music player is cleared either way', async () => {
    app.music.setPlayList([lesson(1)]);
    openNoiseScene('88');
    expect(app.mixer.items).toEqual([]);
    expect(rig.ui.openCourseById).toHaveBeenCalledWith('88', 2);
    expect(app.music.items).toBeUndefined();
  });
});

describe('restoreLastPlayList', () => {
  it('restores a music list without playing, and never twice', () => {
    writeStoredPlayList(rig.storage, { type: 'music', items: [lesson(1), lesson(2)] });
    expect(restoreLastPlayList()).toBe('music');
    expect(restoreLastPlayList()).toBeNull();
    expect(app.music.itemsOrEmpty.map((i) => i.id)).toEqual([1, 2]);
    expect(app.music.state).toBe(PlayerState.STOPPED);
    expect(rig.engine.sounding()).toEqual([]);
  });

  it('restores three sounds of a stored mix with its scene, replacing nothing', () => {
    writeStoredPlayList(rig.storage, {
      type: 'noise',
      items: [1, 2, 3, 4, 5].map((i) => lesson(i)),
      courseId: '12',
    });
    expect(restoreLastPlayList()).toBe('noise');
    restoreLastPlayList();
    expect(app.mixer.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(app.mixer.sceneId).toBe('12');
  });

  it.each([
    ['items that are no list', '{"type":"music","items":"oops"}'],
    ['a list instead of the record', '[{"id":1}]'],
    ['a bare text', '"music"'],
    ['null', 'null'],
    ['no JSON at all', '{"type":"music",'],
  ])('ignores an unreadable stored value: %s', (_name, text) => {
    rig.storage.setString(storageKeys.musicItems.key, text);
    expect(restoreLastPlayList()).toBeNull();
  });
});

describe('updateCurrentPlayerType', () => {
  it.each([
    { name: 'a music list', music: 1, mix: 1, kind: PlayerType.MusicPlayer },
    { name: 'only a mix', music: 0, mix: 1, kind: PlayerType.WhiteNoisePlayer },
    { name: 'nothing loaded', music: 0, mix: 0, kind: PlayerType.ScenePlayer },
  ])('with $name', ({ music, mix, kind }) => {
    if (music) app.music.setPlayList([lesson(1)]);
    if (mix) app.mixer.restoreMix([lesson(2)], '3');
    currentPlayerType.set(PlayerType.ScenePlayer);
    updateCurrentPlayerType();
    expect(currentPlayerType.value).toBe(kind);
  });
});
