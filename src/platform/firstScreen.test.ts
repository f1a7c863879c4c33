import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module (it keeps one answer per page) and a flag that turns true when it settles. */
async function watchSettle(): Promise<() => boolean> {
  vi.resetModules();
  const { firstScreenSettled } = await import('./firstScreen');
  let settled = false;
  void firstScreenSettled().then(() => (settled = true));
  return () => settled;
}

const touch = () => window.dispatchEvent(new Event('pointerdown'));

describe('firstScreenSettled', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  // Times in ms after the first frame; `touches` are when the user touches the screen.
  it.each([
    { name: 'untouched: two seconds after the first frame', touches: [], notBy: 1990, by: 2010 },
    { name: 'an early touch brings it to a second after the touch', touches: [300], notBy: 1290, by: 1310 },
    {
      name: 'a touch just before it holds it a second, for the page the tap opens',
      touches: [1800],
      notBy: 2790,
      by: 2810,
    },
    { name: 'the latest of several touches decides', touches: [500, 1300, 2200], notBy: 3190, by: 3210 },
    {
      name: 'a user who keeps touching holds it five seconds at most',
      touches: [900, 1800, 2700, 3600, 4500],
      notBy: 4990,
      by: 5010,
    },
  ])('$name', async ({ touches, notBy, by }) => {
    const settled = await watchSettle();
    // The first frame (fake frames come every 16 ms).
    await vi.advanceTimersByTimeAsync(16);
    let now = 0;
    const until = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms - now);
      now = ms;
    };
    for (const at of touches) {
      await until(at);
      touch();
    }
    await until(notBy);
    expect(settled()).toBe(false);
    await until(by);
    expect(settled()).toBe(true);
  });
});

describe('scrollPause', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  // Times in ms from the start; `scrolls` are when the page or a list in it scrolls before the wait is asked for.
  it.each([
    { name: 'nothing scrolled: at once', scrolls: [], askAt: 1000, notBy: undefined, by: 1000 },
    { name: 'a scroll long ago: at once', scrolls: [100], askAt: 1000, notBy: undefined, by: 1000 },
    {
      name: 'a list being flung: a pause after its last scroll',
      scrolls: [800, 900, 950],
      askAt: 1000,
      notBy: 1540,
      by: 1560,
    },
  ])('$name', async ({ scrolls, askAt, notBy, by }) => {
    vi.resetModules();
    const { scrollPause } = await import('./firstScreen');
    const list = document.createElement('div');
    document.body.append(list);
    for (const at of scrolls) {
      vi.setSystemTime(at);
      vi.advanceTimersByTime(at - performance.now());
      list.dispatchEvent(new Event('scroll'));
    }
    vi.advanceTimersByTime(askAt - performance.now());
    let paused = false;
    void scrollPause().then(() => (paused = true));
    if (notBy !== undefined) {
      await vi.advanceTimersByTimeAsync(notBy - performance.now());
      expect(paused).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(Math.max(0, by - performance.now()));
    expect(paused).toBe(true);
    list.remove();
  });
});
