import { coursePayType, type Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import { showToast } from '@/ui/showToast';

export const MSG_PAID_NO_SHARE = '付费音频不能分享哦~';

/** The play item a course row shares: its first lesson, carrying the course's share fields. */
export function rowShareItem(course: Course): PlayItem | null {
  return courseToPlayItems(course)[0] ?? null;
}

/** Opens the share sheet for a course row; paid audio is never shared. */
export function shareCourseRow(course: Course, openShareSheet: (item: PlayItem) => void): void {
  const item = rowShareItem(course);
  if (!item) return;
  if (coursePayType(course) !== 10) {
    void showToast(MSG_PAID_NO_SHARE);
    return;
  }
  openShareSheet(item);
}
