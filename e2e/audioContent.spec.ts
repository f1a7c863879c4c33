import { expect, test, type Page } from '@playwright/test';

/**
 * Real content from the development API through the app's own modules: a course lesson streams and seeks,
 * a scene of three noise sounds loops through the mixer, the quick stop and the timed stop silence them, the
 * lock-screen controls work, and all of it goes on while the page is hidden.
 */

const PHONE = '13800000001';

/** Records the Media Session handlers the engine sets, so the test can press the lock-screen buttons. */
async function watchMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, ((d: MediaSessionActionDetails) => void) | null> = {};
    Object.assign(window, { __mediaHandlers: handlers });
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      original(action, handler);
    };
  });
}

/** Signs in by SMS code through the app's services, with the code from the development API. */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(async (phone) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { UserService } = (await load(
      '/src/service/UserService.ts',
    )) as typeof import('@/service/UserService');
    const { applyLoginRecord } = (await load(
      '/src/service/session.ts',
    )) as typeof import('@/service/session');
    const users = new UserService();
    // A spec signs in more often than the service lets one number ask for codes.
    await fetch('/__dev/sms/clearThrottle', { method: 'POST' });
    await users.getSmsCode(phone);
    const res = await fetch(`/__dev/sms?phone=${phone}`);
    const { code } = (await res.json()) as { code: string };
    await applyLoginRecord(await users.checkLogin(phone, code));
  }, PHONE);
}

/**
 * Moves every sound of the mix to `leadMs` before the end of its pass, so a hand-over comes within seconds
 * rather than after a whole loop; returns the loops' lengths.
 */
async function nearPassEnd(page: Page, leadMs: number): Promise<number[]> {
  return page.evaluate(async (lead) => {
    const { mixer, deps } = (window as unknown as Win).__players;
    const engine = deps.engine as import('@/platform/audio/browserAudioEngine').BrowserAudioEngine;
    const lengths: number[] = [];
    for (const layer of mixer.layers.slice(0, mixer.items.length)) {
      const length = [...engine.players].find((p) => p === layer)?.durationMs() ?? 0;
      lengths.push(length);
      await layer.seek(length - lead);
    }
    return lengths;
  }, leadMs);
}

/** Waits for the app's players and keeps them (and the app's modules) on the window for later steps. */
async function holdPlayers(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const players = (await load('/src/player/appPlayers.ts')) as typeof import('@/player/appPlayers');
    const deadline = Date.now() + 15_000;
    while (!players.appPlayers() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    Object.assign(window, {
      __players: players.appPlayers(),
      __openers: await load('/src/player/openers.ts'),
      __courses: new (
        (await load('/src/service/CourseService.ts')) as typeof import('@/service/CourseService')
      ).CourseService(),
    });
  });
}

type Holders = import('@/player/appPlayers').AppPlayers;
type Win = Window & {
  __players: Holders;
  __openers: typeof import('@/player/openers');
  __courses: import('@/service/CourseService').CourseService;
  __mediaHandlers: Record<string, ((d: MediaSessionActionDetails) => void) | null>;
};

test.beforeEach(async ({ page }) => {
  const reset = await page.request.post('/__dev/reset');
  expect(reset.ok()).toBe(true);
});

test('a course lesson streams with range requests, seeks, and the lock screen and the timed stop act on it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const ranges: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/audio/lesson/')) ranges.push(r.headers()['range'] ?? '');
  });
  await watchMediaSession(page);
  await page.goto('/');
  await holdPlayers(page);
  await signIn(page);

  const opened = await page.evaluate(async () => {
    const w = window as unknown as Win;
    const course = await w.__courses.getCourseDetail('1001');
    if (!course) return null;
    return {
      opened: w.__openers.openLoadedCourse(course, 1, '0', w.__players),
      title: course.title,
      lessons: course.courseSections?.length ?? 0,
    };
  });
  expect(opened?.opened).toBe(true);
  expect(opened?.lessons).toBeGreaterThan(1);

  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__players.music.position ?? 0))
    .toBeGreaterThan(500);
  const playing = await page.evaluate(() => {
    const { music } = (window as unknown as Win).__players;
    const meta = navigator.mediaSession.metadata;
    return {
      state: music.state,
      duration: music.duration ?? 0,
      durationText: music.durationText,
      mode: music.player.mode,
      title: meta?.title,
      artist: meta?.artist,
      playback: navigator.mediaSession.playbackState,
      handlers: Object.keys((window as unknown as Win).__mediaHandlers).filter(
        (k) => (window as unknown as Win).__mediaHandlers[k],
      ),
    };
  });
  expect(playing.state).toBe(1);
  // Long course audio goes through the media element, not a decoded buffer.
  expect(playing.mode).toBe('stream');
  expect(playing.duration).toBeGreaterThan(60_000);
  expect(playing.durationText).toMatch(/^\d\d:\d\d$/);
  expect(playing.title).toBe(opened?.title);
  expect(playing.artist).toBeTruthy();
  expect(playing.playback).toBe('playing');
  expect(playing.handlers).toEqual(
    expect.arrayContaining(['play', 'pause', 'seekto', 'seekforward', 'seekbackward']),
  );
  expect(ranges.length).toBeGreaterThan(0);
  expect(ranges.every((r) => r.startsWith('bytes='))).toBe(true);

  // A seek, then the lock screen's skip forward and its pause and play.
  await page.evaluate(() => (window as unknown as Win).__players.music.seekTo(40_000));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__players.music.position ?? 0))
    .toBeGreaterThan(40_000);
  await page.evaluate(() =>
    (window as unknown as Win).__mediaHandlers.seekforward?.({ action: 'seekforward' }),
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__players.music.position ?? 0))
    .toBeGreaterThan(49_000);
  await page.evaluate(() => (window as unknown as Win).__mediaHandlers.pause?.({ action: 'pause' }));
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__players.music.state)).toBe(2);
  await page.evaluate(() => (window as unknown as Win).__mediaHandlers.play?.({ action: 'play' }));
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__players.music.state)).toBe(1);

  // The timed stop: a two-second countdown pauses the lesson.
  await page.evaluate(() => (window as unknown as Win).__players.sleepTimer.start(2));
  await page.waitForTimeout(3200);
  const stopped = await page.evaluate(() => {
    const { music, sleepTimer } = (window as unknown as Win).__players;
    return { state: music.state, left: sleepTimer.secondsLeft, position: music.position ?? 0 };
  });
  expect(stopped).toMatchObject({ state: 2, left: 0 });
  await page.waitForTimeout(600);
  expect(await page.evaluate(() => (window as unknown as Win).__players.music.position ?? 0)).toBe(
    stopped.position,
  );
});

test('a scene of three real noise sounds loops seamlessly, in a hidden page too, and the stops silence every copy', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await watchMediaSession(page);
  await page.goto('/');
  await holdPlayers(page);
  await signIn(page);

  const sounds = await page.evaluate(async () => {
    const w = window as unknown as Win;
    const scene = await w.__courses.getCourseDetail('3102');
    if (!scene) return [];
    w.__openers.openNoiseScene('3102', w.__players);
    w.__openers.openLoadedCourse(scene, 2, undefined, w.__players);
    return scene.courseSections?.map((s) => s.resourceContent ?? '') ?? [];
  });
  expect(sounds).toHaveLength(3);
  expect(sounds.every((u) => u.includes('.wav'))).toBe(true);

  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__players.mixer.layers.map((l) => l.mode)))
    .toEqual(['buffer', 'buffer', 'buffer']);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__players.mixer.state)).toBe(1);

  // The page goes to the background: nothing in the app pauses the mix, and it keeps sounding through the
  // media element that carries the Web Audio mix.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  // The sounds last longer than the test should wait: each is moved close to its end, and within a few
  // seconds every slot has handed over to its copy once.
  await page.waitForTimeout(1000);
  const lengths = await nearPassEnd(page, 2000);
  expect(lengths.every((ms) => ms >= 30_000)).toBe(true);
  await page.waitForTimeout(3500);
  const looped = await page.evaluate(() => {
    const w = window as unknown as Win;
    const { mixer, deps } = w.__players;
    const engine = deps.engine as import('@/platform/audio/browserAudioEngine').BrowserAudioEngine;
    const out = engine.debug().output;
    return {
      state: mixer.state,
      ids: mixer.layers.map((l) => l.playerId),
      sounding: mixer.layers.map((l) => [...engine.players].find((p) => p === l)?.state),
      counters: engine.counters(),
      outPlaying: out !== null && !out.paused && out.srcObject instanceof MediaStream,
      musicItems: w.__players.music.itemsOrEmpty.length,
      title: navigator.mediaSession.metadata?.title,
      playback: navigator.mediaSession.playbackState,
    };
  });
  expect(looped.state).toBe(1);
  expect(looped.ids).toEqual(['-1', '-2', '-3']);
  expect(looped.sounding).toEqual([1, 1, 1]);
  expect(looped.counters.seams).toBeGreaterThanOrEqual(3);
  expect(looped.counters.maxSeamGapMs).toBe(0);
  expect(looped.counters.maxSeamOverlapMs).toBe(0);
  expect(looped.outPlaying).toBe(true);
  expect(looped.musicItems).toBe(0);
  // The lock screen now belongs to the copy in the first slot, and still says the mix plays.
  expect(looped.title).toBeTruthy();
  expect(looped.playback).toBe('playing');

  // The lock screen's pause holds every sound; its play starts them again.
  await page.evaluate(() => (window as unknown as Win).__mediaHandlers.pause?.({ action: 'pause' }));
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { mixer, deps } = (window as unknown as Win).__players;
        const engine = deps.engine as import('@/platform/audio/browserAudioEngine').BrowserAudioEngine;
        return mixer.layers.map((l) => [...engine.players].find((p) => p === l)?.state);
      }),
    )
    .toEqual([2, 2, 2]);
  await page.evaluate(() => (window as unknown as Win).__mediaHandlers.play?.({ action: 'play' }));
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__players.mixer.state)).toBe(1);

  // The quick stop in the last 500 ms of a pass, when copies are armed, leaves nothing sounding.
  await nearPassEnd(page, 1500);
  await page.waitForFunction(
    () => (window as unknown as Win).__players.mixer.handoverPlayers.length > 0,
    null,
    {
      timeout: 5000,
      polling: 20,
    },
  );
  await page.evaluate(() => (window as unknown as Win).__players.mixer.stopAll());
  await page.waitForTimeout(1500);
  const after = await page.evaluate(() => {
    const { mixer, deps } = (window as unknown as Win).__players;
    const engine = deps.engine as import('@/platform/audio/browserAudioEngine').BrowserAudioEngine;
    return {
      items: mixer.items.length,
      copies: mixer.handoverPlayers.length,
      sounding: [...engine.players].filter((p) => p.state === 1).length,
    };
  });
  expect(after).toEqual({ items: 0, copies: 0, sounding: 0 });
});
