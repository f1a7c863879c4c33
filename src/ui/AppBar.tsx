import type { ReactNode } from 'react';
import { appNavigator } from '@/navigation';
import styles from './AppBar.module.css';

export interface AppBarProps {
  title: string;
  /** Overrides the back arrow's action (the page pops by default). */
  onBack?: () => void;
  actions?: ReactNode;
  /** Draws the bar on a transparent background with light content, over a picture. */
  transparent?: boolean;
}

/** The back arrow of every pushed page, drawn as an iOS-style chevron. */
export function BackArrow({ color = 'currentColor', size = 22 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4 7.5 12l8 8"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A page's top bar: the back arrow, the centred title and optional actions on the right. */
export function AppBar({ title, onBack, actions, transparent }: AppBarProps) {
  return (
    <header className={`${styles.bar} ${transparent ? styles.transparent : ''}`}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={onBack ?? (() => appNavigator.back())}
      >
        <BackArrow />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
