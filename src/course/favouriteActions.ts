import type { Course } from '@/models/course';
import { audioShareContent, showWebPageShareSheet } from '@/engage/share';
import {
  openCourseDeps,
  openListedCourse,
  openNoiseCourseFromList,
  type OpenCourseDeps,
  type OpenOutcome,
} from './openCourse';
import { shareCourseRow } from './shareCourse';

/** A row's share sends that row's course, whatever the player holds. */
export function shareFavourite(course: Course): void {
  shareCourseRow(course, (item) => void showWebPageShareSheet(audioShareContent(item)));
}

/**
 * A favourite or practised course opens through the same decision as every list: its detail is loaded first,
 * so a paid course never plays without the user's right to it, and each lesson keeps its own favourite mark.
 */
export function openFavouriteCourse(
  course: Course,
  deps: OpenCourseDeps = openCourseDeps(),
): Promise<OpenOutcome> {
  return openListedCourse(course, 1, {}, deps);
}

/** A practice record: sleep-sound courses (30, 40) into the mixer, any other through the course decision. */
export function openPracticeCourse(
  course: Course,
  deps: OpenCourseDeps = openCourseDeps(),
): Promise<OpenOutcome> {
  if (course.courseType === 30 || course.courseType === 40) return openNoiseCourseFromList(course, {}, deps);
  return openListedCourse(course, 1, {}, deps);
}
