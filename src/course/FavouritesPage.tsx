/*
 * Shows three tabs of favourites, the first two being one list component fed by two controllers.
 * The page controller holds only which tab is selected; each list controller owns its paged data,
 * so switching tabs does not touch a list. A tap on the strip goes to selectTab, and the observed
 * tab index then decides which body is visible.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { COURSE_ROW_HEIGHT, FavouriteCourseRow } from './CourseRow';
import { openFavouriteCourse, shareFavourite } from './favouriteActions';
import {
  FavouriteListController,
  FavouritesPageController,
  MeditationFavouritesController,
  SleepFavouritesController,
} from './FavouritesControllers';
import { FavouriteMixesTab } from '@/nowPlaying/MixFavourites';
import { TabStrip } from './TabStrip';
import styles from './FavouritesPage.module.css';

/**
 * The class is the key a controller is looked up by, which is why the two course lists have a
 * subclass each although they differ only in the course type, '20' or '10'.
 */
export const binding: Binding = (c) => {
  c.lazyPut(FavouritesPageController, () => new FavouritesPageController());
  c.lazyPut(SleepFavouritesController, () => new SleepFavouritesController());
  c.lazyPut(MeditationFavouritesController, () => new MeditationFavouritesController());
};

export const EMPTY_FAVOURITES = '暂无收藏';

/**
 * Gets its controller as a prop, so one component serves both course types; it only needs the
 * shared base class.
 */
const FavouriteCourseTab = observer(function FavouriteCourseTab({
  controller,
}: {
  controller: FavouriteListController;
}) {
  const list = controller.list;
  // The item height is the constant the row subtracts its gap from, so list and row change
  // together. A course without an id is keyed by its position instead.
  return (
    <RefreshList
      list={list}
      itemHeight={COURSE_ROW_HEIGHT}
      className={styles.list}
      itemKey={(course, i) => course.id ?? i}
      renderItem={(course, i) => (
        <FavouriteCourseRow
          course={course}
          index={i}
          onOpen={(c) => void openFavouriteCourse(c)}
          onShare={shareFavourite}
        />
      )}
      empty={<p className={styles.empty}>{EMPTY_FAVOURITES}</p>}
    />
  );
});

function SleepTab() {
  return <FavouriteCourseTab controller={useController(SleepFavouritesController)} />;
}

/**
 * The controller is looked up inside the tab component, not in the page, so this happens only once
 * the tab is first mounted.
 */
function MeditationTab() {
  return <FavouriteCourseTab controller={useController(MeditationFavouritesController)} />;
}

/** "/myFavorite" "我喜欢的": favourite sleep and meditation courses, and the saved mixes. */
export const FavouritesPage = observer(function FavouritesPage() {
  const c = useController(FavouritesPageController);
  // The first tab is rendered without a condition because it is the one selected at the start. The
  // others give null until chosen: going straight from tab 0 to tab 2 leaves tab 1 unbuilt.
  return (
    <div className={styles.page}>
      <AppBar title="我喜欢的" />
      <TabStrip titles={c.titles} selected={c.tab} onSelect={(i) => c.selectTab(i)} spread />
      {/* Each tab stays mounted once shown, so its list and scroll position survive a switch. */}
      <div className={styles.tabBody} hidden={c.tab !== 0}>
        <SleepTab />
      </div>
      <div className={styles.tabBody} hidden={c.tab !== 1}>
        {c.tab === 1 || c.visited(1) ? <MeditationTab /> : null}
      </div>
      <div className={styles.tabBody} hidden={c.tab !== 2}>
        {c.tab === 2 || c.visited(2) ? <FavouriteMixesTab /> : null}
      </div>
    </div>
  );
});
