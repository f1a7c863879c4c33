import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { PlayItem } from '../src/models/PlayItem';
import { BareBrowser, CLOSE_START_POP_UPS, type BarePage } from './bareBrowser';
import { benchLogin, devAnswer, returningUserItems, seedScript } from './startupBench';

/**
 * A night of playback in the running app (the benchmarks' build, 4× CPU): a restored mix of three 1-second
 * loops plays in real time, first with the sleep sound page on top, then under the root tabs, while the mix
 * bus is listened to sample by sample (each loop holds one level, so a missing or doubled layer shows as the
 * sum falling or rising). Per half: the gap and the overlap at the seams, the hand-overs, the live players,
 * the heap after a collection and the counts of audio nodes and DOM nodes. The reference, in the same run and
 * page, is a minute of the root tabs with nothing playing: how far the heap and the counts move on their own.
 *
 * The audio clock cannot run faster than real time in a browser (the loops go through the engine's real
 * `AudioContext`), so ten minutes take ten minutes.
 */

const LEVELS = [0.1, 0.2, 0.4];

/** A mono 16-bit WAV holding one level for one second at `rate`. */
function constantWav(level: number, rate: number): Buffer {
  const n = rate;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n * 2, 40);
  const sample = Math.round(level * 32767);
  for (let i = 0; i < n; i++) buf.writeInt16LE(sample, 44 + i * 2);
  return buf;
}

/** Writes the three loops beside the built page, at the sample rate the browser's audio runs at. */
export function writeNightLoops(distDir: string, rate: number): string[] {
  return LEVELS.map((level, k) => {
    const name = `bench-loop-${k + 1}.wav`;
    writeFileSync(`${distDir}/${name}`, constantWav(level, rate));
    return `/${name}`;
  });
}

/** The stored "last played" mix of the three loops, as the players store it. */
function storedMix(urls: string[]): string {
  const items = urls.map((url, k) =>
    PlayItem.toJson(
      PlayItem.create({
        id: 9101 + k,
        courseId: 9100,
        title: `循环 ${k + 1}`,
        resourceContent: url,
        normalAudioUrl: url,
        volume: 100,
        duration: 1000,
      }),
    ),
  );
  return JSON.stringify(JSON.stringify({ type: 'noise', items, courseId: '' }));
}

/**
 * The service's word on the stored mix's course: a restored mix plays only what its course's detail, read
 * again at start, still holds, and the sample content has no course of the bench's loops. The development
 * API answers the next requests for a course detail with one (free, its lessons the three loops).
 */
async function answerMixCourse(apiBase: string, urls: string[]): Promise<void> {
  const course = {
    id: 9100,
    title: '循环',
    payType: 10,
    courseSections: urls.map((url, k) => ({
      id: 9101 + k,
      courseId: 9100,
      title: `循环 ${k + 1}`,
      resourceContent: url,
      mainDuration: 1,
    })),
  };
  await devAnswer(apiBase, { path: '/api/business/course/detail', code: 1, data: course, count: 3 });
}

/**
 * Before the app's code: finds the mix bus (the gain that feeds the media element's stream) and keeps it, so
 * the bench can listen to it; the app is not changed for it.
 */
const FIND_BUS = `(() => {
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    if (typeof MediaStreamAudioDestinationNode !== 'undefined' && target instanceof MediaStreamAudioDestinationNode) window.__benchBus = this;
    return connect.call(this, target, ...rest);
  };
})()`;

/** Listens to the bus from now on and keeps the live players' peak; `__benchSeams()` reads and restarts. */
const LISTEN = `(() => {
  const bus = window.__benchBus;
  const ctx = bus.context;
  const engine = window.__nolvarBench.audio;
  const s = { settle: 0, level: undefined, low: 0, high: 0, counted: 0, maxLive: 0, minLive: Infinity };
  const tap = ctx.createScriptProcessor(4096, 1, 1);
  tap.onaudioprocess = (e) => {
    const data = e.inputBuffer.getChannelData(0);
    for (let i = 0; i < data.length; i++) {
      const x = data[i];
      // the mix's own level, once every layer sounds: the first value held for a fifth of a second
      if (s.level === undefined) {
        if (x > 0.05 && Math.abs(x - (s.candidate ?? x)) < 0.002) s.settle += 1;
        else s.settle = 0;
        s.candidate = x;
        if (s.settle > ctx.sampleRate * 0.2) s.level = x;
        continue;
      }
      s.counted += 1;
      if (x < s.level - 0.01) s.low += 1;
      else if (x > s.level + 0.01) s.high += 1;
    }
  };
  bus.connect(tap);
  tap.connect(ctx.destination);
  window.__benchTap = tap;
  // the mix's players: layers "1" to "3" and their copies "-1" to "-3"
  const mixPlayers = () => [...engine.players].filter((p) => /^-?[123]$/.test(p.playerId)).length;
  setInterval(() => {
    const live = mixPlayers();
    s.maxLive = Math.max(s.maxLive, live);
    s.minLive = Math.min(s.minLive, live);
  }, 50);
  window.__benchSeams = () => {
    const c = engine.counters();
    const out = { rate: ctx.sampleRate, level: s.level, low: s.low, high: s.high, counted: s.counted, maxLive: s.maxLive, minLive: s.minLive, seams: c.seams };
    s.low = 0; s.high = 0; s.counted = 0; s.maxLive = mixPlayers(); s.minLive = s.maxLive;
    return out;
  };
})()`;

interface Seams {
  rate: number;
  level: number | undefined;
  low: number;
  high: number;
  counted: number;
  maxLive: number;
  minLive: number;
  seams: number;
}

interface Counts {
  heapMb: number;
  domNodes: number;
  audioNodes: number;
}

export interface NightHalf {
  name: string;
  seconds: number;
  gapMs: number;
  overlapMs: number;
  /** Seconds of the mix actually listened to (the tap runs on the main thread). */
  heardSeconds: number;
  handovers: number;
  /** The mix's players (layers and armed copies): the most at once, and between hand-overs at the end. */
  maxMixPlayers: number;
  mixPlayersAfter: number;
  before: Counts;
  after: Counts;
}

export interface NightResult {
  playing: boolean;
  reference: { seconds: number; before: Counts; after: Counts };
  /** The engine's players that are not the mix's (the keep-alive player, the music and scene players). */
  otherPlayers: number;
  /** The mix's players between hand-overs once it has started. */
  mixPlayersAtStart: number;
  halves: NightHalf[];
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves once a hand-over has just ended (the copies have taken the slots), at once when no mix plays. */
const AFTER_HANDOVER = `new Promise((resolve) => {
  const engine = window.__nolvarBench.audio;
  // the copies armed for a pass end: the mix's players that do not play yet
  const copies = () => [...engine.players].filter((p) => /^-?[123]$/.test(p.playerId) && p.state !== 1).length;
  if (![...engine.players].some((p) => /^-?[123]$/.test(p.playerId) && p.state === 1)) return resolve(engine.counters().seams);
  let armed = false;
  const look = () => {
    const n = copies();
    if (n > 0) armed = true;
    if (armed && n === 0) return resolve(engine.counters().seams);
    setTimeout(look, 5);
  };
  look();
})`;

/**
 * The heap and the counts after a collection. While the mix plays, they are taken just after a hand-over
 * (the copies of the last half second of every pass have taken the slots and the old players have been let
 * go), so that every look falls on the same moment of a pass; a look that a new hand-over overtook is taken
 * again.
 */
async function counts(page: BarePage): Promise<Counts> {
  for (let attempt = 0; ; attempt++) {
    const seams = await page.evaluate<number>(AFTER_HANDOVER);
    for (let i = 0; i < 2; i++) await page.send('HeapProfiler.collectGarbage');
    const { metrics } = (await page.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const after = await page.evaluate<number>('window.__nolvarBench.audio.counters().seams');
    if (after !== seams && attempt < 10) continue;
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return {
      heapMb: Math.round((m.JSHeapUsedSize / 1024 / 1024) * 100) / 100,
      domNodes: m.Nodes,
      audioNodes: m.AudioHandlers,
    };
  }
}

/** The mix's live players over the next 1.2 s, read after one reset of the watch. */
async function playersOverASecond(page: BarePage): Promise<{ min: number; max: number }> {
  await page.evaluate('window.__benchSeams()');
  await pause(1200);
  const s = await page.evaluate<Seams>('window.__benchSeams()');
  return { min: s.minLive, max: s.maxLive };
}

export async function runNightBench(options: {
  appBase: string;
  apiBase: string;
  chromiumPath: string;
  distDir: string;
  /** Ten minutes in all unless told (half on the sound page, half under the tabs). */
  seconds?: number;
  referenceSeconds?: number;
}): Promise<NightResult> {
  const seconds = options.seconds ?? 600;
  const half = seconds / 2;
  const referenceSeconds = options.referenceSeconds ?? 60;
  const browser = BareBrowser.launch(options.chromiumPath, ['--autoplay-policy=no-user-gesture-required']);
  try {
    // The loops are made at the rate the browser's audio runs at, so decoding does not resample their edges.
    const probe = await browser.newPage({ width: 390, height: 844, deviceScaleFactor: 1 });
    await probe.goto(`${options.appBase}/bench-static.html`);
    const rate = await probe.evaluate<number>(
      '(() => { const c = new AudioContext(); const r = c.sampleRate; void c.close(); return r; })()',
    );
    await probe.close();
    const urls = writeNightLoops(options.distDir, rate);

    const seeder = await chromium.launch({ executablePath: options.chromiumPath, args: ['--disable-gpu'] });
    const login = await returningUserItems(
      seeder,
      options.appBase,
      await benchLogin(options.apiBase),
    ).finally(() => seeder.close());
    const items = { ...login, 'nolvar.musicItems': storedMix(urls) };
    await answerMixCourse(options.apiBase, urls);
    const page = await browser.newPage({
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      cpuRate: 4,
      initScripts: [seedScript(options.appBase, items), FIND_BUS],
    });
    await page.send('Performance.enable');
    await page.goto(options.appBase + '/');
    await page.timeWhen(
      `document.querySelector('[data-testid="centre-ring"]') !== null && window.__nolvarBench !== undefined`,
    );
    await page.settle();
    await page.evaluate(CLOSE_START_POP_UPS);
    await pause(1000);

    // The reference: the tabs with nothing playing.
    const otherPlayers = await page.evaluate<number>(
      `[...window.__nolvarBench.audio.players].filter((p) => !/^-?[123]$/.test(p.playerId)).length`,
    );
    const refBefore = await counts(page);
    await pause(referenceSeconds * 1000);
    const refAfter = await counts(page);

    // The centre tab opens the sound page on the restored mix, which plays.
    await page.evaluate(`document.querySelector('[data-testid="centre-ring"]').click()`);
    await page.timeWhen(
      `window.__benchBus !== undefined && [...window.__nolvarBench.audio.players].filter((p) => /^-?[123]$/.test(p.playerId) && p.state === 1).length >= 3 && navigator.mediaSession.playbackState === 'playing'`,
      30_000,
    );
    await page.evaluate(LISTEN);
    // The first hand-overs and the page's own start settle first.
    await pause(10_000);
    const mixPlayersAtStart = (await playersOverASecond(page)).min;

    const halves: NightHalf[] = [];
    for (const name of ['the sound page on top', 'under the root tabs']) {
      if (halves.length === 1) {
        await page.evaluate('window.__nolvarBench.navigator.back()');
        await page.timeWhen(`document.querySelector('.nv-page[data-top][data-route="/"]') !== null`);
        await pause(2000);
      }
      const before = await counts(page);
      const start = await page.evaluate<Seams>('window.__benchSeams()');
      await pause(half * 1000);
      const end = await page.evaluate<Seams>('window.__benchSeams()');
      const players = await playersOverASecond(page);
      const after = await counts(page);
      halves.push({
        name,
        seconds: half,
        gapMs: Math.round((end.low / end.rate) * 1000 * 100) / 100,
        overlapMs: Math.round((end.high / end.rate) * 1000 * 100) / 100,
        heardSeconds: Math.round(end.counted / end.rate),
        handovers: end.seams - start.seams,
        maxMixPlayers: Math.max(end.maxLive, players.max),
        mixPlayersAfter: players.min,
        before,
        after,
      });
    }
    const playing = await page.evaluate<boolean>(`navigator.mediaSession.playbackState === 'playing'`);
    await page.close();
    return {
      playing,
      reference: { seconds: referenceSeconds, before: refBefore, after: refAfter },
      otherPlayers,
      mixPlayersAtStart,
      halves,
    };
  } finally {
    await browser.close();
  }
}

const mb = (x: number) => `${x >= 0 ? '+' : ''}${Math.round(x * 100) / 100} MB`;
const delta = (a: number, b: number) => `${a} → ${b}`;

/** The figures as lines of bench/RESULTS.md. */
export function formatNightBench(r: NightResult): string {
  const total = r.halves.reduce((n, h) => n + h.handovers, 0);
  const first = r.halves[0];
  const last = r.halves[r.halves.length - 1];
  return [
    `### A night of playback (three 1-second loops, ${Math.round(r.halves.reduce((n, h) => n + h.seconds, 0) / 6) / 10} minutes in real time, 4× CPU)`,
    '',
    `${total} hand-overs in all (target 1 800); ${r.playing ? 'still playing at the end' : 'NOT PLAYING at the end'}. ` +
      `The mix's players between hand-overs at the start of the night: ${r.mixPlayersAtStart} (the mix's layers and their hand-over copies; the engine's ${r.otherPlayers} other players, the keep-alive and the idle music and scene players, are left out). ` +
      'Heap and counts after a garbage collection, taken just after a hand-over. ' +
      `Reference in the same page before the night: the root tabs with nothing playing for ${r.reference.seconds} s, ` +
      `heap ${mb(r.reference.after.heapMb - r.reference.before.heapMb)}, DOM nodes ${delta(r.reference.before.domNodes, r.reference.after.domNodes)}, ` +
      `audio nodes ${delta(r.reference.before.audioNodes, r.reference.after.audioNodes)}.`,
    '',
    `| figure | ${r.halves.map((h) => `${h.name} (${Math.round(h.seconds / 6) / 10} min)`).join(' | ')} | target |`,
    `|---|${r.halves.map(() => '---').join('|')}|---|`,
    `| gap at the seams | ${r.halves.map((h) => `${h.gapMs} ms`).join(' | ')} | 0 ms |`,
    `| overlap at the seams | ${r.halves.map((h) => `${h.overlapMs} ms`).join(' | ')} | 0 ms |`,
    `| mix listened to | ${r.halves.map((h) => `${h.heardSeconds} s`).join(' | ')} | |`,
    `| hand-overs | ${r.halves.map((h) => h.handovers).join(' | ')} | |`,
    `| the mix's live players, most at once | ${r.halves.map((h) => h.maxMixPlayers).join(' | ')} | at most 6 |`,
    `| the mix's live players between hand-overs, at the end | ${r.halves.map((h) => h.mixPlayersAfter).join(' | ')} | 3 |`,
    `| heap growth | ${r.halves.map((h) => `${mb(h.after.heapMb - h.before.heapMb)} (${h.before.heapMb} → ${h.after.heapMb})`).join(' | ')} | |`,
    `| DOM nodes | ${r.halves.map((h) => delta(h.before.domNodes, h.after.domNodes)).join(' | ')} | flat |`,
    `| audio nodes | ${r.halves.map((h) => delta(h.before.audioNodes, h.after.audioNodes)).join(' | ')} | flat |`,
    '',
    `Heap over the whole night: ${mb(last.after.heapMb - first.before.heapMb)} (target at most +2 MB).`,
    '',
  ].join('\n');
}
