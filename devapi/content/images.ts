/*
 * Turns a picture path into image bytes without reading any picture from disk. sceneFor picks a
 * scene builder by folder and file name, and the builder fills a list of shapes, which toSvg
 * writes as markup or toPng paints pixel by pixel. Variety comes from bits of the hashed file
 * name, so a given name keeps its look from one request to the next. Outlines are flat arrays of
 * alternating x and y, with y growing downwards, and both renderers paint shapes in array order.
 * The only state that changes after loading is the table of ad texts, filled on first use.
 */
import { deflateSync } from 'node:zlib';
import { loadSeed } from '../core/state';

/**
 * Pictures for the development API: covers, avatars, icons and ad pictures, drawn from simple shapes. One
 * scene description renders both as SVG and, through a small rasteriser, as PNG.
 */

type Shape =
  | { k: 'circle'; cx: number; cy: number; r: number; fill: string; op?: number }
  | { k: 'ring'; cx: number; cy: number; r: number; w: number; fill: string; op?: number }
  | { k: 'rect'; x: number; y: number; w: number; h: number; rx?: number; fill: string; op?: number }
  | { k: 'poly'; pts: number[]; fill: string; op?: number };

/**
 * Sizes and coordinates share one unit: a pixel in the PNG, a viewBox unit in the SVG. Keep w and
 * h whole numbers, because toPng sizes its buffers and indexes its rows with them.
 */
interface Scene {
  w: number;
  h: number;
  /** Gradient from top-left to bottom-right; none for a transparent picture. */
  bg?: [string, string];
  /** Round the whole picture (avatars). */
  round?: boolean;
  /**
   * Order matters: later shapes cover earlier ones, so a background detail has to be pushed before
   * whatever should hide it.
   */
  shapes: Shape[];
  /** Lines of text, drawn over the shapes (SVG only: no PNG picture carries text). */
  texts?: TextLine[];
}

/**
 * As usual for SVG text, y is the baseline and not the top of the letters. Without an anchor, x is
 * the left end of the line; with middle it is the centre.
 */
interface TextLine {
  x: number;
  y: number;
  size: number;
  text: string;
  fill: string;
  op?: number;
  bold?: boolean;
  anchor?: 'start' | 'middle';
}

/**
 * Each pair runs from a dark to a light tone, which avatarScene relies on when it swaps them.
 * Colours must be six-digit hex, since rgb reads them by bit position. Adding or removing a pair
 * changes the divisor in the hash lookups and so recolours existing pictures.
 */
const PALETTES: Array<[string, string]> = [
  ['#1f2a4d', '#5b6fa8'],
  ['#123a46', '#51babe'],
  ['#2d1f4d', '#8a6fc1'],
  ['#3b2a3f', '#d48a7a'],
  ['#16324f', '#7fb3d5'],
  ['#24403a', '#8cc7a1'],
  ['#402a1f', '#e0a96d'],
  ['#1b1b2f', '#4a5a8c'],
];

/**
 * FNV-1a in 32 bits, fed with UTF-16 code units. Math.imul keeps the product within 32 bits, where
 * a plain multiplication would lose low bits to floating point. Callers take remainders of
 * different shifted parts of the result, so changing anything here redraws the covers, avatars and
 * QR pattern.
 */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The unsigned shift matters because Math.imul may return a negative number, and a negative
  // remainder would index outside the palettes and lists.
  return h >>> 0;
}

/**
 * Walks the unrotated ellipse in equal angle steps, then turns each point by rot radians and moves
 * it to the centre. As y grows downwards, a positive rot turns clockwise on screen. The last point
 * is not a repeat of the first, because polygons are closed by the renderers.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, rot = 0, steps = 28): number[] => {
  const pts: number[] = [];
  for (let i = 0; i < steps; i++) {
    const a = (2 * Math.PI * i) / steps;
    const x = rx * Math.cos(a);
    const y = ry * Math.sin(a);
    pts.push(cx + x * Math.cos(rot) - y * Math.sin(rot), cy + x * Math.sin(rot) + y * Math.cos(rot));
  }
  return pts;
};
/**
 * The corners are laid out around the origin and turned before being moved, so the rectangle spins
 * about its own centre and cx, cy is that centre, not a corner.
 */
const rotRect = (cx: number, cy: number, w: number, h: number, rot: number): number[] =>
  [[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]].flatMap(([x, y]) => [
    cx + x * Math.cos(rot) - y * Math.sin(rot),
    cy + x * Math.sin(rot) + y * Math.cos(rot),
  ]); // prettier-ignore
/**
 * A crescent moon: the part of a disc of radius r that a second, offset disc does not cover, with its horns
 * opening to the upper right.
 */
function crescent(cx: number, cy: number, r: number): number[] {
  const ix = cx + r * 0.42;
  const iy = cy - r * 0.3;
  const ir = r * 0.84;
  // With these factors the centres lie about 0.52 r apart, between the difference (0.16 r) and the
  // sum (1.84 r) of the radii. The circles therefore cross at two points for any positive r and
  // both acos arguments stay within -1 to 1. Changing the factors so that one disc swallows the
  // other would give NaN points.
  const d = Math.hypot(ix - cx, iy - cy);
  const toInner = Math.atan2(iy - cy, ix - cx);
  // Where the two circles cross, as angles around each centre.
  const alpha = Math.acos((d * d + r * r - ir * ir) / (2 * d * r));
  const beta = Math.acos((d * d + ir * ir - r * r) / (2 * d * ir));
  const steps = 40;
  const pts: number[] = [];
  // The lit rim: the long way round the outer circle, away from the covering disc.
  for (let i = 0; i <= steps; i++) {
    const a = toInner + alpha + ((2 * Math.PI - 2 * alpha) * i) / steps;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  // The inner edge: back along the covering disc, on the side that faces the outer centre.
  for (let i = 0; i <= steps; i++) {
    // Starts at toInner + π + beta, the very crossing where the rim ended, and runs backwards to
    // the other one. Walking it the other way would make the outline cross itself.
    const a = toInner + Math.PI + beta - (2 * beta * i) / steps;
    pts.push(ix + ir * Math.cos(a), iy + ir * Math.sin(a));
  }
  return pts;
}
/** A closed outline with its corners cut a few times (Chaikin), so that a few hand-set points read as a curve. */
function smooth(pts: number[], rounds = 3): number[] {
  // Each round replaces every edge by the points a quarter and three quarters along it: an edge
  // from (0, 0) to (8, 0) gives (2, 0) and (6, 0). The point count doubles each time, so 16 points
  // become 128 after three rounds. The curve ends up inside the corners, which is why set points
  // should lie slightly outside the wanted shape.
  let cur = pts;
  for (let r = 0; r < rounds; r++) {
    const next: number[] = [];
    const n = cur.length / 2;
    for (let i = 0; i < n; i++) {
      const [x0, y0] = [cur[i * 2], cur[i * 2 + 1]];
      // Wraps from the last point to the first, so the closing edge is cut like the others.
      const j = ((i + 1) % n) * 2;
      const [x1, y1] = [cur[j], cur[j + 1]];
      next.push(0.75 * x0 + 0.25 * x1, 0.75 * y0 + 0.25 * y1, 0.25 * x0 + 0.75 * x1, 0.25 * y0 + 0.75 * y1);
    }
    cur = next;
  }
  return cur;
}
/** A puffy cloud with a flat base, as one outline (so that a translucent fill shows no overlaps). */
function cloud(cx: number, cy: number, r: number): number[] {
  // Each puff is an x offset, a y offset and a radius, in units of r. The first one is centred on
  // the origin, so a ray in any direction meets at least one puff and far reaches at least 1
  // before the base cuts it.
  const puffs: Array<[number, number, number]> = [
    [0, 0, 1],
    [-1.05, 0.3, 0.68],
    [1.1, 0.32, 0.62],
    [0.5, -0.42, 0.72],
    [-0.45, -0.3, 0.6],
  ];
  const base = 0.78;
  const pts: number[] = [];
  for (let i = 0; i < 90; i++) {
    const a = (2 * Math.PI * i) / 90;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    // How far the ray from the centre runs before it leaves the last puff it crosses.
    let far = 0;
    for (const [px, py, pr] of puffs) {
      const along = ux * px + uy * py;
      // Discriminant of the ray against the puff's circle; a negative value means the ray misses
      // it. Pointing right, the third puff gives 1.1 + √0.282, about 1.63, which is the cloud's
      // reach on that side.
      const disc = along * along - (px * px + py * py) + pr * pr;
      if (disc >= 0) far = Math.max(far, along + Math.sqrt(disc));
    }
    // Only downward rays are cut, at the distance where they meet the line y = 0.78. Straight
    // down, 1 becomes 0.78, and slanted rays end on the same line, which makes the base flat.
    if (uy > 0) far = Math.min(far, base / uy);
    pts.push(cx + r * far * ux, cy + r * far * uy);
  }
  return pts;
}
/** A drop with its point upwards. */
function teardrop(cx: number, cy: number, rx: number, ry: number): number[] {
  const pts: number[] = [];
  for (let i = 0; i < 48; i++) {
    const t = (2 * Math.PI * i) / 48;
    // At t = 0 the point is the tip, ry above the centre. The factor sin(t / 2) is small there and
    // pinches the sides together, while near the bottom it approaches 1 and leaves them round. The
    // widest half-width comes to about 0.77 rx, not rx.
    pts.push(cx + rx * Math.sin(t) * Math.sin(t / 2), cy - ry * Math.cos(t));
  }
  return pts;
}
const star = (cx: number, cy: number, r: number): number[] =>
  Array.from({ length: 10 }, (_, i) => {
    // Ten corners, 36° apart, starting straight up. Even ones lie on the outer radius and odd ones
    // at 45 % of it, which gives five points.
    const a = -Math.PI / 2 + (Math.PI * i) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
  }).flat();
const waveBand = (y: number, amp: number, thick: number, w: number, phase = 0): number[] => {
  const top: number[] = [];
  const bottom: number[] = [];
  for (let i = 0; i <= 20; i++) {
    const x = (w * i) / 20;
    const yy = y + amp * Math.sin((i / 20) * Math.PI * 2 + phase);
    top.push(x, yy);
    // Putting each pair at the front reverses the order of points but keeps x before y. The lower
    // edge therefore runs from right to left and continues where the upper edge stops; pushing
    // instead would twist the band.
    bottom.unshift(x, yy + thick);
  }
  return [...top, ...bottom];
};

/** A 64×64 glyph in `fill`. */
export function glyph(name: string, fill: string): Shape[] {
  // These helpers bind the fill, so a glyph is a single-colour silhouette whose details come from
  // gaps and not from a second colour. An op left out stays undefined, which both renderers treat
  // as opaque.
  const c = (cx: number, cy: number, r: number, op?: number): Shape => ({ k: 'circle', cx, cy, r, fill, op });
  const p = (pts: number[], op?: number): Shape => ({ k: 'poly', pts, fill, op });
  const rr = (x: number, y: number, w: number, h: number, rx = 3, op?: number): Shape => ({
    k: 'rect',
    x,
    y,
    w,
    h,
    rx,
    fill,
    op,
  });
  switch (name) {
    case 'drop':
      return [p(teardrop(32, 34, 17, 24))];
    case 'wave':
      return [p(waveBand(18, 5, 6, 64)), p(waveBand(30, 5, 6, 64, 1)), p(waveBand(42, 5, 6, 64, 2))];
    case 'wind':
      return [rr(8, 18, 38, 6), rr(14, 30, 44, 6), rr(8, 42, 30, 6), c(48, 21, 5), c(38, 45, 5)];
    case 'leaf':
      return [p(ellipse(32, 30, 22, 11, -0.8)), p(rotRect(22, 46, 3, 18, 0.7))];
    case 'frog':
      // Sitting, seen from the front: a wide body, two eyes on top and the feet spread beside it.
      return [
        p(ellipse(32, 38, 21, 14)),
        c(20, 25, 8),
        c(44, 25, 8),
        p(ellipse(12, 51, 8, 4, -0.3)),
        p(ellipse(52, 51, 8, 4, 0.3)),
      ];
    case 'bird': {
      // A gliding gull: two swept wings meeting at the body.
      const wing = (dir: 1 | -1): number[] => {
        const top: number[] = [];
        const under: number[] = [];
        for (let i = 0; i <= 12; i++) {
          const t = i / 12;
          const x = 32 + dir * 28 * t;
          top.push(x, 34 - 16 * Math.sin(Math.PI * t * 0.9) + 4 * t);
          under.unshift(x, 40 - 12 * Math.sin(Math.PI * t * 0.9) + 1 * t);
        }
        return [...top, ...under];
      };
      return [p(wing(1)), p(wing(-1)), p(ellipse(32, 38, 4, 5))];
    }
    case 'star':
      return [p(star(32, 33, 24))];
    case 'moon':
      return [p(crescent(28, 34, 22)), p(star(48, 16, 6)), c(54, 30, 2, 0.8)];
    case 'flame':
      // A tongue of fire with a second, lower tip on its left, its outline rounded off.
      return [
        p(
          smooth([
            34, 3, 41, 13, 48, 23, 51, 34, 50, 44, 45, 52, 37, 57, 28, 57, 20, 53, 15, 45, 14, 36, 17, 27, 21,
            20, 24, 30, 27, 24, 28, 15,
          ]),
        ),
      ];
    case 'snow':
      return [
        p(rotRect(32, 32, 4, 46, 0)),
        p(rotRect(32, 32, 4, 46, Math.PI / 3)),
        p(rotRect(32, 32, 4, 46, -Math.PI / 3)),
        c(32, 32, 6),
      ];
    case 'bolt':
      return [p([36, 4, 14, 36, 30, 36, 24, 60, 50, 24, 34, 24])];
    case 'cup':
      return [rr(14, 20, 28, 26, 6), { k: 'ring', cx: 44, cy: 31, r: 7, w: 4, fill }, rr(8, 50, 44, 5)];
    case 'train':
      // Drawn as a frame around its windows, so that the windows stay see-through on any background.
      return [
        rr(12, 8, 40, 8, 4),
        rr(12, 8, 6, 38, 3),
        rr(46, 8, 6, 38, 3),
        rr(30, 12, 4, 16),
        rr(12, 28, 40, 18, 4),
        rr(10, 48, 44, 3, 1.5),
        c(22, 55, 4),
        c(42, 55, 4),
      ];
    case 'fan':
      return [
        c(32, 32, 6),
        p(ellipse(32, 18, 7, 13, 0)),
        p(ellipse(44, 40, 7, 13, 2.1)),
        p(ellipse(20, 40, 7, 13, -2.1)),
      ];
    case 'grid':
      return [0, 1, 2].flatMap((i) => [0, 1, 2].map((j) => rr(10 + i * 16, 14 + j * 13, 12, 9, 2)));
    case 'clock':
      return [
        { k: 'ring', cx: 32, cy: 32, r: 24, w: 5, fill },
        rr(30, 16, 4, 18, 2),
        p(rotRect(38, 36, 4, 14, -1.1)),
      ];
    case 'heart':
      return [c(22, 24, 12), c(42, 24, 12), p([11, 29, 53, 29, 32, 54])];
    case 'dots':
      return [c(18, 20, 6), c(40, 16, 4), c(46, 38, 7), c(22, 44, 5), c(32, 30, 3)];
    case 'bell':
      return [p([32, 8, 44, 16, 46, 40, 52, 46, 12, 46, 18, 40, 20, 16]), c(32, 52, 5)];
    case 'note':
      return [c(22, 46, 9), rr(28, 10, 4, 36, 1), p([30, 10, 48, 16, 48, 24, 30, 18])];
    default:
      // An unknown name gives a plain disc instead of an error, so an icon path nobody planned for
      // still yields a picture.
      return [c(32, 32, 20)];
  }
}

function coverScene(name: string, w: number, h: number, focus?: { x: number; y: number }): Scene {
  // Palette, motif, dots and hills are all read from this one number at different shifts, so the
  // name alone fixes the picture for a given size and focus.
  const n = hash(name);
  const pal = PALETTES[n % PALETTES.length];
  const shapes: Shape[] = [];
  const motif = (n >>> 4) % 5;
  // Sizes below are meant for a short side of 300 and multiplied by s: a 300 × 300 cover has s =
  // 1, a 750 × 420 one s = 1.4.
  const s = Math.min(w, h) / 300;
  for (let i = 0; i < 14; i++) {
    // The remainders scatter the dots without a random source. The vertical one is at most 52,
    // scaled by h / 110, so the dots stay in the upper 48 % of the picture, above the hills.
    shapes.push({
      k: 'circle',
      cx: ((n >>> i) % 97) * (w / 97),
      cy: ((n >>> (i + 3)) % 53) * (h / 110),
      r: 1.2 * s + (i % 3) * s,
      fill: '#ffffff',
      op: 0.6,
    });
  }
  // Where the motif sits: its usual place, or the given spot (ads keep their left side for the text).
  const at = (x: number, y: number): [number, number] =>
    focus ? [w * focus.x, h * focus.y] : [w * x, h * y];
  if (motif === 0) {
    const [x, y] = at(0.7, 0.3);
    shapes.push({ k: 'circle', cx: x, cy: y, r: 46 * s, fill: '#fff4d6', op: 0.9 });
    shapes.push({ k: 'circle', cx: x, cy: y, r: 70 * s, fill: '#fff4d6', op: 0.15 });
  } else if (motif === 1) {
    const [x, y] = at(0.3, 0.32);
    shapes.push({ k: 'poly', pts: crescent(x, y, 44 * s), fill: '#fdf1c7', op: 0.95 });
  } else if (motif === 2) {
    const [x, y] = at(0.5, 0.45);
    // Largest disc first: radii run from 120 s down to 30 s while opacity climbs from 0.08 to
    // 0.23, so the stacked discs form a glow that brightens towards the middle.
    for (let i = 4; i >= 1; i--)
      shapes.push({ k: 'circle', cx: x, cy: y, r: i * 30 * s, fill: '#ffffff', op: 0.08 + 0.05 * (4 - i) });
    shapes.push({ k: 'circle', cx: x, cy: y, r: 16 * s, fill: '#fff4d6', op: 0.85 });
  } else if (motif === 3) {
    const [x, y] = at(0.25, 0.25);
    shapes.push({ k: 'poly', pts: star(x, y, 18 * s), fill: '#fff6c4', op: 0.9 });
    // With a focus, at() ignores its arguments and would put both stars on the same spot, so the
    // second is placed relative to the first.
    const [x2, y2] = focus ? [x + 60 * s, y - 30 * s] : at(0.75, 0.18);
    shapes.push({ k: 'poly', pts: star(x2, y2, 10 * s), fill: '#fff6c4', op: 0.7 });
  } else {
    const [x, y] = at(0.45, 0.36);
    shapes.push({
      k: 'circle',
      cx: x + 0.17 * 300 * s,
      cy: y - 0.1 * 300 * s,
      r: 30 * s,
      fill: '#fff4d6',
      op: 0.85,
    });
    // Pushed after the sun so that the cloud partly covers it.
    shapes.push({ k: 'poly', pts: cloud(x, y, 46 * s), fill: '#ffffff', op: 0.8 });
  }
  // Chooses jagged ridges or wave bands for the foreground. Either way three dark layers start at
  // 62, 74 and 86 % of the height, each more opaque than the one before, so the nearest looks
  // darkest.
  const layers = (n >>> 8) % 2 === 0;
  for (let i = 0; i < 3; i++) {
    const y = h * (0.62 + i * 0.12);
    shapes.push(
      layers
        ? {
            k: 'poly',
            pts: [
              0,
              h,
              0,
              y,
              w * 0.25,
              y - 40 * s,
              w * 0.5,
              y + 10 * s,
              w * 0.8,
              y - 55 * s + i * 12 * s,
              w,
              y,
              w,
              h,
            ],
            fill: '#0b1024',
            op: 0.25 + i * 0.15,
          }
        : { k: 'poly', pts: waveBand(y, 10 * s, h, w, i + n), fill: '#0b1024', op: 0.2 + i * 0.15 },
    );
  }
  return { w, h, bg: pal, shapes };
}

/** A smile: the band between two lower half-ellipses. */
function smile(cx: number, cy: number, rx: number, ry: number, w: number, steps = 14): number[] {
  // The first pass follows the outer curve from right to left and the second returns along a
  // shallower one. With the avatar's values (rx 8, ry 5, w 2.6) the inner curve has radii 7.22 and
  // 2.4, so the mouth is 2.6 thick in the middle and thins out to the corners. The minimum of 0.5
  // keeps the inner curve bending down when w exceeds ry.
  const pts: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = (Math.PI * i) / steps;
    pts.push(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
  for (let i = steps; i >= 0; i--) {
    const a = (Math.PI * i) / steps;
    pts.push(cx + (rx - w * 0.3) * Math.cos(a), cy + Math.max(0.5, ry - w) * Math.sin(a));
  }
  return pts;
}

/** A person's face: skin, hair (short, long or with a bun), eyes, cheeks and a smile, varied by name. */
function avatarScene(name: string): Scene {
  const n = hash(name);
  const pal = PALETTES[(n >>> 3) % PALETTES.length];
  const skin = ['#f3d2b6', '#e8bfa0', '#f6dcc8', '#d9a889'][n % 4];
  const hair = ['#2b2b2b', '#5a3b2a', '#8a6a4a', '#3a2a22'][(n >>> 6) % 4];
  const shirt = ['#ffffff', '#f6e3c5', '#d8ecef', '#f3d6de', '#e2e0f5'][(n >>> 9) % 5];
  // 0 is short hair, drawn by the fringe alone, 1 adds long hair and 2 a bun. Both extras are
  // pushed before the face so that the head hides their inner part.
  const style = (n >>> 12) % 3;
  const shapes: Shape[] = [];
  // Long hair falls behind the head and shoulders.
  if (style === 1) shapes.push({ k: 'poly', pts: smooth([44, 60, 50, 30, 80, 24, 110, 30, 116, 60, 118, 112, 42, 112]), fill: hair }); // prettier-ignore
  if (style === 2) shapes.push({ k: 'circle', cx: 80, cy: 26, r: 15, fill: hair });
  shapes.push(
    { k: 'circle', cx: 80, cy: 170, r: 62, fill: shirt, op: 0.95 },
    { k: 'rect', x: 72, y: 88, w: 16, h: 18, rx: 6, fill: skin },
    { k: 'circle', cx: 80, cy: 66, r: 32, fill: skin },
    // The fringe: a cap over the top of the head, swept to one side.
    { k: 'poly', pts: smooth([47, 62, 50, 40, 66, 32, 92, 32, 110, 42, 113, 60, 100, 50, 82, 46, 62, 52]), fill: hair }, // prettier-ignore
    { k: 'circle', cx: 68, cy: 68, r: 3.2, fill: '#2b2b2b' },
    { k: 'circle', cx: 92, cy: 68, r: 3.2, fill: '#2b2b2b' },
    { k: 'circle', cx: 63, cy: 78, r: 5, fill: '#ef8f8f', op: 0.35 },
    { k: 'circle', cx: 97, cy: 78, r: 5, fill: '#ef8f8f', op: 0.35 },
    { k: 'poly', pts: smile(80, 79, 8, 5, 2.6), fill: '#b5524d' },
  );
  // The palette is swapped compared with covers, so the light tone sits at the top left.
  // Coordinates above are fixed for a 160 × 160 picture, and the shirt's disc deliberately runs
  // past its lower edge.
  return { w: 160, h: 160, bg: [pal[1], pal[0]], round: true, shapes };
}

function iconScene(glyphName: string, badge: string | undefined, bright: boolean): Scene {
  // Without a badge the background stays transparent and the glyph fills the canvas in white. With
  // one, bright means a white glyph on a solid disc, otherwise the glyph takes the badge colour
  // over the same disc at 25 % opacity.
  if (!badge) return { w: 64, h: 64, shapes: glyph(glyphName, '#ffffff') };
  return {
    w: 64,
    h: 64,
    shapes: [
      { k: 'circle', cx: 32, cy: 32, r: 32, fill: badge, op: bright ? 1 : 0.25 },
      ...glyph(glyphName, bright ? '#ffffff' : badge).map(shrink),
    ],
  };
}

/** A glyph at 60 % size around the centre, to sit inside a badge. */
function shrink(s: Shape): Shape {
  // Keeps 32 in place and pulls the rest towards it: 0 becomes 12.8 and 64 becomes 51.2. Positions
  // go through f, whereas lengths such as radii and widths are only multiplied.
  const f = (v: number) => 32 + (v - 32) * 0.6;
  switch (s.k) {
    case 'circle':
      return { ...s, cx: f(s.cx), cy: f(s.cy), r: s.r * 0.6 };
    case 'ring':
      return { ...s, cx: f(s.cx), cy: f(s.cy), r: s.r * 0.6, w: s.w * 0.6 };
    case 'rect':
      return { ...s, x: f(s.x), y: f(s.y), w: s.w * 0.6, h: s.h * 0.6 };
    case 'poly':
      return { ...s, pts: s.pts.map(f) };
  }
}

function qrScene(): Scene {
  const shapes: Shape[] = [];
  const m = 25;
  const cell = 8;
  // Three nested squares of 7, 5 and 3 cells, in that order because each covers the middle of the
  // previous one. x and y are cell indexes, not pixels.
  const finder = (x: number, y: number) => {
    shapes.push({ k: 'rect', x: x * cell, y: y * cell, w: 7 * cell, h: 7 * cell, fill: '#111111' });
    shapes.push({
      k: 'rect',
      x: (x + 1) * cell,
      y: (y + 1) * cell,
      w: 5 * cell,
      h: 5 * cell,
      fill: '#ffffff',
    });
    shapes.push({
      k: 'rect',
      x: (x + 2) * cell,
      y: (y + 2) * cell,
      w: 3 * cell,
      h: 3 * cell,
      fill: '#111111',
    });
  };
  for (let i = 0; i < m; i++)
    for (let j = 0; j < m; j++) {
      // Reserves 8 cells at three corners: the 7 of the finder plus one blank cell that separates
      // it from the pattern. On the right that is i from 17 to 24, with the finder starting at 18.
      const inFinder = (i < 8 && j < 8) || (i > m - 9 && j < 8) || (i < 8 && j > m - 9);
      // The cells come from a hash of their own coordinates, so the pattern is the same on every
      // call and encodes no data.
      if (!inFinder && (hash(`${i},${j}`) >>> 9) % 2 === 0)
        shapes.push({ k: 'rect', x: i * cell, y: j * cell, w: cell, h: cell, fill: '#111111' });
    }
  finder(0, 0);
  finder(m - 7, 0);
  finder(0, m - 7);
  return { w: m * cell, h: m * cell, bg: ['#ffffff', '#ffffff'], shapes };
}

interface AdText {
  id: number;
  title?: string;
  subtitle?: string;
}

/**
 * Filled by the first ad request and kept for the life of the process, so later changes to the
 * seed do not show up in ad pictures until a restart.
 */
let adTexts: Map<number, AdText> | undefined;

/** The titles of the seeded ads, which their pictures show the way a real campaign picture would. */
function adTextOf(id: number): AdText | undefined {
  if (!adTexts) {
    const home = loadSeed<{
      banners: Record<string, AdText[]>;
      boards: Record<string, AdText>;
      alerts: Record<string, AdText>;
      screen: AdText;
    }>('content/home');
    const all = [
      ...Object.values(home.banners).flat(),
      ...Object.values(home.boards),
      ...Object.values(home.alerts),
      home.screen,
    ];
    // If two entries share an id, the later one in the list wins, so the screen ad takes
    // precedence over alerts, boards and banners.
    adTexts = new Map(all.map((a) => [a.id, a]));
  }
  return adTexts.get(id);
}

function adScene(file: string): Scene {
  // A file such as banner-3 splits into the kind banner and the id 3. A missing or non-numeric id
  // becomes NaN, which normally finds no ad and leads to the default title below.
  const [kind, id] = file.split('-');
  const size: Record<string, [number, number]> = {
    banner: [670, 200],
    board: [670, 200],
    alert: [642, 902],
    screen: [750, 1334],
  };
  const [w, h] = size[kind] ?? [670, 200];
  const tall = h > w;
  // The motif goes to where the text is not: above it in tall pictures, to the right in wide ones.
  // The whole file name is hashed, so ads of one kind still differ from each other.
  const scene = coverScene(file, w, h, tall ? { x: 0.5, y: 0.2 } : { x: 0.8, y: 0.36 });
  const ad = adTextOf(Number(id));
  const title = ad?.title ?? 'Nolvar';
  const subtitle = ad?.subtitle ?? '';
  if (tall) {
    const y = h * 0.44;
    scene.texts = [
      { x: w / 2, y, size: w * 0.085, text: title, fill: '#ffffff', bold: true, anchor: 'middle' },
      {
        x: w / 2,
        y: y + w * 0.09,
        size: w * 0.045,
        text: subtitle,
        fill: '#ffffff',
        op: 0.85,
        anchor: 'middle',
      },
    ];
    if (kind === 'alert') {
      const bw = w * 0.5;
      const bh = w * 0.12;
      // For the 642 × 902 alert the button is 321 wide and about 77 high, starting at x = 160.5. A
      // corner radius of half the height makes its ends fully round. Its label is a text line, so
      // it lands on top of the button whatever the push order.
      scene.shapes.push({
        k: 'rect',
        x: (w - bw) / 2,
        y: h * 0.8,
        w: bw,
        h: bh,
        rx: bh / 2,
        fill: '#ffffff',
        op: 0.95,
      });
      scene.texts.push({
        x: w / 2,
        y: h * 0.8 + bh * 0.66,
        size: bh * 0.42,
        text: '立即查看',
        fill: '#2d3a5c',
        bold: true,
        anchor: 'middle',
      });
    }
  } else {
    scene.texts = [
      { x: w * 0.07, y: h * 0.46, size: h * 0.2, text: title, fill: '#ffffff', bold: true },
      { x: w * 0.07, y: h * 0.7, size: h * 0.12, text: subtitle, fill: '#ffffff', op: 0.85 },
    ];
  }
  return scene;
}

/** The scene for a /media/ picture path; the folder and name say what it shows. */
export function sceneFor(path: string): Scene {
  const name = path.replace(/^\/media\//, '').replace(/\.(svg|png)$/, '');
  // Only the first segment is the folder; the rest is joined again, so icon/sound/wave gives the
  // folder icon and the file sound/wave.
  const [folder, ...rest] = name.split('/');
  const file = rest.join('/');
  if (folder === 'avatar' || folder === 'avatars') return avatarScene(file);
  if (folder === 'ad') return adScene(file);
  if (folder === 'icon') {
    if (file === 'qrcode') return qrScene();
    if (file === 'app-logo')
      return { w: 128, h: 128, bg: PALETTES[1], shapes: glyph('moon', '#ffffff').map((s) => scale(s, 2)) };
    // Task, goods, label and privilege icons sit on light and dark pages alike, so they come in a badge;
    // the white-noise sounds' vector icons are drawn white (the app tints them), while their pictures are
    // shown as they are, on the mixer's dark grid and on white rows alike, so they too come in a badge.
    if (file.startsWith('glyph-')) {
      const g = file.slice('glyph-'.length);
      return iconScene(g, g === 'star' ? '#e0a96d' : '#51babe', true);
    }
    // Dropping the folder lets sound icons name their glyph directly. The check for a badge
    // further down still uses file, where the prefix is intact.
    const g = file.replace(/^sound\//, '');
    const m = /^(tab|discover|option|notice|product)-(.*)$/.exec(g);
    if (!m)
      return iconScene(g, file.startsWith('sound/') && path.endsWith('.png') ? '#51babe' : undefined, true);
    // For tab-sleep-active, kind is tab, arg is sleep-active and key becomes sleep. The active
    // state only affects the tab and option kinds; the others are drawn bright regardless.
    const [, kind, arg] = m;
    const active = arg.endsWith('-active');
    const key = arg.replace(/-active$/, '');
    const TAB: Record<string, string> = { explore: 'star', sleep: 'moon', meditation: 'leaf', mine: 'heart' };
    const NOTICE = ['bell', 'note', 'star', 'heart', 'clock'];
    if (kind === 'tab') return iconScene(TAB[key] ?? 'dots', '#51babe', active);
    if (kind === 'discover') return iconScene(key, '#51babe', true);
    if (kind === 'notice')
      return iconScene(NOTICE[(Number(key) - 1 + NOTICE.length) % NOTICE.length], '#7fa7c9', true);
    if (kind === 'product') return iconScene(key === 'vip' ? 'star' : 'moon', '#e0a96d', true);
    const glyphs = ['moon', 'wave', 'star', 'heart', 'leaf', 'note'];
    // Hashes the key without its -active ending, so both states of an option show the same glyph
    // and differ only in brightness.
    return iconScene(glyphs[hash(key) % glyphs.length], '#51babe', active);
  }
  const goods = /^goods-([a-z]+)-\d+$/.exec(file);
  if (goods) {
    // The emblem stands in the upper half: the cards write the title and price over the lower one.
    const scene = coverScene(file, 300, 300, { x: 0.78, y: 0.2 });
    scene.shapes.push({ k: 'circle', cx: 150, cy: 118, r: 52, fill: '#ffffff', op: 0.18 });
    // Scaling has to come first because it works from the origin: the glyph's centre moves from 32
    // to 44.8, the shift of 105.2 brings it to (150, 150), and the lift of 32 to (150, 118), the
    // centre of the disc behind it.
    scene.shapes.push(
      ...glyph(goods[1], '#ffffff')
        .map((sh) => scale(sh, 1.4))
        .map((sh) => shift(sh, 150 - 32 * 1.4))
        .map((sh) => lift(sh, 32)),
    );
    return scene;
  }
  // The breathing page fills the screen with its background.
  if (file === 'breathe-bg') return coverScene(file, 750, 1334, { x: 0.5, y: 0.18 });
  // Other names fall through to a plain cover, 750 × 420 when the file starts with tutor or
  // product and 300 × 300 otherwise, so an unknown path still gets a picture.
  const wide = /^(tutor|product)/.test(file);
  return coverScene(file, wide ? 750 : 300, wide ? 420 : 300);
}

/**
 * Moves by the same amount to the right and down, which is why a purely vertical move needs lift
 * as well.
 */
function shift(s: Shape, by: number): Shape {
  switch (s.k) {
    case 'circle':
    case 'ring':
      return { ...s, cx: s.cx + by, cy: s.cy + by };
    case 'rect':
      return { ...s, x: s.x + by, y: s.y + by };
    case 'poly':
      return { ...s, pts: s.pts.map((v) => v + by) };
  }
}

/** The shape moved up by `by`. */
function lift(s: Shape, by: number): Shape {
  switch (s.k) {
    case 'circle':
    case 'ring':
      return { ...s, cy: s.cy - by };
    case 'rect':
      return { ...s, y: s.y - by };
    case 'poly':
      return { ...s, pts: s.pts.map((v, i) => (i % 2 === 1 ? v - by : v)) };
  }
}

/**
 * Enlarges from the top-left origin, so positions move along with sizes; shrink, in contrast,
 * holds the centre of the glyph still.
 */
function scale(s: Shape, f: number): Shape {
  switch (s.k) {
    case 'circle':
      return { ...s, cx: s.cx * f, cy: s.cy * f, r: s.r * f };
    case 'ring':
      return { ...s, cx: s.cx * f, cy: s.cy * f, r: s.r * f, w: s.w * f };
    case 'rect':
      return { ...s, x: s.x * f, y: s.y * f, w: s.w * f, h: s.h * f };
    case 'poly':
      return { ...s, pts: s.pts.map((v) => v * f) };
  }
}

/**
 * The ampersand must be replaced first, or the ones introduced by the other replacements would be
 * escaped again and &lt; would show up as text.
 */
const escapeXml = (t: string): string =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * One decimal keeps the markup short: 12.345 is written as 12.3.
 */
const fmt = (v: number): string => String(Math.round(v * 10) / 10);

export function toSvg(scene: Scene): string {
  const { w, h } = scene;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
  ];
  // Opens a group that is closed after the texts, so everything in between is clipped to the
  // circle. The ids c and g are the same in each picture, which works while each SVG is a document
  // of its own; pasted into one page, they would collide.
  if (scene.round)
    parts.push(
      `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}"/></clipPath><g clip-path="url(#c)">`,
    );
  if (scene.bg) {
    parts.push(
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${scene.bg[0]}"/><stop offset="1" stop-color="${scene.bg[1]}"/></linearGradient></defs>`,
    );
    parts.push(`<rect width="${w}" height="${h}" fill="url(#g)"/>`);
  }
  for (const s of scene.shapes) {
    const op = s.op === undefined ? '' : ` fill-opacity="${s.op}"`;
    if (s.k === 'circle')
      parts.push(`<circle cx="${fmt(s.cx)}" cy="${fmt(s.cy)}" r="${fmt(s.r)}" fill="${s.fill}"${op}/>`);
    else if (s.k === 'ring')
      parts.push(
        `<circle cx="${fmt(s.cx)}" cy="${fmt(s.cy)}" r="${fmt(s.r - s.w / 2)}" fill="none" stroke="${s.fill}" stroke-width="${fmt(s.w)}"${s.op === undefined ? '' : ` stroke-opacity="${s.op}"`}/>`,
      );
    else if (s.k === 'rect')
      parts.push(
        `<rect x="${fmt(s.x)}" y="${fmt(s.y)}" width="${fmt(s.w)}" height="${fmt(s.h)}" rx="${fmt(s.rx ?? 0)}" fill="${s.fill}"${op}/>`,
      );
    else parts.push(`<polygon points="${s.pts.map(fmt).join(' ')}" fill="${s.fill}"${op}/>`);
  }
  for (const t of scene.texts ?? []) {
    const op = t.op === undefined ? '' : ` fill-opacity="${t.op}"`;
    parts.push(
      `<text x="${fmt(t.x)}" y="${fmt(t.y)}" font-size="${fmt(t.size)}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"${t.bold ? ' font-weight="bold"' : ''}${t.anchor === 'middle' ? ' text-anchor="middle"' : ''} fill="${t.fill}"${op}>${escapeXml(t.text)}</text>`,
    );
  }
  if (scene.round) parts.push('</g>');
  parts.push('</svg>');
  return parts.join('');
}

// PNG ------------------------------------------------------------------------------------------------------

const rgb = (hex: string): [number, number, number] => {
  // Needs a hash sign and six digits: #51babe gives 81, 186, 190. The short form #fff would be
  // read as 0, 15, 255 and not as white.
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
};

function inPoly(pts: number[], x: number, y: number): boolean {
  let inside = false;
  // Counts how many edges a ray to the right crosses; an odd number means inside. j starts at the
  // last point, which closes the outline. Horizontal edges fail the first test below, so the
  // division never meets a zero height. Outlines should not cross themselves, since this even-odd
  // rule can leave holes where SVG's default nonzero rule fills.
  for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
    const xi = pts[i], yi = pts[i + 1], xj = pts[j], yj = pts[j + 1]; // prettier-ignore
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function covers(s: Shape, x: number, y: number): boolean {
  switch (s.k) {
    case 'circle':
      return (x - s.cx) ** 2 + (y - s.cy) ** 2 <= s.r * s.r;
    case 'ring': {
      const d = Math.hypot(x - s.cx, y - s.cy);
      return d <= s.r && d >= s.r - s.w;
    }
    case 'rect': {
      if (x < s.x || y < s.y || x > s.x + s.w || y > s.y + s.h) return false;
      // Limits the corner radius to half of each side: a 44 × 5 bar with rx 3 gets 2.5. The point
      // is then compared with the nearest point of the rectangle inset by r, so only the corner
      // areas can fail; the tiny tolerance absorbs rounding.
      const r = Math.min(s.rx ?? 0, s.w / 2, s.h / 2);
      const cx = Math.max(s.x + r, Math.min(x, s.x + s.w - r));
      const cy = Math.max(s.y + r, Math.min(y, s.y + s.h - r));
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r + 1e-6;
    }
    case 'poly':
      return inPoly(s.pts, x, y);
  }
}

/**
 * An enclosing box that lets toPng visit only the pixels near a shape. It may be too large but
 * must not be too small, as pixels outside it are not tested.
 */
function bounds(s: Shape): [number, number, number, number] {
  switch (s.k) {
    case 'circle':
    case 'ring':
      return [s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r];
    case 'rect':
      return [s.x, s.y, s.x + s.w, s.y + s.h];
    case 'poly': {
      const xs = s.pts.filter((_, i) => i % 2 === 0);
      const ys = s.pts.filter((_, i) => i % 2 === 1);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
  }
}

export function toPng(scene: Scene): Buffer {
  const { w, h } = scene;
  // Four floats per pixel, red, green, blue and alpha from 0 to 255, with colour not multiplied by
  // alpha. Floats avoid a rounding loss at each layer, and the zero start means fully transparent
  // where there is no background.
  const px = new Float32Array(w * h * 4);
  if (scene.bg) {
    const [a, b] = [rgb(scene.bg[0]), rgb(scene.bg[1])];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // The average of both relative positions reproduces the SVG gradient, whose vector runs
        // from corner to corner of the bounding box.
        const t = (x / w + y / h) / 2;
        const o = (y * w + x) * 4;
        for (let k = 0; k < 3; k++) px[o + k] = a[k] + (b[k] - a[k]) * t;
        px[o + 3] = 255;
      }
  }
  const sub = [0.25, 0.75];
  for (const s of scene.shapes) {
    const [x0, y0, x1, y1] = bounds(s);
    const col = rgb(s.fill);
    const op = s.op ?? 1;
    // Clamped to the canvas, because shapes such as the hills and the shirt reach beyond it and an
    // unclamped x would write into a neighbouring row.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1) + 1); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(w, Math.ceil(x1) + 1); x++) {
        let hits = 0;
        // Tests four points per pixel to soften edges. Three hits at opacity 0.6 give a coverage
        // of 0.45.
        for (const dy of sub) for (const dx of sub) if (covers(s, x + dx, y + dy)) hits++;
        if (hits === 0) continue;
        const a = (op * hits) / 4;
        const o = (y * w + x) * 4;
        const da = px[o + 3] / 255;
        const outA = a + da * (1 - a);
        // Source-over blending for colours stored without premultiplied alpha, hence the division
        // by the resulting alpha. The alpha has to be written after this line, and the zero check
        // avoids 0 / 0 when nothing has been painted.
        for (let k = 0; k < 3; k++) px[o + k] = outA > 0 ? (col[k] * a + px[o + k] * da * (1 - a)) / outA : 0;
        px[o + 3] = outA * 255;
      }
  }
  // Runs after all shapes, so that none of them can make a corner opaque again. It tests pixel
  // centres and sets alpha to zero without softening.
  if (scene.round) {
    const r = Math.min(w, h) / 2;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if ((x + 0.5 - w / 2) ** 2 + (y + 0.5 - h / 2) ** 2 > r * r) px[(y * w + x) * 4 + 3] = 0;
  }
  // A PNG row starts with a filter byte, here 0 for no filter, so a 64-pixel row takes 257 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let i = 0; i < w * 4; i++) raw[y * (w * 4 + 1) + 1 + i] = Math.round(px[y * w * 4 + i]);
  }
  // The length counts the data alone, while the checksum covers type and data together; mixing
  // these up makes the file unreadable.
  const chunk = (type: string, data: Buffer): Buffer => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel and colour type 6, RGBA. The remaining three bytes stay 0 from the
  // allocation: standard compression, standard filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The remainder of each byte value for the reflected CRC-32 that PNG uses, worked out once at load
 * so that crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const byte of b) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the unsigned shift brings it into the range that
  // writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}

/** The file contents for a /media/ picture path (.svg or .png). */
export function renderImage(path: string): Buffer {
  // The picture is built anew on each call, with no cache of results. The ending chooses the
  // renderer, and a path that does not end in .png is answered with SVG.
  const scene = sceneFor(path);
  return path.endsWith('.png') ? toPng(scene) : Buffer.from(toSvg(scene), 'utf8');
}
