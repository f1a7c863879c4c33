/*
 * Lists the user's orders in three tabs and lets an unpaid one be paid again. Each tab owns an
 * OrderListController for one order type, made when the tab is first shown and kept while the page
 * lives. A row is a button only when its controller says the order can be paid again. Tapping it
 * either pays at once or opens a sheet to choose the pay way, and the shared pay coordinator keeps
 * a second payment from starting meanwhile.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { orderStatusText, type Order } from '@/models/payment';
import { formatAmount } from '@/service/formatAmount';
import { assetImageUrl } from '@/ui/assetImage';
import { useDarkMode } from '@/ui/darkMode';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { dateText } from './couponDisplay';
import { OrderListController } from './OrderListController';
import { openSheet } from './sheets';
import { payCoordinator } from './payments/PayCoordinator';
import { PayWay } from './PayWay';
import { KeptTabs } from './Tabs';
import { TitleBar } from './TitleBar';
import sheet from './sheets.module.css';
import styles from './TransactionRecordPage.module.css';

/**
 * The order here is the order on screen, and the page finds a tab's type by its index. The first
 * entry is the one loaded when the page opens.
 */
const TABS: Array<{ title: string; type: 10 | 20 | 30 }> = [
  { title: '充值记录', type: 20 },
  { title: '购买会员', type: 10 },
  { title: '购买课程', type: 30 },
];

/** The colour of an order's state text. */
export function orderStatusColour(payStatus: number | undefined, dark: boolean): string {
  // The one status with an accent colour in both themes. In dark mode every other status is white,
  // so only this one stands out.
  if (payStatus === 10) return '#FA827D';
  if (payStatus === 20) return dark ? '#FFFFFF' : '#333333';
  if (payStatus === 30 || payStatus === 40 || payStatus === 90) return dark ? '#FFFFFF' : '#999999';
  return '#FFFFFF';
}

/** The in-app currency's unit: amounts in it are whole "月光", written after the number. */
const MOONLIGHT = '月光';

/**
 * What an order cost, in the unit it was paid in: "1990月光" for a course bought with "月光" (payCoin, whole
 * units), else the money unit and payPrice in yuan ("¥19.9").
 */
export function orderAmountText(order: Pick<Order, 'payUnit' | 'payPrice' | 'payCoin'>): string {
  // The unit alone decides which amount is read. Coins are whole units and are not divided, while
  // payPrice is in cents: 1990 becomes 19.9. A missing amount counts as 0.
  if (order.payUnit === MOONLIGHT) return `${order.payCoin ?? 0}${MOONLIGHT}`;
  return `${order.payUnit ?? ''}${formatAmount((order.payPrice ?? 0) / 100)}`;
}

/** The pay-again sheet of an unpaid order (Android): Alipay closes it first, WeChat Pay pays under it. */
const PayAgainSheet = observer(function PayAgainSheet({
  order,
  onChoose,
  onClose,
}: {
  order: Order;
  onChoose: (way: PayWay) => void;
  onClose: () => void;
}) {
  // Read inside the observer so that both pay ways become disabled once a payment starts. This
  // matters for WeChat Pay, where the sheet stays open during the payment.
  const busy = payCoordinator.busy;
  return (
    <div className={sheet.sheet} role="dialog" aria-label="支付订单">
      <div className={sheet.head}>
        <span className={sheet.headSide} />
        <span className={sheet.headTitle} style={{ color: '#333' }}>
          {order.orderTitle ?? ''}
        </span>
        <button type="button" className={sheet.close} onClick={onClose} aria-label="关闭">
          <img src={assetImageUrl('ic_closed')} alt="" />
        </button>
      </div>
      <div className={sheet.price}>￥{formatAmount((order.payPrice ?? 0) / 100)}</div>
      <button type="button" className={sheet.wayRow} disabled={busy} onClick={() => onChoose(PayWay.ALI)}>
        <img className={sheet.icon} src={assetImageUrl('ic_ali_pay')} alt="" />
        <span className={sheet.wayLabel}>支付宝支付</span>
        <img className={sheet.arrow} src={assetImageUrl('ic_next_grey_arrow')} alt="" />
      </button>
      <div className={sheet.divider} />
      <button type="button" className={sheet.wayRow} disabled={busy} onClick={() => onChoose(PayWay.WX)}>
        <img className={sheet.icon} src={assetImageUrl('ic_weixin_pay')} alt="" />
        <span className={sheet.wayLabel}>微信支付</span>
        <img className={sheet.arrow} src={assetImageUrl('ic_next_grey_arrow')} alt="" />
      </button>
      <div className={sheet.divider} />
      <div className={sheet.spacer} />
    </div>
  );
});

function payAgain(list: OrderListController, order: Order): void {
  // One payment at a time, whichever order it is for; the tap is dropped and no sheet opens.
  if (payCoordinator.busy) return;
  // With no way to choose between, the sheet is skipped and the order goes straight to the App
  // Store.
  if (!list.asksForWay) {
    void list.payAgain(order, PayWay.IOS);
    return;
  }
  void openSheet<void>((close) => (
    <PayAgainSheet
      order={order}
      onClose={() => close()}
      onChoose={(way) => {
        // Closing comes before the payment starts, so the sheet is already gone when Alipay takes
        // over.
        if (way === PayWay.ALI) close();
        void list.payAgain(order, way).then((o) => {
          // An unpaid outcome leaves the WeChat Pay sheet open, so the user can try again or pick
          // the other way.
          if (o.status === 'paid') close();
        });
      }}
    />
  ));
}

const OrderRow = observer(function OrderRow({ list, order }: { list: OrderListController; order: Order }) {
  const dark = useDarkMode();
  const type = list.orderType;
  // Course orders (30) show their own thumbnail, and an empty one falls back to a blank
  // placeholder of the same class. Recharge and membership orders use a fixed icon each.
  const picture =
    type === 30
      ? (order.thumbImg ?? '')
      : assetImageUrl(type === 20 ? 'ic_recharge_record' : 'ic_vip_recharge');
  // Built once because the plain row and the tappable row share the same content.
  const content = (
    <>
      <div className={styles.top}>
        <span>{dateText(order.createTime)}</span>
        <span style={{ color: orderStatusColour(order.payStatus, dark) }}>{orderStatusText(order)}</span>
      </div>
      <div className={styles.line} />
      <div className={styles.bottom}>
        {picture ? <img className={styles.pic} src={picture} alt="" /> : <span className={styles.pic} />}
        <div className={styles.texts}>
          <div className={styles.title}>{order.orderTitle ?? ''}</div>
          <div className={styles.number}>订单号：{order.orderId ?? ''}</div>
        </div>
        <span className={styles.amount}>{orderAmountText(order)}</span>
      </div>
    </>
  );
  // An order that cannot be paid again is a plain div, so it takes no focus and is not announced
  // as a button.
  if (!list.canPayAgain(order)) return <div className={styles.row}>{content}</div>;
  // Only the row whose order is being paid is disabled. Other payable rows still look active
  // during that time, but payAgain ignores their taps.
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={`支付订单 ${order.orderTitle ?? ''}`}
      disabled={payCoordinator.isPaying(order.orderId)}
      onClick={() => payAgain(list, order)}
    >
      {content}
    </button>
  );
});

const OrderTab = observer(function OrderTab({ type }: { type: 10 | 20 | 30 }) {
  // The initializer runs once per mounted tab, so renders reuse the same controller and its loaded
  // orders. A later change of the type prop would not be picked up; the fixed tabs never change
  // it.
  const [list] = useState(() => new OrderListController(type));
  const l = list.list;
  // During the first load the spinner is the header and the empty text is withheld, so "no
  // records" cannot appear before the answer is in. Rows are keyed by order id, with the index
  // only as a fallback for an order without one.
  return (
    <RefreshList
      list={l}
      className={styles.list}
      itemHeight={136}
      itemKey={(o, i) => o.orderId ?? i}
      renderItem={(o) => (
        <div className={styles.rowWrap}>
          <OrderRow list={list} order={o} />
        </div>
      )}
      header={
        l.firstLoad ? (
          <div className={styles.centre}>
            <SpinLoading color="primary" style={{ '--size': '30px' }} aria-label="加载中" />
          </div>
        ) : null
      }
      failed={
        <div className={styles.centre}>
          订单加载失败
          <button type="button" className={styles.retry} onClick={() => void l.refresh()}>
            重试
          </button>
        </div>
      }
      empty={l.firstLoad ? null : <div className={styles.centre}>暂无记录</div>}
    />
  );
});

/** "/transactionRecord": the recharge, membership and course orders, each in its own tab. */
export const TransactionRecordPage = observer(function TransactionRecordPage() {
  // The render callback runs only for tabs already opened, so a tab's orders are not requested
  // until the user first visits it.
  return (
    <div className={styles.page} data-testid="transaction-record-page">
      <TitleBar title="交易记录" />
      <KeptTabs titles={TABS.map((t) => t.title)} render={(i) => <OrderTab type={TABS[i].type} />} />
    </div>
  );
});
