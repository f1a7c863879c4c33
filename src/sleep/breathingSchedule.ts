/** The 4-7-8 cycle: 4 s in, 7 s held, 8 s out. */
export const CYCLE_SECONDS = 19;
const INHALE_END = 4 / 19;
const HOLD_END = 11 / 19;

export interface BreathPhase {
  text: '吸气' | '屏气' | '呼气';
  /** The text's (and the circle's) scale, 0.4 to 1. */
  scale: number;
}

/** The phase at a point v (0..1) of the cycle. */
export function breathPhase(v: number): BreathPhase {
  if (v <= INHALE_END) return { text: '吸气', scale: 0.4 + 0.6 * (v / INHALE_END) };
  if (v < HOLD_END) return { text: '屏气', scale: 1 };
  return { text: '呼气', scale: 1 - 0.6 * Math.min(1, (v - HOLD_END) / (1 - HOLD_END)) };
}

/** The point of the cycle after so many milliseconds of practice. */
export function cyclePoint(elapsedMs: number): number {
  const ms = Math.max(0, elapsedMs) % (CYCLE_SECONDS * 1000);
  return ms / (CYCLE_SECONDS * 1000);
}

/** Whether the phone buzzes at this second of practice: at every phase change. */
export function vibratesAt(second: number): boolean {
  const k = second % CYCLE_SECONDS;
  return second > 0 && (k === 0 || k === 4 || k === 11);
}

/** Percent of the planned time done, whole (a half goes up). */
export function completionRatio(elapsedSeconds: number, plannedSeconds: number): number {
  if (plannedSeconds <= 0) return 0;
  return Math.round(Number(((elapsedSeconds / plannedSeconds) * 100).toFixed(6)));
}
