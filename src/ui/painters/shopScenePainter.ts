/*
 * Draws an animated shop from two numbers, the one-time progress t and the repeating loop: a
 * shopkeeper scans the shelves with a phone, a customer comes and goes, and some goods disappear.
 * No pose is stored between frames; the methods work it out afresh from windows of t, so the
 * story's order lives in those start and end values, and windows repeated in several methods must
 * change together. paint goes from back to front, for the whole scene or one layer, and
 * shouldRepaint looks at what that layer shows.
 */
import { backOut, easeInOut, easeInSine, easeOutSine, linear } from '../motion/curves';
import { css, type Rgba, rgba, white, withAlpha } from './color';
import {
  fillBlurred,
  linearGradient,
  Path,
  type Point,
  rect,
  rrect,
  type Size,
  strokeBlurred,
} from './geometry';
import type { Painter } from './painter';
import { ScenePainter } from './scenePainter';

const c = (hex: string) => rgba(hex);
const brand = c('#FE6500');
const shadowInk = c('#2A160A');

/**
 * The alpha multiplies the colour's own, so a colour at 0.5 filled with alpha 0.5 ends at 0.25.
 * The fill style stays set on the context afterwards.
 */
function fill(ctx: CanvasRenderingContext2D, path: Path, color: Rgba, alpha = 1): void {
  ctx.fillStyle = css(withAlpha(color, color.a * alpha));
  path.fill(ctx);
}

/**
 * Takes four edges, not a position and a size: box(8, 20, 332, 388) is 324 wide and 368 high.
 */
function box(l: number, t: number, r: number, b: number, radius = 0): Path {
  return radius > 0
    ? new Path().addRRect(rrect(rect(l, t, r, b), radius))
    : new Path().addRect(rect(l, t, r, b));
}

/**
 * Unlike box, this takes the centre and the full width and height.
 */
function oval(cx: number, cy: number, w: number, h: number): Path {
  return new Path().addOval(rect(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2));
}

/**
 * Uses whatever lineCap the context has, so callers that want round ends set it first.
 */
function line(ctx: CanvasRenderingContext2D, a: Point, b: Point, color: Rgba, width: number): void {
  ctx.strokeStyle = css(color);
  ctx.lineWidth = width;
  new Path().moveTo(a.x, a.y).lineTo(b.x, b.y).stroke(ctx);
}

/** A tapered capsule between two points; nothing when they coincide. */
export function limb(
  ctx: CanvasRenderingContext2D,
  a: Point,
  b: Point,
  wa: number,
  wb: number,
  color: Rgba,
): void {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  // Two equal points give no direction, and dividing by a length of 0 would turn the corners into
  // NaN.
  if (len === 0) return;
  // (nx, ny) is the unit vector across the limb, and each end is widened by half its width along
  // it. From (0, 0) to (10, 0) with widths 8 and 6 the corners are (0, 4), (10, 3), (10, -3) and
  // (0, -4).
  const nx = -dy / len;
  const ny = dx / len;
  const quad = new Path()
    .moveTo(a.x + (nx * wa) / 2, a.y + (ny * wa) / 2)
    .lineTo(b.x + (nx * wb) / 2, b.y + (ny * wb) / 2)
    .lineTo(b.x - (nx * wb) / 2, b.y - (ny * wb) / 2)
    .lineTo(a.x - (nx * wa) / 2, a.y - (ny * wa) / 2)
    .close();
  // The two circles round the ends and cover the joint where the next limb starts at the same
  // point. The three shapes overlap, so a translucent colour would show darker patches.
  fill(ctx, quad, color);
  fill(ctx, new Path().addCircle(a.x, a.y, wa / 2), color);
  fill(ctx, new Path().addCircle(b.x, b.y, wb / 2), color);
}

/** A hand at the end of a forearm, turned to its direction. */
function hand(
  ctx: CanvasRenderingContext2D,
  at: Point,
  from: Point,
  skin: Rgba,
  dark: Rgba,
  flip = false,
): void {
  // After the turn the local x axis runs on from the forearm, so the shapes below are drawn as if
  // the arm pointed right.
  const angle = Math.atan2(at.y - from.y, at.x - from.x);
  ctx.save();
  ctx.translate(at.x, at.y);
  ctx.rotate(angle);
  // Mirrors the small oval to the other side of the arm; the other shapes are symmetric about the
  // axis and need no flip.
  const side = flip ? -1 : 1;
  fill(ctx, oval(1, 3.5 * side, 7, 4.2), skin);
  fill(ctx, box(-3, -4.6, 8.5, 4.6, 4.6), skin);
  ctx.lineCap = 'round';
  line(ctx, { x: 4, y: -1.5 }, { x: 7.5, y: -1.5 }, dark, 0.8);
  line(ctx, { x: 4, y: 1.5 }, { x: 7.5, y: 1.5 }, dark, 0.8);
  ctx.restore();
}

/** How open an eye is: a quick blink every 2.7 s of the 6-second loop. */
export function blinkOpenness(loop: number, k: number): number {
  // Position within the current blink cycle, 0 up to 1; the second remainder keeps it positive for
  // negative input. k shifts the cycle, so figures with different values blink at different
  // moments.
  const m = ((((loop * 6) / 2.7 + k) % 1) + 1) % 1;
  // The blink takes the first 5% of the cycle, about 0.135 s: openness follows half a sine from 1
  // down to 0 at m = 0.025 and back to 1.
  return m < 0.05 ? 1 - Math.sin((Math.PI * m) / 0.05) : 1;
}

function eye(
  ctx: CanvasRenderingContext2D,
  at: Point,
  w: number,
  h: number,
  open: number,
  look: Point,
): void {
  const ink = c('#1F2937');
  // Below a quarter open the oval would be a sliver, so a single line stands for the closed lids.
  if (open < 0.25) {
    ctx.lineCap = 'round';
    line(ctx, { x: at.x - w / 2, y: at.y }, { x: at.x + w / 2, y: at.y }, ink, 1.1);
    return;
  }
  const shape = oval(at.x, at.y, w, h * open);
  ctx.save();
  // The pupil keeps its size while the eye narrows, so the clip makes the lids cover it instead of
  // letting it spill onto the face.
  shape.clip(ctx);
  fill(ctx, shape, white);
  fill(ctx, new Path().addCircle(at.x + look.x * w * 0.18, at.y + look.y * h * 0.12, 0.46 * h), ink);
  fill(ctx, new Path().addCircle(at.x + look.x * w * 0.18 + 0.2 * h, at.y - 0.15 * h, 0.15 * h), white);
  ctx.restore();
  ctx.strokeStyle = css(ink);
  ctx.lineWidth = 1;
  // With y growing downwards, angles between π and 2π lie above the centre, so this strokes the
  // upper lid alone.
  new Path()
    .arc(at.x, at.y + h * 0.1, w / 2, (h * open) / 2 + h * 0.05, 1.08 * Math.PI, 1.92 * Math.PI)
    .stroke(ctx);
}

/**
 * An entry's index sets its twinkle offset in sparkleArm, so reordering the list changes the
 * timing; size is the longest arm it reaches.
 */
const sparkles: Array<{ x: number; y: number; size: number; color: Rgba }> = [
  { x: 124, y: 138, size: 8, color: c('#F59E0B') },
  { x: 26, y: 204, size: 6, color: c('#FE6500') },
  { x: 336, y: 132, size: 7, color: white },
  { x: 200, y: 56, size: 6, color: c('#F59E0B') },
];

/**
 * room picks from this list with a fixed modulo of 4, so a shorter list would yield undefined
 * colours.
 */
const boxColours = ['#F3D9A4', '#C7D6F5', '#CDE9D5', '#F5CFD9'].map(c);
/**
 * The y of each shelf board's top edge, from top to bottom. The goods repeat these numbers as
 * their base lines in #goods, so moving a board means changing both.
 */
const boards = [140, 196, 252, 308];

/** The scene's card, whose rounded box every part of the shop is clipped to. */
const sceneCard = box(8, 20, 332, 388, 28);

/** How far the scene sits below its place while it comes in (14 px at first, none once in). */
export function entranceDrop(scene: ScenePainter): number {
  // Eased out, so most of the way is covered early: halfway through the window, at t 0.035, about
  // 1.75 px are left.
  return 14 * (1 - scene.phase(0, 0.07));
}

/** The card's shadow: the card's box 12 px lower, under a normal blur of `sigma`. */
export const cardShadow = {
  left: 8,
  top: 20,
  right: 332,
  bottom: 388,
  radius: 28,
  drop: 12,
  sigma: 16,
  color: withAlpha(c('#07123A'), 64 / 255),
} as const;

/**
 * What never moves: the card's shadow (unless the browser draws it under the canvas, see
 * `ShopScene`), the room, the wall behind the shelves' goods and the sign.
 */
function drawBackdrop(ctx: CanvasRenderingContext2D, withShadow: boolean): void {
  const { left, top, right, bottom, radius, drop, sigma, color } = cardShadow;
  // Painted before the clip is set, because the shadow shows outside the card and would be cut off
  // there.
  if (withShadow) fillBlurred(ctx, box(left, top + drop, right, bottom + drop, radius), color, sigma);
  ctx.save();
  sceneCard.clip(ctx);
  // The order matters: the wall covers part of the room, and its coloured band must be down before
  // the sign's white words go on it.
  room(ctx);
  wallBackdrop(ctx);
  sign(ctx);
  ctx.restore();
}

/** The shop sign's words. */
function sign(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.font = ShopScenePainter.signFont;
  const spaced = ctx as CanvasRenderingContext2D & { letterSpacing?: string };
  // Not every browser's canvas has letterSpacing; without it the words are drawn a little tighter.
  if ('letterSpacing' in ctx) spaced.letterSpacing = '1.4px';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = css(white);
  // The point is the middle of the band from wallBackdrop, (126 + 330) / 2 = 228 and (68 + 94) / 2
  // = 81, so the sign has to move with the band.
  ctx.fillText('PHONE ACCESSORIES', 228, 81);
  ctx.restore();
}

function room(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = linearGradient(ctx, { x: 0, y: 20 }, { x: 0, y: 320 }, [
    [0, c('#F8FAFC')],
    [1, c('#E8EEF7')],
  ]);
  box(8, 20, 332, 320).fill(ctx);
  fill(ctx, box(8, 150, 112, 318), c('#EDF1F7'));
  [148, 190, 232, 274, 316].forEach((y, n) => {
    fill(ctx, box(8, y, 112, y + 4), c('#DCE3ED'));
    // The topmost board carries no boxes. On the others a box is 30 px high and ends at the
    // board's top edge.
    if (n === 0) return;
    for (let k = 0; k < 8; k++) {
      const x = 12 + 13 * k;
      // Adding n shifts the colours by one place per row, so equal colours do not stand in
      // columns.
      fill(ctx, box(x, y - 30, x + 10, y, 2), boxColours[(k + n) % 4]!);
    }
  });
  fill(ctx, box(108, 146, 114, 318), c('#D5DDE8'));
  // Two lamps, each with a cone of light that widens from y 40 to 84 and fades from 0.95 to
  // nothing on the way.
  for (const x of [36, 190]) {
    ctx.fillStyle = linearGradient(ctx, { x: 0, y: 40 }, { x: 0, y: 84 }, [
      [0, withAlpha(c('#FFFBEB'), 0.95)],
      [1, withAlpha(c('#FFFBEB'), 0)],
    ]);
    new Path()
      .moveTo(x + 3, 40)
      .lineTo(x + 101, 40)
      .lineTo(x + 114, 84)
      .lineTo(x - 10, 84)
      .close()
      .fill(ctx);
    fill(ctx, box(x, 34, x + 104, 41, 3.5), c('#CBD5E1'));
    fill(ctx, box(x + 3, 37, x + 101, 41, 2), white);
  }
  ctx.fillStyle = linearGradient(ctx, { x: 0, y: 320 }, { x: 0, y: 388 }, [
    [0, c('#D9E1EC')],
    [1, c('#CBD5E3')],
  ]);
  box(8, 320, 332, 388).fill(ctx);
  fill(ctx, box(8, 316, 332, 321), c('#C3CEDD'));
  const seam = withAlpha(white, 0.5);
  line(ctx, { x: 8, y: 338 }, { x: 332, y: 338 }, seam, 1);
  line(ctx, { x: 8, y: 360 }, { x: 332, y: 360 }, seam, 1);
  for (let j = 0; j < 8; j++) {
    const x = 20 + 46 * j;
    // The seams spread away from the card's middle, x 170, for depth: the one at 158 ends at
    // 153.8, the one at 20 at -32.5, where the card's clip cuts it.
    line(ctx, { x, y: 321 }, { x: x + 0.35 * (x - 170), y: 388 }, seam, 1);
  }
  for (const x of [88, 242]) fillBlurred(ctx, oval(x, 336, 90, 10), withAlpha(white, 0.35), 5);
}

function wallBackdrop(ctx: CanvasRenderingContext2D): void {
  fill(ctx, oval(228, 321, 220, 18), withAlpha(shadowInk, 0.1));
  fill(ctx, box(134, 92, 322, 318), c('#E6ECF4'));
  const dots = new Path();
  // The dots are gathered into one path, so the whole pattern costs a single fill.
  for (let y = 100; y < 318; y += 12) for (let x = 141; x < 322; x += 12) dots.addCircle(x, y, 0.9);
  fill(ctx, dots, c('#D0D9E5'));
  fill(ctx, box(126, 68, 330, 94, 7), brand);
  ctx.save();
  // Keeps the light strip, a plain rectangle, within the band's rounded corners.
  box(126, 68, 330, 94, 7).clip(ctx);
  fill(ctx, box(126, 68, 330, 76), withAlpha(white, 0.12));
  ctx.restore();
  for (const y of boards) {
    fill(ctx, box(134, y, 322, y + 6), c('#CBD5E1'));
    fill(ctx, box(134, y + 6, 322, y + 11), white);
    // The condition stops before a tag would hang over the board's end: the last one starts at 312
    // and ends exactly at 322.
    for (let x = 142; x + 10 <= 322; x += 34) fill(ctx, box(x, y + 7, x + 10, y + 10), c('#FDE68A'));
  }
  fill(ctx, box(128, 94, 136, 318), c('#94A3B8'));
  fill(ctx, box(128, 94, 130, 318), withAlpha(white, 0.35));
  fill(ctx, box(320, 94, 328, 318), c('#94A3B8'));
}

/**
 * Which part of the scene a painter paints: the whole scene, or one of three canvases stacked to
 * show it, each painted again only when what it shows changes: the still backdrop (once), the
 * goods on the shelves (while the scan lights them or some leave), and the people with the beam
 * and the sparkles (every frame). The layers are painted where the scene stands once in: the
 * canvases themselves are moved while it comes in. The layers leave out the card's shadow, a blur
 * that was most of the backdrop's painting: the browser draws it under them (`cardShadow`).
 */
export type ShopLayer = 'whole' | 'backdrop' | 'goods' | 'people';

/** The animated shop of the intro's first page, on a 340 × 400 canvas. */
export class ShopScenePainter extends ScenePainter implements Painter {
  static readonly signFont = '800 8.5px Inter, system-ui, sans-serif';

  constructor(
    t: number,
    loop: number,
    readonly layer: ShopLayer = 'whole',
  ) {
    super(t, loop);
  }

  /** What the goods' canvas shows: each row's light and the fading goods. */
  #goodsLook(): number[] {
    // These six numbers, four row lights and two fades, are all that #goods takes from t. Anything
    // else there that came to depend on t or loop would have to be added, or the goods' canvas
    // would keep an old picture.
    return [...boards.map((board) => this.rowLight(board)), ...this.#fades()];
  }

  /** How much of the goods that leave the top and the bottom shelf is still there. */
  #fades(): [number, number] {
    // The top shelf's goods go first, from 0.7 to 0.72, then the bottom shelf's, from 0.72 to
    // 0.74.
    return [1 - this.phase(0.7, 0.72), 1 - this.phase(0.72, 0.74)];
  }

  /** The scan's strength (0..1) and the beam's height. */
  scan(): { strength: number; beamY: number } {
    // The product rises over 0.31..0.34, holds at 1 and falls over 0.49..0.53. The beam travels at
    // an even pace from 108 to 292 within that time; at t 0.405 it is halfway, at 200.
    return {
      strength: this.phase(0.31, 0.34) * (1 - this.phase(0.49, 0.53)),
      beamY: 108 + 184 * this.phase(0.33, 0.48, linear),
    };
  }

  /** Lighting of shelf row b (board y) by the beam. */
  rowLight(board: number): number {
    const { strength, beamY } = this.scan();
    // A row's middle is 22 px above its board, and the light fades to 0 at 30 px from the beam.
    // With the beam at 200, board 196 has its middle at 174, so closeness is 1 - 26/30 = 0.13 and
    // the light 0.06 at full strength; board 252 gets none.
    const closeness = Math.min(1, Math.max(0, 1 - Math.abs(board - 22 - beamY) / 30));
    return 0.45 * strength * closeness;
  }

  /** Where the customer stands (x on the line y 384), or none while she is not in the shop. */
  customer(): { x: number; moving: boolean; leaving: boolean } | undefined {
    const walkIn = this.phase(0.52, 0.63, easeOutSine);
    const walkOut = this.phase(0.85, 0.97, easeInSine);
    // Covers both ends: before the walk in has begun and after the walk out is over.
    if (walkIn <= 0 || walkOut >= 1) return undefined;
    const leaving = walkOut > 0;
    // The walk starts and ends at 392, beyond the card's right edge at 332, so the clip hides her
    // there. Between 0.63 and 0.85 she stands still at 174.
    const x = leaving ? 174 + 218 * walkOut : 392 - 218 * walkIn;
    const moving = leaving ? walkOut < 1 : walkIn < 1;
    return { x, moving, leaving };
  }

  /** Arm length of sparkle j (0 while they are not shown). */
  sparkleArm(j: number): number {
    const a = this.phase(0.88, 0.95);
    const star = sparkles[j]!;
    // The sine scales the arm between 0.1 and 1 of its size, so it does not turn negative. Two
    // whole periods fit in a loop, which avoids a jump when loop wraps; 0.27 per index sets the
    // stars out of step.
    return star.size * a * (0.55 + 0.45 * Math.sin(2 * Math.PI * (2 * this.loop + 0.27 * j)));
  }

  /** Where the phone's top sits, in canvas coordinates. */
  phoneTop(): Point {
    const centre = this.#phoneCentre();
    const tilt = 0.12;
    // Repeats by hand the transforms the phone is drawn under: the feet at (80, 374), the breath,
    // the tilt of 0.12 and half the phone's height, 19. If #shopkeeper or #phone changes one of
    // them, this must follow, or the beam comes loose from the phone.
    return {
      x: 80 + centre.x + 19 * Math.sin(tilt),
      y: 374 + centre.y - 19 * Math.cos(tilt) + this.#breath(),
    };
  }

  paint(ctx: CanvasRenderingContext2D, _size: Size): void {
    const layer = this.layer;
    const whole = layer === 'whole';
    ctx.save();
    // The layers come in by moving their canvases (see `ShopScene`), so no layer is painted
    // again only because the scene moved.
    if (whole) ctx.translate(0, entranceDrop(this));
    if (whole || layer === 'backdrop') drawBackdrop(ctx, whole);
    if (layer !== 'backdrop') {
      ctx.save();
      // The clip also cuts the customer off at the card's edge while she walks in or out.
      sceneCard.clip(ctx);
      if (whole || layer === 'goods') this.#goods(ctx);
      if (whole || layer === 'people') {
        // The beam lies over the shopkeeper, whose phone it starts from, and the customer is
        // painted last, in front of both.
        this.#shopkeeper(ctx);
        this.#beam(ctx);
        this.#customer(ctx);
      }
      ctx.restore();
    }
    ctx.restore();
    // Drawn after both restores, because the clip would cut the star centred at x 336, outside the
    // card's edge at 332.
    if (whole || layer === 'people') this.#sparkles(ctx);
  }

  /** Only the backdrop has words: the sign's. */
  get drawsText(): boolean {
    return this.layer === 'whole' || this.layer === 'backdrop';
  }

  shouldRepaint(previous: ShopScenePainter): boolean {
    if (previous.layer !== this.layer) return true;
    // Neither t nor loop reaches the backdrop, since the entrance shift applies to the whole scene
    // only.
    if (this.layer === 'backdrop') return false;
    if (this.layer === 'goods') {
      // Comparing the look and not t skips the frames in which the goods stand still: at t 0.2 and
      // 0.25 both looks are four zeros and two ones.
      const before = previous.#goodsLook();
      return this.#goodsLook().some((value, i) => value !== before[i]);
    }
    return previous.t !== this.t || previous.loop !== this.loop;
  }

  #breath(): number {
    // Three whole periods per loop, so the movement of at most 0.6 px joins up when loop starts
    // again.
    return 0.6 * Math.sin(2 * Math.PI * 3 * this.loop);
  }

  /** The lights the scan casts on the shelves, and the goods on them (some leave the shelves). */
  #goods(ctx: CanvasRenderingContext2D): void {
    for (const board of boards) {
      const light = this.rowLight(board);
      // Painted before the goods, so the light falls on the wall behind them and not over them.
      if (light > 0) fill(ctx, box(136, board - 44, 320, board), withAlpha(c('#FFE4C7'), light));
    }
    const [topFade, bottomFade] = this.#fades();
    const highlight = (x: number, top: number, bottom: number, a: number) =>
      fill(ctx, box(x, top, x + 2, bottom), withAlpha(white, 0.35 * a));
    const outline = (p: Path, a: number) => {
      ctx.strokeStyle = css(withAlpha(c('#D5DDEA'), a));
      ctx.lineWidth = 0.8;
      p.stroke(ctx);
    };
    // Top row: phone boxes.
    for (let i = 0; i < 7; i++) {
      // Just the last two of the seven boxes fade; the others stay at full strength.
      const a = i >= 5 ? topFade : 1;
      if (a <= 0) continue;
      const x = 141 + 25.5 * i;
      const b = 140;
      const body = box(x, b - 30, x + 21, b, 2);
      fill(ctx, body, white, a);
      outline(body, a);
      fill(ctx, box(x, b - 30, x + 21, b - 26), brand, a);
      fill(ctx, box(x + 4, b - 22, x + 17, b - 10, 1.5), c('#E0F2FE'), a);
      fill(ctx, box(x + 7, b - 7, x + 14, b - 4, 1.5), c('#1F2937'), a);
      highlight(x, b - 30, b, a);
    }
    // Second row: three packs.
    for (let i = 0; i < 3; i++) {
      const x = 142 + 19 * i;
      const b = 196;
      fill(ctx, box(x, b - 24, x + 16, b, 1.5), c('#312E81'));
      fill(ctx, box(x, b - 24, x + 16, b - 21), brand);
      fill(
        ctx,
        new Path()
          .moveTo(x + 3, b - 17)
          .lineTo(x + 11, b - 17)
          .lineTo(x + 13, b - 15)
          .lineTo(x + 13, b - 7)
          .lineTo(x + 3, b - 7)
          .close(),
        white,
      );
      fill(ctx, new Path().addCircle(x + 8, b - 12, 1.8), c('#F59E0B'));
      highlight(x, b - 24, b, 1);
    }
    // Third row: six boxes.
    for (let i = 0; i < 6; i++) {
      const x = 141 + 30 * i;
      const b = 252;
      const body = box(x, b - 32, x + 26, b, 2);
      fill(ctx, body, white);
      outline(body, 1);
      fill(ctx, box(x + 4, b - 27, x + 22, b - 13, 2), c('#374151'));
      fill(ctx, new Path().addCircle(x + 9, b - 20, 1.4).addCircle(x + 17, b - 20, 1.4), c('#9CA3AF'));
      fill(ctx, box(x, b - 8, x + 26, b - 5), brand);
      highlight(x, b - 32, b, 1);
    }
    // Bottom row: slim cases.
    for (let i = 0; i < 11; i++) {
      // Here too the last two go, of eleven cases, with the later of the two fades.
      const a = i >= 9 ? bottomFade : 1;
      if (a <= 0) continue;
      const x = 140 + 16.5 * i;
      const b = 308;
      const dark = i % 2 === 1;
      const body = box(x, b - 28, x + 12, b, 2);
      const main = dark ? c('#1F2937') : white;
      const contrast = dark ? white : c('#1F2937');
      fill(ctx, body, main, a);
      outline(body, a);
      fill(ctx, box(x, b - 28, x + 12, b - 25), brand, a);
      fill(ctx, new Path().addCircle(x + 6, b - 18, 2.2), contrast, a);
      fill(ctx, box(x + 3.5, b - 12, x + 8.5, b - 11), contrast, a);
      highlight(x, b - 28, b, a);
    }
  }

  #handDown(): number {
    // 0 while the hand is up at the head, 1 once it is at the chest. #clipboard uses the same
    // window, so the clipboard drops away as the hand comes down.
    return this.phase(0.26, 0.33, easeInOut);
  }

  /** The near hand, local to the shopkeeper's feet. */
  #nearHand(): Point {
    const down = this.#handDown();
    // A nervous shake of up to 2.2 px, which dies out as the hand comes down and is gone when it
    // holds the phone at the chest.
    const jitter = 2.2 * Math.sin(40 * Math.PI * this.t) * (1 - down);
    const head = { x: 16 + jitter, y: -170 };
    const chest = { x: 27, y: -128 };
    // A straight path between the two places: at down 0.5, leaving the shake aside, the hand is at
    // (21.5, -149).
    return { x: head.x + (chest.x - head.x) * down, y: head.y + (chest.y - head.y) * down };
  }

  #phoneCentre(): Point {
    const h = this.#nearHand();
    // Both the drawn phone and phoneTop start from this point, so the beam follows the hand.
    return { x: h.x + 2, y: h.y - 8 };
  }

  #shopkeeper(ctx: CanvasRenderingContext2D): void {
    const skin = c('#8B5A3C');
    const skinDark = c('#6E452D');
    ctx.save();
    // The origin moves to the feet, so heights on the body are negative.
    ctx.translate(80, 374);
    fill(ctx, oval(0, 0, 68, 12), withAlpha(shadowInk, 0.16));
    // Legs.
    for (const x of [-8, 8]) {
      fill(
        ctx,
        new Path()
          .moveTo(x - 8.5, -82)
          .lineTo(x + 8.5, -82)
          .lineTo(x + 6.5, -8)
          .lineTo(x - 6.5, -8)
          .close(),
        c('#374151'),
      );
      line(ctx, { x, y: -70 }, { x, y: -12 }, c('#2B3340'), 0.8);
      fill(ctx, box(x - 7, -9, x + 11, -1, 4), c('#1F2937'));
      fill(ctx, box(x - 7, -2, x + 11, 0, 1), c('#E5E7EB'));
      line(ctx, { x: x + 1, y: -7 }, { x: x + 5, y: -7 }, white, 0.8);
    }
    // Applied after the legs and the ground shadow, so the feet stay planted while the upper body
    // breathes.
    ctx.translate(0, this.#breath());
    // Far arm with the clipboard.
    const farShoulder = { x: -19, y: -144 };
    const farElbow = { x: -27, y: -114 };
    const farHand = { x: -15, y: -98 };
    limb(ctx, farShoulder, farElbow, 10.5, 9.5, skin);
    limb(ctx, farElbow, farHand, 9.5, 7, skin);
    fill(ctx, oval(-19, -142, 13, 14), c('#0B7A70'));
    hand(ctx, farHand, farElbow, skin, skinDark);
    // Torso.
    fill(ctx, box(-22, -152, 22, -78, 10), c('#0D9488'));
    fill(ctx, box(12, -150, 22, -80, 6), c('#0B7A70'));
    fill(ctx, new Path().moveTo(-9, -152).lineTo(0, -140).lineTo(9, -152).close(), c('#14B8A6'));
    fill(ctx, box(-17, -128, 17, -76, 4), c('#F26100'));
    line(ctx, { x: -14, y: -128 }, { x: -9, y: -152 }, c('#F26100'), 3);
    line(ctx, { x: 14, y: -128 }, { x: 9, y: -152 }, c('#F26100'), 3);
    fill(ctx, box(-10, -106, 4, -94, 2), c('#DA5800'));
    line(ctx, { x: -6, y: -110 }, { x: -6, y: -100 }, c('#1F2937'), 1.4);
    fill(ctx, box(6, -124, 14, -119, 1), c('#DA5800'));
    this.#clipboard(ctx, farHand);
    this.#head(ctx);
    // Near arm.
    const nearShoulder = { x: 19, y: -144 };
    const nearHand = this.#nearHand();
    const down = this.#handDown();
    // The elbow moves with the hand, from (26, -158) when raised to (30, -110) when lowered.
    const nearElbow = { x: 30 - 4 * (1 - down), y: -150 + 40 * down - 8 * (1 - down) };
    limb(ctx, nearShoulder, nearElbow, 10.5, 9.5, skin);
    limb(ctx, nearElbow, nearHand, 9.5, 7, skin);
    fill(ctx, oval(19, -142, 13, 14), c('#0D9488'));
    // The phone goes between the arm and the hand, so that the hand appears to hold it.
    this.#phone(ctx);
    hand(ctx, nearHand, nearElbow, skin, skinDark, true);
    ctx.restore();
  }

  #clipboard(ctx: CanvasRenderingContext2D, at: Point): void {
    const g = this.phase(0.26, 0.33, easeInOut);
    if (g >= 1) return;
    ctx.save();
    // As g goes from 0 to 1 the clipboard slides 10 px left and 40 down, turns, shrinks to half
    // and fades out, after which it is skipped.
    ctx.translate(at.x - 10 * g, at.y + 40 * g);
    ctx.rotate(0.8 * g);
    ctx.scale(1 - 0.5 * g, 1 - 0.5 * g);
    const a = 1 - g;
    fill(ctx, box(-4, -30, 22, 4, 2), c('#B45309'), a);
    fill(ctx, box(-1, -26, 19, 1, 1), white, a);
    fill(ctx, box(5, -32, 13, -27, 1.5), c('#9CA3AF'), a);
    for (let i = 0; i < 4; i++)
      line(ctx, { x: 2, y: -21 + 5 * i }, { x: 14, y: -21 + 5 * i }, withAlpha(c('#9CA3AF'), a), 1);
    const red = withAlpha(c('#DC2626'), a);
    line(ctx, { x: 12, y: -8 }, { x: 17, y: -3 }, red, 1.4);
    line(ctx, { x: 17, y: -8 }, { x: 12, y: -3 }, red, 1.4);
    ctx.restore();
  }

  #head(ctx: CanvasRenderingContext2D): void {
    // The mood, from worried at 0 to happy at 1. It changes late in the scan and drives the tilt,
    // the eyes, the brows, the mouth and the drop at the temple.
    const face = this.phase(0.42, 0.5, easeInOut);
    // Half a sine over the window, so the head dips by up to 2.5 px and returns to its place.
    const nod = 2.5 * Math.sin(Math.PI * this.phase(0.48, 0.56, easeInOut));
    // The eyes turn to the right while the customer is about, from 0.58 on, and come back between
    // 0.9 and 0.95.
    const glance = this.phase(0.58, 0.62) * (1 - this.phase(0.9, 0.95));
    const skin = c('#8B5A3C');
    ctx.save();
    ctx.translate(2, -166 + nod);
    ctx.rotate(-0.1 * (1 - face));
    fill(ctx, box(-5, 6, 5, 16, 2), skin);
    fill(ctx, oval(0, 0, 30, 34), skin);
    fill(
      ctx,
      new Path()
        .moveTo(-15, -2)
        .quadTo(-16, -20, 0, -19)
        .quadTo(16, -20, 15, -4)
        .quadTo(8, -12, -15, -2)
        .close(),
      c('#1F1A17'),
    );
    fill(ctx, oval(-15, 2, 5, 8), skin);
    // Switches sides twelve times a loop; the factor 1 - face below calms the eyes as the mood
    // lifts.
    const dart = Math.sin(2 * Math.PI * 6 * this.loop) > 0 ? 1 : -1;
    const look = { x: dart * (1 - face) * 0.6 + glance, y: 0 };
    const open = blinkOpenness(this.loop, 0);
    eye(ctx, { x: -5, y: 1 }, 6, 5, open, look);
    eye(ctx, { x: 7, y: 1 }, 6, 5, open, look);
    const browLift = 2 * (1 - face);
    const ink = c('#1F1A17');
    ctx.lineCap = 'round';
    line(ctx, { x: -8, y: -4 - browLift }, { x: -2, y: -5 - browLift * 1.5 }, ink, 1.4);
    line(ctx, { x: 4, y: -5 - browLift * 1.5 }, { x: 10, y: -4 - browLift }, ink, 1.4);
    // The flat mouth has faded by face 0.4, exactly where the smile begins, so the two do not
    // overlap. At face 0.7 the smile is 0.5 and its curve's control point lies at y 11.
    const flat = 1 - Math.min(1, face / 0.4);
    if (flat > 0) line(ctx, { x: -1, y: 10 }, { x: 6, y: 10 }, withAlpha(c('#4A2A1A'), flat), 1.4);
    const smile = Math.max(0, (face - 0.4) / 0.6);
    if (smile > 0) {
      const mouth = new Path()
        .moveTo(-2, 8)
        .quadTo(2.5, 8 + 6 * smile, 8, 8)
        .close();
      fill(ctx, mouth, c('#7F1D1D'));
      fill(ctx, box(-0.5, 8, 6.5, 9.5), white, smile);
    }
    if (face < 1)
      fill(
        ctx,
        new Path().moveTo(12, -8).quadTo(15, -3, 12, -1).quadTo(9, -3, 12, -8).close(),
        c('#7DD3FC'),
        1 - face,
      );
    ctx.restore();
  }

  #phone(ctx: CanvasRenderingContext2D): void {
    // The back-out curve runs past 1 before it settles, so the phone shows slightly too large for
    // a moment.
    const pop = this.phase(0.28, 0.33, backOut);
    if (pop <= 0) return;
    const warm = this.phase(0.31, 0.33) * (1 - this.phase(0.49, 0.53));
    const centre = this.#phoneCentre();
    ctx.save();
    ctx.translate(centre.x, centre.y);
    ctx.rotate(0.12);
    ctx.scale(pop, pop);
    fill(ctx, box(-11, -19, 11, 19, 5), c('#0B1220'));
    const screen = box(-9, -17, 9, 17, 3);
    fill(ctx, screen, white);
    if (warm > 0) fill(ctx, screen, c('#FFEDD5'), warm);
    ctx.save();
    screen.clip(ctx);
    fill(ctx, box(-9, -17, 9, -11), brand);
    for (let i = 0; i < 4; i++) fill(ctx, box(-6, -7 + 6 * i, 5 - (i % 2) * 3, -5 + 6 * i, 1), c('#CBD5E1'));
    // The same linear window as the beam in scan, so the line on the screen moves down in step
    // with the light on the shelves.
    const sweep = this.phase(0.33, 0.48, linear);
    if (this.scan().strength > 0) fill(ctx, box(-9, -11 + 27 * sweep, 9, -10 + 27 * sweep), brand);
    ctx.restore();
    // The tap's dot peaks at t 0.65 with a radius of 4 and shrinks away again.
    const tap = Math.sin(Math.PI * this.phase(0.635, 0.665, linear));
    if (tap > 0) fill(ctx, new Path().addCircle(3, 6, 3 * tap + 1), c('#16A34A'), tap);
    ctx.restore();
    // Drawn after the restore, so neither the phone's turn nor the screen's clip touches it; it
    // widens from 12 to 42 px while it fades.
    const ring = this.phase(0.645, 0.73, linear);
    if (ring > 0 && ring < 1) {
      ctx.strokeStyle = css(withAlpha(c('#16A34A'), 0.7 * (1 - ring)));
      ctx.lineWidth = 2;
      new Path().addCircle(centre.x, centre.y, 12 + 30 * ring).stroke(ctx);
    }
  }

  #beam(ctx: CanvasRenderingContext2D): void {
    const { strength: s, beamY: y } = this.scan();
    if (s <= 0) return;
    // The beam is drawn outside the shopkeeper's transforms and needs the phone's place in canvas
    // coordinates.
    const top = this.phoneTop();
    ctx.fillStyle = linearGradient(ctx, { x: top.x, y: 0 }, { x: 322, y: 0 }, [
      [0, withAlpha(c('#FF9A4D'), 0.62 * s)],
      [1, withAlpha(c('#FF9A4D'), 0.2 * s)],
    ]);
    new Path()
      .moveTo(top.x, top.y)
      .lineTo(322, y - 24)
      .lineTo(322, y + 24)
      .close()
      .fill(ctx);
    // A soft, wide line in the brand colour makes the glow, and the thin white one on top the
    // bright core.
    strokeBlurred(ctx, new Path().moveTo(136, y).lineTo(322, y), withAlpha(brand, 0.55 * s), 6, 3);
    line(ctx, { x: 136, y }, { x: 322, y }, withAlpha(white, 0.95 * s), 1.4);
  }

  #customer(ctx: CanvasRenderingContext2D): void {
    const at = this.customer();
    if (!at) return;
    // The step follows the distance walked, half a period per 21 px, so the feet do not slide when
    // the walk slows down. It is 0 at x 174, so she stops with her legs together and without a
    // jerk.
    const stride = (Math.abs(at.x - 174) / 21) * Math.PI;
    const swing = at.moving ? Math.sin(stride) : 0;
    const bob = at.moving ? Math.abs(Math.sin(stride)) * 2.2 : 0;
    const skin = c('#6F432A');
    const farSkin = c('#573420');
    ctx.save();
    ctx.translate(at.x, 384);
    // She is drawn facing left; mirroring after the translate turns her about her own x, not the
    // canvas edge.
    if (at.leaving) ctx.scale(-1, 1);
    fill(ctx, oval(0, 0, 56, 10), withAlpha(shadowInk, 0.14));
    // Legs and sandals.
    for (const [x, dir] of [
      [-6, 1],
      [6, -1],
    ] as const) {
      const foot = { x: x + 8 * swing * dir, y: -4 };
      limb(ctx, { x, y: -40 }, foot, 7, 6, skin);
      fill(ctx, box(foot.x - 6, -4, foot.x + 5, 0, 2), c('#92400E'));
    }
    // The bob starts above the legs, so the feet stay on the floor. At its full 2.2 px the hem's
    // corners are at -36.2, still below the legs' tops at -40.
    ctx.translate(0, -bob);
    // Far arm (behind), swinging and waving.
    const wave = Math.sin(Math.PI * this.phase(0.8, 0.87, linear));
    const farShoulder = { x: 12, y: -136 };
    const side = { x: 15 - 6 * swing, y: -84 };
    // Over the wave's window the angle grows by 90 × 0.07 = 6.3, about one full shake of the hand.
    const up = { x: 22 + 4 * Math.sin(90 * this.t), y: -178 };
    const farHand = { x: side.x + (up.x - side.x) * wave, y: side.y + (up.y - side.y) * wave };
    const farElbow = { x: (farShoulder.x + farHand.x) / 2 + 6, y: (farShoulder.y + farHand.y) / 2 };
    limb(ctx, farShoulder, farElbow, 8, 7, farSkin);
    limb(ctx, farElbow, farHand, 7, 5.5, farSkin);
    fill(ctx, new Path().addCircle(farHand.x, farHand.y, 4), farSkin);
    // Dress with its pattern.
    const sway = 3 * swing;
    const dress = new Path()
      .moveTo(-13, -100)
      .lineTo(13, -100)
      .lineTo(25 + sway, -34)
      .quadTo(0, -30, -25 + sway, -34)
      .close();
    fill(ctx, dress, c('#BE185D'));
    // The area reaches to ±28, which is the hem's 25 plus its widest sway of 3, so no part of the
    // dress is left bare.
    this.#pattern(ctx, dress, rect(-28, -102, 28, -30), 1);
    fill(
      ctx,
      new Path()
        .moveTo(-25 + sway, -34)
        .lineTo(25 + sway, -34)
        .lineTo(24 + sway, -39)
        .lineTo(-24 + sway, -39)
        .close(),
      c('#F59E0B'),
    );
    fill(
      ctx,
      new Path()
        .moveTo(6, -100)
        .lineTo(13, -100)
        .lineTo(25 + sway, -34)
        .lineTo(14 + sway, -33)
        .close(),
      c('#9D174D'),
      0.45,
    );
    // Top.
    const top = box(-15, -142, 15, -98, 8);
    fill(ctx, top, c('#DB2777'));
    this.#pattern(ctx, top, rect(-16, -143, 16, -97), 0.55);
    fill(ctx, new Path().moveTo(-7, -142).quadTo(0, -134, 7, -142).close(), c('#FCE7F3'));
    // Head.
    fill(ctx, box(-4, -150, 4, -140, 2), skin);
    fill(ctx, oval(0, -158, 26, 30), skin);
    fill(
      ctx,
      new Path()
        .moveTo(-15, -160)
        .quadTo(-16, -186, 2, -186)
        .quadTo(18, -186, 15, -162)
        .quadTo(0, -170, -15, -160)
        .close(),
      c('#F59E0B'),
    );
    line(ctx, { x: -10, y: -172 }, { x: 8, y: -180 }, c('#D97706'), 1.5);
    line(ctx, { x: -12, y: -166 }, { x: 12, y: -172 }, c('#D97706'), 1.5);
    fill(ctx, oval(4, -182, 8, 3), c('#FCD34D'));
    fill(ctx, new Path().addCircle(10, -150, 1.6), c('#FCD34D'));
    // The offset 0.45 keeps her blinks apart from the shopkeeper's, which use 0.
    const open = blinkOpenness(this.loop, 0.45);
    eye(ctx, { x: -6, y: -158 }, 5, 4.5, open, { x: -0.4, y: 0 });
    eye(ctx, { x: 5, y: -158 }, 5, 4.5, open, { x: -0.4, y: 0 });
    fill(ctx, oval(-8, -151, 5, 3), c('#F472B6'), 0.5);
    ctx.strokeStyle = css(c('#9F1239'));
    ctx.lineWidth = 1.4;
    ctx.lineCap = 'round';
    new Path().moveTo(-4, -149).quadTo(0, -146, 4, -149).stroke(ctx);
    // Near arm with the bag.
    const nearShoulder = { x: -12, y: -136 };
    const nearHand = { x: -15 + 4 * swing, y: -86 };
    limb(ctx, nearShoulder, { x: -16, y: -110 }, 8, 7, skin);
    limb(ctx, { x: -16, y: -110 }, nearHand, 7, 5.5, skin);
    ctx.save();
    // The bag hangs from the hand: its origin is the hand itself, about which it swings slightly
    // with the step.
    ctx.translate(nearHand.x, nearHand.y);
    ctx.rotate(0.06 * swing);
    ctx.strokeStyle = css(c('#B91C1C'));
    ctx.lineWidth = 2;
    new Path().moveTo(-8, 10).quadTo(0, -6, 8, 10).stroke(ctx);
    fill(ctx, box(-6, 2, 2, 12), white);
    fill(ctx, box(-6, 2, 2, 5), brand);
    fill(ctx, box(2, 4, 8, 12, 1), c('#1F2937'));
    const bag = box(-12, 8, 12, 36, 2);
    fill(ctx, bag, c('#DC2626'));
    ctx.save();
    bag.clip(ctx);
    for (let x = -10; x < 12; x += 6) fill(ctx, box(x, 8, x + 2.5, 36), withAlpha(white, 0.32));
    ctx.restore();
    fill(ctx, box(-12, 8, 12, 11), c('#B91C1C'));
    ctx.restore();
    // Painted after the bag, so the fingers close over the handle.
    fill(ctx, new Path().addCircle(nearHand.x, nearHand.y, 4), skin);
    ctx.restore();
  }

  #pattern(
    ctx: CanvasRenderingContext2D,
    shape: Path,
    area: ReturnType<typeof rect>,
    strength: number,
  ): void {
    ctx.save();
    // The dots are laid on a plain grid over the area, and the clip trims them to the garment.
    shape.clip(ctx);
    const dots = new Path();
    const centres = new Path();
    let row = 0;
    for (let y = area.top + 4; y < area.bottom; y += 11, row++) {
      // Odd rows start 5.5 px further right, half the spacing of 11, which staggers the dots.
      for (let x = area.left + (row % 2 === 0 ? 2 : 7.5); x < area.right; x += 11) {
        dots.addCircle(x, y, 2.2);
        centres.addCircle(x, y, 0.8);
      }
    }
    // Two paths, since the colours differ; the centres come second so that they lie on the dots.
    fill(ctx, dots, c('#F59E0B'), 0.9 * strength);
    fill(ctx, centres, c('#FEF3C7'), strength);
    ctx.restore();
  }

  #sparkles(ctx: CanvasRenderingContext2D): void {
    // The same window as in sparkleArm, so the stars grow and become opaque together.
    const a = this.phase(0.88, 0.95);
    if (a <= 0) return;
    sparkles.forEach((star, j) => {
      const arm = this.sparkleArm(j);
      const { x, y } = star;
      // Each side bends through the centre as its control point, which pulls the edges inwards and
      // leaves four thin points.
      const shape = new Path()
        .moveTo(x, y - arm)
        .quadTo(x, y, x + arm, y)
        .quadTo(x, y, x, y + arm)
        .quadTo(x, y, x - arm, y)
        .quadTo(x, y, x, y - arm)
        .close();
      fill(ctx, shape, star.color, 0.9 * a);
    });
  }
}
