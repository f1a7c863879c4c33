/*
 * Drives the switch controller with its default dependencies through a signed-in session: one flip
 * whose save is refused, then the same flip again with a save that goes through. The record is
 * seeded first, so the load before the flips has known values to show.
 */
import { describe, expect, it } from 'vitest';
import { AppGlobals } from '@/service/AppGlobals';
import { devapi, SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';
import { MSG_SAVE_FAILED, UserConfigController } from './UserConfigController';

const live = setUpLiveApi();
const POST = '/api/business/userConfig/postConfig';

describe('the notification switches against the development API', () => {
  it('a refused save shows "保存失败" and puts the switch back to what the service holds', async () => {
    await devapi.setUserConfig(SEED.plain.id, { pushNotification: true, sleepMore: 20, isStepper: true });
    await live.loginBySms(SEED.plain.phone);
    const held = AppGlobals.userSettings;
    const c = new UserConfigController();
    c.start();
    await c.loadNotificationSettings();
    expect(c.pushNotification).toBe(true);

    // No call clears this fault before the second flip, whose save succeeds, so it spends itself
    // on one request.
    await devapi.faults({ path: POST, code: 0, msg: '系统繁忙' });
    await c.flip('pushNotification');
    expect(live.fx.toast.texts).toContain(MSG_SAVE_FAILED);
    expect(c.pushNotification).toBe(true);
    // Identity, not equality: a refused save must not swap in even an equal copy.
    expect(AppGlobals.userSettings).toBe(held);

    // A save that goes through keeps the settings the page does not show.
    await c.flip('pushNotification');
    // The skipped first entry is the refused save, which the log keeps too.
    const [, saved] = await devapi.requests(POST);
    expect(saved.body).toMatchObject({ pushNotification: false, sleepMore: 20, isStepper: true });
    expect(AppGlobals.userSettings?.pushNotification).toBe(false);
    c.close();
  });
});
