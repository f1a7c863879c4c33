export interface Point {
  x: number;
  y: number;
}

const TAU = 2 * Math.PI;

/** Angle of a point seen from the centre: counter-clockwise from 3 o'clock with y upwards, in radians. */
export function angleFromPoint(centre: Point, point: Point): number {
  return Math.atan2(centre.y - point.y, point.x - centre.x);
}

/** Clockwise share of a full turn from 12 o'clock, 0..100 (3 o'clock 25, 6 o'clock 50, 9 o'clock 75). */
export function angleToPercentage(angle: number): number {
  const clockwise = angle >= 0 ? TAU - angle : -angle;
  return ((clockwise * 100) / TAU + 25) % 100;
}

/** The whole step of a percentage; can equal `divisions`. */
export function percentageToStep(percentage: number, divisions: number): number {
  return Math.round((percentage * divisions) / 100);
}

/** Whether a touch lands on the ring (within 10 px of the circle). */
export function isOnRing(point: Point, centre: Point, radius: number): boolean {
  const d = Math.hypot(point.x - centre.x, point.y - centre.y);
  return Math.abs(d - radius) < 10;
}

/** Screen point (y down) on the circle at angle θ. */
export function pointOnCircle(centre: Point, radius: number, angle: number): Point {
  return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
}

export function valueFromPoint(centre: Point, point: Point, divisions: number): number {
  return percentageToStep(angleToPercentage(angleFromPoint(centre, point)), divisions);
}

export enum SlidingState {
  none = 0,
  endIsBiggerThanStart = 1,
  endIsSmallerThanStart = 2,
}

export interface PaintData {
  startAngle: number;
  endAngle: number;
  sweepAngle: number;
}

/** Angles of the arc for a value; 0 gives a full turn like `divisions` does. */
export function paintDataFor(end: number, divisions: number): PaintData {
  const endPercent = divisions > 0 ? (end / divisions) * 100 : 0;
  const sweepPercent = endPercent > 0 ? endPercent : 100;
  return { startAngle: 0, endAngle: (TAU * endPercent) / 100, sweepAngle: (TAU * sweepPercent) / 100 };
}

const JUMP = (3 * Math.PI) / 2;

/** Counts full turns: a jump of the end angle across 12 o'clock changes the laps by one, never below 0. */
export class LapCounter {
  laps = 0;
  private last = SlidingState.none;
  private lastEndAngle = 0;

  update(endAngle: number): number {
    const next = endAngle > 0 ? SlidingState.endIsBiggerThanStart : SlidingState.endIsSmallerThanStart;
    if (this.last !== SlidingState.none && Math.abs(endAngle - this.lastEndAngle) > JUMP) {
      this.laps = Math.max(0, this.laps + (endAngle >= this.lastEndAngle ? -1 : 1));
    }
    this.last = next;
    this.lastEndAngle = endAngle;
    return this.laps;
  }
}

/** SVG path of the clockwise arc from 12 o'clock over `sweep` radians (a full turn as two halves). */
export function arcPath(centre: Point, radius: number, startAngle: number, sweep: number): string {
  const a0 = startAngle - Math.PI / 2;
  const p0 = pointOnCircle(centre, radius, a0);
  if (sweep >= TAU - 1e-9) {
    const mid = pointOnCircle(centre, radius, a0 + Math.PI);
    return `M${p0.x} ${p0.y}A${radius} ${radius} 0 1 1 ${mid.x} ${mid.y}A${radius} ${radius} 0 1 1 ${p0.x} ${p0.y}`;
  }
  const p1 = pointOnCircle(centre, radius, a0 + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${p0.x} ${p0.y}A${radius} ${radius} 0 ${large} 1 ${p1.x} ${p1.y}`;
}
