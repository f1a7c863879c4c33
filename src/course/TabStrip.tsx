import styles from './TabStrip.module.css';

export interface TabStripProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Spread the labels over the width (favourites) or keep them together from the left (course detail). */
  spread?: boolean;
}

/** The course pages' tab labels: the selected one in the accent colour over an indicator as wide as the label. */
export function TabStrip({ titles, selected, onSelect, spread }: TabStripProps) {
  return (
    <div className={`${styles.strip} ${spread ? styles.spread : ''}`} role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${styles.tab} ${i === selected ? styles.selected : ''}`}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
