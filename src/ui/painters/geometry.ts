/**
 * Small geometry the 2D canvas lacks: a recorded path that can be replayed,
 * measured and cut (dashes, partial strokes), rounded rectangles with their own
 * radius per corner, arcs to a point, the difference of two paths and a
 * blur that works in every browser.
 */
import { css, type Rgba } from './color';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle with a circular radius per corner. */
export interface RRect extends Rect {
  readonly tl: number;
  readonly tr: number;
  readonly br: number;
  readonly bl: number;
}

export function rect(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, right, bottom };
}

export function rrect(
  r: Rect,
  radius: number | { tl?: number; tr?: number; br?: number; bl?: number },
): RRect {
  const all = typeof radius === 'number';
  return {
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
    tl: all ? radius : (radius.tl ?? 0),
    tr: all ? radius : (radius.tr ?? 0),
    br: all ? radius : (radius.br ?? 0),
    bl: all ? radius : (radius.bl ?? 0),
  };
}

export function rectEquals(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export function rrectEquals(a: RRect, b: RRect): boolean {
  return rectEquals(a, b) && a.tl === b.tl && a.tr === b.tr && a.br === b.br && a.bl === b.bl;
}

/** The rounded rectangle grown outwards by d on every side, radii grown with it. */
export function inflateRRect(r: RRect, d: number): RRect {
  const grow = (v: number) => Math.max(0, v + d);
  return {
    left: r.left - d,
    top: r.top - d,
    right: r.right + d,
    bottom: r.bottom + d,
    tl: grow(r.tl),
    tr: grow(r.tr),
    br: grow(r.br),
    bl: grow(r.bl),
  };
}

type Command =
  | { k: 'M'; x: number; y: number }
  | { k: 'L'; x: number; y: number }
  | { k: 'Q'; cx: number; cy: number; x: number; y: number }
  | { k: 'C'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { k: 'A'; cx: number; cy: number; rx: number; ry: number; a0: number; a1: number; ccw: boolean }
  | { k: 'Z' };

/** One flattened contour: its points in order and whether it closes on itself. */
export interface Contour {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

export class Path {
  readonly commands: Command[] = [];
  #current: Point = { x: 0, y: 0 };
  #start: Point = { x: 0, y: 0 };

  get current(): Point {
    return this.#current;
  }

  moveTo(x: number, y: number): this {
    this.commands.push({ k: 'M', x, y });
    this.#current = { x, y };
    this.#start = { x, y };
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ k: 'L', x, y });
    this.#current = { x, y };
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ k: 'Q', cx, cy, x, y });
    this.#current = { x, y };
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.commands.push({ k: 'C', c1x, c1y, c2x, c2y, x, y });
    this.#current = { x, y };
    return this;
  }

  /** An elliptical arc about (cx, cy); joined to the current point by a line. */
  arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, ccw = false): this {
    this.commands.push({ k: 'A', cx, cy, rx, ry, a0, a1, ccw });
    this.#current = { x: cx + rx * Math.cos(a1), y: cy + ry * Math.sin(a1) };
    return this;
  }

  /** A circular arc from the current point to (x, y) of the given radius (the short one unless large). */
  arcToPoint(x: number, y: number, radius: number, clockwise: boolean, large = false): this {
    const p0 = this.#current;
    const dx = x - p0.x;
    const dy = y - p0.y;
    const d = Math.hypot(dx, dy);
    if (d === 0) return this;
    const r = Math.max(radius, d / 2);
    const h = Math.sqrt(Math.max(0, r * r - (d / 2) * (d / 2)));
    const side = clockwise !== large ? 1 : -1;
    const cx = (p0.x + x) / 2 + (side * h * -dy) / d;
    const cy = (p0.y + y) / 2 + (side * h * dx) / d;
    const a0 = Math.atan2(p0.y - cy, p0.x - cx);
    const a1 = Math.atan2(y - cy, x - cx);
    this.commands.push({ k: 'A', cx, cy, rx: r, ry: r, a0, a1, ccw: !clockwise });
    this.#current = { x, y };
    return this;
  }

  close(): this {
    this.commands.push({ k: 'Z' });
    this.#current = this.#start;
    return this;
  }

  addRect(r: Rect): this {
    return this.moveTo(r.left, r.top)
      .lineTo(r.right, r.top)
      .lineTo(r.right, r.bottom)
      .lineTo(r.left, r.bottom)
      .close();
  }

  /** Clockwise, starting on the left side at the bottom-left corner. */
  addRRect(r: RRect): this {
    const { left, top, right, bottom } = r;
    const half = Math.min(right - left, bottom - top) / 2;
    const tl = Math.min(r.tl, half);
    const tr = Math.min(r.tr, half);
    const br = Math.min(r.br, half);
    const bl = Math.min(r.bl, half);
    this.moveTo(left, bottom - bl).lineTo(left, top + tl);
    if (tl > 0) this.arc(left + tl, top + tl, tl, tl, Math.PI, Math.PI * 1.5);
    this.lineTo(right - tr, top);
    if (tr > 0) this.arc(right - tr, top + tr, tr, tr, -Math.PI / 2, 0);
    this.lineTo(right, bottom - br);
    if (br > 0) this.arc(right - br, bottom - br, br, br, 0, Math.PI / 2);
    this.lineTo(left + bl, bottom);
    if (bl > 0) this.arc(left + bl, bottom - bl, bl, bl, Math.PI / 2, Math.PI);
    return this.close();
  }

  addOval(r: Rect): this {
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const rx = (r.right - r.left) / 2;
    const ry = (r.bottom - r.top) / 2;
    this.moveTo(cx + rx, cy);
    this.arc(cx, cy, rx, ry, 0, Math.PI * 2);
    return this.close();
  }

  addCircle(cx: number, cy: number, radius: number): this {
    return this.addOval(rect(cx - radius, cy - radius, cx + radius, cy + radius));
  }

  addPolyline(points: readonly Point[]): this {
    points.forEach((p, i) => {
      if (i === 0) this.moveTo(p.x, p.y);
      else this.lineTo(p.x, p.y);
    });
    return this;
  }

  addPath(other: Path): this {
    this.commands.push(...other.commands);
    this.#current = other.#current;
    this.#start = other.#start;
    return this;
  }

  copy(): Path {
    return new Path().addPath(this);
  }

  /** Draws the path as the canvas's current path (after beginPath). */
  trace(ctx: CanvasRenderingContext2D): void {
    ctx.beginPath();
    for (const c of this.commands) {
      switch (c.k) {
        case 'M':
          ctx.moveTo(c.x, c.y);
          break;
        case 'L':
          ctx.lineTo(c.x, c.y);
          break;
        case 'Q':
          ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
          break;
        case 'C':
          ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
          break;
        case 'A':
          if (c.rx === c.ry) ctx.arc(c.cx, c.cy, c.rx, c.a0, c.a1, c.ccw);
          else ctx.ellipse(c.cx, c.cy, c.rx, c.ry, 0, c.a0, c.a1, c.ccw);
          break;
        case 'Z':
          ctx.closePath();
          break;
      }
    }
  }

  fill(ctx: CanvasRenderingContext2D, rule: CanvasFillRule = 'nonzero'): void {
    this.trace(ctx);
    ctx.fill(rule);
  }

  stroke(ctx: CanvasRenderingContext2D): void {
    this.trace(ctx);
    ctx.stroke();
  }

  clip(ctx: CanvasRenderingContext2D, rule: CanvasFillRule = 'nonzero'): void {
    this.trace(ctx);
    ctx.clip(rule);
  }

  /** The contours as polylines (curves and arcs cut into short straight pieces). */
  contours(): Contour[] {
    const out: Contour[] = [];
    let points: Point[] = [];
    let closed = false;
    let cur: Point = { x: 0, y: 0 };
    let start: Point = cur;
    const finish = () => {
      if (points.length > 1) out.push({ points, closed });
      points = [];
      closed = false;
    };
    const add = (p: Point) => {
      if (points.length === 0) points.push(cur);
      points.push(p);
      cur = p;
    };
    for (const c of this.commands) {
      switch (c.k) {
        case 'M':
          finish();
          cur = { x: c.x, y: c.y };
          start = cur;
          break;
        case 'L':
          add({ x: c.x, y: c.y });
          break;
        case 'Q': {
          const p0 = cur;
          for (let i = 1; i <= 16; i++) {
            const t = i / 16;
            const u = 1 - t;
            add({
              x: u * u * p0.x + 2 * u * t * c.cx + t * t * c.x,
              y: u * u * p0.y + 2 * u * t * c.cy + t * t * c.y,
            });
          }
          break;
        }
        case 'C': {
          const p0 = cur;
          for (let i = 1; i <= 24; i++) {
            const t = i / 24;
            const u = 1 - t;
            add({
              x: u * u * u * p0.x + 3 * u * u * t * c.c1x + 3 * u * t * t * c.c2x + t * t * t * c.x,
              y: u * u * u * p0.y + 3 * u * u * t * c.c1y + 3 * u * t * t * c.c2y + t * t * t * c.y,
            });
          }
          break;
        }
        case 'A': {
          let sweep = c.a1 - c.a0;
          if (!c.ccw && sweep < 0) sweep += Math.PI * 2;
          if (c.ccw && sweep > 0) sweep -= Math.PI * 2;
          const first = { x: c.cx + c.rx * Math.cos(c.a0), y: c.cy + c.ry * Math.sin(c.a0) };
          if (cur.x !== first.x || cur.y !== first.y) add(first);
          const steps = Math.max(4, Math.ceil(Math.abs(sweep) / (Math.PI / 48)));
          for (let i = 1; i <= steps; i++) {
            const a = c.a0 + (sweep * i) / steps;
            add({ x: c.cx + c.rx * Math.cos(a), y: c.cy + c.ry * Math.sin(a) });
          }
          break;
        }
        case 'Z':
          if (points.length > 0 && (cur.x !== start.x || cur.y !== start.y)) add(start);
          closed = points.length > 0;
          finish();
          cur = start;
          break;
      }
    }
    finish();
    return out;
  }

  /** Lengths of each contour. */
  metrics(): ContourMetric[] {
    return this.contours().map((c) => new ContourMetric(c));
  }
}

/** Length along one flattened contour, and the part of it between two distances. */
export class ContourMetric {
  readonly length: number;
  readonly #lengths: number[];

  constructor(readonly contour: Contour) {
    const lengths = [0];
    let total = 0;
    for (let i = 1; i < contour.points.length; i++) {
      const a = contour.points[i - 1]!;
      const b = contour.points[i]!;
      total += Math.hypot(b.x - a.x, b.y - a.y);
      lengths.push(total);
    }
    this.#lengths = lengths;
    this.length = total;
  }

  /** The point at distance d from the start (clamped to the contour). */
  pointAt(d: number): Point {
    const pts = this.contour.points;
    const dist = Math.min(Math.max(d, 0), this.length);
    for (let i = 1; i < pts.length; i++) {
      const l0 = this.#lengths[i - 1]!;
      const l1 = this.#lengths[i]!;
      if (dist <= l1 || i === pts.length - 1) {
        const a = pts[i - 1]!;
        const b = pts[i]!;
        const f = l1 === l0 ? 0 : (dist - l0) / (l1 - l0);
        return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
      }
    }
    return pts[0] ?? { x: 0, y: 0 };
  }

  /** The part from distance start to end (cut at the contour's ends), as an open path. */
  extract(start: number, end: number): Path {
    const path = new Path();
    const s = Math.max(0, start);
    const e = Math.min(this.length, end);
    if (e <= s) return path;
    const pts = this.contour.points;
    const first = this.pointAt(s);
    path.moveTo(first.x, first.y);
    for (let i = 1; i < pts.length; i++) {
      const l = this.#lengths[i]!;
      if (l > s && l < e) path.lineTo(pts[i]!.x, pts[i]!.y);
    }
    const last = this.pointAt(e);
    path.lineTo(last.x, last.y);
    return path;
  }
}

/** Fills `outer` minus `inner` (inner a simple closed shape). */
export function fillDifference(ctx: CanvasRenderingContext2D, outer: Path, inner: Path, bounds: Rect): void {
  ctx.save();
  outer.clip(ctx);
  const both = new Path().addRect(bounds).addPath(inner);
  both.fill(ctx, 'evenodd');
  ctx.restore();
}

/** The smallest rectangle holding both. */
export function unionRect(a: Rect, b: Rect): Rect {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

const blurOffset = 100000;

/**
 * Draws under a normal blur of the given sigma in the colour: `draw` paints in the colour made
 * opaque, far off the canvas, and only its shadow is brought back, which blurs the same way in
 * every browser.
 */
function drawBlurred(
  ctx: CanvasRenderingContext2D,
  color: Rgba,
  sigma: number,
  draw: (opaque: string) => void,
): void {
  const m = ctx.getTransform();
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return;
  // User-space step that moves the shape by blurOffset device pixels to the left.
  const tx = (-blurOffset * m.d) / det;
  const ty = (blurOffset * m.b) / det;
  ctx.save();
  ctx.shadowColor = css(color);
  ctx.shadowBlur = sigma * 2 * Math.sqrt(Math.abs(det));
  ctx.shadowOffsetX = blurOffset;
  ctx.shadowOffsetY = 0;
  ctx.translate(tx, ty);
  draw(css({ ...color, a: 1 }));
  ctx.restore();
}

/** Fills the path in the colour under a normal blur of the given sigma. */
export function fillBlurred(ctx: CanvasRenderingContext2D, path: Path, color: Rgba, sigma: number): void {
  drawBlurred(ctx, color, sigma, (opaque) => {
    ctx.fillStyle = opaque;
    path.fill(ctx);
  });
}

/** Strokes the path under a normal blur of the given sigma (see `fillBlurred`). */
export function strokeBlurred(
  ctx: CanvasRenderingContext2D,
  path: Path,
  color: Rgba,
  width: number,
  sigma: number,
): void {
  drawBlurred(ctx, color, sigma, (opaque) => {
    ctx.strokeStyle = opaque;
    ctx.lineWidth = width;
    path.stroke(ctx);
  });
}

export type GradientStop = readonly [offset: number, color: Rgba];

export function linearGradient(
  ctx: CanvasRenderingContext2D,
  from: Point,
  to: Point,
  stops: readonly GradientStop[],
): CanvasGradient {
  const g = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
  for (const [offset, color] of stops) g.addColorStop(Math.min(1, Math.max(0, offset)), css(color));
  return g;
}

export function radialGradient(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  radius: number,
  stops: readonly GradientStop[],
): CanvasGradient {
  const g = ctx.createRadialGradient(centre.x, centre.y, 0, centre.x, centre.y, Math.max(0, radius));
  for (const [offset, color] of stops) g.addColorStop(Math.min(1, Math.max(0, offset)), css(color));
  return g;
}

/** The dash pattern of a path: parts of `on` length every `on + off`, from each contour's start. */
export function dashPath(path: Path, on: number, off: number): Path {
  const out = new Path();
  for (const metric of path.metrics()) {
    for (let d = 0; d < metric.length; d += on + off) out.addPath(metric.extract(d, d + on));
  }
  return out;
}
