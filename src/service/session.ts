import { PreLoginResult, TokenRecord, User } from '@/models/account';
import type { UserSettings } from '@/models/settings';
import { platform } from '@/platform';
import {
  AppGlobals,
  STORAGE_CHECK_LOGIN,
  STORAGE_MUSIC_ITEMS,
  STORAGE_USER_INFO,
} from '@/service/AppGlobals';
import { AppEventBus, UserUpdatedEvent } from '@/service/AppEventBus';
import { debugError, debugPrint } from '@/service/debugLog';
import { closeSocketLink, connectSocket } from '@/service/socketLink';
import { LaunchService } from '@/service/LaunchService';
import { UserService } from '@/service/UserService';

/** The login page's route. */
export const LOGIN_ROUTE = '/login';
/** How long a logout waits before it shows the login page. */
export const LOGOUT_NAVIGATION_DELAY_MS = 500;

const HEALTH_CHANNEL = 'com.tesqui.nolvar_sleep/appHealth';

/**
 * Work of other parts of the app that the session operations start: the players stop on logout, and the
 * loaded user settings get their alarm defaults. The app registers them at start.
 */
export interface SessionHooks {
  stopPlayers?: () => void;
  applyAlarmSettings?: (settings: UserSettings) => Promise<unknown>;
}

const hooks: SessionHooks = {};

export function registerSessionHooks(next: SessionHooks): void {
  Object.assign(hooks, next);
}

export function clearSessionHooksForTests(): void {
  delete hooks.stopPlayers;
  delete hooks.applyAlarmSettings;
}

/** Makes the given pre-login ticket the held one (none after a refused pre-login). */
export function setPreLoginTicket(record: PreLoginResult | null): Promise<void> {
  AppGlobals.setPreLoginResult(record);
  return Promise.resolve();
}

function ignoreFailure(promise: Promise<unknown>, marker: string): void {
  promise.catch((e: unknown) => debugError(marker, e));
}

/**
 * Takes a new login record (or clears it with null): held app-wide and stored under "checkLogin"; with a
 * record the push alias, the socket and the user settings follow.
 */
export async function applyLoginRecord(record: TokenRecord | null): Promise<void> {
  AppGlobals.setCurrentLoginRecord(record);
  platform.storage.setString(STORAGE_CHECK_LOGIN, record ? JSON.stringify(TokenRecord.toJson(record)) : '');
  if (!record) {
    ignoreFailure(platform.push.deleteAlias(), 'deleteAlias ');
    return;
  }
  ignoreFailure(platform.push.setAlias(String(record.userId ?? '')), 'setAlias ');
  void connectSocket();
  await loadUserConfig();
  ignoreFailure(platform.channel.invoke(HEALTH_CHANNEL, 'requestHealth'), 'requestHealth ');
}

/** Stops the music player and the mixer and forgets the stored play list. */
export function stopPlayersAndClearMix(): void {
  try {
    hooks.stopPlayers?.();
  } catch (e) {
    debugError('stopPlayers ', e);
  }
  platform.storage.remove(STORAGE_MUSIC_ITEMS);
}

let pendingLoginNavigation: ReturnType<typeof setTimeout> | null = null;

function showLoginPage(): void {
  if (pendingLoginNavigation !== null) clearTimeout(pendingLoginNavigation);
  pendingLoginNavigation = null;
  AppGlobals.navigator?.offAllNamed(LOGIN_ROUTE);
}

/**
 * Logs out: login and user cleared (and their stored copies), players stopped, socket closed, then the login
 * page. `immediate` shows it at once (the socket's forced logout); either way it is shown once.
 */
export function logout(options: { immediate?: boolean } = {}): Promise<void> {
  void applyLoginRecord(null);
  AppGlobals.setCurrentUser(null);
  stopPlayersAndClearMix();
  ignoreFailure(closeSocketLink(), 'closeSocket ');
  if (options.immediate) {
    showLoginPage();
    return Promise.resolve();
  }
  if (pendingLoginNavigation !== null) clearTimeout(pendingLoginNavigation);
  return new Promise((resolve) => {
    pendingLoginNavigation = setTimeout(() => {
      showLoginPage();
      resolve();
    }, LOGOUT_NAVIGATION_DELAY_MS);
  });
}

/**
 * Fetches the user again and makes it current. A failed fetch keeps the held user (and its stored copy): a
 * network hiccup must not log the user's data out of the app.
 */
export async function refreshUser(): Promise<void> {
  try {
    const user = await new UserService().getUserByToken();
    if (user) AppGlobals.setCurrentUser(user);
  } catch (e) {
    debugError('refreshUser ', e);
  }
  AppEventBus.fire(new UserUpdatedEvent(true));
}

/** Loads the user's settings from the service and gives them their alarm defaults. */
export async function loadUserConfig(): Promise<void> {
  try {
    AppGlobals.holdUserSettings(await new UserService().queryConfig());
  } catch (e) {
    debugError('loadUserConfig ', e);
  }
  const held = AppGlobals.userSettings;
  if (held && hooks.applyAlarmSettings) ignoreFailure(hooks.applyAlarmSettings(held), 'applyAlarmSettings ');
}

/**
 * Reads the stored login and user back at start. A stored text that is not a valid record is removed and
 * the app starts logged out, rather than stalling on it.
 */
export function restoreStoredLogin(): void {
  const loginText = platform.storage.getString(STORAGE_CHECK_LOGIN);
  if (loginText) {
    const record = TokenRecord.fromJsonText(loginText);
    if (record) {
      AppGlobals.setCurrentLoginRecord(record);
    } else {
      platform.storage.remove(STORAGE_CHECK_LOGIN);
      platform.storage.remove(STORAGE_USER_INFO);
    }
  }
  const userText = platform.storage.getString(STORAGE_USER_INFO);
  if (userText) {
    const user = User.fromJsonText(userText);
    if (user) AppGlobals.holdCurrentUser(user);
    else platform.storage.remove(STORAGE_USER_INFO);
  }
  const preLogin = AppGlobals.preLoginResult;
  const login = AppGlobals.currentLogin;
  debugPrint(
    `------preLogin：${JSON.stringify(preLogin ? PreLoginResult.toJson(preLogin) : null)}` +
      `\n------checkLogin：${JSON.stringify(login ? TokenRecord.toJson(login) : null)}`,
  );
}

/** Loads the app configuration; a failure code leaves no record, a thrown error keeps the held one. */
export async function loadAppConfig(): Promise<void> {
  try {
    AppGlobals.setAppConfig(await new UserService().getAppConfig());
  } catch (e) {
    debugError('loadAppConfig ', e);
  }
}

/** Asks the service whether it knows this device (the guide shows unless it does). */
export async function queryDevice(): Promise<void> {
  try {
    AppGlobals.setKnownDevice(await new LaunchService().queryDevice());
  } catch (e) {
    debugError('queryDevice ', e);
  }
}

/** The start-up step that asks about the device. */
export const queryDeviceAtStart = queryDevice;
