/*
 * Keeps calls in memory with no limit and no redaction, so a test sees the exact arguments.
 */
import type { Analytics } from '@/platform/types';

export interface AnalyticsCall {
  method: string;
  args?: unknown[];
}

export class FakeAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];

  call(method: string, args?: unknown[]): void {
    this.calls.push(args === undefined ? { method } : { method, args });
  }

  /** The calls of one method, in order. */
  callsOf(method: string): Array<unknown[] | undefined> {
    // A call made without arguments yields undefined, which keeps the positions aligned.
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
