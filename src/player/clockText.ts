const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
const mod = (a: number, b: number): number => ((a % b) + b) % b;

/** The minute and second fields of a time span in milliseconds, as "MM:SS"; hours are not shown. */
export function minutesSecondsText(ms: number): string {
  const total = Math.floor(ms / 1000);
  return `${two(mod(Math.floor(total / 60), 60))}:${two(mod(total, 60))}`;
}

/** A countdown's whole seconds as MM:SS, the minutes never wrapped into hours: 3600 is "60:00". */
export function countdownText(seconds: number): string {
  const n = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(n / 60))}:${two(n % 60)}`;
}

/** Whole seconds as MM:SS, or HH:MM:SS from one hour on; whole days are dropped. */
export function formatClockDuration(seconds: number): string {
  const n = Math.trunc(seconds);
  const h = mod(Math.floor(n / 3600), 24);
  const m = Math.floor(mod(n, 3600) / 60);
  const s = mod(n, 60);
  return h < 1 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

/** The toast of a saved timed stop: "15分钟后停止播放", "1小时后停止播放", "1小时30分钟后停止播放". */
export function timedStopToastText(minutes: number): string {
  if (minutes < 60) return `${minutes}分钟后停止播放`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}小时${rest !== 0 ? `${rest}分钟` : ''}后停止播放`;
}
