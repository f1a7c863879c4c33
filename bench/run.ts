import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runNowPlayingBench } from './nowPlayingBench';
import { runSleepSoundBench } from './sleepSoundBench';
import { runStartupBench, type StartupFigure } from './startupBench';
import { runFirstPaintBench, writeStaticPage } from './firstPaintBench';
import { runPlaybackBench } from './playbackBench';

/** `npm run bench`: builds the app, serves it with the development API and measures it in Chromium. */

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

async function main(): Promise<void> {
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  writeStaticPage(`${root}dist`);
  const api = start('npx tsx devapi/main.ts', { PORT: String(apiPort), DEVAPI_FAST: '1' });
  const app = start(`npx vite preview --port ${appPort} --strictPort`, { DEVAPI_PORT: String(apiPort) });
  const lines: string[] = [];
  try {
    await waitFor(`http://127.0.0.1:${apiPort}/__dev/health`);
    await waitFor(`http://127.0.0.1:${appPort}/`);
    const paint = await runFirstPaintBench({ appBase: `http://127.0.0.1:${appPort}`, chromiumPath });
    lines.push(
      `first paint, index.html beside a static page on the same server (median of ${paint.runs}): ` +
        `${paint.appMs.toFixed(0)} ms vs ${paint.staticMs.toFixed(0)} ms, ratio ${paint.ratio}× ` +
        `(target ≤ 1.25×, ${paint.ratio <= 1.25 ? 'ok' : 'OVER'})`,
    );
    const figures: StartupFigure[] = await runStartupBench({
      appBase: `http://127.0.0.1:${appPort}`,
      apiBase: `http://127.0.0.1:${apiPort}`,
      chromiumPath,
    });
    figures.push(
      ...(await runSleepSoundBench({
        appBase: `http://127.0.0.1:${appPort}`,
        apiBase: `http://127.0.0.1:${apiPort}`,
        chromiumPath,
      })),
    );
    const nowPlaying = await runNowPlayingBench({
      appBase: `http://127.0.0.1:${appPort}`,
      apiBase: `http://127.0.0.1:${apiPort}`,
      chromiumPath,
    });
    // The catalogue's own figures, side by side with the start-up ones.
    const { runCatalogueBench } = await import('./catalogueBench');
    const catalogue = await runCatalogueBench({
      appBase: `http://127.0.0.1:${appPort}`,
      apiBase: `http://127.0.0.1:${apiPort}`,
      chromiumPath,
    });
    for (const f of catalogue) {
      lines.push(
        `${f.name}: ${f.value}${f.unit ? ` ${f.unit}` : ''} (target ≤ ${f.target}, ${f.value <= f.target ? 'ok' : 'OVER'})`,
      );
    }
    figures.push(...nowPlaying.figures);
    const play = await runPlaybackBench({
      appBase: `http://127.0.0.1:${appPort}`,
      apiBase: `http://127.0.0.1:${apiPort}`,
      chromiumPath,
    });
    lines.push(
      `three-sound mix playing ${play.seconds} s in the app (no CPU slowdown): main-thread time ` +
        `${play.mainThreadMsPerSecond} ms per second of audio (sound page on top ${play.coveredMsPerSecond}, ` +
        `root tabs ${play.tabsMsPerSecond}; ${play.playing ? 'playing' : 'NOT PLAYING'}) ` +
        `(target ≤ 30 ms/s, ${play.mainThreadMsPerSecond <= 30 ? 'ok' : 'OVER'})`,
    );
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
  if (existsSync(new URL('./audioBench.ts', import.meta.url))) {
    const mod = await import('./audioBench');
    // On a shared machine its server needs a port of the runner's choosing too.
    const audioPort = process.env.AUDIO_BENCH_PORT ? Number(process.env.AUDIO_BENCH_PORT) : undefined;
    audio = mod.formatAudioBench(await mod.runAudioBench({ port: audioPort }));
  }
  for (const l of lines) console.log(l);
  const md = [
    '# Benchmark results',
    '',
    `Production build, headless Chromium, 4× CPU slowdown, ${new Date().toISOString().slice(0, 10)}.`,
    '',
    'The machine is shared with other work: single figures move by 10–30 % between runs; compare runs, not one ' +
      'figure.',
    '',
    'The first paint, the two starts and the explore tab are timed in a browser driven over a bare DevTools ' +
      'pipe (`bareBrowser.ts`), as a phone runs the app: under Playwright the inspector records a stack with ' +
      'lines and columns for every Error built, and React builds five as its bundle loads, which made the engine ' +
      'parse the start bundle again (about a quarter of a second at 4×). The figures that follow a tap are taken ' +
      'under Playwright.',
    '',
    ...lines.map((l) => `- ${l}`),
    '',
    audio,
  ].join('\n');
  if (audio) console.log(audio);
  writeFileSync(new URL('./RESULTS.md', import.meta.url), md);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
