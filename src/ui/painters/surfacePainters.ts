/*
 * Draws grouped list rows and a row of pulsing bars on a 2D canvas. The painters turn their colour
 * input into an Rgba when constructed, and shouldRepaint compares those stored fields with the
 * previous painter's. A grouped row is split between a fill painter and an outline painter, which
 * line up only when both get the same first and last flags and the same size. The pulse painter
 * takes each bar's height and opacity from a function of phase and bar index alone.
 */
import { type ColorInput, colorEquals, css, type Rgba, rgba, scaleAlpha } from './color';
import { Path, rect, rrect, type Size } from './geometry';
import type { Painter } from './painter';

/**
 * Equals the outline's 15.5 arc radius plus its 0.5 inset; change them together or the fill's
 * corners no longer follow the line.
 */
const groupRadius = 16;

/** The fill of a row in a grouped inset list: rounded on top when first, at the bottom when last. */
export class GroupedRowFillPainter implements Painter {
  readonly first: boolean;
  readonly last: boolean;
  readonly colour: Rgba;

  constructor(fields: { first: boolean; last: boolean; colour: ColorInput }) {
    this.first = fields.first;
    this.last = fields.last;
    this.colour = rgba(fields.colour);
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size): void {
    const top = this.first ? groupRadius : 0;
    const bottom = this.last ? groupRadius : 0;
    ctx.fillStyle = css(this.colour);
    new Path().addRRect(rrect(rect(0, 0, w, h), { tl: top, tr: top, br: bottom, bl: bottom })).fill(ctx);
  }

  shouldRepaint(previous: GroupedRowFillPainter): boolean {
    return (
      previous.first !== this.first ||
      previous.last !== this.last ||
      !colorEquals(previous.colour, this.colour)
    );
  }
}

/** The outline of a grouped row, joining with its neighbours into one card, and its optional top divider. */
export class GroupedRowDividerPainter implements Painter {
  readonly first: boolean;
  readonly last: boolean;
  readonly showDivider: boolean;
  readonly inset: number;
  readonly colour: Rgba;

  constructor(fields: {
    first: boolean;
    last: boolean;
    showDivider: boolean;
    inset: number;
    colour: ColorInput;
  }) {
    this.first = fields.first;
    this.last = fields.last;
    this.showDivider = fields.showDivider;
    this.inset = fields.inset;
    this.colour = rgba(fields.colour);
  }

  /** The outline path (without the divider). */
  outline({ width: w, height: h }: Size): Path {
    // The stroke is 1 wide and centred on the path, so the 0.5 inset keeps it whole inside the
    // canvas, and each curve meets the straight edge at 0.5 + 15.5 = 16. A row that is both first
    // and last needs a height of at least 32, or its sides run backwards between the corners.
    const r = 15.5;
    // Edges shared with a neighbour get no inset, so the sides reach 0 or h and touch the next
    // row's.
    const top = this.first ? 0.5 : 0;
    const bottom = this.last ? h - 0.5 : h;
    const right = w - 0.5;
    const path = new Path();
    if (this.last) path.moveTo(16, bottom).arcToPoint(0.5, bottom - r, r, true);
    else path.moveTo(0.5, bottom);
    path.lineTo(0.5, this.first ? top + r : top);
    if (this.first) {
      path
        .arcToPoint(16, top, r, true)
        .lineTo(right - r, top)
        .arcToPoint(right, top + r, r, true);
    } else {
      // Lifts the pen so the top stays open; otherwise the next line would slant across the row.
      path.moveTo(right, top);
    }
    path.lineTo(right, this.last ? bottom - r : bottom);
    if (this.last) path.arcToPoint(right - r, bottom, r, true).lineTo(16, bottom);
    return path;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.strokeStyle = css(this.colour);
    ctx.lineWidth = 1;
    this.outline(size).stroke(ctx);
    if (this.showDivider) {
      new Path()
        .moveTo(this.inset, 0.5)
        .lineTo(size.width - 0.5, 0.5)
        .stroke(ctx);
    }
  }

  shouldRepaint(previous: GroupedRowDividerPainter): boolean {
    return (
      previous.first !== this.first ||
      previous.last !== this.last ||
      previous.showDivider !== this.showDivider ||
      previous.inset !== this.inset ||
      !colorEquals(previous.colour, this.colour)
    );
  }
}

/** Height (0.3..1) and opacity factor of pulse bar j at a phase. */
export function pulseBarLevel(phase: number, j: number): { level: number; opacity: number } {
  // The remainder keeps the sign of its left side, so 1 is added and the remainder taken again:
  // phase 0.1 with bar 1 gives -0.1, then 0.9. Each bar trails the one before by a fifth of a
  // cycle.
  const m = (((phase - 0.2 * j) % 1) + 1) % 1;
  const wave = Math.cos(2 * Math.PI * m);
  const level = 0.3 + 0.7 * (0.5 - 0.5 * wave);
  return { level, opacity: 0.5 + (0.5 * (level - 0.3)) / 0.7 };
}

/** Five bars rising and falling one after another: the app's busy indicator. */
export class PulseBarsPainter implements Painter {
  readonly phase: number;
  readonly colour: Rgba;
  readonly reveal: number;

  constructor(fields: { phase: number; colour: ColorInput; reveal: number }) {
    this.phase = fields.phase;
    this.colour = rgba(fields.colour);
    this.reveal = fields.reveal;
  }

  paint(ctx: CanvasRenderingContext2D, { height: h }: Size): void {
    for (let j = 0; j < 5; j++) {
      // Bars appear from left to right, each over its own fifth of reveal: at 0.5, bars 0 and 1
      // are full, bar 2 is at half height and the rest are skipped.
      const appear = Math.min(1, Math.max(0, (this.reveal - j / 5) * 5));
      if (appear === 0) continue;
      const { level, opacity } = pulseBarLevel(this.phase, j);
      // Spacing depends on height alone, so the five bars need a width of 4 * 0.34h + 0.2h =
      // 1.56h.
      const x = 0.34 * h * j;
      const height = h * level * appear;
      ctx.fillStyle = css(scaleAlpha(this.colour, opacity));
      new Path().addRRect(rrect(rect(x, h - height, x + 0.2 * h, h), 0.1 * h)).fill(ctx);
    }
  }

  shouldRepaint(previous: PulseBarsPainter): boolean {
    return (
      previous.phase !== this.phase ||
      previous.reveal !== this.reveal ||
      !colorEquals(previous.colour, this.colour)
    );
  }
}
