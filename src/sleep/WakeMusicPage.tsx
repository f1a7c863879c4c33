/*
 * Draws a page with two tabs, one list where a tap chooses the wake-up music and one that only
 * shows liked courses. The binding registers three controllers: one holds the open tab, the other
 * two each own a paged list and work out which row is marked. A tap on a music row goes to choose,
 * which changes the controller's id; the rows observe the resulting index and redraw. The choice
 * leaves through an event fired there, so going back needs to hand nothing over.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import type { Course } from '@/models/course';
import { IndicatorTabBar } from '@/ui/IndicatorTabBar';
import type { PagedList } from '@/ui/refresh/PagedList';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { PillTabIndicator } from '@/ui/tabIndicators';
import { NightBar } from './NightBar';
import { SelectMark } from './nightIcons';
import {
  LikedWakeMusicController,
  WakeMusicListController,
  WakeMusicPageController,
} from './WakeMusicControllers';
import styles from './WakeMusicPage.module.css';
import { NetImage } from '@/ui/NetImage';

/**
 * Registers a factory for each controller that the components below fetch with useController; a
 * controller missing here would leave its list without a source.
 */
export const binding: Binding = (c) => {
  c.lazyPut(WakeMusicPageController, () => new WakeMusicPageController());
  c.lazyPut(WakeMusicListController, () => new WakeMusicListController());
  c.lazyPut(LikedWakeMusicController, () => new LikedWakeMusicController());
};

/**
 * Built once outside the component, so every render passes the same indicator object to the tab
 * bar.
 */
const pill = new PillTabIndicator({
  height: 25,
  color: '#51BABE',
  radius: 25,
  sizeMode: 'label',
  padding: { start: 8, top: 2, end: 8, bottom: 2 },
  insets: { start: 5, top: 0, end: 5, bottom: 0 },
});

/**
 * Both lists hand this to RefreshList as the item height, so a change to the row's height in the
 * stylesheet has to be matched here.
 */
const ROW_HEIGHT = 75;

/** A spinner while the first page comes (a list that failed shows its failure with a retry itself). */
const ListState = observer(function ListState({ list }: { list: PagedList<Course> }) {
  // Reading the status inside an observer of its own lets the spinner come and go without
  // redrawing the list beside it.
  return list.status === 'loading' ? <Spinner /> : null;
});

function Spinner() {
  return (
    <div className={styles.center} role="status" aria-label="加载中">
      <span className={styles.spinner} />
    </div>
  );
}

// Each row reads the mark itself: the list draws its rows in a part of its own that does not follow the choice.
const MusicRow = observer(function MusicRow({ course, index }: { course: Course; index: number }) {
  const c = useController(WakeMusicListController);
  // The mark goes by position, not by id: selectedIndex is the first row with the current id, so
  // if a course appears twice only its first row is marked. With no match it is -1, which equals
  // no row's index.
  const selected = index === c.selectedIndex;
  return (
    <button type="button" className={styles.row} aria-pressed={selected} onClick={() => c.choose(course)}>
      <NetImage className={styles.thumb} src={course.thumbImg} />
      <span className={styles.texts} style={{ color: selected ? '#51BABE' : '#B8B7B9' }}>
        <span className={styles.title}>{course.title ?? ''}</span>
        <span className={styles.count}>{`${course.splayCount ?? 0}播放`}</span>
      </span>
      <SelectMark selected={selected} />
    </button>
  );
});

const MusicList = observer(function MusicList() {
  const c = useController(WakeMusicListController);
  // A course without an id is keyed by its position in the list.
  return (
    <>
      <ListState list={c.list} />
      <RefreshList
        list={c.list}
        itemHeight={ROW_HEIGHT}
        itemKey={(course, i) => course.id ?? i}
        renderItem={(course: Course, i) => <MusicRow course={course} index={i} />}
      />
    </>
  );
});

/**
 * A plain div without a click handler, since liked courses are not chosen here. The mark comes
 * from markId, which the controller sets when it starts, so a choice made on the other tab does
 * not move it.
 */
const LikedRow = observer(function LikedRow({ course, index }: { course: Course; index: number }) {
  const c = useController(LikedWakeMusicController);
  const selected = index === c.selectedIndex;
  return (
    <div className={styles.row}>
      <span className={styles.number}>{index + 1}</span>
      <span className={styles.texts} style={{ color: selected ? '#51BABE' : '#B8B7B9' }}>
        <span className={styles.title}>{course.title ?? ''}</span>
        <span className={styles.glyphs} aria-hidden="true">
          ♪ ♡ ☾
        </span>
      </span>
      <SelectMark selected={selected} />
    </div>
  );
});

/**
 * Passes its own text for an empty list, which MusicList does not.
 */
const LikedList = observer(function LikedList() {
  const c = useController(LikedWakeMusicController);
  return (
    <>
      <ListState list={c.list} />
      <RefreshList
        list={c.list}
        itemHeight={ROW_HEIGHT}
        itemKey={(course, i) => course.id ?? i}
        empty={<p className={styles.empty}>暂无喜欢</p>}
        renderItem={(course: Course, i) => <LikedRow course={course} index={i} />}
      />
    </>
  );
});

/** "/wakeUpMusic": choose the alarm's music (saved by the settings page's "完成"). */
export const WakeMusicPage = observer(function WakeMusicPage() {
  const page = useController(WakeMusicPageController);
  // Both views stay mounted and only their hidden attribute changes, so switching tabs does not
  // tear down a list or its rows. Tab 0 is the music list and tab 1 the liked one, in the order of
  // page.titles.
  return (
    <div className={styles.page} data-testid="wake-music">
      <NightBar title="唤醒音乐" onBack={() => appNavigator.back()} />
      <div className={styles.tabs}>
        <IndicatorTabBar
          titles={page.titles}
          selected={page.tab}
          onSelect={(i) => page.selectTab(i)}
          indicator={pill}
          selectedColor="#ffffff"
          color="#B7B7B7"
          height={34}
        />
      </div>
      <div className={styles.views}>
        <div className={styles.view} hidden={page.tab !== 0}>
          <MusicList />
        </div>
        <div className={styles.view} hidden={page.tab !== 1}>
          <LikedList />
        </div>
      </div>
    </div>
  );
});
