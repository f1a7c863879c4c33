import { deflateSync } from 'node:zlib';

/**
 * Pictures for the development API: covers, avatars, icons and ad pictures, drawn from simple shapes. One
 * scene description renders both as SVG and, through a small rasteriser, as PNG.
 */

type Shape =
  | { k: 'circle'; cx: number; cy: number; r: number; fill: string; op?: number }
  | { k: 'ring'; cx: number; cy: number; r: number; w: number; fill: string; op?: number }
  | { k: 'rect'; x: number; y: number; w: number; h: number; rx?: number; fill: string; op?: number }
  | { k: 'poly'; pts: number[]; fill: string; op?: number };

interface Scene {
  w: number;
  h: number;
  /** Gradient from top-left to bottom-right; none for a transparent picture. */
  bg?: [string, string];
  /** Round the whole picture (avatars). */
  round?: boolean;
  shapes: Shape[];
}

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

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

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
const rotRect = (cx: number, cy: number, w: number, h: number, rot: number): number[] =>
  [[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]].flatMap(([x, y]) => [
    cx + x * Math.cos(rot) - y * Math.sin(rot),
    cy + x * Math.sin(rot) + y * Math.cos(rot),
  ]); // prettier-ignore
function crescent(cx: number, cy: number, r: number): number[] {
  const pts: number[] = [];
  for (let i = 0; i <= 24; i++) {
    const a = -Math.PI / 2 + (Math.PI * 2 * 0.75 * i) / 24 - Math.PI * 0.25;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  for (let i = 24; i >= 0; i--) {
    const a = -Math.PI / 2 + (Math.PI * 2 * 0.75 * i) / 24 - Math.PI * 0.25;
    pts.push(cx + r * 0.45 + r * 0.8 * Math.cos(a), cy - r * 0.2 + r * 0.8 * Math.sin(a));
  }
  return pts;
}
const star = (cx: number, cy: number, r: number): number[] =>
  Array.from({ length: 10 }, (_, i) => {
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
    bottom.unshift(x, yy + thick);
  }
  return [...top, ...bottom];
};

/** A 64×64 glyph in `fill`. */
export function glyph(name: string, fill: string): Shape[] {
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
      return [c(32, 39, 14), p([32, 8, 19, 34, 45, 34])];
    case 'wave':
      return [p(waveBand(18, 5, 6, 64)), p(waveBand(30, 5, 6, 64, 1)), p(waveBand(42, 5, 6, 64, 2))];
    case 'wind':
      return [rr(8, 18, 38, 6), rr(14, 30, 44, 6), rr(8, 42, 30, 6), c(48, 21, 5), c(38, 45, 5)];
    case 'leaf':
      return [p(ellipse(32, 30, 22, 11, -0.8)), p(rotRect(22, 46, 3, 18, 0.7))];
    case 'bird':
      return [p([6, 24, 32, 36, 22, 40]), p([58, 22, 32, 36, 40, 40]), c(32, 37, 6)];
    case 'star':
      return [p(star(32, 33, 24))];
    case 'moon':
      return [p(crescent(30, 32, 22)), c(50, 14, 3, 0.8)];
    case 'flame':
      return [p([32, 6, 46, 30, 48, 42, 40, 54, 24, 54, 16, 42, 18, 30, 26, 36]), c(32, 44, 9, 0.6)];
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
      return [rr(12, 10, 40, 38, 8), rr(17, 16, 30, 12, 3, 0.45), c(22, 52, 5), c(42, 52, 5)];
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
      return [c(32, 32, 20)];
  }
}

function coverScene(name: string, w: number, h: number): Scene {
  const n = hash(name);
  const pal = PALETTES[n % PALETTES.length];
  const shapes: Shape[] = [];
  const motif = (n >>> 4) % 5;
  const s = Math.min(w, h) / 300;
  for (let i = 0; i < 14; i++) {
    shapes.push({
      k: 'circle',
      cx: ((n >>> i) % 97) * (w / 97),
      cy: ((n >>> (i + 3)) % 53) * (h / 110),
      r: 1.2 * s + (i % 3) * s,
      fill: '#ffffff',
      op: 0.6,
    });
  }
  if (motif === 0) {
    shapes.push({ k: 'circle', cx: w * 0.7, cy: h * 0.3, r: 46 * s, fill: '#fff4d6', op: 0.9 });
    shapes.push({ k: 'circle', cx: w * 0.7, cy: h * 0.3, r: 70 * s, fill: '#fff4d6', op: 0.15 });
  } else if (motif === 1) {
    shapes.push({ k: 'poly', pts: crescent(w * 0.3, h * 0.32, 44 * s), fill: '#fdf1c7', op: 0.95 });
  } else if (motif === 2) {
    for (let i = 4; i >= 1; i--)
      shapes.push({
        k: 'circle',
        cx: w / 2,
        cy: h * 0.45,
        r: i * 30 * s,
        fill: '#ffffff',
        op: 0.08 + 0.05 * (4 - i),
      });
  } else if (motif === 3) {
    shapes.push({ k: 'poly', pts: star(w * 0.25, h * 0.25, 18 * s), fill: '#fff6c4', op: 0.9 });
    shapes.push({ k: 'poly', pts: star(w * 0.75, h * 0.18, 10 * s), fill: '#fff6c4', op: 0.7 });
  } else {
    shapes.push({
      k: 'poly',
      pts: ellipse(w * 0.5, h * 0.4, 70 * s, 30 * s, -0.5),
      fill: '#ffffff',
      op: 0.25,
    });
  }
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

function avatarScene(name: string): Scene {
  const n = hash(name);
  const pal = PALETTES[(n >>> 3) % PALETTES.length];
  const skin = ['#f3d2b6', '#e8bfa0', '#f6dcc8', '#d9a889'][n % 4];
  return {
    w: 160,
    h: 160,
    bg: [pal[1], pal[0]],
    round: true,
    shapes: [
      { k: 'circle', cx: 80, cy: 168, r: 62, fill: '#ffffff', op: 0.85 },
      { k: 'circle', cx: 80, cy: 66, r: 32, fill: skin },
      { k: 'poly', pts: ellipse(80, 44, 36, 18), fill: ['#2b2b2b', '#5a3b2a', '#8a6a4a'][n % 3] },
    ],
  };
}

function iconScene(glyphName: string, badge: string | undefined, bright: boolean): Scene {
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
      const inFinder = (i < 8 && j < 8) || (i > m - 9 && j < 8) || (i < 8 && j > m - 9);
      if (!inFinder && (hash(`${i},${j}`) >>> 9) % 2 === 0)
        shapes.push({ k: 'rect', x: i * cell, y: j * cell, w: cell, h: cell, fill: '#111111' });
    }
  finder(0, 0);
  finder(m - 7, 0);
  finder(0, m - 7);
  return { w: m * cell, h: m * cell, bg: ['#ffffff', '#ffffff'], shapes };
}

/** The scene for a /media/ picture path; the folder and name say what it shows. */
export function sceneFor(path: string): Scene {
  const name = path.replace(/^\/media\//, '').replace(/\.(svg|png)$/, '');
  const [folder, ...rest] = name.split('/');
  const file = rest.join('/');
  if (folder === 'avatar' || folder === 'avatars') return avatarScene(file);
  if (folder === 'ad') {
    const kind = file.split('-')[0];
    const size: Record<string, [number, number]> = {
      banner: [670, 200],
      board: [670, 200],
      alert: [642, 902],
      screen: [750, 1334],
    };
    const [w, h] = size[kind] ?? [670, 200];
    const scene = coverScene(file, w, h);
    scene.shapes.push({
      k: 'rect',
      x: w * 0.08,
      y: h * 0.2,
      w: w * 0.4,
      h: Math.max(12, h * 0.07),
      rx: 6,
      fill: '#ffffff',
      op: 0.9,
    });
    scene.shapes.push({
      k: 'rect',
      x: w * 0.08,
      y: h * 0.34,
      w: w * 0.28,
      h: Math.max(8, h * 0.045),
      rx: 4,
      fill: '#ffffff',
      op: 0.6,
    });
    return scene;
  }
  if (folder === 'icon') {
    if (file === 'qrcode') return qrScene();
    if (file === 'app-logo')
      return { w: 128, h: 128, bg: PALETTES[1], shapes: glyph('moon', '#ffffff').map((s) => scale(s, 2)) };
    const g = file.replace(/^sound\//, '').replace(/^glyph-/, '');
    const m = /^(tab|discover|option|notice|product)-(.*)$/.exec(g);
    if (!m) return iconScene(g, undefined, true);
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
    return iconScene(glyphs[hash(key) % glyphs.length], '#51babe', active);
  }
  const wide = /^(tutor|product|breathe)/.test(file);
  return coverScene(file, wide ? 750 : 300, wide ? 420 : 300);
}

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

const fmt = (v: number): string => String(Math.round(v * 10) / 10);

export function toSvg(scene: Scene): string {
  const { w, h } = scene;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
  ];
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
  if (scene.round) parts.push('</g>');
  parts.push('</svg>');
  return parts.join('');
}

// PNG ------------------------------------------------------------------------------------------------------

const rgb = (hex: string): [number, number, number] => {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
};

function inPoly(pts: number[], x: number, y: number): boolean {
  let inside = false;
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
      const r = Math.min(s.rx ?? 0, s.w / 2, s.h / 2);
      const cx = Math.max(s.x + r, Math.min(x, s.x + s.w - r));
      const cy = Math.max(s.y + r, Math.min(y, s.y + s.h - r));
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r + 1e-6;
    }
    case 'poly':
      return inPoly(s.pts, x, y);
  }
}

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
  const px = new Float32Array(w * h * 4);
  if (scene.bg) {
    const [a, b] = [rgb(scene.bg[0]), rgb(scene.bg[1])];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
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
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1) + 1); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(w, Math.ceil(x1) + 1); x++) {
        let hits = 0;
        for (const dy of sub) for (const dx of sub) if (covers(s, x + dx, y + dy)) hits++;
        if (hits === 0) continue;
        const a = (op * hits) / 4;
        const o = (y * w + x) * 4;
        const da = px[o + 3] / 255;
        const outA = a + da * (1 - a);
        for (let k = 0; k < 3; k++) px[o + k] = outA > 0 ? (col[k] * a + px[o + k] * da * (1 - a)) / outA : 0;
        px[o + 3] = outA * 255;
      }
  }
  if (scene.round) {
    const r = Math.min(w, h) / 2;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if ((x + 0.5 - w / 2) ** 2 + (y + 0.5 - h / 2) ** 2 > r * r) px[(y * w + x) * 4 + 3] = 0;
  }
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let i = 0; i < w * 4; i++) raw[y * (w * 4 + 1) + 1 + i] = Math.round(px[y * w * 4 + i]);
  }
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
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const byte of b) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The file contents for a /media/ picture path (.svg or .png). */
export function renderImage(path: string): Buffer {
  const scene = sceneFor(path);
  return path.endsWith('.png') ? toPng(scene) : Buffer.from(toSvg(scene), 'utf8');
}
