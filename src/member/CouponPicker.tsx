/*
 * Lets the buyer mark one coupon for a given kind of purchase and returns it through a promise.
 * `openCouponPicker` puts the picker into a sheet; the picker loads the coupons for its range,
 * works out for each whether it may be chosen, and remembers the tapped one by position.
 * Confirming passes that coupon to `onSelected`, which closes the sheet with it as the result.
 * Nothing is spent or reserved here.
 */
import { useCallback, useEffect, useState } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import type { Coupon } from '@/models/payment';
import { debugError } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { assetImageUrl } from '@/ui/assetImage';
import { CouponCard } from './CouponCard';
import { couponDisplayState } from './couponDisplay';
import { payNotices } from './payNotices';
import { openSheet } from './sheets';
import styles from './CouponPicker.module.css';
import sheet from './sheets.module.css';

export const MSG_CHOOSE_COUPON = '请选择优惠券';
export const MSG_NO_COUPON = '暂无可用优惠券';
export const MSG_COUPONS_FAILED = '优惠券加载失败';

/** Why a coupon cannot be chosen for this purchase, or null when it can. */
export type CouponApplies = (coupon: Coupon) => string | null;

export interface CouponPickerProps {
  /**
   * Passed unchanged to the service as the filter for the coupons; the course sheet uses '30'.
   */
  applyRange: '10' | '20' | '30';
  onSelected: (coupon: Coupon) => void;
  onClose: () => void;
  /** Only coupons that apply can be marked; used and expired ones never can. */
  applies?: CouponApplies;
  service?: PaymentService;
}

/** The sheet that lists the coupons usable for one kind of purchase and hands over the one marked. */
export function CouponPicker({ applyRange, onSelected, onClose, applies, service }: CouponPickerProps) {
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [state, setState] = useState<'loading' | 'ready' | 'error'>('loading');
  // An index into `coupons`, with -1 for nothing marked.
  const [selected, setSelected] = useState(-1);

  // Runs on mount, on retry, and again when the range or service changes. A given `service` should
  // therefore be the same object across renders, or each new one starts another load. The default
  // is created inside the call, so it does not disturb the dependencies. While loading, the
  // spinner replaces the whole content, close button included.
  const load = useCallback(async () => {
    setState('loading');
    try {
      setCoupons(await (service ?? new PaymentService()).getEffectiveCoupon(applyRange));
      setState('ready');
    } catch (e) {
      debugError('coupons ', e);
      setState('error');
    }
  }, [applyRange, service]);
  useEffect(() => {
    void load();
  }, [load]);

  // The display state is asked first, so `applies` sees usable coupons only. An expired coupon
  // gives '不可用' whatever the purchase; a usable one gets the caller's own reason, or null when it
  // may be marked. Without `applies`, each usable coupon may be.
  const reason = (c: Coupon): string | null =>
    couponDisplayState(c) !== 'usable' ? '不可用' : applies ? applies(c) : null;

  const confirm = () => {
    const c = coupons[selected];
    // The confirm button is also there when loading failed or the list is empty, so there may be
    // no coupon at the index. The buyer then gets a hint and the sheet stays open.
    if (selected < 0 || !c) {
      payNotices.toast(MSG_CHOOSE_COUPON);
      return;
    }
    // The reason is not checked again: an index gets into `selected` only through `CouponCard`,
    // which ignores taps on a card that has one.
    onSelected(c);
  };

  return (
    <div className={styles.picker} role="dialog" aria-label="选择优惠券">
      {state === 'loading' ? (
        <div className={styles.spinner}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className={styles.head}>
            优惠券
            <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
              <img src={assetImageUrl('ic_closed')} alt="" />
            </button>
          </div>
          {state === 'error' ? (
            <div className={sheet.centre}>
              {MSG_COUPONS_FAILED}
              <button type="button" className={sheet.retry} onClick={() => void load()}>
                重试
              </button>
            </div>
          ) : coupons.length === 0 ? (
            <div className={styles.empty}>
              <img src={assetImageUrl('ic_no_coupon')} alt="" />
              {MSG_NO_COUPON}
            </div>
          ) : (
            <div className={styles.list} role="listbox" aria-label="优惠券列表">
              {coupons.map((c, i) => (
                <CouponCard
                  key={c.id ?? i}
                  coupon={c}
                  mode="picker"
                  selected={i === selected}
                  unavailable={reason(c)}
                  onSelect={() => setSelected(i)}
                />
              ))}
            </div>
          )}
          <button type="button" className={styles.confirm} onClick={confirm}>
            确定
          </button>
        </>
      )}
    </div>
  );
}

/** Opens the coupon picker; settles with the confirmed coupon, or undefined when closed without one. */
export function openCouponPicker(
  applyRange: '10' | '20' | '30',
  applies?: CouponApplies,
): Promise<Coupon | undefined> {
  // Both ways out go through `close`, with the coupon or with nothing, and the caller must be
  // ready for undefined. No service is handed over, so the picker makes its own for each load.
  return openSheet<Coupon>((close) => (
    <CouponPicker
      applyRange={applyRange}
      applies={applies}
      onSelected={(c) => close(c)}
      onClose={() => close()}
    />
  ));
}
