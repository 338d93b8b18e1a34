/*
 * Exercises the canvas painters without a browser: each test hands a painter a recording context
 * and then checks the drawing calls it collected. `draws()` and `named()` pick out calls with the
 * canvas state they ran under, while `pathBefore(name, i)` gives the path steps that led to the
 * call of that name at index i, counted from 0. Those indices tie many tests to paint order, so an
 * extra fill or stroke placed earlier in a painter shifts what a test looks at. Painters that
 * expose their numbers, such as `points`, `rings` or `scan`, are also asked directly. Sizes are
 * chosen so expected coordinates can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LineChartPainter } from './chartPainters';
import {
  DashedOutlinePainter,
  RippleRingsPainter,
  SuccessMarkPainter,
  TapRipplePainter,
} from './effectPainters';
import { Path, rect, rrect } from './geometry';
import { ScannerFramePainter, TourSpotlightPainter, TourStepPainter } from './scrimPainters';
import { cardShadow, ShopScenePainter } from './shopScenePainter';
import {
  BackdropGlowPainter,
  risingBarHeights,
  SplashBarsPainter,
  SplashLoadingBarPainter,
  SplashRingPainter,
} from './splashPainters';
import { GroupedRowDividerPainter, PulseBarsPainter, pulseBarLevel } from './surfacePainters';
import { type RecordedCall, type RecordedGradient, recordingContext } from './testing/recordingContext';

/** The box of a recorded path: its points and the circles of its arcs. */
function bounds(calls: RecordedCall[]) {
  // An arc counts as its whole circle whatever its angles, which gives the right box for rounded
  // rectangles because each corner circle lies inside them. Other path calls add nothing, and a
  // path with no points gives infinite edges.
  const xs: number[] = [];
  const ys: number[] = [];
  for (const c of calls) {
    const a = c.args as number[];
    if (c.name === 'moveTo' || c.name === 'lineTo') {
      xs.push(a[0]!);
      ys.push(a[1]!);
    } else if (c.name === 'arc') {
      xs.push(a[0]! - a[2]!, a[0]! + a[2]!);
      ys.push(a[1]! - a[2]!, a[1]! + a[2]!);
    }
  }
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

/**
 * Reads the last number of an `rgba(...)` string. A style in any other form gives NaN, which fails
 * the closeness checks instead of passing as 0.
 */
const alphaOf = (style: unknown) => Number(/rgba\([^)]*,\s*([\d.]+)\)$/.exec(String(style))?.[1]);
const arcRadii = (calls: RecordedCall[]) =>
  calls.filter((c) => c.name === 'arc').map((c) => c.args[2] as number);

describe('PulseBarsPainter', () => {
  it('stands at its resting heights at phase 0', () => {
    // Bars 1 and 4 share a level, as do 2 and 3, so the resting shape is symmetrical about the gap
    // between 2 and 3, with bar 0 the shortest.
    expect([0, 1, 2, 3, 4].map((j) => Number(pulseBarLevel(0, j).level.toFixed(2)))).toEqual([
      0.3, 0.54, 0.93, 0.93, 0.54,
    ]);
  });

  // The phase wraps into one turn from either side: -0.3 + 1 = 0.7 and 1.25 - 1 = 0.25. A plain
  // `%` would keep the minus sign and miss the first case.
  it.each([
    [-0.3, 0.7],
    [1.25, 0.25],
  ])('phase %s draws like %s', (phase, same) => {
    const a = recordingContext();
    const b = recordingContext();
    new PulseBarsPainter({ phase, colour: 'white', reveal: 1 }).paint(a.ctx, { width: 15.6, height: 10 });
    new PulseBarsPainter({ phase: same, colour: 'white', reveal: 1 }).paint(b.ctx, {
      width: 15.6,
      height: 10,
    });
    // Wrapping a phase leaves tiny floating-point differences, so arguments are compared at six
    // decimals. Only arguments go into the string, not call names or colours.
    const round = (calls: RecordedCall[]) =>
      JSON.stringify(
        calls.map((c) => c.args),
        (_k, v) => (typeof v === 'number' ? Number(v.toFixed(6)) : v),
      );
    expect(round(a.calls)).toBe(round(b.calls));
  });

  it('reveals bars from the left: at 0.5 two in full and the third at half height', () => {
    const rec = recordingContext();
    // 15.6 is five bars of 2 px at a step of 3.4 px: 4 × 3.4 + 2. Reveal 0.5 uncovers 5 × 0.5 =
    // 2.5 bars, hence two whole ones and a half.
    new PulseBarsPainter({ phase: 0, colour: 'white', reveal: 0.5 }).paint(rec.ctx, {
      width: 15.6,
      height: 10,
    });
    // Bars not yet reached are left out altogether, not drawn at height 0.
    expect(rec.named('fill')).toHaveLength(3);
    const heights = [0, 1, 2].map((i) => {
      const box = bounds(rec.pathBefore('fill', i));
      expect(box.left).toBeCloseTo(3.4 * i);
      expect(box.right - box.left).toBeCloseTo(2);
      return box.bottom - box.top;
    });
    expect(heights[0]).toBeCloseTo(3);
    expect(heights[1]).toBeCloseTo(10 * pulseBarLevel(0, 1).level);
    // The bar being revealed grows by the fractional part of 2.5, so its height is its normal
    // level times 0.5.
    expect(heights[2]).toBeCloseTo(10 * pulseBarLevel(0, 2).level * 0.5);
  });

  it('draws nothing at reveal 0, and a half-alpha colour makes the shortest bar a quarter opaque', () => {
    const none = recordingContext();
    new PulseBarsPainter({ phase: 0, colour: 'white', reveal: 0 }).paint(none.ctx, {
      width: 15.6,
      height: 10,
    });
    expect(none.draws()).toHaveLength(0);
    const half = recordingContext();
    new PulseBarsPainter({ phase: 0, colour: 'rgba(255, 255, 255, 0.5)', reveal: 1 }).paint(half.ctx, {
      width: 15.6,
      height: 10,
    });
    // The painter multiplies the colour's own alpha by the bar's opacity: 0.5 × 0.5 = 0.25.
    // Replacing the alpha instead would give 0.5 here.
    expect(alphaOf(half.named('fill')[0]!.state.fillStyle)).toBeCloseTo(0.25);
  });
});

describe('GroupedRowDividerPainter', () => {
  const size = { width: 200, height: 48 };
  const paint = (fields: Partial<ConstructorParameters<typeof GroupedRowDividerPainter>[0]>) => {
    const rec = recordingContext();
    // The defaults describe a middle row without a divider. `fields` is spread last so that a test
    // names only what it changes.
    new GroupedRowDividerPainter({
      first: false,
      last: false,
      showDivider: false,
      inset: 56,
      colour: 'black',
      ...fields,
    }).paint(rec.ctx, size);
    return rec;
  };

  it('a middle row draws only its two sides', () => {
    const rec = paint({});
    expect(rec.named('stroke')).toHaveLength(1);
    // Both sides belong to one path with two `moveTo` starts, so a single stroke draws them. They
    // stand half a pixel inside the 200 px width but run the full height from 0 to 48, so stacked
    // rows join without a gap.
    expect(rec.pathBefore('stroke').map((c) => [c.name, ...c.args])).toEqual([
      ['moveTo', 0.5, 48],
      ['lineTo', 0.5, 0],
      ['moveTo', 199.5, 0],
      ['lineTo', 199.5, 48],
    ]);
  });

  it('the divider runs from the inset to the right edge', () => {
    const rec = paint({ showDivider: true });
    // Stroke 0 is the row's sides and stroke 1 the divider. It ends at 199.5, on the line of the
    // right side, not at the canvas edge.
    expect(rec.pathBefore('stroke', 1).map((c) => [c.name, ...c.args])).toEqual([
      ['moveTo', 56, 0.5],
      ['lineTo', 199.5, 0.5],
    ]);
  });

  it('a first and last row is one closed rounded outline', () => {
    const rec = paint({ first: true, last: true });
    const path = rec.pathBefore('stroke');
    // The outline starts where the bottom edge meets the left corner: 0.5 inset + 15.5 radius = 16
    // across, and 48 - 0.5 = 47.5 down.
    expect(path[0]!.args).toEqual([16, 47.5]);
    expect(arcRadii(path)).toEqual([15.5, 15.5, 15.5, 15.5]);
    const last = path.at(-1)!;
    // The path returns to its starting point by an explicit line, so the outline has no opening at
    // the bottom.
    expect([last.name, ...last.args]).toEqual(['lineTo', 16, 47.5]);
    const box = bounds(path);
    expect([box.left, box.right, box.top, box.bottom].map((v) => Number(v.toFixed(6)))).toEqual([
      0.5, 199.5, 0.5, 47.5,
    ]);
  });
});

describe('splash painters', () => {
  const bars = (t: number) => {
    const rec = recordingContext();
    new SplashBarsPainter(t).paint(rec.ctx, { width: 140, height: 100 });
    return rec;
  };

  it.each([
    [0.08, 0],
    [0.5, 14],
    [0.87, 14],
  ])('at t %s draws %s bars', (t, count) => {
    // Each visible bar is one fill, so the fill count is the bar count. At 0.08 none has started,
    // and by 0.5 all 14 have.
    expect(bars(t).named('fill')).toHaveLength(count);
  });

  it('from 0.87 every bar stands at its table height, its lower end 6 px below the canvas', () => {
    const rec = bars(0.87);
    risingBarHeights.forEach((fraction, j) => {
      const box = bounds(rec.pathBefore('fill', j));
      expect(box.top).toBeCloseTo(100 - 100 * fraction);
      // 106 is below the 100 px canvas, so the lower end of a bar is cut off by the canvas edge
      // and only its top shows.
      expect(box.bottom).toBeCloseTo(106);
      // 140 px shared by 14 bars gives a step of 10 px, and each bar begins 2.7 px into its own
      // step.
      expect(box.left).toBeCloseTo(10 * j + 2.7);
    });
  });

  it.each([0, 1])('the ring painter draws nothing at %s', (t) => {
    const rec = recordingContext();
    new SplashRingPainter(t).paint(rec.ctx, { width: 360, height: 360 });
    expect(rec.draws()).toHaveLength(0);
  });

  it('at 0.18 only the first ring shows', () => {
    const rec = recordingContext();
    new SplashRingPainter(0.18).paint(rec.ctx, { width: 360, height: 360 });
    expect(rec.named('stroke')).toHaveLength(1);
    // The first ring has grown to 50 + 0.18 × 130 = 73.4 px. A later ring that had already started
    // would show up as a second stroke.
    expect(arcRadii(rec.pathBefore('stroke'))[0]).toBeCloseTo(50 + 0.18 * 130);
  });

  it.each([0, 1])('the loading bar at %s keeps its highlight wholly outside the track', (t) => {
    const rec = recordingContext();
    new SplashLoadingBarPainter(t).paint(rec.ctx, { width: 96, height: 3 });
    // Fill 0 is the track and fill 1 the highlight. Being fully off the track at both ends lets
    // the loop jump from 1 back to 0 unseen.
    const box = bounds(rec.pathBefore('fill', 1));
    expect(box.right <= 0 || box.left >= 96).toBe(true);
  });

  it('the backdrop glow clips to the canvas and takes its radii from the longer side', () => {
    const rec = recordingContext();
    BackdropGlowPainter.instance.paint(rec.ctx, { width: 400, height: 100 });
    // The clip has to come before the fills, since it limits only what is drawn after it.
    expect(rec.draws()[0]!.name).toBe('clip');
    const gradients = rec.named('fill').map((c) => c.state.fillStyle as RecordedGradient);
    // Argument 5 of a radial gradient is its outer radius. With 400 as the longer side the factors
    // are 0.5 and 0.45; taken from the height of 100 the radii would be 50 and 45.
    expect(gradients.map((g) => g.args[5])).toEqual([200, 180]);
  });
});

describe('scrim painters', () => {
  it('the scanner scrim is the canvas minus the rounded opening', () => {
    const rec = recordingContext();
    // `rect` takes edges, not a size: this opening runs from 20 to 80 across and 30 to 60 down, so
    // it is 60 × 30.
    new ScannerFramePainter(rect(20, 30, 80, 60)).paint(rec.ctx, { width: 100, height: 100 });
    expect(rec.named('clip')).toHaveLength(1);
    // With the even-odd rule the area inside both the canvas outline and the opening counts as
    // outside, which leaves the hole unpainted.
    expect(rec.named('fill')[0]!.args).toEqual(['evenodd']);
    expect(arcRadii(rec.pathBefore('fill'))).toEqual([14, 14, 14, 14]);
    expect(rec.named('stroke')[0]!.state.lineWidth).toBe(2);
  });

  it.each([
    [0, 3, 0.5],
    [1, 15, 0],
  ])('spotlight pulse %s draws the ring %s px out at alpha %s', (pulse, out, alpha) => {
    const rec = recordingContext();
    const hole = rrect(rect(50, 50, 150, 100), 10);
    new TourSpotlightPainter({ hole, pulse }).paint(rec.ctx, { width: 300, height: 300 });
    // The pulsing ring is the second stroke. It moves from 3 px out at alpha 0.5 to 15 px out at
    // alpha 0, so it has faded completely when the pulse starts over.
    const ring = rec.named('stroke')[1]!;
    expect(alphaOf(ring.state.strokeStyle)).toBeCloseTo(alpha);
    expect(bounds(rec.pathBefore('stroke', 1))).toEqual({
      left: 50 - out,
      top: 50 - out,
      right: 150 + out,
      bottom: 100 + out,
    });
  });

  it('a step pointer with both flags points left', () => {
    const painter = new TourStepPainter({ colour: 'white', pointsUp: true, pointsLeft: true });
    // `pointsLeft` wins over `pointsUp`: the tip is at x 0, halfway down the 18 px height, and the
    // flat side lies along x 9.
    expect(painter.corners({ width: 9, height: 18 })).toEqual([
      { x: 9, y: 0 },
      { x: 0, y: 9 },
      { x: 9, y: 18 },
    ]);
  });
});

describe('LineChartPainter', () => {
  const paint = (
    fields: Partial<ConstructorParameters<typeof LineChartPainter>[0]>,
    size = { width: 200, height: 100 },
  ) => {
    const rec = recordingContext();
    const painter = new LineChartPainter({ values: [1, 2], colour: 'white', ...fields });
    painter.paint(rec.ctx, size);
    return { rec, painter };
  };

  // The outer brackets list the cases and the next ones the arguments, so `values` is `[]` and
  // then `[5]`. A line needs at least two points.
  it.each([[[]], [[5]]])('draws nothing for %j', (values) => {
    expect(paint({ values }).rec.draws()).toHaveLength(0);
  });

  it('runs flat through the middle when all values are equal', () => {
    const { painter } = paint({ values: [4, 4, 4] });
    // Equal values have a range of 0, so dividing by it would give NaN. The painter puts such a
    // line at half the height, 50 of 100.
    expect(painter.points({ width: 200, height: 100 }).map((p) => p.y)).toEqual([50, 50, 50]);
  });

  it('with fill and positive values starts the scale at 0', () => {
    const { painter } = paint({ values: [5, 10], fill: true });
    // With the scale from 0 to 10, the value 5 lands at 100 × (1 - 5 / 10) = 50.
    expect(painter.scale()).toEqual({ lo: 0, hi: 10 });
    expect(painter.points({ width: 200, height: 100 })[0]!.y).toBeCloseTo(50);
  });

  it('draws the zero hairline only below zero', () => {
    expect(paint({ values: [-2, 2], zeroColour: '#ff0000' }).rec.named('stroke')).toHaveLength(2);
    expect(paint({ values: [0, 2], zeroColour: '#ff0000' }).rec.named('stroke')).toHaveLength(1);
    // The hairline is stroke 0, so the value line is drawn over it. Zero is halfway between -2 and
    // 2, hence y 50 across the full width.
    const zero = paint({ values: [-2, 2], zeroColour: '#ff0000' }).rec.pathBefore('stroke', 0);
    expect(zero.map((c) => c.args)).toEqual([
      [0, 50],
      [200, 50],
    ]);
  });

  it('uncovers up to half the canvas at reveal 0.5', () => {
    const { rec } = paint({ reveal: 0.5 });
    // The right edge is 200 × 0.5 = 100. The other edges lie 4 px outside the canvas, so the clip
    // does not shave the line's thickness where it touches the border.
    expect(bounds(rec.pathBefore('clip'))).toEqual({ left: -4, top: -4, right: 100, bottom: 104 });
  });

  it('fills before it strokes, and widens the line when filled', () => {
    const { rec } = paint({ values: [1, 3, 2], fill: true });
    // The order matters: a fill painted after the stroke would cover the half of the line that
    // lies inside the area.
    expect(rec.draws().map((c) => c.name)).toEqual(['fill', 'stroke']);
    expect(rec.named('stroke')[0]!.state.lineWidth).toBe(2.2);
    expect(paint({}).rec.named('stroke')[0]!.state.lineWidth).toBe(1.8);
  });
});

describe('effect painters', () => {
  it('a tap ripple on 100 × 60 at 0.5 has radius about 47.85 at opacity 0.08', () => {
    const rec = recordingContext();
    new TapRipplePainter(0.5).paint(rec.ctx, { width: 100, height: 60 });
    expect(arcRadii(rec.pathBefore('fill'))[0]).toBeCloseTo(47.85, 1);
    expect(alphaOf(rec.named('fill')[0]!.state.fillStyle)).toBeCloseTo(0.08);
  });

  it('ripple rings at 0.75 stand at 59.5 and 46.5', () => {
    // The numbers fit radius 40 + 26p and opacity 0.28 × (1 - p) with p at 0.75 and 0.25, as for
    // two rings half a cycle apart that fade while they grow.
    const rings = new RippleRingsPainter({ value: 0.75, colour: 'white' }).rings();
    expect(rings[0]!.radius).toBeCloseTo(59.5);
    expect(rings[0]!.opacity).toBeCloseTo(0.07);
    expect(rings[1]!.radius).toBeCloseTo(46.5);
    expect(rings[1]!.opacity).toBeCloseTo(0.21);
  });

  const success = (progress: number) => {
    const rec = recordingContext();
    new SuccessMarkPainter({ progress, colour: '#16a34a', accent: '#FFC857' }).paint(rec.ctx, {
      width: 132,
      height: 132,
    });
    return rec;
  };

  it('the success mark at 0 is only a disc of radius 0 and its outline', () => {
    const rec = success(0);
    // The disc is still filled at radius 0, so the list of draws starts with it even though it
    // covers nothing.
    expect(rec.draws().map((c) => c.name)).toEqual(['fill', 'stroke']);
    expect(arcRadii(rec.pathBefore('fill'))[0]).toBe(0);
  });

  it('at 1 draws both halos, the full disc and the whole tick, no sparks', () => {
    const rec = success(1);
    // The fills are the two halos followed by the disc, which is why the disc is read at index 2.
    // Stroke 0 is the outline and stroke 1 the tick.
    expect(rec.named('fill')).toHaveLength(3);
    expect(arcRadii(rec.pathBefore('fill', 2))[0]).toBeCloseTo(0.3 * 132);
    const tick = rec.pathBefore('stroke', 1);
    // The radius is 39.6 around the centre at 66, so the tick runs from about (49.4, 66.8) to
    // (83.8, 54.1).
    const r = 0.3 * 132;
    expect(tick[0]!.args).toEqual([66 - 0.42 * r, 66 + 0.02 * r]);
    expect(tick.at(-1)!.args[0]).toBeCloseTo(66 + 0.45 * r);
    expect(tick.at(-1)!.args[1]).toBeCloseTo(66 - 0.3 * r);
  });

  it('at 0.6 the ten sparks fly at half strength', () => {
    const rec = success(0.6);
    // Halos come first, then sparks, then the disc, so index 2 is now the first spark and not the
    // disc as at progress 1.
    expect(rec.named('fill')).toHaveLength(2 + 10 + 1);
    expect(alphaOf(rec.named('fill')[2]!.state.fillStyle)).toBeCloseTo(0.5);
  });

  it('dashes are 5 long every 9 along the outline, the last cut at the end', () => {
    const painter = new DashedOutlinePainter('black');
    const dashes = painter.dashes({ width: 100, height: 40 });
    const metrics = dashes.metrics();
    // The same outline is rebuilt here: inset by 0.75 px on each side, corner radius 12. Its
    // length is about 253.4 px.
    const outline = new Path().addRRect(rrect(rect(0.75, 0.75, 99.25, 39.25), 12)).metrics()[0]!;
    // 253.4 / 9 is about 28.2, which rounds up to 29 dashes. The last starts at 28 × 9 = 252 and
    // has only about 1.4 px left of its 5.
    expect(metrics).toHaveLength(Math.ceil(outline.length / 9));
    for (const m of metrics.slice(0, -1)) expect(m.length).toBeCloseTo(5, 1);
    expect(metrics.at(-1)!.length).toBeCloseTo(Math.min(5, outline.length - 9 * (metrics.length - 1)), 1);
  });
});

describe('ShopScenePainter', () => {
  it.each([0, 0.1, 0.3, 0.4, 0.6, 0.65, 0.8, 0.9, 1])('paints at t %s with balanced saves', (t) => {
    const rec = recordingContext();
    new ShopScenePainter(t, 0.3).paint(rec.ctx, { width: 340, height: 400 });
    // A save without its restore would carry a clip, shift or alpha over into whatever is painted
    // next on the same context.
    expect(rec.named('save').length).toBe(rec.named('restore').length);
    expect(rec.named('fillText')[0]!.args.slice(0, 3)).toEqual(['PHONE ACCESSORIES', 228, 81]);
  });

  it('at t 0 sits 14 px low with no beam, customer or sparkles', () => {
    const scene = new ShopScenePainter(0, 0);
    const rec = recordingContext();
    scene.paint(rec.ctx, { width: 340, height: 400 });
    expect(rec.named('translate')[0]!.args).toEqual([0, 14]);
    expect(scene.scan().strength).toBe(0);
    expect(scene.customer()).toBeUndefined();
    expect(scene.sparkleArm(0)).toBe(0);
  });

  it('at t 0.4 the beam stands at 108 + 184 × 7/15 and lights the nearest row most', () => {
    const scene = new ShopScenePainter(0.4, 0);
    // That is about 193.9, some 2 px from the row at 196, so index 1 must be the brightest. If no
    // row were lit, `indexOf` would return 0 and the test would fail.
    expect(scene.scan().beamY).toBeCloseTo(108 + (184 * 7) / 15);
    const lights = [140, 196, 252, 308].map((b) => scene.rowLight(b));
    expect(lights.indexOf(Math.max(...lights))).toBe(1);
  });

  it('at t 0.6 the beam is gone and the customer is on her way in; at 1 she has left', () => {
    const mid = new ShopScenePainter(0.6, 0);
    expect(mid.scan().strength).toBe(0);
    expect(mid.customer()?.moving).toBe(true);
    // `customer()` gives `undefined` both before she arrives and after she leaves, so callers must
    // handle it at either end of the scene.
    expect(new ShopScenePainter(1, 0).customer()).toBeUndefined();
    expect(new ShopScenePainter(1, 0).sparkleArm(0)).toBeGreaterThan(0);
  });
});

describe('ShopScenePainter in three stacked layers', () => {
  /**
   * Each fill, stroke and text with the settings it draws with, counted whatever the order (each
   * layer clips to the card itself, so clips are not counted).
   */
  const tally = (...recs: ReturnType<typeof recordingContext>[]) => {
    // Counting instead of collecting a set exposes a shape painted by two layers: its count would
    // be 2 where the whole scene has 1.
    const counts = new Map<string, number>();
    for (const rec of recs)
      for (const call of rec.draws()) {
        if (call.name === 'clip') continue;
        const {
          fillStyle,
          strokeStyle,
          lineWidth,
          lineCap,
          lineJoin,
          globalAlpha,
          shadowBlur,
          shadowColor,
          font,
        } = call.state;
        // Only settings that affect this kind of call enter the key. A line width left over from
        // an earlier stroke may differ between layers without changing a fill.
        const used =
          call.name === 'stroke'
            ? { strokeStyle, lineWidth, lineCap, lineJoin }
            : call.name === 'fillText'
              ? { fillStyle, font }
              : { fillStyle };
        // The position of `shadowBlur` matters: the layer test parses the key and reads index 4 to
        // find the card's shadow.
        const key = JSON.stringify([call.name, call.args, used, globalAlpha, shadowBlur, shadowColor]);
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    return counts;
  };
  const size = { width: 340, height: 400 };
  const paintLayer = (layer: 'whole' | 'backdrop' | 'goods' | 'people', t: number) => {
    const rec = recordingContext();
    // The idle value stays at 0.3 for all layers, so the differences between recordings come from
    // the layer and `t` alone.
    new ShopScenePainter(t, 0.3, layer).paint(rec.ctx, size);
    return rec;
  };

  it.each([0, 0.03, 0.4, 0.71, 1])(
    "together draw at t %s all the whole scene draws but the card's shadow, nothing twice",
    (t) => {
      const [whole, backdrop, goods, people] = (['whole', 'backdrop', 'goods', 'people'] as const).map(
        (layer) => paintLayer(layer, t),
      );
      // The card's shadow, drawn once by the whole scene; the layers leave it to the browser (`ShopScene`).
      const rest = tally(whole!);
      // A canvas shadow's blur is twice the sigma of its Gaussian, hence the factor of 2.
      const cardShadows = [...rest.keys()].filter((key) => JSON.parse(key)[4] === 2 * cardShadow.sigma);
      expect(cardShadows.map((key) => rest.get(key))).toEqual([1]);
      for (const key of cardShadows) rest.delete(key);
      // The three layers are counted together, so a draw missing from all of them, or done twice,
      // changes a count. Maps compare by key, so the different paint order does not matter.
      expect(tally(backdrop!, goods!, people!)).toEqual(rest);
      // The backdrop holds the floor's soft lights, the wall's dots and the sign; the others none of them.
      expect(backdrop!.draws().some((call) => call.state.shadowBlur > 0)).toBe(true);
      expect(backdrop!.named('fillText')).toHaveLength(1);
      for (const rec of [goods!, people!]) {
        // The wall's dots account for the margin: the whole scene has over 200 more arcs than the
        // goods or the people alone.
        expect(rec.named('arc').length).toBeLessThan(whole!.named('arc').length - 200);
        expect(rec.named('fillText')).toHaveLength(0);
      }
      for (const rec of [backdrop!, goods!, people!])
        expect(rec.named('save').length).toBe(rec.named('restore').length);
    },
  );

  it.each([
    // The backdrop never, not even while the scene comes in: its canvas is moved instead.
    ['backdrop', 0, 0.03, false],
    ['backdrop', 0.06, 0.2, false],
    ['backdrop', 0.2, 0.3, false],
    ['backdrop', 0.5, 1, false],
    // The goods while the scan lights them, or some leave the shelves.
    ['goods', 0, 0.03, false],
    ['goods', 0.2, 0.3, false],
    ['goods', 0.35, 0.36, true],
    ['goods', 0.55, 0.6, false],
    ['goods', 0.7, 0.71, true],
    ['goods', 0.8, 1, false],
    // The people on every frame.
    ['people', 0.2, 0.21, true],
    ['people', 0.8, 1, true],
  ] as const)('the %s layer from t %s to %s paints again: %s', (layer, before, after, again) => {
    // The question is put to the new painter with the old one as argument. Both have idle 0.3, so
    // only the change in `t` can call for a repaint.
    const previous = new ShopScenePainter(before, 0.3, layer);
    expect(new ShopScenePainter(after, 0.3, layer).shouldRepaint(previous)).toBe(again);
  });

  it('paints the people again when only the idle loop moves, and nothing else', () => {
    // `t` stays at 1 and only the idle value moves from 0.4 to 0.5. A backdrop or goods layer that
    // reacted to it would be redrawn for as long as the idle loop runs.
    for (const layer of ['backdrop', 'goods'] as const)
      expect(new ShopScenePainter(1, 0.5, layer).shouldRepaint(new ShopScenePainter(1, 0.4, layer))).toBe(
        false,
      );
    expect(new ShopScenePainter(1, 0.5, 'people').shouldRepaint(new ShopScenePainter(1, 0.4, 'people'))).toBe(
      true,
    );
  });
});
