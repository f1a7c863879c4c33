/*
 * Checks resultTexts through whole sets of texts, first as the result page shows them for several
 * durations, then as the poster shows them for users with and without a nickname or number.
 */
import { describe, expect, it } from 'vitest';
import { resultTexts } from './breathingResultTexts';

/**
 * The 30 seconds matter: 59 s later it is 21:59:29 and 120 s later 22:00:30, so the end minute
 * depends on them. Without a zone the string is read as local time.
 */
const START = new Date('2026-03-05T21:58:30').getTime();
const RESULT = { breathingNumbers: 12, totalTime: 85, total: 342 };

describe('the breathing result', () => {
  it.each([
    [59, '59秒', '21:58-21:59'],
    [60, '1分钟', '21:58-21:59'],
    [61, '1分钟1秒', '21:58-21:59'],
    [120, '2分钟', '21:58-22:00'],
    [3600, '1小时0分钟0秒', '21:58-22:58'],
  ])('%i s reads %s over %s', (elapsed, duration, times) => {
    const t = resultTexts(RESULT, elapsed, START);
    expect(t).toMatchObject({
      title: '太棒了',
      line: '这是你在Nolvar的第12次呼吸练习',
      date: '03月05日',
      times,
      duration,
      headline: `我刚刚进行了${duration}的呼吸训练`,
      total: '85分钟',
      people: '342人正在和你一起练习',
    });
  });

  it.each([
    [{ nickname: '小鹿', mobile: '13800001234' }, '小鹿'],
    [{ nickname: '', mobile: '13800001234' }, '睡友1234'],
    [{ mobile: '5678' }, '睡友5678'],
    [{ mobile: '12' }, '睡友12'],
    [{}, ''],
  ])('the poster of %o is titled "%s"', (user, title) => {
    // An empty result stands for absent counts, which must read as 0.
    const t = resultTexts({}, 60, START, { user });
    expect(t.title).toBe(title);
    expect(t.line).toBe('在Nolvar的第0次呼吸练习');
    expect(t.total).toBe('0分钟');
  });
});
