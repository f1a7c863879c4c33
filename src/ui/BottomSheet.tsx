import { useEffect, type ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { appNavigator } from '@/navigation';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  maskClosable?: boolean;
  children: ReactNode;
  /** Height in px; the content's own height when not given. */
  height?: number;
}

/** A sheet rising from the bottom; the back action closes it while it is shown. */
export function BottomSheet({ visible, onClose, maskClosable = true, children, height }: BottomSheetProps) {
  useEffect(() => {
    if (!visible) return;
    return appNavigator.pushOverlay(onClose);
  }, [visible, onClose]);
  return (
    <Popup
      visible={visible}
      onMaskClick={maskClosable ? onClose : undefined}
      bodyStyle={{
        height,
        background: 'var(--nv-sheet-bg)',
        borderTopLeftRadius: 'var(--nv-radius-sheet)',
        borderTopRightRadius: 'var(--nv-radius-sheet)',
      }}
    >
      {children}
    </Popup>
  );
}
