import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CommentInputBar, CommentRow, type CommentListState } from '@/course/comments';
import { LoadFailed, Loading } from '@/ui/LoadStates';
import { PagedListFooter } from '@/ui/refresh/RefreshList';
import styles from './tests.module.css';

/**
 * The "用户评价" tab: the course pages' comment rows, input bar and write sheet, laid out in the detail page's
 * one scroll (the course list brings a scroller of its own, which would scroll under a header that stays put).
 * The input bar sticks to the foot of the screen while the tab is shown.
 */
export const TestReviews = observer(function TestReviews({ state }: { state: CommentListState }) {
  const list = state.list;
  useEffect(() => {
    void list.refresh();
  }, [list]);
  return (
    <div className={styles.reviews}>
      <div>
        {list.status === 'loading' || (list.status === 'failed' && list.refreshing) ? (
          <Loading />
        ) : list.status === 'failed' ? (
          <LoadFailed onRetry={() => void list.refresh()} />
        ) : list.status === 'empty' ? (
          <div className={styles.reviewsEmpty}>暂无数据</div>
        ) : (
          list.items.map((c, i) => (
            <CommentRow key={c.id ?? `i${i}`} comment={c} onLike={(x) => void state.like(x)} />
          ))
        )}
        <PagedListFooter list={list} />
      </div>
      <div className={styles.reviewBar}>
        <CommentInputBar state={state} />
      </div>
    </div>
  );
});
