import { platform } from '@/platform';

/** How long a toast stays. */
export const TOAST_MS = 2000;

/**
 * The feedback of the payment pages: plain toasts, the success and error toasts that take the place of a
 * shown loading overlay, and the overlay itself. One object, so tests see which style a message took.
 */
export const payNotices = {
  toast(text: string): void {
    platform.toast.show(text, { durationMs: TOAST_MS, position: 'center' });
  },
  successToast(text: string): void {
    platform.loading.dismiss();
    platform.toast.show(text, { durationMs: TOAST_MS, position: 'center', icon: 'success' });
  },
  errorToast(text: string): void {
    platform.loading.dismiss();
    platform.toast.show(text, { durationMs: TOAST_MS, position: 'center', icon: 'fail' });
  },
  showLoading(text?: string): void {
    platform.loading.show(text);
  },
  dismissLoading(): void {
    platform.loading.dismiss();
  },
};
