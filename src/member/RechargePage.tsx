/*
 * Renders the recharge page from its controller's observable state and sends every choice back to
 * that controller, keeping no state of its own. Being an observer, it renders again when a value
 * it has read changes. Picking a pack or coupon changes the quote, which in turn changes the
 * button's text and whether it can be tapped. The platform decides the rest of the layout: iOS has
 * a single pay way and no coupon row, other platforms have two ways and the coupon row.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { assetImageUrl } from '@/ui/assetImage';
import { useDarkMode } from '@/ui/darkMode';
import { openAgreement } from './agreementLink';
import { openCouponPicker } from './CouponPicker';
import { PayWay } from './PayWay';
import { decimalText, isChosen, rechargeButtonText, validCents } from './pricing';
import { RechargeController } from './RechargeController';
import { TitleBar } from './TitleBar';
import styles from './RechargePage.module.css';

/**
 * Registers a factory rather than an instance, so loading this module does not itself build a
 * controller.
 */
export const binding: Binding = (c) => c.lazyPut(RechargeController, () => new RechargeController());

/**
 * Fills the mark of the chosen pay way and the agreement tick. It is set inline only when chosen,
 * so the unchosen look stays with the stylesheet.
 */
const MARK = '#FA827D';

/** "/accountRecharge": the balance, the "月光" packs, the coupon, the pay way and the pay button. */
export const RechargePage = observer(function RechargePage() {
  const c = useController(RechargeController);
  // Needed for one icon: the Apple pay image is inverted in dark mode, while the Alipay and WeChat
  // Pay images keep their colours.
  const dark = useDarkMode();
  // Hides the coupon row on iOS, matching the controller, which neither loads coupons nor sends a
  // coupon id there.
  const ios = c.isIOS;
  // Used for the pay button's text. Whether the button is enabled comes from canTapPay, which
  // reads the same quote and also needs a chosen pack and an idle pay coordinator.
  const q = c.quote;
  // Each entry holds the pay way, its icon name and its label. The controller's initial pay way is
  // in the list for either platform, so one radio is checked from the first render.
  const ways: Array<[PayWay, string, string]> = ios
    ? [[PayWay.IOS, 'ic_apple_pay', '苹果支付']]
    : [
        [PayWay.ALI, 'ic_ali_pay', '支付宝支付'],
        [PayWay.WX, 'ic_weixin_pay', '微信支付'],
      ];

  const pickCoupon = async () => {
    // The controller's check goes along with the order type, so coupons are judged against the
    // pack selected at that time.
    const coupon = await openCouponPicker('20', c.couponApplies);
    // Without a coupon in the answer the earlier choice is kept; closing the picker does not clear
    // it.
    if (coupon) c.chooseCoupon(coupon);
  };

  // The pack grid depends on the list's length, not on the load state, so packs from an earlier
  // load stay selectable under a loading or error line. Prices are in cents and divided by 100,
  // 1990 becoming 19.9, and an invalid price shows a dash. The struck-through list price needs
  // both prices valid and different. The pay button is faded only while no pack is chosen, but it
  // is disabled whenever canTapPay is false, so during a payment it is disabled at full opacity.
  return (
    <div className={styles.page} data-testid="recharge-page">
      <div className={styles.header} style={{ backgroundImage: `url(${assetImageUrl('bg_mine_top')})` }}>
        <div className={styles.headerInner}>
          <TitleBar
            title="充值中心"
            transparent
            right={
              <button
                type="button"
                className={styles.link}
                onClick={() => void appNavigator.push('/transactionRecord')}
              >
                <img src={assetImageUrl('ic_transaction')} alt="" />
                交易记录
              </button>
            }
          />
          <div className={styles.balance} aria-label="我的月光">
            <div className={styles.balanceNumber}>{c.wallet.moonlight ?? 0}</div>
            <div className={styles.balanceLabel}>
              我的月光(月光)
              {c.walletState === 'error' && (
                <button type="button" className={styles.retry} onClick={() => void c.loadWallet()}>
                  余额加载失败，重试
                </button>
              )}
            </div>
          </div>
        </div>
      </div>

      <div className={styles.body}>
        {c.productsState === 'loading' && <div className={styles.state}>正在加载…</div>}
        {c.productsState === 'error' && (
          <div className={styles.state}>
            充值套餐加载失败
            <button type="button" className={styles.retry} onClick={() => void c.loadProducts()}>
              重试
            </button>
          </div>
        )}
        {c.products.length > 0 && (
          <div className={styles.grid} role="radiogroup" aria-label="充值套餐">
            {c.products.map((p, i) => (
              <button
                key={p.id ?? i}
                type="button"
                role="radio"
                aria-checked={i === c.selectedProductIndex}
                className={`${styles.cell} ${i === c.selectedProductIndex ? styles.cellChosen : ''}`}
                onClick={() => c.selectProduct(i)}
              >
                <span className={styles.cellPrice}>
                  {p.unit ?? ''}
                  {validCents(p.discountPrice) ? decimalText(p.discountPrice / 100) : '—'}
                </span>
                {validCents(p.price) && validCents(p.discountPrice) && p.price !== p.discountPrice && (
                  <s className={styles.cellListPrice} aria-label="原价">
                    {p.unit ?? ''}
                    {decimalText(p.price / 100)}
                  </s>
                )}
                <span className={styles.cellTitle}>{p.title ?? ''}</span>
              </button>
            ))}
          </div>
        )}
        {!ios && (
          <>
            <button
              type="button"
              className={styles.row}
              onClick={() => void pickCoupon()}
              aria-label="优惠券"
            >
              <span className={styles.rowLabel}>优惠券</span>
              <span className={isChosen(c.selectedCoupon) ? styles.red : styles.muted}>{c.couponText}</span>
            </button>
            <div className={styles.divider} />
          </>
        )}
        <h2 className={styles.heading}>选择支付方式</h2>
        <div role="radiogroup" aria-label="支付方式">
          {ways.map(([way, icon, label]) => (
            <button
              key={way}
              type="button"
              role="radio"
              aria-checked={c.payWay === way}
              className={`${styles.row} ${styles.way}`}
              onClick={() => c.choosePayWay(way)}
            >
              <img
                src={assetImageUrl(icon)}
                alt=""
                style={dark && way === PayWay.IOS ? { filter: 'invert(1)' } : undefined}
              />
              <span className={styles.rowLabel}>{label}</span>
              <span
                className={styles.mark}
                style={c.payWay === way ? { background: MARK, borderColor: MARK } : undefined}
                aria-hidden="true"
              >
                {c.payWay === way ? '✓' : ''}
              </span>
            </button>
          ))}
        </div>
      </div>

      <div className={styles.payArea}>
        <button
          type="button"
          className={styles.payButton}
          style={{ opacity: c.selectedProductIndex === -1 ? 0.7 : 1 }}
          disabled={!c.canTapPay}
          onClick={() => void c.payTap()}
        >
          {rechargeButtonText(q)}
        </button>
        <div className={styles.agreement}>
          <button
            type="button"
            className={styles.tick}
            role="checkbox"
            aria-checked={c.agreementTicked}
            aria-label="同意充值协议"
            style={c.agreementTicked ? { background: MARK, borderColor: MARK } : undefined}
            onClick={() => c.toggleAgreement()}
          >
            {c.agreementTicked ? '✓' : ''}
          </button>
          <span>点击充值即表示你已同意</span>
          <button
            type="button"
            className={styles.agreementLink}
            onClick={() => void openAgreement('recharge', '充值协议')}
          >
            《充值协议》
          </button>
        </div>
      </div>
    </div>
  );
});
