/*
 * Shows the user's coupons under tabs, each tab with a paged list of its own. A tab builds its
 * list once, fetches the first page on mount and draws whatever state the list is in. Pulling down
 * and the retry button go through `refresh`, scrolling to the end through `loadMore`. The cards
 * are drawn in "list" mode without `onSelect`, so only their descriptions react to a tap.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { Coupon } from '@/models/payment';
import { debugError } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { PagedList, refreshTexts } from '@/ui/refresh/PagedList';
import { CouponCard } from './CouponCard';
import { KeptTabs } from './Tabs';
import { TitleBar } from './TitleBar';
import styles from './CouponListPage.module.css';

/**
 * The position carries meaning: a title's index is sent as the coupon type, so reordering the
 * titles alone would put coupons under the wrong heading.
 */
export const COUPON_TAB_TITLES = ['全部', '未使用', '已使用', '已过期'];

/** One tab's coupons: couponType is the tab index ("0" all, "1" unused, "2" used, "3" expired). */
export function couponTabList(index: number, service: UserService = new UserService()): PagedList<Coupon> {
  return new PagedList<Coupon>(
    async (pageNo) => {
      const answer = await service.getUserCouponList(pageNo, String(index));
      // Null reports a page that could not be had. An empty array is truthy and goes on as a valid
      // page with no coupons.
      if (!answer?.result) return null;
      // An entry that does not parse is left out rather than costing the whole page: 20 entries
      // with one unreadable give 19 coupons, while `totalCount` stays as the service sent it.
      const result = answer.result.flatMap((raw) => {
        const c = Coupon.tryFromJson(raw);
        return c ? [c] : [];
      });
      return { hasNext: answer.hasNext, totalCount: answer.totalCount, result };
    },
    '20',
    (m, e) => debugError(m, e),
  );
}

const CouponTab = observer(function CouponTab({ index }: { index: number }) {
  // The initialiser runs once per mounted tab; building the list in the render body would discard
  // the loaded pages each time.
  const [list] = useState(() => couponTabList(index));
  useEffect(() => {
    void list.refresh();
  }, [list]);
  if (list.firstLoad) {
    return (
      <div className={styles.centre}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  }
  // Tested before the empty case, so a failure is not shown as "no data". While it holds, the
  // retry takes the place of any cards already loaded.
  const failed = list.status === 'failed';
  // `InfiniteScroll` loads by itself whenever its end is in view, which is so at once for an empty
  // list. `hasMore` therefore stays false until there are items, leaving page one to `refresh`,
  // and also during a refresh, so that no further page is requested alongside it.
  return (
    <div className={styles.scroller}>
      <PullToRefresh onRefresh={() => list.refresh()}>
        {failed ? (
          <div className={styles.centre}>
            礼券加载失败
            <button type="button" className={styles.retry} onClick={() => void list.refresh()}>
              重试
            </button>
          </div>
        ) : list.items.length === 0 ? (
          <div className={styles.centre}>暂无数据</div>
        ) : (
          <div className={styles.items}>
            {list.items.map((c, i) => (
              <CouponCard key={c.id ?? i} coupon={c} mode="list" />
            ))}
          </div>
        )}
        <InfiniteScroll
          loadMore={() => list.loadMore()}
          hasMore={!list.refreshing && !list.noMore && list.items.length > 0}
        >
          {() => (
            <div className={styles.footer}>
              {list.noMore ? refreshTexts.noMore : list.loadingMore ? '加载中…' : ''}
            </div>
          )}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
});

/** "/coupon": the user's coupons in four tabs (all, unused, used, expired); nothing here spends one. */
export const CouponListPage = observer(function CouponListPage() {
  return (
    <div className={styles.page} data-testid="coupon-list-page">
      <TitleBar title="我的礼券" />
      <KeptTabs titles={COUPON_TAB_TITLES} render={(i) => <CouponTab index={i} />} />
    </div>
  );
});
