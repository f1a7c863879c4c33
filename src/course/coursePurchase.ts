import type { Course } from '@/models/course';
import { openBuyLessonSheet, showVipPromptDialog } from '@/member';

/**
 * The course pages' way into the purchase flows. `buyCourse` resolves true only when the service confirmed this
 * page's own order, so nothing is unlocked on another page's payment.
 */
export interface CoursePurchase {
  buyCourse(course: Course): Promise<boolean>;
  promptVip(courseId: number | undefined): void;
}

export const coursePurchase: CoursePurchase = {
  buyCourse: (course) => openBuyLessonSheet(course),
  promptVip: (courseId) => showVipPromptDialog(courseId),
};
