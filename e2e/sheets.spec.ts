import { expect, test, type Locator, type Page } from '@playwright/test';
import { closePopUps, logIn, storeCourseAsPlayList } from './appSession';

const PHONE = '13800000001';
const SHOTS = 'test-results/sheets';

/** Signs in with a course's lessons stored as the music player's last list, and opens the explore tab. */
async function start(page: Page): Promise<void> {
  await logIn(page, PHONE);
  await storeCourseAsPlayList(page, '2001');
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await closePopUps(page);
}

/** A home entry by its label; the page it opens, found by its test id. */
async function openFromHome(page: Page, label: string, pageId: string): Promise<Locator> {
  await page.getByTestId('root-tabs').getByText(label, { exact: true }).click();
  const opened = page.getByTestId(pageId);
  await expect(opened).toBeVisible();
  return opened;
}

/** "声音场景" tapped on its picture: the upper half of the button, where a finger lands first. */
async function tapSoundScene(host: Locator): Promise<void> {
  const button = host.getByRole('button', { name: '声音场景' });
  await button.click({ position: { x: ((await button.boundingBox())?.width ?? 40) / 2, y: 6 } });
}

async function openNowPlaying(page: Page): Promise<Locator> {
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '正在播放' }).click();
  await expect(page).toHaveURL(/musicPlayPage/);
  const now = page.locator('.nv-page[data-route="/musicPlayPage"]');
  await expect(now.getByRole('button', { name: '定时关闭' })).toBeVisible();
  return now;
}

interface Opened {
  sheet: Locator;
  under: Locator;
}

interface SheetCase {
  name: string;
  /** The screenshot's file name. */
  shot: string;
  /** Opens the sheet and answers it and the page under it. */
  open: (page: Page) => Promise<Opened>;
  /** What must not have happened on the way out. */
  unchanged?: (under: Locator) => Promise<void>;
}

const sleepSoundSheet =
  (control: string) =>
  async (page: Page): Promise<Opened> => {
    const under = await openFromHome(page, '白噪音', 'sleep-sound-page');
    await expect(under.getByTestId('drip').first()).toBeVisible();
    await under.getByRole('button', { name: control }).click();
    return { sheet: page.getByRole('dialog', { name: control }), under };
  };

const atmosphereSheet =
  (label: string, pageId: string) =>
  async (page: Page): Promise<Opened> => {
    const under = await openFromHome(page, label, pageId);
    await tapSoundScene(under);
    return { sheet: page.getByRole('dialog', { name: '睡眠氛围' }), under };
  };

const cases: SheetCase[] = [
  {
    name: 'the sleep sound page’s stop timer',
    shot: 'sleep-sound-stop-timer',
    open: sleepSoundSheet('定时关闭'),
    // the way out started no quick stop: the timer's caption stays empty
    unchanged: (under) => expect(under.getByText(/^\d\d:\d\d$/)).toHaveCount(0),
  },
  {
    name: 'the sleep sound page’s volume sheet',
    shot: 'sleep-sound-volume',
    open: sleepSoundSheet('调节音量'),
  },
  {
    name: 'sleep-now’s 声音场景',
    shot: 'sleep-now-atmosphere',
    open: atmosphereSheet('开始睡眠', 'sleep-now'),
  },
  {
    name: 'the breathing page’s 声音场景',
    shot: 'breathing-atmosphere',
    open: atmosphereSheet('呼吸练习', 'breath-page'),
  },
  {
    name: 'now-playing’s timed stop',
    shot: 'now-playing-timed-stop',
    open: async (page) => {
      const under = await openNowPlaying(page);
      await under.getByRole('button', { name: '定时关闭' }).click();
      return { sheet: page.getByRole('dialog', { name: '定时停止播放' }), under };
    },
  },
  {
    name: 'now-playing’s play list',
    shot: 'now-playing-play-list',
    open: async (page) => {
      const under = await openNowPlaying(page);
      await under.getByRole('button', { name: '播放列表' }).click();
      return { sheet: page.getByTestId('play-list-sheet'), under };
    },
  },
];

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

for (const c of cases) {
  test(`${c.name} closes on a tap outside it and leaves the page under it as it was`, async ({ page }) => {
    await start(page);
    const { sheet, under } = await c.open(page);
    await expect(sheet).toBeVisible();
    // The sheets rise from the bottom; the top of the screen lies outside every one of them.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/${c.shot}.png` });
    await page.mouse.click(195, 60);
    await expect(sheet).toBeHidden();
    await expect(under).toBeVisible();
    await c.unchanged?.(under);
  });
}
