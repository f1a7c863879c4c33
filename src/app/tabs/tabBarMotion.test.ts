/*
 * Drives `TabBarMotion` by hand, with `beginMove` choosing a target and `onSlide` feeding
 * positions, and checks the pure functions for item poses and the notch path. Positions are
 * fractions of the bar width, so with five tabs slot i sits at i / 5.
 */
import { describe, expect, it } from 'vitest';
import { TabBarMotion, notchLeft, notchPath } from './tabBarMotion';
import { tabItemPose } from '@/ui/RootTabBarItem';

describe('tab bar motion', () => {
  it('starts with item 0 in the circle over slot 0, and item 0 in the row invisible and dropped', () => {
    const m = new TabBarMotion(5);
    expect([m.indicatorPosition, m.lift, m.circleIndex]).toEqual([0, 0, 0]);
    expect(tabItemPose(5, 0, 0)).toEqual({ drop: 40, opacity: 0 });
  });

  it('moving from slot 0 to 3 sinks the circle fully at 0.3 and switches its content past 0.3', () => {
    const m = new TabBarMotion(5);
    expect(m.beginMove(3)).toBeCloseTo(0.6);
    const seen: Array<[number, number, number]> = [];
    // The midpoint of 0 and 0.6 is 0.3. At exactly 0.3 both ends are equally near and the
    // comparison is strict, so the circle still shows item 0; 0.31 is nearer the target and
    // switches it.
    for (const v of [0.15, 0.3, 0.31, 0.45, 0.6]) {
      m.onSlide(v);
      seen.push([v, +m.lift.toFixed(3), m.circleIndex]);
    }
    expect(seen).toEqual([
      [0.15, 0.5, 0],
      [0.3, 1, 0],
      [0.31, 0.967, 3],
      [0.45, 0.5, 3],
      [0.6, 0, 3],
    ]);
  });

  it('the centre slot never moves the indicator', () => {
    const m = new TabBarMotion(5);
    expect(m.beginMove(2)).toBeNull();
    expect(m.targetIndex).toBe(0);
  });

  it('re-tapping the selected slot leaves the lift at 0, not NaN', () => {
    const m = new TabBarMotion(5);
    m.beginMove(3);
    m.onSlide(0.6);
    // The move now starts and ends at 0.6, so half its distance is 0 and the lift formula would
    // divide 0 by 0.
    expect(m.beginMove(3)).toBeCloseTo(0.6);
    m.onSlide(0.6);
    expect(m.lift).toBe(0);
    expect(m.circleIndex).toBe(3);
  });

  it('a tap during a move starts the new move from where the indicator is', () => {
    const m = new TabBarMotion(5);
    m.beginMove(4);
    m.onSlide(0.4);
    m.beginMove(1);
    expect(m.moveStart).toBe(0.4);
    // Halfway between the new start 0.4 and the target 0.2.
    m.onSlide(0.3);
    expect(m.lift).toBeCloseTo(1);
  });
});

describe('tab items', () => {
  it.each([
    [0, { drop: 0, opacity: 1 }],
    [1, { drop: 0, opacity: 1 }],
    [2, { drop: 40, opacity: 0 }],
    [3, { drop: 0, opacity: 1 }],
  ])('with the indicator on item 2, item %i has %j', (i, pose) => {
    const p = tabItemPose(5, 0.4, i);
    expect(p.drop).toBeCloseTo(pose.drop);
    expect(p.opacity).toBeCloseTo(pose.opacity);
  });

  it('half a slot away an item is half visible and 20 px low', () => {
    // 0.1 of the width is half of a 0.2 slot.
    const p = tabItemPose(5, 0.1, 0);
    expect(p.drop).toBeCloseTo(20);
    expect(p.opacity).toBeCloseTo(0.5);
  });
});

describe('notch', () => {
  it('is one slot wide with five tabs and 0.6 deep at the slot centre', () => {
    // The dip's lowest point is at 0.4 + 0.1 = 0.5 of 1000, 0.6 × 75 = 45 deep; its shoulders
    // reach 0.1 past each side, to 300 and 700.
    const x = notchLeft(0.4, 5);
    expect(x).toBeCloseTo(0.4);
    const d = notchPath(x, 0.2, 1000, 75);
    expect(d).toContain('M0 0L300 0');
    expect(d).toContain(' 500 45C');
    expect(d).toContain(' 700 0L1000 0L1000 75L0 75Z');
  });
});
