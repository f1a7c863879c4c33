import { chromium, type Browser, type Page } from 'playwright-core';
import { api, benchLogin, type StartupFigure } from './startupBench';

/**
 * The sleep sound page under a 4x CPU slowdown: from the tap on the centre tab (a stored mix of three sounds)
 * to the page with its three drops on screen, and the longest main-thread task while the drops swing.
 */

const SOUNDS = ['3001', '3002', '3004'];

/** The stored mix, built from the development API's own lessons as the players store them. */
async function storedMix(apiBase: string): Promise<string> {
  const items: Record<string, unknown>[] = [];
  for (const id of SOUNDS) {
    const json = (await api(apiBase, 'POST', '/api/business/course/detail', { id })) as {
      data?: { thumbImg?: string; courseSections?: Record<string, unknown>[] };
    };
    const s = json.data?.courseSections?.[0];
    if (!s) throw new Error(`no lesson for sound ${id}`);
    const url = String(s.resourceContent ?? '').split('|')[0];
    items.push({
      id: s.id,
      courseId: s.courseId,
      title: s.title,
      thumbImg: s.thumbImg ?? json.data?.thumbImg,
      resourceContent: s.resourceContent,
      normalAudioUrl: url,
      volume: 60,
      duration: Number(s.mainDuration ?? 0) * 1000,
    });
  }
  return JSON.stringify(JSON.stringify({ type: 'noise', items, courseId: '' }));
}

async function closePopUps(page: Page): Promise<void> {
  for (const name of ['活动', '版本更新']) {
    const dialog = page.getByRole('dialog', { name });
    if (await dialog.isVisible().catch(() => false)) {
      await dialog.getByRole('button', { name: '关闭' }).click();
    }
  }
}

async function openOnce(browser: Browser, apiBase: string, appBase: string, swingMs: number) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const record = await benchLogin(apiBase);
  const items: Record<string, string> = {
    'nolvar.agreePrivacyAgreement': 'true',
    'nolvar.checkLogin': JSON.stringify(JSON.stringify(record)),
    'nolvar.deviceUuid': JSON.stringify('bench-device-0001'),
    'nolvar.musicItems': await storedMix(apiBase),
  };
  await ctx.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
  const page = await ctx.newPage();
  await page.goto(appBase + '/');
  const centre = page.getByTestId('centre-ring');
  await centre.waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(800);
  await closePopUps(page);
  await page.waitForTimeout(300);
  await closePopUps(page);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // No named functions inside page code: the bench's compiler would wrap them in a helper the page lacks, and
  // the app's content policy forbids evaluating script text.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    document.addEventListener('click', (e) => void (w.__tapAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
    void (async () => {
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const drops = document.querySelectorAll('[data-testid="sleep-sound-page"] [data-testid="drip"]');
        const visible = [...drops].filter((d) => {
          const r = d.getBoundingClientRect();
          return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        });
        if (visible.length >= 3 && w.__tapAt !== undefined) {
          w.__shownAt = performance.now();
          return;
        }
      }
    })();
  });
  await centre.click();
  await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const openMs = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __shownAt: number };
    return w.__shownAt - w.__tapAt;
  });
  let longestTaskMs = 0;
  let longestFrameMs = 0;
  if (swingMs > 0) {
    // Let the page's own start-up (the grid's first page) settle, then watch the drops swing.
    await page.waitForTimeout(1500);
    const watched = await page.evaluate(async (ms) => {
      let longest = 0;
      const seen = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      });
      seen.observe({ type: 'longtask', buffered: false });
      let last = performance.now();
      let frame = 0;
      const end = last + ms;
      for (;;) {
        const t = await new Promise<number>((r) => requestAnimationFrame(r));
        frame = Math.max(frame, t - last);
        last = t;
        if (t >= end) break;
      }
      seen.disconnect();
      return { longest, frame };
    }, swingMs);
    longestTaskMs = watched.longest;
    longestFrameMs = watched.frame;
  }
  await ctx.close();
  return { openMs, longestTaskMs, longestFrameMs };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runSleepSoundBench(options: {
  appBase: string;
  apiBase: string;
  chromiumPath: string;
  runs?: number;
}): Promise<StartupFigure[]> {
  const runs = options.runs ?? 5;
  const browser = await chromium.launch({ executablePath: options.chromiumPath, args: ['--disable-gpu'] });
  try {
    const opens: number[] = [];
    let task = 0;
    let frame = 0;
    for (let i = 0; i <= runs; i++) {
      const swing = i === runs ? 10_000 : 0;
      // A shared machine can stall one start: that run is tried once more rather than failing the bench.
      const r = await openOnce(browser, options.apiBase, options.appBase, swing).catch(() =>
        openOnce(browser, options.apiBase, options.appBase, swing),
      );
      // The first run only warms the server.
      if (i > 0) opens.push(r.openMs);
      if (i === runs) {
        task = r.longestTaskMs;
        frame = r.longestFrameMs;
      }
    }
    return [
      {
        name: `sleep sound page: tap on the centre tab to three drops on screen (median of ${runs})`,
        value: Math.round(median(opens)),
        unit: 'ms',
        target: 400,
      },
      {
        name: 'sleep sound page: longest main-thread task while the drops swing for 10 s (0: none over 50 ms)',
        value: Math.round(task),
        unit: 'ms',
        target: 50,
      },
      {
        name: 'sleep sound page: longest gap between frames while the drops swing',
        value: Math.round(frame),
        unit: 'ms',
        target: 50,
      },
    ];
  } finally {
    await browser.close();
  }
}
