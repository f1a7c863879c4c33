import { AppGlobals } from '@/service/AppGlobals';
import { parseLocation, type Navigator } from '@/navigation';

/**
 * The pages the app opens with: "/" without a stored user, else the screen ad; a reload or a shared link
 * on another route opens that route over "/".
 */
export function startLocations(nav: Navigator, address: string): string[] {
  const { name } = parseLocation(address);
  if (name !== '/' && name !== '/screenAd' && nav.routeDef(name)) return ['/', address];
  return [AppGlobals.currentUser?.id == null ? '/' : '/screenAd'];
}

/** Opens the start pages. */
export async function openStartPages(nav: Navigator, address: string): Promise<void> {
  for (const loc of startLocations(nav, address)) void nav.push(loc, { allowDuplicate: true });
  await nav.settled();
}
