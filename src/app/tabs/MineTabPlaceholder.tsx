/*
 * Shows the user's profile, practice totals, wallet and messages from one MineTabState. The
 * component creates that state, starts its loading after the first render, and as a MobX observer
 * redraws when observable fields it reads change. Until a value is there, texts fall back to empty
 * and figures to a dash, and the message section appears only with at least one notice.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { formatAmount } from '@/service/formatAmount';
import { MineTabState } from './loaders/MineTabState';
import styles from './TabPlaceholder.module.css';
import { NetImage } from '@/ui/NetImage';

/** The mine tab as its loaders fill it: the user, practice totals, wallet and messages. */
export const MineTabPlaceholder = observer(function MineTabPlaceholder() {
  // The initializer function runs only for the first render, so redraws keep the same state object
  // and what it has loaded.
  const [state] = useState(() => new MineTabState());
  useEffect(() => {
    void state.setUp();
  }, [state]);
  const user = state.user;
  const total = state.practiceTotal;
  // The wallet balance is divided by 100 before formatting, so 1250 is formatted as 12.5. An
  // undefined balance is passed on as it is, since dividing it would give NaN instead of the dash.
  return (
    <div className={styles.page} data-testid="tab-page-mine">
      <div className={styles.appBar}>我的</div>
      <div className={styles.section}>
        <div className={styles.profile}>
          <NetImage className={styles.avatar} src={user?.avatar} alt="头像" kind="avatar" />
          <div>
            <div className={styles.name}>
              {user?.username ?? ''}
              {state.hasUnread && <span className={styles.unread} aria-label="有未读消息" />}
            </div>
            <div className={styles.muted}>{user?.vip ? '会员' : ''}</div>
          </div>
        </div>
      </div>
      <div className={`${styles.section} ${styles.stats}`}>
        <Stat value={total?.continueDays} label="连续天数" />
        <Stat value={total?.cumulativeDays} label="累计天数" />
        <Stat value={total?.practiceMinutes} label="练习分钟" />
      </div>
      <div className={`${styles.section} ${styles.stats}`} aria-label="我的钱包">
        <Stat
          value={state.wallet.balance === undefined ? undefined : formatAmount(state.wallet.balance / 100)}
          label="余额"
        />
        <Stat value={state.wallet.moonlight} label="月光" />
        <Stat value={state.wallet.couponTotal} label="优惠券" />
      </div>
      {state.notices.length > 0 && (
        <div className={styles.section}>
          <div className={styles.sectionTitle}>消息</div>
          {state.notices.map((n, i) => (
            <div key={n.id ?? i} className={styles.notice}>
              {n.title ?? ''}
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Only null and undefined become the dash: `??` keeps a real 0, so zero days reads "0".
 */
function Stat({ value, label }: { value: number | string | undefined; label: string }) {
  return (
    <div className={styles.stat}>
      <b>{value ?? '-'}</b>
      <span>{label}</span>
    </div>
  );
}
