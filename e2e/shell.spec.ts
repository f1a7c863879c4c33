import { expect, test, type Page } from '@playwright/test';
import { LOGIN_ROUTES, ROUTE_NAMES } from '../src/app/routeTable';
import { SAMPLE_OPENINGS } from './routeSamples';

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
