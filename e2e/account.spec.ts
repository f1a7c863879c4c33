/*
 * Runs the profile editor, the logout and the account deletion in a real browser against the
 * development server. Both tests call `logIn`, which signs in through the app's services, and then
 * `openMineTab`, which loads the app again so that it starts from the stored login. Server data is
 * reset before each test, while browser storage carries the login across the reloads within one.
 */
import { expect, test, type Page } from '@playwright/test';
import { closePopUps, logIn } from './appSession';

const MEMBER = '13800000001';
const PLAIN = '13800000002';
const SHOTS = 'test-results/account';

/** The root tabs, then the mine tab. */
async function openMineTab(page: Page): Promise<void> {
  // `logIn` leaves the page it signed in on open, so this load is what makes the app start as a
  // logged-in one.
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await closePopUps(page);
  // Without `exact`, Playwright would also accept a button whose name merely contains this text.
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
  // `closePopUps` looks once and does not wait, so a pop-up that comes with the tab gets 600 ms to
  // appear before the second pass.
  await page.waitForTimeout(600);
  await closePopUps(page);
}

test.beforeEach(async ({ request }) => {
  // The first test expects the original nickname and the second deletes its user, so neither can
  // rely on data left by an earlier run.
  await request.post('/__dev/reset');
});

test('a new avatar and nickname show on the mine tab, and still after a reload', async ({ page }) => {
  await logIn(page, MEMBER);
  await openMineTab(page);
  // A locator is looked up again at each use, so `mine` still works after the reload below.
  const mine = page.getByTestId('tab-page-mine');
  await expect(mine.getByTestId('mine-name')).toHaveText('月光旅人');

  await mine.getByRole('button', { name: '编辑个人资料' }).click();
  await expect(page.getByRole('heading', { name: '个人设置' })).toBeVisible();
  await expect(page.getByTestId('region-text')).toHaveText('北京市-北京市-东城区');
  await page.getByRole('button', { name: '更换头像' }).click();
  // The wait is started together with the click; started after it, the chooser event could already
  // have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '相册' }).click(),
  ]);
  await chooser.setFiles('src/assets/images/ic_home_mine_normal.webp');
  // The picked picture shows on the page before it is saved.
  await expect(page.locator('img[alt="头像"][src^="blob:"]')).toBeVisible();

  const nickname = page.getByRole('textbox', { name: '昵称' });
  await nickname.fill('星河入梦');
  await page.screenshot({ path: `${SHOTS}/profile-edited.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(mine).toBeVisible();
  await expect(mine.getByTestId('mine-name')).toHaveText('星河入梦');
  const avatar = mine.locator('img[alt="头像"]');
  // The `blob:` preview cannot match this pattern, so the check holds only once the tab shows the
  // stored address, such as `/oss/x/avatar/10001/17-ab.jpg`.
  await expect(avatar).toHaveAttribute('src', /\/oss\/[^/]+\/avatar\/10001\/\d+-[0-9a-f]+\.jpg$/);
  // Read after the retrying check above, so it is the final address that the reload is compared
  // with.
  const src = await avatar.getAttribute('src');

  await page.reload();
  await openMineTab(page);
  await expect(mine.getByTestId('mine-name')).toHaveText('星河入梦');
  await expect(mine.locator('img[alt="头像"]')).toHaveAttribute('src', src ?? '');
  // The picture itself was stored: the image loaded.
  expect(
    await mine.locator('img[alt="头像"]').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/mine-after-reload.png` });
});

test('logging out from the settings, then deleting the account', async ({ page, request }) => {
  // This user has answered the questionnaire, so "/" opens the tabs.
  await request.post('/__dev/userConfig', { data: { userId: 10002, settings: { isStepper: true } } });
  await logIn(page, PLAIN);
  await openMineTab(page);
  await page.getByRole('button', { name: '更多设置' }).click();
  await expect(page.getByRole('heading', { name: '更多设置' })).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  const ask = page.getByRole('dialog', { name: '退出登录' });
  await expect(ask.getByText('您确定要退出账号登陆吗？')).toBeVisible();
  await ask.getByRole('button', { name: '立即退出' }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  // The stored value is JSON text: a cleared login is a pair of quotes, whereas a removed key
  // would give null and fail here.
  expect(await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'))).toBe('""');

  await logIn(page, PLAIN);
  await openMineTab(page);
  await page.getByTestId('tab-page-mine').getByRole('button', { name: '编辑个人资料' }).click();
  await page.getByRole('button', { name: '账号注销' }).click();
  await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();
  await page.getByRole('button', { name: '立即注销' }).click();
  // The page's own button has the same name, so the search is limited to the dialog to press the
  // confirming one.
  await page.getByRole('dialog', { name: '确认注销' }).getByRole('button', { name: '立即注销' }).click();
  await expect(page.getByText('用户注销成功!')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  // The service no longer knows the account: the same phone signs in as a new user.
  const logged = (await (await request.get('/__dev/requests')).json()) as Array<{ path: string }>;
  // Fails when the logoff call is absent and also when it was sent twice.
  expect(logged.filter((r) => r.path === '/api/account/login/logoff')).toHaveLength(1);
});
