import type { Ad } from '@/models/ad';
import type { AppVersion } from '@/models/launch';
import { debugError } from '@/service/debugLog';

/**
 * The pop-up ad and the update dialog show now and then, never on every start: their code is fetched when one
 * is to show, so it stays out of the first screen's. One whose code cannot be fetched (the network went) is not
 * shown; the app goes on without it.
 */
export async function showAdAlertOnDemand(
  ad: Ad | null | undefined,
  advPosition: string,
  options: { barrierDismissible?: boolean } = {},
): Promise<boolean> {
  if (!ad?.advImg) return false;
  try {
    return (await import('@/ui/ads/AdAlertDialog')).showAdAlert(ad, advPosition, options);
  } catch (e) {
    debugError('----alert ad ', e);
    return false;
  }
}

/** The update dialog for a release, fetched when there is one (see `showAdAlertOnDemand`). */
export async function showUpdateDialogOnDemand(version: AppVersion): Promise<void> {
  let show: (v: AppVersion) => Promise<void>;
  try {
    show = (await import('@/ui/UpdateDialog')).showUpdateDialog;
  } catch (e) {
    debugError('----update dialog ', e);
    return;
  }
  await show(version);
}
