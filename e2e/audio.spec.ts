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
