import {
  MissingPluginError,
  platform,
  PlatformError,
  type ConnectivityKind,
  type Unsubscribe,
} from '@/platform';
import { AppGlobals, type NetworkTypeText } from '@/service/AppGlobals';
import { debugPrint } from '@/service/debugLog';

const MCC_MNC_CHANNEL = 'com.tesqui.nolvar_sleep/getMccMnc';

/** The network kind as the common parameter "ac" sends it. */
export function networkTextOf(kind: ConnectivityKind): NetworkTypeText {
  switch (kind) {
    case 'wifi':
      return 'Wifi';
    case 'mobile':
      return '4G';
    case 'none':
      return 'Unknown';
    default:
      return 'Failed to get connectivity.';
  }
}

/** Sets the held network text from a kind; also the listener of every network change. */
export function networkTypeFromConnectivity(kind: ConnectivityKind): Promise<void> {
  AppGlobals.setNetworkType(networkTextOf(kind));
  return Promise.resolve();
}

/** Asks once for the current network; a platform error counts as no network. */
export async function initNetworkType(): Promise<void> {
  let kind: ConnectivityKind = 'none';
  try {
    kind = await platform.connectivity.current();
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    debugPrint(String(e));
  }
  await networkTypeFromConnectivity(kind);
}

/** The network-kind changes. */
export function connectivityChanges(listener: (kind: ConnectivityKind) => void): Unsubscribe {
  return platform.connectivity.onChange(listener);
}

/** The operator code from the native side (iOS only). */
export async function readMccMnc(): Promise<void> {
  if (platform.device.os !== 'iOS') return;
  try {
    const value = await platform.channel.invoke<unknown>(MCC_MNC_CHANNEL, 'getMccMnc');
    if (typeof value === 'string') AppGlobals.setMccMnc(value);
  } catch (e) {
    if (e instanceof PlatformError) {
      debugPrint(`getMccMnc ${e.code} ${e.message} ${String(e.details)}`);
    } else if (e instanceof MissingPluginError) {
      debugPrint(`getMccMnc ${e.message}`);
    } else {
      throw e;
    }
  }
}

export async function loadPackageInfo(): Promise<void> {
  try {
    AppGlobals.setPackageInfo(await platform.device.packageInfo());
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    debugPrint('Error: Failed to get package info.');
  }
}

export async function loadDeviceInfo(): Promise<void> {
  try {
    if (platform.device.os === 'Android')
      AppGlobals.setAndroidDeviceInfo(await platform.device.androidInfo());
    else if (platform.device.os === 'iOS') AppGlobals.setIosDeviceInfo(await platform.device.iosInfo());
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    debugPrint('Error: Failed to get platform version.');
  }
}
