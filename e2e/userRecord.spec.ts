/*
 * Checks how the Mine tab and the personal settings page treat a user record that is empty, late
 * or impossible to load, and what a save then sends. The tests plant faults on the user path, act
 * on the page, and read the request log kept by the server, since the screen cannot tell what was
 * sent. The copy in localStorage and the service's own record are compared as well. Every test
 * starts from a reset, because the checks take the first logged save as their own.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closePopUps, logIn } from './appSession';

const MEMBER = '13800000001';
const PLAIN = '13800000002';
const USER = '/api/account/user/getUserByToken';
const PROFILE = '/api/account/user/updateUserProfile';
const SHOTS = 'test-results/user-record';

interface Logged {
  path: string;
  body?: unknown;
}

/**
 * Matches the path exactly and gives an empty list when nothing was sent, which the failing-load
 * test compares against.
 */
const requests = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.get('/__dev/requests')).json()) as Logged[]).filter((r) => r.path === path);

/** The stored user record (the store keeps the record's JSON text as a JSON string). */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    // A missing key ends as null here instead of making the second parse throw.
    const text = JSON.parse(localStorage.getItem('nolvar.userInfo') ?? '""') as string;
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  });

/** The user as the service holds it now, read past the app. */
const serviceUser = (page: Page) =>
  page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserService } = await load('/src/service/UserService.ts');
    const { User } = await load('/src/models/account.ts');
    return User.toJson(await new UserService().getUserByToken()) as Record<string, unknown>;
  });

/** A sign-in whose user record has not come yet: the login is held, no user record is (until it is loaded). */
async function logInWithoutUser(page: Page, phone: string): Promise<void> {
  await logIn(page, phone);
  // Only the stored record is removed. The caller loads a page next, which also drops any copy
  // held in memory.
  await page.evaluate(() => localStorage.removeItem('nolvar.userInfo'));
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('an empty user answer is a failed load: nothing stored, shown or saved from it', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  await page.goto('/');
  await expect(page.getByTestId('root-tabs')).toBeVisible({ timeout: 30_000 });
  // The app's own start-up calls must be finished before the record is noted and the fault
  // planted, or one of them could use up part of the fault.
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
  const before = await storedUser(page);
  expect(before).toMatchObject({ id: 10001, nickname: '月光旅人' });

  // Unlike an error answer, this one has the message ok and merely empty data, so the app has to
  // notice the missing content itself.
  await request.post('/__dev/faults', { data: { path: USER, code: 1, msg: 'ok', data: {}, count: 3 } });
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  const mine = page.getByTestId('tab-page-mine');
  await expect(page.getByText('服务器数据异常，请稍后再试')).toBeVisible();
  await expect(mine.getByTestId('mine-name')).toHaveText('月光旅人');
  expect(await storedUser(page)).toEqual(before);

  await mine.getByRole('button', { name: '编辑个人资料' }).click();
  await expect(page.getByRole('heading', { name: '个人设置' })).toBeVisible();
  // The pattern refuses a day count of 0, the sign of a page filled from a blank record.
  await expect(page.getByText(/^与Nolvar相遇的第[1-9]\d*天$/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('月光旅人');
  await expect(page.getByTestId('region-text')).toHaveText('北京市-北京市-东城区');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();

  const [sent] = await requests(request, PROFILE);
  // Nothing was edited, so each field must come from the record stored before the fault. A form
  // filled from the empty answer would send blanks here.
  expect(sent.body).toEqual({
    gender: '2',
    birth: '19920815',
    avatar: '/media/avatars/vip.png',
    nickname: '月光旅人',
    regionId: '110101',
  });
  expect(await storedUser(page)).toEqual(before);
  // Whatever of the fault is left is used up past the app; then the service's record is read.
  await expect
    .poll(async () => (await serviceUser(page).catch(() => null))?.id ?? null, { timeout: 10_000 })
    .toBe(10001);
  // The save sends these fields as strings, while the record read back holds numbers.
  expect(await serviceUser(page)).toMatchObject({ gender: 2, birth: 19920815, regionId: 110101 });
});

test('a user record that comes late fills the personal settings; nothing blank is shown or sent', async ({
  page,
  request,
}) => {
  await logInWithoutUser(page, MEMBER);
  // Four seconds leave time to check the waiting view, and fall well within the 10 s allowed below
  // for the fields to fill.
  await request.post('/__dev/faults', { data: { path: USER, delayMs: 4000, count: 10 } });
  await page.goto('/personalSettings');
  await expect(page.getByRole('heading', { name: '个人设置' })).toBeVisible();
  await expect(page.getByRole('status').getByText('正在加载个人资料')).toBeVisible();
  await expect(page.getByText('与Nolvar相遇的第0天')).toHaveCount(0);
  // No field exists while the record is awaited, so nothing can be typed over or saved too early.
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/waiting.png` });

  const nickname = page.getByRole('textbox', { name: '昵称' });
  await expect(nickname).toHaveValue('月光旅人', { timeout: 10_000 });
  await expect(page.getByTestId('region-text')).toHaveText('北京市-北京市-东城区');
  await expect(page.getByText('1992-08-15')).toBeVisible();
  await expect(page.getByRole('radio', { name: '女生' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/filled.png` });
  await nickname.fill('小明');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const sent = await requests(request, PROFILE);
  // Comparing the whole list also proves that there was exactly one save. The nickname is the only
  // field that differs from the loaded record.
  expect(sent.map((r) => r.body)).toEqual([
    {
      gender: '2',
      birth: '19920815',
      avatar: '/media/avatars/vip.png',
      nickname: '小明',
      regionId: '110101',
    },
  ]);
});

test('a user record that cannot be loaded is said so, and nothing can be sent', async ({ page, request }) => {
  await logInWithoutUser(page, MEMBER);
  // The high count makes repeated loads fail too, so the page has to end on its failure button.
  await request.post('/__dev/faults', { data: { path: USER, status: 500, count: 50 } });
  await page.goto('/personalSettings');
  await expect(page.getByRole('button', { name: '个人资料加载失败，点击重试' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  expect(await requests(request, PROFILE)).toEqual([]);
});

test('the region sheet opens on the stored region, so "确定" alone keeps it', async ({ page, request }) => {
  await logIn(page, PLAIN);
  await page.goto('/personalSettings');
  const region = page.getByTestId('region-text');
  await expect(region).toHaveText('上海市-上海市-黄浦区');
  await region.click();
  const sheet = page.getByRole('dialog', { name: '选择所在地' });
  await expect(sheet.getByTestId('address-picker')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/region-sheet.png` });
  await sheet.getByRole('button', { name: '确定' }).click();
  // The sheet and the page each have a button named 确定; the sheet must be gone before the next
  // click, or the name would match both.
  await expect(sheet).toBeHidden();
  await expect(region).toHaveText('上海市-上海市-黄浦区');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const [sent] = await requests(request, PROFILE);
  // The code belongs to the district shown before the sheet was opened, so confirming without
  // turning a wheel changed nothing.
  expect(sent.body).toMatchObject({ regionId: '310101' });
});
