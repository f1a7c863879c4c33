import { Dialog } from 'antd-mobile';
import type { Dialogs } from '@/platform/types';

export function createBrowserDialogs(): Dialogs {
  return {
    confirm: ({ title, content, confirmText, cancelText }) =>
      Dialog.confirm({
        title,
        content,
        confirmText: confirmText ?? '确认',
        cancelText: cancelText ?? '取消',
        closeOnMaskClick: false,
      }),
  } satisfies Dialogs;
}
