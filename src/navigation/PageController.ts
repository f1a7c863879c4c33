import { platform, type LifecycleState, type Unsubscribe } from '@/platform';
import { trackPageEnd, trackPageStart } from './pageAnalytics';

/** What a page was opened with: its name, the query parameters (texts) and the arguments value. */
export interface RouteInfo {
  readonly name: string;
  /** The name with its query string, as it shows in the address bar. */
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments: unknown;
}

export const EMPTY_ROUTE: RouteInfo = { name: '', location: '', params: {}, arguments: undefined };

/** Runs `fn` once the next frame has been drawn. Returns the routine that calls it off. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }
  timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/**
 * The base of every page controller. The container runs `start()` right after building it (start hook, then
 * the ready hook after the next frame) and `close()` when it deletes it. A controller with a page name reports
 * the analytics page start after its start hook and the page end under the same name when it closes.
 * Controllers that set `observesLifecycle` hear the app going to the background and back between start and
 * close, and never after.
 */
export abstract class PageController {
  /** The route this controller's page was opened with (set before the start hook runs). */
  route: RouteInfo = EMPTY_ROUTE;
  /** Whether the controller wants `onAppLifecycle` calls. */
  protected readonly observesLifecycle: boolean = false;

  private phase: 'new' | 'started' | 'closed' = 'new';
  private reportedPage: string | null = null;
  private lifecycleOff: Unsubscribe | null = null;

  /** The analytics page name, or null for pages that report none. Read after the start hook. */
  protected pageName(): string | null {
    return null;
  }

  /** The start hook: read route values, start loading. */
  protected onStart(): void {}
  /** Runs once after the first frame of the page. */
  protected onReady(): void {}
  /** Releases what the controller holds (timers, subscriptions). */
  protected onClose(): void {}
  /** The app went to the background or came back (only for `observesLifecycle` controllers). */
  protected onAppLifecycle(_state: LifecycleState): void {}

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  /** Starts the controller once; later calls do nothing. */
  start(): void {
    if (this.phase !== 'new') return;
    this.phase = 'started';
    if (this.observesLifecycle) {
      this.lifecycleOff = platform.lifecycle.onChange((state) => {
        if (this.phase === 'started') this.onAppLifecycle(state);
      });
    }
    this.onStart();
    const name = this.pageName();
    if (name) {
      this.reportedPage = name;
      trackPageStart(name);
    }
    afterNextFrame(() => {
      if (this.phase === 'started') this.onReady();
    });
  }

  /** Closes the controller once; later calls do nothing. */
  close(): void {
    if (this.phase === 'closed') return;
    const wasStarted = this.phase === 'started';
    this.phase = 'closed';
    this.lifecycleOff?.();
    this.lifecycleOff = null;
    if (!wasStarted) return;
    this.onClose();
    if (this.reportedPage) trackPageEnd(this.reportedPage);
  }
}
