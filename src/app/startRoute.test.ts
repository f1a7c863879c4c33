import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/models/account';
import { AppGlobals } from '@/service/AppGlobals';
import { appNavigator } from '@/navigation';
import { routes } from '@/app/routes';
import { startLocations } from './startRoute';

beforeEach(() => {
  AppGlobals.resetForTests();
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
  ])('%s', (_label, userId, address, expected) => {
    if (userId !== null) AppGlobals.holdCurrentUser(User.create({ id: userId }));
    expect(startLocations(appNavigator, address)).toEqual(expected);
  });
});
