const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a moment, 24-hour. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "MM月dd日". */
export function monthDayText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clockText(ms)}:${two(d.getSeconds())}`;
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function weekdayText(ms: number): string {
  return WEEKDAYS[new Date(ms).getDay()];
}

/** The part of the day by the hour. */
export function dayPartText(hour: number): string {
  if (hour <= 6) return '凌晨';
  if (hour <= 12) return '上午';
  if (hour === 13) return '中午';
  if (hour <= 18) return '下午';
  return '晚上';
}

/**
 * How long until the wake time, as the sleep-now page says it: the minutes rounded up by one, a full hour
 * carried over, and a time already reached read as no time left.
 */
export function wakeInText(wakeTime: number, now: number): string {
  const w = new Date(wakeTime);
  const n = new Date(now);
  const d = Math.max(0, wakeTime - now);
  if (w.getHours() === n.getHours() && w.getMinutes() === n.getMinutes() && d > 23 * 3_600_000) {
    return '24小时后唤醒您';
  }
  const hours = Math.floor(d / 3_600_000);
  const minutes = Math.floor(d / 60_000) - 60 * hours + 1;
  if (minutes === 60) return `${hours + 1}小时0分后唤醒您`;
  return `${two(hours)}小时${two(minutes)}分后唤醒您`;
}

/** A practice length: "59秒", "1分钟", "1分钟1秒", "1小时0分钟0秒". */
export function formatBreathDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.floor(s / 3600) % 24;
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (h > 0) return `${h}小时${m}分钟${sec}秒`;
  if (m > 0 && sec === 0) return `${m}分钟`;
  if (m === 0) return `${sec}秒`;
  return `${m}分钟${sec}秒`;
}
