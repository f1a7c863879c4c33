import { expect, test, type Page } from '@playwright/test';
import { ROUTE_NAMES } from '../src/app/routeTable';

/** Collects console errors and uncaught page errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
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

test('every route of the table opens without a console error', async ({ page }) => {
  test.setTimeout(300_000);
  const errors = watchErrors(page);
  // opened by address, without arguments: a page that needs them goes to the login page instead
  const fallsBack: Record<string, string> = {
    '/verificationCode': '/login',
    '/bindPhoneNumberPage': '/login',
  };
  for (const name of ROUTE_NAMES) {
    if (name === '/' || name === '/screenAd') continue;
    await page.goto(name);
    const shown = fallsBack[name] ?? name;
    await expect(page.locator('.nv-page[data-top]'), name).toHaveAttribute('data-route', shown);
    expect(errors, name).toEqual([]);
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
