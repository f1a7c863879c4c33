import { AppGlobals } from '@/service/AppGlobals';
import { parseLocation, type Navigator } from '@/navigation';

/**
 * The pages the app opens with: "/" without a stored user, else the screen ad; a reload or a shared link on
 * another route opens that route over "/" — unless "/" itself already shows that page (a reload on the
 * questionnaire, or on the login page, would otherwise stack it twice).
 */
export function startLocations(nav: Navigator, address: string): string[] {
  const { name } = parseLocation(address);
  if (name !== '/' && name !== '/screenAd' && nav.routeDef(name)) {
    if (nav.routeDef('/')?.presents?.() === name) return ['/'];
    return ['/', address];
  }
  return [AppGlobals.currentUser?.id == null ? '/' : '/screenAd'];
}

/**
 * Opens the start pages. `args` are the arguments the address's page was opened with before a reload (kept in
 * the history entry); the page is opened with them again.
 */
export async function openStartPages(nav: Navigator, address: string, args?: unknown): Promise<void> {
  const locations = startLocations(nav, address);
  locations.forEach((loc, i) => {
    const last = i === locations.length - 1 && loc === address;
    void nav.push(loc, { allowDuplicate: true, arguments: last ? args : undefined });
  });
  await nav.settled();
}
