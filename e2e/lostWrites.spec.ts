import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closePopUps, logIn } from './appSession';

/**
 * Writes whose answer comes after the app has given up on it: the service has done them all the same. The
 * app's time-out is shortened for these tests (a development build's "apiTimeoutMs"), and each write is held
 * just past it, so the service does the write a moment after the app stopped waiting.
 */
const TIMEOUT_MS = 3000;
const LATE = { delayMs: TIMEOUT_MS + 500 };

const MEMBER = '13800000001';
const PLAIN = '13800000002';
const SHOTS = 'test-results/lost-writes';

async function shortTimeOut(page: Page): Promise<void> {
  await page.addInitScript((ms) => sessionStorage.setItem('nolvar.dev.apiTimeoutMs', String(ms)), TIMEOUT_MS);
}

const sent = async (request: APIRequestContext, path: string): Promise<number> =>
  ((await (await request.get('/__dev/requests')).json()) as Array<{ path: string }>).filter(
    (r) => r.path === path,
  ).length;

const late = (request: APIRequestContext, path: string) =>
  request.post('/__dev/faults', { data: { path, ...LATE } });

/** Stores a play list (the first sound of each course for a mix) as the players store their last one. */
async function storePlayList(page: Page, kind: 'music' | 'noise', courseIds: string[]): Promise<void> {
  await page.evaluate(
    async ({ kind, courseIds }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { CourseService } = await load('/src/service/CourseService.ts');
      const { PlayItem, courseToPlayItems } = await load('/src/models/PlayItem.ts');
      const courses = new CourseService();
      const items: unknown[] = [];
      for (const id of courseIds) {
        const all = courseToPlayItems(await courses.getCourseDetail(id)) as unknown[];
        for (const item of kind === 'noise' ? all.slice(0, 1) : all) items.push(PlayItem.toJson(item));
      }
      const list = kind === 'noise' ? { type: 'noise', items, courseId: '' } : { type: 'music', items };
      localStorage.setItem('nolvar.musicItems', JSON.stringify(JSON.stringify(list)));
    },
    { kind, courseIds },
  );
}

async function openTabs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__dev/reset');
  await shortTimeOut(page);
});

test('a deletion answered too late ends logged out, once the service has deleted the account', async ({
  page,
  request,
}) => {
  await request.post('/__dev/userConfig', { data: { userId: 10002, settings: { isStepper: true } } });
  await logIn(page, PLAIN);
  await page.goto('/accountCancellationPage');
  await page.getByRole('button', { name: '立即注销' }).click();
  await late(request, '/api/account/login/logoff');
  await page.getByRole('dialog', { name: '确认注销' }).getByRole('button', { name: '立即注销' }).click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('nolvar.checkLogin'))).toBe('""');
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
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  expect(await sent(request, '/api/business/course/postCollect')).toBe(1);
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
  expect(await sent(request, '/api/business/course/updateCollect')).toBe(2);
});
