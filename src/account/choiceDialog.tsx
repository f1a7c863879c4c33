/*
 * Shows a dialog with a confirm and a cancel button and turns its outcome into one boolean for the
 * caller to await. Both buttons and the dialog's own `onClose` end it through the same `close`
 * callback, which settles the overlay's promise. The final comparison with `true` makes any other
 * result count as a refusal.
 */
import { openOverlay } from '@/ui/overlay';
import { AppDialog } from '@/ui/AppDialog';
import styles from './choiceDialog.module.css';

export interface ChoiceDialogOptions {
  title?: string;
  message: string;
  confirmText: string;
  /**
   * Colours the confirm button only; the cancel button takes its look from the stylesheet.
   */
  confirmColor: string;
  cancelText: string;
  /** A tap outside the dialog closes it as the cancel button does. */
  maskClosable?: boolean;
  /**
   * Passed on to `AppDialog`; the title is used when this is absent.
   */
  label?: string;
}

/** "温馨提示" with two text buttons; resolves true for the confirm button, false otherwise. */
export function showChoiceDialog({
  title = '温馨提示',
  message,
  confirmText,
  confirmColor,
  cancelText,
  maskClosable = false,
  label,
}: ChoiceDialogOptions): Promise<boolean> {
  return openOverlay<boolean>(
    (close) => (
      <AppDialog visible onClose={() => close(false)} maskClosable={maskClosable} label={label ?? title}>
        <div className={styles.box}>
          <div className={styles.title}>{title}</div>
          <div className={styles.message}>{message}</div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.button}
              style={{ color: confirmColor }}
              onClick={() => close(true)}
            >
              {confirmText}
            </button>
            <button
              type="button"
              className={`${styles.button} ${styles.cancel}`}
              onClick={() => close(false)}
            >
              {cancelText}
            </button>
          </div>
        </div>
      </AppDialog>
    ),
    { backCloses: false },
  ).then((v) => v === true);
}
