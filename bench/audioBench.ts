/**
 * The audio benchmark: in headless Chromium, a three-sound mix of 1-second loops plays through the real engine
 * and mixer for `passes` passes while the engine's own output is listened to sample by sample.
 *
 * Figures: the gap and the overlap at the loops' seams (target 0 ms and 0 ms), the live player count during and
 * after the run (never more than 6), and the browser's CPU time per second of audio.
 *
 * Run alone with `npx tsx bench/audioBench.ts`; `bench/run.ts` calls `runAudioBench`.
 */
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { probeLoopSeams, SeamProbeResult } from '../test/fixtures/audioProbe';

export interface AudioBenchResult {
  passes: number;
  seamGapMs: number;
  seamOverlapMs: number;
  seams: number;
  maxLivePlayers: number;
  livePlayersAfter: number;
  maxPositionReportGapMs: number;
  /** Browser CPU (all its processes) per second of mixed audio, and the same with the idle page taken off. */
  cpuMsPerAudioSecond: number;
  cpuMsPerAudioSecondOverIdle: number;
  audioSeconds: number;
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not under this name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

const TICKS_PER_SECOND = 100;

/** CPU milliseconds (user + system) used so far by a process and all its descendants. */
function treeCpuMs(root: number): number {
  const parents = new Map<number, number>();
  const cpu = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      cpu.set(Number(name), ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND);
    } catch {
      // The process ended while we looked.
    }
  }
  const inTree = (pid: number): boolean => {
    for (let p: number | undefined = pid; p !== undefined && p > 1; p = parents.get(p))
      if (p === root) return true;
    return false;
  };
  let total = 0;
  for (const [pid, ms] of cpu) if (inTree(pid)) total += ms;
  return total;
}

export async function runAudioBench(
  options: { passes?: number; port?: number; direct?: boolean } = {},
): Promise<AudioBenchResult> {
  const passes = options.passes ?? 100;
  const port = options.port ?? 8853;
  const vite = await createServer({
    configFile: 'vite.config.ts',
    // A mode of its own, so that a development server already running for the project does not lock it out.
    mode: 'bench',
    logLevel: 'error',
    server: { port, strictPort: true, host: '127.0.0.1' },
  });
  await vite.listen();
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required', '--no-first-run'],
  });
  try {
    const pid = server.process().pid;
    if (pid === undefined) throw new Error('no browser process');
    const browser = await chromium.connect(server.wsEndpoint());
    const page = await browser.newPage();
    const base = `http://127.0.0.1:${port}`;
    // A bare page on the dev server's origin: the measurement sees the engine, not the app's start-up.
    await page.route(`${base}/audio-bench.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(`${base}/audio-bench.html`);
    await page.evaluate(async () => {
      const path = '/test/fixtures/audioProbe.ts';
      await import(/* @vite-ignore */ path);
    });
    // Let the page's own start-up work finish before the idle figure is taken.
    await page.waitForTimeout(3000);
    const idleSeconds = 5;
    const idleStart = treeCpuMs(pid);
    await page.waitForTimeout(idleSeconds * 1000);
    const idleMsPerSecond = (treeCpuMs(pid) - idleStart) / idleSeconds;

    const cpuStart = treeCpuMs(pid);
    const result: SeamProbeResult = await page.evaluate(
      async ({ n, route }) => {
        const path = '/test/fixtures/audioProbe.ts';
        const probe: { probeLoopSeams: typeof probeLoopSeams } = await import(/* @vite-ignore */ path);
        return probe.probeLoopSeams({
          loopSeconds: 1,
          runSeconds: n + 0.5,
          layers: 3,
          routeThroughMediaElement: route,
        });
      },
      { n: passes, route: options.direct !== true },
    );
    const cpuMs = treeCpuMs(pid) - cpuStart;
    const seconds = passes + 0.8;
    await browser.close();
    return {
      passes,
      seamGapMs: result.gapMs,
      seamOverlapMs: result.overlapMs,
      seams: result.seams,
      maxLivePlayers: result.maxLivePlayers,
      livePlayersAfter: result.finalLivePlayers,
      maxPositionReportGapMs: result.maxReportGapMs,
      cpuMsPerAudioSecond: round(cpuMs / seconds),
      cpuMsPerAudioSecondOverIdle: round(cpuMs / seconds - idleMsPerSecond),
      audioSeconds: round(result.audioSeconds),
    };
  } finally {
    await server.close();
    await vite.close();
  }
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The figures as lines of bench/RESULTS.md. */
export function formatAudioBench(r: AudioBenchResult): string {
  return [
    `### Audio engine (${r.passes} passes of a 1-second loop in three layers)`,
    '',
    '| figure | value | target |',
    '|---|---|---|',
    `| gap at the seams | ${r.seamGapMs} ms | 0 ms |`,
    `| overlap at the seams | ${r.seamOverlapMs} ms | 0 ms |`,
    `| hand-overs | ${r.seams} | |`,
    `| live players, most at once | ${r.maxLivePlayers} | at most 6 |`,
    `| live players after the run | ${r.livePlayersAfter} | |`,
    `| longest wait between position reports | ${r.maxPositionReportGapMs} ms | at most 100 ms |`,
    `| browser CPU per second of audio | ${r.cpuMsPerAudioSecond} ms (${r.cpuMsPerAudioSecondOverIdle} ms over the idle page) | |`,
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const passes = Number(process.env.AUDIO_BENCH_PASSES ?? 100);
  const port = process.env.AUDIO_BENCH_PORT ? Number(process.env.AUDIO_BENCH_PORT) : undefined;
  runAudioBench({ passes, port, direct: process.env.AUDIO_BENCH_DIRECT === '1' })
    .then((r) => {
      console.log(formatAudioBench(r));
      process.exit(0);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
