import { expect, test } from '@playwright/test';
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

  const row = page.locator('[data-goods="课程9折券"]');
  await row.getByRole('button', { name: '立即兑换' }).click();
  const sheet = page.getByRole('dialog', { name: '积分兑换' });
  await expect(sheet.getByText('可用积分')).toBeVisible();
  await sheet.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeHidden({ timeout: 5000 });
  await expect(row.getByRole('button', { name: '已兑换' })).toBeVisible();
  await expect(balance).toHaveText('810');
  await expect(page).toHaveURL(/\/scoreCenter/);

  await page.getByRole('button', { name: '积分记录' }).click();
  await expect(page.getByText('每日签到').first()).toBeVisible();
  await expect(page.getByText('+10').first()).toBeVisible();
  await page.getByRole('tab', { name: '消费' }).click();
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
  await page.getByRole('tab', { name: '更多推荐' }).click();
  await page
    .getByRole('button', { name: /面对杠精你能反杀吗/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/temperamentTest/);

  await expect(page.getByText('1 / 5')).toBeVisible();
  await expect(page.getByRole('button', { name: '上一题' })).toBeDisabled();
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
  await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
