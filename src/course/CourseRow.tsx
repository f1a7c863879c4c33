/*
 * Draws one favourite course as a row that speaks for the course's first section: title, duration,
 * trial mark and playing mark come from that section, not from the course as a whole. The row
 * reads the music player and the membership flag itself, while both taps go back to the caller
 * with the whole course. As an observer it redraws when observable player state it has read
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { isTrialLesson } from '@/models/access';
import type { Course } from '@/models/course';
import { formatClockDuration } from '@/player/clockText';
import { useMusicPlayer } from '@/player/PlayersProvider';
import { AppGlobals } from '@/service/AppGlobals';
import { ClockIcon, ShareGlyph } from './icons';
import { lessonNumber } from './lessonAccess';
import styles from './FavouritesPage.module.css';

/** Height of a favourite course row with its gap. */
export const COURSE_ROW_HEIGHT = 68;

export interface FavouriteCourseRowProps {
  course: Course;
  index: number;
  onOpen: (course: Course) => void;
  onShare: (course: Course) => void;
}

/** A favourite course: its first lesson's number, title and duration, the tutor, and the share button. */
export const FavouriteCourseRow = observer(function FavouriteCourseRow({
  course,
  index,
  onOpen,
  onShare,
}: FavouriteCourseRowProps) {
  const music = useMusicPlayer();
  // Undefined when the course has no sections or an empty list; the row then falls back to the
  // course's title, a duration of 0 and no trial mark.
  const lesson = course.courseSections?.[0];
  const vip = AppGlobals.isMember;
  // The id test comes first because a lesson without an id would otherwise match a missing current
  // item, undefined being equal to undefined.
  const playing =
    lesson?.id !== undefined && music.itemsOrEmpty.length > 0 && music.currentItem?.id === lesson.id;
  // The row takes 68 - 20 = 48 pixels; the other 20 are the gap within the height the list is
  // given per item.
  return (
    <div className={styles.courseRow} style={{ height: COURSE_ROW_HEIGHT - 20 }}>
      <button type="button" className={styles.rowMain} onClick={() => onOpen(course)}>
        <span className={`${styles.rowTitle} ${playing ? styles.playing : ''}`}>
          <span
            className={styles.rowTitleText}
          >{`${lessonNumber(index)}  ${lesson?.title ?? course.title ?? ''}`}</span>
          {lesson && isTrialLesson(lesson) && !vip && <span className={styles.trial}>试听</span>}
          {playing && <span className={styles.playingBars} aria-label="正在播放" />}
        </span>
        <span className={styles.rowMeta}>
          <ClockIcon />
          <span>{formatClockDuration(lesson?.mainDuration ?? 0)}</span>
          <span className={styles.teacher}>{course.courseTeacher?.username ?? ''}</span>
        </span>
      </button>
      <button type="button" className={styles.share} aria-label="分享" onClick={() => onShare(course)}>
        <ShareGlyph />
      </button>
    </div>
  );
});
