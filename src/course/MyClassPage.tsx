/*
 * Draws a row of class tabs above a list of series cards, both read from one controller. Tapping
 * an unselected tab calls selectTab, and the observer redraws the strip from the new selectedTab.
 * The selected tab is a separate button variant with no click handler, so tapping it again does
 * nothing.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { classTabLabel } from './CourseSeries';
import { SeriesCard } from './SeriesCard';
import { MyClassesController } from './VoiceActorControllers';
import styles from './VoiceActorPages.module.css';

export const binding: Binding = (c) => c.lazyPut(MyClassesController, () => new MyClassesController());

/** "/myClass" "我的课堂". */
export const MyClassPage = observer(function MyClassPage() {
  const c = useController(MyClassesController);
  // Counts are matched to tabs by index, so both arrays must keep the same order; a tab with no
  // count gets empty brackets, as in "全部()". The tab text is also the React key and must be
  // unique. Series are keyed by position because their model has no id field.
  return (
    <div className={styles.page}>
      <AppBar title="我的课堂" />
      <div className={styles.classBody}>
        <div className={`${styles.voiceTabs} ${styles.classTabs}`} role="tablist">
          {c.classTabs.map((tab, i) =>
            i === c.selectedTab ? (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected
                className={`${styles.voiceTab} ${styles.voiceTabOn} ${styles.classTabOn}`}
              >
                {tab}
                <span className={styles.countBubble}>{c.tabCounts[i]}</span>
              </button>
            ) : (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={false}
                className={styles.voiceTab}
                onClick={() => c.selectTab(i)}
              >
                {classTabLabel(tab, c.tabCounts[i] ?? '')}
              </button>
            ),
          )}
        </div>
        <div className={styles.seriesList}>
          {c.seriesList.map((series, i) => (
            <SeriesCard key={i} series={series} />
          ))}
        </div>
      </div>
    </div>
  );
});
