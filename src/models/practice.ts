import { Course, practiceFields } from './course';
import { CourseSection } from './lesson';
import { defineRecord, f, type Infer } from './record';

/** The user's practice totals shown on the mine tab. */
export const PracticeTotal = defineRecord('PracticeTotal', {
  id: f.integer(),
  uid: f.integer(),
  continueDays: f.integer(),
  cumulativeDays: f.integer(),
  practiceMinutes: f.integer(),
  duration: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type PracticeTotal = Infer<typeof PracticeTotal>;

/** A favourite: usually a saved white-noise mix of several sounds. */
export const CollectedMix = defineRecord('CollectedMix', {
  id: f.integer(),
  uid: f.integer(),
  categoryId: f.integer(),
  courseId: f.integer(),
  sectionId: f.integer(),
  status: f.integer(),
  sequence: f.integer(),
  /** The name the user gave the mix. */
  remark: f.text(),
  createTime: f.integer(),
  updateTime: f.integer(),
  groupId: f.integer(),
  /** The mixed sounds' ids joined with ",". */
  courseIds: f.text(),
  /** 1 for a mix of several sounds. */
  isGroup: f.integer(),
  sectionsList: f.list(() => CourseSection),
});
export type CollectedMix = Infer<typeof CollectedMix>;

/** The ids of a favourite mix's sounds, in order; an empty or missing text gives none. */
export function mixSoundIds(mix: Pick<CollectedMix, 'courseIds'>): number[] {
  return (mix.courseIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

/** One finished breathing exercise. */
export const BreathingPracticeRecord = defineRecord('BreathingPracticeRecord', {
  id: f.integer(),
  uid: f.integer(),
  categoryId: f.integer(),
  breathingTag: f.text(),
  /** Percent of the planned time that was done. */
  completionRatio: f.integer(),
  /** Seconds. */
  practiceDuration: f.integer(),
  devicePlatform: f.text(),
  deviceType: f.text(),
  deviceBrand: f.text(),
  channel: f.text(),
  deviceId: f.text(),
  versionName: f.text(),
  versionCode: f.integer(),
  appType: f.text(),
  completedTime: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type BreathingPracticeRecord = Infer<typeof BreathingPracticeRecord>;

/** One listening of a lesson; courseSections holds one lesson object, not a list. */
export const CoursePracticeRecord = defineRecord('CoursePracticeRecord', {
  ...practiceFields,
  course: f.record(() => Course),
  courseSections: f.record(() => CourseSection),
});
export type CoursePracticeRecord = Infer<typeof CoursePracticeRecord>;
