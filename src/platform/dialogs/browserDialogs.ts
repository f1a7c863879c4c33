/*
 * Each confirm first awaits `loadAntdMobile`, so a failed load rejects the promise instead of
 * answering false; tapping the mask leaves the dialog open.
 */
import { loadAntdMobile } from '@/platform/antdMobile';
import type { Dialogs } from '@/platform/types';

export function createBrowserDialogs(): Dialogs {
  return {
    confirm: async ({ title, content, confirmText, cancelText }) => {
      const { Dialog } = await loadAntdMobile();
      return Dialog.confirm({
        title,
        content,
        confirmText: confirmText ?? '确认',
        cancelText: cancelText ?? '取消',
        closeOnMaskClick: false,
      });
    },
  } satisfies Dialogs;
}
