/*
 * Drives the app through bursts of taps, stale balances and lost answers, and judges each case by
 * what the screen ends up showing and by how many requests reached the write's endpoint. A test
 * logs in, opens its page, and sets up any lost answer just before the tap that sends the write.
 * The two order tests also compare the service's order list from before and after. The problems
 * list is shared by the hooks: it is emptied before a test and must still be empty afterwards, so
 * an error in the page fails a test whose own checks all passed.
 */
import { expect, test, type Page } from '@playwright/test';
import { closePopUps, logIn } from './appSession';
import { loseNextAnswer, sent, shortTimeOut } from './lostWriteHelpers';

/**
 * The member and points writes: each is sent once however often its button is tapped, and one whose answer
 * is lost (too late, or a gateway's empty 502 after the service did it) ends showing what the service holds.
 */

const MEMBER = '13800000001';
const PLAIN = '13800000002';
const SHOTS = 'test-results/member-writes';
const EXCHANGE = '/api/business/pointGoods/postExchange';

/** The console's errors and uncaught errors of the test's page; the browser's own line for a 502 aside. */
let problems: string[] = [];

test.beforeEach(async ({ page, request }) => {
  // The reset goes first, so that the setting posted next is laid over fresh data.
  await request.post('/__dev/reset');
  // The plain account has not answered the questionnaire, which "/" would otherwise open first.
  await request.post('/__dev/userConfig', { data: { userId: 10002, settings: { isStepper: true } } });
  await shortTimeOut(page);
  problems = [];
  // Both listeners are attached before the test opens a page, so errors of the very first load are
  // caught too.
  page.on('console', (m) => {
    // Only messages that begin with the browser's own wording are dropped. An error the app itself
    // logs about the same failed request still counts as a problem.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
});

test.afterEach(() => {
  // Comparing with an empty list, not checking a length, makes a failure print the messages
  // themselves.
  expect(problems).toEqual([]);
});

async function openPointsCentre(page: Page): Promise<void> {
  await page.goto('/scoreCenter');
  // Pop-ups are closed only after the network has gone quiet, since one that opened later would
  // lie over the buttons the tests tap.
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
}

test.describe('the points exchange', () => {
  test('six quick taps on the sheet’s 立即兑换 exchange once and show one outcome', async ({
    page,
    request,
  }) => {
    await request.post('/__dev/points', { data: { phone: MEMBER, points: 1000 } });
    await logIn(page, MEMBER);
    await openPointsCentre(page);
    // The row is found by its data-goods value because its button changes name from 立即兑换 to 已兑换,
    // and because the sheet has a 立即兑换 button of its own.
    const row = page.locator('[data-goods="课程9折券"]');
    await row.getByRole('button', { name: '立即兑换' }).click();
    const sheet = page.getByRole('dialog', { name: '积分兑换' });
    // Six taps within one moment, before the button could redraw as disabled.
    await sheet.getByRole('button', { name: '立即兑换' }).evaluate((button: HTMLElement) => {
      // These are DOM clicks inside one evaluate call, so they follow each other with no answer
      // able to arrive in between. Playwright's own click waits for an enabled button and could
      // hold back the later taps.
      for (let i = 0; i < 6; i++) button.click();
    });
    await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeVisible();
    // A second exchange reaching the service would be refused with this message. Absence is
    // checked after the success dialog has appeared, because a count of zero also holds before
    // anything has happened.
    await expect(page.getByText('只能兑换一次哦~')).toHaveCount(0);
    await expect(sheet).toBeHidden();
    await expect(row.getByRole('button', { name: '已兑换' })).toBeVisible();
    // 1000 points less the 200 this good costs.
    await expect(page.getByTestId('points-balance')).toHaveText('800');
    expect(await sent(request, EXCHANGE)).toBe(1);
  });

  test('an exchange refused for points spent on another device shows the balance the service holds', async ({
    page,
    request,
  }) => {
    await request.post('/__dev/points', { data: { phone: MEMBER, points: 300 } });
    await logIn(page, MEMBER);
    await openPointsCentre(page);
    const balance = page.getByTestId('points-balance');
    // The page must have read 300 before the service's figure is changed below. Otherwise it could
    // load 100 straight away, and the stale balance this test needs would never exist.
    await expect(balance).toHaveText('300');
    const row = page.locator('[data-goods="课程9折券"]');
    await row.getByRole('button', { name: '立即兑换' }).click();
    const sheet = page.getByRole('dialog', { name: '积分兑换' });
    await expect(sheet).toContainText('300');
    // A second tab spends 200 of the 300 meanwhile.
    await request.post('/__dev/points', { data: { phone: MEMBER, points: 100 } });
    // The page still believes in 300 points, enough for a price of 200, so it sends the exchange;
    // the service holds 100 and refuses it.
    await sheet.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText('积分不足哦~')).toBeVisible();
    // The test does not reload the page, so going from 300 to 100 has to be the app's own doing
    // after the refusal.
    await expect(balance).toHaveText('100');
    await expect(sheet).toBeHidden();
    await expect(row.getByRole('button', { name: '立即兑换' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/exchange-refused.png` });
    // One request shows that the refusal came from the service and not from a check in the page.
    expect(await sent(request, EXCHANGE)).toBe(1);
  });
});

/** The orders of a kind the service lists for the logged-in user, newest first. */
async function listedOrders(page: Page, orderType: 10 | 20 | 30): Promise<Array<{ payStatus?: number }>> {
  // The body runs inside the page, so the call is made with that page's login. It cannot see the
  // test's variables, which is why orderType is handed over as an argument.
  return page.evaluate(async (type) => {
    // Taking the path as a parameter keeps the type checker and the bundler from resolving it; the
    // browser fetches the source module from the running server instead.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { PaymentService } = await load('/src/service/PaymentService.ts');
    const answer = (await new PaymentService().getOrders('1', type)) as { result?: unknown[] } | null;
    // A null answer, or one without a result, counts as an empty list.
    return (answer?.result ?? []) as Array<{ payStatus?: number }>;
  }, orderType);
}

const REDEEM = '/api/payment/coupon/checkCouponCode';
const POST_ORDER = '/api/payment/order/postOrder';

test.describe('a redeem code whose answer is lost', () => {
  // The membership code goes to the account without a membership, so the crown checked at the end
  // can only come from the code. The const assertion keeps loss a literal type instead of a plain
  // string.
  for (const { loss, phone, code, shows } of [
    { loss: 'late', phone: PLAIN, code: 'NOLVAR07', shows: 'membership' },
    { loss: 'gateway', phone: MEMBER, code: 'SLEEP090', shows: 'coupon' },
  ] as const) {
    test(`a code answered ${loss === 'late' ? 'too late' : 'by an empty 502'} shows as redeemed, with the ${shows} it granted`, async ({
      page,
      request,
    }) => {
      await logIn(page, phone);
      await page.goto('/mine');
      await page.waitForLoadState('networkidle');
      await closePopUps(page);
      await page.getByRole('button', { name: '兑换码' }).click();
      await page.getByRole('textbox', { name: '兑换码' }).fill(code);
      // Set up after the page has loaded and right before the tap, so that the redeem request is
      // the one whose answer is lost.
      await loseNextAnswer(request, REDEEM, loss);
      await page.getByRole('button', { name: '立即兑换' }).click();
      // The longer wait is for the late case, where the app must first give up on the answer and
      // then find out that the code was redeemed.
      await expect(page.getByText('兑换成功')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('redeem-page')).toHaveCount(0);
      await expect(page.getByText(/网络请求超时|系统错误/)).toHaveCount(0);
      // The app has to learn the outcome without sending the code a second time.
      expect(await sent(request, REDEEM)).toBe(1);
      // The crown is looked for without opening another page, so the app must have refreshed the
      // membership itself. The coupon is checked on its own page.
      if (shows === 'membership') {
        await expect(page.locator('[class*="crown"]').first()).toBeVisible();
      } else {
        await page.goto('/coupon');
        await page.waitForLoadState('networkidle');
        await closePopUps(page);
        await page.getByRole('tab', { name: '未使用' }).click();
        await expect(page.getByRole('tabpanel', { name: '未使用' }).getByText('课程9折券')).toBeVisible();
      }
      await page.screenshot({ path: `${SHOTS}/redeem-${loss}.png` });
    });
  }
});

test.describe('an order whose answer is lost', () => {
  test('a membership order answered too late is paid as the one order made', async ({ page, request }) => {
    await logIn(page, PLAIN, '/?platform=Android');
    await page.goto('/NolvarMember');
    await page.waitForLoadState('networkidle');
    await closePopUps(page);
    // Kind 10 is membership orders and kind 30, used in the next test, course orders. Counting
    // beforehand keeps the check independent of the orders the account starts with.
    const before = await listedOrders(page, 10);
    await page.getByRole('button', { name: '立即支付168元' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.getByRole('radio', { name: '微信支付' }).click();
    await sheet.getByRole('checkbox', { name: '同意订阅协议' }).click();
    await loseNextAnswer(request, POST_ORDER, 'late');
    await sheet.getByRole('button', { name: '立即支付' }).click();
    const paySheet = page.getByTestId('pay-sheet');
    // The order's answer never arrived in time, so a pay sheet with the right price means the app
    // found the order that had been made.
    await expect(paySheet).toContainText('¥168.00', { timeout: 15_000 });
    await expect(page.getByText('商品信息获取失败')).toHaveCount(0);
    await paySheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page).not.toHaveURL(/NolvarMember/);
    expect(await sent(request, POST_ORDER)).toBe(1);
    const after = await listedOrders(page, 10);
    // Exactly one more order: a repeated attempt would add two, and a lost one none.
    expect(after).toHaveLength(before.length + 1);
    // The list is newest first, so index 0 is the order just paid.
    expect(after[0].payStatus).toBe(20);
  });

  test('a course order answered by an empty 502 after it was made is paid as the one order made', async ({
    page,
    request,
  }) => {
    await logIn(page, PLAIN, '/?platform=Android');
    // This account's balance is too small for course 1031, which is what brings up the 立即充值并购买
    // button and with it a payment order.
    await page.goto('/classDetail?id=1031&initialIndex=1');
    await page.waitForLoadState('networkidle');
    await closePopUps(page);
    const before = await listedOrders(page, 30);
    await page.getByRole('button', { name: '立即购买' }).click();
    await page
      .getByRole('dialog', { name: '购买课程' })
      .getByRole('button', { name: '立即充值并购买' })
      .click();
    await loseNextAnswer(request, POST_ORDER, 'gateway');
    await page
      .getByRole('dialog', { name: '选择支付方式' })
      .getByRole('button', { name: '微信支付' })
      .click();
    const paySheet = page.getByTestId('pay-sheet');
    await expect(paySheet).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/商品信息获取失败|系统错误/)).toHaveCount(0);
    await paySheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    expect(await sent(request, POST_ORDER)).toBe(1);
    const after = await listedOrders(page, 30);
    expect(after).toHaveLength(before.length + 1);
    expect(after[0].payStatus).toBe(20);
  });
});
