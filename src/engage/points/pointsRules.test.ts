/*
 * Checks the pure rules behind the points pages: whether an exchange may start, how tasks, steps
 * and history rows read, and when a stored sign-in mark still counts. Small builders turn partial
 * fields into model records, so a field left out of a row reaches the rule as missing, and many
 * rows exist for just that case. No service is involved; the mark tests use an in-memory style
 * fake store and pass the current time in.
 */
import { describe, expect, it } from 'vitest';
import { PointsGoods, TaskItem, UserPoints } from '@/models/points';
import { checkExchangeAllowed, exchangeCheckMessage, markConverted } from './exchange';
import { recordAmount, recordDate } from './history';
import { hasSteps, sevenDayStrip, taskButton, taskSteps, taskSubtitle, type StepsFrom } from './tasks';
import { readSignedMark, writeSignedMark } from './signedMark';
import { FakeStorage } from '@/platform/storage/fakeStorage';

const goods = (f: Record<string, unknown>) => PointsGoods.fromJson({ id: 1, ...f });
/**
 * Called without a number it builds a record that has no points, which is a different case from
 * having no record at all.
 */
const balance = (points?: number) => UserPoints.fromJson(points === undefined ? {} : { points });

describe('the exchange rules', () => {
  // The limits sit at the price itself: 100 against 100 opens, 99 is short. An exchanged item is
  // refused before the balance is looked at, so 1000 points do not help, and a missing price
  // counts as 0, which a balance of 0 covers.
  it.each([
    ['enough', { goodsPrice: 100 }, 100, 'open', null],
    ['too few', { goodsPrice: 100 }, 99, 'short', '积分不足哦~'],
    ['already exchanged', { goodsPrice: 10, isConvert: true }, 1000, 'converted', '只能兑换一次哦~'],
    ['no price', {}, 0, 'open', null],
  ])('%s', (_, item, points, check, message) => {
    const c = checkExchangeAllowed(goods(item), balance(points));
    expect(c).toBe(check);
    expect(exchangeCheckMessage(c)).toBe(message);
  });

  it('does nothing while no balance is known', () => {
    // The price of 1 matters: if an unknown balance were read as 0, the answer would be "short"
    // and a message would appear.
    expect(checkExchangeAllowed(goods({ goodsPrice: 1 }), null)).toBe('noBalance');
    expect(checkExchangeAllowed(goods({ goodsPrice: 1 }), balance())).toBe('noBalance');
  });

  it('marks an exchanged item on a new record, leaving the old one as it was', () => {
    const item = goods({ goodsPrice: 5 });
    const next = markConverted(item);
    expect(next.isConvert).toBe(true);
    expect(item.isConvert).toBeUndefined();
  });
});

describe('tasks', () => {
  const task = (f: Record<string, unknown>) => TaskItem.fromJson({ id: 1, ...f });
  const steps = (flags: boolean[]) =>
    task({
      description: '连续练习',
      children: flags.map((needCheck, i) => ({
        name: `${i + 1}阶`,
        description: i === 0 ? '连续3天完成练习' : `第${i + 1}阶`,
        needCheck,
        rewardValue: 10 * (i + 1),
      })),
    });

  // Flags [false, true, false] count as 1 done, so the strip marks the first step and offers +20
  // and +30 for the rest, even though the flag sits on the second child. Three children pass both
  // thresholds, so the subtitle is the same from 1 and from 2.
  it.each([
    ['the second alone', [false, true, false], 1, ['已完成', '+20', '+30']],
    ['the last two', [false, true, true], 2, ['已完成', '已完成', '+30']],
    ['none', [false, false, false], 0, ['+10', '+20', '+30']],
    ['all', [true, true, true], 3, ['已完成', '已完成', '已完成']],
  ])(
    'with %s of three checked off, counts them and fills the strip from the start',
    (_, flags, done, labels) => {
      const t = steps(flags);
      expect(taskSubtitle(t, 1)).toBe(`完成${done}/3个任务领连续3天完成练习`);
      expect(taskSubtitle(t, 2)).toBe(`完成${done}/3个任务领连续3天完成练习`);
      const strip = taskSteps(t.children);
      expect(strip.map((s) => s.label)).toEqual(labels);
      expect(strip.map((s) => s.done)).toEqual(flags.map((_, i) => i < done));
    },
  );

  // The two fields act separately: taskType alone decides the text and whether the button leads
  // on, needCheck alone decides the grey.
  it.each([
    [{ taskType: 2 }, '去完成', false, true],
    [{ taskType: 2, needCheck: true }, '去完成', true, true],
    [{ taskType: 1 }, '未完成', false, false],
    [{ taskType: 1, needCheck: true }, '未完成', true, false],
    [{ taskType: 3, needCheck: true }, '未完成', true, false],
    [{}, '未完成', false, false],
  ])('%o reads %s (grey: %s, leads on: %s)', (fields, text, checked, opens) => {
    expect(taskButton(task(fields))).toEqual({ text, checked, opens });
  });

  // A single child is where the thresholds part: 1 >= 1 gives a progress line on the tasks page, 1
  // >= 2 fails and the centre falls back to the description.
  it.each<[string, Array<Record<string, unknown>>, StepsFrom, string, boolean]>([
    ['no children', [], 1, '完成一节冥想课程', false],
    ['no children', [], 2, '完成一节冥想课程', false],
    [
      'one child, tasks page',
      [{ description: '听满10分钟', needCheck: true }],
      1,
      '完成1/1个任务领听满10分钟',
      true,
    ],
    ['one child, centre', [{ description: '听满10分钟', needCheck: true }], 2, '完成一节冥想课程', false],
  ])('%s (steps from %i): %s', (_, children, from, subtitle, stepped) => {
    const t = task({ description: '完成一节冥想课程', children });
    expect(taskSubtitle(t, from)).toBe(subtitle);
    expect(hasSteps(t, from)).toBe(stepped);
  });

  it.each([
    [0, 0],
    [3, 3],
    [12, 7],
    [undefined, 0],
  ])('a run of %s days marks %i days done', (days, done) => {
    const strip = sevenDayStrip(days, 10);
    expect(strip.filter((d) => d.done)).toHaveLength(done);
    // A run of 12 fills all seven days, so no open day is found and the fallback stands in for its
    // reward.
    expect(strip.find((d) => !d.done)?.reward ?? '+10').toBe('+10');
  });
});

describe('points history rows', () => {
  // The prefix comes from recordType and the number from its absolute value, so a spent -30 reads
  // "-30" and not "--30".
  it.each([
    [1, 50, '+50'],
    [2, 30, '-30'],
    [2, -30, '-30'],
    [1, undefined, '+0'],
  ])('recordType %i, change %s → %s', (recordType, changePoint, text) => {
    expect(recordAmount({ recordType, changePoint })).toBe(text);
  });

  it('writes the date with points between its parts', () => {
    // Month 0 is January, hence "01". The time is built and read back in local time, so the result
    // holds in any time zone.
    expect(recordDate(new Date(2026, 0, 5, 12).getTime())).toBe('2026.01.05');
  });
});

describe('the signed-today mark on this device', () => {
  it('belongs to the user who signed in, on that local day only', () => {
    const store = new FakeStorage();
    // The mark is set one minute into 31 December: 23:59 that day still counts, midnight does not,
    // and the same day and month a year earlier fails on the year.
    const day = new Date(2026, 11, 31, 0, 1);
    writeSignedMark(store, 7, day.getTime());
    expect(readSignedMark(store, 7, new Date(2026, 11, 31, 23, 59))).toBe(true);
    expect(readSignedMark(store, 8, new Date(2026, 11, 31, 23, 59))).toBe(false);
    expect(readSignedMark(store, 7, new Date(2027, 0, 1, 0, 0))).toBe(false);
    expect(readSignedMark(store, 7, new Date(2025, 11, 31, 12))).toBe(false);
  });

  it('ignores a mark of the old form or a broken one', () => {
    const store = new FakeStorage();
    // A bare number is valid JSON, so it gets past the parse and is turned away for not being an
    // object.
    store.setString('signedInDate', String(Date.now()));
    expect(readSignedMark(store, 7, new Date())).toBe(false);
    // This one makes JSON.parse throw, and the reader must answer false instead of passing the
    // error on.
    store.setString('signedInDate', '{');
    expect(readSignedMark(store, 7, new Date())).toBe(false);
  });
});
