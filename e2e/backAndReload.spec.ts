/*
 * Checks that reloads and the browser's back button leave the right page on screen during login,
 * on the questionnaire and on the tabs. The tests start error collection before they first
 * navigate and compare the collected list at the end, so a page that looks right still fails if it
 * logged an error. The login tests share `openCodePage`; the last one skips login by writing a
 * finished user into storage.
 */
import { expect, test, type Page } from '@playwright/test';

const PHONE = '13812345678';

/** Collects console errors and uncaught page errors. */
function watchErrors(page: Page): string[] {
  // The listeners go on filling this same array after the return, so callers must start watching
  // before navigating and read it last.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Matches on the presence of `data-top`, whatever its value, to tell the top page from others in
 * the DOM.
 */
const top = (page: Page) => page.locator('.nv-page[data-top]');

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset')).ok()).toBe(true);
  // Init scripts run before the app's code on every load, so the consent is also there after a
  // reload.
  await page.addInitScript(() => localStorage.setItem('nolvar.agreePrivacyAgreement', 'true'));
});

async function openCodePage(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('手机号', { exact: true }).fill(PHONE);
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Callers reload or go back at once, so the code page must be showing before this returns.
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
}

test('the code page survives a reload with its number, and back leaves it for the login page', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openCodePage(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(page.getByText(`验证码已发送至 +86 ${PHONE}`)).toBeVisible();
  await page.goBack();
  await expect(top(page)).not.toHaveAttribute('data-route', '/verificationCode');
  await expect(page.getByRole('heading', { name: '登录' }).first()).toBeVisible();
  // the leaving page went without taking the app down with it
  await expect(page.locator('.nv-page')).not.toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: '页面出错了' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the browser back from the code page keeps the login page on screen', async ({ page }) => {
  const errors = watchErrors(page);
  await openCodePage(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '登录' }).first()).toBeVisible();
  // Stricter than looking at the top page: the code page's element must have left the DOM
  // altogether.
  await expect(page.locator('.nv-page[data-route="/verificationCode"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a reload on the questionnaire shows one questionnaire', async ({ page }) => {
  const errors = watchErrors(page);
  await openCodePage(page);
  let code = '';
  // A failed response or a missing code becomes an empty string, which keeps the poll going; the
  // last value stays in `code` for the field below.
  await expect
    .poll(async () => {
      const res = await page.request.get(`/__dev/sms?phone=${PHONE}`);
      code = res.ok() ? (((await res.json()) as { code?: string }).code ?? '') : '';
      return code;
    })
    .not.toBe('');
  await page.getByLabel('验证码', { exact: true }).fill(code);
  // No button is pressed after the fill, so reaching this address depends on the page submitting
  // the code itself.
  await expect(page).toHaveURL(/\/stepper$/, { timeout: 20_000 });
  await page.reload();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  // The count includes hidden elements, so a second page stacked beneath the first would fail.
  await expect(page.locator('.nv-page')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a returning user whose questionnaire is done opens the tabs with no network at all', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    // `put` encodes once, and the records below arrive already encoded, so they are stored as JSON
    // inside a JSON string. `knownDevice` is stored as plain `true`.
    const put = (k: string, v: unknown) => localStorage.setItem(`nolvar.${k}`, JSON.stringify(v));
    put('knownDevice', true);
    put(
      'checkLogin',
      JSON.stringify({ userId: 20001, accessToken: 'at', refreshToken: 'rt', phone: '13812345678' }),
    );
    put('userInfo', JSON.stringify({ id: 20001, nickname: '小眠' }));
    put('userConfig', JSON.stringify({ isStepper: true, alarmClock: true }));
  });
  let blocked = 0;
  // Set before the first load so that no API call gets through; the app's own files do not match
  // the pattern and still load.
  await page.route('**/api/**', (route) => {
    blocked++;
    return route.abort();
  });
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  await expect(page.getByRole('button', { name: '下一步' })).toHaveCount(0);
  // the failed loads are tried again behind it, and take nothing away
  await expect.poll(() => blocked).toBeGreaterThan(0);
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('nolvar.userConfig'))).toContain('isStepper');
  // Each aborted call makes the browser log `net::ERR_FAILED`, which is expected here; other
  // errors still fail the test.
  expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
});
