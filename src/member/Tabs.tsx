import { useState, type ReactNode } from 'react';
import styles from './Tabs.module.css';

/**
 * Fixed, equal tabs with an accent underline as wide as the label. A tab's view is built the first time it is
 * shown and then kept alive (hidden) while another tab shows, so it keeps its list and loads nothing again.
 */
export function KeptTabs({ titles, render }: { titles: string[]; render: (index: number) => ReactNode }) {
  const [selected, setSelected] = useState(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setSelected(i);
    setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <>
      <div className={styles.bar} role="tablist">
        {titles.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`${styles.tab} ${i === selected ? styles.on : ''}`}
            onClick={() => select(i)}
          >
            <span className={styles.label}>{t}</span>
          </button>
        ))}
      </div>
      <div className={styles.views}>
        {titles.map((t, i) =>
          seen.has(i) ? (
            <div key={t} className={styles.view} role="tabpanel" aria-label={t} hidden={i !== selected}>
              {render(i)}
            </div>
          ) : null,
        )}
      </div>
    </>
  );
}
