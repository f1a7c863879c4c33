import { useState, type ReactNode } from 'react';
import { appNavigator } from '@/navigation';
import { BackArrow } from '@/ui/AppBar';
import { collapseState, HEADER_SHARE } from './collapse';
import styles from './ProfileHeaderPage.module.css';

export interface ProfileHeaderPageProps {
  photo: string | undefined;
  chips: string[];
  /** The name the bar shows once the photo has scrolled away. */
  title: string;
  action?: (dark: boolean) => ReactNode;
  children: ReactNode;
}

/**
 * The collapsing profile header of the tutor and voice actor pages: the photo with its tag chips, a white sheet
 * edge over it, and a pinned bar whose title and icons change as the photo scrolls away.
 */
export function ProfileHeaderPage({ photo, chips, title, action, children }: ProfileHeaderPageProps) {
  const [offset, setOffset] = useState(0);
  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
  const collapsed = collapseState(offset, screenHeight);
  const photoHeight = HEADER_SHARE * screenHeight;
  const iconColour = collapsed.icons ? '#000' : '#fff';
  return (
    <div className={styles.page} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
      <header className={`${styles.bar} ${collapsed.icons ? styles.solid : ''}`}>
        <button type="button" className={styles.icon} aria-label="返回" onClick={() => appNavigator.back()}>
          <BackArrow color={iconColour} />
        </button>
        <h1 className={styles.barTitle}>{collapsed.title ? title : ''}</h1>
        <span className={styles.icon}>{action?.(collapsed.icons)}</span>
      </header>
      <div className={styles.photoBox} style={{ height: photoHeight }}>
        <div className={styles.photo} style={{ height: photoHeight }}>
          {photo && (
            <img
              src={photo}
              alt=""
              className={styles.photoImg}
              onError={(e) => (e.currentTarget.style.display = 'none')}
            />
          )}
        </div>
        {chips.length > 0 && (
          <div className={styles.chips}>
            {chips.map((chip, i) => (
              <span key={i} className={styles.chip}>
                {chip}
              </span>
            ))}
          </div>
        )}
        <div className={styles.sheetEdge} />
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
