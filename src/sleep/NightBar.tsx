import type { ReactNode } from 'react';
import styles from './NightBar.module.css';

/** The see-through app bar of the night pages: back arrow, white centred title, an action at the right. */
export function NightBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      {onBack ? (
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
          <svg viewBox="0 0 12 20" width="11" height="18" aria-hidden="true">
            <path
              d="M10 2 2 10l8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      ) : (
        <span className={styles.back} />
      )}
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.action}>{action}</span>
    </header>
  );
}
