import { writeFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/**
 * First paint of the app's index.html beside a static reference page served by the same server in the same
 * run, both at 4× CPU slowdown with the cache off; the figure is their ratio (the machine's speed cancels out).
 * Runs alternate between the two pages so a busy moment on the shared machine hits both alike.
 */

export const STATIC_PAGE = 'bench-static.html';

/** A plain page of about the same size as the launch screen's HTML: a heading and a line, no script. */
export function writeStaticPage(distDir: string): void {
  writeFileSync(
    `${distDir}/${STATIC_PAGE}`,
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>static</title></head><body><h1>Nolvar</h1><p>静态参照页</p></body></html>`,
  );
}

export interface FirstPaintResult {
  appMs: number;
  staticMs: number;
  ratio: number;
  runs: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function firstContentfulPaint(browser: Browser, url: string, dark: boolean): Promise<number> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: dark ? 'dark' : 'light',
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      return e ? e.startTime : false;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const ms = Number(await handle.jsonValue());
  await ctx.close();
  return ms;
}

export async function runFirstPaintBench(options: {
  appBase: string;
  chromiumPath: string;
  runs?: number;
}): Promise<FirstPaintResult> {
  const runs = options.runs ?? 15;
  const browser = await chromium.launch({ executablePath: options.chromiumPath, args: ['--disable-gpu'] });
  const app: number[] = [];
  const plain: number[] = [];
  try {
    // One warm-up of each, then alternating runs (every other one in the dark theme).
    await firstContentfulPaint(browser, `${options.appBase}/`, false);
    await firstContentfulPaint(browser, `${options.appBase}/${STATIC_PAGE}`, false);
    for (let i = 0; i < runs; i++) {
      const dark = i % 2 === 1;
      app.push(await firstContentfulPaint(browser, `${options.appBase}/`, dark));
      plain.push(await firstContentfulPaint(browser, `${options.appBase}/${STATIC_PAGE}`, dark));
    }
  } finally {
    await browser.close();
  }
  // Each pair ran back to back, so the median of the pairs' ratios is steadier than the ratio of medians.
  const ratio = median(app.map((a, i) => a / plain[i]));
  return { appMs: median(app), staticMs: median(plain), ratio: Math.round(ratio * 100) / 100, runs };
}
