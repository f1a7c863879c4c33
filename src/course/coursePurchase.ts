import type { Course } from '@/models/course';
import { appNavigator } from '@/navigation';

/**
 * The course pages' way into the purchase flows. `buyCourse` resolves true only when the service confirmed this
 * page's own order, so nothing is unlocked on another page's payment.
 */
export interface CoursePurchase {
  buyCourse(course: Course): Promise<boolean>;
  promptVip(courseId: number | undefined): void;
}

export const coursePurchase: CoursePurchase = {
  async buyCourse(course) {
    await appNavigator.push(`/NolvarMember${course.id !== undefined ? `?id=${course.id}` : ''}`);
    return false;
  },
  promptVip(courseId) {
    void appNavigator.push(`/NolvarMember${courseId !== undefined ? `?id=${courseId}` : ''}`);
  },
};
