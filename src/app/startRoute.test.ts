import { installFakePlatform } from '@/platform/fakes';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenRecord, User } from '@/models/account';
import { AppGlobals } from '@/service/AppGlobals';
import { appNavigator, Container, Navigator, type KeptPage, type RouteDef } from '@/navigation';
import { routes } from '@/app/routes';
import { openStartPages, startLocations } from './startRoute';
import { freshApp } from '../../test/fixtures/freshApp';

beforeEach(() => {
  installFakePlatform();
  freshApp();
  appNavigator.setRoutes(routes);
});

describe('the pages the app opens with', () => {
  it.each([
    ['no stored user', null, '/', ['/']],
    ['a stored user', 5, '/', ['/screenAd']],
    [
      'a reload on a deep route',
      5,
      '/classDetail?id=9&initialIndex=1',
      ['/', '/classDetail?id=9&initialIndex=1'],
    ],
    ['an unknown address', null, '/nowhere', ['/']],
    ['a reload on the screen ad without a user', null, '/screenAd', ['/']],
    // "/" already shows these pages: opening them again would stack them twice
    ['a reload on the questionnaire before it is done', 5, '/stepper', ['/']],
    ['a reload on the login page when logged out', -1, '/login', ['/']],
    // a root tab's address is "/" on that tab, without the screen ad
    ['a root tab typed in', 5, '/mine', ['/mine']],
    ['a root tab typed in when logged out', -1, '/explore', ['/explore']],
  ])('%s', (_label, userId, address, expected) => {
    AppGlobals.setKnownDevice(true);
    if (userId === -1) AppGlobals.setCurrentLoginRecord(null);
    if (userId !== null && userId > 0) {
      AppGlobals.holdCurrentUser(User.create({ id: userId }));
      AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId, accessToken: 't' }));
    }
    expect(startLocations(appNavigator, address)).toEqual(expected);
  });
});

describe('a reload with the stack its history entry kept', () => {
  const page = (name: string): RouteDef => ({ name, title: name, load: async () => ({ Page: () => null }) });
  let nav: Navigator;

  beforeEach(() => {
    nav = new Navigator(new Container());
    nav.animate = false;
    nav.setRoutes(
      ['/', '/scoreCenter', '/scoreMission', '/scoreExchange', '/tutorInfo', '/wakePage', '/screenAd'].map(
        page,
      ),
    );
    AppGlobals.holdCurrentUser(User.create({ id: 5 }));
  });

  const opened = () =>
    nav.stack.map((e) => ({ location: e.route.location, args: e.route.arguments, kept: e.kept }));

  it('opens the pages below the top again, with their arguments and "/" with its tab', async () => {
    const kept: KeptPage[] = [
      { location: '/', kept: { tab: 4 } },
      { location: '/scoreCenter' },
      { location: '/scoreExchange', args: 120 },
      { location: '/scoreMission' },
    ];
    await openStartPages(nav, '/scoreMission', undefined, kept);
    expect(opened()).toEqual([
      { location: '/', args: undefined, kept: { tab: 4 } },
      { location: '/scoreCenter', args: undefined, kept: undefined },
      { location: '/scoreExchange', args: 120, kept: undefined },
      { location: '/scoreMission', args: undefined, kept: undefined },
    ]);
  });

  it.each<[string, KeptPage[], string[]]>([
    [
      'leaves out a page whose arguments could not be kept, and one that only lives for its opener',
      [
        { location: '/' },
        { location: '/tutorInfo', lost: true },
        { location: '/wakePage' },
        { location: '/scoreMission' },
      ],
      ['/', '/scoreMission'],
    ],
    [
      'opens only "/" below a stack of another address (a link opened in the tab)',
      [{ location: '/' }, { location: '/scoreCenter' }, { location: '/scoreExchange' }],
      ['/', '/scoreMission'],
    ],
    [
      'opens only "/" below a stack that did not start at "/"',
      [{ location: '/screenAd' }, { location: '/scoreCenter' }, { location: '/scoreMission' }],
      ['/', '/scoreMission'],
    ],
  ])('%s', async (_label, kept, expected) => {
    await openStartPages(nav, '/scoreMission', undefined, kept);
    expect(nav.stack.map((e) => e.route.location)).toEqual(expected);
  });

  describe("on a root tab's address", () => {
    beforeEach(() => {
      nav.setRoutes([
        { ...page('/'), children: [{ ...page('/mine'), opensAs: { name: '/', kept: { tab: 4 } } }] },
        page('/scoreCenter'),
      ]);
    });

    it.each<[string, string, KeptPage[] | undefined, unknown]>([
      ['typed in: "/" on that tab', '/mine', undefined, { tab: 4 }],
      ['a reload: the tab "/" showed then', '/mine', [{ location: '/mine', kept: { tab: 1 } }], { tab: 1 }],
      [
        "another entry's stack is not this page's",
        '/mine',
        [{ location: '/', kept: { tab: 1 } }],
        { tab: 4 },
      ],
    ])('%s', async (_label, address, kept, tab) => {
      await openStartPages(nav, address, undefined, kept);
      expect(nav.stack.map((e) => [e.route.name, e.route.location, e.kept])).toEqual([['/', address, tab]]);
    });

    it('a reload above it opens it again below, on the tab it showed', async () => {
      const kept: KeptPage[] = [{ location: '/mine', kept: { tab: 0 } }, { location: '/scoreCenter' }];
      await openStartPages(nav, '/scoreCenter', undefined, kept);
      expect(nav.stack.map((e) => [e.route.name, e.route.location, e.kept])).toEqual([
        ['/', '/mine', { tab: 0 }],
        ['/scoreCenter', '/scoreCenter', undefined],
      ]);
    });
  });

  it('starts as on any other start on "/" itself: the screen ad first', async () => {
    await openStartPages(nav, '/', undefined, [{ location: '/', kept: { tab: 4 } }]);
    expect(nav.stack.map((e) => e.route.location)).toEqual(['/screenAd']);
  });
});
