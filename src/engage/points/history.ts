import type { PointsRecord } from '@/models/points';

/** The signed amount of a record: earned "+50", spent "-30". The service's own sign never doubles the prefix. */
export function recordAmount(record: Pick<PointsRecord, 'recordType' | 'changePoint'>): string {
  const amount = Math.abs(record.changePoint ?? 0);
  return `${record.recordType === 1 ? '+' : '-'}${amount}`;
}

/** "yyyy.MM.dd" of a record's time, in the device's local time. */
export function recordDate(changeTime: number | undefined): string {
  const d = new Date(changeTime ?? 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}
