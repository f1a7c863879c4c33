/*
 * Renders the redeem-code field and its button over RedeemCodeController, which owns the text and
 * the sending state. Typing, clearing and submitting all go through the controller, so the field
 * shows what the controller kept.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { assetImageUrl } from '@/ui/assetImage';
import { CODE_LENGTH, RedeemCodeController } from './RedeemCodeController';
import { TitleBar } from './TitleBar';
import styles from './RedeemCodePage.module.css';

export const binding: Binding = (c) => c.lazyPut(RedeemCodeController, () => new RedeemCodeController());

function blurOnBackground(e: React.MouseEvent<HTMLElement>): void {
  // Clicks on the field or a button, or on something inside one such as the clear icon, must keep
  // the focus where it is.
  if (e.target instanceof HTMLElement && e.target.closest('input,button')) return;
  const active = document.activeElement;
  // Taking the focus from the field dismisses the on-screen keyboard on touch devices.
  if (active instanceof HTMLElement) active.blur();
}

/** "/exchangeCode": one field of eight characters and "立即兑换". */
export const RedeemCodePage = observer(function RedeemCodePage() {
  const c = useController(RedeemCodeController);
  // The length limit is applied twice: by the input for typing and by setCode for any text it is
  // given.
  return (
    <div className={styles.page} data-testid="redeem-page" onClick={blurOnBackground}>
      <TitleBar title="兑换码" />
      <div className={styles.body}>
        <div className={styles.box}>
          <input
            className={styles.input}
            aria-label="兑换码"
            placeholder="输入兑换码"
            maxLength={CODE_LENGTH}
            autoCapitalize="characters"
            autoComplete="off"
            value={c.code}
            onChange={(e) => c.setCode(e.target.value)}
            onKeyDown={(e) => {
              // No check is needed here, as redeemCode returns at once for a short code or while
              // one is being sent.
              if (e.key === 'Enter') void c.redeemCode();
            }}
          />
          {c.code !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => c.clear()}>
              <img src={assetImageUrl('ic_close')} alt="" />
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.button}
          style={{ background: c.canRedeem ? '#89BEBD' : '#DAD8D8' }}
          disabled={!c.canRedeem}
          onClick={() => void c.redeemCode()}
        >
          立即兑换
        </button>
      </div>
    </div>
  );
});
