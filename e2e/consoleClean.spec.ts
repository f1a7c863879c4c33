import { expect, test, type Page } from '@playwright/test';
import { CHILD_ROUTES, ROUTE_NAMES } from '../src/app/routeTable';
import { closePopUps, logIn } from './appSession';
import { SAMPLE_OPENINGS } from './routeSamples';

const NOT_MEMBER = '13800000002';

/** Every console error and warning, and every uncaught error, with the step it came in. */
function watchConsole(page: Page): { lines: string[]; step: (name: string) => void } {
  let current = 'start';
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') lines.push(`[${current}] ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => lines.push(`[${current}] uncaught: ${e.message}`));
  return { lines, step: (name) => (current = name) };
}

/** Opens a route as the app's own controls do, and waits until it stands on top with its loads answered. */
async function push(page: Page, location: string, args: unknown): Promise<void> {
  const top = page.locator('.nv-page[data-top]');
  const route = location.split('?')[0];
  // A pop-up ad of the tabs may come late and take the push's place: it is closed, and the push made again.
  for (let attempt = 0; ; attempt++) {
    await closePopUps(page);
    await page.evaluate(
      async ([loc, a]) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { appNavigator } = await load('/src/navigation/appNavigator.ts');
        void appNavigator.push(loc, a === undefined ? undefined : { arguments: a });
      },
      [location, args] as const,
    );
    try {
      await expect(top).toHaveAttribute('data-route', route, { timeout: 3000 });
      break;
    } catch (e) {
      if (attempt >= 2) throw e;
    }
  }
  // time for its first loads to answer and draw (some pages stream sound, so the network never idles)
  await page.waitForTimeout(800);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
  // past the first-run questionnaire, straight to the tabs
  await request.post('/__dev/userConfig', { data: { userId: 10002, settings: { isStepper: true } } });
});

test('a walk of every route, a lesson, a mix and a payment logs no error and no warning', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const log = watchConsole(page);
  await logIn(page, NOT_MEMBER);
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await closePopUps(page);

  // The root tabs, each shown once.
  const bar = page.getByTestId('root-tab-bar');
  for (const title of ['睡眠', '冥想', '我的', '探索']) {
    log.step(`tab ${title}`);
    await bar.getByRole('button', { name: title, exact: true }).click();
    await page.waitForTimeout(800);
    await closePopUps(page);
  }

  // Every page of the route table, opened with what its openers pass, and left again.
  const samples: Record<string, { query?: string; args?: unknown }> = {
    ...SAMPLE_OPENINGS,
    '/webViewPage': { args: { url: `${baseURL}/__dev/health`, title: '详情', hasShare: '0' } },
  };
  for (const name of ROUTE_NAMES) {
    if (name === '/' || name === '/screenAd' || (CHILD_ROUTES as readonly string[]).includes(name)) continue;
    log.step(name);
    const sample = samples[name];
    // Without arguments these two send the user to the login page, which a signed-in walk does not need.
    if (!sample && (name === '/verificationCode' || name === '/bindPhoneNumberPage')) continue;
    await push(page, name + (sample?.query ?? ''), sample?.args);
    if (name === '/wakePage') {
      // the wake page keeps the back press for the alarm: it is left by address
      await page.goto('/');
      await expect(page.getByTestId('root-tabs')).toBeVisible();
      await closePopUps(page);
      continue;
    }
    await page.goBack();
    await expect(page.locator('.nv-page[data-top]'), `${name} popped`).toHaveAttribute('data-route', '/');
    // its exit transition over before the next page comes
    await expect(page.locator('.nv-page')).toHaveCount(1);
  }

  // A lesson plays (the trial lesson of a members' course), then its page is left.
  log.step('lesson');
  await push(page, '/classDetail?id=1003&initialIndex=1', undefined);
  await page.getByRole('button', { name: /^01 / }).click();
  await expect(page).toHaveURL(/\/musicPlayPage/);
  await expect(page.getByRole('button', { name: '暂停' }).first()).toBeVisible();
  await page.waitForTimeout(2500);
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  await page.waitForTimeout(1500);

  // A mix plays from the sleep-sound page, and the centre tab follows it.
  log.step('mix');
  await push(page, '/helpSleepMusicPage', undefined);
  const sheet = page.getByTestId('sleep-sound-page');
  await sheet.getByRole('button', { name: '微风', exact: true }).click();
  await expect(sheet.getByTestId('drip')).not.toHaveCount(0);
  await page.waitForTimeout(2500);
  await page.goBack();
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  await page.waitForTimeout(1500);

  // A membership is bought with WeChat Pay.
  log.step('payment');
  await push(page, '/NolvarMember', undefined);
  const pay = page.getByRole('button', { name: '立即支付168元' });
  await expect(pay).toBeEnabled();
  await pay.click();
  const choice = page.getByRole('dialog', { name: '选择支付方式' });
  await choice.getByRole('radio', { name: '微信支付' }).click();
  await choice.getByRole('checkbox', { name: '同意订阅协议' }).click();
  await choice.getByRole('button', { name: '立即支付' }).click();
  await page.getByTestId('pay-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await page.waitForTimeout(1000);

  expect(log.lines).toEqual([]);
});

test('the test detail page shows each review once, however far the list is scrolled', async ({ page }) => {
  const log = watchConsole(page);
  await logIn(page, NOT_MEMBER);
  await page.goto('/temperamentEvaluationDetail');
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
  await page.getByRole('tab', { name: '用户评价' }).click();
  const rows = page.getByTestId('comment-row');
  await expect(rows.first()).toBeVisible();
  // to the list's end, where it asks for the next page
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.move(200, 600);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 800);
  await expect(page.getByText('没有更多')).toBeVisible();
  const texts = await rows.allInnerTexts();
  expect(texts.length).toBeGreaterThan(3);
  expect(new Set(texts).size).toBe(texts.length);
  expect(log.lines).toEqual([]);
});
