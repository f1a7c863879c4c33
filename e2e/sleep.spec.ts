/*
 * Walks three bedtime flows through the running app: a night with its alarm and one snooze, a
 * one-minute breathing practice, and the choice of wake-up music. The first two sign in on a fake
 * clock set to a fixed time, then jump ahead with the page and the development API kept in step;
 * the music test signs in without that clock. The night and the practice are also checked against
 * the requests the API logged, not just against the screen. Signing in comes first, because it
 * resets the API before the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { agreeOnEveryLoad, signInThroughApp } from './appSession';

const PHONE = '13800000001';
const SHOTS = 'test-results/sleep';

/** The page's clock and the development API's clock move together, so signed requests stay in their window. */
async function moveClocks(page: Page, ms: number): Promise<void> {
  // fastForward jumps over the gap and fires a due timer at most once. The page moves first and
  // its own time is then sent to the API, which takes in the moments that passed meanwhile.
  await page.clock.fastForward(ms);
  const now = await page.evaluate(() => Date.now());
  expect((await page.request.post('/__dev/clock', { data: { nowMs: now } })).ok()).toBe(true);
}

async function logIn(page: Page, at: Date): Promise<void> {
  // The order matters: the API is reset and given its time before the app sends a request, and the
  // fake clock is installed before goto so that the app's scripts start on it.
  expect((await page.request.post('/__dev/reset')).ok()).toBe(true);
  expect((await page.request.post('/__dev/clock', { data: { nowMs: at.getTime() } })).ok()).toBe(true);
  await page.clock.install({ time: at });
  await agreeOnEveryLoad(page);
  await page.goto('/');
  await signInThroughApp(page, PHONE);
}

async function openPage(page: Page, route: string): Promise<void> {
  // A full load, so what the app held in memory is gone and the page starts from what was stored
  // or saved.
  await page.goto(route);
  for (const name of ['版本更新', '活动']) {
    const dialog = page.getByRole('dialog', { name });
    // isVisible answers at once instead of waiting, so a dialog that shows up later stays open. A
    // failed check counts as no dialog.
    if (await dialog.isVisible().catch(() => false))
      await dialog.getByRole('button', { name: '关闭' }).click();
  }
}

async function trackingPosts(
  page: Page,
): Promise<Array<{ uniqueId: string; sleepOn: number; sleepOff: number }>> {
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<{
    path: string;
    /**
     * never fits every type, so the bodies match the declared return type without a cast. Their
     * shape is not checked at run time.
     */
    body: never;
  }>;
  return log.filter((r) => r.path === '/api/business/sleep/tracking').map((r) => r.body);
}

test('a night from "开始睡眠" to the wake page, one snooze, then "停止唤醒"', async ({ page }) => {
  // The time has no zone and is read in the test runner's own, so the browser has to share that
  // zone for the hours below to fit.
  await logIn(page, new Date('2026-03-01T23:00:00'));
  // No gentle-wake lead, a five-minute snooze: saved as the user's settings once the sign-in's own load is done.
  await page.waitForLoadState('networkidle');
  // Runs inside the page, where import() resolves against the app's address. The development
  // server must therefore serve the sources under these paths.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserService } = await load('/src/service/UserService.ts');
    const { AppGlobals } = await load('/src/service/AppGlobals.ts');
    const { applyAlarmSettings } = await load('/src/sleep/alarmSettings.ts');
    const users = new UserService();
    // The held settings are spread into the save so that the other fields keep their values; with
    // none held, just the two alarm fields are sent.
    const held = (await users.queryConfig()) ?? {};
    if (!(await users.postConfig({ ...held, painlessAwakening: 0, sleepMore: 5 })))
      throw new Error('save failed');
    // Applies what the service returns rather than the object sent, so the check below covers the
    // save, the read and the applying. A throw in here fails the test.
    await applyAlarmSettings(await users.queryConfig());
    if (AppGlobals.userSettings?.painlessAwakening !== 0) throw new Error('settings not applied');
  });
  await openPage(page, '/sleepNow');
  // Pages under this one (the home page has its own "开始睡眠") stay mounted: look inside this one.
  const night = page.getByTestId('sleep-now');
  const hour = night.getByRole('spinbutton', { name: '唤醒时' });
  await hour.focus();
  // Home makes the start value irrelevant: from there seven steps reach 7, which the 07:00 text
  // below confirms.
  await hour.press('Home');
  for (let i = 0; i < 7; i++) await hour.press('ArrowDown');
  const minute = night.getByRole('spinbutton', { name: '唤醒分' });
  await minute.focus();
  await minute.press('Home');
  await expect(night.getByText('07:00唤醒你')).toBeVisible();

  await night.getByRole('button', { name: '开始睡眠' }).click();
  await expect(night.getByRole('button', { name: '长按结束' })).toBeVisible();
  // Exactly 8 hours remain at 23:00:00, but the clock runs on during the clicks, so 7 hours 59
  // minutes is just as right.
  await expect(night.getByText(/^0?[78]小时\d+分后唤醒您$/)).toBeVisible();
  await expect(night.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/sleeping.png` });

  // A reload keeps the night armed; the back action cannot leave the sleeping page.
  await page.reload();
  await expect(night.getByRole('button', { name: '长按结束' })).toBeVisible();
  await expect(night.getByText('07:00唤醒你')).toBeVisible();
  await page.goBack();
  await expect(night).toBeVisible();
  // Lands at 06:59:30 plus the seconds the steps so far have taken. They must stay under 30, or
  // the alarm rings before the check that it has not; the next 31 seconds then pass 07:00 in
  // either case.
  await moveClocks(page, 8 * 3_600_000 - 30_000);
  await expect(page.getByTestId('wake-page')).toHaveCount(0);
  await moveClocks(page, 31_000);
  const wake = page.getByTestId('wake-page');
  await expect(wake).toBeVisible();
  await expect(wake.getByText('07:00')).toBeVisible();
  await expect(wake.getByText('上午')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wake.png` });

  // The snooze is tapped a few seconds into the ring: it still rings again at 07:05:00, not 07:05:08.
  await moveClocks(page, 8_000);
  await wake.getByRole('button', { name: '再睡5分钟' }).click();
  await expect(night.getByText('07:05唤醒你')).toBeVisible();
  await expect(night.getByRole('button', { name: '长按结束' })).toBeVisible();

  const snoozedWake = new Date('2026-03-02T07:05:00').getTime();
  // The jump is measured from the page's present time, so slow steps do not shift it. From
  // 07:00:12 it is 4 minutes 46.5 seconds, ending at 07:04:58.5; the 2 seconds after that cross
  // 07:05:00.
  await moveClocks(page, snoozedWake - 1_500 - (await page.evaluate(() => Date.now())));
  await expect(page.getByTestId('wake-page')).toHaveCount(0);
  await moveClocks(page, 2_000);
  await expect(page.getByTestId('wake-page')).toBeVisible();
  await page.getByTestId('wake-page').getByRole('button', { name: '停止唤醒' }).click();
  await expect(night.getByRole('button', { name: '开始睡眠' })).toBeVisible();
  // The page goes on showing the wake time the night ended with.
  await expect(night.getByText('07:05唤醒你')).toBeVisible();

  // One id for the night, reported at each ring.
  await expect.poll(async () => (await trackingPosts(page)).length).toBe(2);
  const posts = await trackingPosts(page);
  expect(new Set(posts.map((p) => p.uniqueId)).size).toBe(1);
  // The second post belongs to the ring after the snooze. Its end must fall from 07:05:00 up to
  // 07:05:02, which a snooze counted from the tap would miss.
  expect(posts[1].sleepOff).toBeGreaterThanOrEqual(snoozedWake);
  expect(posts[1].sleepOff).toBeLessThan(snoozedWake + 2_000);
});

test('a one-minute breathing practice runs to its result page', async ({ page }) => {
  // The start leaves room within the minutes: a 3-second countdown and 60 seconds of practice end
  // at about 21:59:33, so the result still reads 21:58-21:59 if the steps take a few seconds more.
  await logIn(page, new Date('2026-03-01T21:58:30'));
  await openPage(page, '/breathPage');
  const breath = page.getByTestId('breath-page');
  await breath.getByRole('button', { name: '开始练习' }).click();
  await expect(breath.getByRole('timer', { name: '倒计时3' })).toBeVisible();
  await moveClocks(page, 3_000);
  await expect(breath.getByText('吸气')).toBeVisible();
  // In the 4-7-8 rhythm breathing in lasts 4 seconds and holding the next 7, so second 5 is in the
  // hold. The later 55 seconds complete the 60.
  await moveClocks(page, 5_000);
  await expect(breath.getByText('屏气')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/breathing.png` });
  await moveClocks(page, 55_000);

  const result = page.getByTestId('breath-result');
  await expect(result).toBeVisible();
  await expect(result.getByRole('heading', { name: '太棒了' })).toBeVisible();
  await expect(result.getByText('我刚刚进行了1分钟的呼吸训练')).toBeVisible();
  await expect(result.getByText('4-7-8呼吸')).toBeVisible();
  await expect(result.getByText(/^21:58-21:59$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/result.png` });
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<{
    path: string;
    body: unknown;
  }>;
  const posted = log.filter((r) => r.path === '/api/business/breathing/postPractice').map((r) => r.body);
  // The array has a single entry, so a practice posted twice fails here as well as one that was
  // not posted.
  expect(posted).toEqual([expect.objectContaining({ completionRatio: 100, practiceDuration: 60 })]);

  await result.getByRole('button', { name: '关闭' }).click();
  await expect(breath.getByRole('button', { name: '开始练习' })).toBeVisible();
});

test('the wake-up music list moves its mark to the music chosen, from the sleep settings as on its own', async ({
  page,
}) => {
  expect((await page.request.post('/__dev/reset')).ok()).toBe(true);
  await agreeOnEveryLoad(page);
  await page.goto('/');
  await signInThroughApp(page, PHONE);
  // A locator is looked up anew at each use, so this follows the mark from row to row. first()
  // would hide a second marked row, hence the separate counts of pressed buttons.
  const marked = (list: ReturnType<Page['getByTestId']>) =>
    list.getByRole('button', { pressed: true }).locator('span span').first();

  await openPage(page, '/sleepSetting');
  // Matched by its beginning, because the button also carries the title of the chosen music, which
  // changes below.
  await page.getByRole('button', { name: /^唤醒音乐/ }).click();
  const list = page.getByTestId('wake-music');
  await expect(marked(list)).toHaveText('晨光序曲');
  await list.getByRole('button', { name: /^山谷钟声/ }).click();
  await expect(marked(list)).toHaveText('山谷钟声');
  await expect(list.getByRole('button', { pressed: true })).toHaveCount(1);
  // Written as the browser reports a computed colour. The row left behind must lose both this
  // colour and its pressed state.
  const teal = 'rgb(81, 186, 190)';
  await expect(marked(list)).toHaveCSS('color', teal);
  const before = list.getByRole('button', { name: /^晨光序曲/ });
  await expect(before).toHaveAttribute('aria-pressed', 'false');
  await expect(before.locator('span span').first()).not.toHaveCSS('color', teal);
  await page.screenshot({ path: `${SHOTS}/wake-music.png` });
  await page.goBack();
  await expect(page.getByRole('button', { name: /^唤醒音乐/ })).toContainText('山谷钟声');

  await openPage(page, '/wakeUpMusic');
  const own = page.getByTestId('wake-music');
  // Opened by address, the list starts on 晨光序曲 again, although the settings have just shown 山谷钟声.
  await expect(marked(own)).toHaveText('晨光序曲');
  await own.getByRole('button', { name: /^暖阳/ }).click();
  await expect(marked(own)).toHaveText('暖阳');
  // A second choice shows that the mark also leaves a row that was tapped, not just the one marked
  // at the start.
  await own.getByRole('button', { name: /^清晨的风铃/ }).click();
  await expect(marked(own)).toHaveText('清晨的风铃');
  await expect(own.getByRole('button', { pressed: true })).toHaveCount(1);
});
