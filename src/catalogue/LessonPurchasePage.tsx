/*
 * Shows the paged course list held by LessonPurchaseController and sends a row's tap to the player
 * or the detail page. The binding registers the controller's factory, and the page then looks the
 * controller up instead of building one. Plays counted by an opener return through the
 * controller's countedPlay.
 */
import { observer } from 'mobx-react-lite';
import { useController, type Binding } from '@/navigation';
import type { Course } from '@/models/course';
import { openListedCourse, openNoiseCourseFromList } from '@/course/openCourse';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { LessonPurchaseController } from './CategoryListController';
import { CourseRow } from './LessonTab';
import { ListAppBar, ListEmpty, Motto, openCourseDetail } from './parts/parts';
import styles from './lists.module.css';

export const binding: Binding = (c) =>
  c.putFactory(LessonPurchaseController, () => new LessonPurchaseController());

/** A row's tap: a sleep sound into the mixer, a single played at once (after the rights test), else the detail. */
function openRow(c: LessonPurchaseController, course: Course): void {
  const onPlayCounted = (x: Course) => c.countedPlay(x);
  // The course type is tested first, so a course of type 30 goes to the noise opener even if its
  // `subCat` is 20.
  if (course.courseType === 30) void openNoiseCourseFromList(course, { onPlayCounted });
  else if (course.subCat === 20) void openListedCourse(course, 1, { onPlayCounted });
  else void openCourseDetail(course.id);
}

/** "/moreCoursePage": the courses of one category, a row each, paged. */
export const LessonPurchasePage = observer(function LessonPurchasePage() {
  const c = useController(LessonPurchaseController);
  // Subscribes the page to the revision, so that a new one redraws it although the list object
  // stays the same.
  void c.revision;
  return (
    <div className={styles.page} data-testid="more-course-page">
      <ListAppBar title={c.title} />
      <div className={styles.body}>
        <RefreshList
          list={c.list}
          itemHeight={113}
          className={styles.listTop}
          renderItem={(course, i) => (
            <div className={styles.listPad}>
              <CourseRow course={course} onOpen={() => openRow(c, course)} eager={i < 6} />
            </div>
          )}
          itemKey={(x, i) => x.id ?? i}
          empty={<ListEmpty />}
          endFooter={<Motto style={{ paddingTop: 20 }} />}
        />
      </div>
    </div>
  );
});

export default LessonPurchasePage;
