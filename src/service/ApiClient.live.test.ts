/*
 * Drives the API client, the signed requests and the session code against a development service,
 * and checks what the user and the stored login are left with. A test signs in where it needs a
 * token, puts faults in for a path, makes calls through `UserService`, then compares the requests
 * the service recorded with the toasts, routes and storage kept by the `live` fixture. Order
 * matters: faults go in after the sign-in and just before the call they are meant for, and toasts
 * are reset after the sign-in so that only those of the tested call are counted.
 */
import { describe, expect, it } from 'vitest';
import { TokenRecord, User } from '@/models/account';
import {
  API_TIMEOUT_MS,
  ApiClient,
  ApiError,
  MSG_BAD_DATA,
  MSG_LOGIN_EXPIRED,
  MSG_NO_NETWORK,
  MSG_SYSTEM_ERROR,
  MSG_TIMEOUT,
  sharedTimeoutMs,
} from '@/service/ApiClient';
import { ApiRequest, holdQueriesUntil, releaseQueryHoldForTests } from '@/service/ApiRequest';
import { AppGlobals } from '@/service/AppGlobals';
import { refreshUser } from '@/service/session';
import { signQuery } from '@/service/signQuery';
import { UserService } from '@/service/UserService';
import { devapi, SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';

const live = setUpLiveApi();
const PRE_LOGIN = '/api/account/login/preLogin';
const USER = '/api/account/user/getUserByToken';
const REFRESH = '/api/account/login/refreshToken';

/**
 * Waits in real time, unlike `live.advance`, which moves the app's clock on by seconds for the age
 * checks.
 */
const settle = (ms = 50): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Waits until the condition holds (background work such as a refresh runs without being awaited). */
async function until(cond: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await settle(20);
  }
}

describe('signed requests', () => {
  it('are accepted, and a query changed after signing is refused', async () => {
    expect(await new UserService().preLogin()).toMatchObject({ rTicket: expect.any(String) });
    // The query is signed first and `deviceId` replaced afterwards, so the signature no longer
    // fits what is sent. It goes straight through `ApiClient.send`, with the query as given here.
    const tampered = { ...signQuery(null), deviceId: 'someone-else' };
    const body = await ApiClient.shared().send({ method: 'GET', path: PRE_LOGIN, query: tampered });
    expect(body).toMatchObject({ code: 4, data: 0 });
    expect(live.fx.toast.last).toBe('验证信息错误');
  });

  it('carry the token header and the JSON accept header', async () => {
    await live.loginBySms();
    await new UserService().getUserByToken();
    const [req] = (await devapi.requests(USER)).slice(-1);
    // The service's record shows the token masked, so this proves that the header was sent, not
    // which token it held.
    expect(req.headers['tq-token']).toBe('***');
    expect(req.headers['accept']).toBe('application/json;charset=UTF-8');
  });
});

describe('pre-login ticket', () => {
  it('is fetched before the first request and renewed at 1200 s, not at 1199 s', async () => {
    await new UserService().getUserByToken();
    expect(await devapi.requests(PRE_LOGIN)).toHaveLength(1);
    expect(live.fx.storage.getNumber('rTicketTime')).toBe(AppGlobals.now());
    // The two steps stand on either side of the limit: at an age of 1199 s the ticket is still
    // used, and one second later, at 1200 s, the next call fetches a second one.
    await live.advance(1199);
    await new UserService().getUserByToken();
    expect(await devapi.requests(PRE_LOGIN)).toHaveLength(1);
    await live.advance(1);
    await new UserService().getUserByToken();
    expect(await devapi.requests(PRE_LOGIN)).toHaveLength(2);
  });

  it('is fetched once for an SMS login that starts without one', async () => {
    await new UserService().getSmsCode(SEED.plain.phone);
    expect(await devapi.requests(PRE_LOGIN)).toHaveLength(1);
    expect(await devapi.sms(SEED.plain.phone)).toMatch(/^\d+$/);
  });
});

describe('token refresh', () => {
  it('starts at 82800 s, once under 10 concurrent requests, and applies the new record', async () => {
    const first = await live.loginBySms();
    // One second short of the limit ten calls start no refresh; the next second brings the age to
    // 82800 s, and ten more calls must share a single one.
    await live.advance(82799);
    await Promise.all(Array.from({ length: 10 }, () => new UserService().getUserByToken()));
    expect(await devapi.requests(REFRESH)).toHaveLength(0);
    await live.advance(1);
    const users = await Promise.all(Array.from({ length: 10 }, () => new UserService().getUserByToken()));
    expect(users.every((u) => u?.id === SEED.vip.id)).toBe(true);
    // The calls above do not wait for the refresh they start, so the new token has to be waited
    // for before requests and storage are compared.
    await until(() => AppGlobals.currentLogin?.accessToken !== first.accessToken);
    expect(await devapi.requests(REFRESH)).toHaveLength(1);
    // Memory and storage must hold the same new record. The refresh token is replaced along with
    // the access token, so keeping the old one would spoil the next refresh.
    const stored = TokenRecord.fromJsonText(live.fx.storage.getString('checkLogin'));
    expect(stored?.accessToken).toBe(AppGlobals.currentLogin?.accessToken);
    expect(stored?.refreshToken).not.toBe(first.refreshToken);
    expect(live.fx.storage.getNumber('refreshTime')).toBe(AppGlobals.now());
    expect(AppGlobals.tokenRefreshRunning).toBe(false);
  });

  it('an unknown refresh token logs out', async () => {
    await live.loginBySms();
    // Only the refresh token is changed; the rest of the record is kept, so the app still counts
    // as signed in when it asks for the refresh.
    AppGlobals.setCurrentLoginRecord(
      TokenRecord.create({ ...AppGlobals.currentLogin, refreshToken: 'gone' }),
    );
    expect(await new UserService().refreshToken()).toBeNull();
    expect(live.fx.toast.last).toBe(MSG_LOGIN_EXPIRED);
    expect(AppGlobals.currentLogin).toBeNull();
    // The login page is opened some time after the call has returned null, hence the wait before
    // the routes are compared.
    await until(() => live.fx.navigator.routes.length > 0);
    expect(live.fx.navigator.routes).toEqual(['/login']);
  });
});

describe('a refresh under way while calls are refused for an expired token', () => {
  // Far enough for the token to have expired on the service and also past the app's own refresh
  // age of 82800 s.
  const expire = () => live.advance(86_401);
  const threeCalls = () => Promise.all([0, 1, 2].map(() => new UserService().getUserByToken()));

  // None of these four answers is a decision about the login, so each must lead to another try and
  // not to a logout.
  it.each([
    ['a 500', { status: 500 }],
    ['a dropped link', { drop: true }],
    ["the service's own fault (code 2)", { code: 2 }],
    ['a body that is no envelope', { rawBody: '<html>502</html>' }],
  ])(
    'that fails once by %s is tried again: the refused calls arrive and the login stays',
    async (_l, fault) => {
      const first = await live.loginBySms();
      await devapi.faults({ path: REFRESH, ...fault });
      await expire();
      live.fx.toast.reset();
      const users = await threeCalls();
      expect(users.map((u) => u?.id)).toEqual([SEED.vip.id, SEED.vip.id, SEED.vip.id]);
      // The first refresh meets the fault and the second succeeds. Two requests for three refused
      // calls also show that the calls wait for the same refresh and do not each start their own.
      expect(await devapi.requests(REFRESH)).toHaveLength(2);
      expect(live.fx.toast.texts).toEqual([]);
      expect(AppGlobals.currentLogin?.accessToken).not.toBe(first.accessToken);
      expect(TokenRecord.fromJsonText(live.fx.storage.getString('checkLogin'))?.userId).toBe(SEED.vip.id);
      expect(live.fx.navigator.routes).toEqual([]);
    },
  );

  it('that never gets an answer keeps the login, and the calls fail as calls without an answer', async () => {
    const first = await live.loginBySms();
    // The fault covers three tries, after which the refresh gives up: the test expects exactly
    // three requests. Having no answer says nothing about the token, so the old login must stay.
    await devapi.faults({ path: REFRESH, status: 500, count: 3 });
    await expire();
    live.fx.toast.reset();
    const calls = await Promise.allSettled([0, 1].map(() => new UserService().getUserByToken()));
    expect(calls.map((c) => c.status === 'rejected' && c.reason instanceof ApiError)).toEqual([true, true]);
    expect(await devapi.requests(REFRESH)).toHaveLength(3);
    // Compared as a set because both failing calls may show the message; what counts is that no
    // other text appears, above all not the one for an expired login.
    expect(new Set(live.fx.toast.texts)).toEqual(new Set([MSG_NO_NETWORK]));
    expect(AppGlobals.currentLogin?.accessToken).toBe(first.accessToken);
    expect(live.fx.navigator.routes).toEqual([]);
  }, 15_000);

  it('that the service refuses with code 7 ends the login once, and the refused calls say nothing more', async () => {
    await live.loginBySms();
    AppGlobals.setCurrentLoginRecord(
      TokenRecord.create({ ...AppGlobals.currentLogin, refreshToken: 'gone' }),
    );
    await expire();
    live.fx.toast.reset();
    expect((await threeCalls()).every((u) => u === null)).toBe(true);
    // Code 7 is a final answer, so unlike the faults above it is not tried again. The three
    // waiting calls end as null and share one message and one way to the login page.
    expect(await devapi.requests(REFRESH)).toHaveLength(1);
    expect(live.fx.toast.texts).toEqual([MSG_LOGIN_EXPIRED]);
    expect(AppGlobals.hasToken).toBe(false);
    await until(() => live.fx.navigator.routes.length > 0);
    expect(live.fx.navigator.routes).toEqual(['/login']);
  });

  // A refusal other than code 7 does not end the login. Sub-code 1 is in the table because on an
  // ordinary call it means an expired token and starts a refresh; on the refresh itself it must
  // not start another.
  it.each([
    ['code 4 with a sub-code', { code: 4, data: 5, msg: '刷新失败' }],
    ['code 4 with sub-code 1', { code: 4, data: 1, msg: '刷新失败' }],
    ['an unknown code', { code: 99, msg: '刷新失败' }],
  ])(
    'that the service refuses by %s keeps the login and its stored time; a later refusal refreshes again',
    async (_l, fault) => {
      const first = await live.loginBySms();
      await devapi.faults({ path: REFRESH, ...fault });
      await expire();
      // the token has expired on the service, while the app's age check has not come round yet
      live.fx.storage.setNumber('refreshTime', AppGlobals.now() - 1000);
      expect(await new UserService().getUserByToken()).toBeNull();
      expect(await devapi.requests(REFRESH)).toHaveLength(1);
      expect(AppGlobals.currentLogin?.accessToken).toBe(first.accessToken);
      expect(TokenRecord.fromJsonText(live.fx.storage.getString('checkLogin'))?.accessToken).toBe(
        first.accessToken,
      );
      // `refreshTime` has moved from the value set above to now although the token is still the
      // old one.
      expect(live.fx.storage.getNumber('refreshTime')).toBe(AppGlobals.now());
      expect(live.fx.toast.texts).not.toContain(MSG_LOGIN_EXPIRED);
      // That no page is opened cannot be waited for with `until`, so a delayed logout is given
      // time to show itself.
      await settle(600);
      expect(live.fx.navigator.routes).toEqual([]);
      // the next call refused for the expired token refreshes again, and this time the service renews it
      expect((await new UserService().getUserByToken())?.id).toBe(SEED.vip.id);
      expect(await devapi.requests(REFRESH)).toHaveLength(2);
      expect(AppGlobals.currentLogin?.accessToken).not.toBe(first.accessToken);
    },
  );
});

describe('response hook', () => {
  // Each row gives the answer, the toast and its icon. For code 4 a known sub-code picks a fixed
  // text and the service's `msg` is dropped, which is why it is only 'x' there; an unknown
  // sub-code such as 999 shows `msg`, as codes 7 and 9 do. Code 2 and a bare 500 share the system
  // message and carry no icon.
  it.each([
    [{ code: 2 }, MSG_SYSTEM_ERROR, undefined],
    [{ code: 4, data: 0, msg: 'x' }, '验证信息错误', 'fail'],
    [{ code: 4, data: 1, msg: 'x' }, '验证码错误', 'fail'],
    [{ code: 4, data: 2, msg: 'x' }, '用户已被禁用!', 'fail'],
    [{ code: 4, data: 3, msg: 'x' }, '用户已注销!', 'fail'],
    [{ code: 4, data: 4, msg: 'x' }, '用户表缺失!', 'fail'],
    [{ code: 4, data: 258, msg: 'x' }, '该手机已经绑定过其它账号，请使用其它手机绑定', 'fail'],
    [{ code: 4, data: 259, msg: 'x' }, '重复请求，忽略', 'fail'],
    [{ code: 4, data: 264, msg: 'x' }, 'qq认证失败', 'fail'],
    [{ code: 4, data: 999, msg: '参数有误' }, '参数有误', 'fail'],
    [{ code: 7, msg: '请先登录' }, '请先登录', 'fail'],
    [{ code: 9, msg: '余额不足' }, '余额不足', 'fail'],
    [{ status: 500 }, MSG_SYSTEM_ERROR, undefined],
  ])('without a token, %j shows %s (mark %s) and the call yields null', async (fault, toast, icon) => {
    await devapi.faults({ path: USER, ...fault });
    expect(await new UserService().getUserByToken()).toBeNull();
    expect(live.fx.toast.texts).toEqual([toast]);
    expect(live.fx.toast.shown[0]?.icon).toBe(icon);
  });

  it('a 401 is sent once more with the current token, then read as usual', async () => {
    await live.loginBySms();
    live.fx.toast.reset();
    await devapi.faults({ path: USER, status: 401 });
    expect((await new UserService().getUserByToken())?.id).toBe(SEED.vip.id);
    // The refused request and its repeat; the sign-in itself sends none to this path.
    expect(await devapi.requests(USER)).toHaveLength(2);
    expect(live.fx.toast.texts).toEqual([]);
    expect(live.fx.debugLines).toContain('authAccessToken=');
  });

  // 256 passes like 1 although it is not the usual success code. Only the silence is checked here,
  // not what the call makes of the data.
  it.each([[{ code: 1, data: { id: 5 } }], [{ code: 256, data: { openId: 'o' } }]])(
    '%j passes without a toast',
    async (fault) => {
      await devapi.faults({ path: USER, ...fault });
      await new UserService().getUserByToken();
      expect(live.fx.toast.texts).toEqual([]);
    },
  );

  // With a token, code 7 replaces the service's `msg` by the text for an expired login, whereas
  // without one `msg` itself is shown. Sub-code 262 logs out without a word. Both clear the stored
  // login and open the login page.
  it.each([
    [{ code: 7, msg: 'x' }, [MSG_LOGIN_EXPIRED]],
    [{ code: 4, data: 262, msg: 'x' }, []],
  ])('with a token, %j logs out (toasts %j)', async (fault, toasts) => {
    await live.loginBySms();
    live.fx.toast.reset();
    await devapi.faults({ path: USER, ...fault });
    expect(await new UserService().getUserByToken()).toBeNull();
    expect(live.fx.toast.texts).toEqual(toasts);
    expect(live.fx.storage.getString('checkLogin')).toBe('');
    await until(() => live.fx.navigator.routes.length > 0);
    expect(live.fx.navigator.routes).toEqual(['/login']);
  });

  // The columns are refusals, calls that bring a user, and toasts. Two calls run at once: 2
  // refusals use up both first tries, so both repeats succeed in silence; 4 refusals also meet
  // both repeats, so neither call brings a user and each shows the message. There is no third try.
  it.each([
    ['goes once more with the new token, without a message', 2, 2, []],
    ['shows the message only when the second try is refused too', 4, 0, ['token已过期', 'token已过期']],
  ])(
    'with a token, a call refused for an expired token %s; one refresh serves both',
    async (_label, refusals, users, toasts) => {
      const first = await live.loginBySms();
      live.fx.toast.reset();
      await devapi.faults({ path: USER, code: 4, data: 1, msg: 'token已过期', count: refusals });
      const got = await Promise.all([new UserService().getUserByToken(), new UserService().getUserByToken()]);
      expect(got.filter((u) => u?.id !== undefined)).toHaveLength(users);
      expect(live.fx.toast.texts).toEqual(toasts);
      expect(AppGlobals.currentLogin?.accessToken).not.toBe(first.accessToken);
      expect(await devapi.requests(REFRESH)).toHaveLength(1);
      // the renewed token belongs to the same user: the settings read at sign-in are not loaded again
      expect(await devapi.requests('/api/business/userConfig/queryConfig')).toHaveLength(1);
    },
  );

  it('an expired-token answer that arrives after the refresh has finished starts no second refresh', async () => {
    await live.loginBySms();
    // the first call is refused at once, the second a while later: after the first call's refresh is over
    await devapi.faults({ path: USER, code: 4, data: 1, msg: 'token已过期' });
    // Faults for a path are used up in order, so this one meets the second call. Its refusal
    // concerns the old token, which has been replaced by then: the call only has to be sent again
    // with the current one.
    await devapi.faults({ path: USER, code: 4, data: 1, msg: 'token已过期', delayMs: 800 });
    live.fx.toast.reset();
    const got = await Promise.all([new UserService().getUserByToken(), new UserService().getUserByToken()]);
    expect(got.map((u) => u?.id !== undefined)).toEqual([true, true]);
    expect(await devapi.requests(REFRESH)).toHaveLength(1);
    expect(live.fx.toast.texts).toEqual([]);
  });

  it('a device clock ten minutes off is corrected by the pre-login answer', async () => {
    await live.loginBySms();
    live.clock.advanceSeconds(-600);
    // Without a pre-login result the next call has to fetch one first, and that answer is what
    // brings the clock right before the user is asked for.
    AppGlobals.setPreLoginResult(null);
    live.fx.toast.reset();
    const user = await new UserService().getUserByToken();
    expect(user?.id).toBeDefined();
    expect(live.fx.toast.texts).toEqual([]);
  });
});

describe('bad answers', () => {
  it('a body that is not JSON fails the call with a toast', async () => {
    await devapi.faults({ path: USER, rawBody: '<html>502 Bad Gateway</html>' });
    await expect(new UserService().getUserByToken()).rejects.toMatchObject({ kind: 'format' });
    expect(live.fx.toast.texts).toEqual([MSG_BAD_DATA]);
  });

  // The code is the text "1" and not the number. It is not converted: the answer counts as
  // unreadable, although its value looks like success.
  it('an envelope whose code is not an integer fails the call with a toast', async () => {
    await devapi.faults({ path: USER, rawBody: '{"code":"1","data":{}}' });
    await expect(new UserService().getUserByToken()).rejects.toBeInstanceOf(ApiError);
    expect(live.fx.toast.texts).toEqual([MSG_BAD_DATA]);
  });

  it('a wrongly typed record keeps the stored user', async () => {
    await live.loginBySms();
    await refreshUser();
    const before = live.fx.storage.getString('userInfo');
    expect(User.fromJsonText(before)?.id).toBe(SEED.vip.id);
    live.fx.toast.reset();
    // `vip` comes as a number, which the record does not accept. `refreshUser` shows the message
    // without failing, and must not overwrite the stored user with a half-read one.
    await devapi.faults({ path: USER, code: 1, data: { id: SEED.vip.id, vip: 1 } });
    await refreshUser();
    expect(live.fx.toast.texts).toEqual([MSG_BAD_DATA]);
    expect(live.fx.storage.getString('userInfo')).toBe(before);
  });

  it.each([
    ['time-out', { delayMs: 1500 }, 'timeout', MSG_TIMEOUT],
    ['dropped connection', { drop: true }, 'network', MSG_NO_NETWORK],
  ])('a %s fails the call with a toast and keeps the stored user', async (_name, fault, kind, toast) => {
    await live.loginBySms();
    await refreshUser();
    const before = live.fx.storage.getString('userInfo');
    // Replaced only after the sign-in, so that the 500 ms limit applies to the calls under test
    // alone; the delay of 1500 ms is well beyond it.
    ApiClient.setShared(new ApiClient(live.url, 500));
    live.fx.toast.reset();
    await devapi.faults({ path: USER, ...fault });
    await expect(new UserService().getUserByToken()).rejects.toMatchObject({ kind });
    expect(live.fx.toast.texts).toEqual([toast]);
    // The first fault is used up, so the same one is put in again. The direct call rejects, while
    // `refreshUser` takes the failure in and only shows the toast.
    await devapi.faults({ path: USER, ...fault });
    await refreshUser();
    expect(live.fx.toast.texts).toEqual([toast, toast]);
    expect(live.fx.storage.getString('userInfo')).toBe(before);
    expect(AppGlobals.currentUser?.id).toBe(SEED.vip.id);
  });

  // The same two faults as above, but on a write. Its outcome is unknown when the answer is lost,
  // so the caller gets the error with its kind and can read the result back; a failure toast could
  // be wrong.
  it.each([
    ['time-out', { delayMs: 1500 }, 'timeout'],
    ['dropped connection', { drop: true }, 'network'],
  ])('a write its caller reads back loses its answer to a %s without a toast', async (_n, fault, kind) => {
    await live.loginBySms();
    ApiClient.setShared(new ApiClient(live.url, 500));
    live.fx.toast.reset();
    await devapi.faults({ path: '/api/business/pointGoods/postExchange', ...fault });
    await expect(new UserService().postExchange('1')).rejects.toMatchObject({ kind });
    expect(live.fx.toast.texts).toEqual([]);
  });

  describe('a gateway that answers for the service', () => {
    // The body decides, not the status alone: without an envelope these answers reject as
    // 'gateway', whereas a 503 with an envelope, further down, is read like an ordinary answer.
    it.each([
      ['502 with an empty body', { status: 502, rawBody: '' }],
      ['503 with an error page', { status: 503, rawBody: '<html>503 Service Unavailable</html>' }],
      ['504 with an empty body', { status: 504, rawBody: '' }],
    ])('%s is a lost answer: a read fails with one toast', async (_n, fault) => {
      await devapi.faults({ path: USER, ...fault });
      await expect(new UserService().getUserByToken()).rejects.toMatchObject({ kind: 'gateway' });
      expect(live.fx.toast.texts).toEqual([MSG_SYSTEM_ERROR]);
    });

    it('after the write went through is lost without a toast for a caller that reads it back', async () => {
      await live.loginBySms();
      live.fx.toast.reset();
      const path = '/api/business/pointGoods/postExchange';
      // The service carries out the exchange first and only then is its answer replaced by the
      // 502.
      await devapi.faults({ path, status: 502, rawBody: '', afterHandling: true });
      await expect(new UserService().postExchange('1')).rejects.toMatchObject({ kind: 'gateway' });
      expect(live.fx.toast.texts).toEqual([]);
      // A lost write must not be sent again by the client, since the exchange could then be made
      // twice.
      expect(await devapi.requests(path)).toHaveLength(1);
    });

    it('a 503 that carries the envelope is the service speaking: the call yields null', async () => {
      await devapi.faults({ path: USER, status: 503, code: 2 });
      expect(await new UserService().getUserByToken()).toBeNull();
      expect(live.fx.toast.texts).toEqual([MSG_SYSTEM_ERROR]);
    });
  });

  // 4000 is taken as asked. 200, 15000 and a text that is no number all end at the standard
  // time-out.
  it.each([
    ['4000', 4000],
    ['200', API_TIMEOUT_MS],
    ['15000', API_TIMEOUT_MS],
    ['soon', API_TIMEOUT_MS],
  ])('a development build asked for a time-out of %s ms gives up after %i ms', (asked, ms) => {
    sessionStorage.setItem('nolvar.dev.apiTimeoutMs', asked);
    try {
      expect(sharedTimeoutMs()).toBe(ms);
    } finally {
      // Removed even when the check fails, since the setting would otherwise reach the tests that
      // follow.
      sessionStorage.removeItem('nolvar.dev.apiTimeoutMs');
    }
  });

  it('no network at all fails the call with a toast', async () => {
    // A loopback port where no service is expected to listen, so the connection is refused. The
    // client is handed in through the request factory and the shared one stays as it is.
    const client = new ApiClient('http://127.0.0.1:9', 2000);
    await expect(new UserService(() => new ApiRequest(client)).getUserByToken()).rejects.toMatchObject({
      kind: 'network',
    });
    expect(live.fx.toast.last).toBe(MSG_NO_NETWORK);
  });

  // With every call slow, a request must not wait out another step's time-out before its own begins.
  it.each<[string, () => Promise<void>]>([
    [
      'the wait for its pre-login ticket',
      async () => {
        // At 1200 s the ticket is due, so the call has to fetch a new one before its own request.
        // Both are slowed to 5000 ms; if each had its own 600 ms, the call would take about 1200
        // ms.
        await live.advance(1200);
        await devapi.faults({ path: PRE_LOGIN, delayMs: 5000 }, { path: USER, delayMs: 5000 });
      },
    ],
    [
      'the hold for the device read',
      async () => {
        // This call fetches the ticket beforehand, so that only the hold is left to wait for. It
        // takes 400 of the 600 ms, leaving about 200 for the request; counted from the end of the
        // hold, the call would take about 1000 ms.
        await new UserService().getUserByToken();
        await devapi.faults({ path: USER, delayMs: 5000 });
        holdQueriesUntil(settle(400));
      },
    ],
  ])('a time-out counts from when the request was sent, %s included', async (_name, slow) => {
    await live.loginBySms();
    await slow();
    ApiClient.setShared(new ApiClient(live.url, 600));
    live.fx.toast.reset();
    const sent = Date.now();
    await expect(new UserService().getUserByToken()).rejects.toMatchObject({ kind: 'timeout' });
    const took = Date.now() - sent;
    // The lower bound leaves 50 ms for inexact timers; the upper one lies below both 1000 and 1200
    // ms, the times a limit started anew would give.
    expect(took).toBeGreaterThanOrEqual(550);
    expect(took).toBeLessThan(900);
    expect(live.fx.toast.texts).toContain(MSG_TIMEOUT);
    // The hold is shared by all requests, so it is lifted before the next test.
    releaseQueryHoldForTests();
  });

  it('a request sent again after a refresh has its whole time-out anew', async () => {
    await live.loginBySms();
    ApiClient.setShared(new ApiClient(live.url, 800));
    await new UserService().getUserByToken();
    // refused once for an expired token: refreshed, then sent again, slower than what was left of the first time
    await devapi.faults(
      { path: USER, code: 4, data: 1, msg: 'expired', delayMs: 500 },
      { path: USER, delayMs: 500 },
    );
    // The two answers take 500 ms each, 1000 in all, which is more than the limit of 800. The user
    // arrives only if the repeat does not go on with the 300 ms left over from the first try.
    expect(await new UserService().getUserByToken()).toMatchObject({ id: SEED.vip.id });
  });

  it('the shared client gives up after 15 s', () => {
    // Reads the limit from the client's defaults, which spares the test a wait of 15 s.
    expect(ApiClient.shared().http.defaults.timeout).toBe(API_TIMEOUT_MS);
    expect(API_TIMEOUT_MS).toBe(15_000);
  });
});
