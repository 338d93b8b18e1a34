/*
 * Draws number series as lines on a 2D canvas: a configurable trend chart and a fixed sample line.
 * Each painter first maps its values to points for the given size, then builds a path from them
 * and strokes it, so the same painter fits a canvas of any size. Colours are turned into plain
 * channel values on construction, which lets a later painter be compared with the one before it to
 * decide whether to paint again.
 */
import { type ColorInput, colorEquals, css, type Rgba, rgba, white, withAlpha } from './color';
import { linearGradient, Path, type Point, rect, type Size } from './geometry';
import type { Painter } from './painter';

/** The smooth trend line of the dashboard's cards, optionally with a tinted area and a zero hairline. */
export class LineChartPainter implements Painter {
  /** Owned by the caller and not copied: a new list object repaints, the same one does not. */
  readonly values: readonly number[];
  readonly colour: Rgba;
  readonly fill: boolean;
  readonly zeroColour: Rgba | undefined;
  readonly reveal: number;

  constructor(fields: {
    values: readonly number[];
    colour: ColorInput;
    fill?: boolean;
    zeroColour?: ColorInput | null;
    reveal?: number;
  }) {
    this.values = fields.values;
    this.colour = rgba(fields.colour);
    this.fill = fields.fill ?? false;
    this.zeroColour = fields.zeroColour == null ? undefined : rgba(fields.zeroColour);
    this.reveal = fields.reveal ?? 1;
  }

  /** The value scale after the fill and flat-line rules. */
  scale(): { lo: number; hi: number } {
    let lo = Math.min(...this.values);
    let hi = Math.max(...this.values);
    // A tinted area has to stand on zero, or its height would exaggerate small differences between
    // large values.
    if (this.fill && lo > 0) lo = 0;
    // Equal values would make the range zero and the division in points give NaN. Widened by 1
    // each way, a flat 5 is scaled over 4 to 6 and runs through the middle.
    if (hi === lo) {
      hi += 1;
      lo -= 1;
    }
    return { lo, hi };
  }

  points({ width: w, height: h }: Size): Point[] {
    const { lo, hi } = this.scale();
    const n = this.values.length;
    // Keeps 3 units free above and below for the stroke. Values 0, 5, 10 on 100 by 46 give x 0,
    // 50, 100 and y 43, 23, 3. At least two values are needed, as n - 1 divides.
    return this.values.map((v, i) => ({ x: (i * w) / (n - 1), y: 3 + (h - 6) * (1 - (v - lo) / (hi - lo)) }));
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    if (this.values.length < 2 || this.reveal <= 0) return;
    ctx.save();
    // Revealing clips the finished chart, so its curve and scale stay put meanwhile. At width 100
    // and reveal 0.5 the clip ends at x 50.
    if (this.reveal < 1) new Path().addRect(rect(-4, -4, (w + 8) * this.reveal - 4, h + 4)).clip(ctx);
    const points = this.points(size);
    const line = new Path().moveTo(points[0]!.x, points[0]!.y);
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!;
      const b = points[i]!;
      const mx = (a.x + b.x) / 2;
      // Both control points lie halfway across, each at the height of its own end, so the curve is
      // level at every value and never overshoots between two.
      line.cubicTo(mx, a.y, mx, b.y, b.x, b.y);
    }
    const { lo, hi } = this.scale();
    if (this.zeroColour && lo < 0) {
      const y = 3 + (h - 6) * (1 - (0 - lo) / (hi - lo));
      ctx.strokeStyle = css(this.zeroColour);
      ctx.lineWidth = 0;
      new Path().moveTo(0, y).lineTo(w, y).stroke(ctx);
    }
    if (this.fill) {
      // A copy, because the line itself is stroked later and must not gain the area's sides and
      // bottom.
      const area = line.copy().lineTo(w, h).lineTo(0, h).close();
      ctx.fillStyle = linearGradient(ctx, { x: 0, y: 0 }, { x: 0, y: h }, [
        [0, withAlpha(this.colour, 0.18)],
        [1, withAlpha(this.colour, 0)],
      ]);
      area.fill(ctx);
    }
    ctx.strokeStyle = css(this.colour);
    ctx.lineWidth = this.fill ? 2.2 : 1.8;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    line.stroke(ctx);
    ctx.restore();
  }

  /** Every field that changes the picture counts, so no stale chart stays on screen. */
  shouldRepaint(previous: LineChartPainter): boolean {
    return (
      previous.values !== this.values ||
      !colorEquals(previous.colour, this.colour) ||
      previous.reveal !== this.reveal ||
      previous.fill !== this.fill ||
      !colorEquals(previous.zeroColour, this.zeroColour)
    );
  }
}

const sparkValues = [14, 19, 16, 24, 21, 30, 27, 36, 31, 42, 39, 49];

/** The fixed example line of the home widget's preview card. */
export class SampleSparklinePainter implements Painter {
  static readonly instance = new SampleSparklinePainter();

  points({ width: w, height: h }: Size): Point[] {
    // The 11 is the number of gaps between the 12 values. The scale runs from 10 at the bottom to
    // 52 at the top, so 14 to 49 stay inside.
    return sparkValues.map((v, j) => ({ x: (j * w) / 11, y: h - (h * (v - 10)) / 42 }));
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.strokeStyle = css(withAlpha(white, 0.9));
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    new Path().addPolyline(this.points(size)).stroke(ctx);
  }

  shouldRepaint(_previous: SampleSparklinePainter): boolean {
    return false;
  }
}
