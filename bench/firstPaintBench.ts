import { writeFileSync } from 'node:fs';
import { BareBrowser } from './bareBrowser';

/**
 * First paint of the app's index.html beside a static reference page served by the same server in the same
 * run, both at 4× CPU slowdown with nothing cached; the figure is their ratio (the machine's speed cancels out).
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

async function firstContentfulPaint(browser: BareBrowser, url: string, dark: boolean): Promise<number> {
  // A fresh context: nothing cached.
  const page = await browser.newPage({
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    colorScheme: dark ? 'dark' : 'light',
    cpuRate: 4,
  });
  try {
    await page.goto(url);
    return await page.evaluate<number>(
      `new Promise((resolve) => { const look = () => { const e = performance.getEntriesByName('first-contentful-paint')[0]; if (e) resolve(e.startTime); else setTimeout(look, 50); }; look(); })`,
    );
  } finally {
    await page.close();
  }
}

export async function runFirstPaintBench(options: {
  appBase: string;
  chromiumPath: string;
  runs?: number;
}): Promise<FirstPaintResult> {
  const runs = options.runs ?? 15;
  const browser = BareBrowser.launch(options.chromiumPath);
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
