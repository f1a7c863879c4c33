/*
 * Drives the wheel states without any rendered wheel, by calling the row and scroll methods a view
 * would call and comparing the dates that come out. The date tests share a fixture that collects
 * reports and rolls and answers each roll at once, so a whole correction runs synchronously. The
 * time, month and year tests feed rows straight into a state. The last group checks the pure
 * functions for column order, widths, labels and month ends.
 */
import { describe, expect, it } from 'vitest';
import {
  DateWheelState,
  TimeWheelState,
  YearMonthWheelState,
  YearWheelState,
  createWheelState,
} from './WheelStates';
import {
  DatePickerMode,
  PickerColumnType as C,
  columnsFor,
  layoutColumns,
  makeDate,
  monthEndDate,
  widestCandidate,
} from './wheelDateMath';

/**
 * Formats local date parts and pads only the minutes, so expected strings read like 2021-2-28
 * 0:00.
 */
const fmt = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

/** A date state whose "after the frame" runs at once and whose wheels answer the roll like real wheels do. */
function dateFixture(initial: Date) {
  const picked: string[] = [];
  const rolls: Array<[C, number]> = [];
  const state = new DateWheelState(initial, (d) => picked.push(fmt(d)));
  state.afterFrame = (run) => run();
  state.driver = {
    animateToRow(type, row) {
      rolls.push([type, row]);
      // The roll itself changes no value; feeding the row back is what updates the day and reports
      // the corrected date.
      state.onSelectedRowChanged(type, row);
    },
  };
  // The row changes while the column still counts as scrolling, so a correction can start only at
  // the last call.
  const scroll = (type: C, row: number) => {
    state.onScrollStart(type);
    state.onSelectedRowChanged(type, row);
    state.onScrollEnd(type);
  };
  return { state, picked, rolls, scroll };
}

describe('date mode', () => {
  it('reports nothing while 31 February overflows, then rolls the day to the 28th when scrolling stops', () => {
    const { state, picked, rolls } = dateFixture(makeDate(2021, 1, 31));
    state.onScrollStart(C.month);
    state.onSelectedRowChanged(C.month, 1);
    // 31 February 2021 becomes 3 March in a Date; the day no longer matches, so nothing is
    // reported.
    expect(picked).toEqual([]);
    state.onScrollEnd(C.month);
    // Rows start at 0, so row 27 is the 28th.
    expect(rolls).toEqual([[C.dayOfMonth, 27]]);
    expect(picked).toEqual(['2021-2-28 0:00']);
  });

  it('waits for every wheel to settle before correcting', () => {
    const { state, rolls } = dateFixture(makeDate(2021, 1, 31));
    state.onScrollStart(C.month);
    state.onScrollStart(C.year);
    state.onSelectedRowChanged(C.month, 1);
    state.onScrollEnd(C.month);
    // The year wheel is still in the scrolling set, so the end of the month wheel alone starts no
    // roll.
    expect(rolls).toEqual([]);
    state.onScrollEnd(C.year);
    expect(rolls).toEqual([[C.dayOfMonth, 27]]);
  });

  it('keeps 29 February of a leap year and rolls it to the 28th when the year becomes common', () => {
    const { picked, rolls, scroll } = dateFixture(makeDate(2024, 1, 29));
    scroll(C.month, 1);
    expect(picked).toEqual(['2024-2-29 0:00']);
    // 29 February 2023 turns into 1 March, so that change is held back and only the rolled 28th is
    // reported.
    scroll(C.year, 2023);
    expect(rolls).toEqual([[C.dayOfMonth, 27]]);
    expect(picked.at(-1)).toBe('2023-2-28 0:00');
  });

  // The third entry lists day numbers, not rows, which is why the check below adds 1 to each row.
  it.each([
    [2023, 2, [29, 30, 31]],
    [2024, 2, [30, 31]],
    [2023, 4, [31]],
    [2023, 1, []],
  ])('greys the days beyond %i-%i, yet they stay rows', (year, month, greyed) => {
    const state = new DateWheelState(makeDate(year, month, 1), () => {});
    const day = state.column(C.dayOfMonth);
    const off = Array.from({ length: 31 }, (_, i) => i).filter((row) => !day.isRowEnabled(row));
    expect(off.map((r) => r + 1)).toEqual(greyed);
    expect(day.rowCount).toBe(31);
  });

  it('maps looping rows onto the day and month, and the year wheel never goes below year 1', () => {
    const { state, picked } = dateFixture(makeDate(5, 3, 10));
    expect(state.column(C.year).minRow).toBe(1);
    // Row 16 wraps to 4, the fifth month; the year stays 5 and is not moved to 1905.
    state.onSelectedRowChanged(C.month, 12 + 4);
    expect(picked.at(-1)).toBe('5-5-10 0:00');
    // The year wheel does not wrap: row 0 is raised to year 1.
    state.onSelectedRowChanged(C.year, 0);
    expect(state.year).toBe(1);
  });

  it('rollWheelsToDate moves only the wheels whose value differs, after the frame', () => {
    const { state, rolls } = dateFixture(makeDate(2020, 6, 15));
    const frames: Array<() => void> = [];
    // Replaces the fixture's immediate run with a queue, so the test decides when the frame comes.
    state.afterFrame = (run) => frames.push(run);
    state.rollWheelsToDate(makeDate(2021, 6, 1));
    expect(rolls).toEqual([]);
    frames.forEach((run) => run());
    // June is the same in both dates, so the month wheel gets no roll.
    expect(rolls).toEqual([
      [C.year, 2021],
      [C.dayOfMonth, 0],
    ]);
  });
});

describe('time modes', () => {
  it.each([DatePickerMode.time, DatePickerMode.dateAndTime])(
    'mode %i shows hour and minute and reports the base date with the chosen time',
    (mode) => {
      const picked: string[] = [];
      const state = createWheelState(mode, makeDate(2022, 3, 4, 7, 30), (d) => picked.push(fmt(d)));
      expect(state).toBeInstanceOf(TimeWheelState);
      expect(state.columnTypes).toEqual([C.hour, C.minute]);
      state.onSelectedRowChanged(C.minute, 5);
      state.onSelectedRowChanged(C.hour, 24 + 1);
      // The second report keeps minute 5 from the first change, and hour row 25 wraps to 1.
      expect(picked).toEqual(['2022-3-4 7:05', '2022-3-4 1:05']);
    },
  );

  it('the hour wheel loops: rows past 23 and before 0 give hours in 0..23', () => {
    const state = new TimeWheelState(makeDate(2022, 1, 1, 0, 0), () => {});
    // This row is 144, exactly six turns of 24, so it shows hour 0.
    state.onSelectedRowChanged(C.hour, 24 * 5 + 23 + 1);
    expect(state.selectedHour).toBe(0);
    state.onSelectedRowChanged(C.hour, -1);
    expect(state.selectedHour).toBe(23);
  });
});

describe('year-and-month and year modes', () => {
  it('year-and-month reports the 1st of the chosen month on every change', () => {
    const picked: string[] = [];
    const state = new YearMonthWheelState(makeDate(2020, 8, 19), (d) => picked.push(fmt(d)));
    // The 19th of the initial date is dropped; month row 1 is February.
    state.onSelectedRowChanged(C.month, 1);
    state.onSelectedRowChanged(C.year, 1999);
    expect(picked).toEqual(['2020-2-1 0:00', '1999-2-1 0:00']);
  });

  it('year reports 1 January of the year', () => {
    const picked: string[] = [];
    // A year row is the year itself, with no offset.
    new YearWheelState(makeDate(2020, 8, 19), (d) => picked.push(fmt(d))).onSelectedRowChanged(C.year, 1988);
    expect(picked).toEqual(['1988-1-1 0:00']);
  });

  it('set-up itself reports nothing', () => {
    const picked: Date[] = [];
    // The numbers are the enum values, so each mode is built once.
    for (const mode of [0, 1, 2, 3, 4] as DatePickerMode[])
      createWheelState(mode, new Date(), (d) => picked.push(d));
    expect(picked).toEqual([]);
  });
});

describe('columns and layout', () => {
  // For year and month only the question whether the year comes first matters; the year mode
  // ignores the order.
  it.each([
    [DatePickerMode.date, 'dmy', [C.dayOfMonth, C.month, C.year]],
    [DatePickerMode.date, 'mdy', [C.month, C.dayOfMonth, C.year]],
    [DatePickerMode.date, 'ymd', [C.year, C.month, C.dayOfMonth]],
    [DatePickerMode.date, 'ydm', [C.year, C.dayOfMonth, C.month]],
    [DatePickerMode.yearAndMonth, 'ymd', [C.year, C.month]],
    [DatePickerMode.yearAndMonth, 'dmy', [C.month, C.year]],
    [DatePickerMode.year, 'mdy', [C.year]],
  ] as const)('mode %i with order %s has columns %j', (mode, order, cols) => {
    expect(columnsFor(mode, order)).toEqual(cols);
  });

  it('shares the spare width between the first and last slot and clamps negatives', () => {
    // The slots are 64, 54 and 44, together 162; of the spare 138, 69 goes to each end.
    expect(layoutColumns([40, 30, 20], 300, false)).toEqual([64 + 69, 54, 44 + 69]);
    expect(layoutColumns([40], 100, false)).toEqual([100]);
    // The slots 24 and 324 exceed 100 by 248; taking 124 from each gives -100, raised to 0, and
    // 200.
    expect(layoutColumns([0, 300], 100, false)).toEqual([0, 200]);
    // With rtl the finished widths are reversed, so the second column's 105 comes first.
    expect(layoutColumns([10, 20], 200, true)).toEqual([44 + 61, 34 + 61]);
  });

  it('measures the widest label by character count', () => {
    // 10日 is the first label with three characters; later ones of the same length do not replace
    // it.
    expect(widestCandidate(C.dayOfMonth)).toBe('10日');
    expect(widestCandidate(C.year)).toBe('2018年');
  });

  it('finds the month end by the day before the next 1st', () => {
    // Month 13 with day 0 is the day before 1 January 2022.
    expect(fmt(monthEndDate(2021, 12))).toBe('2021-12-31 0:00');
    // 1900 divides by 100 but not by 400, so it is a common year.
    expect(fmt(monthEndDate(1900, 2))).toBe('1900-2-28 0:00');
  });
});
