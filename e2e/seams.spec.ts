import { expect, test, type Page } from '@playwright/test';
import { agreeOnEveryLoad, closePopUps, logIn } from './appSession';

/**
 * Where pages, entry points and the service meet: a forced logout on any page, a page of the user's own opened
 * logged out, a token refresh that fails once, a reload under three pushed pages, a launch link over the screen
 * ad, and a questionnaire whose questions do not come.
 */

const MEMBER = '13800000001';
const NEWCOMER = '13812345678';

/** Collects console errors and uncaught page errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Every text the app put on screen since the page loaded (toasts come and go within 2 s). */
async function recordTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n.textContent) seen.push(n.textContent);
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts.join('\n'));

const top = (page: Page) => page.locator('.nv-page[data-top]');

async function userIdOf(page: Page): Promise<number> {
  const stored = await page.evaluate(() => localStorage.getItem('nolvar.checkLogin') ?? '');
  return Number(/"userId\\?":(\d+)/.exec(stored)?.[1]);
}

/** Logged in and on the root tabs, past the screen ad and the start's pop-ups. */
async function onTheTabs(page: Page, phone = MEMBER): Promise<number> {
  await logIn(page, phone);
  await page.goto('/');
  const skip = page.getByRole('button', { name: /^跳过\dS$/ });
  await skip.click();
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
  return userIdOf(page);
}

/** Sends a socket command to the user once the app's socket is open (it opens behind the first screen). */
async function pushToSocket(page: Page, userId: number, cmd: number): Promise<void> {
  await expect
    .poll(async () => {
      const res = await page.request.post('/__dev/socket/push', { data: { userId, cmd } });
      return ((await res.json()) as { sent: number }).sent;
    })
    .toBeGreaterThan(0);
}

/** The login page, working, alone on the stack, with the login gone from storage; and still there a while later. */
async function expectOnLoginPage(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  // nothing opens another page over it or in its place afterwards
  await page.waitForTimeout(1500);
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('.nv-page')).toHaveCount(1);
  await expect(page.getByRole('alert').filter({ hasText: '页面出错了' })).toHaveCount(0);
  // the page works: its phone field takes a number
  await page.getByLabel('手机号', { exact: true }).fill(NEWCOMER);
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'))).toBe('""');
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset')).ok()).toBe(true);
});

test.describe('a forced logout', () => {
  for (const tab of ['探索', '睡眠', '冥想', '我的']) {
    test(`on the ${tab} tab lands on a working login page`, async ({ page }) => {
      test.setTimeout(90_000);
      const errors = watchErrors(page);
      const userId = await onTheTabs(page);
      await page.getByRole('button', { name: tab, exact: true }).click();
      // the tab's pop-up ad (a page of its own over the tabs; only the meditation tab has one) is out of the way
      if (tab === '冥想') {
        const ad = page.getByRole('dialog', { name: '活动' });
        await expect(ad).toBeVisible();
        await ad.getByRole('button', { name: '关闭' }).click();
        await expect(ad).toBeHidden();
      }
      await page.waitForLoadState('networkidle');
      await closePopUps(page);
      await expect(top(page)).toHaveAttribute('data-route', '/');
      await pushToSocket(page, userId, 4099);
      await expectOnLoginPage(page);
      expect(errors).toEqual([]);
    });
  }

  test('after an expired login (code 7 on the user reload a 4102 push asks for) lands there too, once', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors = watchErrors(page);
    await recordTexts(page);
    const userId = await onTheTabs(page);
    // the socket is open (a heartbeat's answer goes through), and the tab's own loads are done
    await pushToSocket(page, userId, 4097);
    await page.waitForLoadState('networkidle');
    await page.request.post('/__dev/faults', {
      data: { path: '/api/account/user/getUserByToken', code: 7, msg: '登录信息已过期' },
    });
    // every login page that opens reports its page start
    let logins = 0;
    page.on('console', (m) => {
      if (m.text().includes('onPageStart') && m.text().includes('loginPage')) logins++;
    });
    await pushToSocket(page, userId, 4102);
    await expectOnLoginPage(page);
    expect(await shownTexts(page)).toContain('登录信息已过期');
    expect(logins).toBe(1);
    expect(errors).toEqual([]);
  });

  test('with a dialog open closes it and lands on the login page', async ({ page }) => {
    test.setTimeout(90_000);
    const errors = watchErrors(page);
    const userId = await onTheTabs(page);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await closePopUps(page);
    await page.getByRole('button', { name: '关注公众号' }).click();
    await expect(page.getByRole('dialog', { name: '关注公众号' })).toBeVisible();
    await pushToSocket(page, userId, 4099);
    await expectOnLoginPage(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('with no login held', () => {
  for (const [label, stored] of [
    ['none stored', null],
    ['a stored login that is no record', '{"userId":'],
    ['a stored login without a user id', JSON.stringify(JSON.stringify({ accessToken: 'at' }))],
  ] as const) {
    test(`"/mine" opens the login page (${label})`, async ({ page }) => {
      const errors = watchErrors(page);
      await agreeOnEveryLoad(page);
      // the device is known once it has been here
      await page.goto('/');
      await page.waitForLoadState('networkidle');
      await page.evaluate((s) => {
        if (s === null) localStorage.removeItem('nolvar.checkLogin');
        else localStorage.setItem('nolvar.checkLogin', s);
      }, stored);
      await page.goto('/mine');
      await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: '页面出错了' })).toHaveCount(0);
      await expect(page.locator('.nv-page')).toHaveCount(1);
      await expect(page.getByTestId('tab-page-mine')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('a token refresh that fails once keeps the user logged in, and the refused loads arrive', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await recordTexts(page);
  // a short-lived token for this login only
  await page.request.post('/__dev/tokens', { data: { accessTtlMs: 8000 } });
  await onTheTabs(page);
  await page.request.post('/__dev/tokens', { data: { accessTtlMs: 24 * 3600_000 } });
  await page.request.post('/__dev/points', { data: { phone: MEMBER, points: 1234 } });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await closePopUps(page);
  const before = await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'));
  // the token has expired, and the first refresh of it fails
  await page.waitForTimeout(8500);
  await page.request.post('/__dev/faults', {
    data: { path: '/api/account/login/refreshToken', status: 500 },
  });
  await page.getByRole('button', { name: '积分中心' }).click();
  await expect(page.getByTestId('points-balance')).toHaveText('1234');
  await expect(page.getByText('积分加载失败', { exact: false })).toHaveCount(0);
  const refreshes = (await (await page.request.get('/__dev/requests')).json()) as { path: string }[];
  expect(refreshes.filter((r) => r.path === '/api/account/login/refreshToken')).toHaveLength(2);
  expect(await shownTexts(page)).not.toContain('登录已过期，请重新验证');
  const after = await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'));
  expect(after).not.toBe('""');
  expect(after).not.toBe(before);
  await expect(top(page)).toHaveAttribute('data-route', '/scoreCenter');
  expect(errors).toEqual([]);
});

test('a reload under three pushed pages keeps them: back walks 积分任务, 积分中心, 我的', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await onTheTabs(page);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await closePopUps(page);
  await page.getByRole('button', { name: '积分中心' }).click();
  await page.getByRole('button', { name: '更多任务' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/scoreMission');

  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', '/scoreMission');
  await expect(page.getByText('积分任务').first()).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/scoreCenter');
  await expect(page.getByTestId('points-balance')).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
  expect(errors).toEqual([]);
});

test('after a launch link the screen ad goes on to the tabs once its page is closed', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await logIn(page, MEMBER);
  await page.goto(`/?link=${encodeURIComponent('nolvar://coupon')}`);
  await expect(top(page)).toHaveAttribute('data-route', '/webViewPage');
  await expect(page.locator('.nv-page[data-route="/screenAd"]')).toHaveCount(1);
  // the countdown ends under the web page
  await page.waitForTimeout(6000);
  await page.goBack();
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  await expect(page.getByRole('button', { name: /^跳过/ })).toHaveCount(0);
  await expect(page.locator('.nv-page')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("the screen ad's details open its page, and closing it goes on to the tabs", async ({ page }) => {
  const errors = watchErrors(page);
  await logIn(page, MEMBER);
  await page.goto('/');
  await page.getByRole('button', { name: '点击查看详情' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/webViewPage');
  await expect(page.getByText('今晚，好好睡一觉')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a questionnaire whose questions fail to load says so, and loads them again on a tap', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logIn(page, NEWCOMER);
  await page.request.post('/__dev/faults', {
    data: { path: '/api/business/topic/getQuestionGuide', status: 500 },
  });
  await page.goto('/stepper');
  const failed = page.getByRole('alert').filter({ hasText: '问卷加载失败' });
  await expect(failed).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  expect(errors).toEqual([]);
});
