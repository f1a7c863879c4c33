/*
 * Checks that a request goes out synchronously when no hold is set, and that a held one is signed
 * only after the hold settles, by success or failure. A fake client records what `ApiRequest`
 * hands to `send`, so no HTTP takes place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/fakes';
import type { ApiClient } from '@/service/ApiClient';
import { ApiRequest, holdQueriesUntil } from '@/service/ApiRequest';
import { AppGlobals } from '@/service/AppGlobals';
import { freshApp } from '../../test/fixtures/freshApp';

/**
 * A timer runs after the pending microtasks, so a request whose hold had already ended would have
 * reached `send` by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeClient() {
  const send = vi.fn(async (_request: Parameters<ApiClient['send']>[0]) => ({ code: 1 }));
  return { client: { send } as unknown as ApiClient, send };
}

beforeEach(() => {
  installFakePlatform();
  freshApp();
});

describe('requests made while the start-up reads the device', () => {
  it('goes at once when nothing is being read', async () => {
    const { client, send } = fakeClient();
    const answer = new ApiRequest(client).get('/api/x', { a: 1 });
    // Checked before any await: without a hold, `send` is called inside `get` itself.
    expect(send).toHaveBeenCalledTimes(1);
    await expect(answer).resolves.toEqual({ code: 1 });
  });

  it.each([
    ['is read', (done: () => void) => done()],
    ['cannot be read', (_: () => void, fail: () => void) => fail()],
  ])('waits until the device %s, then carries what was read by then', async (_, settle) => {
    let done = () => {};
    let fail = () => {};
    holdQueriesUntil(
      new Promise<void>((resolve, reject) => {
        done = resolve;
        fail = () => reject(new Error('no device'));
      }),
    );
    const { client, send } = fakeClient();
    const request = new ApiRequest(client);
    const answers = [request.get('/api/a', { a: 1 }), request.post('/api/b', { b: 2 })];
    await flush();
    expect(send).not.toHaveBeenCalled();
    // Set after both calls were made: the values reach the queries because signing happens in the
    // callback that runs once the hold settles.
    AppGlobals.setInviterId('77');
    AppGlobals.setNetworkType('Wifi');
    settle(done, fail);
    await Promise.all(answers);
    expect(send.mock.calls.map(([r]) => [r.method, r.path, r.query.ac, r.query.invitorId])).toEqual([
      ['GET', '/api/a', 'Wifi', '77'],
      ['POST', '/api/b', 'Wifi', '77'],
    ]);
    expect(send.mock.calls[1][0].body).toEqual({ b: 2 });
    // the hold is over: the next request goes at once
    void request.get('/api/c');
    // Two held calls plus this one, counted without awaiting it.
    expect(send).toHaveBeenCalledTimes(3);
  });
});
