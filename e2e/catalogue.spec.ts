/*
 * Walks the home, sleep and meditation tabs as a logged-in member, opening players and lists from
 * them and taking screenshots on the way. Each test begins with `startLoggedIn`, whose pop-up
 * handlers stay active on the page for the rest of the test. The steps rely on seeded titles, so
 * the server is reset first. Most lookups are scoped to one tab page or panel, because the same
 * title can appear in several places.
 */
import { expect, test, type Page } from '@playwright/test';
import { agreeOnEveryLoad, signInThroughApp } from './appSession';

const SHOTS = 'test-results/catalogue';

/** Starts logged in as the member of the seed: the agreement accepted and an SMS login through the app. */
async function startLoggedIn(page: Page): Promise<void> {
  // A tab's pop-up ad may come at any moment: it is closed whenever it stands in the way.
  for (const name of ['活动', '版本更新']) {
    const dialog = page.getByRole('dialog', { name });
    // Playwright runs this handler when the dialog shows while an action or a retrying check is
    // under way, so it also covers pop-ups that come late. It is registered before the first load
    // for that reason.
    await page.addLocatorHandler(dialog, async () => {
      await dialog.getByRole('button', { name: '关闭', exact: true }).click();
    });
  }
  // Init scripts affect only later loads, so this has to precede the first `goto`.
  await agreeOnEveryLoad(page);
  await page.goto('/');
  await signInThroughApp(page, '13800000001');
  // The sign-in ran inside a page that had started logged out; loading again starts the app with
  // the stored login.
  await page.goto('/');
  const skip = page.getByText(/跳过/);
  // The skip control is optional: if it does not come within 15 seconds the timeout is swallowed
  // and the start goes on, at the cost of that wait.
  await skip.click({ timeout: 15_000 }).catch(() => undefined);
  await expect(page.getByTestId('tab-page-explore')).toBeVisible({ timeout: 30_000 });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('home: scroll the sections, open a single into the player and a scene into the mixer', async ({
  page,
}) => {
  await startLoggedIn(page);
  const home = page.getByTestId('tab-page-explore');
  await expect(home.getByTestId('banner-area')).toBeVisible();
  await expect(home.getByText('今日推荐')).toBeVisible();
  await expect(home.getByTestId('vip-ring')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home.png` });

  // A single of a course section plays at once, under now-playing.
  const single = home
    .locator('section[data-layout="course_outer"]')
    .getByRole('button', { name: '海边的夜' });
  await single.scrollIntoViewIfNeeded();
  await single.click();
  await expect(page).toHaveURL(/\/musicPlayPage/);
  await page.goBack();
  // Waits for the tab to be back before the next section is searched and scrolled.
  await expect(home).toBeVisible();

  // A scene of the white-noise section opens the sleep-sound page over its mix.
  const scene = home.getByRole('button', { name: '雨夜小屋' });
  await scene.scrollIntoViewIfNeeded();
  await scene.click();
  await expect(page).toHaveURL(/\/helpSleepMusicPage/);
  await page.goBack();

  await home.getByTestId('motto').scrollIntoViewIfNeeded();
  await expect(home.getByText('觉知当下，享受平静')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-end.png` });
});

test('sleep and meditation tabs: every tab shows its list, and a category list pages to its end', async ({
  page,
}) => {
  await startLoggedIn(page);
  const bar = page.getByTestId('root-tab-bar');

  await bar.getByRole('button', { name: '睡眠', exact: true }).click();
  const sleep = page.getByTestId('tab-page-sleep');
  await expect(sleep).toBeVisible();
  // Each pair holds a tab's label and a text that its list must contain.
  const steps: Array<[string, string]> = [
    ['睡眠课程', '失眠认知行为疗法'],
    ['助眠单曲', '海边的夜'],
    ['助眠声景', '听雨入眠'],
  ];
  for (const [tab, text] of steps) {
    await sleep.getByRole('tab', { name: tab }).click();
    // The panel carries the same label as its tab, so one string finds both. `first()` is needed
    // because a text matching several elements would otherwise be an error.
    await expect(sleep.getByLabel(tab).getByText(text).first()).toBeVisible({ timeout: 20_000 });
    if (tab === '助眠单曲')
      await expect(sleep.getByLabel(tab).getByTestId('track-row').first()).toBeVisible();
    // The label is part of the file name, so the rounds do not overwrite each other's pictures.
    await page.screenshot({ path: `${SHOTS}/sleep-${tab}.png` });
  }
  await sleep.getByRole('tab', { name: '声音主播' }).click();
  await expect(sleep.getByLabel('声音主播')).toBeVisible();

  await bar.getByRole('button', { name: '冥想', exact: true }).click();
  await page.waitForTimeout(500);
  const meditation = page.getByTestId('tab-page-meditation');
  await expect(meditation.getByText('呼吸觉察')).toBeVisible({ timeout: 20_000 });
  await meditation.getByRole('tab', { name: '情绪疗愈' }).click();
  // The search is limited to the grid, so the same title elsewhere on the tab cannot satisfy it.
  await expect(
    meditation.getByTestId('meditation-grid').getByRole('button', { name: '告别焦虑的七堂课' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/meditation-grid.png` });

  // Sixteen scenes, ten a page: the list loads its second page and ends with the motto.
  await bar.getByRole('button', { name: '睡眠', exact: true }).click();
  await sleep.getByRole('tab', { name: '助眠声景' }).click();
  await sleep.getByLabel('助眠声景').getByRole('button', { name: '更多>>' }).first().click();
  // Serves both the page opened by the button and the one opened by address below, since the
  // locator is resolved at each use.
  const more = page.getByTestId('more-sleep-page');
  await expect(more.getByRole('heading', { name: '听雨入眠' })).toBeVisible();
  await page.goBack();
  // Opened directly by address, so the category comes from the query and not from the button
  // pressed before.
  await page.goto('/moreSleepPage?categoryId=203&title=%E5%8A%A9%E7%9C%A0%E5%A3%B0%E6%99%AF&isWhiteNoise=1');
  await expect(more.getByRole('button', { name: '雨夜小屋' })).toBeVisible({ timeout: 20_000 });
  // Scrolls 600 pixels a round with 300 ms for loading, and stops as soon as the motto is
  // rendered. The limit of 12 rounds, 7200 pixels in all, lets a list that never ends fail at the
  // check below instead of looping on.
  for (let i = 0; i < 12 && !(await more.getByTestId('motto').isVisible()); i++) {
    // The element is found by a part of its class name, and `evaluate` needs exactly one match
    // within the page.
    await more.locator('[class*="scroller"]').evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(300);
  }
  await expect(more.getByTestId('motto')).toBeVisible();
  await expect(more.getByRole('button', { name: '暴雨将歇' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/more-sleep-end.png` });
});
