/*
 * Runs the engine against a hand-made AudioContext, a stubbed fetch and mocked media elements, to
 * check where the mix goes, how long decoded sounds are kept and what follows when the browser
 * refuses sound. Each fake context adds itself to a shared array when an engine first needs audio,
 * so contexts[0] belongs to the engine under test. The setup empties that array and permits sound
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioEngine } from './browserAudioEngine';
import { PlayerState } from './types';

/** Just enough of Web Audio for the engine's routing and its start-up decisions. */
class FakeNode {
  readonly targets: unknown[] = [];
  connect(target: unknown): void {
    this.targets.push(target);
  }
  disconnect(): void {}
}

class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  /**
   * The fake never fires this, so the engine's ticks come from its interval alone.
   */
  onended: (() => void) | null = null;
  start(): void {}
  stop(): void {}
}

let contexts: FakeAudioContext[] = [];
/**
 * While false, resume() still resolves but leaves the context suspended, which is how the engine
 * recognises a refusal.
 */
let allowResume = true;

class FakeAudioContext {
  state: AudioContextState = 'running';
  /**
   * The clock stands still, so no pass ends by itself: a one-second sound started now is set at
   * 0.04 s and would end at 1.04 s.
   */
  currentTime = 0;
  sampleRate = 48_000;
  readonly destination = new FakeNode();
  streamDestination: (FakeNode & { stream: MediaStream }) | undefined;
  constructor() {
    contexts.push(this);
  }
  createGain() {
    return Object.assign(new FakeNode(), { gain: { value: 1 } });
  }
  createBufferSource() {
    return new FakeSource();
  }
  createConstantSource() {
    return new FakeSource();
  }
  createMediaStreamDestination() {
    this.streamDestination = Object.assign(new FakeNode(), { stream: new EventTarget() as MediaStream });
    return this.streamDestination;
  }
  async resume(): Promise<void> {
    if (allowResume) this.state = 'running';
  }
  async decodeAudioData(): Promise<{ duration: number }> {
    return { duration: 1 };
  }
}

let elementPlays = 0;

beforeEach(() => {
  contexts = [];
  allowResume = true;
  elementPlays = 0;
  vi.stubGlobal('AudioContext', FakeAudioContext);
  // A new Response for each call, because a body can be read only once. The bytes do not matter,
  // as the fake decoder ignores them.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new ArrayBuffer(8))),
  );
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    elementPlays += 1;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the document's built-in getter; configurable lets the next call define
  // it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser engine', () => {
  it.each([
    { name: 'by default the mix goes through a media element', route: undefined, viaElement: true },
    { name: 'straight to the speakers when asked', route: false, viaElement: false },
  ])('$name', async ({ route, viaElement }) => {
    const engine = new BrowserAudioEngine({ routeThroughMediaElement: route });
    // Mode "buffer" is what brings in Web Audio; a stream player would bypass the bus.
    const player = engine.createPlayer('1', 'buffer');
    expect(await player.play('/media/rain.wav')).toBe(1);
    const ctx = contexts[0];
    const { bus, output } = engine.debug();
    const busTargets = (bus as unknown as FakeNode).targets;
    if (viaElement) {
      expect(busTargets).toEqual([ctx.streamDestination]);
      expect(output?.srcObject).toBe(ctx.streamDestination?.stream);
      expect(elementPlays).toBe(1);
    } else {
      expect(busTargets).toEqual([ctx.destination]);
      expect(output).toBeNull();
    }
  });

  it('keeps a decoded sound only while some player holds it', async () => {
    const engine = new BrowserAudioEngine();
    const fetched = (url: string) => vi.mocked(fetch).mock.calls.filter(([u]) => u === url).length;
    const layer = engine.createPlayer('1', 'buffer');
    await layer.play('/media/rain.wav');
    // The hand-over copy asks while the layer still holds the sound, and the layer then goes.
    const copy = engine.createPlayer('-1', 'buffer');
    // The copy waits for the layer's end at 1.04 s, so this returns with its start only scheduled.
    // It already holds the URL, which keeps the decoded sound when the layer is released.
    await copy.play('/media/rain.wav', { after: layer });
    await layer.release();
    const again = engine.createPlayer('2', 'buffer');
    await again.play('/media/rain.wav');
    expect(fetched('/media/rain.wav')).toBe(1);
    // A sound nobody holds any more, by release or by a change of source, is decoded again when next played.
    await copy.release();
    // Changing the source leaves no player on the rain sound, so its buffer is dropped and the
    // next play fetches it a second time.
    await again.play('/media/waves.wav');
    await engine.createPlayer('3', 'buffer').play('/media/rain.wav');
    expect(fetched('/media/rain.wav')).toBe(2);
  });

  it('a play the browser refuses answers failure and asks for a tap; the tap starts it', async () => {
    const engine = new BrowserAudioEngine();
    const player = engine.createPlayer('1', 'buffer');
    // Decoding creates the context, so contexts[0] exists before the first attempt to play.
    await player.setSource('/media/rain.wav');
    contexts[0].state = 'suspended';
    allowResume = false;
    const asked: boolean[] = [];
    engine.onNeedsGesture.listen((v) => asked.push(v));
    vi.useFakeTimers();
    const pending = player.resume();
    // 250 ms lies past the 200 ms the engine allows for a resume, so its time limit has run out
    // before real timers return.
    await vi.advanceTimersByTimeAsync(250);
    vi.useRealTimers();
    expect(await pending).not.toBe(1);
    expect(engine.needsGesture).toBe(true);
    allowResume = true;
    expect(await engine.resumeAfterGesture()).toBe(1);
    // One request and one withdrawal: the emitter reports changes, not each refused attempt.
    expect(asked).toEqual([true, false]);
    expect((player as unknown as { state: number }).state).toBe(PlayerState.PLAYING);
  });

  it('back in the foreground after an interruption, a suspended mix starts again or asks for a tap', async () => {
    const engine = new BrowserAudioEngine();
    const player = engine.createPlayer('1', 'buffer');
    await player.play('/media/rain.wav');
    const ctx = contexts[0];

    ctx.state = 'suspended';
    // The event makes the engine look for players still marked PLAYING; without the play above it
    // would leave the context suspended.
    setVisibility('visible');
    await vi.waitFor(() => expect(ctx.state).toBe('running'));
    expect(engine.needsGesture).toBe(false);

    ctx.state = 'suspended';
    allowResume = false;
    setVisibility('visible');
    // The engine may wait up to 200 ms before it gives up, hence the polling with a longer limit.
    await vi.waitFor(() => expect(engine.needsGesture).toBe(true), { timeout: 1000 });
    allowResume = true;
    // The player never left PLAYING, so its own resume answers 1 at once and the result rests on
    // the context starting.
    expect(await engine.resumeAfterGesture()).toBe(1);
    expect(engine.needsGesture).toBe(false);
  });
});
