/** Band path of the tab bar: a flat top with a smooth dip of depth 0.6 H under the selected slot. */
export function notchPath(x: number, w: number, width: number, height: number): string {
  const X = (f: number) => +(f * width).toFixed(3);
  const Y = (f: number) => +(f * height).toFixed(3);
  return [
    `M0 0`,
    `L${X(x - 0.1)} 0`,
    `C${X(x + 0.2 * w)} ${Y(0.05)} ${X(x)} ${Y(0.6)} ${X(x + 0.5 * w)} ${Y(0.6)}`,
    `C${X(x + w)} ${Y(0.6)} ${X(x + w - 0.2 * w)} ${Y(0.05)} ${X(x + w + 0.1)} 0`,
    `L${X(1)} 0`,
    `L${X(1)} ${Y(1)}`,
    `L0 ${Y(1)}Z`,
  ].join('');
}

/** Left fraction of the notch for an indicator at `position` with `count` slots (notch width 0.2). */
export function notchLeft(position: number, count: number): number {
  return position + (1 / count - 0.2) / 2;
}

/**
 * The moving parts of the tab bar without any drawing: where the indicator is, how far the circle has sunk,
 * and which item the circle shows.
 */
export class TabBarMotion {
  indicatorPosition: number;
  moveStart: number;
  targetIndex: number;
  lift = 0;
  circleIndex: number;

  constructor(
    readonly count: number,
    initialIndex = 0,
  ) {
    this.indicatorPosition = initialIndex / count;
    this.moveStart = this.indicatorPosition;
    this.targetIndex = initialIndex;
    this.circleIndex = initialIndex;
  }

  /**
   * Starts a move to slot `index` and gives the target position, or null when the slot does not move the
   * indicator (the centre slot).
   */
  beginMove(index: number): number | null {
    if (index === 2) return null;
    this.moveStart = this.indicatorPosition;
    this.targetIndex = index;
    return index / this.count;
  }

  /** One tick of the slide: the indicator is at `value`. */
  onSlide(value: number): void {
    this.indicatorPosition = value;
    const t = this.targetIndex / this.count;
    if (Math.abs(t - value) < Math.abs(this.moveStart - value)) this.circleIndex = this.targetIndex;
    const m = (t + this.moveStart) / 2;
    const half = this.moveStart - m;
    // A move that starts at its own target (re-tapping the selected slot) has no halfway point to sink to.
    this.lift = half === 0 ? 0 : Math.abs(1 - Math.abs((m - value) / half));
  }
}
