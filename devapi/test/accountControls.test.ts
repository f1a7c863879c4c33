// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, devapi, login, SEED, startDevapi } from '../../test/devapi';

let server: Awaited<ReturnType<typeof startDevapi>>;
beforeAll(async () => {
  server = await startDevapi();
});
afterAll(() => server.close());
// The first test leaves four of its broad fault's five uses unspent; without the reset they would
// answer the version checks of the next test.
beforeEach(() => devapi.reset());

const UPGRADE = '/api/business/appVersion/upgrade';
const QUERY = '/api/business/userConfig/queryConfig';

describe('control paths of the account pages', () => {
  it('a prefix fault fails every path under it, the longest prefix first, an exact path before both', async () => {
    // Queued from least to most specific, so the order of queueing cannot produce the expected
    // result. The three calls below use up the exact fault, then the longer prefix, then the
    // shorter one.
    await devapi.faults(
      { path: '/api/business/', prefix: true, code: 0, msg: '短', count: 5 },
      { path: '/api/business/appVersion/', prefix: true, code: 0, msg: '长' },
      { path: UPGRADE, code: 0, msg: '精确' },
    );
    const q = { devicePlatform: 'android' };
    const msgs: unknown[] = [];
    for (let i = 0; i < 3; i++) msgs.push((await callApi('POST', UPGRADE, { query: q })).envelope?.msg);
    expect(msgs).toEqual(['精确', '长', '短']);
    // The prefix fault does not touch other trees.
    expect((await callApi('GET', '/api/account/login/preLogin')).envelope?.code).toBe(1);
  });

  it('sets, replaces and clears the release the version check answers', async () => {
    const q = { devicePlatform: 'ios' };
    await devapi.setAppVersion({ versionCode: 100, isUpgrade: 1, messages: null });
    // Only the given fields are overridden: versionName was not set and comes from the default
    // release.
    expect((await callApi('POST', UPGRADE, { query: q })).envelope?.data).toMatchObject({
      versionCode: 100,
      versionName: '1.2.0',
      isUpgrade: 1,
      messages: null,
    });
    // Null means that no release is on offer, which differs from a reset: the check then answers
    // data null, while after the reset it answers 120 again.
    await devapi.setAppVersion(null);
    expect((await callApi('POST', UPGRADE, { query: q })).envelope).toMatchObject({ code: 1, data: null });
    await devapi.reset();
    expect((await callApi('POST', UPGRADE, { query: q })).envelope?.data).toMatchObject({ versionCode: 120 });
  });

  it('sets and removes a user settings record; a wrongly typed value is refused', async () => {
    const rec = await login(SEED.plain.phone);
    await devapi.setUserConfig(SEED.plain.id, { pushNotification: false, sleepMore: 15 });
    const data = (await callApi('GET', QUERY, { token: rec.accessToken })).envelope?.data as {
      param: string;
    };
    // The settings travel as a JSON string in param, and a setting absent from the record comes
    // back as null, as alarmClock does.
    expect(JSON.parse(data.param)).toMatchObject({
      pushNotification: false,
      sleepMore: 15,
      alarmClock: null,
    });
    await expect(devapi.setUserConfig(SEED.plain.id, { sleepMore: 'ten' })).rejects.toThrow(/400/);
    await devapi.setUserConfig(SEED.plain.id, null);
    expect((await callApi('GET', QUERY, { token: rec.accessToken })).envelope?.data).toBeNull();
  });
});
