import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BreathingResult } from '@/models/breathing';
import { installFakePlatform } from '@/platform/fakes';
import { BreathingController, type BreathingOutcome } from './BreathingController';
import { breathPhase, cyclePoint } from './breathingSchedule';

/**
 * A fixed start makes the expected times exact: the guide takes three seconds, so a practice
 * started at once has startMillis START + 3000.
 */
const START = new Date('2026-03-01T21:58:30').getTime();

/**
 * Builds a started controller with its recorders. By default one mode loads, id 3 with type "478",
 * which is why the posting checks expect those two values; `post` and `modes` replace the answers
 * with a refusal, a rejection or an empty list.
 */
function make(
  options: { post?: () => Promise<BreathingResult | null>; modes?: () => Promise<unknown[]> } = {},
) {
  const buzzes: number[] = [];
  const errors: string[] = [];
  const results: BreathingOutcome[] = [];
  const service = {
    getBreathingModes: vi.fn(options.modes ?? (async () => [{ id: 3, breathingType: '478' }])),
    postBreathingPractice: vi.fn(
      async (_id: number, _tag: string, _ratio: number, _duration: number) =>
        (await (options.post ?? (async () => ({ breathingNumbers: 4 })))()) as BreathingResult | null,
    ),
  };
  const c = new BreathingController({
    service: service as never,
    now: () => Date.now(),
    // Each buzz is kept as whole seconds since the practice began, so the list reads directly
    // against the 4, 11 and 19 second marks.
    vibrate: () => buzzes.push(Math.round((Date.now() - c.startMillis) / 1000)),
    loopPlayer: () => null,
    releaseLoop: () => {},
    stopScene: () => {},
    openResult: (o) => results.push(o),
    showError: (t) => errors.push(t),
  });
  c.start();
  return { c, service, buzzes, errors, results };
}

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('the breathing schedule', () => {
  // Scale runs from 0.4 to 1 while breathing in, holds at 1, and falls back while breathing out.
  // 15/19 is four seconds into the eight-second exhale, so half of the 0.6 drop is done: 0.7.
  it.each([
    [0, '吸气', 0.4],
    [4 / 19, '吸气', 1],
    [5 / 19, '屏气', 1],
    [11 / 19, '呼气', 1],
    [15 / 19, '呼气', 0.7],
    [0.99999, '呼气', 0.4],
  ])('at %f of the cycle the text is %s at scale %f', (v, text, scale) => {
    const p = breathPhase(v);
    expect(p.text).toBe(text);
    expect(p.scale).toBeCloseTo(scale, 3);
  });

  it('the phase follows the clock over a minute: in, hold and out at 0, 4 and 11 s of every 19', () => {
    // Samples are taken at half seconds, away from the exact phase boundaries. Sixty samples are
    // three full cycles of 19 plus three more seconds of breathing in.
    const texts = Array.from({ length: 60 }, (_, s) => breathPhase(cyclePoint(s * 1000 + 500)).text[0]);
    expect(texts.join('')).toBe('吸吸吸吸屏屏屏屏屏屏屏呼呼呼呼呼呼呼呼'.repeat(3) + '吸吸吸');
  });

  it('a one-minute practice guides 3-2-1, buzzes at each phase change and posts 100 % of 60 s', async () => {
    const { c, service, buzzes, results } = make();
    // Lets the promise from loading the modes settle before the practice starts.
    await vi.advanceTimersByTimeAsync(0);
    c.startPractice();
    expect([c.screen, c.countdown]).toEqual([1, 3]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.screen).toBe(2);

    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.elapsed).toBe(59);
    expect(service.postBreathingPractice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // The marks 4, 11 and 19 repeat with 19 added each cycle; the last second, 60, is not a phase
    // change.
    expect(buzzes).toEqual([4, 11, 19, 23, 30, 38, 42, 49, 57]);
    expect(service.postBreathingPractice).toHaveBeenCalledWith(3, '478', 100, 60);
    expect(results).toEqual([{ result: { breathingNumbers: 4 }, elapsed: 60, startMillis: START + 3000 }]);
    expect(c.screen).toBe(0);
  });

  // The ratio is a rounded whole percent of the planned time: 3 s of 600 is 0.5 % and becomes 1,
  // while 2 s is 0.33 % and becomes 0.
  it.each([
    { minutes: 10, seconds: 30, ratio: 5 },
    { minutes: 10, seconds: 3, ratio: 1 },
    { minutes: 10, seconds: 2, ratio: 0 },
    { minutes: 2, seconds: 90, ratio: 75 },
  ])('ending after $seconds s of $minutes min posts $ratio %', async ({ minutes, seconds, ratio }) => {
    const { c, service } = make();
    c.selectMinutes(minutes - 1);
    c.startPractice();
    await vi.advanceTimersByTimeAsync(3000 + seconds * 1000);
    await c.finish();
    expect(service.postBreathingPractice).toHaveBeenCalledWith(3, '478', ratio, seconds);
  });

  it('a background tab whose timer slept counts the seconds from the clock, none lost and none twice', async () => {
    const { c, buzzes } = make();
    c.selectMinutes(9);
    c.startPractice();
    await vi.advanceTimersByTimeAsync(3000 + 5000);
    // No tick ran for 40 s; then one comes.
    vi.setSystemTime(Date.now() + 40_000);
    // The clock stood at 5 s, jumped to 45 s without a tick, and this tick lands on 46. It passes
    // six phase changes at once (11, 19, 23, 30, 38 and 42) yet gives a single buzz.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.elapsed).toBe(46);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.elapsed).toBe(47);
    expect(buzzes.filter((s) => s > 5 && s < 47)).toHaveLength(1);
  });

  it('with vibration off it never buzzes', async () => {
    const { c, buzzes } = make();
    c.toggleVibration();
    c.startPractice();
    await vi.advanceTimersByTimeAsync(63_000);
    expect(buzzes).toEqual([]);
  });

  it.each([
    ['a refused post', { post: async () => null }],
    ['a lost post', { post: async () => Promise.reject(new Error('offline')) }],
  ])('%s says "生成记录失败" and opens no result', async (_, options) => {
    const { c, errors, results } = make(options);
    c.startPractice();
    // Three seconds of guide and ten of practice, so finish() finds a running practice to post.
    await vi.advanceTimersByTimeAsync(13_000);
    await c.finish();
    expect(errors).toEqual(['生成记录失败']);
    expect(results).toEqual([]);
    expect(c.screen).toBe(0);
  });

  it.each([
    ['an empty list of modes', { modes: async () => [] }],
    ['modes that could not be loaded', { modes: async () => Promise.reject(new Error('offline')) }],
  ])(
    'with %s a finished practice posts nothing and comes back to the start without a word',
    async (_, options) => {
      const { c, service, errors, results } = make(options);
      c.startPractice();
      await vi.advanceTimersByTimeAsync(13_000);
      await c.finish();
      expect(service.postBreathingPractice).not.toHaveBeenCalled();
      // Ending a practice does not ask for the modes again; the one load at the start is the only
      // one.
      expect(service.getBreathingModes).toHaveBeenCalledTimes(1);
      expect(errors).toEqual([]);
      expect(results).toEqual([]);
      expect(c.screen).toBe(0);
    },
  );

  it('leaving before the end posts nothing, during the practice or during the guide', async () => {
    const running = make();
    running.c.startPractice();
    await vi.advanceTimersByTimeAsync(23_000);
    running.c.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(running.service.postBreathingPractice).not.toHaveBeenCalled();
    expect(running.results).toEqual([]);
    expect(running.errors).toEqual([]);

    const guiding = make();
    guiding.c.startPractice();
    await vi.advanceTimersByTimeAsync(2000);
    // Closed after two of the guide's three seconds: the timer that would begin the practice must
    // not fire, so the screen stays at 1.
    guiding.c.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(guiding.service.postBreathingPractice).not.toHaveBeenCalled();
    expect(guiding.c.screen).toBe(1);
  });
});
