/*
 * Runs the redeem controller against a live development API to check what happens when the answer
 * to a code is lost. Faults set on the redeem path delay, replace or drop the answer, and the
 * controller must then judge the result by reading the account again. Every case also checks that
 * the code was sent exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { ApiClient } from '@/service/ApiClient';
import { AppGlobals } from '@/service/AppGlobals';
import { MSG_SYNCED, MSG_UNCONFIRMED, setReadBackWaitsForTests } from '@/service/readBack';
import { refreshUser } from '@/service/session';
import { UserService } from '@/service/UserService';
import { devapi, SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';
import { MSG_REDEEMED, RedeemCodeController } from './RedeemCodeController';

const live = setUpLiveApi();
const REDEEM = '/api/payment/coupon/checkCouponCode';

/** The usable coupons the service lists for the user. */
async function usableCoupons(): Promise<number> {
  // -1 marks a list that could not be read, which keeps it apart from an empty list's 0.
  return (await new UserService().getUserCouponList('1', '1'))?.totalCount ?? -1;
}

beforeEach(async () => {
  await live.loginBySms(SEED.plain.phone);
  await refreshUser();
  // Shortens the waits between read-backs; the afterEach below restores the normal ones so they do
  // not leak into other tests.
  setReadBackWaitsForTests([300, 300]);
});
afterEach(() => setReadBackWaitsForTests(null));

describe('a redeem code whose answer is lost', () => {
  it.each([
    ['answered too late, membership days', 'NOLVAR07', { delayMs: 600 }],
    [
      'answered by a gateway’s empty 502 after the service took it, a coupon',
      'SLEEP090',
      {
        status: 502,
        rawBody: '',
        afterHandling: true,
      },
    ],
  ] as const)('%s: shows as redeemed, sent once', async (_n, code, fault) => {
    const couponsBefore = await usableCoupons();
    // The account must start without membership, or the later check for true would prove nothing.
    expect(AppGlobals.currentUser?.vip).toBe(false);
    const leave = vi.fn();
    const c = new RedeemCodeController({ leave });
    c.setCode(code);
    // The limit of 300 is below the first case's delay of 600, so that answer arrives too late.
    ApiClient.setShared(new ApiClient(live.url, 300));
    await devapi.faults({ path: REDEEM, ...fault });
    await c.redeemCode();
    // Compares the whole list, so an extra error toast before the success would fail the test.
    expect(live.fx.toast.texts).toEqual([MSG_REDEEMED]);
    expect([c.code, leave.mock.calls.length, platform.loading.visible]).toEqual(['', 1, false]);
    expect(await devapi.requests(REDEEM)).toHaveLength(1);
    // Puts back a client without the short limit before the checks read the service.
    ApiClient.setShared(new ApiClient(live.url));
    if (code === 'NOLVAR07') {
      await refreshUser();
      expect(AppGlobals.currentUser?.vip).toBe(true);
    } else {
      // Exactly one more coupon also shows that the code was not credited twice.
      expect(await usableCoupons()).toBe(couponsBefore + 1);
    }
  });

  it.each([
    ['dropped before the service took it', { drop: true }, MSG_SYNCED],
    ['lost while nothing can be read', { drop: true }, MSG_UNCONFIRMED],
  ] as const)('%s: keeps the code typed and says so', async (name, fault, message) => {
    const leave = vi.fn();
    const c = new RedeemCodeController({ leave });
    c.setCode('NOLVAR07');
    await devapi.faults({ path: REDEEM, ...fault });
    // The first entry lets the read before sending pass unharmed. Without it that read would be
    // dropped, and the controller would report "unconfirmed" without trying any read-back.
    if (message === MSG_UNCONFIRMED) {
      // The wallet is read before the code goes; every read after the loss fails.
      await devapi.faults(
        { path: '/api/payment/userWallet/wallet', delayMs: 0 },
        { path: '/api/payment/userWallet/wallet', drop: true, count: 2 },
      );
    }
    await c.redeemCode();
    expect(live.fx.toast.texts.at(-1)).toBe(message);
    // The typed code stays, the page does not leave and the overlay is gone.
    expect([c.code, leave.mock.calls.length, platform.loading.visible]).toEqual(['NOLVAR07', 0, false]);
    expect(await devapi.requests(REDEEM), name).toHaveLength(1);
  });
});
