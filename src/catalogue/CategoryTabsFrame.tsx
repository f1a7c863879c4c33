import { useRef, useState, type ReactNode } from 'react';
import { IndicatorTabBar } from '@/ui/IndicatorTabBar';
import { Loading } from '@/ui/LoadStates';
import { UnderlineTabIndicator } from '@/ui/tabIndicators';
import styles from './CategoryTabsFrame.module.css';

const underline = new UnderlineTabIndicator({ color: '#51BABE', width: 2 });

/**
 * The category tab bar over its pages, shared by the meditation and the sleep tab. A page is built the first
 * time its tab is shown and then kept (hidden) with its data and scroll position while another is shown.
 */
export function CategoryTabsFrame({
  titles,
  index,
  onSelect,
  renderPage,
  swipe,
  testId,
  onRetry,
}: {
  titles: string[];
  index: number;
  onSelect: (i: number) => void;
  renderPage: (i: number) => ReactNode;
  /** Whether a horizontal swipe changes the tab. */
  swipe: boolean;
  testId: string;
  /**
   * Given while no category could be loaded: the page shows a failure text that retries when tapped. Without
   * it and without a category the categories are on their way, and the page shows its loading.
   */
  onRetry?: () => void;
}) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: React.TouchEvent) => {
    if (!swipe) return;
    const t = e.touches[0];
    start.current = { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const s = start.current;
    start.current = null;
    if (!swipe || !s) return;
    const t = e.changedTouches[0];
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < titles.length) onSelect(next);
  };
  return (
    <div className={styles.frame} data-testid={testId}>
      <div className={styles.bar}>
        {titles.length > 0 && (
          <IndicatorTabBar
            titles={titles}
            selected={index}
            onSelect={onSelect}
            indicator={underline}
            selectedColor="#51BABE"
            color="#888888"
            height={40}
          />
        )}
      </div>
      {onRetry && titles.length === 0 && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          加载失败，点击重试
        </button>
      )}
      {!onRetry && titles.length === 0 && <Loading />}
      <div className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {titles.map((t, i) =>
          visited.has(i) ? (
            <div key={i} className={styles.page} hidden={i !== index} aria-label={t}>
              {renderPage(i)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
