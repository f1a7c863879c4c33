/*
 * Runs payWithMoonlight against the dev API while a fault spoils the answer to the purchase
 * request. Each row names the fault, whether the course counts as bought, the balance left and the
 * one toast expected. A purchase the service made turns 3680 into 2890, as the price is 790; a
 * dropped one leaves 3680.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { ApiClient } from '@/service/ApiClient';
import { PaymentService } from '@/service/PaymentService';
import { MSG_SYNCED, setReadBackWaitsForTests } from '@/service/readBack';
import { devapi, SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';
import { MSG_BOUGHT, payWithMoonlight } from './coursePurchase';

const live = setUpLiveApi();
const BUY = '/api/payment/order/postMoonlight';
/** A paid course this member does not own: 790 "月光" at the member's price, from 3680. */
const COURSE = 1014;

async function moonlight(): Promise<number | undefined> {
  // Reads the balance through a client without the short limit the test sets.
  ApiClient.setShared(new ApiClient(live.url));
  return (await new PaymentService().getWallet())?.moonlight;
}

beforeEach(async () => {
  await live.loginBySms(SEED.vip.phone);
  setReadBackWaitsForTests([300, 300]);
});
afterEach(() => {
  setReadBackWaitsForTests(null);
  ApiClient.resetShared();
});

describe('a course bought with 月光 whose answer is lost', () => {
  it.each([
    ['answered too late', { delayMs: 600 }, true, 2890, MSG_BOUGHT],
    [
      'answered by an empty 502 after the purchase',
      { status: 502, rawBody: '', afterHandling: true },
      true,
      2890,
      MSG_BOUGHT,
    ],
    ['dropped before the service took it', { drop: true }, false, 3680, MSG_SYNCED],
  ] as const)('%s ends as the service holds it, sent once', async (_n, fault, bought, left, message) => {
    // The limit of 300 is below the first row's delay of 600, so the client gives up before the
    // answer comes.
    ApiClient.setShared(new ApiClient(live.url, 300));
    await devapi.faults({ path: BUY, ...fault });
    expect(await payWithMoonlight(COURSE)).toBe(bought);
    expect(live.fx.toast.texts).toEqual([message]);
    expect(platform.loading.visible).toBe(false);
    expect(await devapi.requests(BUY)).toHaveLength(1);
    expect(await moonlight()).toBe(left);
  });
});
