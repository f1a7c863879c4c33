import styles from './showSnackbar.module.css';

let host: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function remove(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  host?.remove();
  host = null;
}

/** A snackbar at the top of the screen with a title (default "提示") and a message; a newer one replaces it. */
export function showSnackbar(message: string, { title = '提示', durationMs = 3000 } = {}): void {
  remove();
  if (typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.className = styles.snackbar;
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'snackbar';
  const t = document.createElement('p');
  t.className = styles.title;
  t.textContent = title;
  const m = document.createElement('p');
  m.className = styles.message;
  m.textContent = message;
  box.append(t, m);
  document.body.appendChild(box);
  host = box;
  timer = setTimeout(remove, durationMs);
}
