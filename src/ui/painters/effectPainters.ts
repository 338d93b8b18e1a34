/*
 * Paints short feedback effects and a dashed frame: a tap ripple, pulsing rings, a success mark
 * and an outline. The animated painters hold no clock; each is built for one moment from a
 * progress number, and everything drawn is computed from that number and the canvas size. A new
 * painter is compared with the previous one to decide whether to paint again.
 */
import { backOut, easeInOut, easeOut } from '../motion/curves';
import { type ColorInput, colorEquals, css, type Rgba, rgba, white, withAlpha } from './color';
import { dashPath, Path, rect, rrect, type Size } from './geometry';
import type { Painter } from './painter';

const brandOrange = rgba('#FE6500');

function fillCircle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: Rgba): void {
  ctx.fillStyle = css(color);
  // A canvas arc throws on a negative radius, so it is held at zero.
  new Path().addCircle(x, y, Math.max(0, r)).fill(ctx);
}

/** A tap ripple growing to 0.7 of the longest side while it fades. */
export class TapRipplePainter implements Painter {
  constructor(readonly value: number) {}

  radius({ width, height }: Size): number {
    // On a 100 by 50 canvas the full radius is 70, enough to reach past the corners, which lie
    // about 56 from the centre.
    return 0.7 * Math.max(width, height) * easeOut(this.value);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    fillCircle(
      ctx,
      size.width / 2,
      size.height / 2,
      this.radius(size),
      withAlpha(brandOrange, (1 - this.value) * 0.16),
    );
  }

  shouldRepaint(previous: TapRipplePainter): boolean {
    return previous.value !== this.value;
  }
}

/** A faint disc and two rings, half a loop apart, widening from radius 40 to 66 while they fade. */
export class RippleRingsPainter implements Painter {
  readonly value: number;
  readonly colour: Rgba;

  constructor(fields: { value: number; colour: ColorInput }) {
    this.value = fields.value;
    this.colour = rgba(fields.colour);
  }

  /** Radius and opacity of both rings. */
  rings(): Array<{ radius: number; opacity: number }> {
    return [0, 0.5].map((offset) => {
      // The double remainder keeps m from 0 up to but not including 1, even for a negative value.
      // At value 0.75 the rings have m 0.75 and 0.25, so radii 59.5 and 46.5 with opacities 0.07
      // and 0.21.
      const m = (((this.value + offset) % 1) + 1) % 1;
      return { radius: 40 + 26 * m, opacity: (1 - m) * 0.28 };
    });
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    fillCircle(ctx, w / 2, h / 2, 52, withAlpha(this.colour, 0.07));
    ctx.lineWidth = 1.6;
    for (const ring of this.rings()) {
      ctx.strokeStyle = css(withAlpha(this.colour, ring.opacity));
      new Path().addCircle(w / 2, h / 2, ring.radius).stroke(ctx);
    }
  }

  shouldRepaint(previous: RippleRingsPainter): boolean {
    return previous.value !== this.value || !colorEquals(previous.colour, this.colour);
  }
}

/**
 * Progress within the window from s to e, held to 0..1: win(0.35, 0, 0.7) is 0.5. The end must lie
 * after the start, as their difference divides.
 */
function win(p: number, s: number, e: number): number {
  return Math.min(1, Math.max(0, (p - s) / (e - s)));
}

/** The success mark of a finished sale: halos, sparks, a popping disc and a self-drawing tick. */
export class SuccessMarkPainter implements Painter {
  readonly progress: number;
  readonly colour: Rgba;
  readonly accent: Rgba;

  constructor(fields: { progress: number; colour: ColorInput; accent: ColorInput }) {
    this.progress = fields.progress;
    this.colour = rgba(fields.colour);
    this.accent = rgba(fields.accent);
  }

  /**
   * The parts overlap in time, each with its own window of the one progress. They are painted from
   * the back: the disc covers the middle of the halos, and the tick goes on top.
   */
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    const p = this.progress;
    const cx = w / 2;
    const cy = h / 2;
    const r = 0.3 * w;

    const halo = win(p, 0, 0.7);
    if (halo > 0) {
      const he = easeOut(halo);
      fillCircle(ctx, cx, cy, r * (0.55 * he + 1), withAlpha(white, 0.08 * halo));
      fillCircle(ctx, cx, cy, r * (0.3 * he + 1), withAlpha(white, 0.12 * halo));
    }

    const s = win(p, 0.25, 0.95);
    // At either end of the window there is nothing to show: the sparks have not started, or have
    // faded to zero opacity.
    if (s > 0 && s < 1) {
      const se = easeOut(s);
      const distance = r * (0.6 * se + 1.15);
      for (let j = 0; j < 10; j++) {
        // Ten sparks, 36 degrees apart, starting straight up. They move from 1.15 to 1.75 disc
        // radii out, the odd ones smaller and in the accent colour.
        const angle = (j * Math.PI) / 5 - Math.PI / 2;
        const x = cx + distance * Math.cos(angle);
        const y = cy + distance * Math.sin(angle);
        if (j % 2 === 1) fillCircle(ctx, x, y, 2.4 * (1 - 0.5 * s), withAlpha(this.accent, 1 - s));
        else fillCircle(ctx, x, y, 3.2 * (1 - 0.5 * s), withAlpha(white, 1 - s));
      }
    }

    const d = backOut(win(p, 0, 0.45));
    const disc = new Path().addCircle(cx, cy, Math.max(0, r * d));
    ctx.fillStyle = css(this.colour);
    disc.fill(ctx);
    ctx.strokeStyle = css(withAlpha(white, 0.9));
    ctx.lineWidth = 3;
    disc.stroke(ctx);

    const t = easeInOut(win(p, 0.35, 0.8));
    if (t === 0) return;
    // Canvas y grows downwards, so the middle point is the lowest. With r 30 the tick runs from
    // (-12.6, 0.6) through (-3.6, 9.6) to (13.5, -9) around the centre.
    const tick = new Path()
      .moveTo(cx - 0.42 * r, cy + 0.02 * r)
      .lineTo(cx - 0.12 * r, cy + 0.32 * r)
      .lineTo(cx + 0.45 * r, cy - 0.3 * r);
    const metric = tick.metrics()[0];
    if (!metric) return;
    ctx.strokeStyle = css(white);
    ctx.lineWidth = 0.16 * r;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Cutting by length draws the tick at an even pace around its corner: at t 0.5, half of the
    // whole stroke is there, not just its first leg.
    metric.extract(0, t * metric.length).stroke(ctx);
  }

  /** The accent counts too: every colour drawn is compared, so no stale mark stays on screen. */
  shouldRepaint(previous: SuccessMarkPainter): boolean {
    return (
      previous.progress !== this.progress ||
      !colorEquals(previous.colour, this.colour) ||
      !colorEquals(previous.accent, this.accent)
    );
  }
}

/** A dashed rounded outline (dashes 5 long, gaps 4) just inside the canvas. */
export class DashedOutlinePainter implements Painter {
  readonly colour: Rgba;

  constructor(colour: ColorInput) {
    this.colour = rgba(colour);
  }

  dashes({ width: w, height: h }: Size): Path {
    // The inset is half the 1.5 line width, so the stroke's outer edge meets the canvas edge and
    // is not cut.
    const outline = new Path().addRRect(rrect(rect(0.75, 0.75, w - 0.75, h - 0.75), 12));
    // A dash starts every 9 units along the outline, and the last one is cut short where the
    // outline ends.
    return dashPath(outline, 5, 4);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.strokeStyle = css(this.colour);
    ctx.lineWidth = 1.5;
    this.dashes(size).stroke(ctx);
  }

  shouldRepaint(previous: DashedOutlinePainter): boolean {
    // Size is not compared here, because the canvas component paints again by itself when its size
    // changes.
    return !colorEquals(previous.colour, this.colour);
  }
}
