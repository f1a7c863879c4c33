/*
 * Checks that the app ends up showing what the service really holds when the answer to a write is
 * lost. The tests that lose an answer share one order: sign in, open the page, set a fault on the
 * write's path, do the action that sends it, wait for the page to settle, then count the requests
 * for that path. The count shows whether the app sent the write again by itself. Several tests
 * also import the app's own modules inside the page, to compare the screen with the service's
 * record or with what the running app keeps in memory.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closePopUps, logIn } from './appSession';

/**
 * Writes whose answer comes after the app has given up on it: the service has done them all the same. The
 * app's time-out is shortened for these tests (a development build's "apiTimeoutMs"), and each write is held
 * just past it, so the service does the write a moment after the app stopped waiting.
 */
const TIMEOUT_MS = 3000;
/**
 * 3000 + 500 = 3500 ms, so for about half a second after the app gives up the service still holds
 * the old state. A page that reads back at once may see that old state, which is why the tests
 * wait up to 15 seconds for the final picture.
 */
const LATE = { delayMs: TIMEOUT_MS + 500 };

const MEMBER = '13800000001';
const PLAIN = '13800000002';
const SHOTS = 'test-results/lost-writes';

async function shortTimeOut(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this file's constants, so the number is handed
  // over as an argument. It has to be registered before the first navigation, because init scripts
  // apply only to later page loads.
  await page.addInitScript((ms) => sessionStorage.setItem('nolvar.dev.apiTimeoutMs', String(ms)), TIMEOUT_MS);
}

/**
 * The log starts again at each reset, and a reset runs before each test, so the number covers this
 * test alone. Paths are compared whole, so a request to a longer path is not counted.
 */
const sent = async (request: APIRequestContext, path: string): Promise<number> =>
  ((await (await request.get('/__dev/requests')).json()) as Array<{ path: string }>).filter(
    (r) => r.path === path,
  ).length;

/**
 * Await this before the action that sends the write; otherwise the request could reach the service
 * before the fault is in place and be answered normally.
 */
const late = (request: APIRequestContext, path: string) =>
  request.post('/__dev/faults', { data: { path, ...LATE } });

/** Stores a play list (the first sound of each course for a mix) as the players store their last one. */
async function storePlayList(page: Page, kind: 'music' | 'noise', courseIds: string[]): Promise<void> {
  // This body runs in the page and uses its modules and its localStorage. Callers therefore sign
  // in first, and open the tabs afterwards so that the fresh load finds the stored list.
  await page.evaluate(
    async ({ kind, courseIds }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { CourseService } = await load('/src/service/CourseService.ts');
      const { PlayItem, courseToPlayItems } = await load('/src/models/PlayItem.ts');
      const courses = new CourseService();
      const items: unknown[] = [];
      for (const id of courseIds) {
        const all = courseToPlayItems(await courses.getCourseDetail(id)) as unknown[];
        // A mix takes one sound from each course, a music list all lessons: ['3001', '3002'] as
        // noise gives two items, while ['2001'] as music gives the whole course.
        for (const item of kind === 'noise' ? all.slice(0, 1) : all) items.push(PlayItem.toJson(item));
      }
      const list = kind === 'noise' ? { type: 'noise', items, courseId: '' } : { type: 'music', items };
      // Encoded twice on purpose: the inner call turns the list into text, the outer one stores
      // that text as a JSON string, the form this key's value has in storage.
      localStorage.setItem('nolvar.musicItems', JSON.stringify(JSON.stringify(list)));
    },
    { kind, courseIds },
  );
}

async function openTabs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // Pop-ups are closed last, once the first loads have been answered, since one that opens later
  // would cover the controls the test needs.
  await closePopUps(page);
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__dev/reset');
  // Set in the hook so that the short limit already holds for the first page each test loads, the
  // sign-in included.
  await shortTimeOut(page);
});

test('a deletion answered too late ends logged out, once the service has deleted the account', async ({
  page,
  request,
}) => {
  // Marks the questionnaire as answered for this account, so that it does not stand in the way of
  // the page under test.
  await request.post('/__dev/userConfig', { data: { userId: 10002, settings: { isStepper: true } } });
  await logIn(page, PLAIN);
  await page.goto('/accountCancellationPage');
  await page.getByRole('button', { name: '立即注销' }).click();
  // The first button only opens the dialog; the request goes out with the dialog's own button, so
  // the fault is set between the two.
  await late(request, '/api/account/login/logoff');
  await page.getByRole('dialog', { name: '确认注销' }).getByRole('button', { name: '立即注销' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'))).toBe('""');
  // The time-out is not reported as a failure, because the deletion did go through.
  await expect(page.getByText('网络请求超时，请稍后再试')).toHaveCount(0);
  expect(await sent(request, '/api/account/login/logoff')).toBe(1);
});

test('an exchange answered too late shows the item exchanged and the balance the service holds', async ({
  page,
  request,
}) => {
  await request.post('/__dev/points', { data: { phone: MEMBER, points: 1000 } });
  await logIn(page, MEMBER);
  await page.goto('/scoreCenter');
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
  const balance = page.getByTestId('points-balance');
  await expect(balance).toHaveText('1000');
  const row = page.locator('[data-goods="课程9折券"]');
  await row.getByRole('button', { name: '立即兑换' }).click();
  const sheet = page.getByRole('dialog', { name: '积分兑换' });
  await late(request, '/api/business/pointGoods/postExchange');
  await sheet.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
  await expect(row.getByRole('button', { name: '已兑换' })).toBeVisible();
  // The item costs 200 points: 1000 - 200 = 800. A second exchange would have left 600, so the
  // balance also shows that it was done once.
  await expect(balance).toHaveText('800');
  expect(await sent(request, '/api/business/pointGoods/postExchange')).toBe(1);
});

test('a lesson favourite taken away too late shows as not saved, and the service holds that', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  await storePlayList(page, 'music', ['2001']);
  await openTabs(page);
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '正在播放' }).click();
  await expect(page).toHaveURL(/musicPlayPage/);
  // This member keeps the course's first lesson among the favourites.
  const saved = page.getByRole('button', { name: '取消收藏' });
  await expect(saved).toBeVisible();
  await late(request, '/api/business/course/postCollect');
  await saved.click();
  // The name must be exact: '收藏' is also part of '取消收藏', so a loose match would already pass
  // before the favourite was taken away.
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  expect(await sent(request, '/api/business/course/postCollect')).toBe(1);
  // Asks the service afresh about the lesson the player is on, so the result does not depend on
  // what the button shows. 0 stands for not a favourite.
  const held = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { CourseService } = await load('/src/service/CourseService.ts');
    const { appPlayers } = await load('/src/player/appPlayers.ts');
    const item = appPlayers().music.currentItem as { courseId: number; id: number };
    return new CourseService().lessonFavourite(String(item.courseId), String(item.id));
  });
  expect(held).toBe(0);
});

test('a mix favourite answered too late shows as saved, and the service holds it once', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  await storePlayList(page, 'noise', ['3001', '3002']);
  await openTabs(page);
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '正在播放' }).click();
  const sleepSound = page.getByTestId('sleep-sound-page');
  // One drip for each sound of the stored mix; waiting for both makes sure the whole mix is loaded
  // before it is saved.
  await expect(sleepSound.getByTestId('drip')).toHaveCount(2);
  await late(request, '/api/business/course/postCollect');
  await sleepSound.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(sleepSound.getByRole('button', { name: '取消收藏' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('收藏成功')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mix-saved.png` });
  expect(await sent(request, '/api/business/course/postCollect')).toBe(1);
  const mixes = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserService } = await load('/src/service/UserService.ts');
    return ((await new UserService().collectNoiseList()) as Array<{ courseIds?: string }>).map(
      (m) => m.courseIds,
    );
  });
  // The mix is recognised by the joined ids of its two sounds. Exactly one entry may carry them:
  // none would mean the save was lost, two that it was stored twice.
  expect(mixes.filter((ids) => ids === '300101,300201')).toHaveLength(1);
});

test('a comment answered too late shows in the list once, and its draft is gone', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  await page.goto('/classDetail?id=2001');
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
  await page.getByRole('tab', { name: '感悟' }).click();
  const text = '听完睡得很香，谢谢老师';
  await page.getByRole('button', { name: '写下你的看法吧！' }).click();
  await page.getByRole('textbox', { name: '评论内容' }).fill(text);
  await late(request, '/api/business/courseComment/postComment');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 15_000 });
  // None would mean the comment is missing from the list, two that it is shown double, for
  // instance once as added and once as read back.
  await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: '写下你的看法吧！' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/comment-posted.png` });
  expect(await sent(request, '/api/business/courseComment/postComment')).toBe(1);
});

test('a mix rename keeps its dialog and name when refused, and shows the new name when answered too late', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  await page.goto('/myFavorite');
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
  await page.getByRole('tab', { name: '氛围音乐' }).click();
  await page.getByRole('button', { name: '重命名雨夜读书' }).click();
  const dialog = page.getByRole('dialog', { name: '重命名组合' });
  await dialog.getByRole('textbox', { name: '组合名字' }).fill('深夜海边');
  // A refusal is an answer: the service says no at once and nothing is renamed. The dialog
  // therefore stays open with the typed name, ready for another try, while the lost answer further
  // down has to end with the dialog closed.
  await request.post('/__dev/faults', {
    data: { path: '/api/business/course/updateCollect', code: 3, msg: '名字不可用' },
  });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('名字不可用')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: '组合名字' })).toHaveValue('深夜海边');

  await late(request, '/api/business/course/updateCollect');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: '重命名深夜海边' })).toBeVisible();
  // Two presses, two requests: the refused one and the late one. A third would mean that the app
  // repeated the late rename by itself.
  expect(await sent(request, '/api/business/course/updateCollect')).toBe(2);
});

test.describe('likes, settings and feedback whose answer is lost', () => {
  /** A gateway that loses the service's answer after the write went through. */
  const gatewayLost = (request: APIRequestContext, path: string) =>
    request.post('/__dev/faults', { data: { path, status: 502, rawBody: '', afterHandling: true } });

  const LIKE = '/api/business/courseComment/postCommentGive';
  const SAVE_CONFIG = '/api/business/userConfig/postConfig';
  const FEEDBACK = '/api/business/feedback/suggestion';

  /** The service's settings record, as the app reads it. */
  const serviceSettings = (page: Page) =>
    page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { UserService } = await load('/src/service/UserService.ts');
      return (await new UserService().queryConfig()) as Record<string, unknown> | null;
    });

  /** The settings record the running app holds. */
  const heldSettings = (page: Page) =>
    page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      // A module is evaluated once per page and address, so this import gives the object the
      // running app already uses. It reads the app's memory without asking the service.
      const { AppGlobals } = await load('/src/service/AppGlobals.ts');
      return AppGlobals.userSettings as Record<string, unknown> | null;
    });

  async function openPage(page: Page, route: string): Promise<void> {
    await page.goto(route);
    await page.waitForLoadState('networkidle');
    await closePopUps(page);
  }

  async function openComments(page: Page): Promise<void> {
    await openPage(page, '/classDetail?id=2001');
    await page.getByRole('tab', { name: '感悟' }).click();
    await expect(page.getByTestId('comment-row').first()).toBeVisible();
  }

  // Runs after the file's outer hook, so these settings are written onto the reset state and not
  // wiped by it. Fields such as sleepMore are given so that a test can see them survive when
  // another setting is saved.
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/userConfig', {
      data: {
        userId: 10001,
        settings: { isStepper: true, vibration: true, pushNotification: true, sleepMore: 5 },
      },
    });
  });

  test('a like answered too late shows liked with the count the service holds', async ({ page, request }) => {
    await logIn(page, MEMBER);
    await openComments(page);
    const row = page.getByTestId('comment-row').first();
    // Read before the like, so the test does not depend on the seeded number: if 7 is shown here,
    // both the row and the service must give 8 afterwards.
    const count = Number(await row.locator('span span').first().textContent());
    await late(request, LIKE);
    await row.getByRole('button', { name: '点赞' }).click();
    await expect(page.getByText('点赞成功')).toBeVisible({ timeout: 15_000 });
    await expect(row.getByRole('button', { name: '已点赞' })).toBeVisible();
    await expect(row.locator('span span').first()).toHaveText(String(count + 1));
    await expect(page.getByText('网络请求超时，请稍后再试')).toHaveCount(0);
    expect(await sent(request, LIKE)).toBe(1);
    const listed = await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { CourseService } = await load('/src/service/CourseService.ts');
      return ((await new CourseService().getCommentList('1', 2001)) as { result: unknown[] }).result[0];
    });
    expect(listed).toMatchObject({ isGive: 1, giveNum: count + 1 });
  });

  test('a sleep settings save answered too late closes saved, and the app and the service hold it', async ({
    page,
    request,
  }) => {
    await logIn(page, MEMBER);
    await openPage(page, '/sleepSetting');
    const settings = page.getByTestId('sleep-settings');
    const vibration = settings.getByRole('switch', { name: '振动' });
    // Waits for the loaded value, so that the click surely turns the switch off and not on.
    await expect(vibration).toHaveAttribute('aria-checked', 'true');
    await vibration.click();
    // Turning the switch sends nothing yet; the write goes out with '完成', so the fault may be set
    // after the switch was moved.
    await late(request, SAVE_CONFIG);
    await settings.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('已保存')).toBeVisible({ timeout: 15_000 });
    await expect(settings).toBeHidden();
    await expect(page.getByText('保存失败')).toHaveCount(0);
    await expect(page.getByText('网络请求超时，请稍后再试')).toHaveCount(0);
    expect(await sent(request, SAVE_CONFIG)).toBe(1);
    expect(await serviceSettings(page)).toMatchObject({ vibration: false, pushNotification: true });
    // The service and the app's memory are checked apart, because the page could show "saved"
    // while the app went on using the old record.
    expect(await heldSettings(page)).toMatchObject({ vibration: false, pushNotification: true });
  });

  test('a notification switch saved too late shows what the service holds, without "保存失败"', async ({
    page,
    request,
  }) => {
    await logIn(page, MEMBER);
    await openPage(page, '/notificationSettingPage');
    const push = page.getByRole('switch', { name: '推送通知' });
    await expect(push).toHaveAttribute('aria-checked', 'true');
    // Here the switch itself sends the save, so the fault must be in place before the click.
    await late(request, SAVE_CONFIG);
    await push.click();
    await expect(page.getByText('已保存')).toBeVisible({ timeout: 15_000 });
    await expect(push).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('保存失败')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/notification-saved.png` });
    expect(await sent(request, SAVE_CONFIG)).toBe(1);
    // sleepMore keeps the 5 from the hook, which shows that saving one switch does not drop the
    // other settings.
    expect(await serviceSettings(page)).toMatchObject({ pushNotification: false, sleepMore: 5 });
    expect(await heldSettings(page)).toMatchObject({ pushNotification: false });
  });

  test('a comment whose answer a gateway lost shows once, and its draft is gone', async ({
    page,
    request,
  }) => {
    await logIn(page, MEMBER);
    await openComments(page);
    const text = '网关丢了回答也只发一次';
    await page.getByRole('button', { name: '写下你的看法吧！' }).click();
    await page.getByRole('textbox', { name: '评论内容' }).fill(text);
    // Unlike a late answer, this one comes as soon as the write is done, so the app meets an error
    // status instead of its time-out and any read that follows already finds the comment.
    await gatewayLost(request, '/api/business/courseComment/postComment');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('提交成功')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: '写下你的看法吧！' })).toBeVisible();
    await expect(page.getByText('系统错误，请稍后再试')).toHaveCount(0);
    expect(await sent(request, '/api/business/courseComment/postComment')).toBe(1);
  });

  test('feedback whose answer a gateway lost keeps the draft, says it may have arrived, and is not sent again unasked', async ({
    page,
    request,
  }) => {
    await logIn(page, MEMBER);
    await openPage(page, '/feedback');
    const content = page.getByRole('textbox', { name: '您的建议' });
    await content.fill('希望增加雨声');
    await gatewayLost(request, FEEDBACK);
    await page.getByRole('button', { name: '提交' }).click();
    const note = page.getByRole('status').filter({ hasText: '反馈可能已经送达' });
    await expect(note).toBeVisible();
    // The text stays because the page cannot tell whether the feedback arrived; clearing it would
    // lose the words if it had not.
    await expect(content).toHaveValue('希望增加雨声');
    await expect(page.getByText('系统错误，请稍后再试')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/feedback-unconfirmed.png` });

    // With the outcome still open, a second press asks before it sends. Declining leaves the draft
    // as it was and the request count at 1.
    await page.getByRole('button', { name: '提交' }).click();
    const ask = page.getByRole('dialog', { name: '再次提交反馈' });
    await expect(ask).toBeVisible();
    await page.waitForTimeout(400); // the dialog's fade-in
    await page.screenshot({ path: `${SHOTS}/feedback-resend.png` });
    await ask.getByRole('button', { name: '不再提交' }).click();
    await expect(ask).toBeHidden();
    await expect(content).toHaveValue('希望增加雨声');
    expect(await sent(request, FEEDBACK)).toBe(1);
  });

  // The loading overlay takes the taps that land on it, but not a key press on the focused button (a keyboard or
  // a switch control): the page itself must send once.
  for (const way of ['taps', 'key presses'] as const) {
    test(`six quick ${way} on feedback's "提交" send one request`, async ({ page, request }) => {
      await logIn(page, MEMBER);
      await openPage(page, '/feedback');
      await page.getByRole('textbox', { name: '您的建议' }).fill('夜里的雨声再多一些');
      const submit = page.getByRole('button', { name: '提交' });
      const box = await submit.boundingBox();
      if (!box) throw new Error('no "提交" button');
      // The key presses go to whatever has the focus, so the button must have it before the first
      // Enter.
      await submit.focus();
      for (let i = 0; i < 6; i++) {
        // The tap goes to the middle of the button's box and lands on whatever lies on top there,
        // as a finger would. A locator's click would wait for the button to be uncovered and so
        // hide what quick taps do.
        if (way === 'taps') await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        else await page.keyboard.press('Enter');
      }
      await expect(page.getByText('提交成功')).toBeVisible();
      // Any further request has to be finished before counting, or a second send could be missed.
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('textbox', { name: '您的建议' })).toBeHidden();
      expect(await sent(request, FEEDBACK)).toBe(1);
    });
  }
});
