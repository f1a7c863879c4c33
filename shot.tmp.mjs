import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:5315';
const steps = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 300)); });
await page.addInitScript(() => {
  localStorage.setItem('nolvar.agreePrivacyAgreement', 'true');
});
await page.goto(base + '/');
await page.waitForLoadState('networkidle');
await page.evaluate(async (phone) => {
  const load = (p) => import(p);
  const { UserService } = await load('/src/service/UserService.ts');
  const { applyLoginRecord } = await load('/src/service/session.ts');
  const { AppGlobals } = await load('/src/service/AppGlobals.ts');
  const users = new UserService();
  await users.getSmsCode(phone);
  const sms = await (await fetch(`/__dev/sms?phone=${phone}`)).json();
  const record = await users.checkLogin(phone, sms.code);
  await applyLoginRecord(record);
  AppGlobals.setCurrentUser(await users.getUserByToken());
}, process.env.PHONE ?? '13800000001');
await page.goto(base + '/');
await page.waitForTimeout(1500);
const skip = page.getByText(/跳过/);
if (await skip.isVisible().catch(() => false)) await skip.click();
await page.waitForTimeout(2000);
const closeDialogs = async () => {
  for (const name of ['关闭']) {
    const b = page.getByRole('button', { name, exact: true });
    for (let i = 0; i < 3; i++) if (await b.first().isVisible().catch(() => false)) { await b.first().click(); await page.waitForTimeout(300); }
  }
};
await closeDialogs();
for (const s of steps) {
  const i0 = s.indexOf('='); const kind = i0 < 0 ? s : s.slice(0, i0); const arg = i0 < 0 ? '' : s.slice(i0 + 1);
  if (kind === 'shot') { await page.screenshot({ path: `/tmp/i12shots/${arg}.png` }); }
  else if (kind === 'tab') { await page.getByRole('tab', { name: arg }).first().click(); await page.waitForTimeout(1200); }
  else if (kind === 'root') { await page.getByText(arg, { exact: true }).last().click(); await page.waitForTimeout(2500); await closeDialogs(); }
  else if (kind === 'click') { await page.getByRole('button', { name: arg }).first().click(); await page.waitForTimeout(1500); }
  else if (kind === 'text') { await page.getByText(arg).first().click(); await page.waitForTimeout(1500); }
  else if (kind === 'goto') { await page.goto(base + arg); await page.waitForTimeout(2500); await closeDialogs(); }
  else if (kind === 'scroll') { await page.evaluate((y) => { const el = document.querySelector(`[data-testid="home-scroll"]`) ?? document.scrollingElement; el.scrollBy(0, Number(y)); }, arg); await page.waitForTimeout(800); }
  else if (kind === 'loc') { console.log('LOC', page.url()); }
  else if (kind === 'wait') await page.waitForTimeout(Number(arg));
  else if (kind === 'back') { await page.goBack(); await page.waitForTimeout(1000); }
  else if (kind === 'close') await closeDialogs();
}
await browser.close();
