import { expect, test, type Page } from '@playwright/test';
import { LOGIN_ROUTES, ROUTE_NAMES } from '../src/app/routeTable';
import { SAMPLE_OPENINGS } from './routeSamples';
import { closePopUps, logIn } from './appSession';

const MEMBER = '13800000001';
const top = (page: Page) => page.locator('.nv-page[data-top]');

/** Collects console errors and uncaught page errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  // which address a failed load was for: the console line alone does not say
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return errors;
}

test('the app starts on the first-run guide without a console error', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByText('在大自然中专注创造')).toBeVisible();
  // the privacy consent shows over the guide on a first start
  await page.getByRole('button', { name: '同意', exact: true }).click();
  for (const next of ['一濠秋水净Nolvar', '和万物声音一起入眠', '遇见更平和的自己']) {
    await page.getByRole('button', { name: '继续' }).click();
    await expect(page.getByRole('heading', { name: next })).toBeInViewport();
  }
  await page.getByRole('button', { name: '开始Nolvar' }).click();
  // "/" chooses again: logged out, so the login page
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/');
  await expect(page.getByText('第三方登录')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a launch link opens its page over the start page, and a later link opens "/"', async ({ page }) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => localStorage.setItem('nolvar.agreePrivacyAgreement', 'true'));
  await page.goto('/?link=' + encodeURIComponent('nolvar://coupon'));
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/webViewPage');
  await expect(page.locator('.nv-page').first()).toHaveAttribute('data-route', '/');
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('nolvar:link', { detail: 'nolvar://home' })),
  );
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/');
  await expect(page.locator('.nv-page')).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('the browser back button pops the top page, and a reload reopens a deep route', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/aboutUs');
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/aboutUs');
  await page.reload();
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/aboutUs');
  await page.goBack();
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/');
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});

/** Pages that answer a back press themselves. */
const KEEPS_BACK = new Set(['/wakePage']);

/** Opens a route over "/" as a reload of a pushed page does (its arguments kept in the history entry). */
async function pushByReload(page: Page, location: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([loc, a]) =>
      history.replaceState(a === undefined ? { nolvar: 'top' } : { nolvar: 'top', args: a }, '', loc),
    [location, args] as const,
  );
  await page.reload();
}

test('every route is pushed and popped, with and without its arguments, without a page error', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const errors = watchErrors(page);
  const top = page.locator('.nv-page[data-top]');
  // without arguments a page that needs them goes to the login page instead, and so do the user's own pages
  // without a login (none is held here), whatever they are opened with
  const needsLogin = new Set<string>(LOGIN_ROUTES);
  const fallsBack: Record<string, string> = {
    '/verificationCode': '/login',
    '/bindPhoneNumberPage': '/login',
    ...Object.fromEntries(LOGIN_ROUTES.map((r) => [r, '/login'])),
  };
  await page.goto('/');
  for (const name of ROUTE_NAMES) {
    if (name === '/' || name === '/screenAd') continue;
    const sample = SAMPLE_OPENINGS[name];
    const openings: [string, unknown, string][] = [[name, undefined, fallsBack[name] ?? name]];
    if (sample)
      openings.push([name + (sample.query ?? ''), sample.args, needsLogin.has(name) ? '/login' : name]);
    for (const [location, args, shown] of openings) {
      await pushByReload(page, location, args);
      await expect(top, location).toHaveAttribute('data-route', shown);
      await expect(page.getByRole('alert').filter({ hasText: '页面出错了' }), location).toHaveCount(0);
      await page.goBack();
      if (KEEPS_BACK.has(name)) {
        // its own page keeps the back press (the alarm is answered on the page); it is left by address
        await expect(top, `${location} kept`).toHaveAttribute('data-route', name);
        await page.goto('/');
      }
      await expect(top, `${location} popped`).toHaveAttribute('data-route', '/');
      expect(errors, location).toEqual([]);
    }
  }
  // the screen ad opens for a stored user and gives way to the start page
  await page.evaluate(() =>
    localStorage.setItem('nolvar.userInfo', JSON.stringify(JSON.stringify({ id: 1 }))),
  );
  await page.goto('/');
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/screenAd');
  await expect(page.getByRole('button', { name: /跳过\dS/ })).toBeVisible();
  await page.getByRole('button', { name: /跳过\dS/ }).click();
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/');
  expect(errors).toEqual([]);
});

test.describe('a late answer to the device question', () => {
  const QUERY_DEVICE = '/api/business/launch/queryDevice';

  /**
   * An earlier run stored that the device is known; this run's service, slow to answer, does not know it.
   * Resolves once the login page shows, with the wait for the service's answer.
   */
  async function startKnownButSlow(page: Page): Promise<{ answer: Promise<unknown> }> {
    await page.addInitScript(() => {
      localStorage.setItem('nolvar.agreePrivacyAgreement', 'true');
      localStorage.setItem('nolvar.knownDevice', 'true');
    });
    await page.request.post('/__dev/faults', { data: { path: QUERY_DEVICE, delayMs: 2500 } });
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === QUERY_DEVICE, {
      timeout: 15_000,
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    return { answer };
  }

  test('never replaces the login page once a phone number is being typed', async ({ page }) => {
    const errors = watchErrors(page);
    const { answer } = await startKnownButSlow(page);
    const phone = page.getByPlaceholder('中国大陆手机号');
    await phone.click();
    await phone.pressSequentially('1380000');
    await answer;
    // long enough for a replacement to have shown
    await page.waitForTimeout(1500);
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await expect(phone).toHaveValue('1380000');
    await expect(page.getByText('在大自然中专注创造')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('still turns an untouched login page into the guide', async ({ page }) => {
    const errors = watchErrors(page);
    await startKnownButSlow(page);
    await expect(page.getByText('在大自然中专注创造')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.nv-page')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

test('a root tab typed as the address opens the root tabs on that tab, also after a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logIn(page, MEMBER);
  for (const [address, shown] of [
    ['/mine', 'tab-page-mine'],
    ['/sleep', 'tab-page-sleep'],
  ] as const) {
    await page.goto(address);
    await closePopUps(page);
    await expect(page.getByTestId('root-tab-bar')).toBeVisible();
    await expect(page.getByTestId(shown)).toBeVisible();
    await expect(page.getByTestId('tab-page-explore')).toHaveCount(0);
    await expect(page.locator('.nv-page')).toHaveCount(1);
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await page.reload();
    await closePopUps(page);
    await expect(page.getByTestId(shown)).toBeVisible();
    await expect(page.getByTestId('root-tab-bar')).toBeVisible();
  }
  // back behaves as on the root tabs: the app asks for a second press, and stays
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('tab-page-sleep')).toBeVisible();
  // a tab chosen afterwards is the one a reload shows
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
  await page.reload();
  await closePopUps(page);
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
  await expect(page.getByTestId('tab-page-sleep')).toBeHidden();
  expect(errors).toEqual([]);
});

test('a token refresh that the service refuses with code 4 keeps the user logged in', async ({ page }) => {
  const errors = watchErrors(page);
  await logIn(page, MEMBER);
  const login = await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'));
  // the token is a day old, and the service refuses to renew it (not as an expired login)
  await page.evaluate(() => localStorage.setItem('nolvar.refreshTime', String(Date.now() - 24 * 3600_000)));
  await page.request.post('/__dev/faults', {
    data: { path: '/api/account/login/refreshToken', code: 4, data: 5, msg: '暂时无法续期' },
  });
  await page.goto('/mine');
  const refreshed = async () =>
    ((await (await page.request.get('/__dev/requests')).json()) as { path: string }[]).filter(
      (r) => r.path === '/api/account/login/refreshToken',
    ).length;
  await expect.poll(refreshed, { timeout: 10_000 }).toBe(1);
  // longer than a logout takes to show the login page
  await page.waitForTimeout(1500);
  await closePopUps(page);
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'))).toBe(login);
  expect(errors).toEqual([]);
});

test('the screen ad opens nothing when its click log fails, and still gives way to the start page', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logIn(page, MEMBER);
  await page.request.post('/__dev/faults', {
    data: { path: '/api/business/advertising/click_logs', status: 500 },
  });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', '/screenAd');
  await page.getByRole('button', { name: '点击查看详情' }).click();
  await expect(page.getByText('系统错误，请稍后再试')).toBeVisible();
  await expect(page.locator('.nv-page[data-route="/webViewPage"]')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/', { timeout: 10_000 });
  await expect(page.locator('.nv-page[data-route="/webViewPage"]')).toHaveCount(0);
  // the one failed load is the log this test made fail
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});
