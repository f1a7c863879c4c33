/*
 * Turns uncaught errors and unhandled rejections of a window into short text reports.
 * `installGuard` hooks both events, and each one goes through `guarded`, which stores the report
 * first and then tells the caller's handler. Errors reported directly take the same `report` path,
 * without the handler.
 */
import { redact } from '@/platform/analytics/redact';
import type { CrashReports } from '@/platform/types';
import { devLog } from '@/platform/devLog';

const KEEP = 50;

/**
 * Other thrown values, such as plain objects, pass through `redact` before they are written as
 * JSON.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : JSON.stringify(redact(error));
}

/** Crash reports in a browser: kept in the page (the latest 50) and written to the debug output. */
export class BrowserCrash implements CrashReports {
  readonly reports: string[] = [];
  options: Record<string, unknown> | null = null;

  constructor(private readonly win: Window = window) {}

  init(options: Record<string, unknown>): void {
    this.options = { ...options };
  }

  installGuard(onError: (error: unknown) => void) {
    // An error event may carry no error object; its message is then reported instead.
    const onUncaught = (e: ErrorEvent) => this.guarded(onError, e.error ?? e.message);
    const onRejection = (e: PromiseRejectionEvent) => this.guarded(onError, e.reason);
    this.win.addEventListener('error', onUncaught);
    this.win.addEventListener('unhandledrejection', onRejection);
    // Removal needs the very same function objects that were added, which is why both are held in
    // constants.
    return () => {
      this.win.removeEventListener('error', onUncaught);
      this.win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  report(error: unknown): void {
    const text = describe(error);
    this.reports.push(text);
    // Drops from the front, so the oldest report goes first: with 51 entries, one is removed.
    if (this.reports.length > KEEP) this.reports.splice(0, this.reports.length - KEEP);
    devLog('----bugly report:', text);
  }

  /**
   * Reporting comes first, so the report is kept even when `onError` throws. The throw is caught
   * here because one escaping from the rejection listener would surface as a new uncaught error
   * and come back through `onUncaught`.
   */
  private guarded(onError: (error: unknown) => void, error: unknown): void {
    this.report(error);
    try {
      onError(error);
    } catch (e) {
      devLog('----bugly handler failed:', describe(e));
    }
  }
}

export function createBrowserCrash(win?: Window): CrashReports {
  return new BrowserCrash(win) satisfies CrashReports;
}
