/*
 * Checks the slider's geometry with fixed points and angles: touch to value, the ring hit test,
 * value to arc angles, and lap counting over sequences of values.
 */
import { describe, expect, it } from 'vitest';
import {
  LapCounter,
  angleFromPoint,
  angleToPercentage,
  isOnRing,
  paintDataFor,
  pointOnCircle,
  valueFromPoint,
} from './sliderMath';

/**
 * Points in the tables are absolute, so { x: 200, y: 100 } lies 100 px to the right of this
 * centre.
 */
const centre = { x: 100, y: 100 };

describe('angle to value', () => {
  it.each([
    ["12 o'clock", { x: 100, y: 0 }, 0],
    ["3 o'clock", { x: 200, y: 100 }, 15],
    ["6 o'clock", { x: 100, y: 200 }, 30],
    ["9 o'clock", { x: 0, y: 100 }, 45],
    ["just left of 12 o'clock", { x: 99, y: 0 }, 60],
    ["just right of 12 o'clock", { x: 101, y: 0 }, 0],
  ])('a touch at %s gives %i of 60', (_name, point, value) => {
    // Just left of 12 o'clock is about 99.84 percent, or 59.9 steps, which rounds to 60 and does
    // not wrap to 0.
    expect(valueFromPoint(centre, point, 60)).toBe(value);
  });

  // Angle 0 counts as a full clockwise turn: 100 + 25 is 125, and the remainder by 100 gives 25.
  it.each([
    [0, 25],
    [Math.PI / 2, 0],
    [Math.PI, 75],
    [-Math.PI / 2, 50],
  ])('angle %f is %f percent', (angle, pct) => {
    expect(angleToPercentage(angle)).toBeCloseTo(pct, 9);
  });

  it('uses y upwards for the angle', () => {
    expect(angleFromPoint(centre, { x: 100, y: 50 })).toBeCloseTo(Math.PI / 2);
  });
});

describe('ring hit test', () => {
  // The tolerance is strict: 70 and 90 are exactly 10 px off the ring and miss.
  it.each([
    [80, true],
    [89.9, true],
    [90, false],
    [70, false],
    [70.1, true],
  ])('a touch %f px from the centre of an 80-px ring is claimed: %s', (distance, claimed) => {
    expect(isOnRing({ x: 100 + distance, y: 100 }, centre, 80)).toBe(claimed);
  });
});

describe('paint data', () => {
  // Value 0 keeps end angle 0 but sweeps a full turn.
  it.each([
    [0, 60, 0, 2 * Math.PI],
    [60, 60, 2 * Math.PI, 2 * Math.PI],
    [15, 60, Math.PI / 2, Math.PI / 2],
  ])('end %i of %i has end angle %f and sweep %f', (end, div, endAngle, sweep) => {
    const p = paintDataFor(end, div);
    expect(p.startAngle).toBe(0);
    expect(p.endAngle).toBeCloseTo(endAngle);
    expect(p.sweepAngle).toBeCloseTo(sweep);
  });

  it("puts value 0 at 12 o'clock (end angle rotated by -π/2)", () => {
    const p = pointOnCircle(centre, 80, paintDataFor(0, 60).endAngle - Math.PI / 2);
    expect(p.x).toBeCloseTo(100);
    expect(p.y).toBeCloseTo(20);
  });
});

describe('lap counting', () => {
  const angleOf = (v: number) => paintDataFor(v, 60).endAngle;
  // Only a change above 270 degrees counts. From 58 to 2 the angle falls by 336 degrees and adds a
  // lap; from 2 to 58 it rises as much and removes one, stopping at 0.
  it.each([
    ['the first recomputation only records', [58], 0],
    ['clockwise across 12 adds a lap', [55, 58, 1, 4], 1],
    ['twice clockwise adds two', [58, 2, 30, 58, 2], 2],
    ['back counter-clockwise takes it off', [58, 2, 58], 0],
    ['never below 0', [2, 58, 2, 58], 0],
    ['slow movement without crossing keeps 0', [10, 20, 30, 40, 50], 0],
  ])('%s', (_name, values, laps) => {
    const counter = new LapCounter();
    for (const v of values) counter.update(angleOf(v));
    expect(counter.laps).toBe(laps);
  });
});
