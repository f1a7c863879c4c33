import type { ReactNode } from 'react';
import { appNavigator } from '@/navigation';
import styles from './accountPages.module.css';

/** The grey arrow at the end of a settings row. */
export function NextArrow() {
  return (
    <svg className={styles.arrow} width="8" height="17" viewBox="0 0 8 17" aria-hidden="true">
      <path d="M1.5 2.5l5 6-5 6" fill="none" stroke="#b5b5b5" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

export interface PageFrameProps {
  title: string;
  children: ReactNode;
  /** The page's background: the settings grey (default) or plain white. */
  plain?: boolean;
  /** Light colours in both themes (a document set in dark text). */
  alwaysLight?: boolean;
  /** Content that stays at the bottom of the page, below the scrolling body. */
  footer?: ReactNode;
  onBackgroundClick?: (e: React.MouseEvent<HTMLDivElement>) => void;
}

/** An account page: a centred title with the back arrow, and a scrolling body. */
export function PageFrame({
  title,
  children,
  plain,
  alwaysLight,
  footer,
  onBackgroundClick,
}: PageFrameProps) {
  return (
    <div
      className={styles.page}
      data-plain={plain ? '' : undefined}
      data-light={alwaysLight ? '' : undefined}
      onClick={onBackgroundClick}
    >
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.back()}>
          <svg width="11" height="19" viewBox="0 0 11 19" aria-hidden="true">
            <path
              d="M9.5 1.5l-8 8 8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
      {footer}
    </div>
  );
}

export interface SettingsRowProps {
  icon?: ReactNode;
  label: string;
  trailing?: ReactNode;
  onClick: () => void;
  arrow?: boolean;
}

/** One row of a settings card: the whole row is the button. */
export function SettingsRow({ icon, label, trailing, onClick, arrow = true }: SettingsRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onClick}>
      {icon && <span className={styles.rowIcon}>{icon}</span>}
      <span className={styles.rowLabel}>{label}</span>
      {trailing !== undefined && <span className={styles.rowTrailing}>{trailing}</span>}
      {arrow && <NextArrow />}
    </button>
  );
}

/** Blurs the focused field when a tap lands outside every control. */
export function blurOnBackground(e: React.MouseEvent<HTMLElement>): void {
  const target = e.target;
  if (target instanceof HTMLElement && target.closest('input,textarea,button,[role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
