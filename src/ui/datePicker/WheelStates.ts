/*
 * Turns the row numbers of the picker's wheels into dates and reports them through onPicked. The
 * base class describes the columns for the view and passes each row change to the subclass's
 * select inside a MobX action; the subclass stores the value and builds the date. Only the date
 * kind can hold an impossible combination, such as 31 February: it reports nothing then, and once
 * no wheel is scrolling it asks the driver to roll the day wheel. That roll must come back through
 * onSelectedRowChanged, since this is where the stored day changes and the corrected date is
 * reported.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import {
  DatePickerMode,
  PickerColumnType,
  columnsFor,
  daysInMonth,
  makeDate,
  monthEndDate,
  offAxisFraction,
  pickerLabels,
  wrap,
  type DateOrder,
} from './wheelDateMath';

/** What one wheel shows: fixed-length columns loop; the year column is open-ended from row 1. */
export interface WheelColumnModel {
  readonly type: PickerColumnType;
  /** Number of rows of a looping column or a finite list; null for the open-ended year column. */
  readonly rowCount: number | null;
  /** The smallest row (year columns start at year 1). */
  readonly minRow: number;
  /**
   * True exactly when rowCount is a number; rows may then lie below 0 or past the count and are
   * wrapped.
   */
  readonly looping: boolean;
  readonly squeeze: number;
  readonly offAxis: number;
  label(row: number): string;
  spoken(row: number): string;
  /** A greyed row is still selectable. */
  isRowEnabled(row: number): boolean;
}

/** The view side of the wheels: moves a wheel to a row with an animation. */
export interface WheelDriver {
  animateToRow(type: PickerColumnType, row: number, durationMs: number): void;
}

export const ROLL_DURATION_MS = 200;

type StateKind = 'time' | 'date' | 'yearMonth' | 'year';

/** The shared part of the four state kinds: wheel order, scroll flags and the hand-over to the view. */
export abstract class WheelPickerState {
  /**
   * Columns in motion. As a set it counts a repeated start once, and DateWheelState corrects the
   * day only when it is empty.
   */
  readonly scrolling = new Set<PickerColumnType>();
  /**
   * Null until a view attaches itself and again after it leaves; rolls are skipped meanwhile.
   */
  driver: WheelDriver | null = null;
  /** Runs a routine after the current frame. */
  afterFrame: (run: () => void) => void = (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  };

  protected constructor(
    protected readonly kind: StateKind,
    readonly columnTypes: PickerColumnType[],
    protected readonly onPicked: (value: Date) => void,
    readonly textDirectionFactor: 1 | -1,
  ) {}

  /**
   * The row a wheel starts on: hours and minutes use their own value, days and months their value
   * minus 1, years the year itself.
   */
  abstract initialRow(type: PickerColumnType): number;
  /**
   * Stores the value behind the row and reports the resulting date if it is valid. It changes
   * observables, so it is called through onSelectedRowChanged, which supplies the action.
   */
  protected abstract select(type: PickerColumnType, row: number): void;
  protected abstract rowLabel(type: PickerColumnType, row: number): string;
  /**
   * Rows are enabled unless a subclass says otherwise; DateWheelState greys days beyond the
   * month's end.
   */
  protected rowEnabled(_type: PickerColumnType, _row: number): boolean {
    return true;
  }

  /**
   * Builds a new model on each call, but its functions read the state when they are called, so
   * even an older model greys days by the current month and year.
   */
  column(type: PickerColumnType): WheelColumnModel {
    const index = this.columnTypes.indexOf(type);
    const counts: Partial<Record<PickerColumnType, number>> = {
      [PickerColumnType.hour]: 24,
      [PickerColumnType.minute]: 60,
      [PickerColumnType.dayOfMonth]: 31,
      [PickerColumnType.month]: 12,
    };
    // The year has no entry in counts, so it gets null, which makes its column open-ended and
    // starts it at row 1.
    const rowCount = counts[type] ?? null;
    return {
      type,
      rowCount,
      minRow: rowCount === null ? 1 : 0,
      looping: rowCount !== null,
      squeeze: rowCount !== null ? 1.25 : 1.45,
      offAxis: offAxisFraction(this.kind, index, this.columnTypes.length, this.textDirectionFactor),
      label: (row) => this.rowLabel(type, row),
      spoken: (row) => {
        // Spoken hours and minutes carry their unit, which the visible labels leave out; the other
        // labels already include theirs.
        if (type === PickerColumnType.hour) return pickerLabels.hourSpoken(wrap(row, 24));
        if (type === PickerColumnType.minute) return pickerLabels.minuteSpoken(wrap(row, 60));
        return this.rowLabel(type, row);
      },
      isRowEnabled: (row) => this.rowEnabled(type, row),
    };
  }

  /** The wheel of that column settled on a new row. */
  onSelectedRowChanged(type: PickerColumnType, row: number): void {
    // The action groups the change with the report, so MobX reactions run only after onPicked has
    // returned.
    runInAction(() => this.select(type, row));
  }

  onScrollStart(type: PickerColumnType): void {
    this.scrolling.add(type);
  }

  onScrollEnd(type: PickerColumnType): void {
    this.scrolling.delete(type);
  }
}

/** `time` and `dateAndTime`: hour and minute wheels over the base date. */
export class TimeWheelState extends WheelPickerState {
  /**
   * The raw row, unwrapped, or null while the wheel has not moved; the base date's hour counts
   * until then.
   */
  hourRow: number | null = null;
  minuteRow: number | null = null;

  constructor(
    readonly base: Date,
    onPicked: (value: Date) => void,
    factor: 1 | -1 = 1,
  ) {
    // The order has no effect here: the time modes have hour, then minute, in every order.
    super('time', columnsFor(DatePickerMode.time, 'ymd'), onPicked, factor);
    makeObservable(this, { hourRow: observable, minuteRow: observable });
  }

  get selectedHour(): number {
    // Row 25 gives hour 1 and row -1 gives hour 23.
    return this.hourRow === null ? this.base.getHours() : wrap(this.hourRow, 24);
  }

  get selectedMinute(): number {
    return this.minuteRow === null ? this.base.getMinutes() : wrap(this.minuteRow, 60);
  }

  initialRow(type: PickerColumnType): number {
    return type === PickerColumnType.hour ? this.base.getHours() : this.base.getMinutes();
  }

  protected rowLabel(type: PickerColumnType, row: number): string {
    return type === PickerColumnType.hour
      ? pickerLabels.hour(wrap(row, 24))
      : pickerLabels.minute(wrap(row, 60));
  }

  protected select(type: PickerColumnType, row: number): void {
    if (type === PickerColumnType.hour) this.hourRow = row;
    else this.minuteRow = row;
    const b = this.base;
    // Both parts are sent even if one wheel moved: with base 7:30, minute row 5 reports 7:05.
    // Seconds become 0.
    this.onPicked(
      makeDate(b.getFullYear(), b.getMonth() + 1, b.getDate(), this.selectedHour, this.selectedMinute),
    );
  }
}

/** `date`: day, month and year wheels; an overflowing day is rolled back to the month's end once all settle. */
export class DateWheelState extends WheelPickerState {
  /**
   * May exceed the length of the month for a while, for example 31 with month 2, until the day
   * wheel is rolled back.
   */
  day: number;
  month: number;
  year: number;

  constructor(initial: Date, onPicked: (value: Date) => void, order: DateOrder = 'ymd', factor: 1 | -1 = 1) {
    super('date', columnsFor(DatePickerMode.date, order), onPicked, factor);
    this.day = initial.getDate();
    this.month = initial.getMonth() + 1;
    this.year = initial.getFullYear();
    // Comes after the assignments, so the fields exist on the instance when MobX looks for them.
    makeObservable(this, {
      day: observable,
      month: observable,
      year: observable,
    });
  }

  initialRow(type: PickerColumnType): number {
    if (type === PickerColumnType.dayOfMonth) return this.day - 1;
    if (type === PickerColumnType.month) return this.month - 1;
    return this.year;
  }

  protected rowLabel(type: PickerColumnType, row: number): string {
    if (type === PickerColumnType.dayOfMonth) return pickerLabels.dayOfMonth(wrap(row, 31) + 1);
    if (type === PickerColumnType.month) return pickerLabels.month(wrap(row, 12) + 1);
    return pickerLabels.year(row);
  }

  protected override rowEnabled(type: PickerColumnType, row: number): boolean {
    if (type !== PickerColumnType.dayOfMonth) return true;
    // Row 28 is day 29: greyed in February 2023, enabled in February 2024.
    return wrap(row, 31) + 1 <= daysInMonth(this.year, this.month);
  }

  protected select(type: PickerColumnType, row: number): void {
    if (type === PickerColumnType.dayOfMonth) this.day = wrap(row, 31) + 1;
    else if (type === PickerColumnType.month) this.month = wrap(row, 12) + 1;
    else this.year = Math.max(1, row);
    const d = makeDate(this.year, this.month, this.day);
    // An overflowing Date moves into the next month: 31 February 2021 becomes 3 March, and 3
    // differs from 31. The stored day stays 31, so scrolling on to March reports 31 March without
    // a correction.
    if (d.getDate() === this.day) this.onPicked(d);
  }

  override onScrollEnd(type: PickerColumnType): void {
    // The column must leave the set first, or the check that follows would still find it scrolling
    // and the last wheel to stop would never start the correction.
    super.onScrollEnd(type);
    this.onWheelsSettled();
  }

  private onWheelsSettled(): void {
    if (this.scrolling.size > 0) return;
    const d = makeDate(this.year, this.month, this.day);
    // The target has the same year and month, so only the day wheel moves: for February 2021 from
    // day 31 to row 27.
    if (d.getDate() !== this.day) this.rollWheelsToDate(monthEndDate(this.year, this.month));
  }

  /** After the current frame, animates each wheel whose value differs from the date's to its row. */
  rollWheelsToDate(target: Date): void {
    this.afterFrame(() => {
      // Read inside the frame, not when the roll is requested, so a view that left in between is
      // not called. The values are compared at that time too.
      const driver = this.driver;
      if (!driver) return;
      if (this.year !== target.getFullYear())
        driver.animateToRow(PickerColumnType.year, target.getFullYear(), ROLL_DURATION_MS);
      if (this.month !== target.getMonth() + 1)
        driver.animateToRow(PickerColumnType.month, target.getMonth(), ROLL_DURATION_MS);
      // Only the wheel is told to move; this.day changes when the wheel reports its new row.
      if (this.day !== target.getDate())
        driver.animateToRow(PickerColumnType.dayOfMonth, target.getDate() - 1, ROLL_DURATION_MS);
    });
  }
}

/** `yearAndMonth`: every change reports the 1st of the month; nothing can overflow. */
export class YearMonthWheelState extends WheelPickerState {
  month: number;
  year: number;

  constructor(initial: Date, onPicked: (value: Date) => void, order: DateOrder = 'ymd', factor: 1 | -1 = 1) {
    super('yearMonth', columnsFor(DatePickerMode.yearAndMonth, order), onPicked, factor);
    this.month = initial.getMonth() + 1;
    this.year = initial.getFullYear();
    makeObservable(this, { month: observable, year: observable });
  }

  initialRow(type: PickerColumnType): number {
    return type === PickerColumnType.month ? this.month - 1 : this.year;
  }

  protected rowLabel(type: PickerColumnType, row: number): string {
    return type === PickerColumnType.month ? pickerLabels.month(wrap(row, 12) + 1) : pickerLabels.year(row);
  }

  protected select(type: PickerColumnType, row: number): void {
    if (type === PickerColumnType.month) this.month = wrap(row, 12) + 1;
    else this.year = Math.max(1, row);
    // Day 1 exists in every month, so no validity check or roll is needed.
    this.onPicked(makeDate(this.year, this.month, 1));
  }
}

/** `year`: one wheel; reports 1 January of the year. */
export class YearWheelState extends WheelPickerState {
  year: number;

  constructor(initial: Date, onPicked: (value: Date) => void, factor: 1 | -1 = 1) {
    // With a single column the order makes no difference.
    super('year', columnsFor(DatePickerMode.year, 'ymd'), onPicked, factor);
    this.year = initial.getFullYear();
    makeObservable(this, { year: observable });
  }

  initialRow(): number {
    return this.year;
  }

  protected rowLabel(_type: PickerColumnType, row: number): string {
    return pickerLabels.year(row);
  }

  protected select(_type: PickerColumnType, row: number): void {
    // The same lower limit as in the other year wheels: row 0 gives year 1.
    this.year = Math.max(1, row);
    this.onPicked(makeDate(this.year, 1, 1));
  }
}

/** The state kind of a mode, chosen once when the picker is first built. */
export function createWheelState(
  mode: DatePickerMode,
  initialValue: Date,
  onPicked: (value: Date) => void,
  order: DateOrder = 'ymd',
  factor: 1 | -1 = 1,
): WheelPickerState {
  // The time modes share one state, so dateAndTime keeps the date of initialValue and changes only
  // its time. The order matters only to the modes with a month wheel.
  switch (mode) {
    case DatePickerMode.time:
    case DatePickerMode.dateAndTime:
      return new TimeWheelState(initialValue, onPicked, factor);
    case DatePickerMode.date:
      return new DateWheelState(initialValue, onPicked, order, factor);
    case DatePickerMode.yearAndMonth:
      return new YearMonthWheelState(initialValue, onPicked, order, factor);
    case DatePickerMode.year:
      return new YearWheelState(initialValue, onPicked, factor);
  }
}
