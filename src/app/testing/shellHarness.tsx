import { act, render } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { freshApp } from '../../../test/fixtures/freshApp';
import { appNavigator, container, NavigatorView, type RouteDef } from '@/navigation';
import { routes } from '@/app/routes';
import { dismissPrivacyConsentForTests } from '@/account/privacyConsent';
import { closeAllOverlays } from '@/ui/overlay';

/** Fresh fakes, a fresh app state and an empty navigator over the app's route table. */
export function setUpShell(extraRoutes: RouteDef[] = []): FakePlatform {
  const fakes = installFakePlatform();
  freshApp();
  appNavigator.animate = false;
  appNavigator.setRoutes([...routes, ...extraRoutes]);
  return fakes;
}

export function tearDownShell(): void {
  // Dialogs are React roots of their own, outside what the test rendered: they go first.
  act(() => {
    dismissPrivacyConsentForTests();
    closeAllOverlays();
    appNavigator.reset();
  });
  container.reset();
}

/** Waits for navigations a test left under way (a page chunk still loading), then tears the shell down. */
export async function settleAndTearDownShell(): Promise<void> {
  await act(async () => {
    await appNavigator.settled();
  });
  tearDownShell();
}

export function renderNavigator() {
  return render(<NavigatorView nav={appNavigator} />);
}

/** Runs a navigation and waits until it has been carried out. */
export async function navigate(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
    await appNavigator.settled();
  });
}

export const stackNames = (): string[] => appNavigator.stack.map((e) => e.route.name);
