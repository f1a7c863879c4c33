import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioEngine, START_AHEAD_S } from '@/platform/audio/browserAudioEngine';
import { PlayerState } from '@/platform/audio/types';
import { lesson, makePlayerRig } from '../../test/fixtures/players';
import { WhiteNoiseMixerModel } from './WhiteNoiseMixerModel';

/**
 * The mixer on the real browser engine over a Web Audio stand-in with a clock of its own, so the hand-over at
 * the end of a pass is played out source by source: what sounds at a moment is what was started and neither
 * stopped nor run out by then.
 */
const PASS_S = 1;
/** A start asked for now sounds a little ahead of the clock; this much clock covers it. */
const LEAD_MS = START_AHEAD_S * 1000 + 10;
let ctx: ClockedContext;
/** How far the audio thread has rendered past the clock the page reads (a busy phone's page lags). */
let lag = 0;

class Node {
  connect(): void {}
  disconnect(): void {}
}

class Source extends Node {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  startedAt: number | undefined;
  offset = 0;
  stoppedAt: number | undefined;
  start(when = 0, offset = 0): void {
    this.startedAt = Math.max(when, ctx.rendered());
    this.offset = offset;
  }
  stop(): void {
    this.stoppedAt ??= ctx.rendered();
  }
  soundsAt(t: number): boolean {
    if (this.startedAt === undefined || !this.buffer || t < this.startedAt) return false;
    if (this.stoppedAt !== undefined && t >= this.stoppedAt) return false;
    return this.loop || t < this.startedAt + (this.buffer.duration - this.offset);
  }
}

class ClockedContext {
  state: AudioContextState = 'running';
  currentTime = 0;
  readonly destination = new Node();
  readonly sources: Source[] = [];
  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the stand-in's sources read the clock
    ctx = this;
  }
  createGain() {
    return Object.assign(new Node(), { gain: { value: 1 } });
  }
  createBufferSource() {
    const s = new Source();
    this.sources.push(s);
    return s;
  }
  /** The engine's tick clock; its ends never come here, the timers tick instead. */
  createConstantSource() {
    return Object.assign(new Node(), { start() {}, stop() {}, onended: null });
  }
  async resume(): Promise<void> {}
  async decodeAudioData(): Promise<{ duration: number }> {
    return { duration: PASS_S };
  }
  rendered(): number {
    return this.currentTime + lag;
  }
  sounding(): number {
    return this.sources.filter((s) => s.soundsAt(this.rendered())).length;
  }
}

beforeEach(() => {
  lag = 0;
  vi.useFakeTimers();
  vi.stubGlobal('AudioContext', ClockedContext);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new ArrayBuffer(8))),
  );
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Moves the audio clock and the timers together, in small steps; `watch` sees every step. */
async function run(ms: number, watch?: () => void): Promise<void> {
  for (let left = ms; left > 0; left -= 10) {
    ctx.currentTime += 0.01;
    await vi.advanceTimersByTimeAsync(10);
    watch?.();
  }
}

async function startMix() {
  const rig = makePlayerRig();
  const mixer = new WhiteNoiseMixerModel({ ...rig.deps, engine: new BrowserAudioEngine() });
  const sounds = [1, 2, 3].map((id) => lesson(id, { duration: PASS_S * 1000 }));
  await mixer.playMix(sounds);
  await vi.advanceTimersByTimeAsync(0);
  expect(ctx.sounding()).toBe(0);
  await run(LEAD_MS);
  expect(ctx.sounding()).toBe(3);
  return mixer;
}

/** The clock up to `ms` before the end of the first pass (started `LEAD_MS` ago, a start-ahead later). */
const untilBeforeEnd = (ms: number) => run(PASS_S * 1000 - ms - (LEAD_MS - START_AHEAD_S * 1000));

/** Once a resumed start sounds, several passes later every sound of the mix is still going, at every step. */
async function expectAllSounding(mixer: WhiteNoiseMixerModel): Promise<void> {
  await run(LEAD_MS);
  let least = 3;
  await run(PASS_S * 3500, () => {
    least = Math.min(least, ctx.sounding());
  });
  expect(least).toBe(3);
  expect(ctx.sounding()).toBe(3);
  expect(mixer.state).toBe(PlayerState.PLAYING);
}

// Moments before the end of the first pass, inside the hand-over window and around it.
const beforeEnd = [480, 300, 150, 60, 20, 0];

describe('the mixer across a pass end', () => {
  it.each(beforeEnd)('pause and resume %i ms before the end keep every sound going', async (ms) => {
    const mixer = await startMix();
    await untilBeforeEnd(ms);
    mixer.pauseOrResumeAll(true);
    await run(400);
    expect(ctx.sounding()).toBe(0);
    mixer.pauseOrResumeAll(false);
    await vi.advanceTimersByTimeAsync(0);
    await expectAllSounding(mixer);
  });

  it.each(beforeEnd)(
    'the timed stop %i ms before the end silences copies too; play resumes all',
    async (ms) => {
      const mixer = await startMix();
      await untilBeforeEnd(ms);
      for (const layer of mixer.layers) mixer.pauseLayer(layer);
      let most = 0;
      await run(1500, () => {
        most = Math.max(most, ctx.sounding());
      });
      expect(most).toBe(0);
      mixer.pauseOrResumeAll(false);
      await vi.advanceTimersByTimeAsync(0);
      await expectAllSounding(mixer);
    },
  );

  it.each(beforeEnd)('Dolby switched %i ms before the end keeps every sound going', async (ms) => {
    const mixer = await startMix();
    mixer.items.forEach((item) => (item.specialAudioUrl = `${item.normalAudioUrl}?dolby`));
    await untilBeforeEnd(ms);
    await mixer.toggleDolby();
    await vi.advanceTimersByTimeAsync(0);
    await expectAllSounding(mixer);
    expect(mixer.dolbyOn).toBe(true);
  });

  it('a page clock some blocks behind the audio doubles no sound at the seams', async () => {
    const rig = makePlayerRig();
    const mixer = new WhiteNoiseMixerModel({ ...rig.deps, engine: new BrowserAudioEngine() });
    lag = (5 * 128) / 44_100;
    await mixer.playMix([1, 2, 3].map((id) => lesson(id, { duration: PASS_S * 1000 })));
    await run(LEAD_MS);
    let least = 3;
    let most = 0;
    await run(PASS_S * 3500, () => {
      least = Math.min(least, ctx.sounding());
      most = Math.max(most, ctx.sounding());
    });
    expect([least, most]).toEqual([3, 3]);
  });

  it.each([false, true])(
    'a clock that reaches the pass end between the checks of one tick loses no sound (paused there: %s)',
    async (pauseThere) => {
      // (a collection or a busy phone can hold the page up in the middle of a tick)
      const rig = makePlayerRig();
      const engine = new BrowserAudioEngine();
      const mixer = new WhiteNoiseMixerModel({ ...rig.deps, engine });
      await mixer.playMix([1, 2, 3].map((id) => lesson(id, { duration: PASS_S * 1000 })));
      await run(LEAD_MS);
      await untilBeforeEnd(40);
      // the copies are set on the clock for the pass end, and their start has been checked: the clock gets
      // there before the layers' end is checked
      expect([...engine.players].filter((p) => Number(p.playerId) < 0)).toHaveLength(3);
      ctx.currentTime += 0.05;
      for (const layer of mixer.activeLayers) (layer as unknown as { checkEnd(): void }).checkEnd();
      if (pauseThere) {
        mixer.pauseOrResumeAll(true);
        let most = 0;
        await run(1500, () => {
          most = Math.max(most, ctx.sounding());
        });
        expect(most).toBe(0);
        mixer.pauseOrResumeAll(false);
      }
      await vi.advanceTimersByTimeAsync(0);
      await expectAllSounding(mixer);
    },
  );
});
