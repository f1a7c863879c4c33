import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runNowPlayingBench } from './nowPlayingBench';
import { runSleepSoundBench } from './sleepSoundBench';
import { runStartupBench, type StartupFigure } from './startupBench';
import { runFirstPaintBench, writeStaticPage } from './firstPaintBench';
import { runPlaybackBench } from './playbackBench';
import { formatRoutesBench, runRoutesBench } from './routesBench';
import { formatNightBench, runNightBench } from './nightBench';

/**
 * `npm run bench`: builds the app, serves it with the development API and measures it in Chromium.
 * `BENCH_ONLY=routes,night` runs only the named parts (paint, startup, sleepSound, nowPlaying, catalogue,
 * playback, routes, night, audio) and prints their figures without writing bench/RESULTS.md.
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const apiPort = Number(process.env.BENCH_API_PORT ?? 8866);
const appPort = Number(process.env.BENCH_APP_PORT ?? 8867);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function waitFor(url: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not come up`);
}

function start(cmd: string, env: Record<string, string>): ChildProcess {
  return spawn('sh', ['-c', cmd], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
}

function stop(child: ChildProcess): void {
  if (child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const want = (part: string) => !only || only.includes(part);

async function main(): Promise<void> {
  // The benchmarks' build (mode "bench") is the production build with a handle the benches read the navigator
  // and the audio engine through.
  execSync('npx vite build --mode bench', { cwd: root, stdio: 'inherit' });
  writeStaticPage(`${root}dist`);
  const api = start('npx tsx devapi/main.ts', { PORT: String(apiPort), DEVAPI_FAST: '1' });
  const app = start(`npx vite preview --port ${appPort} --strictPort`, { DEVAPI_PORT: String(apiPort) });
  const lines: string[] = [];
  /** Whole sections of RESULTS.md (a table each). */
  const sections: string[] = [];
  try {
    await waitFor(`http://127.0.0.1:${apiPort}/__dev/health`);
    await waitFor(`http://127.0.0.1:${appPort}/`);
    const appBase = `http://127.0.0.1:${appPort}`;
    const apiBase = `http://127.0.0.1:${apiPort}`;
    let staticPaintMs: number | undefined;
    if (want('paint')) {
      const paint = await runFirstPaintBench({ appBase, chromiumPath });
      staticPaintMs = paint.staticMs;
      lines.push(
        `first paint, index.html beside a static page on the same server (median of ${paint.runs}): ` +
          `${paint.appMs.toFixed(0)} ms vs ${paint.staticMs.toFixed(0)} ms, ratio ${paint.ratio}× ` +
          `(target ≤ 1.25×, ${paint.ratio <= 1.25 ? 'ok' : 'OVER'})`,
      );
    }
    const figures: StartupFigure[] = want('startup')
      ? await runStartupBench({ appBase, apiBase, chromiumPath })
      : [];
    if (want('sleepSound')) figures.push(...(await runSleepSoundBench({ appBase, apiBase, chromiumPath })));
    const nowPlaying = want('nowPlaying')
      ? await runNowPlayingBench({ appBase, apiBase, chromiumPath })
      : { figures: [], notes: [] };
    if (want('catalogue')) {
      // The catalogue's own figures, side by side with the start-up ones.
      const { runCatalogueBench } = await import('./catalogueBench');
      const catalogue = await runCatalogueBench({ appBase, apiBase, chromiumPath });
      for (const f of catalogue) {
        // the explore tab's figure is the logged-in start to its content: the static page's first paint, taken
        // in the same run, says how fast the machine was meanwhile
        const reference =
          f.name.startsWith('explore tab: banners') && staticPaintMs !== undefined
            ? `; the static reference page's first paint in this run: ${staticPaintMs.toFixed(0)} ms`
            : '';
        lines.push(
          `${f.name}: ${f.value}${f.unit ? ` ${f.unit}` : ''} (target ≤ ${f.target}, ${f.value <= f.target ? 'ok' : 'OVER'}${reference})`,
        );
      }
    }
    figures.push(...nowPlaying.figures);
    if (want('playback')) {
      const play = await runPlaybackBench({ appBase, apiBase, chromiumPath });
      lines.push(
        `three-sound mix playing ${play.seconds} s in the app (no CPU slowdown): main-thread time ` +
          `${play.mainThreadMsPerSecond} ms per second of audio (sound page on top ${play.coveredMsPerSecond}, ` +
          `root tabs ${play.tabsMsPerSecond}; ${play.playing ? 'playing' : 'NOT PLAYING'}) ` +
          `(target ≤ 30 ms/s, ${play.mainThreadMsPerSecond <= 30 ? 'ok' : 'OVER'})`,
      );
    }
    if (want('routes'))
      sections.push(formatRoutesBench(await runRoutesBench({ appBase, apiBase, chromiumPath })));
    if (want('night')) {
      const seconds = process.env.NIGHT_SECONDS ? Number(process.env.NIGHT_SECONDS) : undefined;
      sections.push(
        formatNightBench(
          await runNightBench({ appBase, apiBase, chromiumPath, distDir: `${root}dist`, seconds }),
        ),
      );
    }
    for (const f of figures) {
      // The verdict follows the target as written: at most for sizes, under for times.
      const within = f.unit === 'KB' ? f.value <= f.target : f.value < f.target;
      const ok = within ? 'ok' : 'OVER';
      lines.push(
        `${f.name}: ${f.value} ${f.unit} (target ${f.unit === 'KB' ? '≤' : '<'} ${f.target} ${f.unit}, ${ok})`,
      );
    }
    lines.push(...nowPlaying.notes);
  } finally {
    stop(app);
    stop(api);
  }
  // The audio engine's own benchmark, when its owner has added it.
  let audio = '';
  if (want('audio') && existsSync(new URL('./audioBench.ts', import.meta.url))) {
    const mod = await import('./audioBench');
    // On a shared machine its server needs a port of the runner's choosing too.
    const audioPort = process.env.AUDIO_BENCH_PORT ? Number(process.env.AUDIO_BENCH_PORT) : undefined;
    audio = mod.formatAudioBench(await mod.runAudioBench({ port: audioPort }));
  }
  for (const l of lines) console.log(l);
  for (const x of sections) console.log(x);
  const md = [
    '# Benchmark results',
    '',
    'Production build in mode "bench" (the same bundle, plus a handle through which the benches reach the navigator ' +
      `and the audio engine), headless Chromium, 4× CPU slowdown, ${new Date().toISOString().slice(0, 10)}.`,
    '',
    'The machine is shared with other work: single figures move by 10–30 % between runs; compare runs, not one ' +
      'figure.',
    '',
    'The first paint, the two starts and the explore tab are timed in a browser driven over a bare DevTools ' +
      'pipe (`bareBrowser.ts`), as a phone runs the app: under Playwright the inspector records a stack with ' +
      'lines and columns for every Error built, and React builds five as its bundle loads, which made the engine ' +
      'parse the start bundle again (about a quarter of a second at 4×). So are the routes, what visiting them ' +
      'leaves behind and the night of playback; the other figures that follow a tap are taken under Playwright.',
    '',
    'Timed figures are medians, and each new one stands beside a reference measured in the same run (the static ' +
      "page's first paint, two animation frames, the idle app): read them against it.",
    '',
    ...lines.map((l) => `- ${l}`),
    '',
    ...sections,
    audio,
  ].join('\n');
  if (audio) console.log(audio);
  if (!only) writeFileSync(new URL('./RESULTS.md', import.meta.url), md);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
