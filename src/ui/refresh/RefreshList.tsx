import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { WindowedList } from '@/ui/WindowedList';
import { refreshTexts, type PagedList } from './PagedList';
import styles from './RefreshList.module.css';

/** `ClassicRefreshHeader` settings. */
export const CLASSIC_HEADER = {
  extent: 60,
  triggerDistance: 70,
  completeDelayMs: 200,
} as const;

/** `BallRefreshFooter` settings. */
export const BALL_FOOTER = { extent: 70, triggerDistance: 70 } as const;

/** The pulsing balls of the load-more footer. */
export function BallRefreshFooter({ active }: { active: boolean }) {
  return (
    <div className={styles.footer} style={{ height: BALL_FOOTER.extent }} aria-busy={active}>
      {active && (
        <span className={styles.balls} aria-label="加载中">
          <i />
          <i />
          <i />
        </span>
      )}
    </div>
  );
}

export interface RefreshListProps<T> {
  list: PagedList<T>;
  itemHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** Shown when the list is empty after a load. */
  empty?: ReactNode;
  header?: ReactNode;
  className?: string;
}

/**
 * A page's paged list: pull down to refresh (classic header), scroll to the end to load more (ball footer).
 * It refreshes once by itself when first shown, so the first page arrives through the refresh path.
 */
function RefreshListView<T>({
  list,
  itemHeight,
  renderItem,
  itemKey,
  empty,
  header,
  className,
}: RefreshListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void list.refresh();
  }, [list]);

  const renderText = (status: PullStatus) => {
    if (status === 'pulling') return refreshTexts.pulling;
    if (status === 'canRelease') return refreshTexts.canRelease;
    if (status === 'refreshing') return refreshTexts.refreshing;
    return list.headerText;
  };

  const firstRefresh = list.firstLoad && list.refreshing;
  return (
    <div ref={scroller} className={`${styles.scroller} ${className ?? ''}`}>
      <PullToRefresh
        onRefresh={() => list.refresh()}
        headHeight={CLASSIC_HEADER.extent}
        threshold={CLASSIC_HEADER.triggerDistance}
        completeDelay={CLASSIC_HEADER.completeDelayMs}
        renderText={(s) => <span className={styles.headerText}>{renderText(s)}</span>}
      >
        {firstRefresh && (
          <div className={styles.headerText} style={{ height: CLASSIC_HEADER.extent }}>
            {refreshTexts.refreshing}
          </div>
        )}
        {header}
        {list.status === 'empty' ? (
          empty
        ) : (
          <WindowedList
            items={list.items}
            itemHeight={itemHeight}
            scroller={scroller}
            renderItem={renderItem}
            itemKey={itemKey}
          />
        )}
        <InfiniteScroll
          loadMore={() => list.loadMore()}
          hasMore={!list.firstLoad && !list.refreshing && !list.noMore && list.items.length > 0}
          threshold={BALL_FOOTER.triggerDistance}
        >
          {() =>
            list.noMore ? (
              <div className={styles.noMore}>{refreshTexts.noMore}</div>
            ) : (
              <BallRefreshFooter active={list.loadingMore} />
            )
          }
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

export const RefreshList = observer(RefreshListView) as <T>(props: RefreshListProps<T>) => ReactNode;
