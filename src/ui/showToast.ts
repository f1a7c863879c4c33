import { platform } from '@/platform';

/** Default time a toast stays. */
export const TOAST_MS = 2000;

/** Shows a centred toast; resolves when it has gone. */
export function showToast(text: string, durationMs: number = TOAST_MS): Promise<void> {
  platform.toast.show(text, { durationMs, position: 'center' });
  return new Promise((resolve) => setTimeout(resolve, durationMs));
}
