import type { LoadingOverlay } from '@/platform/types';

/** The overlay's look, fixed for the whole app. */
export const LOADING_LOOK = {
  indicatorSize: 45,
  radius: 10,
  background: 'rgba(0, 0, 0, 0.6)',
  foreground: '#ffffff',
  dots: 12,
} as const;

const STYLE_ID = 'nolvar-loading-style';

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const { dots } = LOADING_LOOK;
  const rules: string[] = [
    `.nolvar-loading{position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:transparent;touch-action:none}`,
    `.nolvar-loading__box{min-width:${LOADING_LOOK.indicatorSize + 40}px;max-width:70vw;padding:20px;box-sizing:border-box;border-radius:${LOADING_LOOK.radius}px;background:${LOADING_LOOK.background};color:${LOADING_LOOK.foreground};display:flex;flex-direction:column;align-items:center;gap:10px;font-size:14px;line-height:1.4;text-align:center}`,
    `.nolvar-loading__spinner{position:relative;width:${LOADING_LOOK.indicatorSize}px;height:${LOADING_LOOK.indicatorSize}px}`,
    `.nolvar-loading__dot{position:absolute;inset:0}`,
    `.nolvar-loading__dot::before{content:"";display:block;margin:0 auto;width:15%;height:15%;border-radius:50%;background:${LOADING_LOOK.foreground};animation:nolvar-fade 1.2s infinite ease-in-out both}`,
    `@keyframes nolvar-fade{0%,39%,100%{opacity:0}40%{opacity:1}}`,
    `@media (prefers-reduced-motion: reduce){.nolvar-loading__dot::before{animation-duration:3.6s}}`,
  ];
  for (let i = 0; i < dots; i++) {
    rules.push(
      `.nolvar-loading__dot:nth-child(${i + 1}){transform:rotate(${(360 / dots) * i}deg)}`,
      `.nolvar-loading__dot:nth-child(${i + 1})::before{animation-delay:${(-1.2 + (1.2 / dots) * i).toFixed(2)}s}`,
    );
  }
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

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
    ensureStyle(doc);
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
    for (let i = 0; i < LOADING_LOOK.dots; i++) {
      const dot = doc.createElement('div');
      dot.className = 'nolvar-loading__dot';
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
