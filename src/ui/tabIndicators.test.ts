/*
 * Checks the geometry that both indicators' painters return and how each blends into another. The
 * painters are plain functions from offset, size and direction to a shape, so no rendering is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { PillTabIndicator, UnderlineTabIndicator } from './tabIndicators';

describe('tab indicators', () => {
  it('draws a 14-px bar 2 px thick at the bottom centre, always in the accent colour', () => {
    const paint = new UnderlineTabIndicator({ color: '#ff0000', width: 2 }).createPainter();
    // The tab spans 100 to 160, so its centre is 130 and the bar runs 7 px to either side; y is 46
    // - 2 = 44.
    expect(paint({ x: 100, y: 0 }, { width: 60, height: 46 }, 'ltr')).toEqual({
      kind: 'line',
      x1: 123,
      x2: 137,
      y: 44,
      thickness: 2,
      color: '#51BABE',
    });
  });

  it('puts the pill around a 40-px label with padding 8/2: 56 wide, height + 4, centred on the bar', () => {
    const pill = new PillTabIndicator({ height: 25, padding: { start: 8, top: 2, end: 8, bottom: 2 } });
    // Top is 46 / 2 - 25 / 2 - 2 = 8.5; the offset's y of 99 plays no part.
    const shape = pill.createPainter()({ x: 10, y: 99 }, { width: 40, height: 46 }, 'ltr');
    expect(shape).toMatchObject({
      kind: 'pill',
      radius: 100,
      rect: { left: 2, width: 56, height: 29, top: 8.5 },
    });
  });

  it('swaps start and end insets in right-to-left text', () => {
    const bar = new UnderlineTabIndicator(
      { color: '#000', width: 2 },
      { start: 20, top: 0, end: 0, bottom: 0 },
    );
    const ltr = bar.createPainter()({ x: 0, y: 0 }, { width: 100, height: 40 }, 'ltr');
    const rtl = bar.createPainter()({ x: 0, y: 0 }, { width: 100, height: 40 }, 'rtl');
    // Left to right the bar centres on 20 to 100 (60 - 7 = 53), right to left on 0 to 80 (40 - 7 =
    // 33).
    expect(ltr.kind === 'line' && ltr.x1).toBe(53);
    expect(rtl.kind === 'line' && rtl.x1).toBe(33);
  });

  it('interpolates only with its own kind; a pill takes the default look', () => {
    const pill = new PillTabIndicator({ height: 25, color: '#51BABE' });
    const bar = new UnderlineTabIndicator();
    expect(pill.lerpFrom(bar, 0.5)).toBeNull();
    expect(bar.lerpTo(pill, 0.5)).toBeNull();
    const mid = pill.lerpTo(
      new PillTabIndicator({ padding: { start: 10, top: 0, end: 10, bottom: 0 } }),
      0.5,
    );
    // Only padding and insets are blended; height and colour fall back to the defaults, not to the
    // first pill's 25 and '#51BABE'.
    expect(mid).toMatchObject({ height: 20, color: '#69F0AE', padding: { start: 5, end: 5 } });
  });
});
