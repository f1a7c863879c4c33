import { useEffect, useState, type ReactNode, type RefObject } from 'react';

/** Which rows to draw for a scroll offset: the visible ones plus `overscan` on each side. */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  itemHeight: number,
  count: number,
  overscan = 4,
): { start: number; end: number } {
  if (count === 0 || itemHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / itemHeight);
  const last = Math.ceil((Math.max(0, scrollTop) + viewportHeight) / itemHeight);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + overscan) };
}

export interface WindowedListProps<T> {
  items: readonly T[];
  itemHeight: number;
  /** The scrolling element the list sits in; its scroll offset decides what is drawn. */
  scroller: RefObject<HTMLElement | null>;
  /** Space between the top of the scroller's content and the list (a header above it). */
  offsetTop?: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** A block of its own height drawn above the row of that index (an ad between rows). */
  insert?: { before: number; height: number; node: ReactNode };
}

/** A long list of fixed-height rows that draws only what is on screen. */
export function WindowedList<T>({
  items,
  itemHeight,
  scroller,
  offsetTop = 0,
  renderItem,
  itemKey,
  insert,
}: WindowedListProps<T>) {
  const [view, setView] = useState({ top: 0, height: 844 });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setView({ top: el.scrollTop - offsetTop, height: el.clientHeight || 844 });
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    read();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, offsetTop]);
  const { start, end } = visibleRange(view.top, view.height, itemHeight, items.length);
  const extra = insert && items.length > insert.before ? insert.height : 0;
  const topOf = (i: number) => i * itemHeight + (extra && i >= (insert?.before ?? 0) ? extra : 0);
  const rows: ReactNode[] = [];
  if (extra && insert) {
    rows.push(
      <div
        key="insert"
        style={{ position: 'absolute', top: insert.before * itemHeight, left: 0, right: 0, height: extra }}
      >
        {insert.node}
      </div>,
    );
  }
  for (let i = start; i < end; i++) {
    rows.push(
      <div
        key={itemKey ? itemKey(items[i], i) : i}
        style={{ position: 'absolute', top: topOf(i), left: 0, right: 0, height: itemHeight }}
      >
        {renderItem(items[i], i)}
      </div>,
    );
  }
  return <div style={{ position: 'relative', height: items.length * itemHeight + extra }}>{rows}</div>;
}
