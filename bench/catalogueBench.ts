import { chromium } from 'playwright-core';
import { BareBrowser, type BarePage } from './bareBrowser';
import { benchLogin, devAnswer, returningUserItems, seedScript } from './startupBench';

/**
 * The explore tab as the logged-in first screen, under a 4x CPU slowdown: when the banners and the first
 * section's pictures are on screen, the layout shift until then, and the longest task while scrolling the home
 * page and a 200-row category list.
 */

export interface CatalogueFigure {
  name: string;
  value: number;
  unit: 'ms' | '';
  target: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Keeps the layout shift and the longest task, from the first moment of the document. */
const OBSERVE = `(() => {
  const w = window;
  w.__cls = 0;
  w.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Whether the banner's and the first section's pictures have been drawn. */
const PICTURES_SHOWN = `(() => {
  const first = document.querySelector('[data-testid="tab-page-explore"] section');
  const imgs = [
    document.querySelector('[data-testid="banner-area"] img'),
    ...(first ? [...first.querySelectorAll('img')].slice(0, 2) : []),
  ];
  if (imgs.length < 3) return false;
  for (const i of imgs) {
    if (!(i instanceof HTMLImageElement) || !i.complete || i.naturalWidth === 0) return false;
    if (getComputedStyle(i).opacity !== '1') return false;
  }
  return true;
})()`;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function longestTaskWhileScrolling(page: BarePage, selector: string): Promise<number> {
  await page.evaluate('window.__longest = 0');
  // Up to 20 steps of 400 px; a page that has reached its end is no longer being scrolled, so the window ends
  // there (the home page of the sample content ends after a few steps).
  for (let i = 0; i < 20; i++) {
    const moved = await page.evaluate<boolean>(
      `(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return false; const before = el.scrollTop; el.scrollBy(0, 400); return el.scrollTop !== before; })()`,
    );
    await pause(60);
    if (!moved) break;
  }
  await pause(300);
  return page.evaluate<number>('window.__longest');
}

function courseRows(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    id: 9000 + i,
    title: `测试课程 ${i + 1}`,
    subtitle: '用于滚动测量的长列表',
    payType: [10, 20, 40][i % 3],
    smallNum: 5,
    splayCount: 1000 + i,
    courseType: 30,
    thumbImg: `/media/cover/course-${1001 + (i % 39)}.png`,
    backgroundColor: i % 2 ? '0xFF4A5D8C' : '',
  }));
}

export async function runCatalogueBench(options: {
  appBase: string;
  apiBase: string;
  chromiumPath: string;
  runs?: number;
}): Promise<CatalogueFigure[]> {
  // The figure moves by a tenth between runs on this shared machine: nine runs steady its median.
  const runs = options.runs ?? 9;
  // Playwright seeds the returning user's storage; the timed runs use the bare driver.
  const seeder = await chromium.launch({ executablePath: options.chromiumPath, args: ['--disable-gpu'] });
  const items = await returningUserItems(seeder, options.appBase, await benchLogin(options.apiBase)).finally(
    () => seeder.close(),
  );
  const browser = BareBrowser.launch(options.chromiumPath);
  const shown: number[] = [];
  const shifts: number[] = [];
  const homeScroll: number[] = [];
  const listScroll: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const page = await browser.newPage({
        width: 390,
        height: 844,
        deviceScaleFactor: 2,
        cpuRate: 4,
        initScripts: [seedScript(options.appBase, items), OBSERVE],
      });
      try {
        await page.goto(options.appBase + '/');
        const ms = await page.timeWhen(PICTURES_SHOWN);
        const cls = await page.evaluate<number>('window.__cls');
        await page.settle();
        const home = await longestTaskWhileScrolling(page, '[data-testid="home-scroll"]');
        await devAnswer(options.apiBase, {
          path: '/api/business/course/categoryCourse',
          code: 1,
          data: { hasNext: false, totalCount: 200, result: courseRows(200) },
        });
        await page.evaluate(`history.pushState(null, '', '/moreSleepPage?categoryId=203&title=bench')`);
        await page.goto(options.appBase + '/moreSleepPage?categoryId=203&title=bench&isWhiteNoise=1');
        await page.timeWhen(
          `document.querySelector('[data-testid="more-sleep-page"] button[aria-label="测试课程 1"]') !== null`,
        );
        const list = await longestTaskWhileScrolling(
          page,
          '[data-testid="more-sleep-page"] [class*="scroller"]',
        );
        if (i === 0) continue; // the first run warms the server
        shown.push(ms);
        shifts.push(cls);
        homeScroll.push(home);
        listScroll.push(list);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
  return [
    {
      name: `explore tab: banners and first section pictures shown (median of ${runs})`,
      value: Math.round(median(shown)),
      unit: 'ms',
      // the logged-in start to the explore tab's content
      target: 600,
    },
    {
      name: 'explore tab: layout shift until then (median)',
      value: Math.round(median(shifts) * 1000) / 1000,
      unit: '',
      target: 0.05,
    },
    {
      name: 'explore tab: longest task while scrolling (median)',
      value: Math.round(median(homeScroll)),
      unit: 'ms',
      target: 50,
    },
    {
      name: '200-row category list: longest task while scrolling (median)',
      value: Math.round(median(listScroll)),
      unit: 'ms',
      target: 50,
    },
  ];
}
