/*
 * Drives WakePageController with fake timers from two seconds before seven, so that a few ticks
 * cross both a minute and a change in the part of the day. The platform is faked to record the
 * vibrations, and the app-wide settings are what varies between cases. The tests cover the clock
 * texts, the rhythm of the buzzing and its end on close, and the snooze length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserSettings } from '@/models/settings';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { resetAppPlayersForTests } from '@/player/appPlayers';
import { AppGlobals } from '@/service/AppGlobals';
import { makeAlarm } from '../../test/fixtures/sleepAlarm';
import { WakePageController } from './WakePageController';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  AppGlobals.resetForTests();
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T06:59:58'));
});
afterEach(() => {
  resetAppPlayersForTests();
  vi.useRealTimers();
});

/**
 * The settings must be held before the controller is built, because its constructor reads the
 * snooze length from them.
 */
function open(settings: UserSettings | null) {
  AppGlobals.holdUserSettings(settings);
  const c = new WakePageController(makeAlarm().alarm);
  c.start();
  return c;
}

describe('the wake page', () => {
  it('shows the time at once and the part of the day from the first tick on', async () => {
    const c = open({});
    expect([c.timeText, c.dateText, c.weekdayText, c.dayPartText]).toEqual([
      '06:59',
      '03月02日',
      '星期一',
      '--',
    ]);
    // One tick has run by 1100 ms, at 06:59:59, so the hour is still 6; the next two reach
    // 07:00:01 and change both texts.
    await vi.advanceTimersByTimeAsync(1100);
    expect(c.dayPartText).toBe('凌晨');
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.timeText, c.dayPartText]).toEqual(['07:00', '上午']);
    c.close();
  });

  it.each([
    ['on', { vibration: true }, [500, 500, 500]],
    ['absent (counts as on)', {}, [500, 500, 500]],
    ['off', { vibration: false }, []],
  ])(
    'with vibration %s it buzzes on the first tick and every two seconds after',
    async (_, settings, buzzes) => {
      const c = open(settings);
      // Six ticks fall within 6100 ms and the odd ones buzz, the first, third and fifth, which
      // gives three entries.
      await vi.advanceTimersByTimeAsync(6100);
      expect(fakes.vibration.patterns).toEqual(buzzes);
      c.close();
      // Another six seconds after close must add nothing, which shows that the interval was
      // cleared.
      await vi.advanceTimersByTimeAsync(6000);
      expect(fakes.vibration.patterns).toEqual(buzzes);
    },
  );

  // A stored 0 and a missing record both end at the default of 5 minutes.
  it.each([
    [{ sleepMore: 15 }, 15],
    [{ sleepMore: 0 }, 5],
    [null, 5],
  ])('offers to snooze the settings %o for %i minutes', (settings, minutes) => {
    expect(open(settings).snoozeMinutes).toBe(minutes);
  });
});
