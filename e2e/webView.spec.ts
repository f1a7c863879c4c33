import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { logIn } from './appSession';

const PHONE = '13800000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Opens a web page the way the app's pages do (a link, an ad, an entry of the mine page). */
async function openWebPage(page: Page, args: { url: string; title?: string; hasShare?: string }) {
  await page.evaluate(async (a) => {
    const path = '/src/navigation/index.ts';
    const { appNavigator } = await import(/* @vite-ignore */ path);
    void appNavigator.push('/webViewPage', { arguments: a, allowDuplicate: true });
  }, args);
  // Taps land where a person's would only once the page has slid in.
  await expect(page.locator('.nv-page[data-top="true"]')).toHaveAttribute('data-phase', 'active');
}

/** Where the development API serves the service's web pages, as the app's settings name it. */
async function webBase(page: Page): Promise<{ own: string; port: string }> {
  const host = await page.evaluate(async () => {
    const path = '/src/config/settings.ts';
    const { settings } = await import(/* @vite-ignore */ path);
    return settings.promotionWebHost as string;
  });
  const url = new URL(host);
  return { own: url.origin, port: url.port };
}

test('the consent dialog’s agreement opens the real document, and back returns to the dialog', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Nolvar服务条款和隐私保护协议' });
  await expect(consent).toBeVisible({ timeout: 30_000 });
  await consent.getByText('《用户服务协议》').click();
  await expect(page.getByRole('heading', { name: '用户服务协议', level: 1 }).first()).toBeVisible();
  const doc = page.frameLocator('iframe[title="用户服务协议"]');
  await expect(doc.getByRole('heading', { name: '用户服务协议' })).toBeVisible();
  await expect(doc.getByText('欢迎使用 Nolvar')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(consent).toBeVisible();
  expect(errors).toEqual([]);
});

test('an own page gets the user and shares the invitation; a page of another origin gets nothing', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logIn(page, PHONE);
  const { own, port } = await webBase(page);
  expect(own).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

  await openWebPage(page, { url: `${own}/web/invite?uid=10001`, title: '邀请有礼', hasShare: '1' });
  const invite = page.frameLocator('iframe[title="邀请有礼"]');
  await invite.getByRole('button', { name: '我的邀请信息' }).click();
  await expect(invite.getByRole('status')).toHaveText('你好，月光旅人（ID 10001）');
  await invite.getByRole('button', { name: '邀请好友' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet.getByText('微信好友')).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  // The title bar's share button opens the same sheet.
  await page.getByRole('button', { name: '分享' }).click();
  await expect(sheet.getByText('微信朋友圈')).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('iframe[title="邀请有礼"]')).toHaveCount(0);

  await openWebPage(page, { url: `http://partner.localhost:${port}/web/partner/activity` });
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  const partner = page.frameLocator('iframe[title="详情"]');
  await partner.getByRole('button', { name: '读取我的信息' }).click();
  await expect(partner.getByRole('status')).toHaveText('应用没有提供用户信息');
  // Nor may it open the invitation sheet under the app's name with its own text.
  await page
    .frame({ url: /\/web\/partner\// })
    ?.evaluate(() => parent.postMessage('js://inviteShare?description=%E4%B8%AD%E5%A5%96%E4%BA%86', '*'));
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a framed page of another origin reads nothing from the control API, by any of its names', async ({
  page,
}) => {
  await logIn(page, PHONE);
  const { port } = await webBase(page);
  const code = ((await (await page.request.get(`/__dev/sms?phone=${PHONE}`)).json()) as { code: string })
    .code;
  expect(code).toMatch(/^\d{4}$/);
  await openWebPage(page, { url: `http://partner.localhost:${port}/web/partner/activity` });
  await expect(
    page.frameLocator('iframe[title="详情"]').getByRole('button', { name: '读取我的信息' }),
  ).toBeVisible();
  const frame = page.frame({ url: /\/web\/partner\// });
  if (!frame) throw new Error('the partner page is not framed');
  const appOrigin = new URL(page.url()).origin;
  const answers = await frame.evaluate(
    async ({ phone, apiPort, app }) => {
      const probe = async (url: string, init?: RequestInit) => {
        try {
          const r = await fetch(url, init);
          return `${r.status} ${await r.text()}`;
        } catch {
          return 'blocked';
        }
      };
      const sms = `/__dev/sms?phone=${phone}`;
      return [
        await probe(sms),
        await probe(`http://127.0.0.1:${apiPort}${sms}`),
        await probe(`http://localhost:${apiPort}${sms}`),
        await probe(`${app}${sms}`),
        await probe('/__dev/requests'),
        await probe(`http://127.0.0.1:${apiPort}/__dev/reset`, { method: 'POST', mode: 'no-cors' }),
      ];
    },
    { phone: PHONE, apiPort: port, app: appOrigin },
  );
  for (const a of answers) {
    expect(a === 'blocked' || a.startsWith('403') || a.startsWith('0 ')).toBe(true);
    expect(a).not.toContain(code);
    expect(a).not.toContain(PHONE);
  }
  // nothing was reset: the code sent before still stands
  const after = (await (await page.request.get(`/__dev/sms?phone=${PHONE}`)).json()) as { code: string };
  expect(after.code).toBe(code);
});

test('an own-host page on another port gets neither the user nor the invitation sheet', async ({ page }) => {
  const errors = watchErrors(page);
  // A server of this machine that is not the service: same host as the sample pages, another port.
  const html = `<!doctype html><meta charset="utf-8"><p id="user" role="status">等待</p>
<button type="button" onclick="parent.postMessage('js://getUserInfo', '*')">读取</button>
<button type="button" onclick="parent.postMessage('js://inviteShare?description=%E4%B8%AD%E5%A5%96', '*')">分享</button>
<script>window.addEventListener('message', function (e) {
  if (e.data && typeof e.data.acceptAppParams === 'string') document.getElementById('user').textContent = e.data.acceptAppParams;
});</script>`;
  const other: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  try {
    await logIn(page, PHONE);
    const { own } = await webBase(page);
    const port = (other.address() as AddressInfo).port;
    expect(new URL(own).hostname).toBe('127.0.0.1');
    await openWebPage(page, { url: `http://127.0.0.1:${port}/`, title: '别的服务' });
    const frame = page.frameLocator('iframe[title="别的服务"]');
    await frame.getByRole('button', { name: '读取' }).click();
    await frame.getByRole('button', { name: '分享' }).click();
    await page.waitForTimeout(1000);
    await expect(frame.getByRole('status')).toHaveText('等待');
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);
  } finally {
    await new Promise((r) => other.close(r));
  }
  expect(errors).toEqual([]);
});
