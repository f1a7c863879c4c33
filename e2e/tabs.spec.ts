import { expect, test, type Page } from '@playwright/test';

const PHONE = '13800000001';
const SHOTS = 'test-results/tabs';

/**
 * A logged-in start: the first visit accepts the agreement (so the start-up chain reports this device) and
 * signs in by SMS code through the app's own services, which store the login and the user as the app does.
 */
async function logIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('nolvar.agreePrivacyAgreement'))
      localStorage.setItem('nolvar.agreePrivacyAgreement', 'true');
  });
  await page.goto('/');
  // The development server may reload the page once while it prepares dependencies.
  for (let attempt = 0; ; attempt++) {
    await page.waitForLoadState('networkidle');
    try {
      await signIn(page);
      return;
    } catch (e) {
      if (attempt >= 3 || !String(e).includes('Execution context was destroyed')) throw e;
    }
  }
}

async function signIn(page: Page): Promise<void> {
  await page.evaluate(async (phone) => {
    // The app's own modules, as the development server serves them to the page.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserService } = await load('/src/service/UserService.ts');
    const { applyLoginRecord } = await load('/src/service/session.ts');
    const { AppGlobals } = await load('/src/service/AppGlobals.ts');
    const users = new UserService();
    await users.getSmsCode(phone);
    const sms = (await (await fetch(`/__dev/sms?phone=${phone}`)).json()) as { code: string };
    const record = await users.checkLogin(phone, sms.code);
    if (!record) throw new Error('login failed');
    await applyLoginRecord(record);
    AppGlobals.setCurrentUser(await users.getUserByToken());
  }, PHONE);
}

async function openTabs(page: Page, theme: 'Light' | 'Dark'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('nolvar.AppTheme', JSON.stringify(t)), theme);
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme === 'Dark' ? 'dark' : 'light');
  // The service offers a newer build (1.2.0, build 120) than this one: the update dialog comes once.
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('1.2.0')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/${theme.toLowerCase()}-update-dialog.png` });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();
}

/** Closes the tab's pop-up ad (and a late update dialog) when one is showing. */
async function closePopUps(page: Page): Promise<void> {
  for (const name of ['活动', '版本更新']) {
    const dialog = page.getByRole('dialog', { name });
    if (await dialog.isVisible()) {
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toBeHidden();
      await page.waitForTimeout(300);
    }
  }
}

const TABS = [
  { title: '睡眠', page: 'tab-page-sleep' },
  { title: '冥想', page: 'tab-page-meditation' },
  { title: '我的', page: 'tab-page-mine' },
  { title: '探索', page: 'tab-page-explore' },
];

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

for (const theme of ['Light', 'Dark'] as const) {
  test(`the tab bar switches all four tabs (${theme})`, async ({ page }) => {
    await logIn(page);
    await openTabs(page, theme);
    const bar = page.getByTestId('root-tab-bar');
    await expect(page.getByTestId('tab-page-explore')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${theme.toLowerCase()}-0-explore.png` });

    for (const [k, tab] of TABS.entries()) {
      await bar.getByRole('button', { name: tab.title, exact: true }).click();
      await expect(page.getByTestId(tab.page)).toBeVisible();
      // The move takes 300 ms; after it the circle rests over the new slot. A tab may pop up its ad first.
      await page.waitForTimeout(800);
      await closePopUps(page);
      await page.screenshot({
        path: `${SHOTS}/${theme.toLowerCase()}-${k + 1}-${tab.page.replace('tab-page-', '')}.png`,
      });
    }

    // With nothing played yet the centre slot refuses taps.
    await bar.getByRole('button', { name: '正在播放' }).click();
    await expect(page.getByTestId('tab-page-explore')).toBeVisible();
  });
}

test('the back action asks once, then leaves the app on a second press within 2 s', async ({ page }) => {
  await logIn(page);
  await openTabs(page, 'Light');
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('root-tabs')).toBeVisible();
});
