/** Direction-aware edge insets (start/end swap in right-to-left text). */
export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type TextDirection = 'ltr' | 'rtl';

/**
 * Shared as the default by both indicators, so it must not be modified.
 */
export const zeroInsets: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };

/**
 * Turns start and end into left and right. With start 20 and end 0, the 20 lands on the left in
 * 'ltr' and on the right in 'rtl'.
 */
function resolve(insets: EdgeInsetsDirectional, dir: TextDirection) {
  return dir === 'rtl'
    ? { left: insets.end, top: insets.top, right: insets.start, bottom: insets.bottom }
    : { left: insets.start, top: insets.top, right: insets.end, bottom: insets.bottom };
}

/**
 * Gives a at t = 0 and b at t = 1; t is not clamped, so values outside that range extrapolate.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Blends the logical sides, before any direction is applied, so the result still works for both
 * text directions.
 */
function lerpInsets(a: EdgeInsetsDirectional, b: EdgeInsetsDirectional, t: number): EdgeInsetsDirectional {
  return {
    start: lerp(a.start, b.start, t),
    top: lerp(a.top, b.top, t),
    end: lerp(a.end, b.end, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** What a painter draws: a filled rounded rectangle (pill) or a straight bar. */
export type IndicatorShape =
  | { kind: 'pill'; rect: Rect; radius: number; color: string }
  | { kind: 'line'; x1: number; x2: number; y: number; thickness: number; color: string };

/** Paints for the selected tab's indicator rectangle (offset and size) and text direction. */
export type IndicatorPainter = (
  offset: { x: number; y: number },
  size: { width: number; height: number },
  dir: TextDirection,
) => IndicatorShape;

/**
 * The two lerp methods cover the same transition from either end; null means the two indicators
 * cannot be blended, and callers must handle it.
 */
export interface TabIndicator {
  createPainter(): IndicatorPainter;
  /**
   * This indicator is the end of the transition: t = 0 looks like a, t = 1 like this one.
   */
  lerpFrom(a: TabIndicator, t: number): TabIndicator | null;
  /**
   * This indicator is the start: t = 0 looks like this one, t = 1 like b.
   */
  lerpTo(b: TabIndicator, t: number): TabIndicator | null;
}

/** A filled, fully rounded pill behind the selected tab's label. */
export class PillTabIndicator implements TabIndicator {
  /**
   * Height before padding; the painted pill is taller by the top and bottom padding.
   */
  readonly height: number;
  readonly color: string;
  readonly radius: number;
  readonly sizeMode: 'label' | 'tab';
  readonly padding: EdgeInsetsDirectional;
  readonly insets: EdgeInsetsDirectional;

  /**
   * Only omitted or undefined options take their default, so an explicit height of 0 is kept.
   */
  constructor(o: Partial<Omit<PillTabIndicator, 'createPainter' | 'lerpFrom' | 'lerpTo'>> = {}) {
    this.height = o.height ?? 20;
    this.color = o.color ?? '#69F0AE';
    this.radius = o.radius ?? 100;
    this.sizeMode = o.sizeMode ?? 'label';
    this.padding = o.padding ?? zeroInsets;
    this.insets = o.insets ?? zeroInsets;
  }

  createPainter(): IndicatorPainter {
    return (offset, size, dir) => {
      // Padding is resolved at paint time, so one painter serves both directions.
      const p = resolve(this.padding, dir);
      // Centres the pill in the given height and then grows it outwards by the padding. The
      // vertical position comes from size.height alone, while the horizontal one follows offset.x.
      const top = size.height / 2 - this.height / 2;
      return {
        kind: 'pill',
        rect: {
          left: offset.x - p.left,
          top: top - p.top,
          width: size.width + p.left + p.right,
          height: this.height + p.top + p.bottom,
        },
        radius: 100,
        color: this.color,
      };
    };
  }

  lerpFrom(a: TabIndicator, t: number): TabIndicator | null {
    if (!(a instanceof PillTabIndicator)) return null;
    // Height and colour are not passed on, so a blended pill has the constructor's defaults for
    // them, even at t = 0 or 1.
    return new PillTabIndicator({
      padding: lerpInsets(a.padding, this.padding, t),
      insets: lerpInsets(a.insets, this.insets, t),
    });
  }

  lerpTo(b: TabIndicator, t: number): TabIndicator | null {
    if (!(b instanceof PillTabIndicator)) return null;
    return new PillTabIndicator({
      padding: lerpInsets(this.padding, b.padding, t),
      insets: lerpInsets(this.insets, b.insets, t),
    });
  }
}

export interface BorderSide {
  /**
   * Carried along and handed on by the lerp methods, but the painter draws in BAR_COLOR instead.
   */
  color: string;
  /**
   * The bar's thickness; its length is fixed by the painter.
   */
  width: number;
}

/** The bar is always drawn in the app's accent, whatever the side's colour. */
const BAR_COLOR = '#51BABE';

/** A short 14-px bar centred under the selected tab. */
export class UnderlineTabIndicator implements TabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: BAR_COLOR, width: 2 },
    readonly insets: EdgeInsetsDirectional = zeroInsets,
  ) {}

  createPainter(): IndicatorPainter {
    return (offset, size, dir) => {
      const i = resolve(this.insets, dir);
      // Insets narrow the span in which the bar is centred: unequal ones shift the bar, equal ones
      // leave it in place, and none change its length.
      const left = offset.x + i.left;
      const right = offset.x + size.width - i.right;
      const bottom = offset.y + size.height - i.bottom;
      const cx = (left + right) / 2;
      const w = this.borderSide.width;
      // The bar reaches 7 px to each side of the centre, however wide the tab is. Its y is the
      // upper edge, so the bar ends exactly at the inset bottom.
      return { kind: 'line', x1: cx - 7, x2: cx + 7, y: bottom - w, thickness: w, color: BAR_COLOR };
    };
  }

  lerpFrom(a: TabIndicator, t: number): TabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    // The colour is taken from the end of the transition at once, while the thickness blends: from
    // 2 to 4 at t = 0.25 it is 2.5.
    return new UnderlineTabIndicator(
      { color: this.borderSide.color, width: lerp(a.borderSide.width, this.borderSide.width, t) },
      lerpInsets(a.insets, this.insets, t),
    );
  }

  lerpTo(b: TabIndicator, t: number): TabIndicator | null {
    if (!(b instanceof UnderlineTabIndicator)) return null;
    // Mirrors lerpFrom with b as the end, so b supplies the colour here.
    return new UnderlineTabIndicator(
      { color: b.borderSide.color, width: lerp(this.borderSide.width, b.borderSide.width, t) },
      lerpInsets(this.insets, b.insets, t),
    );
  }
}
