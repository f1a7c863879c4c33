import { platform } from '@/platform';
import styles from './notices.module.css';

/** How long a toast stays. */
export const TOAST_MS = 2000;
/** The login and binding pages' prompt snackbars stay this long. */
export const PROMPT_MS = 1500;

let snackbarHost: HTMLElement | null = null;
let snackbarTimer: ReturnType<typeof setTimeout> | null = null;

function removeSnackbar(): void {
  if (snackbarTimer !== null) clearTimeout(snackbarTimer);
  snackbarTimer = null;
  snackbarHost?.remove();
  snackbarHost = null;
}

/**
 * The feedback the account pages give: toasts, the loading overlay and the "提示" snackbar. Kept in one object
 * so a test can watch which style a message took.
 */
export const notices = {
  toast(text: string): void {
    platform.toast.show(text, { durationMs: TOAST_MS, position: 'center' });
  },
  /** A toast in the success style; it takes the place of a shown loading overlay. */
  successToast(text: string): void {
    platform.loading.dismiss();
    platform.toast.show(text, { durationMs: TOAST_MS, position: 'center', icon: 'success' });
  },
  /** A toast in the error style; it takes the place of a shown loading overlay. */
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
  /** A snackbar titled "提示" at the top of the screen; a newer one replaces it. */
  snackbar(text: string, durationMs: number = 3000): void {
    removeSnackbar();
    if (typeof document === 'undefined') return;
    const host = document.createElement('div');
    host.className = styles.snackbar;
    host.setAttribute('role', 'alert');
    const title = document.createElement('p');
    title.className = styles.title;
    title.textContent = '提示';
    const message = document.createElement('p');
    message.className = styles.message;
    message.textContent = text;
    host.append(title, message);
    document.body.appendChild(host);
    snackbarHost = host;
    snackbarTimer = setTimeout(removeSnackbar, durationMs);
  },
  /** The text of the snackbar on screen, or null. */
  get snackbarText(): string | null {
    return snackbarHost?.lastElementChild?.textContent ?? null;
  },
};

/** Takes a shown snackbar away (tests). */
export function clearSnackbarForTests(): void {
  removeSnackbar();
}
