/*
 * Checks the sleep sound page over mixes of one to three noises that were stored before the app
 * loaded. The tests sign in, write the mix to localStorage, load the app again so that it restores
 * the mix, and open the page from the centre tab. They then compare what the page shows with the
 * stored titles, the browser's playback state or the sound files requested. Lost files and failing
 * answers are brought about on purpose, to see that the mix and the page hold up.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn } from './appSession';

const PHONE = '13800000001';
const SHOTS = 'test-results/sleep-sound';

/** The mix that was playing when the app last closed: the first sound of each course named. */
async function storeMix(page: Page, ids: string[]): Promise<void> {
  // Needs a page already on the app's address, since both the imports and localStorage belong to
  // it. The running app is not told; the mix counts from the next load.
  await page.evaluate(async (courseIds) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { CourseService } = await load('/src/service/CourseService.ts');
    const { PlayItem, courseToPlayItems } = await load('/src/models/PlayItem.ts');
    const courses = new CourseService();
    const items: unknown[] = [];
    // The courses are fetched one after another, so the items keep the order of the ids, and the
    // page lists their titles in that order.
    for (const id of courseIds)
      items.push(PlayItem.toJson(courseToPlayItems(await courses.getCourseDetail(id))[0]));
    // Encoded twice: the stored value is a JSON string whose content is JSON again. storedTitles
    // undoes this with two parses.
    localStorage.setItem(
      'nolvar.musicItems',
      JSON.stringify(JSON.stringify({ type: 'noise', items, courseId: '' })),
    );
  }, ids);
}

async function closePopUps(page: Page): Promise<void> {
  for (const name of ['活动', '版本更新']) {
    const dialog = page.getByRole('dialog', { name });
    // Looks once without waiting, so callers pause first to let the dialogs appear.
    if (await dialog.isVisible()) {
      await dialog.getByRole('button', { name: '关闭' }).click();
      // The next dialog is looked for after this one has gone, so that a closing dialog does not
      // take its click.
      await expect(dialog).toBeHidden();
    }
  }
}

const storedTitles = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('nolvar.musicItems');
    // With nothing stored, the fallbacks let both parses succeed and the result is an empty list.
    const map = JSON.parse(JSON.parse(text ?? '""') || '{}') as { items?: Array<{ title?: string }> };
    return (map.items ?? []).map((i) => i.title);
  });

test.beforeEach(async ({ request }) => {
  // Goes through the request fixture, so the API is reset before the test opens the app.
  await request.post('/__dev/reset');
});

test('a restored mix opens on the sleep sound page; its edits and quick stop outlive the page', async ({
  page,
}) => {
  await logIn(page, PHONE);
  // Comes between the login and the load: the imports need the app's page, and the load is what
  // restores the mix.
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
  // The match is exact because a sound in the mix also has a button named 移除 plus its title, which
  // a partial match on 微风 would find too.
  const breeze = sheet.getByRole('button', { name: '微风', exact: true });
  await breeze.click();
  await expect(sheet.getByTestId('drip')).toHaveCount(2);
  await expect(breeze).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('海浪、微风')).toBeVisible();
  // Polled, since the store may be written a little after the screen changes. The added sound goes
  // to the end.
  await expect.poll(() => storedTitles(page)).toEqual(['海浪', '微风']);

  // The quick stop: a chip, then save.
  await sheet.getByRole('button', { name: '定时关闭' }).click();
  const timer = page.getByRole('dialog', { name: '定时关闭' });
  await timer.getByRole('button', { name: '10分钟' }).click();
  await page.screenshot({ path: `${SHOTS}/quick-stop-sheet.png` });
  await timer.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('10分钟后停止播放')).toBeVisible();
  // Ten minutes counting down, read within the first ten seconds: 09:59 to 09:50.
  await expect(sheet.getByText(/^09:5\d$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/page.png` });

  // Exact again, as 定时关闭 also contains 关闭.
  await sheet.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.getByTestId('sleep-sound-page')).toHaveCount(0);
  // Lets the countdown run on while the page is closed.
  await page.waitForTimeout(1200);
  await centre.click();
  const again = page.getByTestId('sleep-sound-page');
  await expect(again.getByTestId('drip')).toHaveCount(2);
  await expect(again.getByText('海浪、微风')).toBeVisible();
  // The range reaches down to 09:40, since closing, waiting and reopening use up more of the ten
  // minutes.
  await expect(again.getByText(/^09:[45]\d$/)).toBeVisible();
  await expect(again.getByRole('button', { name: '暂停' })).toBeVisible();
});

/** The page opened from the centre tab over a stored mix, which it starts. */
async function openStoredMix(page: Page, ids: string[]) {
  await logIn(page, PHONE);
  await storeMix(page, ids);
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await closePopUps(page);
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '正在播放' }).click();
  const sheet = page.getByTestId('sleep-sound-page');
  await expect(sheet.getByTestId('drip')).toHaveCount(ids.length);
  // Returns once sound is playing, so the tests start from a running mix and not from one still
  // loading.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  return sheet;
}

/** The paths of the sound files the page has fetched so far. */
function fetchedSounds(page: Page): string[] {
  // The array is handed back at once and filled by the listener afterwards. Call this before the
  // action to be observed: earlier requests are not in it.
  const paths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Keeps the file name alone: /media/audio/noise/waves.wav becomes waves.wav.
    if (path.startsWith('/media/audio/noise/')) paths.push(path.slice('/media/audio/noise/'.length));
  });
  return paths;
}

test('a fourth sound whose audio cannot be fetched costs the full mix nothing', async ({ page }) => {
  // Three sounds fill the mix, so a fourth has to push one out. That may happen only when the new
  // sound can be played.
  const sheet = await openStoredMix(page, ['3001', '3002', '3003']);
  await expect(sheet.getByText('溪流、海浪、微风')).toBeVisible();
  // 鸟鸣's file is lost on the way.
  await page.route('**/media/audio/noise/birds.wav', (route) => route.abort());
  const birds = sheet.getByRole('button', { name: '鸟鸣', exact: true });
  await birds.click();
  // Waiting for this message first matters: the checks below describe the same state as before the
  // tap and would pass too early without it.
  await expect(page.getByText('新增白噪音失败')).toBeVisible();
  await expect(sheet.getByTestId('drip')).toHaveCount(3);
  await expect(sheet.getByText('溪流、海浪、微风')).toBeVisible();
  await expect(birds).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.getByRole('button', { name: '溪流', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Read once, after the failure has been reported, so the store must still hold the old three in
  // their order.
  expect(await storedTitles(page)).toEqual(['溪流', '海浪', '微风']);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // Once the file comes, the oldest sound makes room as before.
  await page.unroute('**/media/audio/noise/birds.wav');
  await birds.click();
  // 溪流, the first of the three, has gone and 鸟鸣 stands last.
  await expect(sheet.getByText('海浪、微风、鸟鸣')).toBeVisible();
  await expect.poll(() => storedTitles(page)).toEqual(['海浪', '微风', '鸟鸣']);
});

test('the Dolby icon says what the mix plays while its Dolby sound leaves and another comes', async ({
  page,
}) => {
  // 溪流 and 海浪 have Dolby files, 微风 has none.
  const sheet = await openStoredMix(page, ['3001', '3003']);
  // Starts after the mix is playing, so the normal files loaded on opening are not recorded and
  // the names below come from the taps that follow.
  const fetched = fetchedSounds(page);
  const dolby = sheet.getByRole('button', { name: '杜比音效' });
  await expect(dolby).toHaveAttribute('aria-pressed', 'false');
  await dolby.click();
  await expect(dolby).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => fetched).toContain('stream-dolby.wav');

  // The only Dolby sound leaves: Dolby is off, and a Dolby sound added now plays its normal file.
  await sheet.getByRole('button', { name: '移除溪流' }).click({ force: true });
  await expect(sheet.getByTestId('drip')).toHaveCount(1);
  await expect(dolby).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: '海浪', exact: true }).click();
  await expect(sheet.getByText('微风、海浪')).toBeVisible();
  // Has to come before the check for the Dolby file, which would otherwise pass simply because
  // nothing had been fetched yet.
  await expect.poll(() => fetched).toContain('waves.wav');
  expect(fetched).not.toContain('waves-dolby.wav');
  await expect(dolby).toHaveAttribute('aria-pressed', 'false');

  // A tap turns the icon and the sound on together.
  await dolby.click();
  await expect(dolby).toHaveAttribute('aria-pressed', 'true');
  // This file was absent a moment ago, so its request comes from the tap on the icon.
  await expect.poll(() => fetched).toContain('waves-dolby.wav');
  await page.screenshot({ path: `${SHOTS}/dolby-on.png` });
});

test('the poster opens on an answer of the service only, with or without a motto', async ({ page }) => {
  const sheet = await openStoredMix(page, ['3001']);
  const poster = page.getByRole('dialog', { name: '分享声音海报' });
  // The path is fixed and the caller picks the kind of failure: an HTTP status, or an answer that
  // carries a refusal code.
  const fault = (data: object) =>
    page.request.post('/__dev/faults', { data: { path: '/api/business/dailyMotto/detail', ...data } });

  await fault({ status: 500 });
  await sheet.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('系统错误，请稍后再试')).toBeVisible();
  // A count of zero passes immediately, so the wait gives a poster that opens late the time to
  // show.
  await page.waitForTimeout(1000);
  await expect(poster).toHaveCount(0);

  // Refused, the service still answered: the poster opens without the day's motto.
  await fault({ code: 2 });
  await sheet.getByRole('button', { name: '分享' }).click();
  await expect(poster).toBeVisible();
  await poster.getByRole('button', { name: '关闭' }).click();
  // The poster also has to close again, leaving no dialog behind.
  await expect(poster).toHaveCount(0);
});
