/*
 * Loads the discover sections once on mount and lists their titles and subtitles. The state is
 * null until the answer comes, which leaves the area under the title bar blank; an empty list,
 * also set after a failure, shows the empty notice instead.
 */
import { useEffect, useState } from 'react';
import type { DiscoverSection } from '@/models/home';
import { debugError } from '@/service/debugLog';
import { HomeService } from '@/service/HomeService';
import styles from './TabPlaceholder.module.css';

/** The explore tab until its own page lands: the discover sections the service gives. */
export function HomeTabPlaceholder() {
  const [sections, setSections] = useState<DiscoverSection[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer or failure that arrives later sets no state.
    let live = true;
    new HomeService()
      .getDiscoverCategories()
      .then((s) => live && setSections(s))
      .catch((e: unknown) => {
        debugError('----discover ', e);
        if (live) setSections([]);
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.page} data-testid="tab-page-explore">
      <div className={styles.appBar}>探索</div>
      {(sections ?? []).map((s, i) => (
        <div key={s.id ?? i} className={styles.section}>
          <div className={styles.sectionTitle}>{s.title ?? ''}</div>
          {s.subtitle && <div className={styles.muted}>{s.subtitle}</div>}
        </div>
      ))}
      {sections?.length === 0 && (
        <div className={styles.section}>
          <div className={styles.muted}>暂无内容</div>
        </div>
      )}
    </div>
  );
}
