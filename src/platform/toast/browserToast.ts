import { loadAntdMobile } from '@/platform/antdMobile';
import type { Toast } from '@/platform/types';

/** How long a toast stays when the caller names no duration. */
export const DEFAULT_TOAST_MS = 2000;

export function createBrowserToast(): Toast {
  return {
    show(text, options) {
      void loadAntdMobile().then(({ Toast: AntToast }) =>
        AntToast.show({
          content: text,
          duration: options?.durationMs ?? DEFAULT_TOAST_MS,
          position: options?.position ?? 'center',
          maskClickable: true,
          ...(options?.icon ? { icon: options.icon } : {}),
        }),
      );
    },
  } satisfies Toast;
}
