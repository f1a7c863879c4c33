/*
 * Shows one tag's sounds as a grid of toggles and fetches further pages while the user scrolls.
 * Paging lives in a NoiseCategoryGridState owned by the component: effects and the retry button
 * call its loadPage, and the grid redraws from its flags. A cell changes no selection itself; it
 * fires an event and draws its pressed look from the app-wide list of mix sound ids.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppEventBus } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { debugPrint } from '@/service/debugLog';
import { NoiseCategoryGridState, type LoadCourses, type NoiseSound } from './NoiseCategoryGridState';
import { NoiseToggleEvent } from '@/player/playerEvents';
import { SoundIcon } from './SoundIcon';
import styles from './SleepSoundPage.module.css';

const defaultLoader: LoadCourses = (p, s, c, t) => new CourseService().courseSingles(p, s, c, t);

const SoundCell = observer(function SoundCell({ sound }: { sound: NoiseSound }) {
  // A sound without an id is looked up as -1, so it shows as unselected unless the list holds -1.
  const selected = AppGlobals.currentMixSoundIds.includes(sound.item.id ?? -1);
  const title = sound.course.title ?? '';
  return (
    <button
      type="button"
      className={styles.cell}
      aria-pressed={selected}
      aria-label={title}
      // A copy: the mixer marks the items it plays, and the grid's own stays as loaded.
      onClick={() => AppEventBus.fire(new NoiseToggleEvent({ ...sound.item }))}
    >
      <span className={styles.cellCircle} data-selected={selected}>
        <SoundIcon
          url={sound.course.thumbImg}
          size={22}
          color={selected ? '#ffffff' : '#cad5d7'}
          title={title}
        />
      </span>
      <span className={styles.cellTitle}>{title}</span>
    </button>
  );
});

/** The sounds of one tag, four to a row, loading the next page as the end scrolls into view. */
export const NoiseCategoryGrid = observer(function NoiseCategoryGrid({
  categoryId,
  tagId,
  load = defaultLoader,
}: {
  categoryId: number;
  tagId: number;
  load?: LoadCourses;
}) {
  // Made once per mount. A later change of categoryId, tagId or load has no effect on it, so
  // showing another tag needs a fresh mount, for example through a different key.
  const [state] = useState(() => new NoiseCategoryGridState(categoryId, tagId, load, debugPrint));
  const end = useRef<HTMLDivElement>(null);
  // Asks for the first page. Should the effect run twice, the second call returns at once because
  // loading is already set.
  useEffect(() => {
    void state.loadPage();
  }, [state]);
  useEffect(() => {
    const el = end.current;
    // Where the browser has no IntersectionObserver the first page still shows, but scrolling
    // loads no more.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      // Before the first answer the end marker is in view of an empty grid, so loaded holds this
      // back. After a failure scrolling doesn't ask again; that is left to the retry button. Calls
      // during a load or after the last page are dropped by loadPage.
      if (entries.some((e) => e.isIntersecting) && state.loaded && !state.failed) void state.loadPage();
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [state]);

  // Asks for the page that failed, since a failure doesn't advance the page number.
  const retry = (
    <button type="button" className={styles.retry} onClick={() => void state.loadPage()}>
      加载失败，点击重试
    </button>
  );
  return (
    <div className={styles.gridScroll}>
      {state.loaded && state.sounds.length === 0 && !state.failed && (
        <p className={styles.gridNote}>暂无声音</p>
      )}
      <div className={styles.grid}>
        {state.sounds.map((s) => (
          <SoundCell key={s.item.id} sound={s} />
        ))}
      </div>
      <div ref={end} className={styles.gridEnd}>
        {state.failed
          ? retry
          : state.noMore
            ? state.sounds.length > 0 && <span className={styles.gridNote}>没有更多</span>
            : state.loading && (
                <span className={styles.balls} aria-label="加载中">
                  <i />
                  <i />
                  <i />
                </span>
              )}
      </div>
    </div>
  );
});
