/*
 * Renders the header shared by the payment pages, with back going through the app navigator rather
 * than a callback from the page.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '@/navigation';
import styles from './TitleBar.module.css';

/** The payment pages' title bar: a back control, the centred title, and an optional control at the right. */
export function TitleBar({
  title,
  right,
  transparent = false,
  colour,
}: {
  title: string;
  /**
   * A falsy value leaves out the wrapper as well as the control.
   */
  right?: ReactNode;
  transparent?: boolean;
  /**
   * Set on the header element; the back arrow is stroked with currentColor, so it follows its
   * button's text colour. When omitted, the stylesheet decides.
   */
  colour?: string;
}) {
  return (
    <header
      className={`${styles.bar} ${transparent ? styles.transparent : ''}`}
      style={colour ? { color: colour } : undefined}
    >
      <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.back()}>
        <svg width="11" height="19" viewBox="0 0 11 19" aria-hidden="true">
          <path
            d="M9.5 1.5l-8 8 8 8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 className={styles.title}>{title}</h1>
      {right && <div className={styles.right}>{right}</div>}
    </header>
  );
}
