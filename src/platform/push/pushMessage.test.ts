import { describe, expect, it } from 'vitest';
import { readPushMessage } from './pushMessage';

describe('a simulated notice as the push client delivers it', () => {
  it.each([
    [
      'the notice shape, scalar extras as texts',
      { title: '签到提醒', alert: '今天还没签到', extras: { type: 'course', courseId: 12, vip: true } },
      { title: '签到提醒', alert: '今天还没签到', extras: { type: 'course', courseId: '12', vip: 'true' } },
    ],
    ['the notice shape without extras', { title: 'T', extras: undefined }, { title: 'T', extras: {} }],
    ['a flat map of extras', { type: 'scoreMission' }, { extras: { type: 'scoreMission' } }],
    [
      'keys beside the notice shape are left out',
      { alert: 'A', extras: {}, badge: 3 },
      { alert: 'A', extras: {} },
    ],
  ])('reads %s', (_name, input, expected) => {
    expect(readPushMessage(input)).toEqual(expected);
  });

  it.each([
    ['no map', 'course'],
    ['a list', [{ type: 'course' }]],
    ['null', null],
    ['a title that is no text', { title: 5, extras: {} }],
    ['extras that are no map', { extras: ['course'] }],
    ['a nested extra', { extras: { course: { id: 1 } } }],
    ['a flat map with a nested value', { type: 'course', ids: [1, 2] }],
    ['a number that is no number', { extras: { courseId: Number.NaN } }],
  ])('refuses %s', (_name, input) => {
    expect(readPushMessage(input)).toBeNull();
  });
});
