/**
 * Draws every picture the app ships (top-bar icons, wordmark, placeholders and the
 * category illustrations) from a few vector shapes, so the artwork is all our own.
 *
 *   npx tsx scripts/draw-images.ts
 *
 * Shapes are signed distance functions in pixel units; a pixel's coverage is taken
 * from the distance at its centre, which gives one pixel of anti-aliasing for free.
 * Nothing random or time-based goes in, so two runs write identical bytes.
 */
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { seeded } from '../demo-site/src/seeded';

const root = resolve(__dirname, '..');
const imagesDir = join(root, 'App', 'Images');
const categoryDir = join(imagesDir, 'category');
const iconsFile = join(root, 'App', 'base', 'icons.ts');

// ---------------------------------------------------------------- geometry

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** d < 0 inside, > 0 outside, roughly in pixels; box bounds the inside. */
interface Shape {
  d: (x: number, y: number) => number;
  box: Box;
}

type Pt = readonly [number, number];

const EVERYWHERE: Box = { x0: -Infinity, y0: -Infinity, x1: Infinity, y1: Infinity };

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
const rad = (deg: number) => (deg * Math.PI) / 180;

function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r } };
}

/** Close to a true distance near the edge, which is all anti-aliasing needs. */
function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    d: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
  };
}

function rect(x: number, y: number, w: number, h: number, radius = 0): Shape {
  const hx = w / 2;
  const hy = h / 2;
  const cx = x + hx;
  const cy = y + hy;
  const r = Math.min(radius, hx, hy);
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hx + r;
      const qy = Math.abs(py - cy) - hy + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: { x0: x, y0: y, x1: x + w, y1: y + h },
  };
}

/** A stroke from a to b with round caps. */
function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const ex = bx - ax;
  const ey = by - ay;
  const l2 = ex * ex + ey * ey;
  const hw = w / 2;
  return {
    d: (x, y) => {
      const px = x - ax;
      const py = y - ay;
      const t = l2 === 0 ? 0 : clamp((px * ex + py * ey) / l2, 0, 1);
      return Math.hypot(px - ex * t, py - ey * t) - hw;
    },
    box: { x0: Math.min(ax, bx) - hw, y0: Math.min(ay, by) - hw, x1: Math.max(ax, bx) + hw, y1: Math.max(ay, by) + hw },
  };
}

/** Joined strokes through the points. */
function polyline(pts: Pt[], w: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < pts.length; i++) parts.push(line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], w));
  return union(...parts);
}

/** A round end of radius ra at a tapering to radius rb at b (a drumstick, a cone). */
function taper(ax: number, ay: number, ra: number, bx: number, by: number, rb: number): Shape {
  const h = Math.hypot(bx - ax, by - ay);
  const ux = (bx - ax) / h;
  const uy = (by - ay) / h;
  const b = (ra - rb) / h;
  const a = Math.sqrt(1 - b * b);
  return {
    d: (x, y) => {
      const px = x - ax;
      const py = y - ay;
      const across = Math.abs(px * -uy + py * ux);
      const along = px * ux + py * uy;
      const k = -b * across + a * along;
      if (k < 0) return Math.hypot(across, along) - ra;
      if (k > a * h) return Math.hypot(across, along - h) - rb;
      return a * across + b * along - ra;
    },
    box: {
      x0: Math.min(ax - ra, bx - rb),
      y0: Math.min(ay - ra, by - rb),
      x1: Math.max(ax + ra, bx + rb),
      y1: Math.max(ay + ra, by + rb),
    },
  };
}

function polygon(pts: Pt[]): Shape {
  const n = pts.length;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return {
    d: (x, y) => {
      let best = Infinity;
      let sign = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [vix, viy] = pts[i];
        const [vjx, vjy] = pts[j];
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = x - vix;
        const wy = y - viy;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
        const bx = wx - ex * t;
        const by = wy - ey * t;
        best = Math.min(best, bx * bx + by * by);
        const c1 = y >= viy;
        const c2 = y < vjy;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * Math.sqrt(best);
    },
    box: { x0, y0, x1, y1 },
  };
}

function star(cx: number, cy: number, outer: number, inner: number, points: number): Shape {
  const pts: Pt[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rad(-90 + (180 / points) * i);
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/** Everything on the side of the line through (px, py) that the normal points away from. */
function halfPlane(px: number, py: number, nx: number, ny: number): Shape {
  const l = Math.hypot(nx, ny);
  return { d: (x, y) => ((x - px) * nx + (y - py) * ny) / l, box: EVERYWHERE };
}
/** Screen directions: above(y) keeps what is higher up than y (smaller y). */
const above = (y: number) => halfPlane(0, y, 0, 1);
const below = (y: number) => halfPlane(0, y, 0, -1);

function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.d(x, y));
      return d;
    },
    box: shapes.reduce<Box>(
      (b, s) => ({
        x0: Math.min(b.x0, s.box.x0),
        y0: Math.min(b.y0, s.box.y0),
        x1: Math.max(b.x1, s.box.x1),
        y1: Math.max(b.y1, s.box.y1),
      }),
      { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity },
    ),
  };
}

function intersect(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let d = -Infinity;
      for (const s of shapes) d = Math.max(d, s.d(x, y));
      return d;
    },
    box: shapes.reduce<Box>(
      (b, s) => ({
        x0: Math.max(b.x0, s.box.x0),
        y0: Math.max(b.y0, s.box.y0),
        x1: Math.min(b.x1, s.box.x1),
        y1: Math.min(b.y1, s.box.y1),
      }),
      EVERYWHERE,
    ),
  };
}

function subtract(a: Shape, ...holes: Shape[]): Shape {
  const cut = union(...holes);
  return { d: (x, y) => Math.max(a.d(x, y), -cut.d(x, y)), box: a.box };
}

function grow(s: Shape, r: number): Shape {
  return { d: (x, y) => s.d(x, y) - r, box: { x0: s.box.x0 - r, y0: s.box.y0 - r, x1: s.box.x1 + r, y1: s.box.y1 + r } };
}

/** The band of width w centred on the shape's edge. */
function outline(s: Shape, w: number): Shape {
  const hw = w / 2;
  return {
    d: (x, y) => Math.abs(s.d(x, y)) - hw,
    box: { x0: s.box.x0 - hw, y0: s.box.y0 - hw, x1: s.box.x1 + hw, y1: s.box.y1 + hw },
  };
}

function rotate(s: Shape, deg: number, cx: number, cy: number): Shape {
  const c = Math.cos(rad(deg));
  const sn = Math.sin(rad(deg));
  const { x0, y0, x1, y1 } = s.box;
  const corners: Pt[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c] as const);
  const finite = Number.isFinite(x0 + y0 + x1 + y1);
  return {
    d: (x, y) => s.d(cx + (x - cx) * c + (y - cy) * sn, cy - (x - cx) * sn + (y - cy) * c),
    box: finite
      ? {
          x0: Math.min(...corners.map((p) => p[0])),
          y0: Math.min(...corners.map((p) => p[1])),
          x1: Math.max(...corners.map((p) => p[0])),
          y1: Math.max(...corners.map((p) => p[1])),
        }
      : EVERYWHERE,
  };
}

function move(s: Shape, dx: number, dy: number): Shape {
  return {
    d: (x, y) => s.d(x - dx, y - dy),
    box: { x0: s.box.x0 + dx, y0: s.box.y0 + dy, x1: s.box.x1 + dx, y1: s.box.y1 + dy },
  };
}

/** Mirror image across the vertical line x = ax. */
function mirror(s: Shape, ax: number): Shape {
  return {
    d: (x, y) => s.d(2 * ax - x, y),
    box: { x0: 2 * ax - s.box.x1, y0: s.box.y0, x1: 2 * ax - s.box.x0, y1: s.box.y1 },
  };
}

/** Two lobes and a point: the lobes' outer tangents meet at the tip. */
function heart(cx: number, top: number, width: number, height: number): Shape {
  const r = width * 0.27;
  const a = width / 2 - r;
  const cy = top + r;
  const tip: Pt = [cx, top + height];
  const tangent = (ox: number, pick: (p: Pt, q: Pt) => Pt): Pt => {
    const dx = tip[0] - ox;
    const dy = tip[1] - cy;
    const phi = Math.atan2(dy, dx);
    const beta = Math.acos(r / Math.hypot(dx, dy));
    return pick(
      [ox + r * Math.cos(phi + beta), cy + r * Math.sin(phi + beta)],
      [ox + r * Math.cos(phi - beta), cy + r * Math.sin(phi - beta)],
    );
  };
  const left = tangent(cx - a, (p, q) => (p[0] < q[0] ? p : q));
  const right = tangent(cx + a, (p, q) => (p[0] > q[0] ? p : q));
  return union(circle(cx - a, cy, r), circle(cx + a, cy, r), polygon([tip, left, [cx - a, cy], [cx + a, cy], right]));
}

// ---------------------------------------------------------------- paint

/** Straight (not premultiplied) colour, channels 0..1. */
type RGBA = readonly [number, number, number, number];
type Paint = RGBA | ((x: number, y: number) => RGBA);

function hex(code: string, alpha = 1): RGBA {
  const n = parseInt(code.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

const mix = (a: RGBA, b: RGBA, t: number): RGBA => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  a[3] + (b[3] - a[3]) * t,
];

/** Top to bottom, so every row is one colour and the PNG filters squeeze it to nothing. */
function vertical(top: string, bottom: string, y0: number, y1: number): Paint {
  const a = hex(top);
  const b = hex(bottom);
  return (_x, y) => mix(a, b, clamp((y - y0) / (y1 - y0), 0, 1));
}

const BLACK = hex('#000000');
const WHITE = hex('#ffffff');
const INK = hex('#333333');

class Canvas {
  private readonly px: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float64Array(width * height * 4);
  }

  fill(s: Shape, paint: Paint, opacity = 1): this {
    const x0 = Math.max(0, Math.floor(s.box.x0 - 1));
    const y0 = Math.max(0, Math.floor(s.box.y0 - 1));
    const x1 = Math.min(this.width, Math.ceil(s.box.x1 + 1));
    const y1 = Math.min(this.height, Math.ceil(s.box.y1 + 1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cover = clamp(0.5 - s.d(x + 0.5, y + 0.5), 0, 1);
        if (cover === 0) continue;
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const a = c[3] * cover * opacity;
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        this.px[i] = c[0] * a + this.px[i] * keep;
        this.px[i + 1] = c[1] * a + this.px[i + 1] * keep;
        this.px[i + 2] = c[2] * a + this.px[i + 2] * keep;
        this.px[i + 3] = a + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  stroke(s: Shape, w: number, paint: Paint, opacity = 1): this {
    return this.fill(outline(s, w), paint, opacity);
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height, colorType: 6, bitDepth: 8, inputHasAlpha: true });
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3];
      const a8 = Math.round(clamp(a, 0, 1) * 255);
      if (a8 === 0) continue; // transparent pixels stay 0,0,0,0
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(clamp(this.px[i + k] / a, 0, 1) * 255);
      png.data[i + 3] = a8;
    }
    // zlib's strategies win on different pictures; keep the smallest, it costs nothing
    let best: Buffer | undefined;
    for (const deflateStrategy of [0, 1, 2, 3]) {
      const out = PNG.sync.write(png, { colorType: 6, bitDepth: 8, deflateLevel: 9, deflateStrategy });
      if (!best || out.length < best.length) best = out;
    }
    return best!;
  }
}

// ---------------------------------------------------------------- top-bar icons

function squares2x2(size: number): Canvas {
  const c = new Canvas(size, size);
  const gap = size * 0.1;
  const cell = (size - 4 - gap) / 2;
  for (const [i, j] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ]) {
    const x = 2 + i * (cell + gap);
    const y = 2 + j * (cell + gap);
    c.stroke(rect(x + 3, y + 3, cell - 6, cell - 6, 3), 6, BLACK);
  }
  return c;
}

function bars(color: RGBA): Canvas {
  const c = new Canvas(80, 66);
  c.fill(line(9, 10, 53, 10, 10), color);
  c.fill(line(9, 33, 71, 33, 10), color);
  c.fill(line(9, 56, 53, 56, 10), color);
  return c;
}

const iconPainters: Record<string, () => Canvas> = {
  home: () => bars(BLACK),
  homeWhite: () => bars(WHITE),
  card: () => new Canvas(80, 80).stroke(rect(8, 8, 64, 64, 4), 6, BLACK),
  cardView: () => squares2x2(80),
  layout: () => new Canvas(80, 80).stroke(rect(5, 5, 70, 29, 3), 6, BLACK).stroke(rect(5, 46, 70, 29, 3), 6, BLACK),
  listView: () => {
    const c = new Canvas(76, 74);
    for (const y of [13, 37, 61]) {
      c.fill(rect(2, y - 6, 12, 12, 2), BLACK);
      c.fill(line(28, y, 70, y, 8), BLACK);
    }
    return c;
  },
  search: () => new Canvas(80, 80).stroke(circle(33, 33, 24), 8, BLACK).fill(line(52, 52, 72, 72, 11), BLACK),
};

/** The order the app's icon table uses. */
const iconOrder = ['home', 'homeWhite', 'card', 'cardView', 'layout', 'listView', 'search'] as const;

// ---------------------------------------------------------------- wordmark

/** Rounded geometric letters: every stroke has round caps, bowls are circles. */
const W = 8; // stroke
const H = W / 2;
const BASE = 64;
const XH = 38;
const ASC = 56;
const R = XH / 2;

interface Glyph {
  shape: Shape;
  width: number;
}

const ring = (cx: number, cy: number) => outline(circle(cx, cy, R - H), W);
const stem = (x: number, top: number) => line(x + H, top + H, x + H, BASE - H, W);

const glyphs: Record<string, (x: number) => Glyph> = {
  K: (x) => {
    const w = 37;
    const top = BASE - ASC;
    const arm: [Pt, Pt] = [
      [x + H + 1, BASE - ASC * 0.36],
      [x + w - H, top + H],
    ];
    const mid: Pt = [arm[0][0] + (arm[1][0] - arm[0][0]) * 0.38, arm[0][1] + (arm[1][1] - arm[0][1]) * 0.38];
    return {
      shape: union(stem(x, top), line(...arm[0], ...arm[1], W), line(...mid, x + w - H, BASE - H, W)),
      width: w,
    };
  },
  e: (x) => {
    const cx = x + R;
    const cy = BASE - R;
    const mouth = polygon([
      [cx + 1, cy + H],
      [cx + R + 2, cy + H],
      [cx + R + 2, cy + H + (R + 1) * 0.8],
    ]);
    return { shape: union(subtract(ring(cx, cy), mouth), rect(x + H, cy - H, XH - W, W)), width: XH };
  },
  t: (x) => {
    const w = 24;
    const sx = x + w / 2 - H;
    return {
      shape: union(stem(sx, BASE - XH - 13), line(x + H, BASE - XH + H, x + w - H, BASE - XH + H, W)),
      width: w,
    };
  },
  l: (x) => ({ shape: stem(x, BASE - ASC), width: W }),
  b: (x) => ({ shape: union(stem(x, BASE - ASC), ring(x + R, BASE - R)), width: XH }),
  o: (x) => ({ shape: ring(x + R, BASE - R), width: XH }),
  k: (x) => {
    const w = 31;
    const arm: [Pt, Pt] = [
      [x + H + 1, BASE - XH * 0.3],
      [x + w - H, BASE - XH + H],
    ];
    const mid: Pt = [arm[0][0] + (arm[1][0] - arm[0][0]) * 0.4, arm[0][1] + (arm[1][1] - arm[0][1]) * 0.4];
    return {
      shape: union(stem(x, BASE - ASC), line(...arm[0], ...arm[1], W), line(...mid, x + w - H, BASE - H, W)),
      width: w,
    };
  },
};

/** A kettlebell: round bell, flat foot, handle arching over a window. */
function kettlebell(x: number): Glyph {
  const cx = x + 22;
  const bell = intersect(circle(cx, 43, 22), above(BASE));
  const handle = intersect(outline(circle(cx, 25, 17), 7), above(38));
  return { shape: union(bell, handle), width: 44 };
}

function logo(): Canvas {
  const word = 'Kettlebook';
  const tracking = 9;
  const gap = 20;
  const mark = kettlebell(0);
  let width = mark.width + gap;
  for (const ch of word) width += glyphs[ch](0).width + tracking;
  width -= tracking;
  const c = new Canvas(640, 72);
  let x = Math.round((c.width - width) / 2);
  c.fill(kettlebell(x).shape, INK);
  x += mark.width + gap;
  for (const ch of word) {
    const g = glyphs[ch](x);
    c.fill(g.shape, INK);
    x += g.width + tracking;
  }
  return c;
}

// ---------------------------------------------------------------- app pictures

/** A framed landscape, the picture symbol used while photos load. */
function frameSymbol(c: Canvas, x: number, y: number, w: number, h: number, w0: number, paint: RGBA) {
  c.stroke(rect(x, y, w, h, w0 * 1.2), w0, paint);
  c.fill(circle(x + w * 0.72, y + h * 0.3, h * 0.1), paint);
  const hills = polygon([
    [x, y + h],
    [x, y + h * 0.88],
    [x + w * 0.3, y + h * 0.45],
    [x + w * 0.5, y + h * 0.7],
    [x + w * 0.63, y + h * 0.56],
    [x + w, y + h * 0.92],
    [x + w, y + h],
  ]);
  c.fill(intersect(hills, rect(x, y, w, h, w0)), paint);
}

function placeholder(): Canvas {
  const c = new Canvas(600, 400);
  c.fill(rect(0, 0, 600, 400), vertical('#eeeff1', '#e2e4e8', 0, 400));
  frameSymbol(c, 225, 140, 150, 120, 9, hex('#cfd2d8'));
  return c;
}

function profile(): Canvas {
  const c = new Canvas(200, 200);
  const disc = circle(100, 100, 99.5);
  c.fill(disc, hex('#e6e8ec'));
  const person = union(circle(100, 80, 35), intersect(ellipse(100, 200, 72, 74), disc));
  c.fill(person, hex('#a8adb6'));
  return c;
}

// ---------------------------------------------------------------- category pictures

const CW = 400;
const CH = 260;

/** Gradient ground with a few soft discs, so every card has some depth behind its symbol. */
function backdrop(top: string, bottom: string, seed: number): Canvas {
  const c = new Canvas(CW, CH);
  c.fill(rect(0, 0, CW, CH), vertical(top, bottom, 0, CH));
  const rnd = seeded(seed);
  for (let i = 0; i < 4; i++) {
    const left = i % 2 === 0;
    const x = left ? rnd() * 90 : CW - rnd() * 90;
    const y = rnd() * CH;
    c.fill(circle(x, y, 28 + rnd() * 50), WHITE, 0.1);
  }
  return c;
}

const shadow = (c: Canvas, cx: number, cy: number, rx: number, ry = 12) => c.fill(ellipse(cx, cy, rx, ry), BLACK, 0.13);

const categoryPainters: Record<string, () => Canvas> = {
  chicken: () => {
    const c = backdrop('#ffc36b', '#ff7a3d', 1);
    c.fill(ellipse(200, 206, 160, 28), hex('#ffffff', 0.85));
    c.fill(ellipse(200, 206, 130, 19), hex('#f3e9df'));
    // bone first so the meat overlaps its root
    const bone = union(line(232, 160, 288, 196, 16), circle(300, 190, 13), circle(289, 209, 13));
    c.fill(grow(bone, 3), hex('#b77b4a', 0.35)).fill(bone, hex('#fff7ea'));
    const meat = taper(165, 118, 60, 242, 168, 20);
    c.fill(meat, hex('#c96a2a'));
    c.fill(intersect(meat, grow(move(meat, -10, -12), -6)), hex('#e38b3f'));
    c.fill(ellipse(148, 96, 18, 10), hex('#f3b16d'), 0.8);
    for (const k of [0, 1, 2])
      c.fill(intersect(line(140 + k * 26, 150, 168 + k * 26, 105, 5), grow(meat, -10)), hex('#8f4317'), 0.7);
    return c;
  },
  deserts: () => {
    const c = backdrop('#ffd6e6', '#ff8fb5', 2);
    shadow(c, 200, 236, 78);
    const cup = polygon([
      [142, 152],
      [258, 152],
      [242, 232],
      [158, 232],
    ]);
    c.fill(cup, hex('#5fb8f0'));
    for (let x = 150; x <= 250; x += 16) c.fill(intersect(line(x, 150, x + (x - 200) * -0.2, 234, 5), cup), hex('#3f95d0'));
    const cream = hex('#fff6fa');
    const layer = union(
      circle(152, 150, 22),
      circle(182, 146, 26),
      circle(218, 146, 26),
      circle(248, 150, 22),
      rect(140, 140, 120, 18, 6),
    );
    c.fill(layer, cream);
    c.fill(union(circle(172, 120, 24), circle(228, 120, 24), circle(200, 112, 28)), hex('#ffe3ee'));
    c.fill(circle(200, 88, 21), cream);
    c.fill(line(201, 58, 214, 36, 4), hex('#4d8b31'));
    c.fill(circle(200, 64, 14), hex('#d7263d'));
    c.fill(circle(195, 59, 4), WHITE, 0.6);
    const rnd = seeded(22);
    const colours = ['#ffd166', '#06d6a0', '#118ab2', '#ef476f', '#8e7dff'];
    const body = union(layer, circle(172, 120, 24), circle(228, 120, 24), circle(200, 112, 28));
    for (let i = 0; i < 22; i++) {
      const x = 140 + rnd() * 120;
      const y = 100 + rnd() * 60;
      const a = rnd() * Math.PI;
      if (body.d(x, y) > -5) continue;
      const dx = Math.cos(a) * 4;
      const dy = Math.sin(a) * 4;
      c.fill(line(x - dx, y - dy, x + dx, y + dy, 3.5), hex(colours[i % colours.length]));
    }
    return c;
  },
  smoothies: () => {
    const c = backdrop('#c4f59a', '#3dbb7d', 3);
    shadow(c, 200, 232, 60, 10);
    const glass = polygon([
      [148, 66],
      [252, 66],
      [238, 228],
      [162, 228],
    ]);
    c.fill(line(214, 26, 226, 150, 10), hex('#ffe066'));
    c.fill(intersect(line(214, 26, 226, 150, 10), union(rect(200, 36, 40, 8), rect(200, 60, 40, 8))), hex('#ff5d8f'));
    c.fill(glass, hex('#ffffff', 0.35));
    const drink = intersect(grow(glass, -6), below(92));
    c.fill(drink, vertical('#ff7aa2', '#e0336b', 92, 228));
    c.fill(
      intersect(
        drink,
        polygon([
          [166, 92],
          [182, 92],
          [184, 222],
          [172, 222],
        ]),
      ),
      WHITE,
      0.28,
    );
    for (const [x, y, r] of [
      [205, 130, 5],
      [222, 170, 4],
      [196, 196, 3.5],
      [215, 108, 3],
    ] as const)
      c.fill(circle(x, y, r), WHITE, 0.45);
    c.stroke(glass, 4, WHITE, 0.9);
    // orange slice on the rim
    c.fill(circle(254, 70, 30), hex('#ff9f1c'));
    c.fill(circle(254, 70, 24), hex('#ffd27a'));
    for (let k = 0; k < 6; k++) c.fill(rotate(line(254, 70, 254, 48, 3), k * 60, 254, 70), hex('#ffffff', 0.85));
    c.fill(circle(254, 70, 4), WHITE);
    return c;
  },
  cars: () => {
    const c = backdrop('#79c3ff', '#d9f1ff', 4);
    c.fill(circle(330, 58, 28), hex('#ffe066'));
    for (const [x, y, s] of [
      [90, 60, 1],
      [250, 40, 0.8],
    ] as const)
      c.fill(
        union(
          circle(x, y, 18 * s),
          circle(x + 22 * s, y - 8 * s, 22 * s),
          circle(x + 46 * s, y, 18 * s),
          rect(x, y - 4 * s, 46 * s, 22 * s, 11 * s),
        ),
        WHITE,
        0.9,
      );
    c.fill(rect(0, 200, CW, 60), hex('#5b616e'));
    for (let x = 12; x < CW; x += 56) c.fill(rect(x, 228, 30, 6, 3), hex('#f5f5f5'));
    const body = union(
      rect(92, 132, 216, 56, 24),
      polygon([
        [138, 136],
        [172, 92],
        [246, 92],
        [282, 136],
      ]),
    );
    c.fill(body, hex('#e63946'));
    c.fill(intersect(body, below(140)), hex('#d62f3c'), 0.9);
    const glassTint = hex('#d4f1ff');
    c.fill(
      polygon([
        [154, 132],
        [178, 100],
        [206, 100],
        [206, 132],
      ]),
      glassTint,
    );
    c.fill(
      polygon([
        [216, 132],
        [216, 100],
        [242, 100],
        [266, 132],
      ]),
      glassTint,
    );
    c.fill(rect(150, 150, 18, 5, 2.5), hex('#a91f2b'));
    c.fill(rect(222, 150, 18, 5, 2.5), hex('#a91f2b'));
    c.fill(ellipse(302, 150, 6, 8), hex('#fff3b0'));
    c.fill(rect(92, 146, 8, 12, 3), hex('#ff9f1c'));
    for (const x of [148, 256]) {
      c.fill(circle(x, 190, 26), hex('#22252b'));
      c.fill(circle(x, 190, 11), hex('#c8ccd4'));
    }
    return c;
  },
  pasta: () => {
    const c = backdrop('#ffe38f', '#ffb347', 5);
    shadow(c, 200, 246, 92, 9);
    const mound = intersect(ellipse(200, 152, 100, 74), above(154));
    c.fill(mound, hex('#f9dc72'));
    // spaghetti: wavy strands heaped over the mound
    for (let row = 0; row < 9; row++) {
      const pts: Pt[] = [];
      for (let x = 92; x <= 308; x += 6) pts.push([x, 88 + row * 8 + 5 * Math.sin(x / 11 + row * 1.7)]);
      c.fill(intersect(polyline(pts, 3.5), grow(mound, -1)), hex(row % 2 ? '#e4ac2c' : '#edbf45'));
    }
    c.fill(union(circle(200, 100, 24), circle(178, 110, 19), circle(224, 110, 19)), hex('#d7263d'));
    for (const [x, y] of [
      [184, 106],
      [216, 104],
      [200, 118],
    ] as const) {
      c.fill(circle(x, y, 13), hex('#8b3a22'));
      c.fill(circle(x - 4, y - 4, 3.5), hex('#b8603f'));
    }
    c.fill(rotate(ellipse(202, 88, 13, 6), -30, 202, 88), hex('#3f9b4a'));
    c.fill(rotate(ellipse(218, 86, 11, 5), 25, 218, 86), hex('#58b35f'));
    const bowl = intersect(circle(200, 146, 100), below(150));
    c.fill(bowl, WHITE);
    c.fill(intersect(bowl, below(166), above(178)), hex('#4f8fd8'));
    const gleam: Pt[] = [];
    for (let a = 118; a <= 152; a += 4) gleam.push([200 + 84 * Math.cos(rad(a)), 146 + 84 * Math.sin(rad(a))]);
    c.fill(polyline(gleam, 6), hex('#e4e9f1'));
    c.fill(rect(94, 145, 212, 10, 5), hex('#f2f4f8'));
    return c;
  },
  'health-care': () => {
    const c = backdrop('#8fe6f0', '#2a9d8f', 6);
    shadow(c, 200, 236, 70, 10);
    c.fill(heart(200, 52, 190, 170), hex('#ffffff'));
    const pulse = polyline(
      [
        [92, 132],
        [150, 132],
        [166, 104],
        [186, 170],
        [208, 86],
        [226, 144],
        [238, 132],
        [308, 132],
      ],
      9,
    );
    c.fill(pulse, hex('#2a9d8f'));
    c.fill(circle(306, 64, 30), hex('#ef476f'));
    c.fill(union(rect(300, 46, 12, 36, 2), rect(288, 58, 36, 12, 2)), WHITE);
    return c;
  },
  fashion: () => {
    const c = backdrop('#f7c6ff', '#b162d8', 7);
    const hangerInk = hex('#4b4a5c');
    c.fill(intersect(outline(circle(200, 34, 11), 5), rect(180, 10, 40, 26)), hangerInk);
    c.fill(intersect(outline(circle(200, 34, 11), 5), rect(200, 30, 20, 14)), hangerInk);
    c.fill(line(200, 45, 200, 50, 5), hangerInk);
    c.fill(
      polyline(
        [
          [200, 50],
          [140, 80],
          [260, 80],
          [200, 50],
        ],
        6,
      ),
      hangerInk,
    );
    const dressInk = hex('#e63973');
    c.fill(line(180, 80, 184, 98, 6), dressInk).fill(line(220, 80, 216, 98, 6), dressInk);
    const bodice = polygon([
      [176, 96],
      [224, 96],
      [232, 146],
      [168, 146],
    ]);
    const skirt = union(
      polygon([
        [170, 144],
        [230, 144],
        [286, 226],
        [114, 226],
      ]),
      ellipse(200, 226, 86, 12),
    );
    shadow(c, 200, 244, 90, 8);
    c.fill(union(bodice, skirt), dressInk);
    for (const x of [160, 200, 240]) c.fill(intersect(line(200 + (x - 200) * 0.15, 150, x, 236, 3), skirt), hex('#c22a5f'));
    c.fill(rect(166, 140, 68, 12, 4), hex('#ffd166'));
    c.fill(circle(200, 146, 7), hex('#ffb703'));
    return c;
  },
  games: () => {
    const c = backdrop('#6a5af9', '#2a1b6e', 8);
    const rnd = seeded(88);
    for (let i = 0; i < 18; i++) {
      const s = 3 + rnd() * 5;
      c.fill(rect(rnd() * CW, rnd() * CH, s, s, 1), WHITE, 0.25 + rnd() * 0.3);
    }
    shadow(c, 200, 226, 100, 10);
    const pad = union(rect(106, 92, 188, 84, 42), circle(146, 172, 40), circle(254, 172, 40));
    c.fill(move(pad, 0, 6), hex('#1b1249'), 0.35);
    c.fill(pad, hex('#f3f2fb'));
    c.fill(union(rect(128, 128, 42, 14, 3), rect(142, 114, 14, 42, 3)), hex('#3a3a4a'));
    for (const [x, y, col] of [
      [254, 116, '#ef476f'],
      [276, 136, '#06d6a0'],
      [232, 136, '#ffd166'],
      [254, 156, '#118ab2'],
    ] as const)
      c.fill(circle(x, y, 10), hex(col));
    c.fill(rect(186, 114, 12, 6, 3), hex('#9a98b0')).fill(rect(204, 114, 12, 6, 3), hex('#9a98b0'));
    return c;
  },
  thoughts: () => {
    const c = backdrop('#a5c8ff', '#cbb2ff', 9);
    const thinker = hex('#6c63b8');
    c.fill(ellipse(74, 272, 58, 50), thinker).fill(circle(74, 196, 30), thinker);
    c.fill(circle(116, 176, 8), WHITE).fill(circle(138, 160, 12), WHITE);
    const cloud = union(
      circle(170, 112, 44),
      circle(214, 88, 50),
      circle(264, 104, 44),
      circle(290, 140, 32),
      circle(246, 152, 38),
      circle(196, 150, 38),
      circle(156, 142, 30),
    );
    c.fill(move(cloud, 4, 6), hex('#5a4fb0'), 0.18);
    c.fill(cloud, WHITE);
    for (const x of [186, 222, 258]) c.fill(circle(x, 122, 10), hex('#7b6cf6'));
    return c;
  },
  traveling: () => {
    const c = backdrop('#ffd27a', '#ff6b5e', 10);
    c.fill(circle(300, 112, 42), hex('#fff1c1'), 0.9);
    const plane = union(
      line(54, 62, 140, 62, 14),
      polygon([
        [112, 60],
        [82, 18],
        [70, 18],
        [86, 62],
      ]),
      polygon([
        [112, 64],
        [82, 106],
        [70, 106],
        [86, 62],
      ]),
      polygon([
        [66, 60],
        [50, 38],
        [42, 38],
        [52, 62],
      ]),
      polygon([
        [66, 64],
        [50, 86],
        [42, 86],
        [52, 62],
      ]),
    );
    c.fill(rotate(plane, -18, 96, 62), WHITE);
    for (let k = 0; k < 4; k++) c.fill(circle(40 - k * 16 * 0.95, 90 + k * 5, 3), WHITE, 0.7);
    shadow(c, 200, 236, 90, 9);
    c.stroke(rect(172, 84, 56, 44, 12), 10, hex('#1e4e80'));
    const body = rect(124, 112, 152, 110, 16);
    c.fill(body, hex('#2b6cb0'));
    for (const x of [160, 240]) c.fill(rect(x - 6, 112, 12, 110), hex('#245a94'));
    c.fill(circle(200, 150, 16), hex('#ffd166'));
    c.fill(rotate(rect(186, 176, 30, 20, 4), -12, 201, 186), hex('#ef476f'));
    for (const x of [146, 254]) c.fill(circle(x, 226, 7), hex('#1b2838'));
    return c;
  },
  luxury: () => {
    const c = backdrop('#34375a', '#121526', 11);
    const A: Pt = [148, 92];
    const M: Pt = [200, 92];
    const B: Pt = [252, 92];
    const D: Pt = [112, 128];
    const Q1: Pt = [172, 128];
    const Q2: Pt = [228, 128];
    const C: Pt = [288, 128];
    const E: Pt = [200, 226];
    const facets: [Pt[], string][] = [
      [[D, A, Q1], '#7fd6ff'],
      [[A, M, Q1], '#c6f0ff'],
      [[M, Q2, Q1], '#a4e4ff'],
      [[M, B, Q2], '#c6f0ff'],
      [[B, C, Q2], '#5cc2f2'],
      [[D, Q1, E], '#4fb0e6'],
      [[Q1, Q2, E], '#8fdcff'],
      [[Q2, C, E], '#2f8fd0'],
    ];
    const gem = polygon([A, B, C, E, D]);
    c.fill(ellipse(200, 160, 150, 90), hex('#8fdcff'), 0.08);
    for (const [pts, col] of facets) c.fill(polygon(pts), hex(col));
    for (const [pts] of facets) c.stroke(polygon(pts), 1.5, WHITE, 0.55);
    c.stroke(gem, 3, WHITE, 0.8);
    const gold = hex('#ffd166');
    for (const [x, y, s] of [
      [300, 66, 16],
      [96, 80, 11],
      [318, 184, 10],
      [86, 196, 14],
      [250, 42, 7],
    ] as const)
      c.fill(star(x, y, s, s * 0.28, 4), gold);
    c.fill(rect(130, 236, 140, 6, 3), gold, 0.8);
    return c;
  },
  'recipe-of-the-day': () => {
    const c = backdrop('#ffa27a', '#e84a5f', 12);
    shadow(c, 200, 232, 86, 9);
    const page = rect(118, 56, 164, 168, 18);
    c.fill(move(page, 0, 5), hex('#8c1c2b'), 0.25);
    c.fill(page, WHITE);
    c.fill(intersect(page, above(100)), hex('#ffd166'));
    for (const x of [162, 238]) c.fill(line(x, 42, x, 74, 12), hex('#4b4a5c'));
    const ink = hex('#e84a5f');
    // fork
    for (const x of [166, 178, 190]) c.fill(line(x, 118, x, 144, 5), ink);
    c.fill(rect(163, 140, 30, 14, 7), ink);
    c.fill(line(178, 150, 178, 204, 9), ink);
    // knife
    c.fill(
      union(
        polygon([
          [222, 116],
          [234, 120],
          [236, 160],
          [222, 160],
        ]),
        line(227, 160, 227, 204, 9),
      ),
      ink,
    );
    c.fill(star(262, 126, 13, 5.5, 5), hex('#ffb703'));
    return c;
  },
  recipes: () => {
    const c = backdrop('#cff9d3', '#52c48f', 13);
    shadow(c, 190, 232, 80, 9);
    const puff = union(circle(150, 104, 38), circle(190, 80, 46), circle(232, 104, 38), rect(146, 100, 90, 60));
    c.fill(move(puff, 4, 5), hex('#2f8f62'), 0.22);
    c.fill(puff, WHITE);
    c.fill(ellipse(176, 70, 14, 9), hex('#eef6f0'));
    const band = rect(146, 156, 90, 62, 8);
    c.fill(band, hex('#f0f3f1'));
    for (const x of [170, 191, 212]) c.fill(line(x, 166, x, 208, 3), hex('#d5dbd7'));
    c.fill(rect(146, 156, 90, 8, 3), hex('#dfe5e1'));
    // wooden spoon leaning beside the hat
    const wood = hex('#c68642');
    c.fill(rotate(union(ellipse(300, 84, 19, 27), line(300, 108, 300, 222, 10)), 12, 300, 150), wood);
    c.fill(rotate(ellipse(300, 84, 11, 18), 12, 300, 150), hex('#a86a2c'));
    return c;
  },
  featured: () => {
    const c = backdrop('#ffe27a', '#f49b4f', 14);
    const ribbonL = polygon([
      [166, 140],
      [198, 150],
      [176, 238],
      [160, 222],
      [142, 232],
    ]);
    const ribbons = union(ribbonL, mirror(ribbonL, 200));
    c.fill(ribbons, hex('#1d7fc4'));
    c.fill(mirror(ribbonL, 200), hex('#1a6fab'));
    const lobes: Shape[] = [circle(200, 110, 62)];
    for (let k = 0; k < 18; k++) {
      const a = rad(k * 20);
      lobes.push(circle(200 + Math.cos(a) * 62, 110 + Math.sin(a) * 62, 12));
    }
    const rosette = union(...lobes);
    c.fill(move(rosette, 3, 5), hex('#9a4c10'), 0.2);
    c.fill(rosette, hex('#e63946'));
    c.fill(circle(200, 110, 52), hex('#ffffff'));
    c.stroke(circle(200, 110, 45), 3, hex('#e63946'), 0.5);
    c.fill(star(200, 112, 36, 15, 5), hex('#ffb703'));
    return c;
  },
};

const categoryKeys = [
  'chicken',
  'deserts',
  'smoothies',
  'cars',
  'pasta',
  'health-care',
  'fashion',
  'games',
  'thoughts',
  'traveling',
  'luxury',
  'recipe-of-the-day',
  'recipes',
  'featured',
] as const;

// ---------------------------------------------------------------- output

function iconsModule(): string {
  const rows = iconOrder.map((name) => `  ${name}: 'data:image/png;base64,${iconPainters[name]().png().toString('base64')}',`);
  return `// Generated by scripts/draw-images.ts; do not edit by hand, run the script instead.\nexport const icons = {\n${rows.join('\n')}\n} as const;\n`;
}

const quoteKey = (k: string) => (/^[a-z]\w*$/i.test(k) ? k : `'${k}'`);

function imagesModule(): string {
  const category = categoryKeys.map((k) => `  ${quoteKey(k)}: require('./category/${k}.png') as number,`);
  return [
    "/** The app's own pictures, drawn by scripts/draw-images.ts; require lets Metro bundle them. */",
    'export const images = {',
    "  logo: require('./logo.png') as number,",
    "  placeholder: require('./placeholder.png') as number,",
    "  profile: require('./profile.png') as number,",
    '};',
    '',
    '/** One illustration per category picture key. */',
    'export const categoryImages = {',
    ...category,
    '};',
    '',
  ].join('\n');
}

function main() {
  mkdirSync(categoryDir, { recursive: true });
  // drop pictures of keys that no longer exist, so the folder matches the list
  for (const f of readdirSync(categoryDir)) {
    if (!categoryKeys.some((k) => `${k}.png` === f)) unlinkSync(join(categoryDir, f));
  }
  const written: [string, number][] = [];
  const put = (file: string, data: Buffer | string) => {
    writeFileSync(file, data);
    written.push([file.slice(root.length + 1), Buffer.byteLength(data)]);
  };
  put(iconsFile, iconsModule());
  put(join(imagesDir, 'logo.png'), logo().png());
  put(join(imagesDir, 'placeholder.png'), placeholder().png());
  put(join(imagesDir, 'profile.png'), profile().png());
  for (const key of categoryKeys) put(join(categoryDir, `${key}.png`), categoryPainters[key]().png());
  put(join(imagesDir, 'index.ts'), imagesModule());
  for (const [file, size] of written) console.log(`${String(size).padStart(7)}  ${file}`);
}

main();
