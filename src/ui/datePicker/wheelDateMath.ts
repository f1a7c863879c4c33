/** The picker modes, in their fixed order. */
export enum DatePickerMode {
  time = 0,
  date = 1,
  dateAndTime = 2,
  yearAndMonth = 3,
  year = 4,
}

/** Column kinds; the index is the key of the column-width cache. */
export enum PickerColumnType {
  dayOfMonth = 0,
  month = 1,
  year = 2,
  date = 3,
  hour = 4,
  minute = 5,
  dayPeriod = 6,
}

/** The locale's order of day, month and year. */
export type DateOrder = 'dmy' | 'mdy' | 'ymd' | 'ydm';

/** Local date-time from its parts; years below 100 stay as given (Date's constructor would map them to 19xx). */
export function makeDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = new Date(2000, 0, 1, hour, minute, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The last day of a month (1-based): the day before the 1st of the next month. */
export function monthEndDate(year: number, month: number): Date {
  return makeDate(year, month + 1, 0);
}

export function daysInMonth(year: number, month: number): number {
  return monthEndDate(year, month).getDate();
}

/** A modulo that stays positive for looping wheels scrolled backwards. */
export function wrap(row: number, count: number): number {
  return ((row % count) + count) % count;
}

export function columnsFor(mode: DatePickerMode, order: DateOrder): PickerColumnType[] {
  const { dayOfMonth: D, month: M, year: Y, hour, minute } = PickerColumnType;
  switch (mode) {
    case DatePickerMode.time:
    case DatePickerMode.dateAndTime:
      return [hour, minute];
    case DatePickerMode.date:
      return { dmy: [D, M, Y], mdy: [M, D, Y], ymd: [Y, M, D], ydm: [Y, D, M] }[order];
    case DatePickerMode.yearAndMonth:
      return order === 'ymd' || order === 'ydm' ? [Y, M] : [M, Y];
    case DatePickerMode.year:
      return [Y];
  }
}

/** Row labels of the Chinese date-picker localisation. */
export const pickerLabels = {
  hour: (h: number) => String(h),
  hourSpoken: (h: number) => `${h}点`,
  minute: (m: number) => String(m).padStart(2, '0'),
  minuteSpoken: (m: number) => `${m}分`,
  dayOfMonth: (d: number) => `${d}日`,
  month: (m: number) => `${m}月`,
  year: (y: number) => `${y}年`,
  mediumDate: (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日 周${'日一二三四五六'.charAt(d.getDay())}`,
  am: '上午',
  pm: '下午',
};

/** The widest label a column can show (most characters; the earlier one wins a tie). */
export function widestCandidate(type: PickerColumnType): string {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  let candidates: string[];
  switch (type) {
    case PickerColumnType.date:
      candidates = range(1, 12).map((m) => pickerLabels.mediumDate(makeDate(2018, m, 25)));
      break;
    case PickerColumnType.hour:
      candidates = range(0, 23).map(pickerLabels.hour);
      break;
    case PickerColumnType.minute:
      candidates = range(0, 59).map(pickerLabels.minute);
      break;
    case PickerColumnType.dayPeriod:
      candidates = [pickerLabels.am.length >= pickerLabels.pm.length ? pickerLabels.am : pickerLabels.pm];
      break;
    case PickerColumnType.dayOfMonth:
      candidates = range(1, 31).map(pickerLabels.dayOfMonth);
      break;
    case PickerColumnType.month:
      candidates = range(1, 12).map(pickerLabels.month);
      break;
    case PickerColumnType.year:
      candidates = [pickerLabels.year(2018)];
      break;
    default:
      candidates = [''];
  }
  return candidates.reduce((best, c) => (c.length > best.length ? c : best), candidates[0] ?? '');
}

/**
 * Slot widths: each column gets its estimate + 24; half the spare width goes to the first and half to the last
 * column (both halves to a lone column); negative widths become 0. The result is in visual order.
 */
export function layoutColumns(estimates: number[], available: number, rtl: boolean): number[] {
  const slots = estimates.map((w) => w + 24);
  const spare = available - slots.reduce((a, b) => a + b, 0);
  if (slots.length > 0) {
    slots[0] += spare / 2;
    slots[slots.length - 1] += spare / 2;
  }
  const clamped = slots.map((w) => Math.max(0, w));
  return rtl ? clamped.reverse() : clamped;
}

/** The sideways tilt of column `index` of `count` in the given state kind; factor is +1 (ltr) or -1 (rtl). */
export function offAxisFraction(
  kind: 'time' | 'date' | 'yearMonth' | 'year',
  index: number,
  count: number,
  factor: number,
): number {
  switch (kind) {
    case 'time':
      if (index === 0) return -0.45 * factor;
      return index >= 2 || count === 2 ? 0.45 * factor : 0;
    case 'date':
    case 'yearMonth':
      return (index - 1) * 0.3 * factor;
    case 'year':
      return 0;
  }
}
