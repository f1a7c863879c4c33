import { makeAutoObservable, observableRef } from 'mobx';
import { PreLoginResult, TokenRecord, User } from '@/models/account';
import { AppConfig, UserSettings } from '@/models/settings';
import { storageKeys } from '@/service/storageKeys';
import { platform, type AndroidDeviceInfo, type IosDeviceInfo, type PackageInfo } from '@/platform';

/** The service's time of a pre-login answer in ms (it may come in seconds), or null when it is no time. */
function serviceTimeMs(text: string | undefined): number | null {
  if (!text || !/^\d{9,16}$/.test(text)) return null;
  const n = Number(text);
  return n < 1e11 ? n * 1000 : n;
}

/** What the service layer needs of the app's navigator; the app shell registers it at start. */
export interface AppNavigatorHandle {
  /** Replaces the whole page stack with the named route. */
  offAllNamed(route: string): void;
}

/** The network kind as the common parameter "ac" sends it. */
export type NetworkTypeText = 'Wifi' | '4G' | 'Unknown' | 'Failed to get connectivity.';

/**
 * App-wide login and start-up state. Records are held by reference (never copied into observables), so a
 * held record is the very object its reader made. Writers are the actions below and the session operations.
 */
class AppGlobalsStore {
  currentLogin: TokenRecord | null = TokenRecord.create();
  currentUser: User | null = User.create();
  userSettings: UserSettings | null = UserSettings.create();
  appConfig: AppConfig | null = AppConfig.create();
  preLoginResult: PreLoginResult | null = PreLoginResult.create();
  isKnownDevice = false;
  /** Whether the held user settings are the service's answer of this run (not a stored copy or a blank). */
  userSettingsFromService = false;
  /** Whether the held user record is the service's answer of this run (not the copy stored by an earlier one). */
  userFromService = false;
  deviceLocale: string | null = null;
  currentMixSoundIds: readonly number[] = [];
  inviterId: string | null = null;

  /** Before the connectivity check has run the network counts as unknown. */
  networkType: NetworkTypeText = 'Unknown';
  /** Android never fills it; every request still carries the key. */
  mccMnc = '';
  packageInfo: PackageInfo | null = null;
  androidDeviceInfo: AndroidDeviceInfo | null = null;
  iosDeviceInfo: IosDeviceInfo | null = null;

  preLoginRunning = false;
  tokenRefreshRunning = false;

  /** The open socket link and its heartbeat timer (null while closed). */
  socketChannel: WebSocket | null = null;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;

  navigator: AppNavigatorHandle | null = null;

  /** The clock in milliseconds since the epoch; tests replace it. */
  now: () => number = () => Date.now();
  /** How far the service's clock is ahead of the device's (ms), learnt from the pre-login answer. */
  clockOffsetMs = 0;

  constructor() {
    makeAutoObservable(this, {
      currentLogin: observableRef,
      currentUser: observableRef,
      userSettings: observableRef,
      appConfig: observableRef,
      preLoginResult: observableRef,
      currentMixSoundIds: observableRef,
      packageInfo: observableRef,
      androidDeviceInfo: observableRef,
      iosDeviceInfo: observableRef,
      socketChannel: false,
      heartbeatTimer: false,
      navigator: false,
      now: false,
      clockOffsetMs: false,
      serviceNow: false,
    });
  }

  /** Whether a login with a non-empty access token is held. */
  get hasToken(): boolean {
    const token = this.currentLogin?.accessToken;
    return token !== undefined && token !== '';
  }

  /** Whether the held login has a user id (the start page shows the login page otherwise). */
  get isLoggedIn(): boolean {
    return this.currentLogin?.userId !== undefined;
  }

  setCurrentLoginRecord(record: TokenRecord | null): void {
    this.currentLogin = record;
  }

  /**
   * Whether the user is a member by the service's answer of this run. A stored record (which anything on the
   * device can write) never makes a member: content that needs membership waits for the service's word.
   */
  get isMember(): boolean {
    return this.userFromService && this.currentUser?.vip === true;
  }

  /**
   * Makes the user current and stores it under "userInfo" (the empty text for none). A record edited on the
   * device keeps the standing of the one it was made from; none is no user at all.
   */
  setCurrentUser(user: User | null): void {
    this.currentUser = user;
    if (!user) this.userFromService = false;
    storageKeys.userInfo.write(user);
  }

  /** Takes the service's answer about the user: held, stored, and trusted for what it says of membership. */
  takeServiceUser(user: User): void {
    this.currentUser = user;
    this.userFromService = true;
    storageKeys.userInfo.write(user);
  }

  /** Makes the settings app-wide and stores them under "userConfig". */
  setUserSettings(settings: UserSettings): void {
    this.userSettings = settings;
    storageKeys.userConfig.write(settings);
  }

  /** Another account signed in: the held user is no longer the service's word about this one. */
  distrustUser(): void {
    this.userFromService = false;
  }

  /** Holds a user read back from storage, without writing it again; the service has not spoken for it yet. */
  holdCurrentUser(user: User | null): void {
    this.currentUser = user;
    this.userFromService = false;
  }

  /** Holds settings without storing them (a load that may give no record). */
  holdUserSettings(settings: UserSettings | null): void {
    this.userSettings = settings;
  }

  /** Takes the service's answer about the user's settings: held, stored (or the stored copy removed). */
  takeServiceSettings(settings: UserSettings | null): void {
    this.userSettings = settings;
    this.userSettingsFromService = true;
    if (settings) storageKeys.userConfig.write(settings);
    else storageKeys.userConfig.remove();
  }

  /** Forgets the settings of a user who logged out (held and stored). */
  forgetUserSettings(): void {
    this.userSettings = null;
    this.userSettingsFromService = false;
    storageKeys.userConfig.remove();
  }

  setAppConfig(config: AppConfig | null): void {
    this.appConfig = config;
  }

  setPreLoginResult(result: PreLoginResult | null): void {
    this.preLoginResult = result;
    const serverMs = serviceTimeMs(result?.serverTime);
    if (serverMs !== null) this.clockOffsetMs = serverMs - this.now();
  }

  /** The device clock corrected by the service's: what signed requests carry as "ts". */
  serviceNow(): number {
    return this.now() + this.clockOffsetMs;
  }

  /** The device question's answer (or the guide's end): held and stored for the next start. */
  setKnownDevice(known: boolean): void {
    this.isKnownDevice = known;
    storageKeys.knownDevice.write(known);
  }

  /**
   * The last known answers of an earlier run, so the start page can be chosen at once: the device question
   * and, for a held login, the user's settings. Real answers of this run replace them when they come.
   */
  restoreStartAnswers(): void {
    this.isKnownDevice = storageKeys.knownDevice.read() === true;
    if (this.currentLogin?.userId !== undefined && !this.userSettingsFromService) {
      const stored = storageKeys.userConfig.read();
      if (stored) this.userSettings = stored;
      // A stored copy that cannot be read is no answer at all: it goes, and the service's answer decides.
      else if (platform.storage.getString(storageKeys.userConfig.key)) storageKeys.userConfig.remove();
    }
  }

  setDeviceLocale(locale: string | null): void {
    this.deviceLocale = locale;
  }

  setCurrentMixSoundIds(ids: readonly number[]): void {
    this.currentMixSoundIds = ids;
  }

  setInviterId(id: string | null): void {
    this.inviterId = id;
  }

  setNetworkType(type: NetworkTypeText): void {
    this.networkType = type;
  }

  setMccMnc(value: string): void {
    this.mccMnc = value;
  }

  setPackageInfo(info: PackageInfo | null): void {
    this.packageInfo = info;
  }

  setAndroidDeviceInfo(info: AndroidDeviceInfo | null): void {
    this.androidDeviceInfo = info;
  }

  setIosDeviceInfo(info: IosDeviceInfo | null): void {
    this.iosDeviceInfo = info;
  }

  setPreLoginRunning(running: boolean): void {
    this.preLoginRunning = running;
  }

  setTokenRefreshRunning(running: boolean): void {
    this.tokenRefreshRunning = running;
  }

  /** Registered by the app shell so that a logout can show the login page. */
  registerNavigator(navigator: AppNavigatorHandle | null): void {
    this.navigator = navigator;
  }

  /** Back to the state of a fresh start (tests). */
  resetForTests(): void {
    this.currentLogin = TokenRecord.create();
    this.currentUser = User.create();
    this.userSettings = UserSettings.create();
    this.appConfig = AppConfig.create();
    this.preLoginResult = PreLoginResult.create();
    this.isKnownDevice = false;
    this.userSettingsFromService = false;
    this.userFromService = false;
    this.deviceLocale = null;
    this.currentMixSoundIds = [];
    this.inviterId = null;
    this.networkType = 'Unknown';
    this.mccMnc = '';
    this.packageInfo = null;
    this.androidDeviceInfo = null;
    this.iosDeviceInfo = null;
    this.preLoginRunning = false;
    this.tokenRefreshRunning = false;
    this.socketChannel = null;
    this.heartbeatTimer = null;
    this.navigator = null;
    this.now = () => Date.now();
    this.clockOffsetMs = 0;
  }
}

export type { AppGlobalsStore };

/** The one app-wide holder. */
export const AppGlobals = new AppGlobalsStore();
