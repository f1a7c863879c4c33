import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { logIn, openAddress } from './appSession';

/**
 * The personal settings' region and save as a person uses them: any district of the country can be picked and
 * is there again after a reload, a save changes on the service only what the user changed, and a save whose
 * answer is lost ends with what the service holds.
 */

const MEMBER = '13800000001';
const PLAIN = '13800000002';
const USER = '/api/account/user/getUserByToken';
const PROFILE = '/api/account/user/updateUserProfile';
const SHOTS = 'test-results/profile-writes';
/** The app gives up on a request after this long in these tests (a development build's "apiTimeoutMs"). */
const TIMEOUT_MS = 3000;

interface Logged {
  path: string;
  body?: unknown;
}

const sentBodies = async (request: APIRequestContext): Promise<unknown[]> =>
  ((await (await request.get('/__dev/requests')).json()) as Logged[])
    .filter((r) => r.path === PROFILE)
    .map((r) => r.body);

/** The user as the service holds it now, read past the app (null while a queued fault answers instead). */
const serviceUser = (page: Page) =>
  page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserService } = await load('/src/service/UserService.ts');
    const { User } = await load('/src/models/account.ts');
    const user = await new UserService().getUserByToken();
    return user ? (User.toJson(user) as Record<string, unknown>) : null;
  });

/** The stored user record (the store keeps the record's JSON text as a JSON string). */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const text = JSON.parse(localStorage.getItem('nolvar.userInfo') ?? '""') as string;
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  });

/** Turns a wheel down, one row a key press, until it stands on `name`. */
async function turnTo(wheel: Locator, name: string): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < 60; i++) {
    const shown = await wheel.getAttribute('aria-valuetext');
    if (shown === name) return;
    await wheel.press('ArrowDown');
    await expect(wheel).not.toHaveAttribute('aria-valuetext', shown ?? '');
  }
  throw new Error(`the wheel never showed ${name}`);
}

const wheel = (sheet: Locator, label: string) =>
  sheet.getByRole('group', { name: label }).getByRole('spinbutton');

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('any district of the country can be picked and saved, and is there after a reload', async ({
  page,
  request,
}) => {
  await logIn(page, PLAIN);
  await openAddress(page, '/personalSettings');
  const region = page.getByTestId('region-text');
  await expect(region).toHaveText('上海市-上海市-黄浦区');
  await region.click();
  const sheet = page.getByRole('dialog', { name: '选择所在地' });
  await expect(wheel(sheet, '省份')).toHaveAttribute('aria-valuetext', '上海市');
  await expect(wheel(sheet, '区县')).toHaveAttribute('aria-valuetext', '黄浦区');
  await turnTo(wheel(sheet, '省份'), '云南省');
  await expect(wheel(sheet, '城市')).toHaveAttribute('aria-valuetext', '昆明市');
  await turnTo(wheel(sheet, '城市'), '大理白族自治州');
  await expect(wheel(sheet, '区县')).toHaveAttribute('aria-valuetext', '大理市');
  await page.screenshot({ path: `${SHOTS}/dali.png` });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(region).toHaveText('云南省-大理白族自治州-大理市');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect(await sentBodies(request)).toEqual([
    {
      gender: '1',
      birth: '19980302',
      avatar: '/media/avatars/user.png',
      nickname: '晚风轻眠',
      regionId: '532901',
    },
  ]);

  await openAddress(page, '/personalSettings');
  await expect(page.getByTestId('region-text')).toHaveText('云南省-大理白族自治州-大理市');
  await page.getByTestId('region-text').click();
  await expect(wheel(sheet, '城市')).toHaveAttribute('aria-valuetext', '大理白族自治州');
  await expect(wheel(sheet, '区县')).toHaveAttribute('aria-valuetext', '大理市');
});

test('a held region the tree lacks shows nothing; the sheet opens on 东城区 and "确定" takes it', async ({
  page,
  request,
}) => {
  await logIn(page, PLAIN);
  // An old code the service still holds for this user.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserService } = await load('/src/service/UserService.ts');
    const { AppGlobals } = await load('/src/service/AppGlobals.ts');
    const users = new UserService();
    await users.updateUserProfile('1', '19980302', '/media/avatars/user.png', '晚风轻眠', '999999');
    AppGlobals.setCurrentUser(await users.getUserByToken());
  });
  await openAddress(page, '/personalSettings');
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('晚风轻眠');
  const region = page.getByTestId('region-text');
  await expect(region).toHaveText('');
  await page.getByRole('button', { name: /^所在地：/ }).click();
  const sheet = page.getByRole('dialog', { name: '选择所在地' });
  await expect(wheel(sheet, '省份')).toHaveAttribute('aria-valuetext', '北京市');
  await expect(wheel(sheet, '区县')).toHaveAttribute('aria-valuetext', '东城区');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(region).toHaveText('北京市-北京市-东城区');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect((await sentBodies(request)).slice(1)).toEqual([expect.objectContaining({ regionId: '110101' })]);
});

test('a user record that names the user and no more fills nothing; a nickname-only save leaves the rest', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  await request.post('/__dev/faults', {
    data: { path: USER, code: 1, msg: 'ok', data: { id: 10001 }, count: 6 },
  });
  await openAddress(page, '/personalSettings');
  const nickname = page.getByRole('textbox', { name: '昵称' });
  await expect(nickname).toHaveValue('月光旅人');
  await expect(page.getByText('1992-08-15')).toBeVisible();
  await expect(page.getByText('与Nolvar相遇的第0天')).toHaveCount(0);
  await nickname.fill('只改昵称');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect(await sentBodies(request)).toEqual([
    {
      gender: '2',
      birth: '19920815',
      avatar: '/media/avatars/vip.png',
      nickname: '只改昵称',
      regionId: '110101',
    },
  ]);
  // Whatever of the fault is left is used up past the app; then the service's record is read.
  await expect
    .poll(async () => (await serviceUser(page))?.nickname ?? null, { timeout: 10_000 })
    .toBe('只改昵称');
  expect(await serviceUser(page)).toMatchObject({
    gender: 2,
    birth: 19920815,
    avatar: '/media/avatars/vip.png',
    regionId: 110101,
  });
});

test('a page that can load only such a record says the profile did not load, until a retry brings it', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  // No user record held: the page loads the user itself, and gets the thin one.
  await page.evaluate(() => localStorage.removeItem('nolvar.userInfo'));
  await request.post('/__dev/faults', {
    data: { path: USER, code: 1, msg: 'ok', data: { id: 10001 }, count: 12 },
  });
  await openAddress(page, '/personalSettings');
  const nickname = page.getByRole('textbox', { name: '昵称' });
  const retry = page.getByRole('button', { name: '个人资料加载失败，点击重试' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(nickname).toHaveCount(0);
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/thin-record-failed.png` });
  // The rest of the thin answers are used up past the app; then a retry brings the whole record.
  await expect
    .poll(async () => (await serviceUser(page))?.nickname ?? null, { timeout: 20_000 })
    .toBe('月光旅人');
  if (await retry.isVisible()) await retry.click();
  await expect(nickname).toHaveValue('月光旅人');
  await expect(page.getByText('1992-08-15')).toBeVisible();
  expect(await sentBodies(request)).toEqual([]);
});

for (const [lost, fault] of [
  ['answered after the time-out', { delayMs: TIMEOUT_MS + 500 }],
  ['answered 502 with an empty body after the write', { status: 502, rawBody: '', afterHandling: true }],
] as const) {
  test(`a profile save ${lost} ends with what the service holds, sent once`, async ({ page, request }) => {
    await page.addInitScript(
      (ms) => sessionStorage.setItem('nolvar.dev.apiTimeoutMs', String(ms)),
      TIMEOUT_MS,
    );
    await logIn(page, MEMBER);
    await openAddress(page, '/personalSettings');
    const nickname = page.getByRole('textbox', { name: '昵称' });
    await expect(nickname).toHaveValue('月光旅人');
    await nickname.fill('晚到的昵称');
    await request.post('/__dev/faults', { data: { path: PROFILE, ...fault } });
    const save = page.getByRole('button', { name: '确定' });
    await save.click();
    // Further taps while the answer or its read-back is out send nothing.
    await save.dispatchEvent('click');
    await expect(page.getByText('提交成功')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: '个人设置' })).toBeHidden();
    await expect(page.getByText('网络请求超时，请稍后再试')).toHaveCount(0);
    await expect(page.getByText('系统错误，请稍后再试')).toHaveCount(0);
    expect(await storedUser(page)).toMatchObject({ nickname: '晚到的昵称', gender: 2, regionId: 110101 });
    expect(await sentBodies(request)).toHaveLength(1);
    expect(await serviceUser(page)).toMatchObject({ nickname: '晚到的昵称', birth: 19920815 });
  });
}
