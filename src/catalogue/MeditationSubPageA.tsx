/*
 * Lays out one category's courses as a two-column scrolling grid with an advert slotted in between
 * rows. The list object fetches course pages through the course service, and the list view draws
 * them with sizes worked out from the screen width. The advert loads on its own, so the grid does
 * not wait for it and the slot grows when an image arrives.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Course } from '@/models/course';
import { AdService } from '@/service/AdService';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import type { Ad } from '@/models/ad';
import { PagedList } from '@/ui/refresh/PagedList';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { recordPages } from '@/ui/refresh/recordPages';
import styles from './lists.module.css';
import { BoardAd, GridCard, ListEmpty, Motto, openCourseDetail, useScreenWidth } from './parts/parts';

function useBoardAd(position: string): Ad | null {
  const [ad, setAd] = useState<Ad | null>(null);
  const [started, setStarted] = useState(false);
  // The flag goes up before the request leaves, so later renders of the mounted page skip this
  // branch. A failed request is logged and leaves the ad null.
  if (!started) {
    setStarted(true);
    new AdService()
      .getBoardAd(position)
      .then(setAd)
      .catch((e: unknown) => debugError('----board ', e));
  }
  return ad;
}

/** A later meditation tab: the category's courses, two a row, paged, with the board ad above the third row. */
export const MeditationSubPageA = observer(function MeditationSubPageA({
  categoryId,
}: {
  categoryId: number;
}) {
  // The initializer runs at mount, so the list and its loaded pages survive re-renders and stay
  // bound to the categoryId given first.
  const [list] = useState(
    () =>
      new PagedList<Course>(
        recordPages(Course, (p, s) => new CourseService().categoryCourse(p, s, categoryId)),
        '10',
        (m, e) => debugError(m, e),
      ),
  );
  const ad = useBoardAd('meditation');
  const W = useScreenWidth();
  // On a 375 wide screen a card is 157.5 wide and h is 210, so a row takes 230 with its gap of 20.
  const w = (W - 60) / 2;
  const h = (w / 3) * 4;
  // The ad keeps a 335 by 100 shape across the width less 40, plus a gap of 20: 120 high at 375.
  // Without an image only the gap of 20 remains.
  const adH = ad?.advImg ? ((W - 40) / 335) * 100 + 20 : 20;
  return (
    <div style={{ height: '100%' }} data-testid="meditation-grid">
      <RefreshList
        list={list}
        itemHeight={h + 20}
        columns={2}
        header={<div style={{ height: 0 }} />}
        className={styles.gridPad}
        insert={{
          before: 2,
          height: adH,
          node: <BoardAd ad={ad} position="meditation" style={{ margin: 0, width: '100%' }} />,
        }}
        renderItem={(course, i) => (
          <GridCard
            course={course}
            width={w}
            cover={100}
            gap={20}
            titleSize={14}
            countText={`${course.smallNum ?? 0}课时 · ${course.splayCount ?? 0}播放`}
            onOpen={() => void openCourseDetail(course.id)}
            eager={i < 4}
          />
        )}
        itemKey={(c, i) => c.id ?? i}
        empty={<ListEmpty />}
        // the motto clears the root tab bar, which stands over the list's last 60 pixels
        endFooter={<Motto style={{ paddingTop: 0, paddingBottom: 85 }} />}
      />
    </div>
  );
});
