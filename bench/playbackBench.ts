import { chromium, type CDPSession } from 'playwright-core';
import { Course } from '../src/models/course';
import { courseToPlayItems, PlayItem } from '../src/models/PlayItem';
import { api, benchLogin } from './startupBench';

/**
 * A three-sound mix playing for a minute in the running app, measured from outside: the page's main-thread
 * task time per second of audio. Half the minute the sound page is on top (the tabs are covered), half the
 * root tabs show again; the player reports its position about twelve times a second throughout.
 */

export interface PlaybackResult {
  seconds: number;
  mainThreadMsPerSecond: number;
  coveredMsPerSecond: number;
  tabsMsPerSecond: number;
  playing: boolean;
}

/** The stored "last played" mix of three white-noise scenes' first sounds, as the players store it. */
async function storedMix(apiBase: string): Promise<string> {
  const items: unknown[] = [];
  for (const id of ['3001', '3002', '3003']) {
    const answer = await api(apiBase, 'POST', '/api/business/course/detail', { id });
    const course = Course.fromJson(answer.data);
    items.push(PlayItem.toJson(courseToPlayItems(course)[0]));
  }
  return JSON.stringify(JSON.stringify({ type: 'noise', items, courseId: '88' }));
}

/** The page's main-thread task time so far, in milliseconds. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export async function runPlaybackBench(options: {
  appBase: string;
  apiBase: string;
  chromiumPath: string;
  seconds?: number;
}): Promise<PlaybackResult> {
  const seconds = options.seconds ?? 60;
  const half = seconds / 2;
  const record = await benchLogin(options.apiBase);
  const items: Record<string, string> = {
    'nolvar.agreePrivacyAgreement': 'true',
    'nolvar.checkLogin': JSON.stringify(JSON.stringify(record)),
    'nolvar.deviceUuid': JSON.stringify('bench-device-0002'),
    'nolvar.musicItems': await storedMix(options.apiBase),
  };
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await ctx.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, items);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    const centre = page.getByTestId('root-tab-bar').getByRole('button', { name: '正在播放' });
    // A device the service has not seen starts on the guide once; the second start is the user's.
    for (let attempt = 0; ; attempt++) {
      await page.goto(`${options.appBase}/`);
      const shown = await centre.waitFor({ timeout: 15_000 }).then(
        () => true,
        () => false,
      );
      if (shown) break;
      if (attempt > 0) throw new Error('the root tabs did not show');
    }
    await page.waitForTimeout(3000);
    // Pop-ups of the start (an ad, a dialog) close the way a person would.
    for (const name of ['活动', '版本更新']) {
      const d = page.getByRole('dialog', { name });
      if (await d.isVisible()) await d.getByRole('button', { name: '关闭' }).click();
    }
    await centre.click();
    await page.waitForURL(/helpSleepMusicPage/, { timeout: 30_000 });
    await page.waitForTimeout(3000);

    const t0 = await taskMs(cdp);
    await page.waitForTimeout(half * 1000);
    const t1 = await taskMs(cdp);
    await page.goBack();
    await page.waitForTimeout(1000);
    const t2 = await taskMs(cdp);
    await page.waitForTimeout(half * 1000);
    const t3 = await taskMs(cdp);
    const playing = await page.evaluate(() => navigator.mediaSession?.playbackState === 'playing');
    await ctx.close();
    const covered = (t1 - t0) / half;
    const tabs = (t3 - t2) / half;
    return {
      seconds,
      mainThreadMsPerSecond: Math.round(((covered + tabs) / 2) * 10) / 10,
      coveredMsPerSecond: Math.round(covered * 10) / 10,
      tabsMsPerSecond: Math.round(tabs * 10) / 10,
      playing,
    };
  } finally {
    await browser.close();
  }
}
