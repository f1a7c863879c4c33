import { describe, expect, it } from 'vitest';
import { PointsGoods, TaskItem, UserPoints } from '@/models/points';
import { checkExchangeAllowed, exchangeCheckMessage, markConverted } from './exchange';
import { recordAmount, recordDate } from './history';
import { sevenDayStrip, taskButton, taskSteps, taskSubtitle } from './tasks';
import { readSignedMark, writeSignedMark } from './signedMark';
import { FakeStorage } from '@/platform/storage/fakeStorage';

const goods = (f: Record<string, unknown>) => PointsGoods.fromJson({ id: 1, ...f });
const balance = (points?: number) => UserPoints.fromJson(points === undefined ? {} : { points });

describe('the exchange rules', () => {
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
  it('marks each step by its own flag and counts the done ones', () => {
    const t = task({
      description: '连续练习',
      children: [
        { name: '3天', description: '连续3天完成练习', rewardValue: 30 },
        { name: '7天', needCheck: true, rewardValue: 80 },
        { name: '30天', rewardValue: 300 },
      ],
    });
    expect(taskSubtitle(t)).toBe('完成1/3个任务领连续3天完成练习');
    expect(taskSteps(t.children).map((s) => [s.done, s.label])).toEqual([
      [false, '+30'],
      [true, '已完成'],
      [false, '+300'],
    ]);
  });

  it.each([
    [{ taskType: 2 }, '去完成', true],
    [{ taskType: 1 }, '未完成', false],
    [{ taskType: 2, needCheck: true }, '已完成', false],
    [{ taskType: 3, needCheck: true }, '已完成', false],
  ])('%o reads %s', (fields, text, opens) => {
    expect(taskButton(task(fields))).toMatchObject({ text, opens });
  });

  it('a task with one child shows its own description', () => {
    expect(taskSubtitle(task({ description: '完成一节冥想课程', children: [{ description: 'x' }] }))).toBe(
      '完成一节冥想课程',
    );
  });

  it.each([
    [0, 0],
    [3, 3],
    [12, 7],
    [undefined, 0],
  ])('a run of %s days marks %i days done', (days, done) => {
    const strip = sevenDayStrip(days, 10);
    expect(strip.filter((d) => d.done)).toHaveLength(done);
    expect(strip.find((d) => !d.done)?.reward ?? '+10').toBe('+10');
  });
});

describe('points history rows', () => {
  it.each([
    [1, 50, '+50'],
    [2, 30, '-30'],
    [2, -30, '-30'],
    [1, undefined, '+0'],
  ])('recordType %i, change %s → %s', (recordType, changePoint, text) => {
    expect(recordAmount({ recordType, changePoint })).toBe(text);
  });

  it('writes the date with points between its parts', () => {
    expect(recordDate(new Date(2026, 0, 5, 12).getTime())).toBe('2026.01.05');
  });
});

describe('the signed-today mark on this device', () => {
  it('belongs to the user who signed in, on that local day only', () => {
    const store = new FakeStorage();
    const day = new Date(2026, 11, 31, 0, 1);
    writeSignedMark(store, 7, day.getTime());
    expect(readSignedMark(store, 7, new Date(2026, 11, 31, 23, 59))).toBe(true);
    expect(readSignedMark(store, 8, new Date(2026, 11, 31, 23, 59))).toBe(false);
    expect(readSignedMark(store, 7, new Date(2027, 0, 1, 0, 0))).toBe(false);
    expect(readSignedMark(store, 7, new Date(2025, 11, 31, 12))).toBe(false);
  });

  it('ignores a mark of the old form or a broken one', () => {
    const store = new FakeStorage();
    store.setString('signedInDate', String(Date.now()));
    expect(readSignedMark(store, 7, new Date())).toBe(false);
    store.setString('signedInDate', '{');
    expect(readSignedMark(store, 7, new Date())).toBe(false);
  });
});
