/*
 * Shows the user's practice in two tabs, a paged list of practised courses and the breathing
 * records. Tab selection and the course list live in separate controllers, so a tab switch leaves
 * the loaded pages alone. A tap on a course row passes the record's course to openPracticeCourse.
 */
import { observer } from 'mobx-react-lite';
import type { CoursePracticeRecord } from '@/models/practice';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { openPracticeCourse } from './favouriteActions';
import { CoursePracticeListController, MyPracticePageController } from './FavouritesControllers';
import { PlayGlyph } from './icons';
import { NetImage } from './NetImage';
import { BreathingPracticeTab } from './BreathingPracticeTab';
import { TabStrip } from './TabStrip';
import styles from './FavouritesPage.module.css';

export const binding: Binding = (c) => {
  c.lazyPut(MyPracticePageController, () => new MyPracticePageController());
  c.lazyPut(CoursePracticeListController, () => new CoursePracticeListController());
};

export const EMPTY_PRACTICE = '暂无数据';
/**
 * Goes to the list as its item height; the row sets no height inline, so its look comes from the
 * style sheet.
 */
const RECORD_ROW_HEIGHT = 115;

/**
 * A record may come without its course. The row is then still drawn, with empty texts and no
 * picture address, but disabled; the check in the click handler also narrows the type for the
 * call.
 */
function PracticeRow({ record }: { record: CoursePracticeRecord }) {
  const course = record.course;
  return (
    <button
      type="button"
      className={styles.recordRow}
      disabled={!course}
      onClick={() => course && void openPracticeCourse(course)}
    >
      <NetImage url={course?.thumbImg} width={55} height={55} radius={8} />
      <span className={styles.recordText}>
        <span className={styles.recordTitle}>{course?.title ?? ''}</span>
        <span className={styles.recordSubtitle}>{course?.subtitle ?? ''}</span>
      </span>
      <PlayGlyph size={16} />
    </button>
  );
}

/**
 * Records are keyed by their own id, not the course's, so the same course practised twice gives
 * two distinct rows; a record without an id falls back to its position.
 */
const CoursePracticeTab = observer(function CoursePracticeTab() {
  const c = useController(CoursePracticeListController);
  return (
    <RefreshList
      list={c.list}
      itemHeight={RECORD_ROW_HEIGHT}
      className={styles.list}
      itemKey={(r, i) => r.id ?? i}
      renderItem={(record) => <PracticeRow record={record} />}
      empty={<p className={styles.empty}>{EMPTY_PRACTICE}</p>}
    />
  );
});

/** "/myPractice" "我的练习": the courses practised, and the breathing records. */
export const MyPracticePage = observer(function MyPracticePage() {
  // The set behind visited() is not observable, so the redraw comes from reading c.tab. That works
  // because selectTab adds the index to the set before it changes the tab: visited(1) is already
  // true in the render that follows.
  const c = useController(MyPracticePageController);
  return (
    <div className={styles.page}>
      <AppBar title="我的练习" />
      <TabStrip titles={c.titles} selected={c.tab} onSelect={(i) => c.selectTab(i)} spread />
      <div className={styles.tabBody} hidden={c.tab !== 0}>
        <CoursePracticeTab />
      </div>
      <div className={styles.tabBody} hidden={c.tab !== 1}>
        {c.visited(1) ? <BreathingPracticeTab /> : null}
      </div>
    </div>
  );
});
