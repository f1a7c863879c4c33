/*
 * Lists points goods with an exchange button in each row. The controller owns the list and the
 * balance; a tap gives offerExchange callbacks into that controller, through which it reads the
 * points, finds the current goods item and runs the exchange.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { NetImage } from '@/ui/NetImage';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { offerExchange, priceText } from './points/ExchangeSheet';
import { PointsExchangeController } from './points/PointsListControllers';
import styles from './points/points.module.css';

export const binding: Binding = (c) =>
  c.putFactory(PointsExchangeController, () => new PointsExchangeController());

/** "/scoreExchange" "积分兑换": every points goods item. */
export const PointsExchangePage = observer(function PointsExchangePage() {
  const c = useController(PointsExchangeController);
  // Rows are keyed by goods id, with the index standing in for a missing one. A converted row
  // keeps a working button, so its tap reaches offerExchange too.
  return (
    <div className={`${styles.page} ${styles.greyPage}`}>
      <AppBar title="积分兑换" />
      <RefreshList
        list={c.list}
        itemHeight={115}
        className={styles.listArea}
        itemKey={(g, i) => g.id ?? i}
        empty={<p className={styles.empty}>暂无数据</p>}
        renderItem={(item) => (
          <div className={styles.exchangeCard}>
            <NetImage
              src={item.thumbImg}
              width={55}
              height={55}
              style={{ borderRadius: 5, objectFit: 'cover' }}
            />
            <div className={styles.goodsText}>
              <span className={styles.goodsTitle}>{item.title ?? ''}</span>
              <span className={styles.goodsPrice}>{priceText(item)}</span>
            </div>
            <button
              type="button"
              className={`${styles.exchangeButton} ${item.isConvert ? styles.stateDone : ''}`}
              onClick={() =>
                offerExchange(item, {
                  // Callbacks and not values, since the points may arrive or change between the
                  // tap and the moment they are asked for.
                  points: () => c.userPoints,
                  shownBalance: () => c.shownBalance,
                  // Searches the items the list holds at that moment; if the tapped one is gone
                  // after a reload, the tapped object itself is used.
                  current: (g) => c.list.items.find((x) => x.id === g.id) ?? g,
                  exchange: (g) => c.exchange(g),
                })
              }
            >
              {item.isConvert ? '已兑换' : '立即兑换'}
            </button>
          </div>
        )}
      />
    </div>
  );
});
