import { expect, test, type Page } from '@playwright/test';
import { logIn } from './appSession';

const PHONE = '13800000001';
const SHOTS = 'test-results/sleep-sound';

/** The mix that was playing when the app last closed: the first sound of each course named. */
async function storeMix(page: Page, ids: string[]): Promise<void> {
  await page.evaluate(async (courseIds) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { CourseService } = await load('/src/service/CourseService.ts');
    const { PlayItem, courseToPlayItems } = await load('/src/models/PlayItem.ts');
    const courses = new CourseService();
    const items: unknown[] = [];
    for (const id of courseIds)
      items.push(PlayItem.toJson(courseToPlayItems(await courses.getCourseDetail(id))[0]));
    localStorage.setItem(
      'nolvar.musicItems',
      JSON.stringify(JSON.stringify({ type: 'noise', items, courseId: '' })),
    );
  }, ids);
}

async function closePopUps(page: Page): Promise<void> {
  for (const name of ['活动', '版本更新']) {
    const dialog = page.getByRole('dialog', { name });
    if (await dialog.isVisible()) {
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toBeHidden();
    }
  }
}

const storedTitles = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('nolvar.musicItems');
    const map = JSON.parse(JSON.parse(text ?? '""') || '{}') as { items?: Array<{ title?: string }> };
    return (map.items ?? []).map((i) => i.title);
  });

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('a restored mix opens on the sleep sound page; its edits and quick stop outlive the page', async ({
  page,
}) => {
  await logIn(page, PHONE);
  await storeMix(page, ['3001', '3002']);
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await closePopUps(page);

  const centre = page.getByTestId('root-tab-bar').getByRole('button', { name: '正在播放' });
  await centre.click();
  const sheet = page.getByTestId('sleep-sound-page');
  await expect(sheet.getByTestId('drip')).toHaveCount(2);
  await expect(sheet.getByText('溪流、海浪')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '暂停' })).toBeVisible();
  // The page opened before the sounds were fetched; they start behind it.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // Out with the first sound, in with one from the grid.
  // The drops never stop swinging: the tap does not wait for them to rest.
  await sheet.getByRole('button', { name: '移除溪流' }).click({ force: true });
  await expect(sheet.getByTestId('drip')).toHaveCount(1);
  const breeze = sheet.getByRole('button', { name: '微风', exact: true });
  await breeze.click();
  await expect(sheet.getByTestId('drip')).toHaveCount(2);
  await expect(breeze).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('海浪、微风')).toBeVisible();
  await expect.poll(() => storedTitles(page)).toEqual(['海浪', '微风']);

  // The quick stop: a chip, then save.
  await sheet.getByRole('button', { name: '定时关闭' }).click();
  const timer = page.getByRole('dialog', { name: '定时关闭' });
  await timer.getByRole('button', { name: '10分钟' }).click();
  await page.screenshot({ path: `${SHOTS}/quick-stop-sheet.png` });
  await timer.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('10分钟后停止播放')).toBeVisible();
  await expect(sheet.getByText(/^09:5\d$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/page.png` });

  await sheet.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.getByTestId('sleep-sound-page')).toHaveCount(0);
  await page.waitForTimeout(1200);
  await centre.click();
  const again = page.getByTestId('sleep-sound-page');
  await expect(again.getByTestId('drip')).toHaveCount(2);
  await expect(again.getByText('海浪、微风')).toBeVisible();
  await expect(again.getByText(/^09:[45]\d$/)).toBeVisible();
  await expect(again.getByRole('button', { name: '暂停' })).toBeVisible();
});
