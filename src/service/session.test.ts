/*
 * Checks the session functions against a fixture that stands in for storage, push, channel and
 * navigator, with the socket connection and the settings request mocked. A test seeds the storage
 * or applies a login record, runs the function and then looks at `AppGlobals`, the stored texts
 * and the recorded calls. Order matters inside a test: storage is seeded before
 * `restoreStoredLogin`, hooks are registered before the call that runs them, and fake timers are
 * switched on before a timer is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRecord, User } from '@/models/account';
import { UserSettings } from '@/models/settings';
import { AppEventBus, UserUpdatedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import * as socket from '@/service/SocketClient';
import {
  applyLoginRecord,
  cancelConfigRetry,
  CONFIG_RETRY_MS,
  loadUserConfig,
  logout,
  refreshUser,
  registerSessionHooks,
  restoreStoredLogin,
} from '@/service/session';
import { UserService, type ConfigAnswer } from '@/service/UserService';
import { installServiceFixture, type ServiceFixture } from '../../test/fixtures/servicePlatform';

let fx: ServiceFixture;
const login = TokenRecord.create({
  userId: 12345,
  phone: '13800138000',
  accessToken: 'at-secret',
  refreshToken: 'rt-secret',
});
/**
 * The id equals the login's `userId`; with a different one `restoreStoredLogin` would drop this
 * record as not the user's own.
 */
const user = User.create({ id: 12345, nickname: '小眠', mobile: '13800138000' });

beforeEach(() => {
  fx = installServiceFixture();
  vi.spyOn(socket.SocketClient, 'connect').mockImplementation(() => {});
  // This default answer also serves after a `mockResolvedValueOnce` or `mockImplementationOnce` is
  // used up, which the retry test relies on for its second load.
  vi.spyOn(UserService.prototype, 'readConfig').mockResolvedValue({
    kind: 'found',
    settings: UserSettings.create({ isStepper: true }),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // A fake clock left running would hang later tests that wait on a real timer, such as `settle`.
  vi.useRealTimers();
});

describe('restoreStoredLogin', () => {
  it('reads the stored login and user, and prints neither token nor phone', () => {
    fx.storage.seed({
      checkLogin: JSON.stringify(TokenRecord.toJson(login)),
      userInfo: JSON.stringify(User.toJson(user)),
    });
    restoreStoredLogin();
    expect(AppGlobals.currentLogin).toEqual(login);
    expect(AppGlobals.currentUser?.nickname).toBe('小眠');
    // `restoreStoredLogin` hands the complete record to `debugPrint`, so the tokens and the phone
    // number have to be taken out on the way to this line.
    const line = fx.debugLines.find((l) => l.includes('------checkLogin：'));
    expect(line).toBeDefined();
    for (const secret of ['at-secret', 'rt-secret', '13800138000']) expect(line).not.toContain(secret);
  });

  it.each([
    ['not JSON', '{"userId":'],
    ['a wrongly typed field', '{"userId":"12"}'],
    ['a JSON list', '[1]'],
  ])('removes a stored login that is %s and starts logged out', (_name, text) => {
    // The user record is a good one, which shows that it is removed because of the broken login
    // and not for a fault of its own.
    fx.storage.seed({ checkLogin: text, userInfo: JSON.stringify(User.toJson(user)) });
    restoreStoredLogin();
    expect(AppGlobals.isLoggedIn).toBe(false);
    expect(fx.storage.has('checkLogin')).toBe(false);
    expect(fx.storage.has('userInfo')).toBe(false);
  });

  // The first text fails to parse because `vip` is a number. The other two parse but fail the
  // `isOwnUser` check: one has no id, and the other has 999 where the login says 12345.
  it.each([
    ['broken', '{"vip":1}'],
    ['without an id', JSON.stringify(User.toJson(User.create({ nickname: '小眠' })))],
    ["another user's", JSON.stringify(User.toJson(User.create({ id: 999, nickname: '别人' })))],
  ])('removes a %s user record and keeps a good login', (_n, userInfo) => {
    fx.storage.seed({ checkLogin: JSON.stringify(TokenRecord.toJson(login)), userInfo });
    restoreStoredLogin();
    expect(AppGlobals.currentLogin?.userId).toBe(12345);
    expect(AppGlobals.currentUser?.id).toBeUndefined();
    expect(fx.storage.has('userInfo')).toBe(false);
  });

  it('keeps the empty records for empty texts', () => {
    fx.storage.seed({ checkLogin: '', userInfo: '' });
    restoreStoredLogin();
    expect(AppGlobals.currentLogin).toEqual(TokenRecord.create());
    expect(fx.storage.getString('checkLogin')).toBe('');
  });
});

describe('applyLoginRecord', () => {
  it('stores the record, sets the alias, connects and loads the settings before it completes', async () => {
    await applyLoginRecord(login);
    expect(AppGlobals.currentLogin).toBe(login);
    // The stored copy is parsed from text and so is a new object, hence `toEqual` here and `toBe`
    // for the held record.
    expect(TokenRecord.fromJsonText(fx.storage.getString('checkLogin'))).toEqual(login);
    expect(fx.push.alias).toBe('12345');
    expect(socket.SocketClient.connect).toHaveBeenCalledTimes(1);
    // The settings are already there because `applyLoginRecord` awaits `loadUserConfig`; the alias
    // and the socket are started without waiting for them.
    expect(AppGlobals.userSettings?.isStepper).toBe(true);
    expect(fx.channel.calls).toContainEqual({
      channel: 'appHealth',
      method: 'requestHealth',
      args: undefined,
    });
  });

  it('hands the loaded settings to the alarm defaults', async () => {
    const applied: UserSettings[] = [];
    // The hook must return a promise, since `loadUserConfig` attaches a `catch` to its result;
    // `push` alone would give a number.
    registerSessionHooks({ applyAlarmSettings: (s) => Promise.resolve(applied.push(s)) });
    await applyLoginRecord(login);
    expect(applied).toHaveLength(1);
  });

  it('null stores the empty text and deletes the alias', async () => {
    await applyLoginRecord(login);
    await applyLoginRecord(null);
    expect(fx.storage.getString('checkLogin')).toBe('');
    // The first call has already recorded a set operation, so the last entry is the one that
    // belongs to the null record.
    expect(fx.push.aliasCalls.at(-1)).toEqual({ op: 'delete' });
  });
});

describe('logout', () => {
  it('clears login, user and play list at once and shows the login page once after 500 ms', async () => {
    vi.useFakeTimers();
    const stopped: string[] = [];
    registerSessionHooks({ stopPlayers: () => stopped.push('players') });
    await applyLoginRecord(login);
    AppGlobals.setCurrentUser(user);
    fx.storage.setString('musicItems', '{"type":"music","items":[]}');
    const closing = vi.spyOn(socket, 'closeSocket');
    // Not awaited, because the promise resolves when the timer fires and the fake clock stands
    // still until it is advanced. The clearing runs before the function returns, so it can be
    // checked on the next lines.
    void logout();
    expect(fx.storage.getString('checkLogin')).toBe('');
    expect(fx.storage.getString('userInfo')).toBe('');
    expect(fx.storage.has('musicItems')).toBe(false);
    expect(stopped).toEqual(['players']);
    expect(AppGlobals.currentLogin).toBeNull();
    expect(AppGlobals.currentUser).toBeNull();
    expect(closing).toHaveBeenCalled();
    vi.advanceTimersByTime(499);
    expect(fx.navigator.routes).toEqual([]);
    // The second logout cancels the pending timer and starts a new 500 ms wait. The page therefore
    // comes 999 ms after the first call (499 + 500), and one route is recorded instead of two.
    void logout();
    vi.advanceTimersByTime(500);
    expect(fx.navigator.routes).toEqual(['/login']);
  });

  it('immediate shows the login page once and at once', () => {
    vi.useFakeTimers();
    void logout({ immediate: true });
    expect(fx.navigator.routes).toEqual(['/login']);
    // Running the clock past the usual delay shows that the immediate path left no timer behind to
    // open the page again.
    vi.advanceTimersByTime(1000);
    expect(fx.navigator.routes).toEqual(['/login']);
  });
});

describe('loadUserConfig after a start with stored answers', () => {
  // `sleepMore` is missing from the default service answer, so the value 10 tells the stored
  // settings from freshly loaded ones.
  const stored = UserSettings.create({ isStepper: true, alarmClock: true, sleepMore: 10 });

  beforeEach(() => {
    vi.useFakeTimers();
    fx.storage.seed({
      checkLogin: JSON.stringify(TokenRecord.toJson(login)),
      userConfig: JSON.stringify(UserSettings.toJson(stored)),
      knownDevice: true,
    });
    restoreStoredLogin();
  });
  // The retry timer and the try counter are module variables that a new fixture does not reset.
  // Without this, the next failed load could wait 4000 ms instead of 2000.
  afterEach(() => cancelConfigRetry());

  it('chooses from the stored answers before any request', () => {
    expect(AppGlobals.isKnownDevice).toBe(true);
    expect(AppGlobals.userSettings).toMatchObject({ isStepper: true, sleepMore: 10 });
    expect(AppGlobals.userSettingsFromService).toBe(false);
  });

  // The rows hold functions so that the rejected promise is created when the mock is called; one
  // made while the table is built would be reported as unhandled. `loadUserConfig` turns the
  // rejection into the same `failed` answer as row two.
  it.each<[string, () => Promise<ConfigAnswer>]>([
    ['times out or is lost', () => Promise.reject(new Error('timeout'))],
    ['is refused or malformed', () => Promise.resolve({ kind: 'failed' })],
  ])('a load that %s keeps the stored settings and is tried again', async (_label, failure) => {
    const read = vi.mocked(UserService.prototype.readConfig);
    read.mockImplementationOnce(failure);
    await loadUserConfig();
    expect(AppGlobals.userSettings).toMatchObject({ isStepper: true, sleepMore: 10 });
    expect(fx.storage.getString('userConfig')).toContain('"sleepMore":10');
    expect(read).toHaveBeenCalledTimes(1);
    // The first wait is 2000 ms. The async form also lets the promises of the second load run, so
    // its answer has been taken before the next checks.
    await vi.advanceTimersByTimeAsync(CONFIG_RETRY_MS[0]);
    expect(read).toHaveBeenCalledTimes(2);
    expect(AppGlobals.userSettingsFromService).toBe(true);
  });

  it('a real answer of "none" replaces the stored copy', async () => {
    // `none` is a real answer, so it clears the settings and cancels any retry, where `failed`
    // would have kept them.
    vi.mocked(UserService.prototype.readConfig).mockResolvedValueOnce({ kind: 'none' });
    await loadUserConfig();
    expect(AppGlobals.userSettings).toBeNull();
    expect(fx.storage.has('userConfig')).toBe(false);
  });
});

describe('a start whose stored settings cannot be read', () => {
  // The first text does not parse, the second parses to a list, and the third is a record whose
  // `isStepper` is text instead of a boolean.
  it.each([
    ['not JSON', '[1,2'],
    ['no record', '[1,2]'],
    ['a record of the wrong types', '{"isStepper":"yes"}'],
  ])('(%s) counts as no answer until the service gives one', async (_label, text) => {
    fx.storage.seed({
      checkLogin: JSON.stringify(TokenRecord.toJson(login)),
      userConfig: text,
      knownDevice: true,
    });
    restoreStoredLogin();
    expect(AppGlobals.userSettings?.isStepper).toBeUndefined();
    expect(fx.storage.has('userConfig')).toBe(false);
    vi.mocked(UserService.prototype.readConfig).mockResolvedValueOnce({
      kind: 'found',
      settings: UserSettings.create({ isStepper: true }),
    });
    await loadUserConfig();
    expect(AppGlobals.userSettings?.isStepper).toBe(true);
    // The loaded record is written back in readable form, so the next start can choose from it.
    expect(UserSettings.fromJsonText(fx.storage.getString('userConfig'))?.isStepper).toBe(true);
  });
});

describe('refreshUser', () => {
  const updates = (): UserUpdatedEvent[] => {
    const seen: UserUpdatedEvent[] = [];
    // Events fired before this subscription are not counted, so `updates` has to be called before
    // `refreshUser`.
    AppEventBus.on(UserUpdatedEvent, (e) => seen.push(e));
    return seen;
  };
  // Waits one turn of the real timer queue, so that listeners called after `fire` has returned, or
  // a second unwanted event, are still counted.
  const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

  it('stores the fetched user and fires one update', async () => {
    const seen = updates();
    vi.spyOn(UserService.prototype, 'getUserByToken').mockResolvedValue(user);
    await refreshUser();
    await settle();
    expect(User.fromJsonText(fx.storage.getString('userInfo'))?.nickname).toBe('小眠');
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['throws', () => Promise.reject(new Error('offline'))],
    ['gives no user', () => Promise.resolve(null)],
  ])('keeps the held user when the fetch %s', async (_name, answer) => {
    // Set before the listener is added, so that the count below covers what `refreshUser` fires.
    // This also puts the user into storage, where the later check finds id 12345.
    AppGlobals.setCurrentUser(user);
    const seen = updates();
    vi.spyOn(UserService.prototype, 'getUserByToken').mockImplementation(answer);
    await refreshUser();
    await settle();
    expect(AppGlobals.currentUser).toBe(user);
    expect(User.fromJsonText(fx.storage.getString('userInfo'))?.id).toBe(12345);
    // `fetchServiceUser` turns both the error and the null answer into false without throwing, so
    // `refreshUser` still goes on to fire its update.
    expect(seen).toHaveLength(1);
  });
});
