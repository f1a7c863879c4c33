import type { CSSProperties, ReactNode } from 'react';
import styles from './RootTabBarItem.module.css';

export interface TabItemPose {
  /** Downward shift in px. */
  drop: number;
  opacity: number;
}

/**
 * Pose of slot `index` of `count` while the indicator's left edge is at `position` (a fraction of the bar):
 * the slot under the indicator is invisible and 40 px lower, and fades in and rises as the indicator moves away.
 */
export function tabItemPose(count: number, position: number, index: number): TabItemPose {
  const step = 1 / count;
  const d = Math.abs(position - step * index);
  return {
    drop: d < step ? (1 - count * d) * 40 : 0,
    opacity: d >= 0.99 * step ? 1 : count * d,
  };
}

export function tabItemStyle(count: number, position: number, index: number): CSSProperties {
  const pose = tabItemPose(count, position, index);
  return { transform: `translate3d(0, ${pose.drop}px, 0)`, opacity: pose.opacity };
}

export interface RootTabBarItemProps {
  count: number;
  position: number;
  index: number;
  label: string;
  onTap: (index: number) => void;
  children: ReactNode;
  /** The bar animates poses itself through this element between renders. */
  contentRef?: (el: HTMLDivElement | null) => void;
}

/** One slot of the root tab bar: 75 high, an equal share of the width, tappable everywhere. */
export function RootTabBarItem({
  count,
  position,
  index,
  label,
  onTap,
  children,
  contentRef,
}: RootTabBarItemProps) {
  return (
    <button
      type="button"
      className={styles.slot}
      aria-label={label}
      data-tab-index={index}
      onClick={() => onTap(index)}
    >
      <div ref={contentRef} className={styles.content} style={tabItemStyle(count, position, index)}>
        {children}
      </div>
    </button>
  );
}
