import { PreLoginResult, TokenRecord, User } from '@/models/account';
import type { UserSettings } from '@/models/settings';
import { platform } from '@/platform';
import { storageKeys } from '@/service/storageKeys';
import { AppGlobals } from '@/service/AppGlobals';
import { AppEventBus, UserUpdatedEvent } from '@/service/AppEventBus';
import { debugError, debugPrint } from '@/service/debugLog';
import { isOwnUser } from '@/service/ownUser';
import { closeSocketLink, connectSocket } from '@/service/socketLink';
import { UserService, type ConfigAnswer } from '@/service/UserService';
import type { ClientSteps } from '@/service/ApiClient';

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

function ignoreFailure(promise: Promise<unknown>, marker: string): void {
  promise.catch((e: unknown) => debugError(marker, e));
}

/**
 * Takes a new login record (or clears it with null): held app-wide and stored under "checkLogin"; with a
 * record the push alias, the socket and the user settings follow.
 */
export async function applyLoginRecord(record: TokenRecord | null): Promise<void> {
  const previousUser = AppGlobals.currentLogin?.userId;
  AppGlobals.setCurrentLoginRecord(record);
  storageKeys.checkLogin.write(record);
  if (!record) {
    cancelConfigRetry();
    AppGlobals.forgetUserSettings();
    ignoreFailure(platform.push.deleteAlias(), 'deleteAlias ');
    return;
  }
  ignoreFailure(platform.push.setAlias(String(record.userId ?? '')), 'setAlias ');
  void connectSocket();
  // Another account's settings are not this one's; a renewed token of the same user keeps the settings
  // already read this run (a refresh does not load them again).
  if (previousUser !== record.userId) {
    AppGlobals.forgetUserSettings();
    AppGlobals.distrustUser();
  }
  if (!AppGlobals.userSettingsFromService) await loadUserConfig();
  ignoreFailure(platform.channel.invoke(HEALTH_CHANNEL, 'requestHealth'), 'requestHealth ');
}

/** Stops the music player and the mixer and forgets the stored play list. */
export function stopPlayersAndClearMix(): void {
  try {
    hooks.stopPlayers?.();
  } catch (e) {
    debugError('stopPlayers ', e);
  }
  storageKeys.musicItems.remove();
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
  await fetchServiceUser();
  AppEventBus.fire(new UserUpdatedEvent(true));
}

let userFetch: Promise<boolean> | null = null;

/** One fetch of the user at a time; answers whether the service gave a record. */
function fetchServiceUser(): Promise<boolean> {
  userFetch ??= (async () => {
    try {
      const user = await new UserService().getUserByToken();
      if (user) AppGlobals.takeServiceUser(user);
      return user !== null;
    } catch (e) {
      debugError('refreshUser ', e);
      return false;
    } finally {
      userFetch = null;
    }
  })();
  return userFetch;
}

/**
 * Whether the user is a member, by the service's answer at this start: at once when one came, else after
 * asking for it (no login is no member). Null when the service gave no answer: nothing that needs membership
 * may open on a stored record's word.
 */
export async function confirmMember(): Promise<boolean | null> {
  if (AppGlobals.userFromService) return AppGlobals.isMember;
  if (!AppGlobals.hasToken) return false;
  const answered = await fetchServiceUser();
  if (!answered || !AppGlobals.userFromService) return null;
  AppEventBus.fire(new UserUpdatedEvent(true));
  return AppGlobals.isMember;
}

/** How long the next try of a failed settings load waits: doubling from 2 s, at most six tries. */
export const CONFIG_RETRY_MS = [2000, 4000, 8000, 16000, 32000, 60000];
let configRetry: ReturnType<typeof setTimeout> | null = null;
let configTries = 0;

function scheduleConfigRetry(): void {
  if (configRetry !== null || configTries >= CONFIG_RETRY_MS.length) return;
  const wait = CONFIG_RETRY_MS[configTries++];
  configRetry = setTimeout(() => {
    configRetry = null;
    if (AppGlobals.hasToken && !AppGlobals.userSettingsFromService) void loadUserConfig();
  }, wait);
}

/** Stops a pending retry of the settings load (tests, logout). */
export function cancelConfigRetry(): void {
  if (configRetry !== null) clearTimeout(configRetry);
  configRetry = null;
  configTries = 0;
}

/**
 * Loads the user's settings from the service and gives them their alarm defaults. Only a real answer counts:
 * a record, or "none" for a user who has none. A failed load (refused, malformed, time-out, lost) is never
 * taken as "no settings": the held ones (the stored copy of the last answer) stay and the load is tried again.
 */
export async function loadUserConfig(): Promise<void> {
  let answer: ConfigAnswer;
  try {
    answer = await new UserService().readConfig();
  } catch (e) {
    debugError('loadUserConfig ', e);
    answer = { kind: 'failed' };
  }
  if (answer.kind === 'failed') {
    scheduleConfigRetry();
  } else {
    cancelConfigRetry();
    AppGlobals.takeServiceSettings(answer.kind === 'found' ? answer.settings : null);
  }
  const held = AppGlobals.userSettings;
  if (held && hooks.applyAlarmSettings) ignoreFailure(hooks.applyAlarmSettings(held), 'applyAlarmSettings ');
}

/**
 * Reads the stored login and user back at start. A stored text that is not a valid record is removed and
 * the app starts logged out, rather than stalling on it.
 */
export function restoreStoredLogin(): void {
  const loginText = platform.storage.getString(storageKeys.checkLogin.key);
  if (loginText) {
    const record = TokenRecord.fromJsonText(loginText);
    if (record) {
      AppGlobals.setCurrentLoginRecord(record);
    } else {
      storageKeys.checkLogin.remove();
      storageKeys.userInfo.remove();
    }
  }
  const userText = platform.storage.getString(storageKeys.userInfo.key);
  if (userText) {
    // A stored record that is not the held login's user (none, or an empty one) is not the user's.
    const user = User.fromJsonText(userText);
    if (user && isOwnUser(user)) AppGlobals.holdCurrentUser(user);
    else storageKeys.userInfo.remove();
  }
  AppGlobals.restoreStartAnswers();
  const preLogin = AppGlobals.preLoginResult;
  const login = AppGlobals.currentLogin;
  debugPrint(
    `------preLogin：${JSON.stringify(preLogin ? PreLoginResult.toJson(preLogin) : null)}` +
      `\n------checkLogin：${JSON.stringify(login ? TokenRecord.toJson(login) : null)}`,
  );
}

/** The session steps the HTTP client runs on its own; the app registers them with `registerClientSteps`. */
export const sessionClientSteps: ClientSteps = {
  preLogin: () => new UserService().preLogin(),
  refreshToken: () => new UserService().renewToken(),
  applyLoginRecord,
  logout: () => logout(),
};
