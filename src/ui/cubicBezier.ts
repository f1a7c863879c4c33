/** An easing curve through (0,0), (x1,y1), (x2,y2), (1,1), like CSS cubic-bezier(). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  const dx = (s: number) => 3 * (1 - s) * (1 - s) * x1 + 6 * (1 - s) * s * (x2 - x1) + 3 * s * s * (1 - x2);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bx(s) - t;
      if (Math.abs(err) < 1e-6) break;
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // Newton can leave [0,1] on flat ends; bisection settles it.
    if (s < 0 || s > 1 || Math.abs(bx(s) - t) > 1e-4) {
      let lo = 0;
      let hi = 1;
      s = t;
      for (let i = 0; i < 40; i++) {
        if (bx(s) < t) lo = s;
        else hi = s;
        s = (lo + hi) / 2;
      }
    }
    return by(s);
  };
}

/** The ease-in-out curve of the tab bar and the wheels: Cubic(0.42, 0, 0.58, 1). */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
/** The emphasised curve of overlays: Cubic(0.4, 0, 0.2, 1). */
export const emphasized = cubicBezier(0.4, 0, 0.2, 1);

/**
 * Runs `onFrame` with the eased progress 0..1 on every animation frame for `durationMs`; returns a stop routine.
 */
export function animate(
  durationMs: number,
  curve: (t: number) => number,
  onFrame: (eased: number) => void,
  onDone?: () => void,
): () => void {
  let frame = 0;
  let stopped = false;
  const start = performance.now();
  const tick = (now: number) => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    onFrame(curve(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else onDone?.();
  };
  frame = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
