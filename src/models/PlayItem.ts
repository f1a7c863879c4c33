import type { Course } from './course';
import { CourseSection } from './lesson';
import { defineRecord, f, type Infer } from './record';

/** The unit of every play list: a lesson, a track or one sound of a mix. */
export const PlayItem = defineRecord('PlayItem', {
  id: f.integer(),
  courseId: f.integer(),
  title: f.text(),
  /** The normal URL, then "|" and the Dolby URL when there is one. */
  resourceContent: f.text(),
  normalAudioUrl: f.text(),
  /** The Dolby URL; empty or unset when the item has none. */
  specialAudioUrl: f.text(),
  giveNum: f.integer(),
  thumbImg: f.text(),
  isFree: f.integer(),
  isCollect: f.integer(),
  teacherName: f.text(),
  /** 10 free, 20 members, 40 bought; unset counts as 10. */
  payType: f.integer(),
  /** Percent, 0..100. */
  volume: f.integer(),
  /** Seconds. */
  mainDuration: f.integer(),
  sharePath: f.text(),
  userIsBuy: f.boolean(),
  /** 0: not a free trial. */
  isListeningTest: f.integer(),
  /** The mixer's mark that a layer's hand-over copy has started. */
  isCircle: f.boolean(),
  /** Milliseconds. */
  duration: f.integer(),
  categoryId: f.integer(),
});
export type PlayItem = Infer<typeof PlayItem>;

/** The pay type of an item, an unset one counting as free. */
export function itemPayType(item: PlayItem): number {
  return item.payType ?? 10;
}

/** The normal and the Dolby URL of a lesson's resource text. */
export function splitResourceContent(text: string | undefined): {
  normalAudioUrl?: string;
  specialAudioUrl?: string;
} {
  if (text === undefined) return {};
  const parts = text.split('|');
  return parts.length >= 2
    ? { normalAudioUrl: parts[0], specialAudioUrl: parts[1] }
    : { normalAudioUrl: parts[0] };
}

/**
 * The play items of a course's lessons, in lesson order; a positive `sectionId` keeps only that lesson.
 * No course or no lessons gives an empty list.
 */
export function courseToPlayItems(course: Course | null | undefined, sectionId = 0): PlayItem[] {
  const lessons = course?.courseSections;
  if (!lessons) return [];
  const out: PlayItem[] = [];
  for (const lesson of lessons) {
    if (sectionId >= 1 && lesson.id !== sectionId) continue;
    const item = PlayItem.fromJson(CourseSection.toJson(lesson));
    if (!item.thumbImg) item.thumbImg = course.thumbImg;
    item.teacherName = course.courseTeacher?.username ?? '';
    item.payType = course.payType ?? 0;
    item.userIsBuy = course.userIsBuy ?? false;
    item.isCircle = false;
    item.duration = (lesson.mainDuration ?? 0) * 1000;
    item.categoryId = course.categoryId ?? 0;
    const urls = splitResourceContent(lesson.resourceContent);
    item.normalAudioUrl = urls.normalAudioUrl;
    item.specialAudioUrl = urls.specialAudioUrl;
    out.push(item);
  }
  return out;
}
