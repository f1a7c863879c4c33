import { expect, test } from '@playwright/test';
import type { probeLoopSeams } from '../test/fixtures/audioProbe';

test('a three-sound mix of real loops plays through the engine with clean seams', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
    // Vite serves source modules in development, so the page can load the engine and the mixer as they are.
    const path = '/test/fixtures/audioProbe.ts';
    const probe: { probeLoopSeams: typeof probeLoopSeams } = await import(/* @vite-ignore */ path);
    return probe.probeLoopSeams({ loopSeconds: 1, runSeconds: 4.5, layers: 3 });
  });
  // The position advances, reported at least every 100 ms (a little slack for a loaded test machine).
  expect(result.positionReports).toBeGreaterThan(30);
  expect(result.lastPositionMs).toBeGreaterThan(0);
  expect(result.maxReportGapMs).toBeLessThanOrEqual(130);
  // Every seam of every layer: no missing sample, no doubled sample.
  expect(result.audioSeconds).toBeGreaterThan(3);
  expect(result.seams).toBeGreaterThanOrEqual(9);
  expect(result.gapMs).toBe(0);
  expect(result.overlapMs).toBe(0);
  // The hand-over alternates the slot's ids and leaks no player.
  expect(result.firstSlotIds).toEqual(expect.arrayContaining(['1', '-1']));
  expect(result.maxLivePlayers).toBeLessThanOrEqual(6);
  expect(result.finalLivePlayers).toBeLessThanOrEqual(3);
});

test('going to the background with nothing playing plays the silent keep-alive clip', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('nolvar.agreePrivacyAgreement', 'true');
    // The page's visibility is ours to set, as a phone going to the background would.
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    const w = window as unknown as { setHidden: (h: boolean) => void; played: HTMLMediaElement[] };
    w.setHidden = (h) => {
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    w.played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.played.push(this);
      return play.call(this);
    };
  });
  const clip = page.waitForResponse((r) => /\/silence[^/]*\.wav/.test(r.url()) && r.ok());
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(true));
  await clip;
  const sounding = () =>
    page.evaluate(() =>
      (window as unknown as { played: HTMLMediaElement[] }).played.some(
        (el) => !el.paused && el.currentTime > 0 && el.src.startsWith('blob:'),
      ),
    );
  await expect.poll(sounding).toBe(true);
  // Back in the foreground the clip stops.
  await page.evaluate(() => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(false));
  await expect.poll(sounding).toBe(false);
});
