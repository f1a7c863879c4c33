/*
 * Checks that pages needing a login send a visitor without one to the login page. The first test
 * opens addresses through the real navigator, the second tries the shared requirement against
 * different login records, and the third loads the listed routes to see that each carries it.
 * Every test starts with the login record cleared, which the expected fallbacks depend on.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenRecord } from '@/models/account';
import { AppGlobals } from '@/service/AppGlobals';
import { appNavigator, EMPTY_ROUTE } from '@/navigation';
import { MSG_PAGE_FAILED } from '@/navigation/PageErrorBoundary';
import { openStartPages } from '@/app/startRoute';
import { LOGIN_ROUTES } from '@/app/routeTable';
import { loginRequirement, routes } from '@/app/routes';
import { navigate, renderNavigator, settleAndTearDownShell, setUpShell } from '@/app/testing/shellHarness';

beforeEach(() => {
  setUpShell();
  AppGlobals.setKnownDevice(true);
  AppGlobals.setCurrentLoginRecord(null);
  renderNavigator();
});
afterEach(async () => {
  await settleAndTearDownShell();
});

describe("a page of the user's own opened with no login held", () => {
  it.each(['/mine', '/scoreCenter', '/personalSettings', '/stepper'])(
    '%s by its address gives way to a working login page',
    async (address) => {
      await navigate(() => openStartPages(appNavigator, address));
      await navigate(() => undefined);
      expect(appNavigator.stack.map((e) => e.presents)).toEqual(['/login']);
      expect(await screen.findByRole('heading', { name: '登录' })).toBeTruthy();
      expect(screen.queryByText(MSG_PAGE_FAILED)).toBeNull();
    },
  );

  it('needs the login the start page goes by, a user id', () => {
    expect(loginRequirement.satisfied(EMPTY_ROUTE)).toBe(false);
    // The user id decides, not the token: a token alone is refused, while user id 7 with an empty
    // token passes.
    AppGlobals.setCurrentLoginRecord(TokenRecord.create({ accessToken: 't' }));
    expect(loginRequirement.satisfied(EMPTY_ROUTE)).toBe(false);
    AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId: 7, accessToken: '' }));
    expect(loginRequirement.satisfied(EMPTY_ROUTE)).toBe(true);
  });

  it('is asked for by every route in the list', async () => {
    // `/mine` is a child of "/", so the top-level list alone would not find it.
    const all = [...routes, ...(routes.find((r) => r.name === '/')?.children ?? [])];
    for (const name of LOGIN_ROUTES) {
      const def = all.find((r) => r.name === name);
      expect(def, name).toBeDefined();
      // With no login held the fallback is `/login` even for a page with a requirement of its own.
      expect((await def!.load()).requires?.fallback, name).toBe('/login');
    }
  }, 60_000);
});
