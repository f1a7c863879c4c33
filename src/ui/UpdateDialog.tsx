import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { CHANNEL_PREFIX } from '@/platform/channel/channelName';
import { isLaunchableUrl } from '@/platform/urlLauncher/launchableUrl';
import type { AppVersion } from '@/models/launch';
import { AppDialog } from './AppDialog';
import { openOverlay } from './overlay';
import styles from './UpdateDialog.module.css';
import { devLog } from '@/platform/devLog';

export interface UpdateDialogProps {
  /** Release notes ("messages", the empty text when absent). */
  message: string;
  versionName: string;
  /** A compulsory update has no close control. */
  forced: boolean;
  /** Android: the package to download; iOS: the store page. */
  downloadUrl: string;
  onClose: () => void;
}

/** The settings of the dialog for a release record. */
export function updateDialogSettings(version: AppVersion): Omit<UpdateDialogProps, 'onClose'> {
  return {
    message: version.messages ?? '',
    versionName: version.versionName ?? '',
    forced: version.isUpgrade === 1,
    downloadUrl: version.appStoreAddress ?? '',
  };
}

/** How "立即升级" reaches the new version: a packaged build downloads or opens the store, a browser build reloads. */
export interface UpgradeEnv {
  packaged: boolean;
  reload: () => void;
}

const appUpgradeEnv: UpgradeEnv = {
  packaged: settings.packaged,
  reload: () => window.location.reload(),
};

/** "立即升级": in a browser build the app reloads, which fetches the new version; the dialog stays up till then. */
export async function upgrade(
  versionName: string,
  url: string,
  env: UpgradeEnv = appUpgradeEnv,
): Promise<void> {
  if (!env.packaged) {
    env.reload();
    return;
  }
  try {
    if (platform.device.os === 'Android') {
      await platform.channel.invoke(`${CHANNEL_PREFIX}download`, 'downloadApk', { url, versionName });
    } else if (isLaunchableUrl(url)) {
      await platform.urlLauncher.launch(url);
    }
  } catch (e) {
    devLog('------upgrade failed', e);
  }
}

/** The app-update dialog: the version at its top, the notes, and "立即升级". */
export function UpdateDialog({ message, versionName, forced, downloadUrl, onClose }: UpdateDialogProps) {
  return (
    <AppDialog visible onClose={onClose} maskClosable={false} backCloses={!forced} label="版本更新">
      <div className={styles.card}>
        <div className={styles.head}>
          <div className={styles.title}>发现新版本</div>
          <div className={styles.version}>{versionName}</div>
        </div>
        <div className={styles.message}>{message}</div>
        <button
          type="button"
          className={styles.upgrade}
          onClick={() => void upgrade(versionName, downloadUrl)}
        >
          立即升级
        </button>
        {!forced && (
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            ×
          </button>
        )}
      </div>
    </AppDialog>
  );
}

/** Shows the update dialog for a release over every page; a tap outside does not close it. */
export function showUpdateDialog(version: AppVersion): Promise<void> {
  const settings = updateDialogSettings(version);
  return openOverlay<void>((close) => <UpdateDialog {...settings} onClose={() => close()} />, {
    backCloses: false,
  }).then(() => undefined);
}
