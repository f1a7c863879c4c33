import { observer } from 'mobx-react-lite';
import type { Course } from '@/models/course';
import type { Coupon } from '@/models/payment';
import { assetImageUrl } from '@/ui/assetImage';
import { lessonPrice } from './lessonPrice';
import { MSG_BAD_PRICE } from './BuyLessonSheet';
import { payCoordinator } from './payments/PayCoordinator';
import { PayWay } from './PayWay';
import { chargedCents, decimalText } from './pricing';
import sheet from './sheets.module.css';

export interface PayChoiceSheetProps {
  lesson: Pick<Course, 'id' | 'title' | 'discountPrice' | 'vipDiscountPrice'>;
  /** The coupon the order goes with; the amount shown is what is charged with it. */
  coupon?: Coupon | null;
  /** A way was chosen: Alipay closes the sheet first, WeChat Pay pays under it. */
  onChoose: (way: PayWay) => void;
  onClose: () => void;
}

/** The money pay ways for a course at its own price in yuan, less the chosen coupon (Android). */
export const PayChoiceSheet = observer(function PayChoiceSheet({
  lesson,
  coupon,
  onChoose,
  onClose,
}: PayChoiceSheetProps) {
  const base = lessonPrice(lesson);
  const price = base === null ? null : chargedCents(base, coupon);
  const disabled = price === null || payCoordinator.busy;
  return (
    <div className={sheet.sheet} role="dialog" aria-label="选择支付方式">
      <div className={sheet.head}>
        <span className={sheet.headSide} />
        <span className={sheet.headTitle}>{lesson.title ?? ''}</span>
        <button type="button" className={sheet.close} onClick={onClose} aria-label="关闭">
          <img src={assetImageUrl('ic_closed')} alt="" />
        </button>
      </div>
      <div className={sheet.price}>{price === null ? MSG_BAD_PRICE : `￥${decimalText(price / 100)}`}</div>
      <button type="button" className={sheet.wayRow} disabled={disabled} onClick={() => onChoose(PayWay.ALI)}>
        <img className={sheet.icon} src={assetImageUrl('ic_ali_pay')} alt="" />
        <span className={sheet.wayLabel}>支付宝支付</span>
        <img className={sheet.arrow} src={assetImageUrl('ic_next_grey_arrow')} alt="" />
      </button>
      <div className={sheet.divider} />
      <button type="button" className={sheet.wayRow} disabled={disabled} onClick={() => onChoose(PayWay.WX)}>
        <img className={sheet.icon} src={assetImageUrl('ic_weixin_pay')} alt="" />
        <span className={sheet.wayLabel}>微信支付</span>
        <img className={sheet.arrow} src={assetImageUrl('ic_next_grey_arrow')} alt="" />
      </button>
      <div className={sheet.divider} />
      <div className={sheet.spacer} />
    </div>
  );
});
