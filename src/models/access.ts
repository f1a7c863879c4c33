import { coursePayType, type Course } from './course';
import type { CourseSection } from './lesson';
import type { PlayItem } from './PlayItem';

/**
 * What a user may do with a piece of content: play it, become a member first, buy it first, or nothing at all
 * (a course without lessons).
 */
export type Access = 'play' | 'vip' | 'purchase' | 'noLessons';

/** A course's sleep-sound kind: it is sold whole, so the trial marks of its sounds do not open it. */
export const SCENE_COURSE_TYPE = 30;

/**
 * The content a tap, a list or a restored player asks about, by the way it is reached:
 * - `course`: a whole course opened from a card or list; its first lesson stands for it (a trial first lesson
 *   opens the player, which then plays only what the user may hear);
 * - `lesson`: one lesson or track of a course, tapped in a lesson list;
 * - `item`: an item of the music player's play list;
 * - `scene`: a course opened into the white-noise mixer;
 * - `dolby`: the Dolby sound of whatever plays.
 */
export type AccessSubject =
  | { kind: 'course'; course: Course }
  | { kind: 'lesson'; course: Course; lesson: CourseSection }
  | { kind: 'item'; item: PlayItem }
  | { kind: 'scene'; course: Course }
  | { kind: 'dolby' };

/**
 * Whether a lesson is a free trial: a non-zero `isListeningTest`. A missing mark grants nothing (the service
 * always sends it); the "试听" badges read the same.
 */
export function isTrialLesson(lesson: Pick<CourseSection, 'isListeningTest'> | undefined): boolean {
  return (lesson?.isListeningTest ?? 0) !== 0;
}

/**
 * The rule under every answer: a paid course (40) that was not bought is for sale, membership does not unlock
 * it; a members' course (20) needs membership, even when marked bought; a trial opens both. Every other pay
 * type plays (a missing one counts as free).
 */
function rule(payType: number, bought: boolean, trial: boolean, member: boolean): Access {
  if (trial) return 'play';
  if (payType === 40 && !bought) return 'purchase';
  if (payType === 20 && !member) return 'vip';
  return 'play';
}

/**
 * The one decision whether this user may play, must buy, or must become a member for a piece of content.
 * `member` is the service's answer about the user at this start, never a stored copy. Every card, list,
 * sheet, player and restored item asks here, so the same content gets the same answer wherever it is reached.
 */
export function accessTo(subject: AccessSubject, member: boolean): Access {
  switch (subject.kind) {
    case 'dolby':
      return member ? 'play' : 'vip';
    case 'item': {
      const { item } = subject;
      return rule(item.payType ?? 10, item.userIsBuy === true, isTrialLesson(item), member);
    }
    case 'lesson': {
      const { course, lesson } = subject;
      return rule(coursePayType(course), course.userIsBuy === true, isTrialLesson(lesson), member);
    }
    case 'course':
    case 'scene': {
      const { course } = subject;
      const lessons = course.courseSections ?? [];
      if (subject.kind === 'course' && lessons.length === 0) return 'noLessons';
      const trial =
        subject.kind === 'scene' && course.courseType === SCENE_COURSE_TYPE
          ? false
          : isTrialLesson(lessons[0]);
      return rule(coursePayType(course), course.userIsBuy === true, trial, member);
    }
  }
}
