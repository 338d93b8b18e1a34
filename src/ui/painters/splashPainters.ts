import { easeOutCubic } from '../motion/curves';
import { css, type Rgba, rgba, white, withAlpha } from './color';
import { linearGradient, Path, type Point, radialGradient, rect, rrect, type Size } from './geometry';
import type { Painter } from './painter';

const glowLight = rgba('#FFD9B0');
const glowWarm = rgba('#FFB25C');

/** A soft round glow: a radial gradient from the colour at alpha a to nothing at radius r. */
export function paintGlow(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  radius: number,
  color: Rgba,
  alpha: number,
): void {
  ctx.fillStyle = radialGradient(ctx, centre, radius, [
    [0, withAlpha(color, alpha)],
    [1, withAlpha(color, 0)],
  ]);
  new Path().addCircle(centre.x, centre.y, radius).fill(ctx);
}

/** Two large warm glows drifting on small ellipses with the splash's looping clock. */
export class SplashBackdropPainter implements Painter {
  constructor(readonly t: number) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    const theta = 2 * Math.PI * this.t;
    paintGlow(
      ctx,
      { x: w * (0.85 + 0.08 * Math.sin(theta)), y: h * (0.12 + 0.05 * Math.cos(theta)) },
      0.75 * w,
      glowLight,
      0.26,
    );
    paintGlow(
      ctx,
      { x: w * (0.1 + 0.08 * Math.cos(theta + 1)), y: h * (0.78 + 0.05 * Math.sin(theta + 1)) },
      0.8 * w,
      glowWarm,
      0.2,
    );
  }

  shouldRepaint(previous: SplashBackdropPainter): boolean {
    return previous.t !== this.t;
  }
}

/** Two static warm glows in opposite corners, clipped to the canvas. */
export class BackdropGlowPainter implements Painter {
  static readonly instance = new BackdropGlowPainter();

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    const longer = Math.max(w, h);
    ctx.save();
    new Path().addRect(rect(0, 0, w, h)).clip(ctx);
    paintGlow(ctx, { x: 0.92 * w, y: -0.15 * h }, 0.5 * longer, glowLight, 0.26);
    paintGlow(ctx, { x: 0.05 * w, y: 1.1 * h }, 0.45 * longer, glowWarm, 0.16);
    ctx.restore();
  }

  shouldRepaint(_previous: BackdropGlowPainter): boolean {
    return false;
  }
}

/** Full heights of the fourteen bars, as fractions of the canvas height. */
export const risingBarHeights = [
  0.28, 0.4, 0.34, 0.52, 0.46, 0.62, 0.55, 0.7, 0.6, 0.78, 0.68, 0.86, 0.74, 0.92,
];

/** Progress of rising bar j at t, eased while it moves. */
export function risingBarProgress(t: number, j: number): number {
  const p = Math.min(1, Math.max(0, (t - (0.08 + 0.03 * j)) / 0.4));
  return p > 0 && p < 1 ? easeOutCubic(p) : p;
}

function paintRisingBars(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: Size,
  t: number,
  opacity: number,
): void {
  const slot = w / 14;
  const barWidth = 0.46 * slot;
  for (let j = 0; j < 14; j++) {
    const p = risingBarProgress(t, j);
    if (p === 0) continue;
    const left = slot * j + (slot - barWidth) / 2;
    const top = h - h * risingBarHeights[j]! * p;
    const bottom = h + 6;
    ctx.fillStyle = linearGradient(ctx, { x: 0, y: top }, { x: 0, y: bottom }, [
      [0, withAlpha(white, opacity)],
      [1, withAlpha(white, 0)],
    ]);
    new Path().addRRect(rrect(rect(left, top, left + barWidth, bottom), { tl: 6, tr: 6 })).fill(ctx);
  }
}

/** Fourteen rising bars in white at 0.14, driven by the splash's entry progress. */
export class SplashBarsPainter implements Painter {
  constructor(readonly t: number) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintRisingBars(ctx, size, this.t, 0.14);
  }

  shouldRepaint(previous: SplashBarsPainter): boolean {
    return previous.t !== this.t;
  }
}

/** The same fourteen bars at a given top opacity. */
export class RisingBarsPainter implements Painter {
  readonly t: number;
  readonly opacity: number;

  constructor(fields: { t: number; opacity: number }) {
    this.t = fields.t;
    this.opacity = fields.opacity;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintRisingBars(ctx, size, this.t, this.opacity);
  }

  shouldRepaint(previous: RisingBarsPainter): boolean {
    return previous.t !== this.t || previous.opacity !== this.opacity;
  }
}

/** Two ripple rings growing from radius 50 to the canvas edge while they fade. */
export class SplashRingPainter implements Painter {
  constructor(readonly t: number) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    if (this.t <= 0 || this.t >= 1) return;
    ctx.lineWidth = 1.6;
    for (const [start, peak] of [
      [0, 0.42],
      [0.18, 0.24],
    ] as const) {
      const q = Math.min(1, Math.max(0, (this.t - start) / (1 - start)));
      if (q <= 0) continue;
      ctx.strokeStyle = css(withAlpha(white, peak * (1 - q)));
      new Path().addCircle(w / 2, h / 2, 50 + (w / 2 - 50) * q).stroke(ctx);
    }
  }

  shouldRepaint(previous: SplashRingPainter): boolean {
    return previous.t !== this.t;
  }
}

/** A thin pill track with a highlight sweeping across it. */
export class SplashLoadingBarPainter implements Painter {
  constructor(readonly t: number) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    const track = new Path().addRRect(rrect(rect(0, 0, w, h), h));
    ctx.fillStyle = css(withAlpha(white, 0.16));
    track.fill(ctx);
    ctx.save();
    track.clip(ctx);
    const m = 0.38 * w;
    const x = (w + m) * this.t - m;
    ctx.fillStyle = linearGradient(ctx, { x, y: 0 }, { x: x + m, y: 0 }, [
      [0, withAlpha(white, 0)],
      [0.5, white],
      [1, withAlpha(white, 0)],
    ]);
    new Path().addRRect(rrect(rect(x, 0, x + m, h), h)).fill(ctx);
    ctx.restore();
  }

  shouldRepaint(previous: SplashLoadingBarPainter): boolean {
    return previous.t !== this.t;
  }
}
