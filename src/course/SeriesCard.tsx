import { appNavigator } from '@/navigation';
import type { CourseSeriesModel } from './CourseSeries';
import styles from './VoiceActorPages.module.css';

/** A course series: its banner, title, author and the lesson and enrolment counts; a tap opens the course page. */
export function SeriesCard({ series }: { series: CourseSeriesModel }) {
  return (
    <button
      type="button"
      className={styles.seriesCard}
      onClick={() => void appNavigator.push('/classDetail')}
    >
      <span className={styles.seriesBanner} aria-hidden="true">
        <span>{series.title ?? ''}</span>
      </span>
      <span className={styles.seriesTitle}>{series.title ?? ''}</span>
      <span className={styles.seriesMeta}>
        <span className={styles.seriesAuthor}>{series.author ?? ''}</span>
        <span className={styles.seriesCounts}>
          {series.classes ?? ''}
          <b>·</b>
          {series.playVolume ?? ''}
        </span>
      </span>
    </button>
  );
}
