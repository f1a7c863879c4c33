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

/** The dialog's header picture: a rocket rising from the clouds into a night sky with a moon. */
function UpdatePicture() {
  return (
    <svg
      className={styles.picture}
      viewBox="0 0 290 120"
      aria-hidden="true"
      preserveAspectRatio="xMidYMid slice"
    >
      <defs>
        <linearGradient id="nv-update-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#2f6f8f" />
          <stop offset="1" stopColor="#51babe" />
        </linearGradient>
      </defs>
      <rect width="290" height="120" fill="url(#nv-update-sky)" />
      <circle cx="238" cy="30" r="13" fill="#fff3c4" />
      <circle cx="244" cy="26" r="11" fill="#3f86a1" />
      {[
        [40, 22, 1.6],
        [78, 40, 1.1],
        [190, 18, 1.3],
        [262, 62, 1.1],
        [24, 70, 1],
        [210, 52, 0.9],
      ].map(([x, y, r]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill="#ffffff" opacity="0.85" />
      ))}
      <g transform="translate(145 58) rotate(35)">
        <path d="M0 -34c9 8 13 20 11 34H-11C-13 -14 -9 -26 0 -34z" fill="#ffffff" />
        <circle cx="0" cy="-12" r="5" fill="#51babe" />
        <circle cx="0" cy="-12" r="2.6" fill="#dff5f5" />
        <path d="M-11 -4l-8 12 8-2zM11 -4l8 12-8-2z" fill="#ff8a7a" />
        <path d="M-6 2h12l-2 6h-8z" fill="#d7e6ea" />
        <path d="M-4 9h8l-4 14z" fill="#ffc94d" />
      </g>
      <path
        d="M0 120V98c14-10 30-12 44-4 10-12 30-14 42-2 12-8 28-8 38 2 14-12 36-12 48 0 10-8 26-8 36 0 14-10 32-10 44 0 12-6 26-6 38 4v22z"
        fill="#ffffff"
      />
    </svg>
  );
}

/** The app-update dialog: the version at its top, the notes, and "立即升级". */
export function UpdateDialog({ message, versionName, forced, downloadUrl, onClose }: UpdateDialogProps) {
  return (
    <AppDialog visible onClose={onClose} maskClosable={false} backCloses={!forced} label="版本更新">
      <div className={styles.card}>
        <div className={styles.head}>
          <UpdatePicture />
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
