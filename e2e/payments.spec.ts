/*
 * Takes purchases from the first tap to the paid result: a membership by WeChat Pay or through the
 * store, an unpaid order by Alipay, and courses by 月光 or WeChat Pay. The platform given in the
 * login address decides which way of paying the app offers. The pay sheet is part of the page, so
 * a test can confirm or cancel it like any other dialog. Success messages are mostly backed by a
 * second look at the crown, the records or the wallet.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn as logInAt, openAddress as open } from './appSession';

const MEMBER = '13800000001';
const NOT_MEMBER = '13800000002';
const SHOTS = 'test-results/payments';

/**
 * Android is the default, so only the store test has to name its platform.
 */
function logIn(page: Page, phone: string, os: 'Android' | 'iOS' = 'Android'): Promise<void> {
  return logInAt(page, phone, `/?platform=${os}`);
}

/**
 * Returns a locator, which is looked up anew at each use, so the same call finds whichever pay
 * sheet is open at that moment.
 */
const paySheet = (page: Page) => page.getByTestId('pay-sheet');

/** The crown the mine tab shows a member. */
async function expectCrownOnMineTab(page: Page): Promise<void> {
  await open(page, '/mine');
  // The class is matched by a part of its name, which may fit several elements; first() keeps the
  // check from failing on more than one match.
  await expect(page.locator('[class*="crown"]').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // A membership bought in one test would otherwise still be there for the next, which needs the
  // same account without one.
  await request.post('/__dev/reset');
  // "/mine" is the root tabs on 我的, which "/" shows once the questionnaire is done
  await request.post('/__dev/userConfig', { data: { userId: 10002, settings: { isStepper: true } } });
});

test('buys a membership with WeChat Pay on Android once the service confirms it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await logIn(page, NOT_MEMBER);
  await open(page, '/NolvarMember');
  // The price is part of the button's name, so finding the button also checks the amount.
  const pay = page.getByRole('button', { name: '立即支付168元' });
  await expect(pay).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/member-android.png` });
  await pay.click();

  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.getByRole('radio', { name: '微信支付' }).click();
  // Tapped once without consent on purpose: the app must answer with the reminder and keep the
  // sheet open, so that the same button works after the box is ticked.
  await sheet.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('请阅读并同意订阅协议')).toBeVisible();
  await sheet.getByRole('checkbox', { name: '同意订阅协议' }).click();
  await sheet.getByRole('button', { name: '立即支付' }).click();

  await expect(paySheet(page)).toContainText('年度会员');
  await expect(paySheet(page)).toContainText('¥168.00');
  await page.screenshot({ path: `${SHOTS}/wechat-sheet.png` });
  await paySheet(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // The test does not navigate here; the app has to leave the purchase page by itself after the
  // payment.
  await expect(page).not.toHaveURL(/NolvarMember/);
  await expectCrownOnMineTab(page);
  expect(errors).toEqual([]);
});

test('pays an unpaid order again from the records with Alipay: a cancel first, then the payment', async ({
  page,
}) => {
  await logIn(page, MEMBER);
  await open(page, '/transactionRecord');
  // An unpaid record is a button with this name. Once paid it no longer is, which the end of the
  // test relies on.
  const row = page.getByRole('button', { name: '支付订单 3000月光' });
  await expect(row).toContainText('未支付');

  await row.click();
  await page.getByRole('dialog', { name: '支付订单' }).getByRole('button', { name: '支付宝支付' }).click();
  await expect(paySheet(page)).toContainText('¥30.00');
  await paySheet(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付宝：支付已取消')).toBeVisible();
  // After the cancel the order must still be unpaid and open to a second try from the same row.
  await expect(row).toContainText('未支付');

  await row.click();
  await page.getByRole('dialog', { name: '支付订单' }).getByRole('button', { name: '支付宝支付' }).click();
  await paySheet(page).getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // The row's button name is gone by now, so the record is found by its text. The three parent
  // steps climb from that text to the element that also holds the status, and depend on how deeply
  // the markup is nested.
  await expect(page.getByText('3000月光').locator('..').locator('..').locator('..')).toContainText(
    '交易成功',
  );
  await expect(page.getByRole('button', { name: '支付订单 3000月光' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/records-paid.png` });
});

test('buys a course with 月光, and one it cannot afford with WeChat Pay from the short-balance sheet', async ({
  page,
}) => {
  await logIn(page, MEMBER);
  await open(page, '/classDetail?id=1014&initialIndex=1');
  await page.getByRole('button', { name: '立即购买' }).click();
  const buy = page.getByRole('dialog', { name: '购买课程' });
  await expect(buy).toContainText('790 月光');
  // 3680 less the price of 790 leaves the 2890 the wallet must show below.
  await expect(buy.getByLabel('可用月光')).toContainText('3680月光');
  await buy.getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByText('购买成功')).toBeVisible();
  await open(page, '/myWallet');
  await expect(page.getByLabel('我的月光')).toHaveText('2890');

  // The second half changes to an account that cannot afford its course. The buy locator is used
  // again, as it is resolved afresh on this page.
  await logIn(page, NOT_MEMBER);
  await open(page, '/classDetail?id=1031&initialIndex=1');
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(buy).toContainText('余额不足');
  await page.screenshot({ path: `${SHOTS}/buy-short.png` });
  await buy.getByRole('button', { name: '立即充值并购买' }).click();
  const choice = page.getByRole('dialog', { name: '选择支付方式' });
  // This sheet writes the full-width ￥, while the pay sheet uses ¥; the two characters do not
  // match each other.
  await expect(choice).toContainText('￥9.9');
  await choice.getByRole('button', { name: '微信支付' }).click();
  await paySheet(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(choice).toBeHidden();
});

test('buys a membership through the store on the iOS branch', async ({ page }) => {
  await logIn(page, NOT_MEMBER, 'iOS');
  await open(page, '/NolvarMember');
  await expect(page.getByRole('button', { name: '优惠券' })).toHaveCount(0);
  // On this branch the consent box is on the page itself, and the pay button leads straight to the
  // store's sheet with no choice of wallet in between.
  await page.getByRole('checkbox', { name: '同意订阅协议' }).click();
  await page.getByRole('button', { name: '立即支付168元' }).click();
  await expect(paySheet(page)).toContainText('App Store');
  await page.screenshot({ path: `${SHOTS}/store-sheet.png` });
  // Names match by substring unless exact is set, so a longer label containing 购买 would fit as
  // well.
  await paySheet(page).getByRole('button', { name: '购买', exact: true }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page).not.toHaveURL(/NolvarMember/);
  await expectCrownOnMineTab(page);
});
