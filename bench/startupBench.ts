import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { BareBrowser } from './bareBrowser';

/** The start-up benchmark: first-screen bytes and time to content, under a 4x CPU slowdown. */

export interface StartupFigure {
  name: string;
  value: number;
  unit: 'KB' | 'ms';
  target: number;
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/** A signed request to the development API, the way the app signs its queries. */
export async function api(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string>,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<{ code: number; data: unknown }> {
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k])}`)
    .join('&');
  const ts = String(Date.now());
  const query = `${text}${text ? '&' : ''}ts=${ts}&xTicket=${md5(md5(text) + ts)}`;
  const res = await fetch(`${base}${path}?${query}`, {
    method,
    headers: { Accept: 'application/json;charset=UTF-8', 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { code: number; data: unknown };
  return json;
}

/** Has the development API answer the next requests of a path as told (its fault queue); a refusal throws. */
export async function devAnswer(apiBase: string, spec: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${apiBase}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
  if (!res.ok) throw new Error(`the development API refused ${String(spec.path)}: ${res.status}`);
}

/** Logs a fresh phone in through the SMS flow and marks its questionnaire done; the stored login record. */
export async function benchLogin(apiBase: string): Promise<Record<string, unknown>> {
  const phone = `139${String(Date.now()).slice(-8)}`;
  const pre = await api(apiBase, 'GET', '/api/account/login/preLogin', {});
  const { rTicket, serverTime } = pre.data as { rTicket: string; serverTime: string };
  // The benches sign in more often than the service lets one device ask for codes.
  await fetch(`${apiBase}/__dev/sms/clearThrottle`, { method: 'POST' });
  await api(apiBase, 'GET', '/api/account/login/getSmsCode', { phone, rTicket });
  const sms = (await (await fetch(`${apiBase}/__dev/sms?phone=${phone}`)).json()) as { code: string };
  const login = await api(apiBase, 'POST', '/api/account/login/checkLogin', {
    phone,
    smsCode: sms.code,
    rTicket,
    serverTime,
  });
  const record = login.data as Record<string, unknown>;
  await api(
    apiBase,
    'POST',
    '/api/business/userConfig/postConfig',
    {},
    { 'TQ-Token': String(record.accessToken) },
    { isStepper: true },
  );
  return record;
}

/** The stored items that start the app logged in as the given login record. */
export function loginItems(record: Record<string, unknown>): Record<string, string> {
  return {
    'nolvar.agreePrivacyAgreement': 'true',
    'nolvar.checkLogin': JSON.stringify(JSON.stringify(record)),
    'nolvar.deviceUuid': JSON.stringify('bench-device-0001'),
  };
}

/**
 * A returning user's stored items: the login, and the answers an earlier run of the app left behind (whether the
 * service knows the device, the user's settings), from which the app picks its start page without waiting. The
 * stored user record is left out: with it the app opens on the five-second screen ad, a page of its own.
 */
export async function returningUserItems(
  browser: Browser,
  appBase: string,
  record: Record<string, unknown>,
): Promise<Record<string, string>> {
  const items = loginItems(record);
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await ctx.newPage();
    await page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, items);
    await page.goto(appBase + '/');
    await page.waitForFunction(
      () => localStorage.getItem('nolvar.knownDevice') && localStorage.getItem('nolvar.userConfig'),
      undefined,
      { timeout: 30_000, polling: 200 },
    );
    // A device's very first run stores the service's "not known yet" (its start-up then makes it known): the
    // answer a returning user's run leaves is the one of a second run.
    if ((await page.evaluate(() => localStorage.getItem('nolvar.knownDevice'))) !== 'true') {
      await page.reload();
      await page.waitForFunction(() => localStorage.getItem('nolvar.knownDevice') === 'true', undefined, {
        timeout: 30_000,
        polling: 200,
      });
    }
    const stored = await page.evaluate(() => ({
      knownDevice: localStorage.getItem('nolvar.knownDevice') ?? '',
      userConfig: localStorage.getItem('nolvar.userConfig') ?? '',
    }));
    return { ...items, 'nolvar.knownDevice': stored.knownDevice, 'nolvar.userConfig': stored.userConfig };
  } finally {
    await ctx.close();
  }
}

interface RunResult {
  jsBytes: number;
  cssBytes: number;
  contentMs: number;
}

async function measureOnce(
  browser: BareBrowser,
  url: string,
  ready: string,
  items: Record<string, string> | null,
): Promise<RunResult> {
  const page = await browser.newPage({
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    cpuRate: 4,
    initScripts: items ? [seedScript(url, items)] : [],
  });
  try {
    await page.goto(url);
    const contentMs = await page.timeWhen(
      `(() => { const el = document.querySelector(${JSON.stringify(ready)}); return el !== null && el.getBoundingClientRect().height > 0; })()`,
    );
    await page.settle();
    // What the start fetched of the app's own scripts and stylesheets, weighed as they would be sent gzipped.
    const loaded = await page.evaluate<string[]>(
      `performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.startsWith(location.origin) && /[.](js|css)$/.test(new URL(n).pathname))`,
    );
    let jsBytes = 0;
    let cssBytes = 0;
    for (const name of new Set(loaded)) {
      const z = gzipSync(Buffer.from(await (await fetch(name)).arrayBuffer())).length;
      if (name.endsWith('.css')) cssBytes += z;
      else jsBytes += z;
    }
    return { jsBytes, cssBytes, contentMs };
  } finally {
    await page.close();
  }
}

/** A script that puts the given items into the app's storage before the app's own code runs. */
export function seedScript(url: string, items: Record<string, string>): string {
  return `(() => { if (location.origin !== ${JSON.stringify(new URL(url).origin)}) return; const items = ${JSON.stringify(items)}; for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v); })()`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runStartupBench(options: {
  appBase: string;
  apiBase: string;
  chromiumPath: string;
  runs?: number;
}): Promise<StartupFigure[]> {
  const runs = options.runs ?? 5;
  // Playwright seeds the returning user's storage; the timed runs use the bare driver.
  const browser: Browser = await chromium.launch({
    executablePath: options.chromiumPath,
    args: ['--disable-gpu'],
  });
  const bare = BareBrowser.launch(options.chromiumPath);
  const figures: StartupFigure[] = [];
  try {
    const scenarios: { name: string; returning: boolean; ready: string }[] = [
      { name: 'first start (guide)', returning: false, ready: '[aria-roledescription="carousel"] h2' },
      {
        name: 'logged-in start (root tabs)',
        returning: true,
        ready: '.nv-page[data-top][data-route="/"] > .nv-content > *',
      },
    ];
    for (const s of scenarios) {
      const results: RunResult[] = [];
      const items = s.returning
        ? await returningUserItems(browser, options.appBase, await benchLogin(options.apiBase))
        : null;
      for (let i = 0; i <= runs; i++) {
        const r = await measureOnce(bare, options.appBase + '/', s.ready, items);
        // the first run only warms the server
        if (i > 0) results.push(r);
      }
      const kb = median(results.map((r) => (r.jsBytes + r.cssBytes) / 1024));
      figures.push({
        name: `${s.name}: JS+CSS gzip`,
        value: Math.round(kb * 10) / 10,
        unit: 'KB',
        target: 200,
      });
      figures.push({
        name: `${s.name}: time to content (median of ${runs})`,
        value: Math.round(median(results.map((r) => r.contentMs))),
        unit: 'ms',
        target: 1000,
      });
    }
  } finally {
    await browser.close();
    await bare.close();
  }
  return figures;
}
