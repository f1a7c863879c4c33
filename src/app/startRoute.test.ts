import { installFakePlatform } from '@/platform/fakes';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenRecord, User } from '@/models/account';
import { AppGlobals } from '@/service/AppGlobals';
import { appNavigator } from '@/navigation';
import { routes } from '@/app/routes';
import { startLocations } from './startRoute';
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
