import { settings } from '@/config/settings';
import { platform, PlatformError } from '@/platform';
import { debugPrint } from '@/service/debugLog';
import { appNavigator } from '@/navigation';
import { openWebPage, webUrlWithUser } from '@/navigation/webLinks';

const SCHEME = 'nolvar://';

/** Opens the page a "nolvar://" link names: "/coupon" (the promotion shop) or "/home" (the start page). */
export async function openSchemeLink(link: string): Promise<void> {
  // No link (the usual start) is nothing to open, not an address to reject.
  if (link === '') return;
  let uri: URL;
  try {
    uri = new URL(link.replace(SCHEME, 'http://path/'));
  } catch {
    debugPrint('----deep link is not a valid address');
    return;
  }
  if (uri.pathname === '/coupon') {
    const channel = uri.searchParams.get('channel') ?? 'huawei';
    const url = webUrlWithUser(`${settings.promotionWebHost}/home`, { channel });
    void openWebPage(url, '商城免费兑换码');
  } else if (uri.pathname === '/home') {
    if (appNavigator.currentName !== '/') void appNavigator.push('/', { allowDuplicate: true });
  }
}

// A launch link must land on top of the pages the app opens with, not under them.
let startPagesOpened: Promise<unknown> = Promise.resolve();

/** Holds links back until the app's start pages are open. */
export function openLinksAfter(startPages: Promise<unknown>): void {
  startPagesOpened = startPages.catch(() => undefined);
}

/** Handles the link the app was opened with, then every link that arrives while it runs. */
export async function listenDeepLinks(): Promise<void> {
  let initial: string | null = null;
  try {
    initial = await platform.deepLinks.initialLink();
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    debugPrint('Failed to get initial link.');
  }
  await startPagesOpened;
  try {
    await openSchemeLink(initial ?? '');
  } catch {
    debugPrint('Failed to parse the initial link as Uri.');
  }
  platform.deepLinks.onLink((link) => {
    startPagesOpened
      .then(() => openSchemeLink(link))
      .catch((e: unknown) => debugPrint(`----deep link: ${String(e)}`));
  });
}
