/*
 * Shows sections of a UI workbench over the running app and checks the shared parts there: wheels,
 * slider, refresh list, dialogs, tab items and toast. The page is loaded with the privacy
 * agreement already stored, then each test mounts the section it needs and reads results from the
 * section's own test ids. Finger gestures go through a DevTools session, because the mouse calls
 * do not produce a touch drag; this ties those tests to Chromium. Screenshots are written for
 * viewing and not compared, so the assertions alone decide the outcome.
 */
import { expect, test, type Page } from '@playwright/test';

const SHOTS = 'test-results/tabs-ui';

/**
 * The shared UI parts have no page of their own yet: the workbench module is fetched from the development
 * server and shows one section over the app.
 */
async function mount(page: Page, section: string, theme: 'light' | 'dark' = 'light'): Promise<void> {
  // The loop has no end condition and leaves by return or throw. Attempts 0 to 3 make four tries
  // in all; the fourth failure is passed on to the test.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.evaluate(
        async ([s, t]) => {
          // Set on every mount, so a section shown without a theme argument is light whatever was
          // mounted before it.
          document.documentElement.dataset.theme = t;
          const load = (path: string) => import(/* @vite-ignore */ path);
          const { mountUiGallery } = await load('/src/app/gallery/UiGallery.tsx');
          mountUiGallery(s);
        },
        [section, theme],
      );
      // Inside the try on purpose: a gallery that was mounted and then lost to a reload counts as
      // a failed attempt and is mounted again.
      await expect(page.getByTestId('ui-gallery')).toBeVisible({ timeout: 3000 });
      return;
    } catch (e) {
      // The development server may reload the page once while it prepares dependencies.
      if (attempt >= 3) throw e;
      await page.waitForLoadState('networkidle');
    }
  }
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the app finds the
  // agreement at start-up, and finds it again after a reload.
  await page.addInitScript(() => localStorage.setItem('nolvar.agreePrivacyAgreement', 'true'));
  await page.goto('/');
  await page.waitForLoadState('networkidle');
});

for (const theme of ['light', 'dark'] as const) {
  test(`every shared part renders (${theme}) in the theme's colours, without a page error`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const textColour = await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
      return getComputedStyle(document.documentElement).getPropertyValue('--nv-text').trim();
    }, theme);
    // the dark theme draws light text, the light theme dark text
    const lightness = parseInt(textColour.replace('#', '').slice(0, 2), 16);
    expect(theme === 'dark' ? lightness > 0x80 : lightness < 0x80, textColour).toBe(true);
    for (const section of [
      'pickers',
      'slider',
      'indicators',
      'refresh',
      'pieces',
      'sheet',
      'dialog',
      'update',
    ]) {
      await mount(page, section, theme);
      // Gives moving parts time to settle before the picture is taken.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/${theme}-${section}.png` });
    }
    await mount(page, 'pickers', theme);
    // The pickers reach beyond one screen, so a second picture is taken from the bottom of the
    // section.
    await page.getByTestId('ui-gallery').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${theme}-pickers-end.png` });
    // Checked once after the last section; the listener was attached before the first, so an error
    // in any of them lands here.
    expect(errors).toEqual([]);
  });
}

test('the date wheel corrects 31 February to the month end and reports it', async ({ page }) => {
  await mount(page, 'pickers');
  const picker = page.getByTestId('picker-date');
  const wheels = picker.getByRole('spinbutton');
  // Chinese order: year, month, day.
  await expect(wheels).toHaveCount(3);
  await expect(wheels.nth(0)).toHaveAttribute('aria-valuetext', /2021/);
  await expect(wheels.nth(2)).toHaveAttribute('aria-valuetext', /31/);
  await wheels.nth(1).focus();
  // Moves the month from January to February while the day wheel still stands on 31. February 2021
  // ends on the 28th, so the value becomes 2021-02-28.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('picked-date')).toHaveText('2021-02-28 00:00');
  // The wheel itself must turn back to 28; a corrected value reported beside a wheel still on 31
  // would fail here.
  await expect(wheels.nth(2)).toHaveAttribute('aria-valuetext', /28/);
});

// Each row holds the mode, the key, the index of the wheel that receives it and the text reported
// afterwards. Modes without a day report the start of their period: yearAndMonth gives the first
// of the month and year gives 1 January, both at 00:00.
for (const [mode, key, wheel, expected] of [
  ['time', 'ArrowDown', 0, '2021-01-31 23:30'],
  ['dateAndTime', 'ArrowUp', 1, '2021-01-31 22:29'],
  ['yearAndMonth', 'ArrowDown', 1, '2021-02-01 00:00'],
  ['year', 'ArrowUp', 0, '2020-01-01 00:00'],
] as const) {
  test(`the ${mode} wheels report ${expected}`, async ({ page }) => {
    await mount(page, 'pickers');
    const picker = page.getByTestId(`picker-${mode}`);
    await picker.scrollIntoViewIfNeeded();
    await picker.getByRole('spinbutton').nth(wheel).focus();
    await page.keyboard.press(key);
    await expect(page.getByTestId(`picked-${mode}`)).toHaveText(expected);
  });
}

test('the circular slider jumps to the touched place on the ring and ignores touches off it', async ({
  page,
}) => {
  await mount(page, 'slider');
  const slider = page.getByRole('slider', { name: '时长' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Twelve pixels in from the edge of the box, so that the points computed from it fall on the
  // ring and not on its outer border.
  const r = box.width / 2 - 12;
  // 3 o'clock on the ring is a quarter of 60.
  await page.mouse.move(cx + r, cy);
  await page.mouse.down();
  await page.mouse.up();
  // Minutes run clockwise from 12 o'clock and a full turn is 60, so 90 degrees gives 90 / 360 * 60
  // = 15.
  await expect(page.getByTestId('slider-value')).toHaveText('15 分钟 · 0 圈');
  // 6 o'clock.
  await page.mouse.move(cx, cy + r);
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByTestId('slider-value')).toHaveText('30 分钟 · 0 圈');
  // The middle of the ring is not the ring.
  await page.mouse.move(cx - 30, cy);
  await page.mouse.down();
  await page.mouse.up();
  // The touch lies towards 9 o'clock, which would read 45 if only its angle counted. The value
  // stays at 30 because the point is too near the centre.
  await expect(page.getByTestId('slider-value')).toHaveText('30 分钟 · 0 圈');
  await page.screenshot({ path: `${SHOTS}/slider-30.png` });

  // The owner setting a new value moves the handle, even after a drag.
  await page.getByRole('button', { name: '归零' }).click();
  await expect(slider).toHaveAttribute('aria-valuenow', '0');

  // A finger dragging down the right side of the ring moves the value instead of scrolling the page.
  const cdp = await page.context().newCDPSession(page);
  // Degrees start at 3 o'clock and grow clockwise, since y grows downwards on the screen: 0 is the
  // 15 minute place and 90 the 30 minute place.
  const at = (deg: number) => ({
    x: cx + r * Math.cos((deg * Math.PI) / 180),
    y: cy + r * Math.sin((deg * Math.PI) / 180),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  // Steps of 6 degrees are one minute each, so the finger travels along the ring instead of
  // cutting across it.
  for (let deg = 6; deg <= 60; deg += 6)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(deg)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The touch starts at 15 and moves on by 60 degrees, which is 60 / 360 * 60 = 10 more minutes,
  // still within the first turn.
  await expect(page.getByTestId('slider-value')).toHaveText('25 分钟 · 0 圈');
});

/** Records every text the refresh header shows; the completion text stays only 200 ms. */
async function watchHeader(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { headerTexts: string[] }).headerTexts = seen;
    const read = () => {
      for (const el of document.querySelectorAll('.adm-pull-to-refresh-head-content')) {
        const t = el.textContent ?? '';
        // Only a repeat of the latest text is dropped, so the list keeps the order in which the
        // texts changed.
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }
    };
    // Watches the whole body, so a header that is removed and created again is still seen.
    // characterData is needed for text changed in place, which adds or removes no node.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // Hands back a reader, not the list: each call fetches the texts gathered so far, which lets
  // expect.poll wait for one that has yet to come.
  return () => page.evaluate(() => (window as unknown as { headerTexts: string[] }).headerTexts);
}

/** A finger pulling the list down by `dy` px, then letting go. */
async function pull(page: Page, x: number, y: number, dy: number, hold?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }],
    });
  await touch('touchStart', y);
  // Twelve even moves make the pull gradual; with dy = 260 each is about 22 px and the last lands
  // exactly on y + dy.
  for (let k = 1; k <= 12; k++) await touch('touchMove', y + (dy * k) / 12);
  // Runs while the finger is still down, the only time the release prompt can be checked.
  await hold?.();
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

test('the refresh header and the load-more footer show their texts', async ({ page }) => {
  await mount(page, 'refresh');
  const list = page.getByTestId('refresh-list');
  await expect(list.getByText('第 1 条', { exact: true })).toBeVisible();
  // Only the rows on screen are in the page.
  expect(await list.getByText(/^第 \d+ 条$/).count()).toBeLessThan(25);

  // Scrolling to the end loads the next pages until there are no more.
  const scroller = list.locator('div').first();
  for (let k = 0; k < 6; k++) {
    // The height is read anew each round, because every loaded page makes the list longer and
    // moves its end.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(500);
  }
  await expect(list.getByText('没有更多')).toBeVisible();
  await expect(list.getByText('第 45 条', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/refresh-no-more.png` });

  // A pull refreshes only from the top of the list, so the scroll to the end has to be undone
  // first.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
  const headerTexts = await watchHeader(page);
  await pull(page, 200, 200, 260, async () => {
    await expect(list.getByText('释放刷新')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/refresh-release.png` });
  });
  await expect(list.getByText('正在刷新...')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/refresh-refreshing.png` });
  await expect.poll(headerTexts).toContain('刷新完成');
  expect(await headerTexts()).not.toContain('刷新失败');
  // The refresh re-armed load-more and brought page 1 back.
  await expect(list.getByText('没有更多')).toBeHidden();
});

test('a failed refresh says "刷新失败" and keeps the rows', async ({ page }) => {
  await mount(page, 'refresh-fail');
  const list = page.getByTestId('refresh-list');
  // The first load of this section succeeds and only the refresh fails, which gives the test rows
  // that can be kept or lost.
  await expect(list.getByText('第 1 条', { exact: true })).toBeVisible();
  const headerTexts = await watchHeader(page);
  await pull(page, 200, 200, 260);
  await expect.poll(headerTexts).toContain('刷新失败');
  expect(await headerTexts()).not.toContain('刷新完成');
  await page.screenshot({ path: `${SHOTS}/refresh-failed.png` });
  await expect(list.getByText('第 1 条', { exact: true })).toBeVisible();
});

test('an empty first page shows the empty state', async ({ page }) => {
  await mount(page, 'refresh-empty');
  await expect(page.getByText('暂无内容')).toBeVisible();
});

test('the update dialog: a normal update can be closed, a forced one cannot', async ({ page }) => {
  await mount(page, 'update');
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog.getByText('发现新版本')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '立即升级' })).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();

  await mount(page, 'forced');
  // A locator is looked up afresh at each use, so the same variable now finds the forced dialog.
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // Tapping beside it does nothing either.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
});

test('the bottom sheet and the dialog close from their buttons and the mask', async ({ page }) => {
  await mount(page, 'sheet');
  await expect(page.getByText('选择日期')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('选择日期')).toBeHidden();

  await mount(page, 'dialog');
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(dialog).toBeHidden();
});

test('root tab items: the one under the indicator is hidden and low, the others in place', async ({
  page,
}) => {
  await mount(page, 'pieces');
  // Reads the inline styles rather than the computed ones, which would report the transform as a
  // matrix instead of the translate3d text compared below.
  const poses = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid=ui-gallery] [data-tab-index]')].map((slot) => {
      const content = slot.firstElementChild as HTMLElement;
      return [content.style.opacity, content.style.transform];
    }),
  );
  expect(poses[2]).toEqual(['0', 'translate3d(0px, 40px, 0px)']);
  expect(poses[1]).toEqual(['1', 'translate3d(0px, 0px, 0px)']);
  expect(poses[3]).toEqual(['1', 'translate3d(0px, 0px, 0px)']);
  await expect(page.getByTestId('cover-mix').first()).toBeVisible();
});

test('a toast shows in the middle of the screen for 2 s', async ({ page }) => {
  await mount(page, 'pieces');
  await page.getByRole('button', { name: '显示提示' }).click();
  const toast = page.getByText('已保存', { exact: true });
  await expect(toast).toBeVisible();
  const box = await toast.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('no toast');
  // Compares vertical centres only, allowing 60 px either way.
  expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(60);
  await page.screenshot({ path: `${SHOTS}/toast.png` });
  await page.waitForTimeout(1500);
  await expect(toast).toBeVisible();
  // With the wait above this brackets the lifetime: still there after 1.5 s, gone within the next
  // 1.5 s.
  await expect(toast).toBeHidden({ timeout: 1500 });
});
