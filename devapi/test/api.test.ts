// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, devapi, devapiUrl, login, SEED, signed, startDevapi } from '../../test/devapi';
import { expectedTicket } from '../core/signature';

let server: Awaited<ReturnType<typeof startDevapi>>;
beforeAll(async () => {
  server = await startDevapi();
});
afterAll(() => server.close());
// Tests move the server clock, shorten lifetimes and queue faults on one shared server. A clock
// left 301 seconds ahead, for example, would make the next test's ts too old and turn its answers
// into code 4.
beforeEach(() => devapi.reset());

const PRE = '/api/account/login/preLogin';
const DEVICE = '/api/business/launch/queryDevice';

/**
 * The two values belong together: the login calls check serverTime against the ticket it was
 * issued with, so a test must send both from the same answer.
 */
async function ticket(): Promise<{ serverTime: string; rTicket: string }> {
  const r = await callApi('GET', PRE);
  const data = r.envelope?.data as { serverTime: string; rTicket: string };
  return data;
}

describe('signature on the wire', () => {
  const ts = () => String(Date.now());
  type Signed = { b: string; ts: string; xTicket: string };
  // Signs the decoded values, not their spelling in the URL. The value of a is not returned
  // because each case below writes it out in its own way.
  const good = (q: { a: string; b: string }): Signed => {
    const t = ts();
    return { b: q.b, ts: t, xTicket: expectedTicket(q, t) };
  };
  // Sends the query string exactly as built, so a case can repeat a key or leave out xTicket. The
  // pre-login path skips the age check on ts, so a refusal here comes from the query or its
  // signature.
  const raw = (qs: string) => fetch(`${server.url}${PRE}?${qs}`).then((r) => r.json());

  it.each([
    [
      '%20 for a space',
      (s: Signed) => `a=x%20y&b=${encodeURIComponent(s.b)}&ts=${s.ts}&xTicket=${s.xTicket}`,
      1,
    ],
    [
      '"+" for a space (form encoding)',
      (s: Signed) => `a=x+y&b=${encodeURIComponent(s.b)}&ts=${s.ts}&xTicket=${s.xTicket}`,
      1,
    ],
    [
      'unencoded marks the client left as they are',
      (s: Signed) => `a=x%20y&b=${s.b}&ts=${s.ts}&xTicket=${s.xTicket}`,
      1,
    ],
    [
      'a changed value',
      (s: Signed) => `a=x%20z&b=${encodeURIComponent(s.b)}&ts=${s.ts}&xTicket=${s.xTicket}`,
      4,
    ],
    [
      'an added key',
      (s: Signed) => `a=x%20y&b=${encodeURIComponent(s.b)}&c=1&ts=${s.ts}&xTicket=${s.xTicket}`,
      4,
    ],
    [
      'a key given twice',
      (s: Signed) => `a=x%20y&a=x%20y&b=${encodeURIComponent(s.b)}&ts=${s.ts}&xTicket=${s.xTicket}`,
      4,
    ],
    ['no xTicket', (s: Signed) => `a=x%20y&b=${encodeURIComponent(s.b)}&ts=${s.ts}`, 4],
    [
      'another ts',
      (s: Signed) => `a=x%20y&b=${encodeURIComponent(s.b)}&ts=${Number(s.ts) + 1}&xTicket=${s.xTicket}`,
      4,
    ],
  ])('%s', async (_name, build, code) => {
    const s = good({ a: 'x y', b: "(1)!*'~" });
    const env = await raw(build(s));
    expect(env.code).toBe(code);
    // Data 0 marks a refused signature or ticket; the tests below get data 1 with the same code
    // for an expired access token and for a spent or expired SMS code.
    if (code === 4) expect(env.data).toBe(0);
  });

  it('refuses a ts older than five minutes by the server clock, but answers the pre-login with its time', async () => {
    // The server now runs six minutes ahead of this process, so a ts taken from the local clock
    // looks six minutes old, past the five-minute window.
    await devapi.setClock({ offsetMs: 6 * 60_000 });
    expect((await callApi('GET', DEVICE)).envelope).toMatchObject({ code: 4, data: 0 });
    const pre = (await callApi('GET', PRE)).envelope;
    expect(pre?.code).toBe(1);
    // The time must come from the shifted clock: it lies about six minutes ahead, and comparing
    // with five leaves a minute of slack for a slow run.
    expect(Number((pre?.data as { serverTime: string }).serverTime)).toBeGreaterThan(Date.now() + 5 * 60_000);
    // The offset replaces the earlier one and does not add to it: four minutes is inside the
    // window, ten would be refused.
    await devapi.setClock({ offsetMs: 4 * 60_000 });
    expect((await callApi('GET', DEVICE)).envelope?.code).toBe(1);
  });

  it('logs unknown API paths and answers 404 JSON', async () => {
    const r = await callApi('GET', '/api/business/nothing/here');
    expect(r.status).toBe(404);
    expect(JSON.parse(r.text)).toMatchObject({ code: 404 });
    // The preHandler hook that writes the log also runs when no route matches, so a call to a
    // wrong path can still be found there.
    expect((await devapi.requests('/api/business/nothing/here')).length).toBe(1);
  });

  it('answers a preflight from any origin', async () => {
    // The onRequest hook answers the preflight before any handler, so the URL needs no signature.
    // The origin is a loopback one, which is accepted on any port and echoed back instead of "*".
    const res = await fetch(`${server.url}${PRE}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Headers': 'tq-token' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
    expect(res.headers.get('access-control-allow-headers')).toContain('TQ-Token');
  });

  it('gives a page of another site no CORS grant and no control API', async () => {
    const foreign = { Origin: 'https://evil.example' };
    const preflight = await fetch(`${server.url}${PRE}`, { method: 'OPTIONS', headers: foreign });
    // A foreign preflight is still answered, but without the grant header, and that absence is
    // what makes a browser block the page.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const sms = await fetch(`${server.url}/__dev/sms?phone=${SEED.vip.phone}`, { headers: foreign });
    expect(sms.status).toBe(403);
    // The refusal is sent from the onRequest hook, before the control route runs, so the refused
    // call resets nothing.
    const reset = await fetch(`${server.url}/__dev/reset`, { method: 'POST', headers: foreign });
    expect(reset.status).toBe(403);
  });
});

describe('SMS login', () => {
  const phone = '13900001111';

  it('needs a current pre-login ticket', async () => {
    const bad = await callApi('GET', '/api/account/login/getSmsCode', {
      query: { phone, rTicket: 'made-up' },
    });
    expect(bad.envelope).toMatchObject({ code: 4, data: 0 });
    await devapi.setLifetimes({ ticketTtlMs: 1000 });
    const t = await ticket();
    // Two seconds outlive the one-second ticket but stay well inside the window for ts. A ts out
    // of the window would give the same code 4, data 0, and hide what is tested.
    await devapi.setClock({ offsetMs: 2000 });
    const late = await callApi('GET', '/api/account/login/getSmsCode', {
      query: { phone, rTicket: t.rTicket },
    });
    expect(late.envelope).toMatchObject({ code: 4, data: 0 });
  });

  it('creates the user on first login; a code works once', async () => {
    const t = await ticket();
    await callApi('GET', '/api/account/login/getSmsCode', { query: { phone, rTicket: t.rTicket } });
    const smsCode = await devapi.sms(phone);
    const q = { phone, smsCode, rTicket: t.rTicket, serverTime: t.serverTime };
    const first = await callApi('POST', '/api/account/login/checkLogin', { query: q });
    expect(first.envelope?.code).toBe(1);
    const rec = first.envelope?.data as { userId: number; phone: string; accessToken: string };
    expect(rec.phone).toBe(phone);
    // The ticket and its serverTime are unchanged and still current, so data 1 here is about the
    // spent SMS code; a refused ticket would give data 0.
    const again = await callApi('POST', '/api/account/login/checkLogin', { query: q });
    expect(again.envelope).toMatchObject({ code: 4, data: 1 });
    const me = await callApi('GET', '/api/account/user/getUserByToken', { token: rec.accessToken });
    expect(me.envelope?.data).toMatchObject({ id: rec.userId, mobile: phone, vip: false });
  });

  it("refuses a serverTime that is not the ticket's", async () => {
    const t = await ticket();
    await callApi('GET', '/api/account/login/getSmsCode', { query: { phone, rTicket: t.rTicket } });
    const smsCode = await devapi.sms(phone);
    // The SMS code and the ticket are both good, so only the mismatched serverTime can cause the
    // refusal, and data 0 shows that it counts as a ticket failure.
    const r = await callApi('POST', '/api/account/login/checkLogin', {
      query: { phone, smsCode, rTicket: t.rTicket, serverTime: '1' },
    });
    expect(r.envelope).toMatchObject({ code: 4, data: 0 });
  });

  it('expires a code after five minutes', async () => {
    const t = await ticket();
    await callApi('GET', '/api/account/login/getSmsCode', { query: { phone, rTicket: t.rTicket } });
    const code = await devapi.sms(phone);
    await devapi.setClock({ offsetMs: 5 * 60_000 + 1000 });
    // The ticket has to outlive the SMS code: a stale ticket would be refused first with data 0,
    // and the code's own expiry, data 1, would not be reached.
    await devapi.setLifetimes({ ticketTtlMs: 3600_000 });
    // The clock stands 301 seconds ahead, so ts is moved by the same amount; a local ts would
    // already fall outside the five-minute window.
    const late = await callApi('POST', '/api/account/login/checkLogin', {
      query: { phone, smsCode: code, rTicket: t.rTicket, serverTime: t.serverTime },
      ts: String(Date.now() + 5 * 60_000 + 1000),
    });
    expect(late.envelope).toMatchObject({ code: 4, data: 1 });
  });
});

describe('tokens', () => {
  it('answers an unknown or missing token with code 7 and an expired one with code 4, data 1', async () => {
    expect((await callApi('GET', '/api/account/user/getUserByToken', { token: 'nope' })).envelope?.code).toBe(
      7,
    );
    expect((await callApi('GET', '/api/account/user/getUserByToken')).envelope?.code).toBe(7);
    // Set before the login so that the new access token lives one second; at an offset of 1500 ms
    // it has expired. An expired token is told apart from an unknown one, which gets code 7.
    await devapi.setLifetimes({ accessTtlMs: 1000 });
    const rec = await login(SEED.vip.phone);
    await devapi.setClock({ offsetMs: 1500 });
    const r = await callApi('GET', '/api/account/user/getUserByToken', {
      token: rec.accessToken,
      ts: String(Date.now() + 1500),
    });
    expect(r.envelope).toMatchObject({ code: 4, data: 1 });
  });

  it('rotates both tokens; a used refresh token is refused', async () => {
    const rec = await login(SEED.plain.phone);
    const refresh = (token: string) =>
      callApi('POST', '/api/account/login/refreshToken', { query: { refreshToken: token } });
    const next = await refresh(rec.refreshToken);
    const rotated = next.envelope?.data as { accessToken: string; refreshToken: string; userId: number };
    expect(rotated.userId).toBe(SEED.plain.id);
    expect(rotated.accessToken).not.toBe(rec.accessToken);
    expect(rotated.refreshToken).not.toBe(rec.refreshToken);
    // Using a refresh token spends it: the second use is answered like an unknown token, and so is
    // an empty one.
    expect((await refresh(rec.refreshToken)).envelope?.code).toBe(7);
    expect((await refresh('')).envelope?.code).toBe(7);
    const me = await callApi('GET', '/api/account/user/getUserByToken', { token: rotated.accessToken });
    expect(me.envelope?.data).toMatchObject({ id: SEED.plain.id, nickname: SEED.plain.nickname });
  });

  it('keeps the replaced access token only for a short grace', async () => {
    const rec = await login(SEED.vip.phone);
    await callApi('POST', '/api/account/login/refreshToken', { query: { refreshToken: rec.refreshToken } });
    // Moves ts along with the server clock, so that the answer depends on the token's age and not
    // on that of the request.
    const get = (offset: number) =>
      callApi('GET', '/api/account/user/getUserByToken', {
        token: rec.accessToken,
        ts: String(Date.now() + offset),
      });
    expect((await get(0)).envelope?.code).toBe(1);
    await devapi.setClock({ offsetMs: 61_000 });
    // Once the grace is over, the replaced token counts as expired (code 4, data 1) and not as
    // unknown (code 7).
    expect((await get(61_000)).envelope).toMatchObject({ code: 4, data: 1 });
  });

  it('masks tokens in the request log', async () => {
    const rec = await login(SEED.vip.phone);
    await callApi('POST', '/api/account/login/refreshToken', {
      query: { refreshToken: rec.refreshToken },
      token: rec.accessToken,
    });
    const [entry] = await devapi.requests('/api/account/login/refreshToken');
    expect(entry.query.refreshToken).toBe('***');
    // Node lower-cases header names, so the log holds the TQ-Token header under this key.
    expect(entry.headers['tq-token']).toBe('***');
    // Searches the whole log, with its queries, bodies and headers, so a token copied into some
    // other field would show up too.
    expect(JSON.stringify(await devapi.requests())).not.toContain(rec.accessToken);
  });
});

describe('profile and account', () => {
  it('updates the profile, refusing wrongly typed values', async () => {
    const rec = await login(SEED.plain.phone);
    const update = (body: unknown) =>
      callApi('POST', '/api/account/user/updateUserProfile', { token: rec.accessToken, body });
    // The endpoint takes numbers as strings and answers them as numbers: gender goes in as '2' and
    // comes back as 2. Sending the number itself is refused below.
    const done = await update({
      gender: '2',
      birth: '19990101',
      avatar: '/media/a.png',
      nickname: '新名字',
      regionId: '110101',
    });
    expect(done.envelope?.data).toMatchObject({
      gender: 2,
      birth: 19990101,
      nickname: '新名字',
      regionId: 110101,
    });
    expect((await update({ gender: 2 })).envelope?.code).not.toBe(1);
    expect((await update({ nickname: '  ' })).envelope?.code).not.toBe(1);
  });

  it('binds a phone once and refuses one that another account has', async () => {
    // An account without a phone comes from an outside sign-in that skipped binding.
    const wx = await callApi('POST', '/api/account/login/loginWithWechat', {
      query: { code: await devapi.authorizeSignIn('wechat', 'wx-new-1') },
    });
    // This sign-in has no account yet, so instead of tokens the answer carries an openId, with
    // which the client either binds a phone or skips that step.
    expect(wx.envelope?.code).toBe(256);
    const openId = (wx.envelope?.data as { openId: string }).openId;
    const t = await ticket();
    const skip = await callApi('POST', '/api/account/login/ignoreBind', {
      query: { rTicket: t.rTicket, serverTime: t.serverTime, loginType: 'wechat', openId },
    });
    const rec = skip.envelope?.data as { accessToken: string };
    const again = await callApi('POST', '/api/account/login/ignoreBind', {
      query: { rTicket: t.rTicket, serverTime: t.serverTime, loginType: 'wechat', openId },
    });
    // The same ticket still fetches SMS codes below, so it has not run out; it is the second skip
    // for this openId that is refused.
    expect(again.envelope).toMatchObject({ code: 4, data: 0 });

    // Asks for a code and tries to bind with it. The throttle is cleared first because one phone
    // is asked for several times in quick succession.
    const bind = async (phone: string, wrong = false) => {
      await devapi.clearSmsThrottle();
      await callApi('GET', '/api/account/login/getSmsCode', { query: { phone, rTicket: t.rTicket } });
      const code = wrong ? 'xxxx' : await devapi.sms(phone);
      return callApi('POST', '/api/account/user/bindUserPhone', {
        token: rec.accessToken,
        query: { phone, code },
      });
    };
    expect((await bind(SEED.vip.phone)).envelope).toMatchObject({ code: 4, data: 258 });
    // A wrong SMS code still answers code 1, so a caller must look at data as well: 265 for the
    // wrong code, 1 for the binding, 2 when the same phone is bound again.
    expect((await bind('13911112222', true)).envelope).toMatchObject({ code: 1, data: 265 });
    expect((await bind('13911112222')).envelope).toMatchObject({ code: 1, data: 1 });
    expect((await bind('13911112222')).envelope).toMatchObject({ code: 1, data: 2 });
    // The same outside identity now signs in directly with code 1, where it got 256 before the
    // account had a phone.
    const wxAgain = await callApi('POST', '/api/account/login/loginWithWechat', {
      query: { code: await devapi.authorizeSignIn('wechat', 'wx-new-1') },
    });
    expect(wxAgain.envelope?.code).toBe(1);
  });

  it('deletes the account on logoff', async () => {
    const rec = await login('13700001234');
    const off = await callApi('POST', '/api/account/login/logoff', { token: rec.accessToken });
    expect(off.envelope).toMatchObject({ code: 1, data: true });
    expect(
      (await callApi('GET', '/api/account/user/getUserByToken', { token: rec.accessToken })).envelope?.code,
    ).toBe(7);
  });

  it('reset restores the seed', async () => {
    const rec = await login(SEED.vip.phone);
    await callApi('POST', '/api/account/user/updateUserProfile', {
      token: rec.accessToken,
      body: { nickname: '改了' },
    });
    await devapi.reset();
    // A new login is needed because the reset drops issued tokens as well as profile changes; the
    // last check shows the old token answered as unknown.
    const fresh = await login(SEED.vip.phone);
    const me = await callApi('GET', '/api/account/user/getUserByToken', { token: fresh.accessToken });
    expect(me.envelope?.data).toMatchObject({ nickname: SEED.vip.nickname, vip: true });
    expect(
      (await callApi('GET', '/api/account/user/getUserByToken', { token: rec.accessToken })).envelope?.code,
    ).toBe(7);
  });
});

describe('faults', () => {
  it.each([
    [{ status: 500 }, (r: Awaited<ReturnType<typeof callApi>>) => expect(r.status).toBe(500)],
    [{ rawBody: 'not json' }, (r: Awaited<ReturnType<typeof callApi>>) => expect(r.text).toBe('not json')],
    [
      { code: 1, data: { serverTime: 5 } },
      (r: Awaited<ReturnType<typeof callApi>>) =>
        expect(r.envelope).toEqual({ code: 1, msg: 'success', data: { serverTime: 5 } }),
    ],
  ])('%j replaces the next answer only', async (fault, check) => {
    // Without a count a fault serves one request. The third case gives no msg, so faultBody fills
    // in 'success' for code 1, and its serverTime is a number where the real answer has a string.
    await devapi.faults({ path: PRE, ...fault });
    check(await callApi('GET', PRE));
    expect((await callApi('GET', PRE)).envelope?.code).toBe(1);
  });

  it('delays and drops for the given count', async () => {
    await devapi.faults({ path: PRE, delayMs: 300 });
    const t0 = Date.now();
    expect((await callApi('GET', PRE)).envelope?.code).toBe(1);
    // A fault with only a delay leaves the answer to the real handler. The bound is 290 and not
    // 300 because timers and the clock round to milliseconds.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    await devapi.faults({ path: PRE, drop: true, count: 2 });
    // The server destroys the socket without answering, so fetch rejects and there is no status to
    // check. Two uses cover two calls, and the third gets through.
    await expect(callApi('GET', PRE)).rejects.toThrow();
    await expect(callApi('GET', PRE)).rejects.toThrow();
    expect((await callApi('GET', PRE)).envelope?.code).toBe(1);
  });

  // The bodies are 200,000 and 600,001 bytes, far below the 10 MiB body limit, so it is the depth
  // limit of 64 that refuses them.
  it.each([
    ['a 100 000-deep list', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['a 100 000-deep object', '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)],
  ])('answers %s with 400 and keeps logging', async (_label, body) => {
    // The signature is checked before the body is read, and a bad one would answer code 4 with
    // status 200. No rTicket is needed, since the depth check comes before the ticket check.
    const q = new URLSearchParams(signed({ phone: '13812345678' })).toString();
    const res = await fetch(`${devapiUrl()}/api/account/login/checkLogin?${q}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    const logged = await devapi.requests('/api/account/login/checkLogin');
    // The log keeps a short note of the size in place of such a body, so reading the entries back
    // does not have to walk the nesting.
    expect(logged).toHaveLength(1);
    expect((await callApi('GET', PRE)).envelope?.code).toBe(1);
  });

  it('refuses a fault without an effect', async () => {
    await expect(devapi.faults({ path: PRE })).rejects.toThrow(/400/);
  });
});

describe('the version check', () => {
  // The query is spread last, so a case may also override the platform.
  const check = async (query: Record<string, string>) =>
    (
      await callApi('POST', '/api/business/appVersion/upgrade', {
        query: { devicePlatform: 'android', ...query },
      })
    ).envelope?.data as { versionName: string; versionCode: number };

  it.each([
    {
      name: 'offers the caller its own build',
      newer: false,
      expected: { versionName: '1.0.3', versionCode: 103 },
    },
    {
      name: 'offers the newer release when asked to',
      newer: true,
      expected: { versionName: '1.2.0', versionCode: 120 },
    },
  ])('$name', async ({ newer, expected }) => {
    if (newer) await devapi.offerNewerVersion();
    // The app sends its build number after the date.
    expect(await check({ versionName: '1.0.3', versionCode: '20261231103' })).toMatchObject(expected);
  });

  it('a reset goes back to the caller’s own build', async () => {
    await devapi.offerNewerVersion();
    await devapi.reset();
    // A build number without a date in front is taken whole, so '100' comes back as 100; an offer
    // that survived the reset would give 120.
    expect(await check({ versionName: '1.0.0', versionCode: '100' })).toMatchObject({ versionCode: 100 });
  });
});
