/*
 * Draws two translucent scrims, each with a clear, outlined rounded opening, and the triangle that
 * points from a card to its target. The painters keep what they draw in read-only fields, and
 * shouldRepaint compares those same fields by value, so a new field that paint reads must be
 * compared there as well.
 */
import { easeOut } from '../motion/curves';
import { type ColorInput, colorEquals, css, type Rgba, rgba, white, withAlpha } from './color';
import {
  fillDifference,
  inflateRRect,
  Path,
  type Rect,
  type RRect,
  rect,
  rectEquals,
  rrect,
  rrectEquals,
  type Size,
  unionRect,
} from './geometry';
import type { Painter } from './painter';

/** The dark scrim of the code look-up camera with a clear rounded opening. */
export class ScannerFramePainter implements Painter {
  constructor(readonly window: Rect) {}

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    const canvas = rect(0, 0, w, h);
    const opening = new Path().addRRect(rrect(this.window, 14));
    ctx.fillStyle = css(withAlpha(rgba('#000'), 0.5));
    // The last argument is the union of both rectangles, so the area still covers a window that
    // reaches past the canvas.
    fillDifference(ctx, new Path().addRect(canvas), opening, unionRect(canvas, this.window));
    ctx.strokeStyle = css(withAlpha(white, 0.9));
    ctx.lineWidth = 2;
    opening.stroke(ctx);
  }

  shouldRepaint(previous: ScannerFramePainter): boolean {
    return !rectEquals(previous.window, this.window);
  }
}

const tourScrim = rgba('#060B1E');

/** The guided tour's scrim with a clear hole round its target and a pulsing ring. */
export class TourSpotlightPainter implements Painter {
  readonly hole: RRect;
  readonly pulse: number;

  constructor(fields: { hole: RRect; pulse: number }) {
    this.hole = fields.hole;
    this.pulse = fields.pulse;
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    ctx.fillStyle = css(withAlpha(tourScrim, 0.72));
    // Under the even-odd rule the hole lies inside two outlines and stays unpainted; the non-zero
    // rule would fill it if both ran the same way round.
    new Path()
      .addRect(rect(0, 0, w, h))
      .addRRect(this.hole)
      .fill(ctx, 'evenodd');
    ctx.strokeStyle = css(withAlpha(white, 0.9));
    ctx.lineWidth = 2.5;
    new Path().addRRect(this.hole).stroke(ctx);
    // As pulse goes from 0 to 1 the ring moves from 3 to 15 px outside the hole and its opacity
    // falls from 0.5 to 0; at pulse 0.2 the opacity is 0.4.
    const grow = 3 + 12 * easeOut(this.pulse);
    ctx.strokeStyle = css(withAlpha(white, 0.5 * (1 - this.pulse)));
    ctx.lineWidth = 2;
    new Path().addRRect(inflateRRect(this.hole, grow)).stroke(ctx);
  }

  shouldRepaint(previous: TourSpotlightPainter): boolean {
    return !rrectEquals(previous.hole, this.hole) || previous.pulse !== this.pulse;
  }
}

/** The triangle pointer of a tour step card, in the card's colour. */
export class TourStepPainter implements Painter {
  readonly colour: Rgba;
  readonly pointsUp: boolean;
  readonly pointsLeft: boolean;

  constructor(fields: { colour: ColorInput; pointsUp: boolean; pointsLeft: boolean }) {
    // Parsed once here, so two notations of one colour compare equal in shouldRepaint.
    this.colour = rgba(fields.colour);
    this.pointsUp = fields.pointsUp;
    this.pointsLeft = fields.pointsLeft;
  }

  /** The triangle's three corners on a w × h canvas. */
  corners({ width: w, height: h }: Size): Array<{ x: number; y: number }> {
    // pointsLeft wins when both flags are set; with neither, the tip is at the middle of the
    // bottom edge.
    if (this.pointsLeft)
      return [
        { x: w, y: 0 },
        { x: 0, y: h / 2 },
        { x: w, y: h },
      ];
    if (this.pointsUp)
      return [
        { x: 0, y: h },
        { x: w / 2, y: 0 },
        { x: w, y: h },
      ];
    return [
      { x: 0, y: 0 },
      { x: w / 2, y: h },
      { x: w, y: 0 },
    ];
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.fillStyle = css(this.colour);
    new Path().addPolyline(this.corners(size)).close().fill(ctx);
  }

  shouldRepaint(previous: TourStepPainter): boolean {
    return (
      !colorEquals(previous.colour, this.colour) ||
      previous.pointsUp !== this.pointsUp ||
      previous.pointsLeft !== this.pointsLeft
    );
  }
}
