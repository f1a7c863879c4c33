/*
 * Turns an AudioSpec into finished 16-bit samples and wraps samples in a WAV container.
 * renderAudio seeds one random generator, lets the noise or music builder fill a float buffer,
 * joins or fades the ends, then scales to a fixed peak. The builders layer filtered noise with
 * short events that are added into a shared output buffer. Every random choice in a render draws
 * from that one generator, so adding, removing or reordering a draw changes everything rendered
 * after it. wavSeconds works the other way and reads a length back from a file's header.
 */
import type { AudioSpec, MusicRecipe, NoiseRecipe } from './mediaManifest';

/**
 * Synthesised audio for the development API: nature and noise loops and calm music, rendered as 16-bit mono
 * WAV. Everything is generated from a seed, so a file is the same on every machine.
 */

type Buf = Float32Array;

/**
 * The returned function holds its 32-bit state in the closure, so two generators never disturb
 * each other. Results lie in [0, 1): the largest is 4294967295 / 4294967296, which keeps
 * Math.floor(r() * length) a valid index. A seed that is 0 after the 32-bit conversion becomes 1.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const white = (n: number, r: () => number): Buf => {
  const b = new Float32Array(n);
  for (let i = 0; i < n; i++) b[i] = r() * 2 - 1;
  return b;
};

/**
 * One-pole filter: each output is a weighted mean of the new input and the previous output. With
 * fc 400 and rate 16000, a is about 0.855, so 14.5% of each new sample gets in. The weights sum to
 * 1, which leaves a constant level unchanged. State starts at 0, so the first samples ramp up from
 * silence.
 */
function lowpass(x: Buf, fc: number, rate: number): Buf {
  const a = Math.exp((-2 * Math.PI * fc) / rate);
  const y = new Float32Array(x.length);
  let s = 0;
  for (let i = 0; i < x.length; i++) y[i] = s = (1 - a) * x[i] + a * s;
  return y;
}

/**
 * What the low-pass keeps is subtracted from the input, so the two filters at the same fc add up
 * to the original signal.
 */
function highpass(x: Buf, fc: number, rate: number): Buf {
  const lp = lowpass(x, fc, rate);
  const y = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) y[i] = x[i] - lp[i];
  return y;
}

/**
 * Second-order filter with unity gain at fc; a larger q gives a narrower band. Its coefficient for
 * x1 is zero, which is why x1 is missing from the sum and is kept just to become x2 one sample
 * later.
 */
function bandpass(x: Buf, fc: number, q: number, rate: number): Buf {
  const w = (2 * Math.PI * fc) / rate;
  const alpha = Math.sin(w) / (2 * q);
  const b0 = alpha, b2 = -alpha, a0 = 1 + alpha, a1 = -2 * Math.cos(w), a2 = 1 - alpha; // prettier-ignore
  const y = new Float32Array(x.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0; // prettier-ignore
  for (let i = 0; i < x.length; i++) {
    const v = (b0 * x[i] + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/**
 * Sums several one-pole filters with different time constants, all fed by the same white sample,
 * to approximate a spectrum falling 3 dB per octave.
 */
function pink(n: number, r: () => number): Buf {
  const y = new Float32Array(n);
  let b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0, b6 = 0; // prettier-ignore
  for (let i = 0; i < n; i++) {
    const w = r() * 2 - 1;
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016834;
    y[i] = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.11;
    // Set after the sum on purpose: b6 carries this sample's white value into the next sample.
    b6 = w * 0.115926;
  }
  return y;
}

/**
 * A running sum of small random steps. The factor 0.998 leaks a little away each time, which
 * bounds s below 0.02 * 0.998 / 0.002 = 9.98; without it the sum could drift without limit.
 */
function brown(n: number, r: () => number): Buf {
  const y = new Float32Array(n);
  let s = 0;
  for (let i = 0; i < n; i++) {
    s = (s + 0.02 * (r() * 2 - 1)) * 0.998;
    y[i] = s * 3.5;
  }
  return y;
}

/**
 * Adds to what out already holds. x must be at least as long as out, since a missing sample would
 * turn the sum into NaN.
 */
const mix = (out: Buf, x: Buf, gain: number): void => {
  for (let i = 0; i < out.length; i++) out[i] += x[i] * gain;
};

/**
 * Slow swells, `cycles` of them in `length` samples (a loop's own length, without the second rendered past
 * its end), so that a loop's level matches at its seam.
 */
function swell(out: Buf, cycles: number, depth: number, phase = 0, length = out.length): void {
  // The gain moves between 1 - depth and 1: depth 0.8 gives 0.2 to 1. `cycles` has to be a whole
  // number, or the gain at index `length` would differ from the gain at 0. Samples past `length`
  // simply continue the same curve.
  for (let i = 0; i < out.length; i++)
    out[i] *= 1 - depth / 2 + (depth / 2) * Math.cos((2 * Math.PI * cycles * i) / length + phase);
}

/** Short events (drops, clicks, chirps) at random places; `render` adds one at sample index `at`. */
function scatter(
  n: number,
  count: number,
  r: () => number,
  render: (at: number, r: () => number) => void,
): void {
  // The position is drawn before render makes its own draws from the same generator.
  for (let k = 0; k < count; k++) render(Math.floor(r() * n), r);
}

/**
 * `decay` is a rate per second here, while addBurst takes a time constant in samples. A tone that
 * reaches the end of out is cut, not wrapped. The 40-sample attack avoids a click at the start.
 */
function addTone(
  out: Buf,
  at: number,
  freq: number,
  len: number,
  rate: number,
  amp: number,
  decay: number,
  sweep = 0,
): void {
  for (let j = 0; j < len && at + j < out.length; j++) {
    const t = j / rate;
    const env = Math.exp(-t * decay) * Math.min(1, j / 40);
    // Because the sweep is multiplied by t twice, the heard pitch moves by 2 * sweep per second:
    // with freq 600 and sweep 900 it has reached 690 Hz after 0.05 s.
    out[at + j] += amp * env * Math.sin(2 * Math.PI * (freq + sweep * t) * t);
  }
}

/**
 * Draws one random number per sample written, so a burst cut off by the end of out also uses up
 * fewer draws.
 */
function addBurst(out: Buf, at: number, len: number, amp: number, r: () => number, decay: number): void {
  for (let j = 0; j < len && at + j < out.length; j++)
    out[at + j] += amp * (r() * 2 - 1) * Math.exp(-j / decay);
}

/** Bell-like partials: struck, decaying, slightly inharmonic. */
function addBell(
  out: Buf,
  at: number,
  f: number,
  rate: number,
  amp: number,
  seconds: number,
  bowl = false,
): void {
  const partials = bowl ? [1, 2.71, 5.12] : [1, 2.76, 5.4, 8.93];
  const len = Math.floor(seconds * rate);
  partials.forEach((p, k) => {
    const freq = f * p;
    // Leaves out just this partial, as it is too near or above half the sample rate, where it
    // would alias to a wrong pitch.
    if (freq > rate / 2.2) return;
    // Higher partials die away faster: 0.9, 1.8, 2.7 and 3.6 per second for a bell, 0.35, 0.7 and
    // 1.05 for a bowl.
    const d = (bowl ? 0.35 : 0.9) * (k + 1);
    for (let j = 0; j < len && at + j < out.length; j++) {
      const t = j / rate;
      const beat = bowl ? 1 + 0.3 * Math.sin(2 * Math.PI * 1.3 * t) : 1;
      out[at + j] +=
        (amp / (k + 1.5)) * beat * Math.exp(-t * d) * Math.min(1, j / 30) * Math.sin(2 * Math.PI * freq * t);
    }
  });
}

/**
 * Semitone steps above a root, without half-tone neighbours, so randomly picked notes that overlap
 * don't clash harshly.
 */
const PENTA = [0, 2, 4, 7, 9, 12, 14, 16];
const note = (root: number, step: number): number => root * Math.pow(2, step / 12);

/** `n` samples of a sound whose loop is `loop` samples long (the rest is folded over its start). */
function noise(
  recipe: NoiseRecipe,
  n: number,
  loop: number,
  rate: number,
  r: () => number,
  rich: boolean,
): Buf {
  const out = new Float32Array(n);
  // Includes the extra second of a loop, so event counts below cover the whole rendered buffer and
  // not just the part that is kept.
  const sec = n / rate;
  // Swells and strikes keep their natural pace whatever the loop's length: a wave every eight seconds or so.
  const every = (seconds: number) => Math.max(1, Math.round(loop / rate / seconds));
  // Fixes the swell to the loop's length. For a 60 second loop, every(8) gives round(7.5) = 8
  // cycles of 7.5 seconds each.
  const loopSwell = (b: Buf, cycles: number, depth: number, phase = 0) =>
    swell(b, cycles, depth, phase, loop);
  // There is no default: a recipe that matches no case leaves out silent.
  switch (recipe) {
    case 'white':
      mix(out, white(n, r), 0.5);
      break;
    case 'pink':
      mix(out, pink(n, r), 1);
      break;
    case 'brown':
      mix(out, brown(n, r), 1);
      break;
    case 'rain':
    case 'heavyRain':
    case 'roofRain': {
      const heavy = recipe === 'heavyRain';
      mix(out, highpass(pink(n, r), heavy ? 300 : 600, rate), heavy ? 1.1 : 0.7);
      const drops = Math.floor(sec * (heavy ? 90 : 45));
      scatter(n, drops, r, (at, rr) => addBurst(out, at, 220, 0.25 + rr() * 0.35, rr, 25 + rr() * 40));
      if (recipe === 'roofRain') {
        scatter(n, Math.floor(sec * 3), r, (at, rr) =>
          addTone(out, at, 180 + rr() * 120, 1600, rate, 0.25, 30),
        );
        mix(out, lowpass(brown(n, r), 400, rate), 0.4);
      }
      break;
    }
    case 'thunder':
      mix(out, highpass(pink(n, r), 400, rate), 0.8);
      mix(out, lowpass(brown(n, r), 180, rate), 1.6);
      scatter(n, 2, r, (at, rr) => {
        const len = Math.floor(rate * 2.5);
        const rumble = lowpass(white(len, rr), 120, rate);
        // The squared sine starts and ends each rumble at zero. The modulo carries a rumble that
        // passes the end of the buffer on to its start instead of cutting it.
        for (let j = 0; j < len; j++) out[(at + j) % n] += rumble[j] * 4 * Math.sin((Math.PI * j) / len) ** 2;
      });
      break;
    case 'wind':
    case 'forestWind': {
      const w = bandpass(white(n, r), recipe === 'wind' ? 500 : 900, 0.7, rate);
      loopSwell(w, every(4), 0.8, r() * 6);
      mix(out, w, 1.4);
      mix(out, lowpass(brown(n, r), 300, rate), 0.5);
      if (recipe === 'forestWind') mix(out, highpass(pink(n, r), 2500, rate), 0.25);
      break;
    }
    case 'stream':
    case 'underwater': {
      const deep = recipe === 'underwater';
      const base = deep ? lowpass(brown(n, r), 250, rate) : bandpass(white(n, r), 1800, 0.5, rate);
      mix(out, base, deep ? 1.4 : 0.9);
      scatter(n, Math.floor(sec * (deep ? 4 : 30)), r, (at, rr) =>
        addTone(
          out,
          at,
          deep ? 120 + rr() * 100 : 600 + rr() * 1400,
          deep ? 3000 : 500,
          rate,
          0.12,
          deep ? 6 : 40,
          deep ? -20 : 900,
        ),
      );
      break;
    }
    case 'waves': {
      const b = lowpass(pink(n, r), 1200, rate);
      loopSwell(b, every(8), 0.9);
      mix(out, b, 1.4);
      const hiss = highpass(white(n, r), 3000, rate);
      // Same cycle count as the body of the wave, so the two stay locked together; the phase of
      // 0.6 makes the hiss peak about a tenth of a cycle earlier.
      loopSwell(hiss, every(8), 0.95, 0.6);
      mix(out, hiss, 0.25);
      break;
    }
    case 'fire':
      mix(out, lowpass(brown(n, r), 500, rate), 1);
      scatter(n, Math.floor(sec * 25), r, (at, rr) =>
        addBurst(out, at, 80, 0.3 + rr() * 0.6, rr, 6 + rr() * 10),
      );
      break;
    case 'fan':
      mix(out, lowpass(pink(n, r), 1500, rate), 1);
      // Rounding gives the 100 Hz hum a whole number of cycles in n samples.
      for (let i = 0; i < n; i++) out[i] += 0.08 * Math.sin((2 * Math.PI * Math.round(100 * sec) * i) / n);
      break;
    case 'birds':
      mix(out, lowpass(pink(n, r), 800, rate), 0.3);
      scatter(n, Math.floor(sec * 1.5), r, (at, rr) => {
        // One pitch for the whole group. Its notes start 1400 samples apart and last 1100, so
        // there is a short gap between them.
        const f = 2200 + rr() * 1800;
        for (let k = 0; k < 3 + Math.floor(rr() * 4); k++)
          addTone(out, at + k * 1400, f, 1100, rate, 0.22, 18, (rr() - 0.5) * 6000);
      });
      break;
    case 'crickets':
    case 'frogs': {
      const frog = recipe === 'frogs';
      mix(out, lowpass(pink(n, r), 600, rate), 0.25);
      const period = Math.floor(rate * (frog ? 0.8 : 0.35));
      // Calls start between 1 and 1.3 periods apart, which keeps the rhythm from sounding
      // mechanical.
      for (let at = Math.floor(r() * period); at < n; at += period + Math.floor(r() * period * 0.3)) {
        const f = frog ? 260 + r() * 80 : 4300 + r() * 300;
        for (let k = 0; k < (frog ? 2 : 4); k++)
          addTone(
            out,
            at + k * Math.floor(rate * (frog ? 0.09 : 0.03)),
            f,
            Math.floor(rate * 0.05),
            rate,
            frog ? 0.3 : 0.12,
            frog ? 25 : 60,
          );
      }
      break;
    }
    case 'heartbeat':
    case 'clock':
    case 'train': {
      mix(out, lowpass(brown(n, r), 300, rate), recipe === 'train' ? 1.4 : 0.15);
      const beats =
        recipe === 'heartbeat'
          ? Math.round(sec)
          : recipe === 'clock'
            ? Math.round(sec)
            : Math.round(sec * 1.5);
      for (let k = 0; k < beats; k++) {
        // Beats are spread evenly over the buffer: 31 rendered seconds of the clock hold 31 beats,
        // each exactly one second after the last.
        const at = Math.floor((k * n) / beats);
        if (recipe === 'heartbeat') {
          addTone(out, at, 55, Math.floor(rate * 0.15), rate, 0.8, 18);
          addTone(out, at + Math.floor(rate * 0.28), 50, Math.floor(rate * 0.15), rate, 0.6, 20);
        } else if (recipe === 'clock') {
          addBurst(out, at, 60, k % 2 === 0 ? 0.6 : 0.4, r, 5);
          addTone(out, at, k % 2 === 0 ? 2400 : 2000, 300, rate, 0.2, 80);
        } else {
          addBurst(out, at, 400, 0.7, r, 60);
          addBurst(out, at + Math.floor(rate * 0.18), 400, 0.6, r, 60);
        }
      }
      break;
    }
    case 'cafe':
    case 'keyboard': {
      const murmur = bandpass(pink(n, r), 450, 0.8, rate);
      loopSwell(murmur, every(2), 0.3, r() * 6);
      mix(out, murmur, recipe === 'cafe' ? 2.2 : 0.4);
      if (recipe === 'cafe')
        scatter(n, Math.floor(sec * 0.8), r, (at, rr) =>
          addBell(out, at, 1800 + rr() * 900, rate, 0.08, 0.4),
        );
      else scatter(n, Math.floor(sec * 6), r, (at, rr) => addBurst(out, at, 120, 0.25 + rr() * 0.2, rr, 8));
      break;
    }
    case 'bowlLoop':
    case 'chimes': {
      const bowl = recipe === 'bowlLoop';
      mix(out, lowpass(pink(n, r), 500, rate), 0.08);
      // An even number of bowl strikes lets the two alternating pitches, 220 and 330 Hz, keep
      // alternating across the seam. A 64 second loop gets 16 strikes, 4 seconds apart, the first
      // at 2 seconds.
      const strikes = bowl ? 2 * every(8) : Math.round(sec * 1.2);
      for (let k = 0; k < strikes; k++) {
        // A bowl is struck between seams, so its loop never starts on a fresh strike.
        const at = Math.floor(((k + (bowl ? 0.5 : 0)) * loop) / strikes + (bowl ? 0 : r() * rate * 0.3));
        const f = bowl ? 220 * (k % 2 === 0 ? 1 : 1.5) : note(880, PENTA[Math.floor(r() * PENTA.length)]);
        // Each strike is rendered into its own buffer first, because addBell stops at the end of
        // its target; the copy below can then wrap the ringing round to the start.
        const tail = new Float32Array(Math.floor(rate * (bowl ? Math.min(sec, 8) : 2.5)));
        addBell(tail, 0, f, rate, bowl ? 0.5 : 0.25, tail.length / rate, bowl);
        for (let j = 0; j < tail.length; j++) out[(at + j) % n] += tail[j];
      }
      break;
    }
    case 'drone': {
      // Moves 110 Hz to the nearest pitch with a whole number of periods in the buffer; for whole
      // seconds it stays exactly 110. The loop below assigns to out, so it has to run before the
      // noise is mixed in.
      const f0 = Math.round(110 * sec) / sec;
      for (let i = 0; i < n; i++) {
        const t = i / rate;
        out[i] =
          0.3 * Math.sin(2 * Math.PI * f0 * t) +
          0.18 * Math.sin(2 * Math.PI * f0 * 1.5 * t) +
          0.12 * Math.sin(2 * Math.PI * f0 * 2 * t);
      }
      loopSwell(out, every(4), 0.3);
      mix(out, lowpass(pink(n, r), 900, rate), 0.1);
      break;
    }
    case 'snow':
      mix(out, lowpass(pink(n, r), 700, rate), 0.5);
      mix(out, highpass(white(n, r), 5000, rate), 0.04);
      break;
    case 'cat': {
      const purr = lowpass(brown(n, r), 200, rate);
      const cycles = Math.round(sec * 25);
      for (let i = 0; i < n; i++) purr[i] *= 0.5 + 0.5 * Math.sin((2 * Math.PI * cycles * i) / n);
      loopSwell(purr, every(2), 0.6);
      mix(out, purr, 2.5);
      break;
    }
  }
  if (rich) {
    // The "Dolby" rendering: more low end and a soft echo.
    const low = lowpass(out, 250, rate);
    const d = Math.floor(rate * 0.09);
    // The echo reads earlier samples while out is being overwritten, so it needs this untouched
    // copy; reading out itself would make the echo feed back. The index wraps, giving the first
    // 0.09 s an echo of the end.
    const copy = Float32Array.from(out);
    for (let i = 0; i < n; i++) out[i] = copy[i] + 0.6 * low[i] + 0.3 * copy[(i - d + n) % n];
  }
  return out;
}

function music(recipe: MusicRecipe, n: number, rate: number, r: () => number): Buf {
  const out = new Float32Array(n);
  const root = [110, 98, 130.81, 116.54][Math.floor(r() * 4)];
  const chords = [
    [0, 7, 12, 16],
    [-3, 4, 9, 12],
    [-7, 0, 5, 9],
    [-5, 2, 7, 11],
  ];
  // Chords change every 8 seconds, so the four of them repeat after 32.
  const chordLen = Math.floor(rate * 8);
  const pad = recipe !== 'bells' && recipe !== 'bowls';
  if (pad) {
    for (let i = 0; i < n; i++) {
      const c = chords[Math.floor(i / chordLen) % chords.length];
      const pos = (i % chordLen) / chordLen;
      // Rises over the first quarter of a chord and falls over the last, from 0.3 to 1 and back.
      // The dip hides the jump in pitch, and the floor of 0.3 keeps the pad from going silent.
      const env = Math.min(1, pos * 4, (1 - pos) * 4) * 0.7 + 0.3;
      const t = i / rate;
      let v = 0;
      for (const s of c) {
        const f = note(root, s);
        // The second sine is 0.3% sharp, which makes a slow beat: about 0.66 Hz on a 220 Hz note.
        v += Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(2 * Math.PI * f * 1.003 * t);
      }
      out[i] = v * 0.06 * env * (recipe === 'sunrise' ? 0.3 + 0.7 * (i / n) : 1);
    }
  }
  const step =
    recipe === 'arpeggio' || recipe === 'sunrise'
      ? 0.5
      : recipe === 'bells'
        ? 3.5
        : recipe === 'bowls'
          ? 7
          : 6;
  // Notes start after the first second and stop before the last. The gap varies by 20% either way,
  // so a step of 0.5 gives 0.4 to 0.6 s. An oceanPad adds no note here but still draws for each
  // step, which shifts the numbers its sea noise gets.
  for (let t = 1; t < n / rate - 1; t += step * (0.8 + r() * 0.4)) {
    const at = Math.floor(t * rate);
    if (recipe === 'bowls') addBell(out, at, note(root * 2, PENTA[Math.floor(r() * 4)]), rate, 0.4, 6, true);
    else if (recipe === 'bells' || recipe === 'padWarm' || recipe === 'padCalm')
      addBell(
        out,
        at,
        note(root * 4, PENTA[Math.floor(r() * PENTA.length)]),
        rate,
        recipe === 'bells' ? 0.3 : 0.12,
        3,
      );
    else if (recipe === 'arpeggio' || recipe === 'sunrise') {
      // Notes grow denser: the chance of playing one is about 20% at the start, 60% halfway and
      // near 100% at the end. `continue` still advances t.
      if (recipe === 'sunrise' && r() > 0.2 + 0.8 * (t / (n / rate))) continue;
      addTone(
        out,
        at,
        note(root * 4, PENTA[Math.floor(r() * PENTA.length)]),
        Math.floor(rate * 1.2),
        rate,
        0.15,
        3,
      );
    }
  }
  if (recipe === 'oceanPad') {
    const sea = lowpass(pink(n, r), 900, rate);
    swell(sea, Math.max(1, Math.round(n / rate / 9)), 0.9);
    mix(out, sea, 0.6);
  }
  return lowpass(out, 3500, rate);
}

/** Renders one file's samples, looped seamlessly or faded in and out. */
export function renderAudio(spec: AudioSpec): Int16Array {
  const n = spec.seconds * spec.rate;
  // Seed 3 gives 23757 for the plain rendering and 23758 for the rich one, so the two draw
  // different numbers.
  const r = rng(spec.seed * 7919 + (spec.rich ? 1 : 0));
  // A loop renders an extra second and folds it over its start, so its end runs on into its beginning.
  const fold = spec.loop ? spec.rate : 0;
  // The path, not the recipe, picks the builder, so a noise recipe must have '/noise/' in its path
  // for the cast to hold.
  const raw = spec.path.includes('/noise/')
    ? noise(spec.recipe as NoiseRecipe, n + fold, n, spec.rate, r, spec.rich === true)
    : music(spec.recipe as MusicRecipe, n + fold, spec.rate, r);
  // A view on raw, not a copy: writes to x change raw, while the extra second from index n on
  // stays readable for the fold.
  const x = raw.subarray(0, n);
  // At i = 0 the result is raw[n], the sample that naturally follows the last one kept. The sine
  // and cosine weights keep the power steady through the crossfade, both being 0.707 halfway.
  // Without a loop fold is 0 and nothing runs.
  for (let i = 0; i < fold; i++) {
    const t = i / fold;
    x[i] = x[i] * Math.sin((t * Math.PI) / 2) + raw[n + i] * Math.cos((t * Math.PI) / 2);
  }
  if (!spec.loop) {
    // At most an eighth of the file, so the two fades can't overlap: a 10 second file fades for
    // 1.25 s, one of 16 seconds or more for 2 s.
    const f = Math.min(spec.rate * 2, n >> 3);
    for (let i = 0; i < f; i++) {
      x[i] *= i / f;
      x[n - 1 - i] *= i / f;
    }
  }
  // The tiny start value avoids a division by zero when the samples are all silent.
  let peak = 1e-9;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(x[i]));
  // Brings the loudest sample to 70% of full scale, about 22937. The gains used in the builders
  // therefore set the balance within a file, not its final loudness.
  const gain = 0.7 / peak;
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.max(-32767, Math.min(32767, Math.round(x[i] * gain * 32767)));
  return out;
}

/** A mono 16-bit PCM WAV file. */
export function wav(samples: Int16Array, rate: number): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes: 32000 bytes of samples make a 32044-byte file and
  // a size of 32036.
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  // The format chunk holds 16 bytes: PCM as format 1, one channel, the sample rate, bytes per
  // second, bytes per frame and bits per sample. Changing the sample width or channel count means
  // changing several of these together.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) b.writeInt16LE(samples[i], 44 + i * 2);
  return b;
}

/** The length in seconds of a PCM WAV file, from its header. */
export function wavSeconds(file: Buffer): number {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a WAV file');
  // Walks the chunks after the 12-byte RIFF header, so extra chunks before the samples do no harm.
  // The format chunk must come before the data chunk, as its byte rate is needed once data is
  // found.
  let off = 12;
  let byteRate = 0;
  while (off + 8 <= file.length) {
    const id = file.toString('ascii', off, off + 4);
    const size = file.readUInt32LE(off + 4);
    if (id === 'fmt ') byteRate = file.readUInt32LE(off + 16);
    // Uses the size the header declares, so the samples themselves needn't be in the buffer.
    if (id === 'data') return size / byteRate;
    // Chunks are padded to an even length: one of 7 bytes takes 8 + 7 + 1 = 16.
    off += 8 + size + (size % 2);
  }
  throw new Error('WAV file without data');
}
