/*
 * Shows a category as a vertical stack of sections, each a sideways row of course cards, with
 * banners on top and one advert after the first section. A single state object, created per
 * mounted page, holds the sections, banners and advert. The whole stack is passed to the refresh
 * list as its header, so the list supplies the refreshing while its own rows draw nothing.
 */
import { Fragment, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Course } from '@/models/course';
import type { PagedList } from '@/ui/refresh/PagedList';
import { RefreshList } from '@/ui/refresh/RefreshList';
import {
  BannerArea,
  BoardAd,
  SectionsPending,
  NetworkImageBox,
  openBanner,
  openCourseDetail,
  PayBadge,
  pushWithArgs,
  SectionHeader,
  useOneShotList,
} from './parts/parts';
import { defaultSectionsDeps, SectionsState } from './SleepMusicTabState';
import styles from './lists.module.css';

/**
 * Absent values still give a complete card: the title falls back to an empty text and both counts
 * to 0, so the count line keeps its shape.
 */
function CourseCard({ course }: { course: Course }) {
  return (
    <button
      type="button"
      className={styles.courseCard}
      onClick={() => void openCourseDetail(course.id)}
      aria-label={course.title ?? ''}
    >
      <NetworkImageBox
        url={course.thumbImg}
        width={125}
        height={93}
        radius={10}
        fit="cover"
        className={styles.cover}
      >
        <PayBadge payType={course.payType} />
      </NetworkImageBox>
      <div className={styles.courseCardTitle}>{course.title ?? ''}</div>
      <div className={styles.courseCardCount}>
        {course.smallNum ?? 0}课时 · {course.splayCount ?? 0}播放
      </div>
    </button>
  );
}

const Body = observer(function Body({ s, list }: { s: SectionsState; list: PagedList<number> }) {
  // Banners and advert wait too: until there is a section, the pending view stands in for the
  // whole body. It gets the loaded flag, which separates an unfinished load from one that ended
  // empty, and the list.
  if (s.sections.length === 0) return <SectionsPending loaded={s.loaded} list={list} />;
  const board = (
    <div style={{ paddingTop: 20 }}>
      <BoardAd ad={s.boardAd} position="meditation" />
    </div>
  );
  return (
    <div>
      <BannerArea banners={s.banners} onTap={(i) => openBanner(s.banners, i)} style={{ marginTop: 15 }} />
      {s.sections.map((sec, i) => (
        <Fragment key={sec.id ?? i}>
          <section style={{ height: 190, paddingTop: 25 }}>
            <SectionHeader
              title={sec.categoryName ?? ''}
              onMore={() =>
                void pushWithArgs('/moreSleepPage', { categoryId: sec.id, title: sec.categoryName ?? '' })
              }
            />
            <div className={styles.hRow} style={{ marginTop: 16 }}>
              {(sec.courses ?? []).map((c, k) => (
                <CourseCard key={c.id ?? k} course={c} />
              ))}
              <span style={{ flex: 'none', width: 1 }} />
            </div>
          </section>
          {i === 0 && board}
        </Fragment>
      ))}
      <div style={{ height: 60 }} />
    </div>
  );
});

/** The first meditation tab: banners, the first category's children as sections, the board ad. */
export const MeditationSubPageB = observer(function MeditationSubPageB({
  categoryId,
}: {
  categoryId: number;
}) {
  // Built once per mount, so the loaded sections survive re-renders; a different categoryId takes
  // effect only with a new mount.
  const [s] = useState(() => new SectionsState(defaultSectionsDeps(categoryId, 'meditation', true)));
  const list = useOneShotList(() => s.loadSections());
  // Runs after the first commit, and hands React whatever start returns as the effect's cleanup.
  useEffect(() => s.start(), [s]);
  // Body observes the state itself, so newly arrived sections redraw there. The zero item height
  // and the null rows go with a list whose content is all in the header.
  return (
    <div style={{ height: '100%' }} data-testid="meditation-sections">
      <RefreshList
        list={list}
        itemHeight={0}
        header={<Body s={s} list={list} />}
        renderItem={() => null}
        endFooter={null}
      />
    </div>
  );
});
