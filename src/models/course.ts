/*
 * Describes a course and the rows nested in it as record tables, each paired with a type of the
 * same name inferred from its table. Reading a course runs down through the nested tables, so one
 * wrongly typed value in a tag, tutor or practice log fails the whole course. Nested tables are
 * given as functions that run only during a read or write, so a table can name another that is not
 * yet defined when the module loads.
 */
import { CourseSection } from './lesson';
import { defineRecord, f, type Infer } from './record';

/**
 * Noise categories read their categoryTags with this table too, so a key changed here alters both
 * reads.
 */
export const CourseTag = defineRecord('CourseTag', {
  id: f.integer(),
  type: f.integer(),
  tagName: f.text(),
  createTime: f.integer(),
});
export type CourseTag = Infer<typeof CourseTag>;

/**
 * There is no id key, so an id in the JSON is dropped on reading and is not written back.
 */
export const CourseLabel = defineRecord('CourseLabel', {
  name: f.text(),
  info: f.text(),
  labelImg: f.text(),
});
export type CourseLabel = Infer<typeof CourseLabel>;

/**
 * The tags key accepts one text only: a JSON list there fails the read of the tutor and of the
 * course around it.
 */
export const Tutor = defineRecord('Tutor', {
  id: f.integer(),
  subtitle: f.text(),
  callName: f.text(),
  username: f.text(),
  mobile: f.text(),
  teacherType: f.text(),
  grouping: f.integer(),
  /** Tags as one text, separated by ",". */
  tags: f.text(),
  profitSharing: f.integer(),
  description: f.text(),
  avatar: f.text(),
  thumbImg: f.text(),
  mediumImg: f.text(),
  largeImg: f.text(),
  backgroundImg: f.text(),
  sequence: f.integer(),
  status: f.integer(),
  playCount: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  content: f.text(),
});
export type Tutor = Infer<typeof Tutor>;

/** The keys of one practice of a course, shared by a tutor's practice logs and the user's own records. */
export const practiceFields = {
  id: f.integer(),
  courseType: f.text(),
  uid: f.integer(),
  memberType: f.text(),
  payType: f.integer(),
  courseId: f.integer(),
  sectionId: f.integer(),
  resourceId: f.integer(),
  /** Seconds listened. */
  practiceDuration: f.integer(),
  /** Percent of the lesson played. */
  playRate: f.integer(),
  uniqueId: f.text(),
  playingTime: f.integer(),
  completedTime: f.integer(),
  status: f.integer(),
  deviceId: f.text(),
  devicePlatform: f.text(),
  deviceType: f.text(),
  deviceBrand: f.text(),
  channel: f.text(),
  versionName: f.text(),
  versionCode: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  avatar: f.text(),
  nickname: f.text(),
};

/** A user's practice of a course; unlike `Course`, courseType is a text here. */
export const PracticeLog = defineRecord('PracticeLog', practiceFields);
export type PracticeLog = Infer<typeof PracticeLog>;

/**
 * Reading {"id": 5} succeeds with only id set. Written back, the other scalar keys come out as
 * null, while courseTags, courseTeacher and the other nested keys are left out.
 */
export const Course = defineRecord('Course', {
  id: f.integer(),
  language: f.text(),
  teacherId: f.integer(),
  title: f.text(),
  subtitle: f.text(),
  subCat: f.integer(),
  courseType: f.integer(),
  resourceType: f.text(),
  /** 10 free, 20 members, 40 bought; missing counts as 10 (see `coursePayType`). */
  payType: f.integer(),
  price: f.integer(),
  discountPrice: f.integer(),
  vipPrice: f.integer(),
  vipDiscountPrice: f.integer(),
  integralPrice: f.integer(),
  practice: f.text(),
  suitable: f.text(),
  introduction: f.text(),
  thumbImg: f.text(),
  mediumImg: f.text(),
  largeImg: f.text(),
  playingImg: f.text(),
  backgroundColor: f.text(),
  smallNum: f.integer(),
  sequence: f.integer(),
  discountStartTime: f.integer(),
  discountEndTime: f.integer(),
  freeStartTime: f.integer(),
  freeEndTime: f.integer(),
  status: f.integer(),
  labelImg: f.text(),
  collectCount: f.integer(),
  playCount: f.integer(),
  splayCount: f.integer(),
  smallPlayCount: f.integer(),
  smallSplayCount: f.integer(),
  clickCount: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  content: f.text(),
  userIsBuy: f.boolean(),
  categoryId: f.integer(),
  categoryName: f.text(),
  courseTags: f.list(() => CourseTag),
  courseTeacher: f.record(() => Tutor),
  courseSections: f.list(() => CourseSection),
  practiceLogs: f.list(() => PracticeLog),
  courseLabels: f.list(() => CourseLabel),
});
/**
 * Every field is optional, so code using a course must allow for undefined, also in the lists: a
 * missing list is not turned into an empty one.
 */
export type Course = Infer<typeof Course>;

/** The access kind of a course: a missing payType counts as free (10). */
export function coursePayType(course: Pick<Course, 'payType'>): number {
  // Only an unset value falls back to 10; a payType of 0 would be returned as 0. A JSON null also
  // ends up as 10, because the reader leaves such a key unset.
  return course.payType ?? 10;
}

/** The answer of the tutor detail endpoint. */
export const TutorDetail = defineRecord('TutorDetail', {
  courses: f.list(() => Course),
  teacher: f.record(() => Tutor),
  practiceLogs: f.list(() => PracticeLog),
});
export type TutorDetail = Infer<typeof TutorDetail>;
