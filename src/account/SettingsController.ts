import { action, makeObservable, observableRef } from 'mobx';
import { appNavigator, PageController } from '@/navigation';
import { loadAppConfig } from '@/service/startup';
import { storageKeys } from '@/service/storageKeys';
import { themeModeNotifier } from '@/ui/themeMode';
import { isNewerThan, type AppVersion } from '@/models/launch';
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError, debugPrint } from '@/service/debugLog';
import { LaunchService } from '@/service/LaunchService';
import { logout } from '@/service/session';
import { showToast } from '@/ui/showToast';
import { showUpdateDialog } from '@/ui/UpdateDialog';
import { showChoiceDialog } from './choiceDialog';

export const WEB_VIEW_ROUTE = '/webViewPage';
export const MSG_UP_TO_DATE = '当前已是最新版本';
export const MSG_NO_PRIVACY = '暂时无法打开隐私权政策，请稍后重试';
export const LOGOUT_QUESTION = '您确定要退出账号登陆吗？';

/** The text of the dark-mode row for the stored "AppTheme". */
export function themeStateText(stored: string | null): string {
  if (stored === 'System') return '跟随系统';
  if (stored === 'Dark') return '已开启';
  return '已关闭';
}

/** Everything the settings page reaches outside itself; tests hand in their own. */
export interface SettingsDeps {
  checkUpgrade: () => Promise<AppVersion | null>;
  buildNumber: () => Promise<string>;
  showUpdateDialog: (version: AppVersion) => void;
  toast: (text: string) => void;
  loadAppConfig: () => Promise<void>;
  privacyLink: () => string | undefined;
  isAndroid: () => boolean;
  push: (route: string, args?: Record<string, string>) => void;
  askLogout: () => Promise<boolean>;
  logout: () => Promise<void>;
}

export function defaultSettingsDeps(): SettingsDeps {
  const launch = new LaunchService();
  return {
    checkUpgrade: () => launch.checkUpgrade(),
    buildNumber: async () => (await platform.device.packageInfo()).buildNumber,
    showUpdateDialog: (v) => void showUpdateDialog(v),
    toast: (t) => void showToast(t),
    loadAppConfig: () => loadAppConfig(),
    privacyLink: () => AppGlobals.appConfig?.privacy,
    isAndroid: () => platform.device.os === 'Android',
    push: (route, args) => void appNavigator.push(route, { arguments: args, allowDuplicate: false }),
    askLogout: () =>
      showChoiceDialog({
        message: LOGOUT_QUESTION,
        confirmText: '立即退出',
        confirmColor: '#FA827D',
        cancelText: '取消退出',
        maskClosable: true,
        label: '退出登录',
      }),
    logout: () => logout(),
  };
}

/** The more-settings page: the version check, the privacy policy and the logout. */
export class SettingsController extends PageController {
  latestVersion: AppVersion | null = null;
  private readonly deps: SettingsDeps;

  constructor(deps: Partial<SettingsDeps> = {}) {
    super();
    this.deps = { ...defaultSettingsDeps(), ...deps };
    makeObservable<SettingsController, 'keepVersion'>(this, {
      latestVersion: observableRef,
      keepVersion: action,
    });
  }

  protected override pageName(): string {
    return 'settingMorePage';
  }

  /** The dark-mode row's text; it follows the theme as it changes. */
  get themeText(): string {
    void themeModeNotifier.mode;
    return themeStateText(storageKeys.appTheme.read());
  }

  private keepVersion(v: AppVersion | null): void {
    this.latestVersion = v;
  }

  /** "最新版本": the update dialog for a newer release, else "当前已是最新版本"; nothing when the check fails. */
  async checkForUpdate(): Promise<void> {
    let version: AppVersion | null;
    let build: string;
    try {
      version = await this.deps.checkUpgrade();
      build = await this.deps.buildNumber();
    } catch (e) {
      debugError('----checkUpgrade ', e);
      return;
    }
    this.keepVersion(version);
    debugPrint(`versionCode  =  ${build}`);
    if (!version || !Number.isFinite(Number(build)) || build.trim() === '') return;
    if (isNewerThan(version, build)) this.deps.showUpdateDialog(version);
    else this.deps.toast(MSG_UP_TO_DATE);
  }

  /** "隐私权政策" in the web page; with no address even after loading the configuration, a message instead. */
  async showPrivacyPolicy(): Promise<void> {
    if (!this.deps.privacyLink()) await this.deps.loadAppConfig();
    const link = this.deps.privacyLink();
    if (!link) {
      this.deps.toast(MSG_NO_PRIVACY);
      return;
    }
    this.deps.push(WEB_VIEW_ROUTE, {
      url: `${link}?isAndroid=${this.deps.isAndroid() ? 1 : 0}`,
      title: '隐私权政策',
    });
  }

  open(route: string): void {
    this.deps.push(route);
  }

  /** "退出登录": asks first; "立即退出" closes the dialog, then logs out. */
  async confirmLogout(): Promise<void> {
    if (await this.deps.askLogout()) await this.deps.logout();
  }
}
