/*
 * Lays out a category's courses as a two-column grid and sends a tapped card either to the course
 * detail or to the noise opening, depending on the course type and the route's flag.
 */
import { observer } from 'mobx-react-lite';
import { useController, type Binding } from '@/navigation';
import type { Course } from '@/models/course';
import { openNoiseCourseFromList } from '@/course/openCourse';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { CategoryCourseListController } from './CategoryListController';
import { GridCard, ListAppBar, ListEmpty, Motto, openCourseDetail, useScreenWidth } from './parts/parts';
import styles from './lists.module.css';

export const binding: Binding = (c) =>
  c.putFactory(CategoryCourseListController, () => new CategoryCourseListController());

function openCard(c: CategoryCourseListController, course: Course): void {
  // Either sign is enough for the noise path: type 30, or a list flagged 1. An undefined flag is
  // not 1, so the type alone decides then.
  if (course.courseType !== 30 && c.isWhiteNoise !== 1) void openCourseDetail(course.id);
  else void openNoiseCourseFromList(course, { onPlayCounted: (x) => c.countedPlay(x) });
}

/** The "more" page of a category of sleep sounds: coloured cards, two a row, paged. */
export const CategoryCourseListPage = observer(function CategoryCourseListPage() {
  const c = useController(CategoryCourseListController);
  const W = useScreenWidth();
  // The 60 is the width left outside the two cards: a 360 screen gives cards 150 wide and an item
  // height of 150 / 3 × 4 + 20 = 220.
  const w = (W - 60) / 2;
  // Read only to make the observer depend on it: `countedPlay` raises it when a course's count has
  // changed in place, which the list itself would not signal.
  void c.revision;
  return (
    <div className={styles.page} data-testid="more-sleep-page">
      <ListAppBar title={c.title} />
      <div className={styles.body}>
        <RefreshList
          list={c.list}
          itemHeight={(w / 3) * 4 + 20}
          columns={2}
          className={styles.gridPad}
          renderItem={(course, i) => (
            <GridCard
              course={course}
              width={w}
              cover={100}
              gap={25}
              titleSize={15}
              countText={String(course.splayCount ?? 0)}
              onOpen={() => openCard(c, course)}
              eager={i < 4}
            />
          )}
          itemKey={(x, i) => x.id ?? i}
          empty={<ListEmpty />}
          endFooter={<Motto />}
        />
      </div>
    </div>
  );
});

export default CategoryCourseListPage;
