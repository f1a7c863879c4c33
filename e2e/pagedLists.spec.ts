import { expect, test, type Page } from '@playwright/test';
import { logIn, openAddress } from './appSession';

/** A list asks the service for a further page only when the page before said there is one. */

const MEMBER = '13800000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

interface Logged {
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

/** The pages asked for of a list endpoint, one entry per request: its kind (from the query or body) and page. */
async function pagesAskedFor(page: Page, path: string, kind: string): Promise<string[]> {
  const log = (await (await page.request.get('/__dev/requests')).json()) as Logged[];
  return log
    .filter((r) => r.path === path)
    .map((r) => `${String(r.query[kind] ?? r.body?.[kind])}:${r.query.pageNo}`);
}

/** Opens each tab in turn; each shows its first page (or its empty state) and is then left a moment to settle. */
async function visitTabs(page: Page, titles: string[]): Promise<void> {
  for (const title of titles) {
    await page.getByRole('tab', { name: title }).click();
    const panel = page.locator('[role="tabpanel"]:visible');
    await expect(panel.getByText(/没有更多|暂无/).first()).toBeVisible();
  }
  await page.waitForLoadState('networkidle');
}

test('short order, coupon and message lists each ask for their first page only', async ({ page }) => {
  await logIn(page, MEMBER);

  await openAddress(page, '/transactionRecord');
  await visitTabs(page, ['充值记录', '购买会员', '购买课程']);
  expect(await pagesAskedFor(page, '/api/payment/order/getOrders', 'orderType')).toEqual([
    '20:1',
    '10:1',
    '30:1',
  ]);

  await openAddress(page, '/coupon');
  await visitTabs(page, ['全部', '未使用', '已使用', '已过期']);
  expect(await pagesAskedFor(page, '/api/payment/coupon/getUserCouponList', 'couponType')).toEqual([
    '0:1',
    '1:1',
    '2:1',
    '3:1',
  ]);

  await openAddress(page, '/systemCall');
  await visitTabs(page, ['系统', '个人']);
  expect(await pagesAskedFor(page, '/api/business/notification/getNotifyList', 'notifyType')).toEqual([
    '10:1',
    '20:1',
  ]);
});
