/*
 * Draws a circular value control and turns pointer positions on its ring into whole steps. A press
 * on the ring starts a drag; each move is converted by the functions of sliderMath, passed through
 * one lap counter, reported to the owner and kept as a local value until the owner supplies a
 * different one. The lower SVG takes the pointer events, while the child and the arc above it let
 * them through. Native touch listeners run beside the React handlers to hold off browser scrolling
 * during a drag.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { LapCounter, arcPath, isOnRing, paintDataFor, pointOnCircle, valueFromPoint } from './sliderMath';

/**
 * This component passes 0 as the start; the end is a step from 0 to divisions, and laps is the
 * counter's total after that step.
 */
export type SliderCallback = (start: number, end: number, laps: number) => void;

export interface CircularSliderProps {
  /**
   * Steps in one full turn and also the highest value: with 60, a touch at 3 o'clock gives 15.
   */
  divisions: number;
  end: number;
  width: number;
  height: number;
  child?: ReactNode;
  trackColor: string;
  progressColor: string;
  strokeWidth: number;
  handleRingRadius?: number;
  handleRadius?: number;
  showHandle?: boolean;
  enabled?: boolean;
  onDragStart: SliderCallback;
  onValueChange?: SliderCallback;
  onDragEnd?: SliderCallback;
  label?: string;
}

const HANDLE_COLOR = '#51BABE';

/**
 * A round slider: a track, a clockwise arc from 12 o'clock to the value and a handle at its end. A touch is
 * claimed only when it lands on the ring, so a scrolling parent keeps every other touch.
 */
export function CircularSlider({
  divisions,
  end,
  width,
  height,
  child,
  trackColor,
  progressColor,
  strokeWidth,
  handleRadius = 8,
  showHandle = true,
  enabled = true,
  onDragStart,
  onValueChange,
  onDragEnd,
  label,
}: CircularSliderProps) {
  // Null means that the owner's value is shown.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A new value from the owner wins over the one the finger left behind.
  const [ownerEnd, setOwnerEnd] = useState(end);
  // Setting state while rendering makes React render again at once; storing the new end makes this
  // test false on the next pass.
  if (ownerEnd !== end) {
    setOwnerEnd(end);
    setDragValue(null);
  }
  const value = dragValue ?? end;
  // One mutable counter for the component's lifetime, because a lap is found by comparing an angle
  // with the one before it.
  const [laps] = useState(() => new LapCounter());
  const paint = useMemo(() => paintDataFor(value, divisions), [value, divisions]);
  // The first render records the starting angle. After a drag step the counter already holds this
  // angle, so passing it again leaves the laps unchanged.
  const lapCount = useMemo(() => laps.update(paint.endAngle), [laps, paint]);
  const selected = useRef(false);
  const svg = useRef<SVGSVGElement>(null);

  const centre = { x: width / 2, y: height / 2 };
  // Insetting by the whole stroke width keeps the line inside the box: 200 by 200 with a stroke of
  // 10 gives radius 90 and an outer edge at 95.
  const radius = Math.min(width / 2, height / 2) - strokeWidth;

  // The page may scroll vertically through the slider, but not a finger that took the ring: only a
  // non-passive touch listener can keep the browser from panning (and cancelling the drag) for that touch.
  useEffect(() => {
    const el = svg.current;
    if (!el || !enabled) return;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      const r = el.getBoundingClientRect();
      const c = { x: r.width / 2, y: r.height / 2 };
      const ringRadius = Math.min(r.width / 2, r.height / 2) - strokeWidth;
      if (t && isOnRing({ x: t.clientX - r.left, y: t.clientY - r.top }, c, ringRadius)) e.preventDefault();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (selected.current) e.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: false });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, [enabled, strokeWidth]);

  const local = (e: PointerEvent) => {
    const r = svg.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // The lap is counted before the callbacks run, so they get the new total; on release
  // onValueChange comes before onDragEnd.
  const update = (e: PointerEvent, last: boolean) => {
    const v = valueFromPoint(centre, local(e), divisions);
    const l = laps.update(paintDataFor(v, divisions).endAngle);
    onValueChange?.(0, v, l);
    setDragValue(v);
    if (last) onDragEnd?.(0, v, l);
  };

  const handlers = enabled
    ? {
        onPointerDown: (e: PointerEvent<SVGSVGElement>) => {
          // Runs before the ring test and with zeros, so the call carries no current value and
          // does not show that a drag began.
          onDragStart(0, 0, 0);
          if (!isOnRing(local(e), centre, radius)) return;
          selected.current = true;
          // Capture keeps the moves coming when the finger leaves the SVG.
          e.currentTarget.setPointerCapture(e.pointerId);
          e.preventDefault();
          update(e, false);
        },
        onPointerMove: (e: PointerEvent<SVGSVGElement>) => {
          if (selected.current) update(e, false);
        },
        onPointerUp: (e: PointerEvent<SVGSVGElement>) => {
          if (!selected.current) return;
          update(e, true);
          selected.current = false;
        },
        // Ends the drag without onDragEnd; the last dragged value stays on show.
        onPointerCancel: () => {
          selected.current = false;
        },
      }
    : {};

  // Angles count from 12 o'clock but cosine and sine from 3 o'clock, hence the quarter turn back:
  // 15 of 60 is π/2, which becomes 0.
  const handle = pointOnCircle(centre, radius, paint.endAngle - Math.PI / 2);
  return (
    <div style={{ position: 'relative', width, height }}>
      <svg
        ref={svg}
        width={width}
        height={height}
        style={{ position: 'absolute', inset: 0, touchAction: 'pan-y' }}
        role="slider"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={divisions}
        aria-valuenow={value}
        data-laps={lapCount}
        {...handlers}
      >
        <circle
          cx={centre.x}
          cy={centre.y}
          r={radius}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {child}
      </div>
      <svg
        width={width}
        height={height}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        aria-hidden="true"
      >
        <path
          d={arcPath(centre, radius, paint.startAngle, paint.sweepAngle)}
          fill="none"
          stroke={progressColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
        {showHandle && <circle cx={handle.x} cy={handle.y} r={handleRadius} fill={HANDLE_COLOR} />}
      </svg>
    </div>
  );
}
