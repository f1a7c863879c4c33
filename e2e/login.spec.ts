/*
 * Walks the ways into the app and out of it: SMS code, WeChat, QQ, phone binding and a logout
 * ordered through the socket. Each test resets the development API, starts in a fresh browser
 * context, acts through the visible controls and then reads localStorage to see what the app kept
 * of the login. SMS codes come from the API itself, so a code can be read only after the page has
 * asked for one. Console errors and uncaught errors are collected from before the first page load,
 * and one of either kind fails the test at its end.
 */
import { expect, test, type Page } from '@playwright/test';

const PHONE = '13812345678';
const SHOTS = 'test-results/login';

/** Collects console errors and uncaught page errors. */
function watchErrors(page: Page): string[] {
  // Both listeners push into this one array, and the caller holds the same array, so errors that
  // come after the return still show up in the final comparison.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The last code the development API sent to the phone, through the app's proxy. */
async function smsCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__dev/sms?phone=${phone}`);
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { code: string };
  return body.code;
}

test.beforeEach(async ({ page }) => {
  const reset = await page.request.post('/__dev/reset');
  // A reset that fails stops the test here, instead of letting it run on with accounts and
  // settings left by an earlier test.
  expect(reset.ok()).toBe(true);
});

test('a newcomer agrees, logs in by SMS code, answers the questionnaire and lands on the tabs', async ({
  page,
}) => {
  // The longest waits below may alone take 20 + 30 + 30 + 15 = 95 seconds on a slow start, so the
  // whole test gets 120.
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await page.goto('/');
  await page.waitForLoadState('networkidle');

  // The consent over the guide; the guide then walks to its end.
  const consent = page.getByRole('dialog', { name: 'Nolvar服务条款和隐私保护协议' });
  await expect(consent).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/1-consent.png` });
  // Without exact, the name would match any button whose label merely contains these characters.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('nolvar.agreePrivacyAgreement'))).toBe('true');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '继续' }).click();
  await page.getByRole('button', { name: '开始Nolvar' }).click();

  // The login page: the number, then the agreement gate, then the code page.
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  const codeButton = page.getByRole('button', { name: '获取验证码' });
  // Ten of the eleven digits: the button must stay disabled until the number is complete.
  await page.getByLabel('手机号', { exact: true }).fill(PHONE.slice(0, 10));
  await expect(codeButton).toBeDisabled();
  await page.getByLabel('手机号', { exact: true }).fill(PHONE);
  // With the full number but no tick the button can be pressed, yet it only raises the notice. The
  // page stays as it is, so the same button is pressed again once the box is ticked.
  await codeButton.click();
  await expect(page.getByRole('alert')).toContainText('请先勾选同意Nolvar《服务协议》和《隐私政策》');
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.screenshot({ path: `${SHOTS}/2-login.png` });
  await codeButton.click();

  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(page.getByText(`验证码已发送至 +86 ${PHONE}`)).toBeVisible();
  // The countdown may have moved on by a second or two before it is looked at, so 60, 59 and 58
  // all pass.
  await expect(page.getByRole('button', { name: /^重新发送(60|59|58)秒$/ })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/3-code.png` });
  // Filling in the code is enough here: no button is pressed before the questionnaire appears. The
  // binding page further down does need its own button.
  await page.getByLabel('验证码', { exact: true }).fill(await smsCode(page, PHONE));

  // The questionnaire: two tiles, two tiles, one chip.
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/stepper$/);
  await expect(next).toBeDisabled();
  for (let question = 0; question < 2; question++) {
    const tiles = page.getByRole('group').getByRole('checkbox');
    await tiles.nth(0).click();
    // One tile is not enough and the second enables the button. In the second round this also
    // shows that the choices of the first question do not count for the next one.
    await expect(next).toBeDisabled();
    await tiles.nth(1).click();
    await expect(next).toBeEnabled();
    if (question === 0) await page.screenshot({ path: `${SHOTS}/4-questionnaire.png` });
    await next.click();
  }
  await page.getByRole('radiogroup').getByRole('radio').first().click();
  await page.screenshot({ path: `${SHOTS}/5-questionnaire-chips.png` });
  await next.click();

  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  // The fallback turns a missing entry into a string, so the check below fails with a readable
  // text mismatch.
  const login = await page.evaluate(() => localStorage.getItem('nolvar.checkLogin') ?? '');
  expect(login).toContain(PHONE);
  // The settings are saved behind the tabs; once the service took them they are stored too.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nolvar.userConfig') ?? ''))
    .toContain('isStepper\\":true');

  // A second start goes straight in.
  await page.reload();
  // localStorage outlives the reload, so this start finds the stored login and the finished
  // questionnaire and needs neither page again.
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);

  // An opened push notice opens the page it names (sent again until the push client, set up after the first
  // screen, has started listening).
  await expect(async () => {
    // The event must be sent inside the retried block, because one that nobody listens to is lost.
    // The inner limit of 1 second leaves room for many sends within the 15.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('nolvar:push', { detail: { extras: { type: 'scoreMission' } } })),
    );
    await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/scoreMission', {
      timeout: 1000,
    });
  }).toPass({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('an unbound WeChat account binds a phone on the way in', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  // An init script runs before the page's own scripts on each load, so the app already finds the
  // consent given when it starts and the login page is not covered by the dialog.
  await page.addInitScript(() => {
    localStorage.setItem('nolvar.agreePrivacyAgreement', 'true');
  });
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  // The simulated WeChat sheet stands where the phone would switch to WeChat.
  await page.getByRole('button', { name: '允许' }).click();

  await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/6-bind.png` });
  // The login page stays mounted below; act on the page on top.
  const bind = page.locator('.nv-page[data-top]');
  await bind.getByLabel('手机号', { exact: true }).fill('13912345678');
  await bind.getByRole('button', { name: '获取验证码' }).click();
  // The number alone does not enable the binding; the code has to be filled in as well.
  await expect(bind.getByRole('button', { name: '立即绑定' })).toBeDisabled();
  await expect(bind.getByRole('button', { name: /^重新发送/ })).toBeVisible();
  await bind.getByLabel('验证码', { exact: true }).fill(await smsCode(page, '13912345678'));
  await page.screenshot({ path: `${SHOTS}/7-bind-code.png` });
  await bind.getByRole('button', { name: '立即绑定' }).click();

  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible({ timeout: 20_000 });
  const login = await page.evaluate(() => localStorage.getItem('nolvar.checkLogin') ?? '');
  expect(login).toContain('13912345678');
  expect(errors).toEqual([]);
});

test('a logout from the socket returns to the login page with the login cleared', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    localStorage.setItem('nolvar.agreePrivacyAgreement', 'true');
  });
  await page.goto('/login');
  await page.getByLabel('手机号', { exact: true }).fill(PHONE);
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^重新发送\d+秒$/ })).toBeVisible();
  await page.getByLabel('验证码', { exact: true }).fill(await smsCode(page, PHONE));
  await expect(page).toHaveURL(/\/stepper$/, { timeout: 20_000 });

  const stored = await page.evaluate(() => localStorage.getItem('nolvar.checkLogin') ?? '');
  // The login is stored as JSON inside a JSON string, so its quotes carry backslashes: from
  // \"userId\":10005 the pattern takes 10005, and the optional backslash lets plain JSON match
  // too. Without a match the result is NaN, which fails the check on the next line.
  const userId = Number(/"userId\\?":(\d+)/.exec(stored)?.[1]);
  expect(userId).toBeGreaterThan(0);
  // Plants a play list so that its removal by the logout can be seen; without it the null expected
  // below would prove nothing.
  await page.evaluate(() => localStorage.setItem('nolvar.musicItems', JSON.stringify('[{"id":1}]')));
  // The socket opens behind the sign-in; the command goes out once it is there.
  await expect
    .poll(async () => {
      // The reply tells how many sockets the command reached. While none is open it is 0 and the
      // poll sends again, stopping at the first command that gets through.
      const res = await page.request.post('/__dev/socket/push', { data: { userId, cmd: 4099 } });
      return ((await res.json()) as { sent: number }).sent;
    })
    .toBeGreaterThan(0);

  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const after = await page.evaluate(() => ({
    checkLogin: localStorage.getItem('nolvar.checkLogin'),
    userInfo: localStorage.getItem('nolvar.userInfo'),
    musicItems: localStorage.getItem('nolvar.musicItems'),
  }));
  // The logout treats the entries differently: login and user info stay as emptied values, while
  // the play list's key is removed, which getItem reports as null.
  expect(after).toEqual({ checkLogin: '""', userInfo: '""', musicItems: null });
  expect(errors).toEqual([]);
});

test('the WeChat sheet: cancel and fail stay on the login page, agree signs the bound account in', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    localStorage.setItem('nolvar.agreePrivacyAgreement', 'true');
    // This browser's WeChat account is the one the seeded member bound.
    localStorage.setItem('nolvar.sim.wechat', 'wx-seed-10001');
  });
  await page.goto('/login');
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  const sheet = page.getByTestId('sdk-sheet');
  // Both outcomes must leave the page ready for another try, so the next round, and the agreement
  // after the loop, start from the same button.
  for (const choice of ['取消', '失败']) {
    await page.getByRole('button', { name: '微信登录' }).click();
    await sheet.getByRole('button', { name: choice, exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  }
  // Null means that no login was ever written, unlike the emptied entry a logout leaves behind.
  expect(await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'))).toBeNull();

  await page.getByRole('button', { name: '微信登录' }).click();
  await sheet.getByRole('button', { name: '允许' }).click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nolvar.checkLogin') ?? ''), { timeout: 20_000 })
    .toContain('"userId\\":10001');
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a QQ account not yet bound goes on to the phone binding', async ({ page }) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => localStorage.setItem('nolvar.agreePrivacyAgreement', 'true'));
  await page.goto('/login');
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: 'QQ登录' }).click();
  await page.getByTestId('sdk-sheet').getByRole('button', { name: '授权并登录' }).click();
  await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  expect(errors).toEqual([]);
});
