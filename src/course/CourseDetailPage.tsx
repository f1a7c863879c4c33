/*
 * Draws the course page from its controller's state and sends taps back to it. The status picks
 * the message, spinner or retry in the panel, while the header facts and the tabs depend on
 * whether a course with an id is held. These are separate tests, so a failed reload leaves the
 * course on screen. A confirmed purchase in the lessons tab asks the controller to load again, and
 * the new record then flows down to the tabs through props.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { BackArrow } from '@/ui/AppBar';
import { Loading } from '@/ui/LoadStates';
import { CourseCommentsTab } from './CourseCommentsTab';
import { COURSE_TAB_TITLES, CourseDetailController } from './CourseDetailController';
import { CourseDetailsTab } from './CourseDetailsTab';
import { CourseLessonsTab } from './CourseLessonsTab';
import { ClockIcon } from './icons';
import { payBadge } from './lessonAccess';
import { NetImage } from './NetImage';
import { PracticeAvatars } from './PracticeAvatars';
import { TabStrip } from './TabStrip';
import { TUTOR_ROUTE } from './TutorController';
import styles from './CourseDetailPage.module.css';

/**
 * A factory lets the page get a controller built for it, with the default dependencies.
 */
export const binding: Binding = (c) =>
  c.putFactory(CourseDetailController, () => new CourseDetailController());

/** "/classDetail": one course under a blurred cover, with its details, lessons and reflections. */
export const CourseDetailPage = observer(function CourseDetailPage() {
  // The component is an observer, so reading the tab, status and course from the controller during
  // render is what makes it draw again when they change.
  const c = useController(CourseDetailController);
  // The controller observes the reference alone. A new course object redraws the page, but a field
  // changed inside the present one would not.
  const course = c.course;
  // The blank course held before the first answer has no id, so it gets no badge.
  const badge = course.id === undefined ? null : payBadge(course);
  const tutor = course.courseTeacher;
  // Missing logs count as an empty list, which keeps the avatar container in the row but leaves it
  // bare.
  const logs = course.practiceLogs ?? [];
  // Facts come only from a course the service sent: none are made up while it loads, failed or is missing.
  const loaded = course.id !== undefined;
  // The back button hands the practice count to whoever opened the page, or 0 when no course was
  // loaded. Only the selected tab is mounted, so switching tabs discards what the old one kept in
  // local state, such as the favourite marks of the lessons tab.
  return (
    <div className={styles.page}>
      <div className={styles.backdrop} aria-hidden="true">
        {course.thumbImg && <img src={course.thumbImg} alt="" className={styles.backdropImg} />}
      </div>
      <div className={styles.content}>
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => appNavigator.pop(c.resultCount)}
          >
            <BackArrow color="#fff" size={25} />
          </button>
        </div>
        <div className={styles.header}>
          {c.status !== 'missing' && (
            <NetImage
              url={course.thumbImg}
              width={85}
              height={85}
              radius={10}
              alt={course.title ?? '课程封面'}
            />
          )}
          {loaded && (
            <div className={styles.facts}>
              <div className={styles.titleLine}>
                <span className={styles.title}>{course.title ?? ''}</span>
                {badge && <span className={styles.badge}>{badge}</span>}
              </div>
              {tutor && (
                <button
                  type="button"
                  className={styles.tutorLine}
                  onClick={() => void appNavigator.push(TUTOR_ROUTE, { arguments: tutor })}
                >
                  <span className={styles.tutorName}>{tutor.username ?? ''}</span>
                  <span className={styles.tutorLink}>点击查看导师</span>
                </button>
              )}
              <span className={styles.lessonCount}>
                <ClockIcon color="#fff" />
                {`${course.smallNum ?? 0} 课时`}
              </span>
            </div>
          )}
        </div>
        <div className={styles.practiceRow}>
          <div className={styles.avatars}>{logs.length > 0 && <PracticeAvatars logs={logs} />}</div>
          {loaded && <span className={styles.practiceCount}>{`${course.splayCount ?? 0}次练习`}</span>}
        </div>
        <div className={styles.panel}>
          {c.status === 'missing' && <p className={styles.state}>{c.missingText}</p>}
          {c.status === 'loading' && <Loading compact />}
          {c.status === 'failed' && (
            <div className={styles.state}>
              <p>课程加载失败，请检查网络后重试</p>
              <button type="button" className={styles.retry} onClick={() => void c.load()}>
                重试
              </button>
            </div>
          )}
          {course.id !== undefined && (
            <>
              <div className={styles.tabs}>
                <TabStrip titles={COURSE_TAB_TITLES} selected={c.tab} onSelect={(i) => c.selectTab(i)} />
              </div>
              <div className={styles.tabBody}>
                {c.tab === 0 && <CourseDetailsTab course={course} />}
                {c.tab === 1 && <CourseLessonsTab course={course} onPurchased={() => void c.purchased()} />}
                {c.tab === 2 && <CourseCommentsTab course={course} />}
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
});
