import { chromium, type Page } from 'playwright-core';
import { api, benchLogin, type StartupFigure } from './startupBench';

/**
 * The now-playing benchmark, under a 4x CPU slowdown: the time from a tap on the centre tab (a stored course
 * list restored there) to the page's title and progress ring on screen, and the longest main-thread task
 * while the ring and the cover turn for 10 s.
 */

/** A course's lessons as the music player stores them under "musicItems". */
async function storedCourseList(apiBase: string, token: string, courseId: string): Promise<string> {
  const detail = await api(
    apiBase,
    'POST',
    '/api/business/course/detail',
    { id: courseId },
    { 'TQ-Token': token },
  );
  const course = detail.data as Record<string, unknown> & { courseSections?: Record<string, unknown>[] };
  const items = (course.courseSections ?? []).map((s) => {
    const [normal, special] = String(s.resourceContent ?? '').split('|');
    return {
      ...s,
      courseId: course.id,
      thumbImg: s.thumbImg || course.thumbImg,
      teacherName: (course.courseTeacher as { username?: string } | undefined)?.username ?? '',
      payType: course.payType ?? 0,
      userIsBuy: course.userIsBuy ?? false,
      isCircle: false,
      duration: Number(s.mainDuration ?? 0) * 1000,
      categoryId: course.categoryId ?? 0,
      normalAudioUrl: normal,
      ...(special ? { specialAudioUrl: special } : {}),
    };
  });
  return JSON.stringify(JSON.stringify({ type: 'music', items }));
}

/** Closes the start-up pop-ups (the update offer, an ad) that cover the tab bar. */
async function closePopUps(page: Page): Promise<void> {
  for (let round = 0; round < 4; round++) {
    for (const name of ['活动', '版本更新']) {
      const dialog = page.getByRole('dialog', { name });
      if (await dialog.isVisible().catch(() => false)) {
        await dialog
          .getByRole('button', { name: '关闭' })
          .click()
          .catch(() => {});
      }
    }
    await page.waitForTimeout(400);
  }
}

/** Taps the centre tab and waits, frame by frame, for the title and the ring; the milliseconds between. */
async function tapToNowPlaying(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const tab = [...document.querySelectorAll<HTMLElement>('[data-testid="root-tab-bar"] button')].find(
          (b) => b.getAttribute('aria-label') === '正在播放',
        );
        if (!tab) return reject(new Error('no centre tab'));
        const shown = (sel: string) => {
          const el = document.querySelector(sel);
          return (
            !!el && el.getBoundingClientRect().height > 0 && (el.textContent !== '' || sel.includes('slider'))
          );
        };
        const t0 = performance.now();
        tab.click();
        const check = () => {
          const page = '.nv-page[data-route="/musicPlayPage"]';
          if (shown(`${page} h1`) && shown(`${page} [role="slider"][aria-label="播放进度"]`)) {
            resolve(performance.now() - t0);
          } else if (performance.now() - t0 > 20_000) reject(new Error('now-playing did not show'));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** The longest task (and the longest gap between frames) while the page runs for `ms`. */
async function longestTask(page: Page, ms: number): Promise<{ task: number; frameGap: number }> {
  return page.evaluate(
    (duration) =>
      new Promise<{ task: number; frameGap: number }>((resolve) => {
        let task = 0;
        let frameGap = 0;
        let last = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) task = Math.max(task, e.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const end = last + duration;
        const frame = (now: number) => {
          frameGap = Math.max(frameGap, now - last);
          last = now;
          if (now < end) requestAnimationFrame(frame);
          else {
            observer.disconnect();
            resolve({ task, frameGap });
          }
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runNowPlayingBench(options: {
  appBase: string;
  apiBase: string;
  chromiumPath: string;
  runs?: number;
}): Promise<{ figures: StartupFigure[]; notes: string[] }> {
  const runs = options.runs ?? 5;
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const taps: number[] = [];
  const again: number[] = [];
  let steady = { task: 0, frameGap: 0 };
  try {
    for (let i = 0; i <= runs; i++) {
      const record = await benchLogin(options.apiBase);
      const list = await storedCourseList(options.apiBase, String(record.accessToken), '2001');
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      // The bench runs through tsx, which names inner functions with a helper the page does not have.
      await ctx.addInitScript('globalThis.__name = (f) => f;');
      await ctx.addInitScript(
        (entries: Record<string, string>) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        },
        {
          'nolvar.agreePrivacyAgreement': 'true',
          'nolvar.checkLogin': JSON.stringify(JSON.stringify(record)),
          'nolvar.deviceUuid': JSON.stringify('bench-device-0001'),
          'nolvar.musicItems': list,
        },
      );
      const page = await ctx.newPage();
      await page.goto(options.appBase + '/');
      await page.locator('[data-testid="root-tab-bar"]').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle').catch(() => {});
      await closePopUps(page);
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const first = await tapToNowPlaying(page);
      // Back to the tabs and in again: the page's code is loaded by now.
      await page.waitForTimeout(1500);
      await page.goBack();
      await page.locator('[data-testid="root-tab-bar"]').waitFor();
      await page.waitForTimeout(800);
      const second = await tapToNowPlaying(page);
      // the first run only warms the server and the build's caches
      if (i > 0) {
        taps.push(first);
        again.push(second);
      }
      if (i === runs) {
        await page.waitForTimeout(1500);
        steady = await longestTask(page, 10_000);
      }
      await ctx.close();
    }
  } finally {
    await browser.close();
  }
  const figures: StartupFigure[] = [
    {
      name: `centre tab → now-playing title and ring, first opening (median of ${runs})`,
      value: Math.round(median(taps)),
      unit: 'ms',
      target: 300,
    },
    {
      name: `centre tab → now-playing title and ring, opened again (median of ${runs})`,
      value: Math.round(median(again)),
      unit: 'ms',
      target: 300,
    },
    {
      name: 'longest main-thread task while the ring and cover turn for 10 s',
      value: Math.round(steady.task),
      unit: 'ms',
      target: 50,
    },
  ];
  const notes = [
    `longest gap between frames in those 10 s: ${Math.round(steady.frameGap)} ms (long tasks are those of 50 ms and more; 0 means none)`,
  ];
  return { figures, notes };
}
