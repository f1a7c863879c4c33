/*
 * Drives the course pages in a browser against the development API: what a non-member may play and
 * buy, how a purchase lifts the locks, and how favourites and practice records lead back to a
 * player. Each test signs in first and then opens pages by address, because the outcome depends on
 * the account. The API's state is reset before each test, so a course bought in one is not already
 * unlocked in another. Uncaught page errors gather in a list from before the sign-in, and the list
 * must still be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn, openAddress as open } from './appSession';

const MEMBER = '13800000001';
const NOT_MEMBER = '13800000002';

/**
 * The space after the number closes it: '01' becomes /^01 /, which matches a name starting "01 "
 * but not one starting "011".
 */
const lesson = (page: Page, n: string) => page.getByRole('button', { name: new RegExp(`^${n} `) });

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('a non-member plays the trial, is asked to join for the rest, and is offered a top-up for a course it cannot afford', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await logIn(page, NOT_MEMBER);

  // A members' course with a trial first lesson.
  await open(page, '/classDetail?id=1003&initialIndex=1');
  await expect(page.getByText('呼吸的艺术').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('试听').filter({ visible: true }).first()).toBeVisible();
  await lesson(page, '01').click();
  await expect(page).toHaveURL(/\/musicPlayPage/);
  await page.goBack();
  await expect(page).toHaveURL(/\/classDetail\?id=1003/);
  await lesson(page, '02').click();
  const prompt = page.getByRole('dialog').filter({ hasText: '开通VIP畅享更多课程内容' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '去购买' }).click();
  await expect(page).toHaveURL(/\/NolvarMember\?id=1003/);

  // A 月光 course this user cannot afford: the sheet offers to top up first.
  await open(page, '/classDetail?id=1010&initialIndex=1');
  await expect(page.getByText('呼吸与情绪').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('button', { name: /立即充值/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a member buys a course with 月光 and its lessons unlock', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await logIn(page, MEMBER);
  await open(page, '/classDetail?id=1010&initialIndex=1');
  await expect(page.getByText('呼吸与情绪').filter({ visible: true }).first()).toBeVisible();
  // Seeing a lock first gives the later count of zero its meaning; a page that never drew any lock
  // would pass that check too.
  await expect(page.locator('[data-mark="lock"]').first()).toBeVisible();
  await expect(page.getByText('1590')).toBeVisible();
  await page.getByRole('button', { name: '立即购买' }).click();
  // The button that opened the sheet has the same name as the one that confirms, so the last match
  // is taken.
  const buy = page.getByRole('button', { name: '立即购买' }).last();
  await expect(buy).toBeEnabled();
  await buy.click();
  // The service's detail, read again after the confirmed order, unlocks every lesson.
  await expect(page.locator('[data-mark="lock"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('favourites and practice records open their courses; missing course ids show an empty state', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await logIn(page, MEMBER);

  await open(page, '/myFavorite');
  await expect(page.getByRole('heading', { name: '我喜欢的' })).toBeVisible();
  const firstRow = page.getByRole('button', { name: /^01 / }).first();
  await expect(firstRow).toBeVisible();
  await page.getByRole('tab', { name: '冥想专区' }).click();
  await expect(page.getByRole('tab', { name: '冥想专区' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '睡眠专区' }).click();
  // A locator is looked up anew at each use, so after switching tabs and back this clicks the row
  // drawn now, not the one seen earlier.
  await firstRow.click();
  await expect(page).toHaveURL(/\/musicPlayPage/);
  await page.goBack();

  await open(page, '/myPractice');
  await expect(page.getByRole('heading', { name: '我的练习' })).toBeVisible();
  const record = page.locator('button[class*="recordRow"]').first();
  await expect(record).toBeVisible();
  await page.getByRole('tab', { name: '呼吸' }).click();
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(record).toBeVisible();
  await record.click();
  // A practice record may be a lesson or a sound mix, so either player's address is accepted.
  await expect(page).toHaveURL(/\/(musicPlayPage|helpSleepMusicPage)/);

  await open(page, '/classDetail?id=abc');
  await expect(page.getByText('课程不存在或已下架')).toBeVisible();
  expect(errors).toEqual([]);
});
