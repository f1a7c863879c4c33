import { describe, expect, it } from 'vitest';
import { accessTo, type Access } from './access';
import { Course } from './course';
import { courseToPlayItems } from './PlayItem';

/** A course as the service sends it, its first lesson a trial or not. */
function content(payType: number | undefined, { trial = false, bought = false, courseType = 10 } = {}) {
  return Course.fromJson({
    id: 7,
    payType,
    userIsBuy: bought,
    courseType,
    courseSections: [
      { id: 71, isListeningTest: trial ? 1 : 0, resourceContent: '/media/71.mp3' },
      { id: 72, isListeningTest: 0, resourceContent: '/media/72.mp3' },
    ],
  });
}

/**
 * Every way an entry point reaches the same content: a card or list opening the course, a lesson row (the
 * detail's list, the single tracks, the play list sheet), the player's item (a handed or restored list, the
 * mini player), and the mixer (sleep music, scenes, the atmosphere grid, favourites and practice records of
 * sleep sounds).
 */
function answers(course: Course, member: boolean): Record<string, Access> {
  const lesson = course.courseSections?.[0];
  const item = courseToPlayItems(course)[0];
  if (!lesson || !item) throw new Error('fixture without lessons');
  return {
    course: accessTo({ kind: 'course', course }, member),
    lesson: accessTo({ kind: 'lesson', course, lesson }, member),
    item: accessTo({ kind: 'item', item }, member),
    scene: accessTo({ kind: 'scene', course: { ...course, courseType: 30 } }, member),
    sound: accessTo({ kind: 'scene', course: { ...course, courseType: 40 } }, member),
  };
}

const all = (a: Access, scene: Access = a) => ({ course: a, lesson: a, item: a, scene, sound: a });

describe('the one access decision, for every entry point', () => {
  it.each([
    // content, member → the same answer at every entry point (a scene is sold whole: no trial opens it)
    ['free', content(10), false, all('play')],
    ['free', content(10), true, all('play')],
    ['no pay type (free)', content(undefined), false, all('play')],
    ['VIP', content(20), false, all('vip')],
    ['VIP', content(20), true, all('play')],
    ['VIP, trial', content(20, { trial: true }), false, all('play', 'vip')],
    ['VIP, trial', content(20, { trial: true }), true, all('play')],
    ['VIP, marked bought', content(20, { bought: true }), false, all('vip')],
    ['paid', content(40), false, all('purchase')],
    ['paid: membership does not unlock it', content(40), true, all('purchase')],
    ['paid, trial', content(40, { trial: true }), false, all('play', 'purchase')],
    ['paid, trial', content(40, { trial: true }), true, all('play', 'purchase')],
    ['paid, bought', content(40, { bought: true }), false, all('play')],
    ['paid, bought', content(40, { bought: true }), true, all('play')],
    ['an unknown pay type', content(30), false, all('play')],
  ])('%s, member %s', (_name, course, member, expected) => {
    expect(answers(course, member)).toEqual(expected);
  });

  it('a lesson that is no trial is decided by itself, wherever the first lesson stands', () => {
    const course = content(20, { trial: true });
    const second = course.courseSections?.[1];
    const item = courseToPlayItems(course)[1];
    if (!second || !item) throw new Error('fixture without a second lesson');
    expect(accessTo({ kind: 'course', course }, false)).toBe('play');
    expect(accessTo({ kind: 'lesson', course, lesson: second }, false)).toBe('vip');
    expect(accessTo({ kind: 'item', item }, false)).toBe('vip');
  });

  it.each([
    [false, 'vip'],
    [true, 'play'],
  ] as const)('Dolby sound, member %s → %s (the same on every player page)', (member, expected) => {
    expect(accessTo({ kind: 'dolby' }, member)).toBe(expected);
  });

  it('a course without lessons has nothing to open; a scene without them is decided by its pay type', () => {
    const bare = Course.fromJson({ id: 8, payType: 20, courseType: 30, courseSections: [] });
    expect(accessTo({ kind: 'course', course: bare }, true)).toBe('noLessons');
    expect(accessTo({ kind: 'scene', course: bare }, false)).toBe('vip');
  });
});
