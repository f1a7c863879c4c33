/*
 * Draws one coupon either as a selectable option in the picker or as a plain entry in the coupon
 * list. Colours, dimming and the expired stamp follow from the coupon's display state and kind at
 * each render. Selection belongs to the parent: a tap calls `onSelect`, and the mark appears once
 * `selected` comes back true. The one piece of state held here is whether the description is
 * unfolded, which is also written onto the coupon object.
 */
import { useState } from 'react';
import { couponKind, type Coupon } from '@/models/payment';
import { assetImageUrl } from '@/ui/assetImage';
import { couponDisplayState, couponKindName, couponValueText, validityText } from './couponDisplay';
import styles from './CouponCard.module.css';

export interface CouponCardProps {
  /**
   * Not treated as read-only: unfolding the description sets `showMoreDescription` on this very
   * object.
   */
  coupon: Coupon;
  /** "picker": a tap marks the card; "list": the "立即使用" label instead. */
  mode: 'picker' | 'list';
  selected?: boolean;
  /** Why the card cannot be chosen for this purchase (picker); the card is then not markable. */
  unavailable?: string | null;
  onSelect?: () => void;
}

/**
 * Looked up by display state. A usable coupon that is unavailable for the purchase gets 0.55
 * instead, while an expired one stays at 0.4 whether or not a reason is given.
 */
const OPACITY = { used: 0.7, expired: 0.4, usable: 1, none: 1 } as const;

/** One coupon: its value, kind, title and validity, and a description that unfolds. */
export function CouponCard({
  coupon,
  mode,
  selected = false,
  unavailable = null,
  onSelect,
}: CouponCardProps) {
  const state = couponDisplayState(coupon);
  const usable = state === 'usable';
  // Starts from the flag on the coupon, so a card mounted again over the same object comes back as
  // it was left. A missing flag means folded.
  const [unfolded, setUnfolded] = useState(coupon.showMoreDescription === true);
  const { value, unit } = couponValueText(coupon);
  const kind = couponKind(coupon);
  // Grey for an unusable coupon takes precedence over the colour of its kind.
  const tagColour = !usable ? '#A8A8A8' : kind === 'amountOff' ? '#FA827D' : '#84CCC9';
  // Display state is not looked at here, so the parent must pass a reason for used and expired
  // coupons as well, as the picker does. Without a reason such a card would accept taps.
  const markable = mode === 'picker' && !unavailable;
  // Both writes are needed: the one on the coupon outlives this card, and the state setter is what
  // makes it render again.
  const toggle = () => {
    // The unfolded state belongs to the shown coupon only, as the service never sends it.
    coupon.showMoreDescription = !unfolded;
    setUnfolded(!unfolded);
  };
  // The description button sits outside the row that carries `onSelect`, so unfolding a text does
  // not mark the card. Unfolded text is still cut at 10 lines.
  return (
    <div
      className={styles.card}
      style={{ opacity: unavailable && usable ? 0.55 : OPACITY[state] }}
      data-testid="coupon-card"
      data-state={state}
      aria-selected={mode === 'picker' ? selected : undefined}
    >
      <div
        className={`${styles.row} ${markable ? styles.tappable : ''}`}
        role={mode === 'picker' ? 'option' : undefined}
        aria-disabled={mode === 'picker' ? !markable : undefined}
        aria-label={mode === 'picker' ? (coupon.title ?? '') : undefined}
        onClick={markable ? onSelect : undefined}
      >
        <div className={`${styles.value} ${usable ? '' : styles.dim}`}>
          <div>
            <span className={styles.amount}>{value}</span>
            <span className={styles.unit}>{unit}</span>
          </div>
          <div className={styles.subtitle}>{coupon.subtitle ?? ''}</div>
        </div>
        <div className={styles.vline} />
        <div className={styles.text}>
          <div className={styles.head}>
            <span className={styles.tag} style={{ background: tagColour }}>
              {couponKindName(coupon)}
            </span>
            <span className={styles.title}>{coupon.title ?? ''}</span>
          </div>
          <div className={styles.validity}>{validityText(coupon)}</div>
          {mode === 'picker' && unavailable && <div className={styles.note}>{unavailable}</div>}
        </div>
        {mode === 'picker' && selected && (
          <span className={styles.mark} aria-hidden="true">
            ✓
          </span>
        )}
        {mode === 'list' && (
          <span
            className={styles.use}
            style={{ background: usable ? '#84CCC9' : '#A8A8A8' }}
            aria-hidden="true"
          >
            <span>立</span>
            <span>即</span>
            <span>使</span>
            <span>用</span>
          </span>
        )}
      </div>
      <button type="button" className={styles.desc} onClick={toggle} aria-expanded={unfolded}>
        <span className={styles.descText} style={{ WebkitLineClamp: unfolded ? 10 : 1 }}>
          {coupon.description ?? ''}
        </span>
        <span className={`${styles.unfold} ${unfolded ? styles.unfolded : ''}`} aria-hidden="true">
          ⌄
        </span>
      </button>
      {state === 'expired' && <img className={styles.stamp} src={assetImageUrl('ic_expired')} alt="已过期" />}
    </div>
  );
}
