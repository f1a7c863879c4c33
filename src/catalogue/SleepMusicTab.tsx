/*
 * Draws the sleep-music sections: an optional board ad, then one row of course cards per child
 * category. SectionsState holds the data; the refresh list loads the sections through it, while
 * the mount effect loads the ad on its own. Tapping a card opens the course, and a counted play is
 * reported back to the state so the cards are drawn again.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Course } from '@/models/course';
import type { CourseCategory } from '@/models/category';
import type { PagedList } from '@/ui/refresh/PagedList';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { openNoiseCourseFromList } from '@/course/openCourse';
import { cardColor } from './parts/cardColor';
import { NoteIcon } from './parts/icons';
import {
  BoardAd,
  SectionsPending,
  NetworkImageBox,
  PayBadge,
  pushWithArgs,
  SectionHeader,
  useOneShotList,
} from './parts/parts';
import { defaultSectionsDeps, SectionsState } from './SleepMusicTabState';
import styles from './lists.module.css';

function MusicCard({ course, onOpen }: { course: Course; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.musicCard}
      style={{ background: cardColor(course.backgroundColor) }}
      onClick={onOpen}
      aria-label={course.title ?? ''}
    >
      <NetworkImageBox url={course.thumbImg} width={70} height={70} radius={35} fit="cover" />
      <div className={styles.musicTitle}>{course.title ?? ''}</div>
      <div className={styles.musicCount}>
        <NoteIcon size={10} />
        {course.splayCount ?? 0}
      </div>
      <PayBadge payType={course.payType} />
    </button>
  );
}

const Sections = observer(function Sections({ s, list }: { s: SectionsState; list: PagedList<number> }) {
  // Sections are tracked by reference, so a change inside a course object would not redraw
  // anything. countedPlay raises revision, and this read turns that into a new render in which the
  // cards read splayCount again.
  void s.revision;
  // Covers both the first load and an answer without sections. The board ad sits below this
  // return, so it does not show without sections either.
  if (s.sections.length === 0) return <SectionsPending loaded={s.loaded} list={list} />;
  const onPlayCounted = (c: Course) => s.countedPlay(c);
  return (
    <div>
      {s.boardAd?.advImg ? (
        <div className={styles.boardBox}>
          <BoardAd ad={s.boardAd} position="sleep" />
        </div>
      ) : null}
      {s.sections.map((sec: CourseCategory, i) => (
        <section key={sec.id ?? i} className={styles.hSection} style={{ height: 200 }}>
          <SectionHeader
            title={sec.categoryName ?? ''}
            onMore={() =>
              void pushWithArgs('/moreSleepPage', { categoryId: sec.id, title: sec.categoryName ?? '' })
            }
          />
          <div className={styles.hRow} style={{ marginTop: 10 }}>
            {(sec.courses ?? []).map((c, k) => (
              <MusicCard
                key={c.id ?? k}
                course={c}
                onOpen={() => void openNoiseCourseFromList(c, { onPlayCounted })}
              />
            ))}
            <span style={{ flex: 'none', width: 1 }} />
          </div>
        </section>
      ))}
      <div style={{ height: 80 }} />
    </div>
  );
});

/** The sleep tab's third page: sleep-music sections of the category's children. */
export const SleepMusicTab = observer(function SleepMusicTab({ categoryId }: { categoryId: number }) {
  // Created once per mount; the third argument is left out, so this tab requests no banners.
  const [s] = useState(() => new SectionsState(defaultSectionsDeps(categoryId, 'sleep')));
  const list = useOneShotList(() => s.loadSections());
  // start returns nothing, so there is no cleanup. It does not load the sections; that is the job
  // of the one-shot list above.
  useEffect(() => s.start(), [s]);
  return (
    <div style={{ height: '100%' }} data-testid="sleep-music-tab">
      <RefreshList
        list={list}
        itemHeight={0}
        header={<Sections s={s} list={list} />}
        renderItem={() => null}
        endFooter={null}
      />
    </div>
  );
});
