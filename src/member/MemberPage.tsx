/*
 * Renders the membership page from a MemberController and sends taps back to it; the components
 * hold no state of their own. They are observers, so a change to the plan, coupon, agreement or
 * user in the controller redraws what reads it. The bar at the bottom calls payTap(), which on
 * Android opens the method sheet, and the button in that sheet calls pay(). The agreement row
 * appears both on the page and in the sheet and shows one shared tick.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { formatAmount } from '@/service/formatAmount';
import { assetImageUrl } from '@/ui/assetImage';
import { BottomSheet } from '@/ui/BottomSheet';
import { openAgreement } from './agreementLink';
import { openCouponPicker } from './CouponPicker';
import { memberStatusLine } from './dates';
import { MemberController } from './MemberController';
import { payCoordinator } from './payments/PayCoordinator';
import { PayWay } from './PayWay';
import { isChosen, validCents } from './pricing';
import { TitleBar } from './TitleBar';
import styles from './MemberPage.module.css';

/**
 * Registers a factory for the controller; MemberPage obtains its instance through useController
 * with the same class, so the two must name the same one.
 */
export const binding: Binding = (c) => c.lazyPut(MemberController, () => new MemberController());

const TRANSACTIONS_ROUTE = '/transactionRecord';

/**
 * Takes cents and formats yuan: 16800 is passed on as 168. A missing or invalid amount shows a
 * dash, so a broken price never reads as a number.
 */
function money(cents: number | undefined): string {
  return validCents(cents) ? formatAmount(cents / 100) : '—';
}

/** A round tick: filled with the colour when on, grey ring when off. */
function Tick({
  on,
  colour,
  label,
  onClick,
}: {
  /**
   * Decides both the look and, for the clickable form, the checked state that screen readers
   * announce.
   */
  on: boolean;
  colour: string;
  label?: string;
  /**
   * Leaving this out turns the tick into plain decoration.
   */
  onClick?: () => void;
}) {
  // Undefined when off, so the ring from the style sheet shows instead of an inline colour.
  const style = on ? { background: colour, borderColor: colour } : undefined;
  // The decorative form exists for the pay-method rows, which are buttons already: a button inside
  // a button is invalid HTML. It is hidden from screen readers because the row itself carries the
  // radio state.
  if (!onClick) {
    return (
      <span className={styles.mark} style={style} aria-hidden="true">
        {on ? '✓' : ''}
      </span>
    );
  }
  // A real button with the checkbox role, so it can be focused and pressed from the keyboard. As
  // it contains only the mark, its name has to come from label.
  return (
    <button
      type="button"
      className={styles.tick}
      style={style}
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={onClick}
    >
      {on ? '✓' : ''}
    </button>
  );
}

/**
 * Used twice with different colours. Both copies read and toggle agreementTicked on the
 * controller, so ticking one on the page also ticks the one in the sheet. The link beside it opens
 * the text of the agreement and leaves the tick alone.
 */
const AgreementRow = observer(function AgreementRow({ c, colour }: { c: MemberController; colour: string }) {
  return (
    <div className={styles.agreement}>
      <Tick on={c.agreementTicked} colour={colour} label="同意订阅协议" onClick={() => c.toggleAgreement()} />
      <span>点击订阅即表示你已同意</span>
      <button
        type="button"
        className={styles.agreementLink}
        onClick={() => void openAgreement('subscription', '订阅协议')}
      >
        《订阅协议》
      </button>
    </div>
  );
});

/**
 * Open or closed is decided by payMethodSheetOpen alone: payTap() sets it, and closing the sheet
 * or a confirmed payment clears it. An unconfirmed payment leaves it open, so the user can try
 * again or pick the other way.
 */
const PayMethodSheet = observer(function PayMethodSheet({ c }: { c: MemberController }) {
  // Each entry holds the way, the name of its icon and its label. The way also serves as the React
  // key, so it must not occur twice.
  const ways: Array<[PayWay, string, string]> = [
    [PayWay.ALI, 'ic_ali_pay', '支付宝支付'],
    [PayWay.WX, 'ic_weixin_pay', '微信支付'],
  ];
  // Tapping a row only stores the way; payment starts with the button below. That button is
  // disabled only while the coordinator is busy, and the remaining checks are made by pay(), which
  // for instance answers an unticked agreement with a toast. The agreement row sits in the sheet
  // so the user can fix that without closing it.
  return (
    <BottomSheet visible={c.payMethodSheetOpen} onClose={() => c.closePayMethodSheet()}>
      <div className={styles.sheet} role="dialog" aria-label="选择支付方式">
        <h2 className={styles.sheetTitle}>选择支付方式</h2>
        <div role="radiogroup" aria-label="支付方式">
          {ways.map(([way, icon, label]) => (
            <button
              key={way}
              type="button"
              role="radio"
              aria-checked={c.payWay === way}
              className={styles.way}
              onClick={() => c.choosePayWay(way)}
            >
              <img src={assetImageUrl(icon)} alt="" />
              <span className={styles.rowLabel}>{label}</span>
              <Tick on={c.payWay === way} colour="#FA827D" />
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.sheetPay}
          style={{ opacity: c.selectedProductIndex === -1 || payCoordinator.busy ? 0.7 : 1 }}
          disabled={payCoordinator.busy}
          onClick={() => void c.pay()}
        >
          立即支付
        </button>
        <AgreementRow c={c} colour="#FA827D" />
      </div>
    </BottomSheet>
  );
});

/** "/NolvarMember": the membership plans, the coupon and the agreement, and the pay bar. */
export const MemberPage = observer(function MemberPage() {
  // Everything below reads from this controller during render, which is what makes the observer
  // redraw when a field changes.
  const c = useController(MemberController);
  const user = c.user;
  // Decides whether the coupon row and the method sheet exist at all. It asks the same question as
  // isAndroid in the controller, so the two have to stay in agreement: without the sheet, payTap()
  // on Android would have nothing to open.
  const android = platform.device.os === 'Android';
  // Only its blocked flag is used here, to turn the pay button grey; the wording and the disabled
  // state come from the controller.
  const q = c.quote;
  // Until a plan is chosen the remark of the first one is shown. With no plans this is undefined
  // and the remark stays blank.
  const remarkProduct = c.chosenProduct ?? c.products[0];
  // An empty address leaves the embedded page out altogether.
  const memberLink = AppGlobals.appConfig?.member ?? '';
  // The fallback applies where there is no window. The embedded page is made 1.7 times as tall, so
  // a height of 844 gives 1434.8, rounded to 1435. The value is read during render, and nothing
  // here listens for a resize.
  const screenHeight = typeof window !== 'undefined' ? window.innerHeight : 844;
  // Colours the coupon row red for a chosen coupon and muted otherwise; the text itself comes from
  // couponText.
  const couponChosen = isChosen(c.selectedCoupon);

  // The type "10" matches the one loadCoupons() counts with and the order type sent by pay(), so
  // the picker, the count and the order speak of the same kind of purchase. couponApplies gives
  // the picker its reason for refusing a coupon with the current plan.
  const pickCoupon = async () => {
    const coupon = await openCouponPicker('10', c.couponApplies);
    // Without a coupon in the answer the earlier choice stays in force.
    if (coupon) c.chooseCoupon(coupon);
  };

  // The plans are drawn whenever the list has entries, whatever productsState says. During a
  // reload or after a failed one, plans loaded earlier therefore stay visible next to the loading
  // or error message, and the selected index still points into them.
  return (
    <div className={styles.page} data-testid="member-page">
      <div className={styles.scroll}>
        <div
          className={styles.header}
          style={{ backgroundImage: `url(${assetImageUrl('bg_nolvar_member')})` }}
        >
          <div className={styles.titleBar}>
            <TitleBar
              title="Nolvar会员"
              transparent
              colour="#fff"
              right={
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => void appNavigator.push(TRANSACTIONS_ROUTE)}
                >
                  <img src={assetImageUrl('ic_transaction')} alt="" />
                  交易记录
                </button>
              }
            />
          </div>
          <div className={styles.user}>
            <div className={styles.avatarRow}>
              {user.avatar ? (
                <img className={styles.avatar} src={user.avatar} alt="头像" />
              ) : (
                <span className={styles.avatar} />
              )}
              <button type="button" className={styles.restore} onClick={() => void c.restorePurchases()}>
                恢复购买
              </button>
            </div>
            <div className={styles.nick}>
              <span>{user.nickname ?? ''}</span>
              {user.vip === true && (
                <img className={styles.vipIcon} src={assetImageUrl('vip_icon')} alt="会员" />
              )}
            </div>
            <div className={styles.status}>{memberStatusLine(user)}</div>
          </div>
        </div>

        <section className={styles.card}>
          {c.privileges.length > 0 && (
            <div className={styles.privileges} aria-label="会员特权">
              {c.privileges.map((p, i) => (
                <div key={p.id ?? i} className={styles.privilege}>
                  {p.thumbIcon ? <img src={p.thumbIcon} alt="" /> : null}
                  <span>{p.title ?? ''}</span>
                </div>
              ))}
            </div>
          )}

          {c.productsState === 'loading' && <div className={styles.state}>正在加载会员套餐…</div>}
          {c.productsState === 'error' && (
            <div className={styles.state}>
              会员套餐加载失败
              <div>
                <button type="button" className={styles.retry} onClick={() => void c.loadProducts()}>
                  重试
                </button>
              </div>
            </div>
          )}
          {c.products.length > 0 && (
            <div className={styles.products} role="radiogroup" aria-label="会员套餐">
              {c.products.map((p, i) => (
                <button
                  key={p.id ?? i}
                  type="button"
                  role="radio"
                  aria-checked={i === c.selectedProductIndex}
                  className={`${styles.product} ${i === c.selectedProductIndex ? styles.chosen : ''}`}
                  onClick={() => c.selectProduct(i)}
                >
                  {p.label ? <span className={styles.tag}>{p.label}</span> : null}
                  <span className={styles.productTitle}>{p.title ?? ''}</span>
                  <span className={styles.productPrice}>
                    {p.unit ?? ''}
                    <strong>{money(p.discountPrice)}</strong>
                  </span>
                  <span className={styles.struck}>
                    {p.unit ?? ''}
                    {money(p.price)}
                  </span>
                  {p.subtitle ? <span className={styles.pill}>{p.subtitle}</span> : null}
                </button>
              ))}
            </div>
          )}
          <div className={styles.remark}>{remarkProduct?.remark ?? ''}</div>
          <div className={styles.divider} />
          {android && (
            <button
              type="button"
              className={styles.row}
              onClick={() => void pickCoupon()}
              aria-label="优惠券"
            >
              <span className={styles.rowLabel}>优惠券</span>
              <span className={couponChosen ? styles.red : styles.muted}>{c.couponText}</span>
            </button>
          )}
          <AgreementRow c={c} colour="#CCA262" />
        </section>

        {memberLink !== '' && (
          <iframe
            className={styles.web}
            title="会员说明"
            src={memberLink}
            style={{ height: Math.round(screenHeight * 1.7) }}
            loading="lazy"
          />
        )}
      </div>

      <div className={styles.payBar}>
        <button
          type="button"
          className={styles.payButton}
          style={{ background: q.blocked ? '#999999' : '#CCA262' }}
          disabled={!c.canTapPay}
          onClick={() => c.payTap()}
        >
          {c.payButtonText}
        </button>
      </div>
      {android && <PayMethodSheet c={c} />}
    </div>
  );
});
