import { settings } from '@/config/settings';
import { platform, type Unsubscribe } from '@/platform';
import { debugError, debugPrint } from '@/service/debugLog';

/** Installs the guard that reports uncaught errors, then starts the crash-report service. */
export function initCrashReports(): Unsubscribe {
  // The guard reports what it catches itself; reporting again here would count every crash twice.
  const unsubscribe = platform.crash.installGuard((error) => debugError('----uncaught ', error));
  debugPrint('init bugly');
  platform.crash.init({
    appId: settings.buglyAppId,
    channel: settings.channel,
    enableCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  });
  return unsubscribe;
}

/** Runs a start-up step; an error it throws is reported instead of stopping the start. */
export async function runGuarded(step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (e) {
    platform.crash.report(e);
  }
}
