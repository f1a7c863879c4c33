// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { callApi, devapi, login, SEED, startDevapi } from '../../test/devapi';

/**
 * One server serves every test in this file, and `raw` and the control API tests read its `url`.
 * It has no value until `beforeAll` has run, so nothing evaluated while the tests are being
 * collected may touch it.
 */
let server: Awaited<ReturnType<typeof startDevapi>>;
beforeAll(async () => {
  server = await startDevapi();
});
afterAll(() => server.close());
// The tests share the server's state and several reuse the same phone number, so counts and holds
// left by one test would refuse the next. As a file-level hook it runs before the hooks inside a
// `describe`, so a code sent by an inner `beforeEach` survives it.
beforeEach(() => devapi.reset());

const SEND = '/api/account/login/getSmsCode';
const CHECK = '/api/account/login/checkLogin';
const MINUTE = 60_000;

/** The server's clock moved ahead, and requests signed by it (a ticket that outlives the moves). */
function serverTime() {
  // The total shift in milliseconds since this helper was made, not the last step. Each test makes
  // its own helper, starting at 0.
  let offset = 0;
  return {
    // Worked out at each call, so take it when the request is sent. A value kept from before
    // `advance` would carry the old time.
    ts: () => String(Date.now() + offset),
    advance: async (ms: number) => {
      offset += ms;
      // `setClock` is given the whole offset, so steps add up here first: two advances of 61,000
      // ms send 61,000 and then 122,000.
      await devapi.setClock({ offsetMs: offset });
    },
  };
}

async function ticket(): Promise<{ serverTime: string; rTicket: string }> {
  // The lifetime is set before the ticket is asked for. Seven days covers the longest move in
  // these tests, a little over one day, so a refusal there comes from the SMS rules and not from
  // an expired ticket.
  await devapi.setLifetimes({ ticketTtlMs: 7 * 24 * 3600_000 });
  // The cast checks nothing. If the answer has no envelope this returns undefined, and the caller
  // fails when it reads `rTicket`.
  return (await callApi('GET', '/api/account/login/preLogin')).envelope?.data as {
    serverTime: string;
    rTicket: string;
  };
}

describe('SMS codes', () => {
  const phone = '13900002222';

  it('twenty code requests in a row send one code, which still signs in', async () => {
    const t = await ticket();
    const answers = [];
    // Each request is awaited before the next, so the order of `answers` is the order in which the
    // server saw them. The checks on `answers[0]` and on the rest depend on that.
    for (let i = 0; i < 20; i++) {
      answers.push((await callApi('GET', SEND, { query: { phone, rTicket: t.rTicket } })).envelope);
    }
    expect(answers.filter((a) => a?.code === 1)).toHaveLength(1);
    expect(answers[0]).toMatchObject({ code: 1 });
    for (const a of answers.slice(1))
      expect(a).toMatchObject({ code: 3, msg: '验证码发送过于频繁，请1分钟后再试' });
    // Read after the nineteen refusals, so signing in with it shows that a refused request neither
    // replaces nor cancels the code already sent.
    const code = await devapi.sms(phone);
    const signIn = await callApi('POST', CHECK, {
      query: { phone, smsCode: code, rTicket: t.rTicket, serverTime: t.serverTime },
    });
    expect(signIn.envelope?.code).toBe(1);
  });

  it('sends one code a minute to a number, ten a day, and again the next day', async () => {
    const t = await ticket();
    const clock = serverTime();
    // a new device each time, so only the number's own limits count
    const send = (i: number) =>
      callApi('GET', SEND, { query: { phone, rTicket: t.rTicket, deviceId: `d${i}` }, ts: clock.ts() });
    const codes: number[] = [];
    for (let i = 0; i < 11; i++) {
      // A missing envelope becomes -1, which matches neither 1 nor 3, so it fails the comparison
      // below instead of passing as a refusal.
      codes.push((await send(i)).envelope?.code ?? -1);
      // The extra second puts the next request clearly past the one-minute limit. Eleven rounds
      // move the clock 671 seconds in all.
      await clock.advance(MINUTE + 1000);
    }
    expect(codes).toEqual([...Array<number>(10).fill(1), 3]);
    // The last round moved the clock too, so the one-minute limit can't be what refuses here. The
    // message tells the daily limit apart from it, as both answer with code 3.
    expect((await send(99)).envelope?.msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    await clock.advance(24 * 3600_000);
    expect((await send(100)).envelope?.code).toBe(1);
  });

  it('lets one device ask for five numbers an hour, and no device stands for another', async () => {
    const t = await ticket();
    const send = (n: number, deviceId: string) =>
      callApi('GET', SEND, { query: { phone: `1390000300${n}`, rTicket: t.rTicket, deviceId } });
    // Five different numbers, 13900003000 to 13900003004, so no number meets its own one-minute
    // limit and only the device's count grows.
    for (let n = 0; n < 5; n++) expect((await send(n, 'flooder')).envelope?.code).toBe(1);
    expect((await send(5, 'flooder')).envelope).toMatchObject({
      code: 3,
      msg: '当前设备获取验证码过于频繁，请稍后再试',
    });
    // The same number that was just refused. It gets a code from another device, so the refusal
    // belonged to the device and didn't use up the number's turn.
    expect((await send(5, 'someone-else')).envelope?.code).toBe(1);
  });

  describe('from one address, whatever device ids it names', () => {
    const DEVICE_REFUSAL = { code: 3, msg: '当前设备获取验证码过于频繁，请稍后再试' };
    // Gives a different eleven-digit number for each index, such as 13900004000 for 0 and
    // 13900004011 for 11, so the limits on a single number never come into play.
    const phoneOf = (i: number) => `1390000${String(4000 + i)}`;

    // Each row turns a request's index into the query fields that name the device. An empty object
    // sends no `deviceId` at all, which is a different case from sending an empty one.
    const devices: Array<[string, (i: number) => Record<string, string>]> = [
      ['a new device id on every request', (i: number) => ({ deviceId: `spray-${i}` })],
      [
        'no device id, then new ones',
        (i: number): Record<string, string> => (i < 3 ? {} : { deviceId: `spray-${i}` }),
      ],
      ['an empty device id, then new ones', (i: number) => ({ deviceId: i % 2 ? `spray-${i}` : '' })],
    ];

    it.each(devices)('%s: ten numbers get a code in an hour, the rest nothing', async (_name, device) => {
      const t = await ticket();
      const clock = serverTime();
      const send = (i: number) =>
        callApi('GET', SEND, {
          query: { phone: phoneOf(i), rTicket: t.rTicket, ...device(i) },
          ts: clock.ts(),
        });
      const answers = [];
      // Twelve requests without moving the clock: indexes 0 to 9 fill the address's allowance, and
      // 10 and 11 go over it.
      for (let i = 0; i < 12; i++) answers.push((await send(i)).envelope);
      expect(answers.slice(0, 10).every((a) => a?.code === 1)).toBe(true);
      for (const a of answers.slice(10)) expect(a).toMatchObject(DEVICE_REFUSAL);
      // The refusal must also mean that no code was made. The control API answers 404 for a number
      // that has none, and the helper turns that into a rejection.
      await expect(devapi.sms(phoneOf(10))).rejects.toThrow(/404/);
      await expect(devapi.sms(phoneOf(11))).rejects.toThrow(/404/);

      // One second past the hour, so the earlier requests no longer count. The next one uses yet
      // another number, and `clock.ts()` moves its timestamp along with the server.
      await clock.advance(60 * MINUTE + 1000);
      expect((await send(12)).envelope?.code).toBe(1);
    });

    // The rows hold functions so that the clearing happens inside the test, after the count is
    // full, and not while the table is built.
    it.each([
      ['lifting the throttle', () => devapi.clearSmsThrottle()],
      ['a reset', () => devapi.reset()],
    ])('%s clears the address count', async (_name, clear) => {
      const t = await ticket();
      const send = (i: number) =>
        callApi('GET', SEND, { query: { phone: phoneOf(i), rTicket: t.rTicket, deviceId: `spray-${i}` } });
      // These answers aren't checked one by one. The refusal of the eleventh request below shows
      // that the count was reached.
      for (let i = 0; i < 10; i++) await send(i);
      expect((await send(10)).envelope).toMatchObject(DEVICE_REFUSAL);
      await clear();
      // A new ticket is taken for both rows, so the last check doesn't depend on the old one
      // surviving the clearing. The number and the device id are unused as well, which leaves the
      // address count as the thing under test.
      const again = await ticket();
      expect(
        (
          await callApi('GET', SEND, {
            query: { phone: phoneOf(11), rTicket: again.rTicket, deviceId: 'after' },
          })
        ).envelope?.code,
      ).toBe(1);
    });
  });

  it('counts wrong tries across new codes and holds the number, the right code too', async () => {
    const t = await ticket();
    const clock = serverTime();
    // a new device for every code, as a guesser would, so only the number's own count holds it
    let device = 0;
    const send = () =>
      callApi('GET', SEND, {
        query: { phone, rTicket: t.rTicket, deviceId: `guesser-${device++}` },
        ts: clock.ts(),
      });
    const check = (smsCode: string) =>
      callApi('POST', CHECK, {
        query: { phone, smsCode, rTicket: t.rTicket, serverTime: t.serverTime },
        ts: clock.ts(),
      });
    // A fresh code before every guess, as a loop of "getSmsCode, checkLogin" does.
    for (let i = 0; i < 5; i++) {
      // A code must really be sent in each round. Otherwise the wrong tries would all be against
      // one code and wouldn't show that the count carries over to new ones.
      expect((await send()).envelope?.code).toBe(1);
      const code = await devapi.sms(phone);
      // Picks a guess that can't be right: `0001` if the real code happens to be `0000`, otherwise
      // `0000`. With a fixed guess the test would now and then sign in.
      expect((await check(code === '0000' ? '0001' : '0000')).envelope).toMatchObject({
        code: 4,
        data: 1,
        msg: '验证码错误',
      });
      await clock.advance(MINUTE + 1000);
    }
    // The clock has moved 61 seconds since the fifth wrong try, so some of the hold is already
    // gone. The pattern takes 25 to 29 minutes, which leaves room for time spent running the test.
    const held = { code: 3, msg: expect.stringMatching(/^验证码错误次数过多，请2[5-9]分钟后再试$/) };
    // The code from the fifth round, and the right one this time. It is refused like a wrong one,
    // so the hold is checked regardless of what was typed.
    expect((await check(await devapi.sms(phone))).envelope).toMatchObject(held);
    expect((await send()).envelope).toMatchObject(held);

    // Added to the 61 seconds already passed, this makes just over 31 minutes since the last wrong
    // try. A new code is then sent and signs in, so the hold ends by itself.
    await clock.advance(30 * MINUTE);
    expect((await send()).envelope?.code).toBe(1);
    expect((await check(await devapi.sms(phone))).envelope?.code).toBe(1);
  });

  it('holds a number guessed at ten times in a day for the day', async () => {
    const t = await ticket();
    const clock = serverTime();
    let device = 0;
    // One full round: a new code, a wrong try, and a move past the one-minute limit. It asserts
    // nothing about the answers, and the test judges only the refusal at the end.
    const guess = async () => {
      await callApi('GET', SEND, {
        query: { phone, rTicket: t.rTicket, deviceId: `guesser-${device++}` },
        ts: clock.ts(),
      });
      const code = await devapi.sms(phone);
      await callApi('POST', CHECK, {
        query: {
          phone,
          smsCode: code === '0000' ? '0001' : '0000',
          rTicket: t.rTicket,
          serverTime: t.serverTime,
        },
        ts: clock.ts(),
      });
      await clock.advance(MINUTE + 1000);
    };
    for (let i = 0; i < 5; i++) await guess();
    // Five wrong tries bring the short hold seen in the test above, so the clock must pass it
    // before the next five can count. Without this wait the second batch would be turned away.
    await clock.advance(31 * MINUTE);
    for (let i = 0; i < 5; i++) await guess();
    await clock.advance(31 * MINUTE);
    const refused = await callApi('GET', SEND, {
      query: { phone, rTicket: t.rTicket, deviceId: 'another' },
      ts: clock.ts(),
    });
    // A day has 1440 minutes, and 61 seconds plus 31 minutes have passed since the tenth wrong
    // try, leaving about 1408, which fits 1400 to 1499. The number has also had its ten codes for
    // the day, so the message shows that the hold is reported ahead of that limit.
    expect(refused.envelope?.msg).toMatch(/^验证码错误次数过多，请14\d\d分钟后再试$/);
  });

  it('lifts the throttle and the holds through the control path, keeping the code sent', async () => {
    const t = await ticket();
    const send = () => callApi('GET', SEND, { query: { phone, rTicket: t.rTicket } });
    expect((await send()).envelope?.code).toBe(1);
    const first = await devapi.sms(phone);
    expect((await send()).envelope?.code).toBe(3);
    // The refused request in between left the first code in place.
    expect(await devapi.sms(phone)).toBe(first);
    await devapi.clearSmsThrottle();
    // The clock hasn't moved, so without the clearing this would still fall within the minute and
    // be refused.
    expect((await send()).envelope?.code).toBe(1);
  });
});

/** A request with headers a browser would send (Host and Origin included), over plain HTTP. */
function raw(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      // `statusCode` is optional in the types. The fallback 0 equals no status expected here, so a
      // missing one fails the test.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the control API', () => {
  // A function, because the `it.each` tables below are built before `beforeAll` has started the
  // server. Reading the port directly would fail at that point.
  const port = () => new URL(server.url).port;
  const sms = `/__dev/sms?phone=${SEED.vip.phone}`;

  // Puts a real code on the server for each test, after the file's reset. The refusals then have
  // something to hold back, and the accepted requests have something to return.
  beforeEach(async () => {
    await callApi('GET', SEND, {
      query: {
        phone: SEED.vip.phone,
        rTicket: (await ticket()).rTicket,
      },
    });
  });

  it.each([
    ['a foreign Host (a rebinding page)', () => ({ Host: `evil.example:${port()}` }), sms],
    [
      'a foreign Host on an encoded path',
      () => ({ Host: `evil.example:${port()}` }),
      `/%5F%5Fdev/sms?phone=${SEED.vip.phone}`,
    ],
    ['a look-alike Host', () => ({ Host: `127.0.0.1.evil.example:${port()}` }), sms],
    [
      'the partner page on its own name',
      () => ({ Host: `partner.localhost:${port()}`, 'Sec-Fetch-Site': 'same-origin' }),
      sms,
    ],
    [
      'the partner page calling this name',
      () => ({
        Host: `127.0.0.1:${port()}`,
        Origin: `http://partner.localhost:${port()}`,
        'Sec-Fetch-Site': 'cross-site',
      }),
      sms,
    ],
    [
      'a framed foreign page without an Origin',
      () => ({ Host: `127.0.0.1:${port()}`, 'Sec-Fetch-Site': 'cross-site' }),
      sms,
    ],
    [
      'a page of this site on another name',
      () => ({ Host: `localhost:${port()}`, 'Sec-Fetch-Site': 'same-site' }),
      sms,
    ],
    ['a sandboxed page', () => ({ Host: `127.0.0.1:${port()}`, Origin: 'null' }), '/__dev/requests'],
    [
      "a foreign name through the app's server",
      () => ({ Host: `127.0.0.1:${port()}`, 'X-Forwarded-Host': 'partner.localhost:5173' }),
      sms,
    ],
    [
      "no name through the app's server",
      () => ({ Host: `127.0.0.1:${port()}`, 'X-Forwarded-Host': '' }),
      sms,
    ],
  ])('gives nothing to %s', async (_name, headers, path) => {
    const res = await raw(path, headers());
    expect(res.status).toBe(403);
    // `devapi.sms` still finds the code at this moment, so the check compares against a value the
    // server really holds.
    expect(res.body).not.toContain(await devapi.sms(SEED.vip.phone));
    expect(res.body).not.toContain(SEED.vip.phone);
  });

  it('lets no foreign page reset the server', async () => {
    const foreign = { Host: `127.0.0.1:${port()}`, Origin: `http://partner.localhost:${port()}` };
    expect((await raw('/__dev/reset', foreign, 'POST')).status).toBe(403);
    // No `Origin` here, so the `Host` name alone has to be enough to refuse the reset.
    expect((await raw('/__dev/reset', { Host: `partner.localhost:${port()}` }, 'POST')).status).toBe(403);
    // the code sent before is still there: nothing was reset
    expect(await devapi.sms(SEED.vip.phone)).toMatch(/^\d{4}$/);
  });

  // Plain objects do here, because the port in `Host` is written out and not taken from the
  // server. One row has no port at all, so what counts is the name.
  it.each([
    ['127.0.0.1 with a port', { Host: '127.0.0.1:8787' }],
    ['localhost', { Host: 'localhost' }],
    ['::1', { Host: '[::1]:8787' }],
    ['a tab opened by hand', { Host: '127.0.0.1:8787', 'Sec-Fetch-Site': 'none' }],
    ['the app through its dev server', { Host: '127.0.0.1:8787', 'Sec-Fetch-Site': 'same-origin' }],
    [
      "the app's own name passed on by its dev server",
      { Host: '127.0.0.1:8787', 'X-Forwarded-Host': 'localhost:5173', 'Sec-Fetch-Site': 'same-origin' },
    ],
    [
      "the app's page on another port",
      { Host: '127.0.0.1:8787', Origin: 'http://127.0.0.1:5173', 'Sec-Fetch-Site': 'same-site' },
    ],
  ])('answers this machine: %s', async (_name, headers) => {
    const res = await raw(sms, headers);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ code: await devapi.sms(SEED.vip.phone) });
  });
});

describe('the request log', () => {
  it('shows no phone number, SMS code or sign-in code', async () => {
    // Signing in is what produces the `CHECK` entry looked up below, since nothing else in this
    // test calls that path.
    const rec = await login(SEED.plain.phone);
    const smsCode = await devapi.sms(SEED.plain.phone);
    const wxCode = await devapi.authorizeSignIn('wechat', 'wx-seed-10001');
    await callApi('POST', '/api/account/login/loginWithWechat', { query: { code: wxCode } });
    await devapi.clearSmsThrottle();
    // The answer isn't checked. The call is there to put a second number into the log by another
    // route.
    await callApi('POST', '/api/account/user/bindUserPhone', {
      token: rec.accessToken,
      query: { phone: '13911113333', code: '1234' },
    });
    const log = await devapi.requests();
    const [check] = log.filter((r) => r.path === CHECK);
    expect(check.query).toMatchObject({ phone: '***', smsCode: '***' });
    // Searches the whole log as text, so a value that slipped into any field of an entry is found,
    // not just one in `query`.
    const text = JSON.stringify(log);
    for (const secret of [SEED.plain.phone, '13911113333', smsCode, wxCode])
      expect(text).not.toContain(secret);
  });
});

describe('outside sign-ins', () => {
  const WX = '/api/account/login/loginWithWechat';
  const QQ = '/api/account/login/loginWithQQ';
  const APPLE = '/api/account/login/loginWithAppleId';
  const qqBody = (openid: string, access_token: string) => ({
    ret: 0,
    msg: '',
    openid,
    access_token,
    expires_in: 7776000,
    create_at: Date.now(),
  });

  it.each([
    [
      'a WeChat code naming a seeded account',
      () => callApi('POST', WX, { query: { code: 'wx-seed-10001' } }),
    ],
    [
      'a WeChat code of the old "<account>.<nonce>" shape',
      () => callApi('POST', WX, { query: { code: 'wx-seed-10001.abc' } }),
    ],
    ['a QQ token nobody made', () => callApi('POST', QQ, { body: qqBody('ABCDEF', 'MADE-UP') })],
    ['an Apple identity nobody made', () => callApi('POST', APPLE, { query: { userIdentity: 'a.b.c' } })],
  ])('refuses %s', async (_name, call) => {
    const env = (await call()).envelope;
    expect(env?.code).toBe(4);
    // Besides the refusal code, the answer must not carry a session anywhere in it.
    expect(JSON.stringify(env)).not.toContain('accessToken');
  });

  it('signs in with a code made for the account, once, within its lifetime, of its own kind', async () => {
    const code = await devapi.authorizeSignIn('wechat', 'wx-seed-10001');
    const first = await callApi('POST', WX, { query: { code } });
    expect(first.envelope).toMatchObject({ code: 1, data: { userId: SEED.vip.id } });
    expect((await callApi('POST', WX, { query: { code } })).envelope?.code).toBe(4);

    // The first code is already spent, so a new one is needed. Its refusal can then only be due to
    // being offered to the wrong provider.
    const asApple = await devapi.authorizeSignIn('wechat', 'wx-seed-10001');
    expect((await callApi('POST', APPLE, { query: { userIdentity: asApple } })).envelope?.code).toBe(4);

    // Must come before the code is made, so that the code is made under the short lifetime.
    await devapi.setLifetimes({ authCodeTtlMs: 1000 });
    const stale = await devapi.authorizeSignIn('wechat', 'wx-seed-10001');
    await devapi.setClock({ offsetMs: 2000 });
    // The timestamp moves by the same 2000 ms as the server's clock. The request itself is then
    // current, and only the code, with its 1000 ms, is too old.
    const late = await callApi('POST', WX, { query: { code: stale }, ts: String(Date.now() + 2000) });
    expect(late.envelope?.code).toBe(4);
  });

  it("takes a QQ token only with the open id it was made for, and Apple's for its user", async () => {
    const token = await devapi.authorizeSignIn('qq', 'QQ-OPEN-1');
    expect((await callApi('POST', QQ, { body: qqBody('QQ-OPEN-2', token) })).envelope?.code).toBe(4);
    // A second token is made so that the result doesn't depend on whether the failed try used up
    // the first.
    const good = await devapi.authorizeSignIn('qq', 'QQ-OPEN-1');
    // Not a plain success, but a different answer from the 4 given to a refused token, which shows
    // that the token and open id were accepted together.
    expect((await callApi('POST', QQ, { body: qqBody('QQ-OPEN-1', good) })).envelope?.code).toBe(263);

    const identity = await devapi.authorizeSignIn('apple', '000abc.def.0001');
    expect(identity.split('.')).toHaveLength(3);
    expect((await callApi('POST', APPLE, { query: { userIdentity: identity } })).envelope?.code).toBe(257);
  });
});
