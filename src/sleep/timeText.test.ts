/*
 * Pins the night pages' texts at the values where the wording changes, such as 59, 60 and 61
 * seconds or hours 12 and 13.
 */
import { describe, expect, it } from 'vitest';
import { dayPartText, formatBreathDuration, wakeInText } from './timeText';

/**
 * No zone in the string means local time, matching the local hours wakeInText compares. The day
 * must be a single digit.
 */
const at = (hhmmss: string, day = 2) => new Date(`2026-03-0${day}T${hhmmss}`).getTime();

describe('texts of the night pages', () => {
  it.each([
    [59, '59秒'],
    [60, '1分钟'],
    [61, '1分钟1秒'],
    [3600, '1小时0分钟0秒'],
    [0, '0秒'],
  ])('a practice of %i s reads %s', (s, text) => {
    expect(formatBreathDuration(s)).toBe(text);
  });

  it.each([
    [0, '凌晨'],
    [6, '凌晨'],
    [7, '上午'],
    [12, '上午'],
    [13, '中午'],
    [18, '下午'],
    [19, '晚上'],
    [23, '晚上'],
  ])('hour %i is %s', (h, word) => {
    expect(dayPartText(h)).toBe(word);
  });

  // One minute is added to the whole minutes left: 7 h 30 min reads 31, and 59 + 1 = 60 becomes
  // the next hour.
  it.each([
    ['a full day ahead', at('23:00:00', 2), at('23:00:20', 1), '24小时后唤醒您'],
    ['1 h 59 min 30 s carries to the next hour', at('07:00:00'), at('05:00:30'), '2小时0分后唤醒您'],
    ['7 h 30 min', at('06:30:00'), at('23:00:00', 1), '07小时31分后唤醒您'],
    ['a moment already passed shows no negative time', at('07:00:00'), at('07:00:05'), '00小时01分后唤醒您'],
  ])('%s', (_, wake, now, text) => {
    expect(wakeInText(wake, now)).toBe(text);
  });
});
