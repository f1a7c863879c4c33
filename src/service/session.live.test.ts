/*
 * Drives login, user refresh, membership and start-up loading through the real session functions
 * and `UserService`, with `devapi` scripting the answers and listing the requests that arrived. A
 * test signs in with a seeded account where it needs a token, sets a fault for one path, calls the
 * function and then checks `AppGlobals`, the storage or the request list. A fault has to be set
 * before the call it is meant for.
 */
import { describe, expect, it } from 'vitest';
import { MSG_BAD_DATA } from '@/service/ApiClient';
import { AppGlobals } from '@/service/AppGlobals';
import { User } from '@/models/account';
import { storageKeys } from '@/service/storageKeys';
import { applyLoginRecord, confirmMember, refreshUser, restoreStoredLogin } from '@/service/session';
import { loadAppConfig, queryDevice } from '@/service/startup';
import { UserService } from '@/service/UserService';
import { devapi, SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';

const live = setUpLiveApi();

describe('SMS login', () => {
  it('signs in and prints no token, code or phone number on the way', async () => {
    const phone = SEED.plain.phone;
    const service = new UserService();
    expect((await service.getSmsCode(phone))?.code).toBe(1);
    const smsCode = await devapi.sms(phone);
    const record = await service.checkLogin(phone, smsCode);
    expect(record?.userId).toBe(SEED.plain.id);
    await applyLoginRecord(record);
    // The refresh needs the token that `applyLoginRecord` has just made current.
    // `restoreStoredLogin` then reads the stored copies back and prints the login record, which
    // gives the log check below its `------checkLogin：` line.
    await refreshUser();
    restoreStoredLogin();
    expect(AppGlobals.currentUser?.nickname).toBe(SEED.plain.nickname);

    const lines = live.fx.debugLines;
    // Finding the markers first proves that these lines were logged at all; with an empty log the
    // search for secrets below would pass without testing anything.
    for (const marker of ['----加密前：', '----queryParams：', '------checkLogin：']) {
      expect(lines.some((l) => l.includes(marker))).toBe(true);
    }
    const secrets = [phone, smsCode, record?.accessToken ?? '?', record?.refreshToken ?? '?'];
    for (const line of lines) for (const s of secrets) expect(line).not.toContain(s);
  });

  it('a refused pre-login makes the binding calls fail without sending', async () => {
    await devapi.faults({ path: '/api/account/login/preLogin', code: 2 });
    await expect(new UserService().ignoreBind({ loginType: 'wechat', openId: 'o1' })).rejects.toThrow(
      'no pre-login ticket',
    );
    // The rejection alone could also come after a refused request, so the empty list is what shows
    // that the call stopped before sending.
    expect(await devapi.requests('/api/account/login/ignoreBind')).toHaveLength(0);
  });
});

describe('the user record', () => {
  it.each([
    ['an empty user', {}],
    ["another user's record", { id: SEED.plain.id, nickname: SEED.plain.nickname }],
  ])('%s answered with code 1 is a failed load: nothing held or stored changes', async (_n, data) => {
    // Neither row matches this login: the empty record has no id, and the other one carries the
    // plain account's id.
    await live.loginBySms(SEED.vip.phone);
    await refreshUser();
    const held = AppGlobals.currentUser;
    const stored = live.fx.storage.getString('userInfo');
    expect(held?.id).toBe(SEED.vip.id);
    live.fx.toast.reset();
    await devapi.faults({ path: '/api/account/user/getUserByToken', data });
    expect(await new UserService().getUserByToken()).toBeNull();
    expect(live.fx.toast.texts).toEqual([MSG_BAD_DATA]);
    // Set a second time so that the refresh meets the same bad answer as the direct call above.
    await devapi.faults({ path: '/api/account/user/getUserByToken', data });
    await refreshUser();
    // `toBe` asks for the very same object, so replacing the held user with an equal copy would
    // fail here.
    expect(AppGlobals.currentUser).toBe(held);
    expect(live.fx.storage.getString('userInfo')).toBe(stored);
  });
});

describe('membership, by the service only', () => {
  it('a member flag written into the stored user makes no member until the service answers', async () => {
    await live.loginBySms(SEED.plain.phone);
    storageKeys.userInfo.write(
      User.fromJson({ id: SEED.plain.id, nickname: SEED.plain.nickname, vip: true }),
    );
    restoreStoredLogin();
    expect(AppGlobals.currentUser?.vip).toBe(true);
    expect(AppGlobals.isMember).toBe(false);
    // Both calls start before an answer is in, so the second one gets the promise already held in
    // `userFetch`, and one request serves both.
    const [first, second] = await Promise.all([confirmMember(), confirmMember()]);
    expect([first, second]).toEqual([false, false]);
    expect(await devapi.requests('/api/account/user/getUserByToken')).toHaveLength(1);
    expect(AppGlobals.currentUser?.vip).toBe(false);
  });

  it('a member is one once the service says so; another account is asked about again', async () => {
    await live.loginBySms(SEED.vip.phone);
    expect(await confirmMember()).toBe(true);
    expect(AppGlobals.isMember).toBe(true);
    // A login record with a different `userId` makes `applyLoginRecord` distrust the held user, so
    // the first account's membership does not carry over.
    await live.loginBySms(SEED.plain.phone);
    expect(AppGlobals.isMember).toBe(false);
    expect(await confirmMember()).toBe(false);
  });

  it('no answer from the service is no word on membership', async () => {
    await live.loginBySms(SEED.vip.phone);
    // Without this, an earlier service answer would let `confirmMember` return at once and the 500
    // would not be met. Null differs from false here: false would mean that the service had denied
    // membership.
    AppGlobals.distrustUser();
    await devapi.faults({ path: '/api/account/user/getUserByToken', status: 500 });
    expect(await confirmMember()).toBeNull();
    expect(AppGlobals.isMember).toBe(false);
  });
});

describe('start-up state', () => {
  it('a configuration load refused by the service leaves no configuration', async () => {
    await loadAppConfig();
    expect(AppGlobals.appConfig).not.toBeNull();
    await devapi.faults({ path: '/api/business/appConfigs/detail', code: 2 });
    await loadAppConfig();
    expect(AppGlobals.appConfig).toBeNull();
  });

  it('a configuration load that fails in transport keeps the held one', async () => {
    await loadAppConfig();
    const held = AppGlobals.appConfig;
    // This body is not JSON, so it counts as no answer and the held object stays, whereas a
    // refusal with code 2 clears it.
    await devapi.faults({ path: '/api/business/appConfigs/detail', rawBody: 'oops' });
    await loadAppConfig();
    expect(AppGlobals.appConfig).toBe(held);
  });

  // A boolean under code 1 is taken over, as row two shows by turning true into false. The text
  // 'true' is tried from both starting values and ends where it began, so it is ignored and not
  // converted.
  it.each([
    [{ code: 1, data: true }, true, true],
    [{ code: 1, data: false }, true, false],
    [{ code: 1, data: 'true' }, true, true],
    [{ code: 1, data: 'true' }, false, false],
    [{ code: 2, data: true }, true, true],
  ])('the device question answered %j, known before %s: known after %s', async (fault, before, known) => {
    AppGlobals.setKnownDevice(before);
    await devapi.faults({ path: '/api/business/launch/queryDevice', ...fault });
    await queryDevice();
    expect(AppGlobals.isKnownDevice).toBe(known);
  });
});
