/*
 * Records crash calls for tests: `init` and `report` only append to their lists, while `raise`
 * records an error and then passes it to the installed guards. The error is recorded even when no
 * guard is installed.
 */
import { Listeners } from '@/platform/listeners';
import type { CrashReports } from '@/platform/types';

export class FakeCrash implements CrashReports {
  readonly inits: Array<Record<string, unknown>> = [];
  readonly reports: unknown[] = [];
  private readonly guards = new Listeners<unknown>();

  init(options: Record<string, unknown>): void {
    this.inits.push(options);
  }
  installGuard(onError: (error: unknown) => void) {
    return this.guards.add(onError);
  }
  report(error: unknown): void {
    this.reports.push(error);
  }
  /** An uncaught error, as the guard would see it. */
  raise(error: unknown): void {
    this.reports.push(error);
    this.guards.emit(error);
  }
  get guardInstalled(): boolean {
    return this.guards.size > 0;
  }
}
