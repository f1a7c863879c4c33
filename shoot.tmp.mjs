// usage: node shoot.mjs BASEURL OUTDIR phone path1 path2 ...   (run from a worktree so playwright resolves)
import { chromium } from '@playwright/test';
const [base, out, phone, ...paths] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking','--autoplay-policy=no-user-gesture-required'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => { if (m.type() === 'error') errors.push('console: ' + m.text()); });
await page.addInitScript(() => { localStorage.setItem('nolvar.agreePrivacyAgreement', 'true'); });
await page.goto(base + '/');
await page.waitForLoadState('networkidle');
if (phone !== '-') {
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
  }, phone);
}
let i = Number(process.env.SHOT_START ?? 0);
for (const p of paths) {
  const [path, action] = p.split('::');
  await page.goto(base + path);
  await page.waitForTimeout(2500);
  for (const name of ['版本更新', '活动']) {
    const d = page.getByRole('dialog', { name });
    if (await d.isVisible().catch(() => false)) { await d.getByRole('button', { name: '关闭' }).click().catch(() => {}); await page.waitForTimeout(400); }
  }
  if (action) { for (const a of action.split(';')) { await page.getByText(a, { exact: true }).first().click().catch((e) => errors.push('click ' + a + ': ' + e.message.split('\n')[0])); await page.waitForTimeout(1200); } }
  const name = `${out}/${String(i++).padStart(2, '0')}-${path.replace(/[^a-z0-9]+/gi, '_')}${action ? '-' + action.replace(/[^a-z0-9]+/gi, '_').slice(0,20) : ''}.png`;
  await page.screenshot({ path: name });
  console.log('shot', name);
}
console.log('errors:', JSON.stringify(errors.slice(0, 20), null, 1));
await browser.close();
