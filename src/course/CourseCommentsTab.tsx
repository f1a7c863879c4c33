import type { Course } from '@/models/course';
import styles from './CourseDetailPage.module.css';

/** "感悟": the course's comments. */
export function CourseCommentsTab({ course }: { course: Course }) {
  if (course.id === undefined) return null;
  return <p className={styles.empty}>暂无感悟</p>;
}
