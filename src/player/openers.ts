import type { Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import { PlayerState } from '@/platform/audio/types';
import { appPlayers, type AppPlayers } from './appPlayers';
import { NoiseMixChangedEvent } from './playerEvents';

export const NOW_PLAYING_ROUTE = '/musicPlayPage';
export const SLEEP_SOUND_ROUTE = '/helpSleepMusicPage';

/**
 * A list into the music player and the now-playing page, which is open before the first item starts. An
 * empty list opens nothing and keeps the stored list.
 */
export function openMusicPlayerWithItems(
  items: PlayItem[],
  holders: AppPlayers | null = appPlayers(),
): boolean {
  if (!holders || items.length === 0) return false;
  const { music, mixer, deps } = holders;
  if (mixer.state === PlayerState.PLAYING) mixer.stopAll();
  music.setPlayList([...items]);
  deps.ui().openRoute(NOW_PLAYING_ROUTE, { sheet: true });
  music.playCurrent();
  return true;
}

function openSleepSoundPage(holders: AppPlayers): void {
  const ui = holders.deps.ui();
  ui.registerWhiteNoiseMixController();
  ui.openRoute(SLEEP_SOUND_ROUTE, { sheet: true });
}

/** A white-noise scene by id into the mixer and the sleep sound page; the music player is always cleared. */
export function openNoiseScene(sceneId: string, holders: AppPlayers | null = appPlayers()): void {
  if (!holders) return;
  const { music, mixer, deps } = holders;
  music.stopAndClear();
  if (mixer.items.length === 0 || mixer.sceneId !== sceneId) {
    mixer.stopAll();
    void deps.ui().openCourseById(sceneId, 2);
    return;
  }
  if (mixer.state === PlayerState.STOPPED) {
    void mixer.playMix();
    // The mix controller takes every sound in again on the event; its ids start afresh, not twice over.
    deps.setMixSoundIds([]);
    openSleepSoundPage(holders);
    deps.fire(new NoiseMixChangedEvent(true));
    return;
  }
  openSleepSoundPage(holders);
}

/**
 * The players' part of opening a loaded course: kind 1 plays its lessons (one lesson: all; several: the one
 * named by `sectionId`, "0" for all, none when it is missing), the first item titled with the course; kind 2
 * plays them as the scene's mix. Answers whether anything opened.
 */
export function openLoadedCourse(
  course: Course,
  kind: number,
  sectionId: string | undefined,
  holders: AppPlayers | null = appPlayers(),
): boolean {
  if (!holders) return false;
  const lessons = course.courseSections ?? [];
  if (kind === 2) {
    const { mixer, deps } = holders;
    // The scene's sounds replace the mix: appended to a full or same mix they would be dropped or doubled.
    if (lessons.length > 0) mixer.stopAll();
    mixer.setSceneId(course.id !== undefined ? String(course.id) : undefined);
    void mixer.playMix(courseToPlayItems(course));
    // The mix controller takes every sound in again on the event; its ids start afresh, not twice over.
    deps.setMixSoundIds([]);
    openSleepSoundPage(holders);
    deps.fire(new NoiseMixChangedEvent(true));
    return true;
  }
  if (kind !== 1 || lessons.length === 0) return false;
  let items: PlayItem[];
  if (lessons.length === 1) items = courseToPlayItems(course);
  else {
    if (sectionId === undefined || !/^\d+$/.test(sectionId)) return false;
    items = courseToPlayItems(course, Number(sectionId));
  }
  if (items.length === 0) return false;
  items[0].title = course.title;
  return openMusicPlayerWithItems(items, holders);
}
