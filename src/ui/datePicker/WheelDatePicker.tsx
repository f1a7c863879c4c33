/*
 * Draws the wheels of one picker mode and connects them to a state object that holds the
 * selection. Row changes and scroll starts and ends go from the columns into the state, which
 * turns rows into dates and calls onPicked. In the other direction the state moves a wheel through
 * its driver, which an effect installs after mounting and which finds the column by its registered
 * handle. Slot widths combine measured label text with the observed width of the box.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { WheelColumn, type WheelColumnHandle } from './WheelColumn';
import { createWheelState, DateWheelState, YearMonthWheelState, YearWheelState } from './WheelStates';
import {
  DatePickerMode,
  PickerColumnType,
  layoutColumns,
  widestCandidate,
  type DateOrder,
} from './wheelDateMath';
import styles from './WheelDatePicker.module.css';

export interface WheelDatePickerProps {
  mode: DatePickerMode;
  initialValue: Date;
  /** Receives each new valid selection, never at set-up. */
  onPicked: (value: Date) => void;
  /** The locale's date order; Chinese is year, month, day. */
  dateOrder?: DateOrder;
}

/**
 * Undefined means no canvas was tried yet; null means there is no context, and the attempt is not
 * repeated.
 */
let measureCtx: CanvasRenderingContext2D | null | undefined;
const widthCache = new Map<PickerColumnType, number>();

/** The widest label of a column kind in the row style, rounded up; measured once per kind. */
function measureColumnWidth(type: PickerColumnType): number {
  const cached = widthCache.get(type);
  if (cached !== undefined) return cached;
  const text = widestCandidate(type);
  if (measureCtx === undefined) {
    try {
      measureCtx = document.createElement('canvas').getContext('2d');
    } catch {
      measureCtx = null;
    }
  }
  let w: number;
  if (measureCtx) {
    measureCtx.font = '21px -apple-system, "SF Pro Display", "PingFang SC", sans-serif';
    w = Math.ceil(measureCtx.measureText(text).width - text.length * 0.83);
  } else {
    // Without a canvas the width is estimated from the character count: 2018年 has 5 characters, so
    // 5 * 21 * 0.62 = 65.1 becomes 66.
    w = Math.ceil(text.length * 21 * 0.62);
  }
  widthCache.set(type, w);
  return w;
}

if (typeof document !== 'undefined' && document.fonts) {
  // New fonts change label widths.
  document.fonts.addEventListener?.('loadingdone', () => widthCache.clear());
}

/** The app's wheel picker for a time, a date, a date and time, a month or a year. */
export const WheelDatePicker = observer(function WheelDatePicker({
  mode,
  initialValue,
  onPicked,
  dateOrder = 'ymd',
}: WheelDatePickerProps) {
  // The state keeps the one callback it was built with; going through this ref makes it reach the
  // onPicked of the latest render.
  const picked = useRef(onPicked);
  picked.current = onPicked;
  // Built once per mount from the first mode, initialValue and dateOrder; another mode needs a
  // remount, for example with a new key.
  const [state] = useState(() =>
    createWheelState(mode, initialValue, (d) => picked.current(d), dateOrder, 1),
  );
  const handles = useRef(new Map<PickerColumnType, WheelColumnHandle>());
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(320);
  const [version, setVersion] = useState(0);

  // A layout effect reads the width before the browser paints, so the provisional 320 is replaced
  // in time. A width of 0, as in a hidden box, also counts as 320.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => setAvailable(el.clientWidth || 320);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    state.driver = {
      animateToRow: (type, row, ms) => handles.current.get(type)?.animateToRow(row, ms),
    };
    // Greying of the day rows follows the selected month and year.
    const dispose =
      state instanceof DateWheelState ||
      state instanceof YearMonthWheelState ||
      state instanceof YearWheelState
        ? reaction(
            () => [
              'year' in state ? state.year : 0,
              'month' in state ? state.month : 0,
              'day' in state ? state.day : 0,
            ],
            () => setVersion((v) => v + 1),
          )
        : () => {};
    // With the driver cleared, a roll still waiting for its frame does nothing.
    return () => {
      dispose();
      state.driver = null;
    };
  }, [state]);

  const types = state.columnTypes;
  // With estimates 60, 40, 40 in 320 px the slots are 84, 64, 64; the spare 108 is halved, giving
  // 138, 64, 118.
  const widths = layoutColumns(types.map(measureColumnWidth), available, false);
  const isTime = mode === DatePickerMode.time || mode === DatePickerMode.dateAndTime;
  return (
    <div ref={box} className={styles.picker} data-mode={DatePickerMode[mode]}>
      <div className={styles.band} aria-hidden="true" />
      {types.map((type, i) => {
        const model = state.column(type);
        const lastTime = isTime && i === types.length - 1;
        const centred = types.length === 1;
        return (
          <WheelColumn
            key={type}
            model={model}
            initialRow={state.initialRow(type)}
            width={widths[i]}
            paddingStart={lastTime && !centred ? 12 : 0}
            paddingEnd={lastTime || centred ? 0 : 12}
            version={version}
            onRowChanged={(row) => state.onSelectedRowChanged(type, row)}
            onScrollStart={() => state.onScrollStart(type)}
            onScrollEnd={() => state.onScrollEnd(type)}
            handleRef={(h) => {
              if (h) handles.current.set(type, h);
              else handles.current.delete(type);
            }}
          />
        );
      })}
    </div>
  );
});
