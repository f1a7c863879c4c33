import { accessTo } from '@/models/access';
import type { Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import type { PlayerDeps } from './playerDeps';

/**
 * What a play list or mix put back from storage may play. Anything on the device can write the stored copy,
 * so nothing in it is believed: each item is taken again from its course as the service answers at this
 * start (the lock marks, the bought mark and the audio addresses with it), and membership from the service's
 * answer about the user. Until both answered, nothing plays.
 */
export type RestoredCheck =
  | { ok: true; items: PlayItem[] }
  /** No answer from the service: try again later. */
  | { ok: false }
  /** The service said no: what it offers instead, for the course that was refused. */
  | { ok: false; refused: 'vip' | 'purchase'; courseId: number };

/** Told when a restored list cannot be checked with the service. */
export const MSG_CANNOT_CHECK = '网络不给力，暂时无法播放，请稍后再试';

async function loadCourses(items: PlayItem[], deps: PlayerDeps): Promise<Map<number, Course> | null> {
  const ids = [...new Set(items.map((i) => i.courseId).filter((id): id is number => id !== undefined))];
  if (ids.length === 0) return null;
  try {
    const details = await Promise.all(ids.map((id) => deps.services.getCourseDetail(id)));
    const courses = new Map<number, Course>();
    for (const [k, detail] of details.entries()) {
      if (!detail) return null;
      courses.set(ids[k], detail);
    }
    return courses;
  } catch (e) {
    deps.log(`-----restored list check failed ${String(e)}`);
    return null;
  }
}

/** The stored item as its course now has it; the stored title (a single shows its course's) and volume stay. */
function freshItem(stored: PlayItem, course: Course | undefined): PlayItem | null {
  const fresh = courseToPlayItems(course).find((i) => i.id === stored.id);
  if (!fresh) return null;
  fresh.courseId ??= course?.id;
  if (stored.title) fresh.title = stored.title;
  if (stored.volume !== undefined) fresh.volume = stored.volume;
  return fresh;
}

/**
 * A restored music list: each item from its course's detail; the player's own locks (the one access
 * decision) then skip what the user may not hear. Membership must be known when a members' item is in it.
 */
export async function checkRestoredMusic(items: PlayItem[], deps: PlayerDeps): Promise<RestoredCheck> {
  const [courses, member] = await Promise.all([loadCourses(items, deps), deps.confirmMember()]);
  if (!courses) return { ok: false };
  const fresh = items.flatMap((i) => freshItem(i, courses.get(i.courseId ?? -1)) ?? []);
  const needsMember = fresh.some((i) => accessTo({ kind: 'item', item: i }, false) === 'vip');
  if (member === null && needsMember) return { ok: false };
  return { ok: true, items: fresh };
}

/** A restored mix: every course it takes sounds from must be open to the user as a whole, as a list asks. */
export async function checkRestoredMix(items: PlayItem[], deps: PlayerDeps): Promise<RestoredCheck> {
  const [courses, member] = await Promise.all([loadCourses(items, deps), deps.confirmMember()]);
  if (!courses) return { ok: false };
  for (const [courseId, course] of courses) {
    const access = accessTo({ kind: 'scene', course }, member === true);
    if (access === 'play') continue;
    if (access === 'vip' && member === null) return { ok: false };
    if (access === 'vip' || access === 'purchase') return { ok: false, refused: access, courseId };
  }
  return { ok: true, items: items.flatMap((i) => freshItem(i, courses.get(i.courseId ?? -1)) ?? []) };
}
