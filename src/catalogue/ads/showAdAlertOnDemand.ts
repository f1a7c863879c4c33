import type { Ad } from '@/models/ad';
import { debugError } from '@/service/debugLog';

/**
 * The pop-up ad shows now and then, never on every start: its code is fetched when one is to show, so it stays
 * out of the first screen's. One whose code cannot be fetched (the network went) is not shown; the app goes on
 * without it.
 */
export async function showAdAlertOnDemand(
  ad: Ad | null | undefined,
  advPosition: string,
  options: { barrierDismissible?: boolean } = {},
): Promise<boolean> {
  if (!ad?.advImg) return false;
  try {
    return (await import('./AdAlertDialog')).showAdAlert(ad, advPosition, options);
  } catch (e) {
    debugError('----alert ad ', e);
    return false;
  }
}
