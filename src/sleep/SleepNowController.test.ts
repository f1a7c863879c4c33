/*
 * Drives SleepNowController on a fake clock set to 23:00 on 1 March, with a fixture alarm whose
 * log records wake pages and tracking reports. The tests follow a picked time from its roll to the
 * next such moment, through a night and a snooze, to the label left on the page. Time passes only
 * when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { resetAppPlayersForTests } from '@/player/appPlayers';
import { makeAlarm } from '../../test/fixtures/sleepAlarm';
import { SleepNowController } from './SleepNowController';

const at = (hhmm: string, day = 1) => new Date(`2026-03-0${day}T${hhmm}:00`);
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  vi.useFakeTimers();
  vi.setSystemTime(at('23:00'));
});
afterEach(() => {
  resetAppPlayersForTests();
  vi.useRealTimers();
});

describe('the sleep-now page', () => {
  // At 23:00 the times 06:30 and 22:59 have already passed on day 1, so a day is added; 23:30 is
  // still ahead and stays. The fraction is minutes since midnight over 1440, so 06:30 gives 390.
  it.each([
    ['06:30', at('06:30', 2), 390 / 1440, '06:30唤醒你'],
    ['23:30', at('23:30', 1), 1410 / 1440, '23:30唤醒你'],
    ['22:59', at('22:59', 2), 1379 / 1440, '22:59唤醒你'],
  ])('picking %s at 23:00 wakes at the next such time', (_, wake, fraction, label) => {
    const c = new SleepNowController(makeAlarm().alarm);
    c.onWakeTimePicked(new Date(`2026-03-01T${_}:00`));
    expect(c.wakeTime).toBe(wake.getTime());
    expect(c.wakeDayFraction).toBeCloseTo(fraction, 6);
    expect(c.wakeLabel).toBe(label);
  });

  it('starts a night with a tap and ends it with a long press, without a tracking report', async () => {
    const t = makeAlarm();
    const c = new SleepNowController(t.alarm);
    c.onWakeTimePicked(at('07:00'));
    c.startSleep();
    expect(c.isSleeping).toBe(true);
    expect(c.wakeInText).toBe('08小时01分后唤醒您');
    // The night is already running, so this call returns early and adds no second event to the
    // list checked below.
    c.startSleep();
    c.endSleep();
    expect(c.isSleeping).toBe(false);
    await vi.advanceTimersByTimeAsync(9 * 3_600_000);
    expect(t.log.tracking).toEqual([]);
    expect(t.log.wakePages).toBe(0);
    const events = fakes.analytics.calls
      .filter((call) => call.method === 'onEvent')
      .map((call) => call.args?.[0]);
    expect(events).toEqual(['stratSleep', 'endSleep']);
  });

  it.each([
    ['停止唤醒', (c: SleepNowController) => c.alarm.stop()],
    ['a long press', (c: SleepNowController) => c.endSleep()],
  ])('after a snooze and %s the wake time stays the snoozed one', async (_, endNight) => {
    const t = makeAlarm({ sleepMore: 5 });
    const c = new SleepNowController(t.alarm);
    c.onWakeTimePicked(at('06:30'));
    c.startSleep();
    await vi.advanceTimersByTimeAsync(at('06:30', 2).getTime() - Date.now() + 8000);
    expect(t.log.wakePages).toBe(1);
    t.alarm.snooze();
    expect(c.wakeLabel).toBe('06:35唤醒你');
    endNight(c);
    expect(c.isSleeping).toBe(false);
    // With no night armed any more, the label comes from pickedWakeTime, which the controller's
    // reaction moved to 06:35 at the snooze.
    expect(c.wakeLabel).toBe('06:35唤醒你');
    expect(c.wakeTime).toBe(at('06:35', 2).getTime());
    c.close();
  });

  it('moves the hands with the clock', async () => {
    vi.setSystemTime(new Date('2026-03-01T15:45:30'));
    const c = new SleepNowController(makeAlarm().alarm);
    expect(c.hands.hour).toBeCloseTo(3.75, 6);
    // 45 minutes put the hand at 9 on the 12-part dial, and 30 seconds add half of 0.2.
    expect(c.hands.minute).toBeCloseTo(9.1, 6);
    expect(c.hands.second).toBe(30);
    await vi.advanceTimersByTimeAsync(0);
    c.start();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(c.hands.second).toBe(45);
    c.close();
  });
});
