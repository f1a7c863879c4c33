/*
 * Records vibration patterns and counts cancels separately, so tests can assert both without a
 * device.
 */
import type { Vibration } from '@/platform/types';

export class FakeVibration implements Vibration {
  readonly patterns: Array<number | number[]> = [];
  cancels = 0;

  vibrate(pattern: number | number[]): void {
    this.patterns.push(pattern);
  }
  cancel(): void {
    this.cancels++;
  }
}
