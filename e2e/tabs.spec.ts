import { expect, test, type Page } from '@playwright/test';
import { logIn } from './appSession';

const PHONE = '13800000001';
const SHOTS = 'test-results/tabs';

async function openTabs(page: Page, theme: 'Light' | 'Dark', newerRelease = false): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('nolvar.AppTheme', JSON.stringify(t)), theme);
  if (newerRelease) await page.request.post('/__dev/version', { data: { newer: true } });
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme === 'Dark' ? 'dark' : 'light');
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  if (!newerRelease) {
    // The service offers this very build: no update dialog.
    await page.waitForLoadState('networkidle');
    await expect(dialog).toHaveCount(0);
    return;
  }
  // The service offers a newer build (1.2.0, build 120) than this one: the update dialog comes once.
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
    await logIn(page, PHONE);
    await openTabs(page, theme, true);
    const bar = page.getByTestId('root-tab-bar');
    await expect(page.getByTestId('tab-page-explore')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${theme.toLowerCase()}-0-explore.png` });

    for (const [k, tab] of TABS.entries()) {
      // A pop-up ad may come late, after the previous tab's check.
      await closePopUps(page);
      await bar.getByRole('button', { name: tab.title, exact: true }).click();
      await expect(page.getByTestId(tab.page)).toBeVisible();
      // The move takes 300 ms; after it the circle rests over the new slot. A tab may pop up its ad first.
      await page.waitForTimeout(800);
      await closePopUps(page);
      // the selected tab keeps its name under the circle
      await expect(bar.getByTestId('tab-circle-label')).toHaveText(tab.title);
      await expect(bar.getByTestId('tab-circle-label')).toBeVisible();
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
  await logIn(page, PHONE);
  await openTabs(page, 'Light');
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('应用已关闭')).toBeVisible();
  await expect(page.getByTestId('root-tabs')).toHaveCount(0);
});

/**
 * Stores what was last played as the players store it: a course play list, or a mix of the first five sounds
 * of the white-noise catalogue.
 */
async function storeLastPlayed(page: Page, kind: 'music' | 'noise'): Promise<void> {
  await page.evaluate(async (k) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { CourseService } = await load('/src/service/CourseService.ts');
    const { PlayItem, courseToPlayItems } = await load('/src/models/PlayItem.ts');
    const courses = new CourseService();
    const ids = k === 'music' ? ['2001'] : ['3001', '3002', '3003', '3004', '3005'];
    const items: unknown[] = [];
    for (const id of ids) {
      const lessons = courseToPlayItems(await courses.getCourseDetail(id));
      for (const item of k === 'music' ? lessons : lessons.slice(0, 1)) items.push(PlayItem.toJson(item));
    }
    const map = k === 'music' ? { type: 'music', items } : { type: 'noise', items, courseId: '88' };
    localStorage.setItem('nolvar.musicItems', JSON.stringify(JSON.stringify(map)));
  }, kind);
}

test('a stored course list comes back in the centre ring; a tap opens the now-playing page and plays', async ({
  page,
}) => {
  await logIn(page, PHONE);
  await storeLastPlayed(page, 'music');
  await openTabs(page, 'Light');
  const bar = page.getByTestId('root-tab-bar');
  const ring = bar.getByTestId('centre-ring');
  await expect(ring).toHaveAttribute('aria-label', '正在播放');
  // Stopped: the play icon shows over the cover.
  await expect(ring.locator('svg')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/centre-music-stopped.png` });
  await bar.getByRole('button', { name: '正在播放' }).click();
  await expect(page).toHaveURL(/musicPlayPage/);
  const state = () =>
    page.evaluate(async () => {
      // The very module instance the app runs (the server may have stamped its address after an update).
      const path = '/src/player/appPlayers.ts';
      const used = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((n) => new URL(n).pathname === path);
      const { appPlayers } = await import(/* @vite-ignore */ used ?? path);
      const p = appPlayers();
      return { items: p.music.itemsOrEmpty.length, state: String(p.music.state) };
    });
  await expect.poll(async () => (await state()).state).toBe('1');
  expect((await state()).items).toBe(8);
  await page.goBack();
  await expect(ring).toBeVisible();
  // Playing: no play icon, the cover turns.
  await expect(ring.locator('svg')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/centre-music-playing.png` });
});

test('a stored mix of five sounds restores three into the mixer and shows in the centre tab', async ({
  page,
}) => {
  await logIn(page, PHONE);
  await storeLastPlayed(page, 'noise');
  await openTabs(page, 'Dark');
  const bar = page.getByTestId('root-tab-bar');
  const ring = bar.getByTestId('centre-ring');
  await expect(ring).toHaveAttribute('aria-label', '正在混音');
  await expect(ring.getByTestId('cover-mix')).toBeVisible();
  const mix = () =>
    page.evaluate(async () => {
      // The very module instance the app runs (the server may have stamped its address after an update).
      const path = '/src/player/appPlayers.ts';
      const used = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((n) => new URL(n).pathname === path);
      const { appPlayers } = await import(/* @vite-ignore */ used ?? path);
      const m = appPlayers().mixer;
      return { titles: m.items.map((i: { title?: string }) => i.title), sceneId: m.sceneId };
    });
  expect(await mix()).toEqual({ titles: ['溪流', '海浪', '微风'], sceneId: '88' });
  await page.screenshot({ path: `${SHOTS}/centre-mix-stopped.png` });

  // The tap plays the mix again and opens the sound page.
  await bar.getByRole('button', { name: '正在播放' }).click();
  await expect(page).toHaveURL(/helpSleepMusicPage/);
  await page.goBack();
  await expect(ring).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/centre-mix-playing.png` });
  // Coming back to "/" never grows the mix.
  expect((await mix()).titles).toHaveLength(3);
});
