import { useEffect, type ReactNode } from 'react';
import { appNavigator } from '@/navigation';
import styles from './AppDialog.module.css';

export interface AppDialogProps {
  visible: boolean;
  onClose: () => void;
  /** A tap on the mask closes the dialog (off for dialogs that must be answered). */
  maskClosable?: boolean;
  /** The back action closes the dialog while it is shown. */
  backCloses?: boolean;
  label?: string;
  children: ReactNode;
}

/** A centred dialog over a dimmed page; it takes part in the navigator's back handling while visible. */
export function AppDialog({
  visible,
  onClose,
  maskClosable = false,
  backCloses = true,
  label,
  children,
}: AppDialogProps) {
  useEffect(() => {
    if (!visible || !backCloses) return;
    return appNavigator.pushOverlay(onClose);
  }, [visible, backCloses, onClose]);
  if (!visible) return null;
  return (
    <div className={styles.mask} onClick={maskClosable ? onClose : undefined} data-testid="app-dialog-mask">
      <div
        className={styles.body}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}
