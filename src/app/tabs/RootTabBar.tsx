import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RootTabBarItem, tabItemStyle } from '@/ui/RootTabBarItem';
import { animate, cubicBezier } from '@/ui/cubicBezier';
import { TabBarMotion, notchLeft, notchPath } from './tabBarMotion';
import styles from './RootTabBar.module.css';

export interface RootTabBarProps {
  /** One view per tab; the owner rebuilds them when its state changes. The count is read once. */
  barItems: ReactNode[];
  /** Accessible names of the slots, in order. */
  labels: string[];
  initialIndex?: number;
  backgroundColor: string;
  indicatorColor: string;
  onTap?: (index: number) => void;
  canTap?: (index: number) => boolean;
  durationMs?: number;
  curve?: [number, number, number, number];
  /** Height the bar takes in its parent: 50 on Android, 65 elsewhere. */
  barHeight: number;
  /** Height of a selected item view; the circle is this plus 8 on every side across. */
  itemHeight?: number;
}

/** The band's path is drawn in a 1000-wide box stretched to the bar, so the fractions need no measuring. */
const PATH_W = 1000;
const BAND_H = 75;
/**
 * Where the selected tab's name stands, above the circle slot's bottom: on the line of the other names. The
 * slot lies 40 + (75 - h) under the bar and the row's centre 37.5 - (75 - h) above it, so the distance is the
 * same for either bar height: 40 + 37.5 less half an item (21) plus its bottom padding (3), and 2 for the name's own padding.
 */
const CIRCLE_LABEL_BOTTOM = 70;

/**
 * The bottom bar of the root tabs: the selected icon rides in a raised circle resting in a dip of the band.
 * A move animates only transforms, opacities and the band's path, written straight to the elements each frame.
 */
export function RootTabBar({
  barItems,
  labels,
  initialIndex = 0,
  backgroundColor,
  indicatorColor,
  onTap,
  canTap,
  durationMs = 300,
  curve = [0.42, 0, 0.58, 1],
  barHeight,
  itemHeight = 27,
}: RootTabBarProps) {
  const [motion] = useState(() => new TabBarMotion(barItems.length, initialIndex));
  const count = motion.count;
  const itemsRef = useRef(barItems);
  itemsRef.current = barItems;
  const [circleContent, setCircleContent] = useState<ReactNode>(() => barItems[initialIndex]);
  const circleIndexRef = useRef(motion.circleIndex);

  const circleSlot = useRef<HTMLDivElement>(null);
  const circle = useRef<HTMLDivElement>(null);
  const circleLabel = useRef<HTMLSpanElement>(null);
  const band = useRef<SVGPathElement>(null);
  const itemEls = useRef<Array<HTMLDivElement | null>>([]);
  const stopMove = useRef<(() => void) | null>(null);
  const [ease] = useState(() => cubicBezier(curve[0], curve[1], curve[2], curve[3]));

  const paint = useCallback(() => {
    const p = motion.indicatorPosition;
    if (circleSlot.current) circleSlot.current.style.transform = `translate3d(${p * count * 100}%, 0, 0)`;
    if (circle.current) circle.current.style.transform = `translate3d(0, ${(1 - motion.lift) * -80}px, 0)`;
    if (circleLabel.current) circleLabel.current.style.opacity = String(1 - motion.lift);
    band.current?.setAttribute('d', notchPath(notchLeft(p, count), 0.2, PATH_W, BAND_H));
    itemEls.current.forEach((el, i) => {
      if (!el) return;
      const s = tabItemStyle(count, p, i);
      el.style.transform = String(s.transform);
      el.style.opacity = String(s.opacity);
    });
    if (motion.circleIndex !== circleIndexRef.current) {
      circleIndexRef.current = motion.circleIndex;
      setCircleContent(itemsRef.current[motion.circleIndex]);
    }
  }, [motion, count]);

  useEffect(() => () => stopMove.current?.(), []);

  const onBarItemTapped = (i: number) => {
    if (canTap && canTap(i) !== true) return;
    onTap?.(i);
    const target = motion.beginMove(i);
    if (target === null) return;
    stopMove.current?.();
    const from = motion.indicatorPosition;
    stopMove.current = animate(durationMs, ease, (k) => {
      motion.onSlide(from + (target - from) * k);
      paint();
    });
  };

  const p = motion.indicatorPosition;
  const below = BAND_H - barHeight;
  return (
    <div className={styles.bar} style={{ height: barHeight }} data-testid="root-tab-bar">
      <div
        ref={circleSlot}
        className={styles.circleSlot}
        style={{
          width: `${100 / count}%`,
          bottom: -(40 + below),
          transform: `translate3d(${p * count * 100}%, 0, 0)`,
        }}
      >
        <div
          ref={circle}
          className={styles.circle}
          style={{
            background: indicatorColor,
            width: itemHeight + 16,
            height: itemHeight + 16,
            transform: `translate3d(0, ${(1 - motion.lift) * -80}px, 0)`,
          }}
          data-testid="tab-circle"
        >
          {circleContent}
        </div>
        {/* The selected tab keeps its name, under the raised circle; it fades while the circle travels. */}
        <span
          ref={circleLabel}
          className={styles.circleLabel}
          style={{ bottom: CIRCLE_LABEL_BOTTOM, opacity: 1 - motion.lift }}
          aria-hidden="true"
          data-testid="tab-circle-label"
        >
          {labels[motion.circleIndex] ?? ''}
        </span>
      </div>
      <svg
        className={styles.band}
        style={{ bottom: -below }}
        viewBox={`0 0 ${PATH_W} ${BAND_H}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path ref={band} d={notchPath(notchLeft(p, count), 0.2, PATH_W, BAND_H)} fill={backgroundColor} />
      </svg>
      <div className={styles.row} style={{ bottom: -below }} role="group" aria-label="底部导航">
        {barItems.slice(0, count).map((item, i) => (
          <RootTabBarItem
            key={i}
            count={count}
            position={motion.indicatorPosition}
            index={i}
            label={labels[i] ?? ''}
            onTap={onBarItemTapped}
            contentRef={(el) => {
              itemEls.current[i] = el;
            }}
          >
            {item}
          </RootTabBarItem>
        ))}
      </div>
    </div>
  );
}
