import type { Course } from '@/models/course';
import { NetImage } from './NetImage';
import styles from './CourseDetailPage.module.css';

/** "详情": the introduction, the practice advice cards and who the course suits; empty sections are left out. */
export function CourseDetailsTab({ course }: { course: Course }) {
  if (course.id === undefined) return null;
  const labels = course.courseLabels ?? [];
  return (
    <div className={styles.details}>
      {!!course.introduction && (
        <section>
          <h2 className={styles.sectionTitle}>课程介绍</h2>
          <p className={styles.sectionText}>{course.introduction}</p>
        </section>
      )}
      {/* the advice is its cards: with none, the heading would stand over an empty row */}
      {!!course.practice && labels.length > 0 && (
        <section>
          <h2 className={styles.sectionTitle}>练习建议</h2>
          <div className={styles.labelRow}>
            {labels.map((label, i) => (
              <div key={i} className={styles.labelCard}>
                <NetImage url={label.labelImg} width={22} height={22} fallback="transparent" />
                <span className={styles.labelName}>{label.name ?? ''}</span>
                <span className={styles.labelInfo}>{label.info ?? ''}</span>
              </div>
            ))}
          </div>
        </section>
      )}
      {!!course.suitable && (
        <section>
          <h2 className={styles.sectionTitle}>适用人群</h2>
          <p className={styles.sectionText}>{course.suitable}</p>
        </section>
      )}
    </div>
  );
}
