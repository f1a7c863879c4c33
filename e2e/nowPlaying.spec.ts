import { expect, test, type Page } from '@playwright/test';
import { logIn as logInThroughApp, storeCourseAsPlayList } from './appSession';

const PHONE = '13800000001';
const SHOTS = 'test-results/now-playing';

/** Signs in, and stores the lessons of a course as the music player stores its last list. */
async function logIn(page: Page): Promise<void> {
  await logInThroughApp(page, PHONE);
  await storeCourseAsPlayList(page, '2001');
}

async function closePopUps(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (const name of ['活动', '版本更新']) {
      const dialog = page.getByRole('dialog', { name });
      if (await dialog.isVisible()) {
        await dialog.getByRole('button', { name: '关闭' }).click();
        await expect(dialog).toBeHidden();
      }
    }
    await page.waitForTimeout(300);
  }
}

/** "MM:SS" as seconds. */
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
};

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('now-playing opens from the centre tab; dragging the ring moves the position', async ({ page }) => {
  await logIn(page);
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await closePopUps(page);
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '正在播放' }).click();
  await expect(page).toHaveURL(/musicPlayPage/);
  const ring = page.getByRole('slider', { name: '播放进度' });
  await expect(ring).toBeVisible();
  const times = page.getByTestId('play-times');
  // Playing with a known length.
  await expect(times).not.toHaveText(/\/ 00:00$/, { timeout: 20_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/playing.png` });

  const [, total] = (await times.textContent())!.split(' / ');
  const box = (await ring.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = box.width / 2 - 2;
  // From 12 o'clock round the right side to 6 o'clock: the ring then holds half the length as remaining.
  await page.mouse.move(cx, cy - r);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    const a = -Math.PI / 2 + (Math.PI * i) / 12;
    await page.mouse.move(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  await page.mouse.up();
  await expect
    .poll(async () => seconds((await times.textContent())!.split(' / ')[0]), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(Math.floor(seconds(total) / 2) - 2);
  await page.screenshot({ path: `${SHOTS}/after-seek.png` });

  // Back on another page the mini player stands for the lesson: dragged up and left it settles at the left
  // edge under the top margin, and a tap opens now-playing again.
  await page.goBack();
  await expect(page.getByTestId('root-tabs')).toBeVisible();
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { appNavigator } = await load('/src/navigation/appNavigator.ts');
    void appNavigator.push('/classDetail?id=2001');
  });
  const mini = page.getByTestId('mini-player');
  await expect(mini).toBeVisible();
  const at = (await mini.boundingBox())!;
  await page.mouse.move(at.x + 25, at.y + 25);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(at.x + 25 - 40 * i, at.y + 25 - 100 * i);
  await page.mouse.up();
  await expect.poll(async () => (await mini.boundingBox())?.x).toBe(0);
  expect((await mini.boundingBox())!.y).toBe(50);
  await page.screenshot({ path: `${SHOTS}/mini-player.png` });
  await mini.click();
  await expect(page).toHaveURL(/musicPlayPage/);
});
