/*
 * Checks where an opened push notice leads and how the push client is set up. The routing tests
 * call `openPushNotification` directly with a recording rig and compare what it opened. The set-up
 * tests go through `setUpPush` and let the fake push client deliver notices, so they also cover
 * the registered handlers. The account fixture is installed anew before each test, and the fakes,
 * the debug lines and the held user are reached through it or set after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/models/account';
import { AppGlobals } from '@/service/AppGlobals';
import { openPushNotification, setUpPush, type NoticeTargets } from '@/account/push';
import { installAccountFixture, RecordingNavigation, type AccountFixture } from '../../test/fixtures/account';

let fx: AccountFixture;

interface Rig extends NoticeTargets {
  nav: RecordingNavigation;
  opened: string[];
}

/**
 * The three openers write tagged strings into one array that the returned object also exposes, so
 * calls made after the rig is built still show up in `opened`. Routes are recorded apart from
 * them, in `nav.pushed`.
 */
function rig(): Rig {
  const opened: string[] = [];
  return {
    nav: new RecordingNavigation(),
    opened,
    openNoiseScene: (id) => opened.push(`scene ${id}`),
    openCourseById: (id, kind, section) => opened.push(`course ${id} ${kind} ${section}`),
    openWebPage: (url) => opened.push(`web ${url}`),
  };
}

/** What an opened notice led to: pushed routes and other openings, in one list. */
function outcome(extras: Record<string, string>): string[] {
  // Pushed routes are listed before other openings whatever their real order; that loses nothing
  // here, as each notice type opens at most one thing.
  const r = rig();
  openPushNotification(extras, r);
  return [...r.nav.pushed.map((p) => `push ${p.location}`), ...r.opened];
}

beforeEach(() => {
  fx = installAccountFixture();
});
afterEach(() => vi.restoreAllMocks());

describe('an opened notice', () => {
  // An empty expected list means the notice opens nothing. A missing extra is turned into an empty
  // string first, so absent and empty ids behave alike. `classDetail` is guarded by its section
  // alone, which is why a missing course yields "course  1 3" with two spaces around the empty id;
  // the 1 is the fixed kind.
  it.each<[string, Record<string, string>, string[]]>([
    ['whiteNoise with a course', { type: 'whiteNoise', courseId: '88' }, ['scene 88']],
    ['whiteNoise without a course', { type: 'whiteNoise' }, []],
    ['course', { type: 'course', courseId: '12' }, ['push /classDetail?id=12&initialIndex=1']],
    ['course with an empty courseId', { type: 'course', courseId: '' }, []],
    [
      'classDetail with a section',
      { type: 'classDetail', courseId: '12', sectionId: '3' },
      ['course 12 1 3'],
    ],
    [
      'classDetail without a course still passes the empty id',
      { type: 'classDetail', sectionId: '3' },
      ['course  1 3'],
    ],
    ['classDetail without a section', { type: 'classDetail', courseId: '12' }, []],
    ['webUrlWithoutUserId without a url', { type: 'webUrlWithoutUserId' }, []],
    ['breath', { type: 'breath' }, ['push /breathPage']],
    ['sleepNow', { type: 'sleepNow' }, ['push /sleepNow']],
    ['NolvarMember', { type: 'NolvarMember' }, ['push /NolvarMember']],
    ['scoreMission', { type: 'scoreMission' }, ['push /scoreMission']],
    ['an unknown type', { type: 'lottery', courseId: '1' }, []],
    ['no type', { courseId: '1' }, []],
  ])('%s', (_name, extras, expected) => {
    expect(outcome(extras)).toEqual(expected);
  });

  it('writes the notice and its type to the debug log, also when it opens nothing', () => {
    // No route exists for "lottery", yet both lines are expected: one is written before the type
    // is examined and the other after the switch, whichever branch ran.
    outcome({ type: 'lottery', courseId: '9' });
    expect(fx.debugLines.some((l) => l.startsWith('onOpenNotification: '))).toBe(true);
    expect(fx.debugLines).toContain('onOpenNotification:type=lottery***courseId=9');
  });

  describe('a web page', () => {
    // Runs after the outer `beforeEach`, so the user is held in the freshly installed fixture.
    beforeEach(() => {
      AppGlobals.holdCurrentUser(User.create({ id: 20001, mobile: '13812345678' }));
    });

    it('of the service gets the user id and phone with the common query', () => {
      const [opened] = outcome({ type: 'webUrlWithUserId', url: 'https://h5.nolvar.example/act' });
      // The trailing `&.+` requires further parameters after the phone, which is the common query.
      expect(opened).toMatch(/^web https:\/\/h5\.nolvar\.example\/act\?uid=20001&mobile=13812345678&.+/);
    });

    it('elsewhere never gets the user id or phone', () => {
      // The notice type is the same as in the test before; only the host differs, so the host
      // decides whether the user fields are added.
      const [opened] = outcome({ type: 'webUrlWithUserId', url: 'https://ads.example.com/x' });
      expect(opened).toMatch(/^web https:\/\/ads\.example\.com\/x\?/);
      expect(opened).not.toContain('20001');
      expect(opened).not.toContain('13812345678');
    });

    it('without the user fields gets only the common query', () => {
      const [opened] = outcome({ type: 'webUrlWithoutUserId', url: 'https://h5.nolvar.example/a' });
      expect(opened).toMatch(/^web https:\/\/h5\.nolvar\.example\/a\?/);
      // The leading `[?&]` ties the match to a whole parameter name, wherever it stands in the
      // query.
      expect(opened).not.toMatch(/[?&](uid|mobile)=/);
    });

    it('while logged out sends an empty uid and mobile', () => {
      // Replaces the user held by the `beforeEach` above. The two keys stay in the address with
      // empty values instead of being dropped.
      AppGlobals.holdCurrentUser(null);
      const [opened] = outcome({ type: 'webUrlWithUserId', url: 'https://h5.nolvar.example/act' });
      expect(opened).toContain('?uid=&mobile=&');
    });
  });
});

describe('setUpPush', () => {
  it('sets the client up with the channel, and routes an opened notice', async () => {
    const r = rig();
    await setUpPush(r);
    // Comparing the whole list also proves that the client was set up exactly once.
    expect(fx.fakes.push.setups).toEqual([
      { appKey: expect.any(String), channel: 'huawei', production: false, debug: false },
    ]);
    fx.fakes.push.simulateOpen({ extras: { type: 'breath' } });
    expect(r.nav.pushed.map((p) => p.location)).toEqual(['/breathPage']);
  });

  it.each([
    ['Android', []],
    ['iOS', [{ sound: true, alert: true, badge: false }]],
  ] as const)('on %s asks for permission %j', async (os, requests) => {
    // Must come before `setUpPush`, which reads the system while it runs. On Android the empty
    // list means permission was not asked for at all.
    fx.fakes.device.os = os;
    await setUpPush(rig());
    expect(fx.fakes.push.permissionRequests).toEqual(requests);
  });

  it('a later set-up replaces the handlers, so a notice opens its page once', async () => {
    const r = rig();
    await setUpPush(r);
    // Both set-ups share one rig, so a handler left over from the first would push `/sleepNow` a
    // second time and the length would be 2.
    await setUpPush(r);
    fx.fakes.push.simulateOpen({ extras: { type: 'sleepNow' } });
    expect(r.nav.pushed).toHaveLength(1);
  });

  it('an error while routing a notice ends only that notice', async () => {
    const r = rig();
    r.openNoiseScene = () => {
      throw new Error('no player');
    };
    await setUpPush(r);
    // The course id is needed: without it the throwing opener would not be reached and the test
    // would prove nothing. The error is caught inside the open handler, so the client does not see
    // it.
    expect(() => fx.fakes.push.simulateOpen({ extras: { type: 'whiteNoise', courseId: '1' } })).not.toThrow();
    // A second notice shows that the handler is still registered after the failure.
    fx.fakes.push.simulateOpen({ extras: { type: 'breath' } });
    expect(r.nav.pushed).toHaveLength(1);
  });

  it('received notices and messages are only logged', async () => {
    const r = rig();
    await setUpPush(r);
    // "breath" would push a route if it reached the routing, so an empty `pushed` list shows that
    // receiving alone opens nothing.
    fx.fakes.push.simulateReceive({ extras: { type: 'breath' } });
    fx.fakes.push.simulateMessage({ extras: { type: 'breath' } });
    expect(r.nav.pushed).toEqual([]);
    expect(fx.debugLines.some((l) => l.startsWith('onReceiveNotification: '))).toBe(true);
    expect(fx.debugLines.some((l) => l.startsWith('onReceiveMessage: '))).toBe(true);
  });
});
