import type { LoadingOverlay } from '@/platform/types';
// A stylesheet of the app's own: the built page's policy refuses style blocks added at run time.
import './browserLoading.css';

/** The fading circle's dots (its look is in browserLoading.css). */
const DOTS = 12;

/**
 * The full-screen loading overlay: a fading-circle indicator and an optional text in a dark rounded box. The
 * transparent layer around the box takes every tap, so nothing underneath can start a second request.
 */
export class BrowserLoading implements LoadingOverlay {
  private root: HTMLElement | null = null;
  private label: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {}

  get visible(): boolean {
    return this.root !== null;
  }

  show(text?: string): void {
    if (!this.root) this.mount();
    if (this.label) {
      this.label.textContent = text ?? '';
      this.label.hidden = !text;
    }
    this.root?.setAttribute('aria-label', text || '加载中');
  }

  dismiss(): void {
    this.root?.remove();
    this.root = null;
    this.label = null;
  }

  private mount(): void {
    const doc = this.doc;
    const root = doc.createElement('div');
    root.className = 'nolvar-loading';
    root.setAttribute('role', 'status');
    root.setAttribute('aria-live', 'polite');
    root.dataset.testid = 'loading-overlay';
    const stop = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    for (const type of ['click', 'pointerdown', 'touchstart', 'mousedown']) root.addEventListener(type, stop);

    const box = doc.createElement('div');
    box.className = 'nolvar-loading__box';
    const spinner = doc.createElement('div');
    spinner.className = 'nolvar-loading__spinner';
    spinner.setAttribute('aria-hidden', 'true');
    for (let i = 0; i < DOTS; i++) {
      const dot = doc.createElement('div');
      dot.className = 'nolvar-loading__dot';
      // its place on the circle and in the fade (the stylesheet turns it by this)
      dot.style.setProperty('--i', String(i));
      spinner.appendChild(dot);
    }
    const label = doc.createElement('div');
    label.className = 'nolvar-loading__text';
    box.append(spinner, label);
    root.appendChild(box);
    doc.body.appendChild(root);
    this.root = root;
    this.label = label;
  }
}

export function createBrowserLoading(doc?: Document): LoadingOverlay {
  return new BrowserLoading(doc) satisfies LoadingOverlay;
}
