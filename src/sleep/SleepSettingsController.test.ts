/*
 * Checks how the settings page loads, edits and saves the alarm values, using the real
 * applyAlarmSettings with a faked service. Most tests set the app-wide record, start a controller
 * through make(), edit its copies and then save. They compare what the page shows with what
 * AppGlobals holds, since the two may differ until a save succeeds. The second group covers a post
 * that times out, where a later read decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserSettings } from '@/models/settings';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { AppEventBus } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { ApiError } from '@/service/ApiClient';
import { MSG_UNCONFIRMED, setReadBackWaitsForTests } from '@/service/readBack';

const STORAGE_USER_CONFIG = 'userConfig';
import { applyAlarmSettings } from './alarmSettings';
import { SleepSettingsController } from './SleepSettingsController';
import { WakeMusicChosenEvent } from './wakeMusicEvents';

const DEFAULT_ALARM = 'https://media/default-alarm.mp3';
let fakes: FakePlatform;

/**
 * Starts a controller whose service is scripted: answer serves each queryConfig call, both for
 * loading and for reading back after a lost save, and post decides how a save ends. Closing is
 * only counted, so the controller can still be used after a successful save. Any record the test
 * needs in AppGlobals at the start must be set before this call, because starting copies it.
 */
function make(answer: () => Promise<UserSettings | null>, post: () => Promise<boolean> = async () => true) {
  const closed = { count: 0 };
  const service = { queryConfig: vi.fn(answer), postConfig: vi.fn((_s: UserSettings) => post()) };
  const c = new SleepSettingsController({ service, applyAlarmSettings, close: () => closed.count++ });
  c.start();
  return { c, service, closed };
}

beforeEach(() => {
  fakes = installFakePlatform();
  AppGlobals.resetForTests();
  // The default wake music's URL comes from this config, so the first test can expect it for a
  // record that names no music.
  AppGlobals.setAppConfig({ defaultAlarm: DEFAULT_ALARM });
});
afterEach(() => {
  // The controllers subscribe to WakeMusicChosenEvent when started and are not closed here;
  // without this, their listeners would stay on the bus for the next test.
  AppEventBus.clearForTests();
});

describe('sleep settings', () => {
  it('a record without alarm values loads the defaults everywhere and stores them', async () => {
    const { c } = make(async () => ({ isStepper: true }));
    await c.loadSleepSettings();
    expect(c).toMatchObject({
      alarmClock: true,
      vibration: true,
      wakeUpMusic: '默认闹铃',
      wakeUpMusicId: -1,
      wakeUpMusicUrl: DEFAULT_ALARM,
      sleepMore: 5,
      painlessText: '不需唤醒',
    });
    expect(AppGlobals.userSettings).toMatchObject({ alarmClock: true, sleepMore: 5, isStepper: true });
    expect(JSON.parse(fakes.storage.getString(STORAGE_USER_CONFIG)!)).toMatchObject({ sleepMore: 5 });
  });

  it('no settings held at all still shows the alarm on, not "no alarm"', () => {
    AppGlobals.holdUserSettings(null);
    const { c } = make(async () => null);
    expect(c).toMatchObject({ alarmClock: true, vibration: true, sleepMore: 5 });
  });

  it('a snooze of 0 stays 0 in the record but shows and saves as 5', async () => {
    const { c, service } = make(async () => ({ sleepMore: 0 }));
    await c.loadSleepSettings();
    // Loading leaves the stored 0 alone. Only the page's copy is turned into 5, and the next save
    // then sends that copy.
    expect(AppGlobals.userSettings?.sleepMore).toBe(0);
    expect(c.sleepMore).toBe(5);
    await c.saveUserConfig();
    expect(service.postConfig.mock.calls[0][0]).toMatchObject({ sleepMore: 5 });
  });

  it.each([
    ['refused', async () => null],
    ['lost', async () => Promise.reject(new Error('timeout'))],
  ])('a %s load keeps the values shown', async (_, answer) => {
    AppGlobals.setUserSettings({ sleepMore: 15, alarmClock: false });
    const { c } = make(answer);
    await c.loadSleepSettings();
    expect(c).toMatchObject({ sleepMore: 15, alarmClock: false });
    // A failed load returns before applyAlarmSettings runs, so no defaults are added to the record
    // either.
    expect(AppGlobals.userSettings).toEqual({ sleepMore: 15, alarmClock: false });
  });

  it.each([
    ['refused', async () => false],
    ['lost', async () => Promise.reject(new Error('offline'))],
  ])('a %s save changes nothing and keeps the page open', async (_, post) => {
    const held = { sleepMore: 10, painlessAwakening: 0, alarmClock: true };
    AppGlobals.setUserSettings(held);
    const stored = fakes.storage.getString(STORAGE_USER_CONFIG);
    const { c, closed } = make(async () => null, post);
    c.chooseSleepMore(30);
    c.choosePainlessAwakening(15);
    await c.saveUserConfig();
    expect(fakes.toast.shown.at(-1)?.text).toBe('保存失败');
    // Checks identity as well as content: a save builds a new record and swaps it in only on
    // success, so after a failure the very same object must be held, with its fields unchanged.
    expect(AppGlobals.userSettings).toBe(held);
    expect(held).toEqual({ sleepMore: 10, painlessAwakening: 0, alarmClock: true });
    expect(fakes.storage.getString(STORAGE_USER_CONFIG)).toBe(stored);
    expect(closed.count).toBe(0);
    expect(c.sleepMore).toBe(30);
    expect(fakes.loading.visible).toBe(false);
  });

  it('a saved change becomes the app-wide record, with the chosen wake music, and closes the page', async () => {
    AppGlobals.setUserSettings({ pushNotification: true, sleepMore: 5 });
    const { c, closed } = make(async () => null);
    AppEventBus.fire(
      new WakeMusicChosenEvent({ wakeUpMusic: '晨曦', wakeUpMusicId: 7, wakeUpMusicUrl: 'https://m/7.mp3' }),
    );
    await Promise.resolve();
    c.toggleVibration();
    c.choosePainlessAwakening(15);
    await c.saveUserConfig();
    // pushNotification is not edited on this page. It survives because the save starts from the
    // app-wide record and lays the page's eight values over it.
    expect(AppGlobals.userSettings).toMatchObject({
      pushNotification: true,
      vibration: false,
      painlessAwakening: 15,
      wakeUpMusic: '晨曦',
      wakeUpMusicId: 7,
      wakeUpMusicUrl: 'https://m/7.mp3',
    });
    expect(fakes.toast.shown.at(-1)?.text).toBe('已保存');
    expect(closed.count).toBe(1);
  });
});

describe('a sleep settings save whose answer was lost', () => {
  afterEach(() => setReadBackWaitsForTests(null));

  const held: UserSettings = {
    alarmClock: true,
    vibration: true,
    wakeUpMusic: '晨曦',
    wakeUpMusicId: 7,
    wakeUpMusicUrl: 'https://m/7.mp3',
    painlessAwakening: 0,
    sleepMore: 10,
    alwaysPutOutTheAlarmClock: false,
    pushNotification: true,
  };
  // Differs from held in two of the values that the read-back compares, so the service's answer
  // shows whether the save arrived.
  const edited = { ...held, sleepMore: 30, painlessAwakening: 15 };

  // The columns after the name are the record read back, the toast, the number of closes and the
  // snooze then in force. Reading 30 matches what was sent and counts as saved; reading 10 counts
  // as failed; null leaves the outcome unknown.
  it.each([
    ['holds the choices', edited, '已保存', 1, 30],
    ['holds the old values', held, '保存失败', 0, 10],
    ['cannot be read', null, MSG_UNCONFIRMED, 0, 10],
  ])(
    'when the service %s: the toast, the page and the record in force',
    async (_n, readBack, toast, closes, inForce) => {
      setReadBackWaitsForTests([0]);
      AppGlobals.setUserSettings(held);
      // Until the post is made the query answers null, so the page's first load changes nothing.
      // Afterwards the same query serves as the read-back.
      let sent = false;
      const { c, service, closed } = make(
        async () => (sent ? readBack : null),
        async () => {
          sent = true;
          // The request may have arrived although its answer did not, which is what this timeout
          // stands for. The plain Error in the earlier save test ends as a simple failure instead.
          throw new ApiError('timeout', 'the request timed out');
        },
      );
      // The page's own first load (after its first frame) is over before the user edits.
      await vi.waitFor(() => expect(service.queryConfig).toHaveBeenCalled());
      c.chooseSleepMore(30);
      c.choosePainlessAwakening(15);
      await c.saveUserConfig();
      // Finding out what happened takes reads only; the record is not posted again.
      expect(service.postConfig).toHaveBeenCalledTimes(1);
      expect(fakes.toast.shown.at(-1)?.text).toBe(toast);
      expect(closed.count).toBe(closes);
      expect(AppGlobals.userSettings?.sleepMore).toBe(inForce);
      // What the user chose stays on a page that stays open.
      expect(c.sleepMore).toBe(30);
      expect(fakes.loading.visible).toBe(false);
    },
  );

  it('a second "完成" while the page closes after a save sends nothing', async () => {
    const { c, service, closed } = make(async () => null);
    await c.saveUserConfig();
    // After a success saving stays true, so this call returns at once. Only a failed or
    // unconfirmed save clears it.
    await c.saveUserConfig();
    expect(service.postConfig).toHaveBeenCalledTimes(1);
    expect(closed.count).toBe(1);
  });
});
