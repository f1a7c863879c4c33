import { MissingPluginError, platform, PlatformError } from '@/platform';
import { debugPrint } from '@/service/debugLog';

const PREFIX = 'jumpAndroidSetting ';

async function openSettings(channel: string, method: string): Promise<void> {
  try {
    const result = await platform.channel.invoke<unknown>(channel, method);
    debugPrint(`${PREFIX}${String(result)}`);
  } catch (e) {
    if (e instanceof PlatformError) debugPrint(`${PREFIX}${e.code} ${e.message} ${String(e.details)}`);
    else if (e instanceof MissingPluginError) debugPrint(`${PREFIX}${e.message}`);
    else throw e;
  }
}

/** Opens the app's page of the Android system settings. */
export function openAndroidSettings(): Promise<void> {
  return openSettings('com.tesqui.nolvar_sleep/jumpToAndroidSetting', 'jumpToAndroidSetting');
}

/** Opens the app's page of the iOS system settings. */
export function openIosSettings(): Promise<void> {
  return openSettings('com.tesqui.nolvar_sleep/jumpToIOSSetting', 'jumpToIOSSetting');
}

/** Asks whether to open the system settings after a refused permission (photos, camera). */
export async function showPermissionSettingsDialog(message: string): Promise<void> {
  const confirmed = await platform.dialogs.confirm({
    title: '权限设置',
    content: message,
    cancelText: '取消',
    confirmText: '确认',
  });
  if (!confirmed) return;
  await (platform.device.os === 'iOS' ? openIosSettings() : openAndroidSettings());
}
