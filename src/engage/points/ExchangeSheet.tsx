import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PointsGoods } from '@/models/points';
import { appNavigator } from '@/navigation';
import { platform } from '@/platform';
import { openOverlay } from '@/ui/overlay';
import { showToast } from '@/ui/showToast';
import { MSG_SYNCED, MSG_UNCONFIRMED } from '@/service/readBack';
import { checkExchangeAllowed, exchangeCheckMessage, priceText, type ExchangeResult } from './exchange';
import type { UserPoints } from '@/models/points';
import styles from './points.module.css';

const SUCCESS_MS = 1000;

/** The balance follows the page's: a refusal reads it again, and the sheet shows the service's. */
const ExchangeSheet = observer(function ExchangeSheet({
  item,
  shownBalance,
  onExchange,
  onClose,
}: {
  item: PointsGoods;
  shownBalance: () => number;
  onExchange: () => Promise<void>;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <div className={styles.sheetMask} onClick={onClose} role="presentation">
      <div className={styles.sheet} role="dialog" aria-label="积分兑换" onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          className={styles.sheetBanner}
          onClick={() => {
            onClose();
            void appNavigator.push('/NolvarMember');
          }}
        >
          <span>开通会员 · 享更多权益</span>
        </button>
        <div className={styles.sheetCard}>
          <div className={styles.sheetTitleRow}>
            <span className={styles.sheetTitle}>{item.title ?? ''}</span>
            <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={onClose}>
              ×
            </button>
          </div>
          <div className={styles.sheetPrice}>
            <b>{item.goodsPrice ?? 0}</b>积分
          </div>
          <div className={styles.sheetRow}>
            <span>兑换数量</span>
            <span>1</span>
          </div>
          <div className={styles.sheetDivider} />
          <div className={styles.sheetRow}>
            <span>可用积分</span>
            <span>{shownBalance()}</span>
          </div>
          <button
            type="button"
            className={styles.sheetButton}
            disabled={busy}
            onClick={async () => {
              setBusy(true);
              try {
                await onExchange();
              } finally {
                setBusy(false);
              }
            }}
          >
            立即兑换
          </button>
        </div>
      </div>
    </div>
  );
});

/** The exchanged picture: it closes itself after a second, through its own handle. */
function showExchangeSuccess(): void {
  void openOverlay<void>((close) => {
    setTimeout(() => close(), SUCCESS_MS);
    return (
      <div className={styles.successMask} role="dialog" aria-label="兑换成功">
        <div className={styles.successBadge}>
          <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
            <circle cx="32" cy="32" r="30" fill="#89BEBD" />
            <path
              d="m19 33 9 9 18-19"
              fill="none"
              stroke="#fff"
              strokeWidth="5"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          <span>兑换成功</span>
        </div>
      </div>
    );
  });
}

/** What the page that offers an exchange lends the sheet: its balance, its items and its exchange. */
export interface ExchangeHost {
  /** The balance the exchange rules go by; null while none is loaded. */
  points: () => UserPoints | null;
  /** The balance the sheet shows. */
  shownBalance: () => number;
  /** The item as the page shows it now. */
  current: (item: PointsGoods) => PointsGoods;
  exchange: (item: PointsGoods) => Promise<ExchangeResult>;
}

/** One exchange sheet at a time: a second tap on a row while one is open opens no second sheet. */
let sheetOpen = false;

/**
 * A "立即兑换" tap: the exchange rules first, then the confirmation sheet; its button exchanges through the
 * page's own controller, once until the answer (or its read-back) is in. The loading overlay ends with every
 * answer.
 */
export function offerExchange(item: PointsGoods, host: ExchangeHost): void {
  if (sheetOpen) return;
  const check = checkExchangeAllowed(item, host.points());
  const message = exchangeCheckMessage(check);
  if (message) {
    void showToast(message);
    return;
  }
  if (check !== 'open') return;
  sheetOpen = true;
  // Set before anything is awaited: taps that come before the button has redrawn disabled send nothing.
  let sending = false;
  void openOverlay<void>((close) => (
    <ExchangeSheet
      item={item}
      shownBalance={host.shownBalance}
      onClose={() => close()}
      onExchange={async () => {
        if (sending) return;
        sending = true;
        platform.loading.show();
        let result: ExchangeResult = 'refused';
        try {
          result = await host.exchange(item);
        } finally {
          platform.loading.dismiss();
          sending = false;
        }
        if (result === 'refused') {
          // The service's message has shown; the sheet stays for another try only while the item and the
          // balance read again still allow one.
          if (checkExchangeAllowed(host.current(item), host.points()) !== 'open') close();
          return;
        }
        // A lost answer closes the sheet, so the list shows what the service holds before anything is sent
        // again.
        close();
        if (result === 'exchanged') showExchangeSuccess();
        else void showToast(result === 'synced' ? MSG_SYNCED : MSG_UNCONFIRMED);
      }}
    />
  )).finally(() => (sheetOpen = false));
}

export { priceText };
