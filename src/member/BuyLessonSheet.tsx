/*
 * Draws the purchase sheet for one course and reports the buyer's decision, without paying
 * anything itself. On mount it asks for the wallet and the usable coupons side by side; price,
 * shortfall, button label and coupon row are then worked out afresh on each render from those
 * answers. The wallet request gates the buy button, while the coupon request only feeds a count,
 * so its failure blocks nothing. The button hands `onBuy` whether the balance covers the price and
 * which coupon goes along, and the caller carries on from there.
 */
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Course } from '@/models/course';
import type { Coupon, Wallet } from '@/models/payment';
import { appNavigator } from '@/navigation';
import { platform } from '@/platform';
import { debugError } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { assetImageUrl } from '@/ui/assetImage';
import { openCouponPicker } from './CouponPicker';
import { lessonPrice } from './lessonPrice';
import { payCoordinator } from './payments/PayCoordinator';
import { chargedCents, couponSavingText, isPriceCoupon } from './pricing';
import { MEMBER_ROUTE } from './purchasePrompts';
import styles from './BuyLessonSheet.module.css';
import sheet from './sheets.module.css';

export const MSG_WALLET_FAILED = '月光余额加载失败';
export const MSG_BAD_PRICE = '价格异常，暂无法购买';

export interface BuyLessonSheetProps {
  lesson: Pick<Course, 'id' | 'title' | 'discountPrice' | 'vipDiscountPrice'>;
  /**
   * Called after a picked coupon has passed `applies`; closing the picker without a choice does
   * not call it.
   */
  onCouponChosen?: (coupon: Coupon) => void;
  /**
   * True when the balance covers the price; with the coupon chosen for a payment in money (a purchase in
   * "月光" takes none).
   */
  onBuy: (enough: boolean, coupon: Coupon | null) => void;
  onClose: () => void;
  service?: PaymentService;
}

/**
 * The sheet that sells one course for "月光": its price, the usable coupons, the balance and one button that
 * says whether the balance covers the price. A balance that could not be loaded is an error with a retry,
 * and nothing can be bought until it loads.
 */
export const BuyLessonSheet = observer(function BuyLessonSheet({
  lesson,
  onCouponChosen,
  onBuy,
  onClose,
  service,
}: BuyLessonSheetProps) {
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [walletState, setWalletState] = useState<'loading' | 'ready' | 'error'>('loading');
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  // Stays set when the coupon row is hidden. The buy button passes it on only while
  // `couponApplies` holds and sends null otherwise, so a balance that turns out sufficient drops
  // the coupon from the order.
  const [chosen, setChosen] = useState<Coupon | null>(null);
  // Without a given service this makes a new one on each render, but the wallet and mount
  // callbacks keep the one from the first render because their dependency lists are empty.
  const payment = service ?? new PaymentService();

  // Serves both the first load and the retry button. Going back to 'loading' first disables buying
  // and hides the balance until the new answer is in.
  const loadWallet = useCallback(async () => {
    setWalletState('loading');
    try {
      const w = await payment.getWallet();
      setWallet(w);
      // An empty answer counts as a failure too, so the buyer gets the retry instead of a balance
      // of 0.
      setWalletState(w ? 'ready' : 'error');
    } catch (e) {
      debugError('wallet ', e);
      setWalletState('error');
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    void loadWallet();
    // A rejected request is only logged: `coupons` stays empty and the row reads as having none.
    void payment.getEffectiveCoupon('30').then(setCoupons, (e: unknown) => debugError('coupons ', e));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const price = lessonPrice(lesson);
  // The 0 covers a wallet not yet loaded, which is not displayed, and a loaded one without a "月光"
  // amount, which is displayed as 0.
  const balance = wallet?.moonlight ?? 0;
  // A balance equal to the price is enough: at a price of 100, 100 is not short and 99 is. It
  // stays false until the wallet is ready, so the recharge label and the shortage note do not
  // appear during loading.
  const short = walletState === 'ready' && price !== null && balance < price;
  const android = platform.device.os === 'Android';
  const label = walletState !== 'ready' || !short ? '立即购买' : android ? '立即充值并购买' : '立即充值';
  // A short balance does not disable the button, since it then leads on to paying or recharging
  // through `onBuy(false, …)`. An unreadable price, a wallet not ready or a payment under way
  // does.
  const canBuy = walletState === 'ready' && price !== null && !payCoordinator.busy;
  // A coupon goes only with a course order paid in money: the short balance on Android. A purchase in
  // "月光" carries none, and elsewhere a short balance leads to the recharge page, so none is offered there.
  const couponApplies = short && android && price !== null;
  // Gives the reason a coupon is refused here, or null when it may be used. Something must remain
  // to be charged: a remainder of 1 passes, 0 or less is refused. A remainder that cannot be
  // worked out is no ground for refusal.
  const applies = (c: Coupon): string | null => {
    if (!isPriceCoupon(c)) return '不可用于购买课程';
    const left = price === null ? null : chargedCents(price, c);
    return left !== null && left <= 0 ? '优惠金额超过商品价格' : null;
  };

  const pickCoupon = async () => {
    const c = await openCouponPicker('30', applies);
    // The picker already greys out refused coupons by this same rule; testing the result again
    // keeps `chosen` within it whatever comes back. On undefined the earlier choice stays.
    if (c && applies(c) === null) {
      setChosen(c);
      onCouponChosen?.(c);
    }
  };

  // A chosen coupon takes precedence over the count. The count is the length of the service's
  // answer, taken without running `applies`.
  const couponText = chosen
    ? `${chosen.title ?? ''} ${couponSavingText(chosen, price)}`
    : coupons.length > 0
      ? `${coupons.length}张可用优惠券`
      : '无可用优惠券';

  return (
    <div className={styles.sheet} role="dialog" aria-label="购买课程">
      <button
        type="button"
        className={styles.strip}
        style={{ backgroundImage: `url(${assetImageUrl('bg_buy_lesson_sheet')})` }}
        aria-label="开通会员"
        onClick={() => void appNavigator.push(MEMBER_ROUTE)}
      />
      <div className={styles.panel}>
        <div className={sheet.head}>
          <span className={sheet.headSide} />
          <span className={sheet.headTitle} style={{ color: '#333' }}>
            {lesson.title ?? ''}
          </span>
          <button type="button" className={sheet.close} onClick={onClose} aria-label="关闭">
            <img src={assetImageUrl('ic_closed')} alt="" />
          </button>
        </div>
        <div className={styles.price} aria-label="价格">
          {price === null ? (
            <span className={styles.short}>{MSG_BAD_PRICE}</span>
          ) : (
            <>
              <span className={styles.priceNumber}>{price}</span>
              <span className={styles.priceUnit}> 月光</span>
            </>
          )}
        </div>
        {couponApplies && (
          <>
            <button
              type="button"
              className={styles.row}
              onClick={() => void pickCoupon()}
              aria-label="优惠券"
            >
              <span className={styles.rowLabel}>优惠券</span>
              <span className={styles.rowValue}>{couponText}</span>
            </button>
            <div className={styles.divider} />
          </>
        )}
        <div className={styles.row} aria-label="可用月光">
          <span className={styles.rowLabel}>
            可用月光
            {short && (
              <>
                （<span className={styles.short}>余额不足</span>）
              </>
            )}
          </span>
          {walletState === 'ready' && (
            <span className={short ? styles.short : styles.rowValue}>{balance}月光</span>
          )}
          {walletState === 'loading' && <span className={styles.rowValue}>加载中…</span>}
          {walletState === 'error' && (
            <span className={styles.short}>
              {MSG_WALLET_FAILED}
              <button type="button" className={styles.retry} onClick={() => void loadWallet()}>
                重试
              </button>
            </span>
          )}
        </div>
        <button
          type="button"
          className={styles.buy}
          disabled={!canBuy}
          onClick={() => price !== null && onBuy(balance >= price, couponApplies ? chosen : null)}
        >
          {label}
        </button>
      </div>
    </div>
  );
});
