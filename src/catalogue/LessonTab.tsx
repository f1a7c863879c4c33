/*
 * Draws the lessons tab of one category, with a strip of singles and a board ad as the header of a
 * paged course list. LessonTab creates one LessonTabState per mount, starts it in an effect and
 * closes it on unmount; the state does the loading and playing. Taps in the strip go to that
 * state, while a course row opens the detail page and takes its play count back on return.
 * CourseRow is exported for other lists.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/navigation';
import type { Course } from '@/models/course';
import { useMusicPlayer } from '@/player/PlayersProvider';
import { appPlayers } from '@/player/appPlayers';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { defaultLessonTabDeps, LessonTabState } from './LessonTabState';
import { RoundPlayIcon } from './parts/icons';
import { BoardAd, ListEmpty, Motto, NetworkImageBox, PayBadge } from './parts/parts';
import styles from './lists.module.css';

/** A course row of the catalogue lists (cover with badge, title, subtitle, counts). */
export function CourseRow({
  course,
  onOpen,
  eager,
}: {
  course: Course;
  onOpen: () => void;
  eager?: boolean;
}) {
  return (
    <button type="button" className={styles.row} onClick={onOpen} aria-label={course.title ?? ''}>
      <NetworkImageBox
        url={course.thumbImg}
        width={125}
        height={93}
        radius={10}
        fit="cover"
        eager={eager}
        className={styles.cover}
      >
        <PayBadge payType={course.payType} />
      </NetworkImageBox>
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{course.title ?? ''}</div>
        <div className={styles.rowSub}>{course.subtitle ?? ''}</div>
        <div className={styles.rowCount}>
          {course.smallNum ?? 0}课时 · {course.splayCount ?? 0}播放
        </div>
      </div>
    </button>
  );
}

/**
 * Kept as a separate observer so that player changes redraw the strip and not the paged list
 * beneath it.
 */
const SinglesStrip = observer(function SinglesStrip({ s }: { s: LessonTabState }) {
  const music = useMusicPlayer();
  // the icons follow the player's state and current item
  void music.state;
  void music.currentItem;
  const players = appPlayers();
  // When the singles are switched off, a 15 pixel spacer stands in for the strip.
  if (s.recommendSingles !== 1) return <div style={{ height: 15 }} />;
  return (
    <div className={styles.singles} data-testid="singles">
      {s.singles.map((single, i) => {
        // Takes the first lesson's length in seconds and rounds to whole minutes: 450 gives 7.5
        // and shows 8, while a single without lessons shows 0.
        const minutes = Math.round((single.courseSections?.[0]?.mainDuration ?? 0) / 60);
        const playing = s.isPlaying(i, players);
        // The open button and the play button are siblings, since HTML does not allow a button
        // within a button. A tap on the play icon therefore does not also trigger openSingle.
        return (
          <div key={single.id ?? i} className={styles.single}>
            <NetworkImageBox
              url={single.thumbImg}
              width="100%"
              height="100%"
              radius={10}
              fit="cover"
              className={styles.singleBg}
            />
            <button
              type="button"
              className={styles.singleOpen}
              aria-label={single.title ?? ''}
              onClick={() => void s.openSingle(i)}
            />
            <div className={styles.singleText}>
              <div className={styles.singleTitle}>{single.title ?? ''}</div>
              <div className={styles.singleSub}>{single.subtitle ?? ''}</div>
              <div className={styles.singleMeta}>
                <span>{single.splayCount ?? 0}人练习</span>
                <span>{minutes}分钟</span>
              </div>
            </div>
            <button
              type="button"
              className={styles.singlePlay}
              aria-label={playing ? '暂停' : '播放'}
              onClick={() => void s.toggleSinglePlay(i)}
            >
              <RoundPlayIcon size={34} playing={playing} />
            </button>
            <PayBadge payType={single.payType} inset={10} />
          </div>
        );
      })}
    </div>
  );
});

/** The sleep tab's first page: singles, the board ad, the paged lesson courses and the motto. */
export const LessonTab = observer(function LessonTab({
  categoryId,
  recommendSingles,
}: {
  categoryId: number;
  recommendSingles: number;
}) {
  // The initialiser runs once per mount, so later changes of `categoryId` or `recommendSingles` do
  // not reach this state; showing another category needs a fresh mount.
  const [s] = useState(
    () => new LessonTabState(categoryId, recommendSingles, defaultLessonTabDeps(categoryId)),
  );
  // `start` and `close` bracket the visit, so the page-start record gets its page-end on unmount.
  // `s` keeps its identity, so ordinary redraws do not repeat the loads.
  useEffect(() => {
    s.start();
    return () => s.close();
  }, [s]);
  // The push resolves with whatever the detail page returns. setSplayCount takes it unchecked and
  // ignores anything but an integer, so a page closed without a result leaves the row as it was.
  const open = (course: Course) =>
    void appNavigator
      .push(`/classDetail?id=${course.id ?? ''}&initialIndex=1`)
      .then((count) => s.setSplayCount(course, count));
  return (
    <div className={styles.tab} data-testid="lesson-tab">
      <RefreshList
        list={s.list}
        itemHeight={113}
        onPullRefresh={() => s.onPullRefresh()}
        header={
          <>
            <SinglesStrip s={s} />
            {s.boardAd?.advImg ? (
              <div style={{ paddingBottom: 20 }}>
                <BoardAd ad={s.boardAd} position="sleep" />
              </div>
            ) : null}
          </>
        }
        renderItem={(course, i) => (
          <div className={styles.listPad}>
            <CourseRow course={course} onOpen={() => open(course)} eager={i < 4} />
          </div>
        )}
        itemKey={(c, i) => c.id ?? i}
        empty={<ListEmpty />}
        // the motto clears the root tab bar, which stands over the list's last 60 pixels
        endFooter={<Motto style={{ paddingBottom: 80, paddingTop: 10 }} />}
      />
    </div>
  );
});
