/*
 * Checks the points centre with its sign-in, exchange and task rows, and the psychological tests
 * from the list to the shared poster. Each test starts from a reset service and the same member,
 * and some first plant a points balance or a ready-made task list. Most checks read text and
 * roles; where these cannot tell, a test measures positions, computed colours or the pixels of a
 * screenshot.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn, openAddress as open } from './appSession';

const MEMBER = '13800000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('signs in for the day, exchanges a good, and sees the balance and the history follow', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The starting values fix the figures that follow: signing in adds 10 points (1010) and makes
  // the run 2 + 1 = 3 days, and the exchange takes 200 (810).
  await request.post('/__dev/points', {
    data: { phone: MEMBER, points: 1000, runningDays: 2, signedToday: false },
  });
  await logIn(page, MEMBER);
  await open(page, '/scoreCenter');
  const balance = page.getByTestId('points-balance');
  await expect(balance).toHaveText('1000');
  // The sign-in travels over the socket link, which opens once the first screen is up.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The path sits in a variable so that the type checker does not try to resolve it. A
        // browser keeps one instance of a module per address, so this import reaches the
        // SocketClient the app itself is using.
        const path = '/src/service/SocketClient.ts';
        const m = (await import(/* @vite-ignore */ path)) as { SocketClient: { isOpen: boolean } };
        return m.SocketClient.isOpen;
      }),
    )
    .toBe(true);

  await page.getByRole('button', { name: '签到赚积分' }).click();
  const done = page.getByRole('dialog', { name: '签到成功' });
  await expect(done.getByText('恭喜你，签到成功!')).toBeVisible();
  await done.getByRole('button', { name: '好的' }).click();
  await expect(balance).toHaveText('1010');
  await expect(page.getByText('已连续签到3天')).toBeVisible();
  // The seven-day strip: the days of the run show the signed-in mark, the rest their reward.
  await expect(page.getByRole('img', { name: '已签到' })).toHaveCount(3);

  const row = page.locator('[data-goods="课程9折券"]');
  await row.getByRole('button', { name: '立即兑换' }).click();
  const sheet = page.getByRole('dialog', { name: '积分兑换' });
  await expect(sheet.getByText('可用积分')).toBeVisible();
  await sheet.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeVisible();
  // Nothing is tapped here: the success dialog has to close by itself.
  await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeHidden({ timeout: 5000 });
  await expect(row.getByRole('button', { name: '已兑换' })).toBeVisible();
  await expect(balance).toHaveText('810');
  await expect(page).toHaveURL(/\/scoreCenter/);

  await page.getByRole('button', { name: '积分记录' }).click();
  await expect(page.getByText('每日签到').first()).toBeVisible();
  await expect(page.getByText('+10').first()).toBeVisible();
  await page.getByRole('tab', { name: '消费' }).click();
  // The exact match keeps longer texts that merely contain this one from counting, just as -2000
  // must not pass for -200 below.
  await expect(page.getByText('兑换课程9折券', { exact: true })).toBeVisible();
  await expect(page.getByText('-200', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('walks a psychological test to its result and takes it again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await logIn(page, MEMBER);
  await open(page, '/temperamentEvaluation');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page
    .getByRole('button', { name: /面对杠精你能反杀吗/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/temperamentEvaluationDetail/);
  // In the list the title opens the detail page; the same title among that page's recommendations
  // opens the test itself.
  await page.getByRole('tab', { name: '更多推荐' }).click();
  await page
    .getByRole('button', { name: /面对杠精你能反杀吗/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/temperamentTest/);

  await expect(page.getByText('1 / 5')).toBeVisible();
  await expect(page.getByRole('button', { name: '上一题' })).toBeDisabled();
  // Choosing an answer moves on to the next question without a further tap. Waiting for the
  // counter first makes sure the tap lands on question q and not on the one before. The fifth
  // answer stays at 5 / 5 until 提交 is tapped.
  for (let q = 1; q <= 5; q++) {
    await expect(page.getByText(`${q} / 5`)).toBeVisible();
    await page.getByRole('radio').first().click();
  }
  await expect(page.getByText('5 / 5')).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('测试结果')).toBeVisible();
  await expect(page.getByRole('button', { name: '分享给好友一起测试' })).toBeVisible();
  await page.getByRole('button', { name: '重新测' }).click();
  await expect(page.getByText('1 / 5')).toBeVisible();
  // Taking the test again must forget the earlier answers as well as return to the first question.
  await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

const TASKS = '/api/business/task/getTaskList';
/**
 * Builds one step of a task. The name goes into the description, so 3天 becomes 连续3天完成练习, the
 * wording the row's hint is checked against.
 */
const step = (id: number, name: string, needCheck: boolean, rewardValue: number) => ({
  id,
  name,
  description: `连续${name}完成练习`,
  needCheck,
  rewardValue,
});
/** A list whose stepped task has its second step alone checked off, with tasks of each type and flag. */
const TASK_LIST = [
  { id: 1, name: '每日签到', description: '连续签到积分翻倍', taskType: 1, needCheck: true },
  { id: 2, name: '每日冥想', description: '完成一节冥想课程', taskType: 1, needCheck: false, children: [step(21, '1天', true, 20)] },
  {
    id: 3,
    name: '连续练习',
    description: '坚持练习',
    taskType: 1,
    needCheck: false,
    children: [step(31, '3天', false, 30), step(32, '7天', true, 80), step(33, '30天', false, 300)],
  },
  { id: 4, name: '邀请好友', description: '好友注册后双方各得7天会员', taskType: 2, needCheck: true },
]; // prettier-ignore

const CORAL = 'rgb(250, 130, 125)';
/**
 * Browsers report computed colours in rgb() form, so both constants are written that way to
 * compare as text.
 */
const GREY = 'rgb(200, 200, 200)';

test('task rows read 未完成 or 去完成 by type, grey when checked off, and fill their steps from the first', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  // Planted after the login, so that requests made while logging in cannot use it up. The count of
  // 2 matches the two pages opened below that show tasks.
  await request.post('/__dev/faults', { data: { path: TASKS, code: 1, data: TASK_LIST, count: 2 } });
  const row = (name: string) => page.locator(`[data-task="${name}"]`).first();
  const button = (name: string) => row(name).getByRole('button');
  // Label and colour are checked together because they follow different fields: taskType picks the
  // words and needCheck the colour. A checked-off daily task therefore still reads 未完成, but in
  // grey.
  const reads = async (name: string, text: string, colour: string) => {
    await expect(button(name)).toHaveText(text);
    await expect(button(name)).toHaveCSS('background-color', colour);
  };
  // Gives a pair per step, its data-done value and the text of its last element. evaluateAll does
  // not wait for elements to appear, so callers first wait for something visible in the row.
  const stepsOf = (name: string) =>
    row(name)
      .locator('li')
      .evaluateAll((lis) =>
        lis.map((li) => [li.getAttribute('data-done'), li.lastElementChild?.textContent]),
      );

  await open(page, '/scoreMission');
  await expect(page.getByText('积分任务')).toBeVisible();
  await reads('每日签到', '未完成', GREY);
  await reads('连续练习', '未完成', CORAL);
  await reads('邀请好友', '去完成', GREY);
  // One of three steps is checked off, hence 1/3. The text after it is the first step's
  // description, although the second step is the one checked.
  await expect(row('连续练习').getByText('完成1/3个任务领连续3天完成练习')).toBeVisible();
  // Steps fill by number, not by position. The flags are false, true, false, which makes one done,
  // so the first step shows as done and the second still shows its reward of 80.
  expect(await stepsOf('连续练习')).toEqual([
    ['true', '已完成'],
    ['false', '+80'],
    ['false', '+300'],
  ]);
  // On this page one child already makes a task of steps.
  await expect(row('每日冥想').getByText('完成1/1个任务领连续1天完成练习')).toBeVisible();
  expect(await stepsOf('每日冥想')).toEqual([['true', '已完成']]);
  await button('每日签到').click();
  // More than one page can be in the document at once, and data-top marks the one in front.
  // Tapping 未完成 must leave /scoreMission there, while 去完成 brings up /joinUs.
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/scoreMission');
  await button('邀请好友').click();
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/joinUs');

  // The centre shows the first three; there a task of one child is a plain task.
  await open(page, '/scoreCenter');
  await reads('每日签到', '未完成', GREY);
  // Here the row shows the task's own description and no steps, where the page before showed 1/1
  // for the same data.
  await expect(row('每日冥想').getByText('完成一节冥想课程')).toBeVisible();
  await expect(row('每日冥想').locator('li')).toHaveCount(0);
  expect(await stepsOf('连续练习')).toEqual([
    ['true', '已完成'],
    ['false', '+80'],
    ['false', '+300'],
  ]);
  // This is the fourth task in the list, beyond the three shown here.
  await expect(row('邀请好友')).toHaveCount(0);
});

test('the test detail scrolls its header away on every tab, the reviews too, with the tabs pinned', async ({
  page,
}) => {
  await logIn(page, MEMBER);
  await open(page, '/temperamentEvaluationDetail');
  // Limited to the header because the page can show the same title elsewhere. The toolbar has it
  // only once the picture has scrolled away, so it must be absent at first.
  const title = page.locator('header').getByText('面对杠精你能反杀吗？');
  const tabs = page.getByRole('tablist');
  await page.getByRole('tab', { name: '用户评价' }).click();
  const rows = page.getByTestId('comment-row');
  await expect(rows.first()).toBeVisible();
  await expect(title).toHaveCount(0);
  const tabsTop = (await tabs.boundingBox())?.y ?? 0;
  // A person's swipe over the comments moves the whole page: the picture goes, the toolbar takes the title.
  await page.mouse.move(195, 700);
  // Wheel events go to whatever lies under the pointer, here the comments. Eight steps of 120 make
  // 960 pixels.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 120);
  await expect(title).toBeVisible();
  const pinned = (await tabs.boundingBox())?.y ?? 0;
  // The tabs must have moved up, yet stop at 40 or lower on the screen so that the toolbar has
  // room above them. A missing box counts as 0 and fails one of these two checks.
  expect(pinned).toBeLessThan(tabsTop);
  expect(pinned).toBeGreaterThanOrEqual(40);
  await expect(rows.last()).toBeInViewport();
  // The write bar stays at the foot of the screen and opens the write sheet.
  const bar = page.getByRole('button', { name: '发布评论' });
  await expect(bar).toBeInViewport();
  await page.getByRole('button', { name: '写下你的看法吧！' }).click();
  await expect(page.getByRole('textbox', { name: '评论内容' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();

  // Another tab keeps the header where it was.
  await page.getByRole('tab', { name: '更多推荐' }).click();
  await expect(title).toBeVisible();
  // An exact match with the pinned position: changing tabs must not move the header at all.
  expect((await tabs.boundingBox())?.y).toBe(pinned);
});

/** The spread of brightness (2nd to 98th percentile, 0 to 255) over the whole screen as it is shown. */
async function brightnessSpread(page: Page): Promise<number> {
  // The screenshot is passed into the page as base64 and decoded there, since the browser can read
  // pixels through a canvas. A data URL does not taint the canvas, so getImageData is allowed, and
  // the canvas is never attached to the page.
  const png = await page.screenshot();
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    // The caller's check that the plain page spreads over more than 150 fails on -1, so a missing
    // context cannot pass as a page well hidden.
    if (!ctx) return -1;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const lum: number[] = [];
    // A pixel takes four bytes, so a step of 16 samples every fourth pixel. The weights turn red,
    // green and blue into perceived brightness.
    for (let i = 0; i < d.length; i += 16) lum.push(0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2]);
    lum.sort((a, b) => a - b);
    // Leaving out 2% at each end keeps a few stray pixels from deciding the result. With 1000
    // samples it is the value at index 980 less the one at index 20.
    return lum[Math.floor(lum.length * 0.98)] - lum[Math.floor(lum.length * 0.02)];
  }, png.toString('base64'));
}

test('the test result offers its transmit control at the top right, which answers no tap', async ({
  page,
}) => {
  await logIn(page, MEMBER);
  await open(page, '/temperamentTest');
  const transmit = page.getByRole('button', { name: '转发' });
  await expect(transmit).toBeVisible();
  const box = await transmit.boundingBox();
  // The control must start right of 195, the middle of a 390 pixel wide screen, and within the top
  // 100 pixels. Without a box the expression is null, which also fails.
  expect(box && box.x > 390 / 2 && box.y < 100).toBe(true);
  await transmit.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.nv-page[data-top]')).toHaveAttribute('data-route', '/temperamentTest');
});

test('the poster over the test result leaves nothing of the page readable', async ({ page }) => {
  await logIn(page, MEMBER);
  await open(page, '/temperamentTest');
  for (let q = 0; q < 5; q++) await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('测试结果')).toBeVisible();
  // Measured before the poster opens, as the figure that shows the page had contrast to lose.
  const pageSpread = await brightnessSpread(page);
  await page.getByRole('button', { name: '分享给好友一起测试' }).click();
  await page.getByRole('button', { name: '生成海报' }).click();
  const poster = page.getByRole('dialog', { name: '分享声音海报' });
  await expect(poster.getByRole('button', { name: '下载图片' })).toBeVisible();
  // The screenshot measures whatever is on screen at that instant, so the poster gets a moment to
  // settle first.
  await page.waitForTimeout(400);
  // With the dialog's own title, picture and labels set aside, what is left of the page must be unreadable.
  await poster.evaluate((el: HTMLElement) => {
    // Hiding by visibility keeps the dialog in the layout and leaves anything drawn outside it, so
    // the next screenshot shows the page as it looks behind the poster.
    el.style.visibility = 'hidden';
  });
  expect(pageSpread).toBeGreaterThan(150);
  // A spread below 30 of 255 means light and dark have nearly merged, so text no longer stands out
  // from its background.
  expect(await brightnessSpread(page)).toBeLessThan(30);
});
