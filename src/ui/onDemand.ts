import type { AppVersion } from '@/models/launch';
import { debugError } from '@/service/debugLog';

/**
 * The update dialog shows now and then, never on every start: its code is fetched when there is a release, so
 * it stays out of the first screen's. One whose code cannot be fetched (the network went) is not shown; the app
 * goes on without it.
 */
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
