import { Listeners } from '@/platform/listeners';
import type { AppLifecycle, LifecycleState } from '@/platform/types';

/** What the page signals, reduced to the few events the lifecycle cares about. */
export type PageSignal = 'hidden' | 'visible' | 'pagehide' | 'pagehide-cached' | 'pageshow';

/**
 * The states a phone passes through for one page signal. Going to the background passes through "inactive" to
 * "paused", as on a phone; coming back is "resumed"; a page that unloads for good is "detached".
 */
export function statesFor(current: LifecycleState, signal: PageSignal): LifecycleState[] {
  switch (signal) {
    case 'hidden':
    case 'pagehide-cached':
      if (current === 'resumed') return ['inactive', 'paused'];
      return current === 'inactive' ? ['paused'] : [];
    case 'pagehide':
      return current === 'detached' ? [] : [...statesFor(current, 'hidden'), 'detached'];
    case 'visible':
    case 'pageshow':
      return current === 'resumed' ? [] : ['resumed'];
  }
}

export const CLOSED_PAGE_TEXT = '应用已关闭';
export const REOPEN_TEXT = '重新打开';

export class BrowserLifecycle implements AppLifecycle {
  private current: LifecycleState;
  private readonly listeners = new Listeners<LifecycleState>();

  constructor(private readonly win: Window = window) {
    const doc = win.document;
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () =>
      this.signal(doc.visibilityState === 'hidden' ? 'hidden' : 'visible'),
    );
    win.addEventListener('pagehide', (e) => this.signal(e.persisted ? 'pagehide-cached' : 'pagehide'));
    win.addEventListener('pageshow', (e) => {
      if (e.persisted) this.signal('pageshow');
    });
  }

  get state(): LifecycleState {
    return this.current;
  }

  onChange(listener: (state: LifecycleState) => void) {
    return this.listeners.add(listener);
  }

  /** Leaves the app: the page is replaced by a plain closed page from which the app can be opened again. */
  exit(): void {
    for (const s of statesFor(this.current, 'pagehide')) this.move(s);
    const doc = this.win.document;
    const page = doc.createElement('main');
    // Styles set through the style object, not a style attribute: the built page's policy refuses inline styles.
    page.style.cssText =
      'min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;font-family:sans-serif;color:#666;background:#fff';
    const text = doc.createElement('p');
    text.textContent = CLOSED_PAGE_TEXT;
    text.style.cssText = 'margin:0;font-size:16px';
    const again = doc.createElement('button');
    again.type = 'button';
    again.textContent = REOPEN_TEXT;
    again.style.cssText =
      'padding:8px 24px;font-size:15px;border:1px solid #ccc;border-radius:18px;background:#fff;color:#333';
    again.addEventListener('click', () => this.win.location.reload());
    page.append(text, again);
    doc.body.replaceChildren(page);
    doc.title = CLOSED_PAGE_TEXT;
  }

  private signal(signal: PageSignal): void {
    for (const s of statesFor(this.current, signal)) this.move(s);
  }

  private move(state: LifecycleState): void {
    this.current = state;
    this.listeners.emit(state);
  }
}

export function createBrowserLifecycle(win?: Window): AppLifecycle {
  return new BrowserLifecycle(win) satisfies AppLifecycle;
}
