/*
 * Draws the wallet from WalletController and keeps no state of its own. As an observer it redraws
 * when the wallet, its state or the ad it read during render is replaced. A missing balance or
 * coupon count shows as 0. Taps go either to the navigator or back to the controller, for a reload
 * or to open the ad.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { assetImageUrl } from '@/ui/assetImage';
import { TitleBar } from './TitleBar';
import { WalletController } from './WalletController';
import styles from './WalletPage.module.css';
import { NetImage } from '@/ui/NetImage';

/**
 * The factory passes no arguments, so the controller gets its default PaymentService and
 * AdService. The class is the key under which the page finds it again.
 */
export const binding: Binding = (c) => c.lazyPut(WalletController, () => new WalletController());

/** "/myWallet": the "月光" balance and the coupon count, with ways to recharge and to see the coupons. */
export const WalletPage = observer(function WalletPage() {
  const c = useController(WalletController);
  // Only the error state adds markup. A retry sets the state to loading at once, so the alert
  // disappears while the numbers stay on screen until the new wallet arrives.
  return (
    <div className={styles.page} data-testid="wallet-page">
      <TitleBar title="我的钱包" />
      <div className={styles.card} style={{ backgroundImage: `url(${assetImageUrl('bg_mine_top')})` }}>
        <div className={styles.col}>
          <span className={styles.label}>我的月光（月光）</span>
          <span className={styles.number} aria-label="我的月光">
            {c.wallet.moonlight ?? 0}
          </span>
          <button
            type="button"
            className={styles.pill}
            onClick={() => void appNavigator.push('/accountRecharge?from=mine')}
          >
            立即充值
          </button>
        </div>
        <div className={styles.vline} />
        <div className={styles.col}>
          <span className={styles.label}>礼券（张）</span>
          <span className={styles.number} aria-label="礼券">
            {c.wallet.couponTotal ?? 0}
          </span>
          <button type="button" className={styles.pill} onClick={() => void appNavigator.push('/coupon')}>
            立即使用
          </button>
        </div>
      </div>
      {c.walletState === 'error' && (
        <div className={styles.error} role="alert">
          钱包加载失败
          <button type="button" className={styles.retry} onClick={() => void c.loadWallet()}>
            重试
          </button>
        </div>
      )}
      {c.showsAd && (
        <button
          type="button"
          className={styles.ad}
          aria-label={c.ad?.title ?? '活动'}
          onClick={() => void c.tapAd()}
        >
          <NetImage className={styles.adImg} src={c.ad?.advImg} />
        </button>
      )}
    </div>
  );
});
