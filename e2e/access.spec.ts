/*
 * Drives the running app in a browser to check who may play what and what each purchase costs.
 * Before each test the dev service is reset and user 10002's questionnaire is marked done, so
 * balances such as 500 月光 start from known values. The tests sign in, reach content or a payment
 * page by clicks or by address, and judge the result by dialogs, the page address and the player's
 * state. Purchases made in a test change the service's records, and later steps of that test rely
 * on them. The expected prices and names come from the service's seeded data.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn as logInAt, openAddress as open } from './appSession';

/** 10002: no member, 500 月光, a usable 课程9折券, nothing bought but 4-7-8 呼吸法. */
const NOT_MEMBER = '13800000002';
/** 10001: a member with orders of every kind. */
const MEMBER = '13800000001';
const SHOTS = 'test-results/access';

function logIn(page: Page, phone: string, os: 'Android' | 'iOS' = 'Android'): Promise<void> {
  return logInAt(page, phone, `/?platform=${os}`);
}

/** Signed in, on the root tabs past the guide; the start's pop-ups are closed whenever they stand in the way. */
async function startOnTabs(page: Page, phone: string): Promise<void> {
  // Registered before login because the pop-ups may appear at any moment. Playwright runs a
  // handler when its dialog is showing as an action or a waiting assertion is about to proceed, so
  // the tests need no steps for closing them.
  for (const name of ['活动', '版本更新']) {
    const dialog = page.getByRole('dialog', { name });
    await page.addLocatorHandler(dialog, async () => {
      await dialog.getByRole('button', { name: '关闭', exact: true }).click();
    });
  }
  await logIn(page, phone);
  await page.goto('/?platform=Android');
  // The guide may not be shown, so a click that finds nothing within 15 seconds is ignored. The
  // check on the explore tab that follows decides whether the start worked.
  await page
    .getByText(/跳过/)
    .click({ timeout: 15_000 })
    .catch(() => undefined);
  await expect(page.getByTestId('tab-page-explore')).toBeVisible({ timeout: 30_000 });
}

const vipPrompt = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });
const buySheet = (page: Page) => page.getByRole('dialog', { name: '购买课程' });
const paySheet = (page: Page) => page.getByTestId('pay-sheet');

/** Whether the music player is playing (state 1), read from the module instance the app runs. */
function musicState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const path = '/src/player/appPlayers.ts';
    // A module is identified by its full address, query included, so importing the bare path could
    // create a second instance with players of its own. The page's resource list gives the address
    // actually loaded; comparing only the pathname finds it even with something like "?t=5"
    // appended.
    const used = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => new URL(n).pathname === path);
    const { appPlayers } = await import(/* @vite-ignore */ used ?? path);
    // Without players this gives the text "undefined", which counts as not playing when compared
    // with "1".
    return String(appPlayers()?.music.state);
  });
}

/**
 * Returns the pane inside the sleep page, so later lookups cannot match elements of other tabs.
 */
async function openSleepTab(page: Page, tab: string) {
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '睡眠', exact: true }).click();
  const sleep = page.getByTestId('tab-page-sleep');
  await sleep.getByRole('tab', { name: tab }).click();
  return sleep.getByLabel(tab);
}

/** Swipes the single tracks' carousel with a finger until the card of `title` is the centred one. */
async function selectSingle(page: Page, pane: ReturnType<Page['getByLabel']>, title: string) {
  const card = pane.getByRole('button', { name: title, exact: true });
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Makes at most four swipes, and none if the card is already centred. The finger only moves
  // left, so the wanted card has to stand at or after the current one.
  for (let i = 0; i < 4 && (await card.getAttribute('data-active')) !== 'true'; i++) {
    const box = (await pane.locator('[data-active="true"]').boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    // Ten moves of 20 pixels take the finger from 300 to 100, so the page sees a continuous drag
    // and not a jump.
    for (let x = 280; x >= 100; x -= 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the carousel time to settle before data-active is read again; reading too early could
    // cause one swipe too many.
    await page.waitForTimeout(600);
  }
  // The loop also ends when its four swipes are used up, so the result still has to be checked.
  await expect(card).toHaveAttribute('data-active', 'true');
  // The selected course's tracks come with its detail.
  await expect(pane.getByTestId('track-row').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The reset comes first, so the questionnaire setting posted after it is in place when the test
  // starts.
  await request.post('/__dev/reset');
  // The questionnaire is done: a start with a login held opens the tabs.
  await request.post('/__dev/userConfig', { data: { userId: 10002, settings: { isStepper: true } } });
});

test.describe('a non-member gets the same answer wherever content is reached', () => {
  test('a VIP scene whose first sound is a trial asks for membership and plays nothing', async ({ page }) => {
    await startOnTabs(page, NOT_MEMBER);
    const scenes = await openSleepTab(page, '助眠声景');
    await scenes.getByRole('button', { name: '暴雨将歇' }).click();
    await expect(vipPrompt(page)).toContainText('开通VIP畅享更多课程内容');
    await page.screenshot({ path: `${SHOTS}/vip-scene.png` });
    // Checked only after the prompt has appeared, when the app has already answered the click.
    // Before that, the address would be unchanged in any case.
    await expect(page).not.toHaveURL(/helpSleepMusicPage/);
    await vipPrompt(page).getByRole('button', { name: '取消购买' }).click();
    await expect(vipPrompt(page)).toBeHidden();
  });

  test('a trial single plays from the single-track tab; a paid single offers its purchase', async ({
    page,
  }) => {
    await startOnTabs(page, NOT_MEMBER);
    const singles = await openSleepTab(page, '助眠单曲');
    await selectSingle(page, singles, '森林深处');
    await singles.getByTestId('track-row').first().getByRole('button').first().click();
    await expect(page).toHaveURL(/musicPlayPage/);
    await expect(vipPrompt(page)).toBeHidden();
    // Reaching the player page does not yet mean sound, so the state is polled for up to 20
    // seconds while the audio loads.
    await expect.poll(() => musicState(page), { timeout: 20_000 }).toBe('1');
    await page.screenshot({ path: `${SHOTS}/trial-single.png` });
    await page.goBack();

    await selectSingle(page, singles, '静谧之夜');
    await singles.getByTestId('track-row').first().getByRole('button').first().click();
    await expect(buySheet(page)).toContainText('静谧之夜');
    await expect(buySheet(page)).toContainText('990 月光');
    await expect(page).not.toHaveURL(/musicPlayPage/);
    await page.screenshot({ path: `${SHOTS}/paid-single.png` });
  });

  test('a stored lesson marked bought is refused until the service says it is bought', async ({ page }) => {
    await startOnTabs(page, NOT_MEMBER);
    // 静谧之夜 was never bought: its lesson goes into the stored list marked bought, with an address that plays.
    await page.evaluate(async () => {
      // The modules are imported inside the page from the dev server, so the stored item is built
      // by the app's own code.
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { CourseService } = await load('/src/service/CourseService.ts');
      const { PlayItem, courseToPlayItems } = await load('/src/models/PlayItem.ts');
      const service = new CourseService();
      const [lesson] = courseToPlayItems(await service.getCourseDetail('2012'));
      const [free] = courseToPlayItems(await service.getCourseDetail('2010'));
      // The paid lesson gets the bought mark and the address of a lesson from another course.
      // Nothing in the stored item itself then stands in the way of playing, so a refusal must
      // rest on what the service says.
      const item = { ...PlayItem.toJson(lesson), userIsBuy: true, normalAudioUrl: free.normalAudioUrl };
      // The list is encoded twice: the stored value is a JSON string whose content is again JSON,
      // so it takes two parses to get the object back.
      localStorage.setItem(
        'nolvar.musicItems',
        JSON.stringify(JSON.stringify({ type: 'music', items: [item] })),
      );
    });
    // The app has to start again to pick up the list that was written behind its back.
    await page.reload();
    await expect(page.getByTestId('tab-page-explore')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('root-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '我的钱包' }).click();
    const mini = page.getByTestId('mini-player');
    await expect(mini).toBeVisible();
    await mini.click();
    await expect(buySheet(page)).toContainText('静谧之夜');
    await expect.poll(() => musicState(page)).not.toBe('1');
    await page.screenshot({ path: `${SHOTS}/stored-bought-refused.png` });

    // Bought now (500 月光 is short: WeChat Pay): the same list plays.
    await buySheet(page).getByRole('button', { name: '立即充值并购买' }).click();
    await page
      .getByRole('dialog', { name: '选择支付方式' })
      .getByRole('button', { name: '微信支付' })
      .click();
    await paySheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/myWallet/);
    // The test has not touched the stored list since the first click. Only the purchase lies
    // between the two clicks, so it accounts for the different outcome.
    await mini.click();
    await expect(page).toHaveURL(/musicPlayPage/);
    await expect.poll(() => musicState(page), { timeout: 20_000 }).toBe('1');
  });

  test('the VIP prompt that led to a membership closes once it is paid, and the lessons unlock', async ({
    page,
  }) => {
    await logIn(page, NOT_MEMBER);
    await open(page, '/classDetail?id=1012&initialIndex=1');
    // Matches the first lesson by its number and its locked suffix, whatever its title is.
    await page.getByRole('button', { name: /^01 .*（未解锁）$/ }).click();
    await vipPrompt(page).getByRole('button', { name: '去购买' }).click();
    await page.getByRole('button', { name: '立即支付168元' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.getByRole('checkbox', { name: '同意订阅协议' }).click();
    await sheet.getByRole('radio', { name: '微信支付' }).click();
    await sheet.getByRole('button', { name: '立即支付' }).click();
    await paySheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // The return to the course page is awaited first, because a page without lessons would also
    // show no locked ones and satisfy the count of zero below.
    await expect(page).toHaveURL(/classDetail/);
    await expect(vipPrompt(page)).toBeHidden();
    await expect(page.getByRole('button', { name: /（未解锁）$/ })).toHaveCount(0);
  });
});

test('iOS: a receipt post that fails once is kept, posted again and credited', async ({ page, request }) => {
  await logIn(page, NOT_MEMBER, 'iOS');
  await open(page, '/myWallet');
  await expect(page.getByTestId('wallet-page').getByLabel('我的月光')).toHaveText('500');
  await page.getByRole('button', { name: '立即充值' }).click();
  const pack = page.getByRole('radio', { name: /600月光/ });
  await expect(pack).toContainText('¥6.0');
  await pack.click();
  // Set up after the pages have loaded and before paying. With a count of 1 the first receipt post
  // gets a 500 and the next one goes through.
  await request.post('/__dev/faults', {
    data: { path: '/api/payment/apple/notify', status: 500, count: 1 },
  });
  await page.getByRole('button', { name: '立即支付6元' }).click();
  await paySheet(page).getByRole('button', { name: '购买', exact: true }).click();
  await expect(page.getByText('网络异常，购买已保留，稍后将自动到账')).toBeVisible();
  // The success message has to appear without another click, which shows that the app posts the
  // kept receipt again by itself.
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
  // 500 held plus 600 bought makes 1100: the pack is credited once, despite the two posts.
  await expect(page.getByTestId('recharge-page').getByLabel('我的月光')).toContainText('1100');
  await page.goBack();
  // The wallet showed 500 when it was left, so this also checks that its balance is refreshed on
  // return.
  await expect(page.getByTestId('wallet-page').getByLabel('我的月光')).toHaveText('1100');
});

test('a recharge pack with two prices shows and charges what it costs', async ({ page }) => {
  await logIn(page, NOT_MEMBER);
  await open(page, '/accountRecharge');
  const pack = page.getByRole('radio', { name: /600月光/ });
  await expect(pack).toContainText('¥6.0');
  // 8.0 is only the struck price beside the pack; the button and the pay sheet below must both use
  // 6.
  await expect(pack.getByLabel('原价')).toHaveText('¥8.0');
  // The exact name matters: once a pack is chosen the button reads "立即支付6元", which a partial match
  // would also accept.
  await expect(page.getByRole('button', { name: '立即支付', exact: true })).toBeDisabled();
  await pack.click();
  await page.screenshot({ path: `${SHOTS}/recharge-two-prices.png` });
  await page.getByRole('button', { name: '立即支付6元' }).click();
  await expect(paySheet(page)).toContainText('¥6.00');
  await paySheet(page).getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
});

test('a course bought with a coupon is charged the discounted price', async ({ page }) => {
  await logIn(page, NOT_MEMBER);
  await open(page, '/classDetail?id=1031&initialIndex=1');
  await page.getByRole('button', { name: '立即购买' }).click();
  // User 10002 holds 500 月光. Packs cost one yuan per 100, so even the discounted 8.91 is out of
  // reach and the purchase goes through a payment.
  await expect(buySheet(page)).toContainText('余额不足');
  await buySheet(page).getByRole('button', { name: '优惠券' }).click();
  const picker = page.getByRole('dialog', { name: '选择优惠券' });
  await picker.getByRole('option', { name: '课程9折券' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(buySheet(page).getByRole('button', { name: '优惠券' })).toContainText('课程9折券');
  await buySheet(page).getByRole('button', { name: '立即充值并购买' }).click();
  const choice = page.getByRole('dialog', { name: '选择支付方式' });
  // 9折 leaves nine tenths of the price, 9.90 × 0.9 = 8.91. The same amount has to appear in the
  // method choice, on the pay sheet and later in the purchase record.
  await expect(choice).toContainText('￥8.91');
  await choice.getByRole('button', { name: '微信支付' }).click();
  await expect(paySheet(page)).toContainText('¥8.91');
  await paySheet(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);

  await open(page, '/transactionRecord');
  await page.getByRole('tab', { name: '购买课程' }).click();
  await expect(page.getByRole('tabpanel', { name: '购买课程' })).toContainText('¥8.91');
});

test('the record tabs and the coupon tabs show only the chosen one, after visiting each', async ({
  page,
}) => {
  await logIn(page, MEMBER);
  await open(page, '/transactionRecord');
  // Every tab is opened once, so each panel has had its chance to appear before the checks that
  // only the last one is visible.
  for (const tab of ['购买会员', '购买课程', '充值记录']) await page.getByRole('tab', { name: tab }).click();
  const recharges = page.getByRole('tabpanel', { name: '充值记录' });
  await expect(recharges).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '购买会员' })).toBeHidden();
  await expect(page.getByRole('tabpanel', { name: '购买课程' })).toBeHidden();
  await expect(recharges).not.toContainText('数息观入门');
  await page.screenshot({ path: `${SHOTS}/records-recharge.png` });
  await recharges.getByRole('button', { name: '支付订单 3000月光' }).click();
  // 3000 月光 at 100 per yuan is ￥30.
  await expect(page.getByRole('dialog', { name: '支付订单' })).toContainText('￥30');
  await page.getByRole('dialog', { name: '支付订单' }).getByRole('button', { name: '关闭' }).click();
  // Closing the order dialog must leave the user on the record page and not go back one page
  // further.
  await expect(page).toHaveURL(/transactionRecord/);
  await page.getByRole('tab', { name: '购买课程' }).click();
  await expect(page.getByRole('tabpanel', { name: '购买课程' })).toContainText('1990月光');
  await expect(recharges).toBeHidden();

  await open(page, '/coupon');
  // 已使用 is visited twice, the second time last, so the panel checked is one that was left and
  // opened again after all the others.
  for (const tab of ['未使用', '已使用', '已过期', '全部', '已使用'])
    await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tabpanel', { name: '已使用' })).toBeVisible();
  for (const other of ['全部', '未使用', '已过期'])
    await expect(page.getByRole('tabpanel', { name: other })).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/coupons-used.png` });
});
