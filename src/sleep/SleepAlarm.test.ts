/*
 * Runs the night alarm through whole nights on a fake clock and checks the wake page, notices,
 * tracking, music, screen lock and stored record. A case builds an alarm with its fakes, arms or
 * restores it, moves the time and reads the counters in the log. Time moves in two ways: advancing
 * the timers also runs the alarm's one-second ticker, while setting the system time jumps the
 * clock without a tick, as in a page that slept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '@/platform/audio/types';
import { installFakePlatform } from '@/platform/fakes';
import { resetAppPlayersForTests } from '@/player/appPlayers';
import { AppGlobals } from '@/service/AppGlobals';
import { makeAlarm } from '../../test/fixtures/sleepAlarm';

const STORAGE_SLEEP_ALARM = 'sleepAlarm';

/**
 * Read as local time, since the text has no zone. The day defaults to the 2nd, the morning after
 * the 23:00 start on the 1st, so at('07:00') lies eight hours ahead.
 */
const at = (hhmm: string, day = 2) => new Date(`2026-03-0${day}T${hhmm}:00`).getTime();

beforeEach(() => {
  installFakePlatform();
  AppGlobals.resetForTests();
  vi.useFakeTimers();
  vi.setSystemTime(at('23:00', 1));
});
afterEach(() => {
  resetAppPlayersForTests();
  vi.useRealTimers();
});

describe('the night alarm', () => {
  it('goes off once at the wake moment, reports the night and rings the first part of the wake music', async () => {
    const t = makeAlarm({ wakeUpMusicUrl: 'https://media/wake.mp3|https://media/wake-dolby.mp3' });
    t.alarm.start(at('07:00'));
    expect(t.wakeLock.held).toBe(true);
    expect(t.log.permissions).toBe(1);
    expect(t.log.keepAwake).toEqual(['start']);

    // Stops one second short of the wake time. The night starts on a whole second, so the next
    // tick falls exactly on 07:00:00 and is the first one due.
    await vi.advanceTimersByTimeAsync(at('07:00') - at('23:00', 1) - 1000);
    expect(t.log.wakePages).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.log.wakePages).toBe(1);
    expect(t.log.notices).toBe(1);
    expect(t.log.tracking).toEqual([['night-1', at('23:00', 1), at('07:00')]]);
    expect(t.rig.engine.players.some((p) => p.url === 'https://media/wake.mp3')).toBe(true);
    expect(t.players.scene.state).toBe(PlayerState.PLAYING);

    // Sixty more ticks pass while it rings; the ringing flag makes each of them return early, so
    // neither page nor report is repeated.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.log.wakePages).toBe(1);
    expect(t.log.tracking).toHaveLength(1);
  });

  it('goes off early by the gentle-wake lead, and a snooze keeps the lead and the night id', async () => {
    const t = makeAlarm({ painlessAwakening: 15, sleepMore: 5 });
    t.alarm.start(at('07:00'));
    // 07:00 less the 15 minute lead is 06:45.
    await vi.advanceTimersByTimeAsync(at('06:45') - at('23:00', 1));
    expect(t.log.wakePages).toBe(1);

    t.alarm.snooze();
    // The snooze counts from the wake time, not from the early ring: 07:00 + 5 is 07:05, and the
    // lead taken off again gives 06:50.
    expect(t.alarm.armed?.wakeTime).toBe(at('07:05'));
    expect(t.alarm.armed?.alarmAt).toBe(at('06:50'));
    expect(t.players.scene.itemsOrEmpty).toEqual([]);
    await vi.advanceTimersByTimeAsync(at('06:50') - at('06:45') - 1000);
    expect(t.log.wakePages).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.log.wakePages).toBe(2);
    // The second report carries the same id because a snooze copies the armed record and changes
    // only its times and the ringing flag.
    expect(t.log.tracking.map(([id]) => id)).toEqual(['night-1', 'night-1']);
  });

  it('goes off when the page comes back after sleeping past the moment, and takes the screen lock again', async () => {
    const t = makeAlarm();
    t.alarm.start(at('07:00'));
    // Plays the browser taking the screen lock away, so the later check proves it was asked for
    // anew.
    t.wakeLock.drop();
    // A hidden tab's timers did not run: the clock jumps past the moment without a tick.
    vi.setSystemTime(at('09:30'));
    t.lifecycle.emit('resumed');
    // Advancing by nothing still lets pending promises settle, which the lock request and the
    // report need.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log.wakePages).toBe(1);
    expect(t.wakeLock.held).toBe(true);
    // The night ends when the alarm really went off, not at the wake time that was set.
    expect(t.log.tracking[0][2]).toBe(at('09:30'));
  });

  it.each([
    { sleepMore: 0, minutes: 5 },
    { sleepMore: undefined, minutes: 5 },
    { sleepMore: 15, minutes: 15 },
  ])('snoozes $minutes minutes for sleepMore $sleepMore', async ({ sleepMore, minutes }) => {
    const t = makeAlarm({});
    // The spread writes sleepMore even when it is undefined, so that case tests a missing value
    // and not one the fixture supplies. Both 0 and undefined fall back to 5 minutes.
    t.current.settings = { ...t.current.settings, sleepMore };
    t.alarm.start(at('07:00'));
    await vi.advanceTimersByTimeAsync(at('07:00') - at('23:00', 1));
    t.alarm.snooze();
    expect(t.alarm.armed?.wakeTime).toBe(at('07:00') + minutes * 60_000);
    expect(t.alarm.isRinging).toBe(false);
  });

  it('a snooze tapped while it rings moves the wake time, and rings again at that minute to the second', async () => {
    const t = makeAlarm({ sleepMore: 5 });
    t.alarm.start(at('06:30'));
    await vi.advanceTimersByTimeAsync(at('06:30') - at('23:00', 1));
    expect(t.log.wakePages).toBe(1);
    // The tap comes at 06:30:08, yet the new time is 06:35:00: the eight seconds of ringing are
    // not added.
    await vi.advanceTimersByTimeAsync(8000);
    t.alarm.snooze();
    expect(t.alarm.armed?.wakeTime).toBe(at('06:35'));
    // One millisecond before the moment, the last tick was at 06:34:59, so nothing may have rung
    // again.
    await vi.advanceTimersByTimeAsync(at('06:35') - Date.now() - 1);
    expect(t.log.wakePages).toBe(1);
    // The ticker runs on whole seconds from the start; the next one at or after 06:35:00 rings.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.log.wakePages).toBe(2);
    expect(t.log.tracking[1][2]).toBe(at('06:35'));
  });

  it('snoozes from now when the alarm was left ringing longer than the snooze', async () => {
    const t = makeAlarm({ sleepMore: 5 });
    t.alarm.start(at('07:00'));
    await vi.advanceTimersByTimeAsync(at('07:00') - at('23:00', 1));
    // Moving 07:00 by 5 minutes gives 07:05, already past at 07:20, so the snooze counts from now
    // and gives 07:25.
    vi.setSystemTime(at('07:20'));
    t.alarm.snooze();
    expect(t.alarm.armed?.wakeTime).toBe(at('07:25'));
  });

  it('stop ends the night: nothing stored, the music stopped, the screen lock and the silent loop given back', async () => {
    const t = makeAlarm();
    t.alarm.start(at('07:00'));
    await vi.advanceTimersByTimeAsync(at('07:00') - at('23:00', 1));
    t.alarm.stop();
    expect(t.alarm.isSleeping).toBe(false);
    expect(t.storage.getString(STORAGE_SLEEP_ALARM)).toBeNull();
    expect(t.players.scene.itemsOrEmpty).toEqual([]);
    expect(t.wakeLock.held).toBe(false);
    expect(t.log.keepAwake).toEqual(['start', 'stop']);
    // Two further days without a second wake page show that the ticker is off and no next night
    // was armed.
    await vi.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(t.log.wakePages).toBe(1);
  });

  it('with the alarm switched off the wake page still opens, silently and without a notice', async () => {
    const t = makeAlarm({ alarmClock: false });
    t.alarm.start(at('07:00'));
    await vi.advanceTimersByTimeAsync(at('07:00') - at('23:00', 1));
    // The switch silences only the notice and the music; opening the page does not depend on it.
    expect(t.log.wakePages).toBe(1);
    expect(t.log.notices).toBe(0);
    expect(t.players.scene.itemsOrEmpty).toEqual([]);
  });

  it('a wake time not ahead is taken as its next occurrence, never as due at once', () => {
    const t = makeAlarm();
    // Equal to the current time, the edge case: a moment that is not strictly later moves on by a
    // day, to 23:00 on the 2nd.
    t.alarm.start(at('23:00', 1));
    // Called directly, without waiting for a tick, since an alarm set for this very moment would
    // ring here.
    t.alarm.check();
    expect(t.log.wakePages).toBe(0);
    expect(t.alarm.armed?.wakeTime).toBe(at('23:00', 2));
  });

  it('moves the alarm moment when the app-wide lead changes while armed', async () => {
    AppGlobals.setUserSettings({ painlessAwakening: 0 });
    const t = makeAlarm({}, { appWideSettings: true });
    t.alarm.start(at('07:00'));
    expect(t.alarm.armed?.alarmAt).toBe(at('07:00'));
    // Nothing is called on the alarm itself: it watches the lead while armed, and the new moment
    // is there at once, before any timer runs.
    AppGlobals.setUserSettings({ painlessAwakening: 30 });
    expect(t.alarm.armed?.alarmAt).toBe(at('06:30'));
    await vi.advanceTimersByTimeAsync(at('06:30') - at('23:00', 1));
    expect(t.log.wakePages).toBe(1);
  });

  it('survives a reload: an armed night is restored, one left ringing rings again, a broken one is dropped', async () => {
    const first = makeAlarm();
    first.alarm.start(at('07:00'));
    // Gives the night id's promise time to settle and be saved, so the record read next already
    // holds it.
    await vi.advanceTimersByTimeAsync(1000);
    const stored = first.storage.getString(STORAGE_SLEEP_ALARM);
    resetAppPlayersForTests();

    const second = makeAlarm();
    // A reload is played by copying the stored text into a new alarm's storage; nothing else
    // passes between the two.
    second.storage.setString(STORAGE_SLEEP_ALARM, stored!);
    second.alarm.restore();
    expect(second.alarm.armed?.wakeTime).toBe(at('07:00'));
    expect(second.alarm.armed?.uniqueId).toBe('night-1');
    await vi.advanceTimersByTimeAsync(at('07:00') - Date.now());
    expect(second.log.wakePages).toBe(1);
    resetAppPlayersForTests();

    const third = makeAlarm();
    // Copied while the second alarm is ringing, so the ringing flag travels with the record.
    third.storage.setString(STORAGE_SLEEP_ALARM, second.storage.getString(STORAGE_SLEEP_ALARM)!);
    third.alarm.restore();
    expect(third.alarm.isRinging).toBe(true);
    expect(third.log.wakePages).toBe(1);
    // A restored ringing night opens the page again but skips the due check, which is where a
    // report is sent, so the night is not reported twice.
    expect(third.log.tracking).toEqual([]);
    resetAppPlayersForTests();

    const broken = makeAlarm();
    // The wake time is a word and the alarm moment is missing; restoring needs both, so it deletes
    // the record and stays unarmed.
    broken.storage.setString(STORAGE_SLEEP_ALARM, '{"wakeTime":"soon"}');
    broken.alarm.restore();
    expect(broken.alarm.isSleeping).toBe(false);
    expect(broken.storage.getString(STORAGE_SLEEP_ALARM)).toBeNull();
  });
});
