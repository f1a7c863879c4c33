/*
 * Renders tab labels and places an indicator by measuring the selected label in the DOM. The
 * measured position goes to the indicator's painter, which returns a shape kept in state, and that
 * shape is drawn as an absolutely sized span. The first render therefore has no indicator until
 * the layout effect has run.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { IndicatorShape, TabIndicator } from './tabIndicators';
import styles from './IndicatorTabBar.module.css';

export interface IndicatorTabBarProps {
  titles: string[];
  selected: number;
  onSelect: (index: number) => void;
  indicator: TabIndicator;
  /** Label colours of the selected and the other tabs. */
  selectedColor?: string;
  color?: string;
  height?: number;
}

/** A row of tab labels with a painted indicator under (or behind) the selected one; it slides on change. */
export function IndicatorTabBar({
  titles,
  selected,
  onSelect,
  indicator,
  selectedColor = 'var(--nv-text)',
  color = 'var(--nv-text-tertiary)',
  height = 46,
}: IndicatorTabBarProps) {
  // Holds the text spans rather than the buttons, so the indicator follows the width of the label
  // and not of the whole tab.
  const labels = useRef<Array<HTMLSpanElement | null>>([]);
  const row = useRef<HTMLDivElement>(null);
  const [shape, setShape] = useState<IndicatorShape | null>(null);
  // Runs before the browser paints, so the indicator is not seen at its old place under a new
  // selection. Titles and indicator are compared by identity, so passing new objects on each
  // render measures again each time.
  useLayoutEffect(() => {
    const el = labels.current[selected];
    const box = row.current;
    // A selected index without a label leaves the previous shape standing.
    if (!el || !box) return;
    // Both boxes are in viewport coordinates; a label at 120 in a row starting at 20 gives x =
    // 100.
    const r = el.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    const dir = getComputedStyle(box).direction === 'rtl' ? 'rtl' : 'ltr';
    setShape(indicator.createPainter()({ x: r.left - b.left, y: 0 }, { width: r.width, height }, dir));
  }, [selected, titles, indicator, height]);
  return (
    <div ref={row} className={styles.row} style={{ height }} role="tablist">
      {shape && <IndicatorView shape={shape} />}
      {titles.map((t, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.tab}
          style={{ color: i === selected ? selectedColor : color }}
          onClick={() => onSelect(i)}
        >
          <span ref={(el) => void (labels.current[i] = el)}>{t}</span>
        </button>
      ))}
    </div>
  );
}

function IndicatorView({ shape }: { shape: IndicatorShape }) {
  // The radius is capped at half the height: 20 on a pill 30 high becomes 15.
  if (shape.kind === 'pill') {
    const { left, top, width, height } = shape.rect;
    return (
      <span
        className={styles.indicator}
        style={{
          width,
          height,
          transform: `translate3d(${left}px, ${top}px, 0)`,
          borderRadius: Math.min(shape.radius, height / 2),
          background: shape.color,
        }}
      />
    );
  }
  // For a line, y is its middle: y = 44 with thickness 4 puts the top at 42.
  return (
    <span
      className={styles.indicator}
      style={{
        width: shape.x2 - shape.x1,
        height: shape.thickness,
        transform: `translate3d(${shape.x1}px, ${shape.y - shape.thickness / 2}px, 0)`,
        background: shape.color,
      }}
    />
  );
}
