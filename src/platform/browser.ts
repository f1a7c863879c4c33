import { installPlatform, platform, type Platform } from './index';
import { createBrowserAnalytics } from './analytics/browserAnalytics';
import { createBrowserApple } from './apple/browserApple';
import { createBrowserChannel } from './channel/browserChannel';
import { createBrowserClipboard } from './clipboard/browserClipboard';
import { createBrowserGallery } from './gallery/browserGallery';
import { createBrowserConnectivity } from './connectivity/browserConnectivity';
import { createBrowserCrash } from './crash/browserCrash';
import { createBrowserDeepLinks } from './deeplink/browserDeepLinks';
import { createBrowserDevice } from './device/browserDevice';
import { createBrowserDialogs } from './dialogs/browserDialogs';
import { createBrowserImagePicker } from './imagePicker/browserImagePicker';
import { createBrowserLifecycle } from './lifecycle/browserLifecycle';
import { createBrowserLoading } from './loading/browserLoading';
import { createBrowserPush } from './push/browserPush';
import { createBrowserQQ } from './qq/browserQQ';
import { createBrowserStorage } from './storage/browserStorage';
import { createBrowserToast } from './toast/browserToast';
import { createBrowserUrlLauncher } from './urlLauncher/browserUrlLauncher';
import { createBrowserVibration } from './vibration/browserVibration';
import { createBrowserWeChat } from './wechat/browserWeChat';
import { createBrowserAlipay } from './alipay/browserAlipay';
import { createBrowserStore } from './store/browserStore';
import { createBrowserWakeLock } from './wakeLock/browserWakeLock';
import { absentAlipay, absentApple, absentQQ, absentStore, absentWeChat } from './sdk/absentSdks';

/** Everything but the audio engine, whose browser implementation lives with its own owner. */
export type BrowserParts = Omit<Platform, 'audio'>;

type PhoneSdks = Pick<BrowserParts, 'wechat' | 'qq' | 'apple' | 'alipay' | 'store'>;

/**
 * The sign-in, share and payment SDKs. The simulated sheets and cashiers play the providers' servers through
 * the development API's control paths, so they exist in development builds only: a production build leaves
 * their code out and has no SDK at all (paying says it is not possible here).
 */
function phoneSdks(): PhoneSdks {
  if (!import.meta.env.DEV) {
    return {
      wechat: absentWeChat,
      qq: absentQQ,
      apple: absentApple,
      alipay: absentAlipay,
      store: absentStore,
    };
  }
  return {
    wechat: createBrowserWeChat(),
    qq: createBrowserQQ(),
    apple: createBrowserApple(),
    alipay: createBrowserAlipay(),
    store: createBrowserStore(),
  };
}

let installed: BrowserParts | null = null;

/**
 * Installs the browser implementation of every capability (once; a second call answers the same set). The key-value
 * store still needs `platform.storage.init()` before its first read, as the start-up does.
 */
export function installBrowserPlatform(): BrowserParts {
  if (installed) return installed;
  const storage = createBrowserStorage();
  const toast = createBrowserToast();
  const parts: BrowserParts = {
    storage,
    device: createBrowserDevice({ storage }),
    connectivity: createBrowserConnectivity(),
    channel: createBrowserChannel({ toast: () => platform.toast }),
    analytics: createBrowserAnalytics(),
    crash: createBrowserCrash(),
    push: createBrowserPush(),
    ...phoneSdks(),
    deepLinks: createBrowserDeepLinks(),
    toast,
    loading: createBrowserLoading(),
    dialogs: createBrowserDialogs(),
    urlLauncher: createBrowserUrlLauncher(),
    vibration: createBrowserVibration(),
    clipboard: createBrowserClipboard(),
    gallery: createBrowserGallery(),
    lifecycle: createBrowserLifecycle(),
    imagePicker: createBrowserImagePicker(),
    wakeLock: createBrowserWakeLock(),
  };
  installPlatform(parts);
  installed = parts;
  return parts;
}

export { dispatchNativeEvent } from './channel/browserChannel';
