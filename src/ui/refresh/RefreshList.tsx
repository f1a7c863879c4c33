import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { LoadFailed, Loading } from '@/ui/LoadStates';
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

/**
 * The foot of a paged list: it asks for the next page as it scrolls into view, shows the ball while a page is
 * on its way, and "没有更多" (or the caller's own end) once the service said there is no more.
 */
export const PagedListFooter = observer(function PagedListFooter<T>({
  list,
  endFooter,
}: {
  list: PagedList<T>;
  endFooter?: ReactNode;
}) {
  return (
    <InfiniteScroll
      loadMore={() => list.loadMore()}
      hasMore={!list.firstLoad && !list.refreshing && !list.noMore && list.items.length > 0}
      threshold={BALL_FOOTER.triggerDistance}
    >
      {() =>
        list.noMore ? (
          endFooter !== undefined ? (
            endFooter
          ) : (
            <div className={styles.noMore}>{refreshTexts.noMore}</div>
          )
        ) : (
          <BallRefreshFooter active={list.loadingMore} />
        )
      }
    </InfiniteScroll>
  );
});

export interface RefreshListProps<T> {
  list: PagedList<T>;
  itemHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** Shown when the service answered with no items. */
  empty?: ReactNode;
  /** Shown when no page could be read and nothing is shown; by default a failure text with a retry. */
  failed?: ReactNode;
  header?: ReactNode;
  className?: string;
  /** Items per row (a grid); `itemHeight` is then the height of one row. */
  columns?: number;
  /** Shown in place of "没有更多" once the last page has arrived. */
  endFooter?: ReactNode;
  /** Space between items of a row, in px. */
  columnGap?: number;
  /** A block drawn above the row of that index (an ad between rows). */
  insert?: { before: number; height: number; node: ReactNode };
  /** Runs beside the list's own refresh when the user pulls down (a strip above the list reloads too). */
  onPullRefresh?: () => void;
}

function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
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
  failed,
  header,
  className,
  columns = 1,
  endFooter,
  columnGap = 0,
  insert,
  onPullRefresh,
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
        onRefresh={() => {
          onPullRefresh?.();
          return list.refresh();
        }}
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
        {list.status === 'failed' && list.refreshing ? (
          <Loading />
        ) : list.status === 'failed' ? (
          (failed ?? (
            <LoadFailed
              onRetry={() => {
                onPullRefresh?.();
                void list.refresh();
              }}
            />
          ))
        ) : list.status === 'empty' ? (
          empty
        ) : (
          <WindowedList
            items={columns > 1 ? rowsOf(list.items, columns) : list.items}
            itemHeight={itemHeight}
            scroller={scroller}
            insert={insert}
            renderItem={
              columns > 1
                ? (row, r) => (
                    <div style={{ display: 'flex', justifyContent: 'space-between', gap: columnGap }}>
                      {(row as T[]).map((item, k) => (
                        <div key={itemKey ? itemKey(item, r * columns + k) : k}>
                          {renderItem(item, r * columns + k)}
                        </div>
                      ))}
                    </div>
                  )
                : (renderItem as (item: unknown, index: number) => ReactNode)
            }
            itemKey={
              columns > 1
                ? undefined
                : (itemKey as ((item: unknown, i: number) => string | number) | undefined)
            }
          />
        )}
        <PagedListFooter list={list} endFooter={endFooter} />
      </PullToRefresh>
    </div>
  );
}

export const RefreshList = observer(RefreshListView) as <T>(props: RefreshListProps<T>) => ReactNode;
