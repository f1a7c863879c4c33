import { describe, expect, it } from 'vitest';
import { callApi, devapiUrl, login, SEED } from './devapi';

// The shared development API of test/globalSetup.ts: reachable from every test worker, jsdom included.
describe('shared development API', () => {
  it('is up and signs in a seeded user', async () => {
    expect(await fetch(`${devapiUrl()}/__dev/health`).then((r) => r.json())).toEqual({ ok: true });
    const rec = await login(SEED.plain.phone);
    const me = await callApi('GET', '/api/account/user/getUserByToken', { token: rec.accessToken });
    expect(me.envelope?.data).toMatchObject({ id: SEED.plain.id, vip: false });
  });
});
