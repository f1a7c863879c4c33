import { expect, test, type Page } from '@playwright/test';
import { closePopUps, logIn } from './appSession';
import { loseNextAnswer, sent, shortTimeOut } from './lostWriteHelpers';

/**
 * The member and points writes: each is sent once however often its button is tapped, and one whose answer
 * is lost (too late, or a gateway's empty 502 after the service did it) ends showing what the service holds.
 */

const MEMBER = '13800000001';
const PLAIN = '13800000002';
const SHOTS = 'test-results/member-writes';
const EXCHANGE = '/api/business/pointGoods/postExchange';

test.beforeEach(async ({ page, request }) => {
  await request.post('/__dev/reset');
  await shortTimeOut(page);
});

async function openPointsCentre(page: Page): Promise<void> {
  await page.goto('/scoreCenter');
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
}

test.describe('the points exchange', () => {
  test('six quick taps on the sheet’s 立即兑换 exchange once and show one outcome', async ({
    page,
    request,
  }) => {
    await request.post('/__dev/points', { data: { phone: MEMBER, points: 1000 } });
    await logIn(page, MEMBER);
    await openPointsCentre(page);
    const row = page.locator('[data-goods="课程9折券"]');
    await row.getByRole('button', { name: '立即兑换' }).click();
    const sheet = page.getByRole('dialog', { name: '积分兑换' });
    // Six taps within one moment, before the button could redraw as disabled.
    await sheet.getByRole('button', { name: '立即兑换' }).evaluate((button: HTMLElement) => {
      for (let i = 0; i < 6; i++) button.click();
    });
    await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeVisible();
    await expect(page.getByText('只能兑换一次哦~')).toHaveCount(0);
    await expect(sheet).toBeHidden();
    await expect(row.getByRole('button', { name: '已兑换' })).toBeVisible();
    await expect(page.getByTestId('points-balance')).toHaveText('800');
    expect(await sent(request, EXCHANGE)).toBe(1);
  });

  test('an exchange refused for points spent on another device shows the balance the service holds', async ({
    page,
    request,
  }) => {
    await request.post('/__dev/points', { data: { phone: MEMBER, points: 300 } });
    await logIn(page, MEMBER);
    await openPointsCentre(page);
    const balance = page.getByTestId('points-balance');
    await expect(balance).toHaveText('300');
    const row = page.locator('[data-goods="课程9折券"]');
    await row.getByRole('button', { name: '立即兑换' }).click();
    const sheet = page.getByRole('dialog', { name: '积分兑换' });
    await expect(sheet).toContainText('300');
    // A second tab spends 200 of the 300 meanwhile.
    await request.post('/__dev/points', { data: { phone: MEMBER, points: 100 } });
    await sheet.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText('积分不足哦~')).toBeVisible();
    await expect(balance).toHaveText('100');
    await expect(sheet).toBeHidden();
    await expect(row.getByRole('button', { name: '立即兑换' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/exchange-refused.png` });
    expect(await sent(request, EXCHANGE)).toBe(1);
  });
});
