/*
 * Turns drags, mouse wheel, arrow keys and calls through the handle into one fractional row
 * position and draws the rows around it. Each input first calls begin, which halts a running
 * animation and reports the scroll start once, then moves the position through set, directly or by
 * way of settleTo. The end is reported when a settling animation completes, so a drag and its
 * fling form one scroll. The position lives in a ref for the handlers and is copied to state for
 * drawing.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { animate, cubicBezier, easeInOut } from '@/ui/cubicBezier';
import type { WheelColumnModel } from './WheelStates';
import styles from './WheelDatePicker.module.css';

export const ROW_HEIGHT = 32;
export const MAGNIFICATION = 2.35 / 2.1;
const VISIBLE = 7;
/**
 * Cylinder radius in pixels: 32 * 7 / 2 = 112.
 */
const RADIUS = (ROW_HEIGHT * VISIBLE) / 2;
const decelerate = cubicBezier(0.25, 0.8, 0.35, 1);

export interface WheelColumnHandle {
  animateToRow(row: number, durationMs: number): void;
}

export interface WheelColumnProps {
  model: WheelColumnModel;
  /**
   * Read on mount only; later moves go through the handle.
   */
  initialRow: number;
  width: number;
  paddingStart: number;
  paddingEnd: number;
  /** Re-reads labels and greying (the selection changed). */
  version: number;
  /**
   * Called during the motion whenever the nearest row changes, not just at rest.
   */
  onRowChanged: (row: number) => void;
  onScrollStart: () => void;
  onScrollEnd: () => void;
  handleRef: (h: WheelColumnHandle | null) => void;
}

/**
 * One wheel: rows on a turning cylinder, dragged by pointer or wheel, settling on a whole row. Only the rows in
 * view are drawn, so the open-ended year wheel costs no more than the others.
 */
export function WheelColumn({
  model,
  initialRow,
  width,
  paddingStart,
  paddingEnd,
  onRowChanged,
  onScrollStart,
  onScrollEnd,
  handleRef,
}: WheelColumnProps) {
  const [offset, setOffset] = useState(initialRow);
  const pos = useRef(initialRow);
  const selectedRow = useRef(initialRow);
  const scrolling = useRef(false);
  const stop = useRef<(() => void) | null>(null);
  // y and start are the pointer and wheel positions at the press; at, t and vy are the latest
  // pointer position, its time and the smoothed speed in px per ms.
  const drag = useRef<{ y: number; at: number; start: number; vy: number; t: number } | null>(null);
  const callbacks = useRef({ onRowChanged, onScrollStart, onScrollEnd });
  // Refreshed on each render so that the handle, created once, and running animations reach the
  // current callbacks.
  callbacks.current = { onRowChanged, onScrollStart, onScrollEnd };

  // A finite list that does not loop (names, not dates) stops at its last row.
  const maxRow = !model.looping && model.rowCount !== null ? model.rowCount - 1 : Infinity;
  // A looping wheel has no bounds. The inner maximum covers an empty list, whose last row would be
  // -1: the position then stays at minRow.
  const clamp = (v: number) =>
    model.looping ? v : Math.min(Math.max(model.minRow, v), Math.max(model.minRow, maxRow));
  const set = (v: number) => {
    const next = clamp(v);
    pos.current = next;
    setOffset(next);
    const row = Math.round(next);
    if (row !== selectedRow.current) {
      selectedRow.current = row;
      callbacks.current.onRowChanged(row);
    }
  };
  const begin = () => {
    // A stopped animation never reaches its done routine, so scrolling stays true and the start is
    // not reported twice.
    stop.current?.();
    if (!scrolling.current) {
      scrolling.current = true;
      callbacks.current.onScrollStart();
    }
  };
  const settleTo = (target: number, ms: number, curve = decelerate) => {
    const from = pos.current;
    const to = clamp(target);
    stop.current?.();
    stop.current = animate(
      ms,
      curve,
      (k) => set(from + (to - from) * k),
      () => {
        stop.current = null;
        if (scrolling.current) {
          scrolling.current = false;
          callbacks.current.onScrollEnd();
        }
      },
    );
  };

  useEffect(() => {
    handleRef({
      animateToRow(row, ms) {
        let target = row;
        if (model.looping && model.rowCount) {
          const n = model.rowCount;
          // Picks the equivalent row nearest to the present position: with 12 rows, position 25
          // and row 3, it adds 12 * 2 and goes to 27, not back 22 rows.
          target = row + n * Math.round((pos.current - row) / n);
        }
        begin();
        settleTo(target, ms, easeInOut);
      },
    });
    return () => {
      handleRef(null);
      stop.current?.();
    };
    // The handle reads refs only; it is set once per wheel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pixels of travel per row; a squeeze above 1 packs the rows closer.
  const rowStep = ROW_HEIGHT / model.squeeze;
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    begin();
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { y: e.clientY, at: e.clientY, start: pos.current, vy: 0, t: performance.now() };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const now = performance.now();
    // At least 1 ms, so two events with the same time do not divide by zero.
    const dt = Math.max(1, now - d.t);
    d.vy = 0.8 * ((e.clientY - d.at) / dt) + 0.2 * d.vy;
    d.at = e.clientY;
    d.t = now;
    // Measured from the press, not from the last move, so rounding errors do not add up; dragging
    // up raises the row.
    set(d.start - (e.clientY - d.y) / rowStep);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    // Carries the release speed on for 250 ms: 0.64 px per ms upwards with 32-px rows gives 5
    // rows, settled in 400 ms.
    const fling = (-d.vy * 250) / rowStep;
    const target = Math.round(pos.current + fling);
    settleTo(target, Math.min(800, 200 + Math.abs(fling) * 40));
  };
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    begin();
    set(pos.current + e.deltaY / rowStep / 2);
    if (wheelEnd.current) clearTimeout(wheelEnd.current);
    // Wheel events have no closing event, so 120 ms without another one counts as the end.
    wheelEnd.current = setTimeout(() => settleTo(Math.round(pos.current), 200), 120);
  };

  const rows = [];
  const first = Math.floor(offset) - 4;
  for (let row = first; row <= first + 9; row++) {
    if (!model.looping && (row < model.minRow || row > maxRow)) continue;
    const k = row - offset;
    const angle = (k * rowStep) / RADIUS;
    // Rows more than a quarter turn away would be on the back of the cylinder.
    if (Math.abs(angle) > Math.PI / 2) continue;
    // Exactly halfway between two rows, neither is magnified.
    const centred = Math.abs(k) < 0.5;
    const y = RADIUS * Math.sin(angle);
    rows.push(
      <div
        key={row}
        className={styles.row}
        aria-hidden={!centred}
        style={{
          transform: `translate3d(0, ${y}px, 0) rotateX(${-angle}rad) scale(${centred ? MAGNIFICATION : 1})`,
          color: model.isRowEnabled(row) ? 'var(--nv-picker-text)' : 'var(--nv-picker-inactive)',
          opacity: centred ? 1 : Math.max(0.25, Math.cos(angle)),
        }}
      >
        {model.label(row)}
      </div>,
    );
  }
  // During a scroll this is the nearest row, so the spoken value follows the motion.
  const selected = Math.round(offset);
  return (
    <div
      className={styles.column}
      style={{
        width,
        paddingLeft: paddingStart,
        paddingRight: paddingEnd,
        perspectiveOrigin: `${50 + model.offAxis * 100}% 50%`,
      }}
      role="spinbutton"
      aria-valuetext={model.spoken(selected)}
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
        e.preventDefault();
        begin();
        settleTo(selected + (e.key === 'ArrowDown' ? 1 : -1), 200, easeInOut);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <div className={styles.rows}>{rows}</div>
    </div>
  );
}
