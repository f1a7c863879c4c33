import { settings } from '@/config/settings';
import type { Analytics } from '@/platform/types';
import { redact } from './redact';
import { devLog } from '@/platform/devLog';

const KEEP = 200;

/** Analytics in a browser: nothing leaves the page; calls are kept (the latest 200) and printed in development. */
export class BrowserAnalytics implements Analytics {
  readonly calls: Array<{ method: string; args?: unknown[] }> = [];

  constructor(private readonly log: boolean = settings.isDev) {}

  call(method: string, args?: unknown[]): void {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (this.calls.length > KEEP) this.calls.splice(0, this.calls.length - KEEP);
    if (this.log) devLog(`----umeng ${method}`, args === undefined ? '' : JSON.stringify(redact(args)));
  }
}

export function createBrowserAnalytics(): Analytics {
  return new BrowserAnalytics() satisfies Analytics;
}
