/*
 * Drives a logout through its two entrances, the HTTP response hook and a socket message, and
 * checks that both leave the same state. Each case starts with a login placed in the globals and
 * in storage. The clearing is checked before the clock moves, the change of route afterwards.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRecord, User } from '@/models/account';
import { AppGlobals } from '@/service/AppGlobals';
import { handleResponse } from '@/service/ApiClient';
import { CommonAckMessageSchema } from '@/service/proto/gen/common_pb';
import { SocketClient } from '@/service/SocketClient';
import { installAccountFixture, type AccountFixture } from '../../test/fixtures/account';

let fx: AccountFixture;
let routes: string[];

/**
 * The HTTP status is 200 throughout; the failure is carried by `code` and `data` in the body.
 */
function answer(body: unknown): AxiosResponse {
  return {
    status: 200,
    statusText: 'OK',
    data: body,
    headers: {},
    config: { url: '/api/business/user/practiceTotal', headers: new AxiosHeaders() },
  };
}

/**
 * The socket handler is given encoded protobuf bytes, and `cmd` selects what the message means.
 */
const ack = (cmd: number) =>
  toBinary(CommonAckMessageSchema, create(CommonAckMessageSchema, { cmd, code: 1 }));

beforeEach(() => {
  fx = installAccountFixture();
  // A fake clock lets the cases step to either side of the 500 ms delay.
  vi.useFakeTimers();
  routes = [];
  // Records each route in `routes` instead of navigating.
  AppGlobals.registerNavigator({ offAllNamed: (r) => routes.push(r) });
  // A logged-in user with a stored play list.
  const login = TokenRecord.create({
    userId: 9,
    accessToken: 'at-9',
    refreshToken: 'rt-9',
    phone: '13812345678',
  });
  AppGlobals.setCurrentLoginRecord(login);
  fx.fakes.storage.setString('checkLogin', JSON.stringify(TokenRecord.toJson(login)));
  AppGlobals.setCurrentUser(User.create({ id: 9 }));
  fx.fakes.storage.setString('musicItems', '[{"id":1}]');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The login and user entries are left as empty text, while the play list key is gone altogether.
 * Only the latest push alias call counts, so earlier ones do not disturb the check.
 */
function expectLoggedOut(): void {
  expect(fx.fakes.storage.getString('checkLogin')).toBe('');
  expect(fx.fakes.storage.getString('userInfo')).toBe('');
  expect(fx.fakes.storage.has('musicItems')).toBe(false);
  expect(AppGlobals.hasToken).toBe(false);
  expect(fx.fakes.push.aliasCalls.at(-1)).toEqual({ op: 'delete' });
}

describe('a logout', () => {
  it.each([
    ['an expired login (code 7)', { code: 7, msg: '登录信息已过期', data: null }],
    ['an invalid login (code 4, 262)', { code: 4, msg: '', data: 262 }],
  ])(
    'from the response hook on %s clears the login at once and shows "/login" after 500 ms',
    (_name, body) => {
      handleResponse(answer(body));
      expectLoggedOut();
      // 499 ms and then 1 ms more pin the delay to exactly 500.
      vi.advanceTimersByTime(499);
      expect(routes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(routes).toEqual(['/login']);
    },
  );

  it('from the socket (4099) clears the login and is on "/login" within 500 ms, once', () => {
    SocketClient.onMessage(ack(4099));
    expectLoggedOut();
    vi.advanceTimersByTime(500);
    expect(routes).toEqual(['/login']);
    // A further second shows that no second navigation was left waiting.
    vi.advanceTimersByTime(1000);
    expect(routes).toEqual(['/login']);
  });
});
