/*
 * Keeps toasts in memory in call order, so a test can read what was shown instead of watching a
 * screen.
 */
import type { Toast, ToastOptions } from '@/platform/types';

export interface ShownToast {
  text: string;
  durationMs?: number;
  position?: 'center' | 'bottom';
  icon?: 'success' | 'fail';
}

/** Records every toast; `last` is the newest text. */
export class FakeToast implements Toast {
  readonly shown: ShownToast[] = [];

  show(text: string, options?: ToastOptions): void {
    this.shown.push({ text, ...options });
  }

  get last(): string | undefined {
    // Undefined when nothing was shown.
    return this.shown.at(-1)?.text;
  }

  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }

  reset(): void {
    // Empties the same array, so references to `shown` stay valid.
    this.shown.length = 0;
  }
}
