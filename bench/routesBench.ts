import { chromium } from 'playwright-core';
import { ROUTE_NAMES } from '../src/app/routeTable';
import { SAMPLE_OPENINGS } from '../e2e/routeSamples';
import { BareBrowser, CLOSE_START_POP_UPS, type BarePage } from './bareBrowser';
import { benchLogin, returningUserItems, seedScript } from './startupBench';

/**
 * Every route of the route table, opened over the root tabs of a logged-in user at 4× CPU in the benchmarks'
 * build (which lets the bench reach the navigator): the time from the push to the new page's content on
 * screen, and what stays behind once every page has been visited and left, three rounds over.
 *
 * "Content on screen" is the first frame on which the new top page lies in the viewport (it may still be
 * sliding in), has drawn text or a picture, and shows no loading mark where it can be seen (`aria-busy`,
 * "加载中", a list's first "正在刷新...").
 * The reference, timed in the same page between the routes, is two animation frames: the least any opening
 * that is drawn on the next frame can take.
 */

/**
 * What a page that takes arguments is opened with: the browser tests' table, with the web view on a page of the
 * bench's own development API.
 */
function openings(apiBase: string): Record<string, { query?: string; args?: unknown }> {
  return {
    ...SAMPLE_OPENINGS,
    '/webViewPage': { args: { url: `${apiBase}/__dev/health`, title: '详情', hasShare: '0' } },
  };
}

/** "/" is the root tabs the routes open over; the screen ad replaces the whole stack when it ends. */
const LEFT_OUT = new Set(['/', '/screenAd']);

export interface RouteTiming {
  route: string;
  medianMs: number;
  /** Whether every run reached the content (a run that did not counts as the time it was given). */
  reached: boolean;
}

export interface LeakRound {
  heapMb: number;
  domNodes: number;
  listeners: number;
  controllers: number;
  /** Routes of the page controllers alive (the app-wide ones have none). */
  controllerRoutes: string[];
  intervals: number;
  timeouts: number;
  framesAsked: number;
}

export interface RoutesResult {
  runs: number;
  referenceMs: number;
  timings: RouteTiming[];
  /** Before the first round, then after each of the three. */
  rounds: LeakRound[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const CONTENT_MS = 10_000;

/** Whether the top page is the route and shows its content (see above). */
function contentShown(route: string): string {
  return `(() => {
    const page = document.querySelector('.nv-page[data-top][data-route=${JSON.stringify(route)}]');
    const content = page && page.querySelector('.nv-content');
    if (!content) return false;
    const box = page.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.left >= innerWidth || box.right <= 0) return false;
    const drawn = content.innerText.trim().length > 0 || content.querySelector('img, svg, canvas, iframe') !== null;
    if (!drawn) return false;
    const seen = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
    };
    for (const el of content.querySelectorAll('[aria-busy="true"], [aria-label="加载中"]')) {
      if (!el.closest('[aria-busy="false"]') && seen(el)) return false;
    }
    // a first load's words ("加载中…", the list's "正在刷新..."), where they show
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (/加载中|正在刷新/.test(t.data) && t.parentElement && seen(t.parentElement)) return false;
    }
    return true;
  })()`;
}

/** Pushes the route and resolves with the milliseconds to its content (CONTENT_MS when it never came). */
function timedPush(route: string, query: string, args: unknown): string {
  return `new Promise((resolve) => {
    const nav = window.__nolvarBench.navigator;
    const t0 = performance.now();
    void nav.push(${JSON.stringify(route + query)}, { arguments: ${JSON.stringify(args ?? null)} ?? undefined, allowDuplicate: true });
    const check = () => {
      const t = performance.now() - t0;
      if (${contentShown(route)}) resolve(t);
      else if (t > ${CONTENT_MS}) resolve(${CONTENT_MS});
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`;
}

/** Leaves every page over the root tabs as a person would (back presses), and waits until they are gone. */
const BACK_HOME = `(async () => {
  const nav = window.__nolvarBench.navigator;
  for (let i = 0; i < 6 && nav.stack.length > 1; i++) {
    nav.back();
    await new Promise((r) => setTimeout(r, 120));
  }
  // a page that keeps the back press for itself (the wake page) is left by the way its own button goes
  if (nav.stack.length > 1) nav.popUntil('/');
  const end = performance.now() + 5000;
  while (performance.now() < end) {
    if (nav.stack.length === 1 && document.querySelectorAll('.nv-page').length === 1) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
})()`;

/** Two animation frames from now. */
const TWO_FRAMES = `new Promise((resolve) => { const t0 = performance.now(); requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0))); })`;

/** Counts live intervals, pending timeouts and frames asked for, from the first moment of the document. */
const COUNT_TIMERS = `(() => {
  const intervals = new Set();
  const timeouts = new Set();
  let frames = 0;
  const si = window.setInterval, st = window.setTimeout, ci = window.clearInterval, ct = window.clearTimeout;
  const raf = window.requestAnimationFrame;
  window.setInterval = function (...a) { const id = si.apply(this, a); intervals.add(id); return id; };
  window.setTimeout = function (fn, ...rest) {
    let id;
    const run = typeof fn === 'function' ? function (...x) { timeouts.delete(id); return fn.apply(this, x); } : fn;
    id = st.call(this, run, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearInterval = function (id) { intervals.delete(id); timeouts.delete(id); return ci.call(this, id); };
  window.clearTimeout = function (id) { intervals.delete(id); timeouts.delete(id); return ct.call(this, id); };
  window.requestAnimationFrame = function (cb) { frames += 1; return raf.call(this, cb); };
  window.__benchTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size, frames });
})()`;

async function metrics(page: BarePage): Promise<Record<string, number>> {
  const { metrics: list } = (await page.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function collectGarbage(page: BarePage): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.send('HeapProfiler.collectGarbage');
    await pause(100);
  }
}

/**
 * The live page controllers (after a collection), found by the base class's prototype: each as its route,
 * marked "closed" when its page has left and it has been closed (a controller the container let go of but
 * something still holds). App-wide controllers have no route.
 */
async function liveControllers(page: BarePage): Promise<string[]> {
  const group = 'bench-controllers';
  try {
    const proto = (await page.send('Runtime.evaluate', {
      expression: 'window.__nolvarBench.PageController.prototype',
      objectGroup: group,
    })) as { result: { objectId: string } };
    const found = (await page.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId,
      objectGroup: group,
    })) as { objects: { objectId: string } };
    const names = (await page.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId,
      // a class's own prototype is found too: only instances count
      functionDeclaration:
        'function () { return this.filter((c) => !Object.prototype.hasOwnProperty.call(c, "constructor")).map((c) => (c.route.name || "(app-wide)") + (c.isClosed ? " closed " + c.constructor.name : "")); }',
      returnByValue: true,
    })) as { result: { value: string[] } };
    return names.result.value;
  } finally {
    // the found list holds every controller: let go of it before the next collection
    await page.send('Runtime.releaseObjectGroup', { objectGroup: group }).catch(() => {});
  }
}

async function leakRound(page: BarePage): Promise<LeakRound> {
  // Timers a page starts on its way out (a toast, a transition's end) run out first.
  await pause(3000);
  const before = await page.evaluate<{ frames: number }>('window.__benchTimers()');
  await pause(1000);
  const timers = await page.evaluate<{ intervals: number; timeouts: number; frames: number }>(
    'window.__benchTimers()',
  );
  await collectGarbage(page);
  const m = await metrics(page);
  const controllers = await liveControllers(page);
  return {
    heapMb: Math.round((m.JSHeapUsedSize / 1024 / 1024) * 100) / 100,
    domNodes: m.Nodes,
    listeners: m.JSEventListeners,
    controllers: controllers.length,
    controllerRoutes: controllers.filter((r) => r !== '(app-wide)').sort(),
    intervals: timers.intervals,
    timeouts: timers.timeouts,
    framesAsked: timers.frames - before.frames,
  };
}

async function openTabs(page: BarePage, appBase: string): Promise<void> {
  await page.goto(appBase + '/');
  await page.timeWhen(
    `document.querySelector('.nv-page[data-top][data-route="/"] [data-testid="root-tab-bar"]') !== null && window.__nolvarBench !== undefined`,
  );
  await page.settle();
  await page.evaluate(CLOSE_START_POP_UPS);
  await pause(500);
}

export async function runRoutesBench(options: {
  appBase: string;
  apiBase: string;
  chromiumPath: string;
  runs?: number;
  /** Only these routes (a quick look while working on one). */
  only?: string[];
}): Promise<RoutesResult> {
  const runs = options.runs ?? 5;
  const seeder = await chromium.launch({ executablePath: options.chromiumPath, args: ['--disable-gpu'] });
  const items = await returningUserItems(seeder, options.appBase, await benchLogin(options.apiBase)).finally(
    () => seeder.close(),
  );
  const table = openings(options.apiBase);
  const routes = ROUTE_NAMES.filter((r) => !LEFT_OUT.has(r) && (!options.only || options.only.includes(r)));
  const browser = BareBrowser.launch(options.chromiumPath);
  const timings: RouteTiming[] = [];
  const reference: number[] = [];
  const rounds: LeakRound[] = [];
  try {
    const page = await browser.newPage({
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      cpuRate: 4,
      initScripts: [seedScript(options.appBase, items)],
    });
    try {
      await openTabs(page, options.appBase);
      // Once round first: each page's code is fetched on its first opening, which is not what is timed.
      for (const route of routes) {
        const o = table[route] ?? {};
        await page.evaluate(timedPush(route, o.query ?? '', o.args));
        await page.evaluate(BACK_HOME);
      }
      for (const route of routes) {
        const o = table[route] ?? {};
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          reference.push(await page.evaluate<number>(TWO_FRAMES));
          times.push(await page.evaluate<number>(timedPush(route, o.query ?? '', o.args)));
          await page.evaluate(BACK_HOME);
          await pause(200);
        }
        timings.push({
          route,
          medianMs: Math.round(median(times)),
          reached: times.every((t) => t < CONTENT_MS),
        });
      }
    } finally {
      await page.close();
    }

    // What stays behind: a fresh start, every route visited and left three times over.
    const leakPage = await browser.newPage({
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      cpuRate: 4,
      initScripts: [seedScript(options.appBase, items), COUNT_TIMERS],
    });
    try {
      await leakPage.send('Performance.enable');
      await openTabs(leakPage, options.appBase);
      rounds.push(await leakRound(leakPage));
      for (let round = 0; round < 3; round++) {
        for (const route of routes) {
          const o = table[route] ?? {};
          await leakPage.evaluate(timedPush(route, o.query ?? '', o.args));
          await pause(300);
          await leakPage.evaluate(BACK_HOME);
        }
        rounds.push(await leakRound(leakPage));
      }
    } finally {
      await leakPage.close();
    }
  } finally {
    await browser.close();
  }
  return { runs, referenceMs: Math.round(median(reference)), timings, rounds };
}

/** The figures as lines of bench/RESULTS.md. */
export function formatRoutesBench(r: RoutesResult): string {
  const slowest = [...r.timings].sort((a, b) => b.medianMs - a.medianMs);
  const over = slowest.filter((t) => t.medianMs > 300 || !t.reached);
  const [first, ...later] = r.rounds.slice(1);
  const heapDrift = Math.max(...later.map((x) => Math.abs(x.heapMb - first.heapMb) / first.heapMb));
  const row = (name: string, x: LeakRound) =>
    `| ${name} | ${x.heapMb} MB | ${x.domNodes} | ${x.listeners} | ${x.controllers}${x.controllerRoutes.length ? ` (${x.controllerRoutes.join(', ')})` : ''} | ${x.intervals} | ${x.timeouts} | ${x.framesAsked} |`;
  return [
    `### Every route opens at once (${r.timings.length} routes over the root tabs, median of ${r.runs}, 4× CPU)`,
    '',
    `A push to the new page's content on screen; reference in the same page: two animation frames, ${r.referenceMs} ms (median).`,
    '',
    '| slowest five | push → content |',
    '|---|---|',
    ...slowest
      .slice(0, 5)
      .map((t) => `| \`${t.route}\` | ${t.reached ? `${t.medianMs} ms` : 'not reached'} |`),
    '',
    `Routes over 300 ms: ${over.length === 0 ? 'none' : over.map((t) => `\`${t.route}\` ${t.medianMs} ms`).join(', ')}. ` +
      `All: ${r.timings.map((t) => `\`${t.route}\` ${t.medianMs}`).join(', ')}.`,
    '',
    '### Nothing stays behind (every route visited and left, three rounds, 4× CPU)',
    '',
    `Heap after rounds two and three against round one: at most ${Math.round(heapDrift * 1000) / 10} % apart (target within 10 %). ` +
      'Counted on the root tabs after a garbage collection; timers after 3 s of quiet; frames asked for in the next second.',
    '',
    '| after | heap | DOM nodes | listeners | page controllers | intervals | timeouts | frames asked in 1 s |',
    '|---|---|---|---|---|---|---|---|',
    row('the start', r.rounds[0]),
    ...r.rounds.slice(1).map((x, i) => row(`round ${i + 1}`, x)),
    '',
  ].join('\n');
}
