/*
 * Draws a scrolling column of texts whose middle row is the selection, and reports a row when it
 * changes. Scroll position and selected index are kept in step both ways: a new index from the
 * parent scrolls the box, and a scroll or key press calls back with the new row.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import styles from './NumberWheel.module.css';

export interface NumberWheelProps {
  items: readonly string[];
  /** The selected row. */
  index: number;
  onChange: (index: number) => void;
  itemHeight: number;
  /** Rows in view (odd, so one sits in the middle). */
  rows?: number;
  fontSize: number;
  label: string;
  /** A unit shown beside each row ("分钟"). */
  unit?: string;
  width?: number;
  color?: string;
}

/**
 * A wheel of texts that snaps to a row: scrolled by touch, mouse wheel or the arrow keys. Only the selection
 * leaves the wheel; where it starts is the caller's `index`.
 */
export function NumberWheel({
  items,
  index,
  onChange,
  itemHeight,
  rows = 3,
  fontSize,
  label,
  unit,
  width,
  color = '#ffffff',
}: NumberWheelProps) {
  const box = useRef<HTMLDivElement>(null);
  // The row last reported or received. Scroll and key handling both compare against it, so one
  // change is reported once.
  const shown = useRef(index);
  const change = useRef(onChange);
  // Refreshed on each render, so the scroll listener calls the newest callback without being
  // attached again.
  change.current = onChange;
  // Blank space that lets the first and last rows reach the middle: 3 rows of 40 px give 40 px at
  // each end. Row n is then centred at scrollTop n * 40.
  const pad = ((rows - 1) / 2) * itemHeight;

  useLayoutEffect(() => {
    const el = box.current;
    // Scrolls only when another row is nearest. At 70 px with 40 px rows, row 2 is already
    // nearest, so an index of 2 coming back from the parent does not jerk the wheel mid-scroll.
    if (el && Math.round(el.scrollTop / itemHeight) !== index) el.scrollTop = index * itemHeight;
    shown.current = index;
  }, [index, itemHeight]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = () => {
      // Clamped because an elastic overscroll can give a position outside the rows.
      const row = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / itemHeight)));
      if (row !== shown.current) {
        shown.current = row;
        change.current(row);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [items.length, itemHeight]);

  const move = (row: number) => {
    const next = Math.max(0, Math.min(items.length - 1, row));
    const el = box.current;
    if (el) el.scrollTop = next * itemHeight;
    if (next !== shown.current) {
      // Stored before the callback, so the scroll event that lands on this row does not report it
      // again.
      shown.current = next;
      change.current(next);
    }
  };

  return (
    <div
      ref={box}
      className={styles.wheel}
      style={{ height: rows * itemHeight, width, color, fontSize }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      aria-valuenow={index}
      aria-valuetext={`${items[index] ?? ''}${unit ?? ''}`}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown') move(shown.current + 1);
        else if (e.key === 'ArrowUp') move(shown.current - 1);
        else if (e.key === 'Home') move(0);
        else if (e.key === 'End') move(items.length - 1);
        else return;
        // Reached only for the handled keys: it keeps the browser from scrolling too, while Tab
        // and others work as usual.
        e.preventDefault();
      }}
    >
      <div style={{ height: pad }} aria-hidden="true" />
      {items.map((text, i) => (
        <div
          key={i}
          className={styles.row}
          style={{ height: itemHeight, lineHeight: `${itemHeight}px` }}
          data-selected={i === index}
          aria-hidden="true"
        >
          {text}
          {unit && <span className={styles.unit}>{unit}</span>}
        </div>
      ))}
      <div style={{ height: pad }} aria-hidden="true" />
    </div>
  );
}
