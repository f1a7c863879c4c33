/*
 * Checks the switch controller offline, with scripted query and post functions and a local
 * variable standing for the app's settings record. A flip posts a copy of the settings, and the
 * outcome decides whether that variable is replaced, the switches reload or the tap is undone. The
 * last group covers saves whose answer is lost, where a second query settles what the service
 * holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserSettings } from '@/models/settings';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiError } from '@/service/ApiClient';
import { MSG_SYNCED, MSG_UNCONFIRMED, setReadBackWaitsForTests } from '@/service/readBack';
import {
  MSG_SAVE_FAILED,
  MSG_SAVED,
  UserConfigController,
  type UserConfigDeps,
} from './UserConfigController';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * A zero timer fires after the promise callbacks already queued, so reloads still under way can
 * settle before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The app's held record (with an alarm setting the page must not touch) and a scripted service. */
function setUp(
  serviceAnswers: Array<UserSettings | null> | ((saves: number) => UserSettings | null),
  post: UserConfigDeps['postConfig'],
) {
  let held: UserSettings | null = UserSettings.create({
    systemNotification: true,
    silentModeRing: false,
    popUpNotification: true,
    pushNotification: true,
    sleepMore: 15,
  });
  // Keeps the first record reachable after `replace` reassigns `held`, so tests can tell
  // replacement from mutation.
  const heldAtStart = held;
  const posted: UserSettings[] = [];
  const c = new UserConfigController({
    // A function is told how many saves have gone out so far; an array gives up one answer per
    // query and then null.
    queryConfig: async () =>
      typeof serviceAnswers === 'function' ? serviceAnswers(posted.length) : (serviceAnswers.shift() ?? null),
    postConfig: (s) => {
      // Recorded before the scripted answer runs, so a save that rejects still counts as posted.
      posted.push(s);
      return post(s);
    },
    held: () => held,
    replace: (s) => (held = s),
  });
  c.start();
  return { c, posted, heldAtStart, held: () => held };
}

describe('the notification switches', () => {
  it('start from the held record, every absent value on, then show the service values', async () => {
    const { c } = setUp(
      [UserSettings.create({ silentModeRing: true, pushNotification: false })],
      async () => true,
    );
    // The false comes from the held record, as a switch with no value would show true.
    expect([c.systemNotification, c.silentModeRing, c.pushNotification]).toEqual([true, false, true]);
    await c.loadNotificationSettings();
    expect([c.systemNotification, c.silentModeRing, c.popUpNotification, c.pushNotification]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('a saved flip sends the four values over the other settings and replaces the held record', async () => {
    // With no service answers the save is built on the held record, which is where `sleepMore: 15`
    // comes from.
    const { c, posted, heldAtStart, held } = setUp([], async () => true);
    await c.flip('pushNotification');
    expect(posted[0]).toMatchObject({ pushNotification: false, silentModeRing: false, sleepMore: 15 });
    expect(held()).toBe(posted[0]);
    // The flip must work on a copy: the old record still says true although false was posted.
    expect(heldAtStart.pushNotification).toBe(true);
    expect(fakes.toast.last).toBe(MSG_SAVED);
  });

  // Refusing resolves to false and failing rejects with a plain Error; both must end the same way,
  // without the lost-answer handling.
  it.each([
    ['refuses', async () => false],
    ['fails', async (): Promise<boolean> => Promise.reject(new Error('offline'))],
  ])(
    'a save the service %s shows "保存失败", reloads the switches and keeps the held record',
    async (_n, post) => {
      const serverValues = UserSettings.create({ pushNotification: true, silentModeRing: false });
      const { c, heldAtStart, held } = setUp([serverValues], post);
      await c.flip('pushNotification');
      await flush();
      expect(fakes.toast.shown.at(-1)).toMatchObject({ text: MSG_SAVE_FAILED, icon: 'fail' });
      // Push starts true, turns false on the tap and must be true again once the save has failed.
      expect(c.pushNotification).toBe(true);
      expect(held()).toBe(heldAtStart);
      expect(heldAtStart.pushNotification).toBe(true);
      expect(fakes.loading.visible).toBe(false);
      expect(fakes.storage.getString('userConfig')).toBeNull();
    },
  );

  // The last column is the number of saves expected. A null answer proves there are no other
  // settings to lose, so a blank record may be the base; a rejected query proves nothing, so no
  // save goes out.
  it.each([
    ['has none', async () => null, 1],
    ['cannot be reached', (): Promise<UserSettings | null> => Promise.reject(new Error('offline')), 0],
  ])('with no record held, a flip saves only when the service %s', async (_n, queryConfig, saves) => {
    const posted: UserSettings[] = [];
    const c = new UserConfigController({
      queryConfig,
      // `push` returns the new length, so this records the save and accepts it in one step.
      postConfig: async (s) => posted.push(s) > 0,
      held: () => null,
      replace: () => {},
    });
    c.start();
    await c.loadNotificationSettings();
    await c.flip('silentModeRing');
    expect(posted).toHaveLength(saves);
    // Saved, it stays flipped; not saved and nothing to reload, it goes back.
    expect(c.silentModeRing).toBe(saves === 0);
  });
});

describe('a notification save whose answer was lost', () => {
  // The waits are set outside the controller and would otherwise carry over into later tests.
  afterEach(() => setReadBackWaitsForTests(null));

  // `sleepMore` is 20 here but 15 in the held record. The save still counts as landed when the
  // push value matches, because only the four switches are compared.
  const service = (pushNotification: boolean) =>
    UserSettings.create({
      systemNotification: true,
      silentModeRing: false,
      popUpNotification: true,
      pushNotification,
      sleepMore: 20,
    });

  // The tap takes push from true to false. Reading back false confirms the save, true brings the
  // switch back, and no record leaves it as tapped.
  it.each([
    ['holds the flip', service(false), MSG_SAVED, false],
    ['holds the old value', service(true), MSG_SYNCED, true],
    ['cannot be read', null, MSG_UNCONFIRMED, false],
  ])('when the service %s: the toast and the push switch', async (_n, readBack, toast, push) => {
    setReadBackWaitsForTests([0]);
    // The service holds the read-back record only once the save went out (not for the page's first load).
    const { c, posted, heldAtStart, held } = setUp(
      (saves) => (saves > 0 ? readBack : null),
      async () => {
        // An `ApiError` stands for a lost answer and leads to the read-back, unlike the plain
        // Error used above.
        throw new ApiError('timeout', 'the request timed out');
      },
    );
    await c.flip('pushNotification');
    // A lost answer is settled by reading, never by posting a second time.
    expect(posted).toHaveLength(1);
    expect(c.pushNotification).toBe(push);
    expect(fakes.toast.last).toBe(toast);
    expect(fakes.loading.visible).toBe(false);
    // Only the service's own record of a save that came through becomes the app's.
    expect(held()).toBe(toast === MSG_SAVED ? readBack : heldAtStart);
  });
});
