/*
 * Pins down when a painter asks to be drawn again. A table pairs a previous and a next painter
 * with the expected answer, and one parametrised test runs the pairs through shouldRepaint. The
 * rows that expect a repaint change one field of the pair, so a failing title points at the
 * comparison that broke. The rows bypass needsRepaint, whose own checks on identity and class get
 * a separate test, and a last test covers the colour parsing that colour comparisons rest on. No
 * paint method is called, so no canvas is set up.
 */
import { describe, expect, it } from 'vitest';
import { LineChartPainter, SampleSparklinePainter } from './chartPainters';
import { rgba } from './color';
import {
  DashedOutlinePainter,
  RippleRingsPainter,
  SuccessMarkPainter,
  TapRipplePainter,
} from './effectPainters';
import { rect, rrect } from './geometry';
import { needsRepaint, type Painter } from './painter';
import { ScannerFramePainter, TourSpotlightPainter, TourStepPainter } from './scrimPainters';
import { ShopScenePainter } from './shopScenePainter';
import {
  BackdropGlowPainter,
  RisingBarsPainter,
  SplashBackdropPainter,
  SplashBarsPainter,
  SplashLoadingBarPainter,
  SplashRingPainter,
} from './splashPainters';
import { GroupedRowDividerPainter, GroupedRowFillPainter, PulseBarsPainter } from './surfacePainters';

/**
 * One array shared by the chart rows, which tell identity from contents: `{ ...chart }` keeps this
 * very array and expects no repaint, while `[...values]` holds the same 1, 2, 3 in a new array and
 * expects one.
 */
const values = [1, 2, 3];
/**
 * Numeric colours carry alpha in the top byte: 0xff15181d is an opaque 21, 24, 29 and so equals
 * '#15181d', while 0xfe15181d differs in alpha alone and still has to repaint.
 */
const row = { first: true, last: false, colour: 0xff15181d };
/**
 * The spread copies first, last and colour from row, so the divider rows vary those three from the
 * same start as the fill rows and add showDivider and inset.
 */
const divider = { ...row, showDivider: true, inset: 16 };
/**
 * zeroColour is set here so that the row which removes it compares a colour with null; starting
 * from null would leave that change untested.
 */
const chart = { values, colour: 0xffff8a3d, fill: true, zeroColour: 0xff262c36, reveal: 1 };
/**
 * The colour is a number and the accent a string, so the success rows pass both notations through
 * one painter.
 */
const mark = { progress: 0.5, colour: 0xff4ec08a, accent: '#FFC857' };
/**
 * rect takes edges, not a size: this hole runs from 10 to 60 across and 10 to 40 down, so it is 50
 * × 30 with corners of 8. The spotlight rows copy it or change the radius to 9 alone.
 */
const hole = rrect(rect(10, 10, 60, 40), 8);

// Each row: a description, the previous painter, the next one, and whether it must repaint.
const cases: Array<[string, Painter, Painter, boolean]> = [
  ['fill: same fields', new GroupedRowFillPainter(row), new GroupedRowFillPainter({ ...row }), false],
  [
    'fill: same colour written another way',
    new GroupedRowFillPainter(row),
    new GroupedRowFillPainter({ ...row, colour: '#15181d' }),
    false,
  ],
  ['fill: first', new GroupedRowFillPainter(row), new GroupedRowFillPainter({ ...row, first: false }), true],
  ['fill: last', new GroupedRowFillPainter(row), new GroupedRowFillPainter({ ...row, last: true }), true],
  [
    'fill: colour',
    new GroupedRowFillPainter(row),
    new GroupedRowFillPainter({ ...row, colour: 0xfe15181d }),
    true,
  ],
  [
    'divider: same',
    new GroupedRowDividerPainter(divider),
    new GroupedRowDividerPainter({ ...divider }),
    false,
  ],
  [
    'divider: showDivider',
    new GroupedRowDividerPainter(divider),
    new GroupedRowDividerPainter({ ...divider, showDivider: false }),
    true,
  ],
  [
    'divider: inset',
    new GroupedRowDividerPainter(divider),
    new GroupedRowDividerPainter({ ...divider, inset: 56 }),
    true,
  ],
  [
    'divider: first',
    new GroupedRowDividerPainter(divider),
    new GroupedRowDividerPainter({ ...divider, first: false }),
    true,
  ],
  [
    'divider: last',
    new GroupedRowDividerPainter(divider),
    new GroupedRowDividerPainter({ ...divider, last: true }),
    true,
  ],
  [
    'divider: colour',
    new GroupedRowDividerPainter(divider),
    new GroupedRowDividerPainter({ ...divider, colour: 0xff343c4a }),
    true,
  ],
  [
    'bars: same',
    new PulseBarsPainter({ phase: 0.2, colour: 'white', reveal: 1 }),
    new PulseBarsPainter({ phase: 0.2, colour: '#fff', reveal: 1 }),
    false,
  ],
  [
    'bars: phase',
    new PulseBarsPainter({ phase: 0.2, colour: 'white', reveal: 1 }),
    new PulseBarsPainter({ phase: 0.3, colour: 'white', reveal: 1 }),
    true,
  ],
  [
    'bars: reveal',
    new PulseBarsPainter({ phase: 0.2, colour: 'white', reveal: 1 }),
    new PulseBarsPainter({ phase: 0.2, colour: 'white', reveal: 0.5 }),
    true,
  ],
  [
    'bars: colour',
    new PulseBarsPainter({ phase: 0.2, colour: 'white', reveal: 1 }),
    new PulseBarsPainter({ phase: 0.2, colour: 'black', reveal: 1 }),
    true,
  ],
  ['splash backdrop: same t', new SplashBackdropPainter(0.3), new SplashBackdropPainter(0.3), false],
  ['splash backdrop: t', new SplashBackdropPainter(0.3), new SplashBackdropPainter(0.31), true],
  ['splash bars: t', new SplashBarsPainter(0.3), new SplashBarsPainter(0.4), true],
  ['splash bars: same', new SplashBarsPainter(0.3), new SplashBarsPainter(0.3), false],
  ['splash ring: t', new SplashRingPainter(0.3), new SplashRingPainter(0.4), true],
  ['loading bar: t', new SplashLoadingBarPainter(0.3), new SplashLoadingBarPainter(0.4), true],
  ['loading bar: same', new SplashLoadingBarPainter(0.3), new SplashLoadingBarPainter(0.3), false],
  ['backdrop glow: never', new BackdropGlowPainter(), BackdropGlowPainter.instance, false],
  [
    'rising bars: same',
    new RisingBarsPainter({ t: 1, opacity: 0.14 }),
    new RisingBarsPainter({ t: 1, opacity: 0.14 }),
    false,
  ],
  [
    'rising bars: t',
    new RisingBarsPainter({ t: 1, opacity: 0.14 }),
    new RisingBarsPainter({ t: 0.5, opacity: 0.14 }),
    true,
  ],
  [
    'rising bars: opacity alone',
    new RisingBarsPainter({ t: 1, opacity: 0.14 }),
    new RisingBarsPainter({ t: 1, opacity: 0.1 }),
    true,
  ],
  [
    'scanner: same window by value',
    new ScannerFramePainter(rect(1, 2, 3, 4)),
    new ScannerFramePainter(rect(1, 2, 3, 4)),
    false,
  ],
  [
    'scanner: window',
    new ScannerFramePainter(rect(1, 2, 3, 4)),
    new ScannerFramePainter(rect(1, 2, 3, 5)),
    true,
  ],
  [
    'spotlight: same',
    new TourSpotlightPainter({ hole, pulse: 0.2 }),
    new TourSpotlightPainter({ hole: { ...hole }, pulse: 0.2 }),
    false,
  ],
  [
    'spotlight: hole',
    new TourSpotlightPainter({ hole, pulse: 0.2 }),
    new TourSpotlightPainter({ hole: rrect(rect(10, 10, 60, 40), 9), pulse: 0.2 }),
    true,
  ],
  [
    'spotlight: pulse',
    new TourSpotlightPainter({ hole, pulse: 0.2 }),
    new TourSpotlightPainter({ hole, pulse: 0.3 }),
    true,
  ],
  [
    'step: same',
    new TourStepPainter({ colour: 'white', pointsUp: true, pointsLeft: false }),
    new TourStepPainter({ colour: 'white', pointsUp: true, pointsLeft: false }),
    false,
  ],
  [
    'step: colour',
    new TourStepPainter({ colour: 'white', pointsUp: true, pointsLeft: false }),
    new TourStepPainter({ colour: 'black', pointsUp: true, pointsLeft: false }),
    true,
  ],
  [
    'step: pointsUp',
    new TourStepPainter({ colour: 'white', pointsUp: true, pointsLeft: false }),
    new TourStepPainter({ colour: 'white', pointsUp: false, pointsLeft: false }),
    true,
  ],
  [
    'step: pointsLeft',
    new TourStepPainter({ colour: 'white', pointsUp: true, pointsLeft: false }),
    new TourStepPainter({ colour: 'white', pointsUp: true, pointsLeft: true }),
    true,
  ],
  ['shop: same', new ShopScenePainter(0.4, 0.2), new ShopScenePainter(0.4, 0.2), false],
  ['shop: t', new ShopScenePainter(0.4, 0.2), new ShopScenePainter(0.5, 0.2), true],
  ['shop: loop only', new ShopScenePainter(0.4, 0.2), new ShopScenePainter(0.4, 0.3), true],
  ['chart: same list object', new LineChartPainter(chart), new LineChartPainter({ ...chart }), false],
  [
    'chart: new list of the same numbers',
    new LineChartPainter(chart),
    new LineChartPainter({ ...chart, values: [...values] }),
    true,
  ],
  [
    'chart: colour',
    new LineChartPainter(chart),
    new LineChartPainter({ ...chart, colour: 0xffb84800 }),
    true,
  ],
  ['chart: reveal', new LineChartPainter(chart), new LineChartPainter({ ...chart, reveal: 0.5 }), true],
  ['chart: fill', new LineChartPainter(chart), new LineChartPainter({ ...chart, fill: false }), true],
  [
    'chart: zero colour',
    new LineChartPainter(chart),
    new LineChartPainter({ ...chart, zeroColour: 0xffe6e8ec }),
    true,
  ],
  [
    'chart: zero colour removed',
    new LineChartPainter(chart),
    new LineChartPainter({ ...chart, zeroColour: null }),
    true,
  ],
  ['sparkline: never', new SampleSparklinePainter(), SampleSparklinePainter.instance, false],
  ['ripple: same', new TapRipplePainter(0.5), new TapRipplePainter(0.5), false],
  ['ripple: value', new TapRipplePainter(0.5), new TapRipplePainter(0.6), true],
  [
    'rings: same',
    new RippleRingsPainter({ value: 0.5, colour: 0xffdca24a }),
    new RippleRingsPainter({ value: 0.5, colour: 0xffdca24a }),
    false,
  ],
  [
    'rings: value',
    new RippleRingsPainter({ value: 0.5, colour: 0xffdca24a }),
    new RippleRingsPainter({ value: 0.6, colour: 0xffdca24a }),
    true,
  ],
  [
    'rings: colour',
    new RippleRingsPainter({ value: 0.5, colour: 0xffdca24a }),
    new RippleRingsPainter({ value: 0.5, colour: 0xffa16207 }),
    true,
  ],
  ['success: same', new SuccessMarkPainter(mark), new SuccessMarkPainter({ ...mark }), false],
  [
    'success: progress',
    new SuccessMarkPainter(mark),
    new SuccessMarkPainter({ ...mark, progress: 0.6 }),
    true,
  ],
  [
    'success: colour',
    new SuccessMarkPainter(mark),
    new SuccessMarkPainter({ ...mark, colour: 0xff177a46 }),
    true,
  ],
  [
    'success: accent',
    new SuccessMarkPainter(mark),
    new SuccessMarkPainter({ ...mark, accent: '#FFFFFF' }),
    true,
  ],
  ['dashed: same', new DashedOutlinePainter(0xffd8dbe1), new DashedOutlinePainter('#d8dbe1'), false],
  ['dashed: colour', new DashedOutlinePainter(0xffd8dbe1), new DashedOutlinePainter(0xff343c4a), true],
];

// The painters in the table are built once, when the module loads, and many share a base object,
// so the rows rely on constructors and shouldRepaint leaving their input unchanged.
describe('repaint tests', () => {
  // it.each spreads a row into the four arguments, and %s prints the first of them, the
  // description, as the test's title; the body has no use for it.
  it.each(cases)('%s', (_name, previous, next, expected) => {
    // The next painter is asked about the previous one, the same direction as in needsRepaint. The
    // cast is needed because the parameter has type `this`, which the general Painter type cannot
    // satisfy, so a row has to pair two painters of one class itself.
    expect(next.shouldRepaint(previous as never)).toBe(expected);
  });

  // These three answers are settled inside needsRepaint, before shouldRepaint gets a say.
  it('a painter of another kind always repaints, the same object never', () => {
    // The ring painter below gets the same 0.5, so the class is the one thing that can tell the
    // two apart.
    const bars = new SplashBarsPainter(0.5);
    // Different prototypes answer true at once, which keeps shouldRepaint from reading fields that
    // the other class may not have.
    expect(needsRepaint(bars, new SplashRingPainter(0.5))).toBe(true);
    // The first guard catches the same object and returns `previous === undefined`, which is false
    // here.
    expect(needsRepaint(bars, bars)).toBe(false);
    // The same guard returns true when there is no previous painter, so a first paint is not
    // skipped.
    expect(needsRepaint(bars, undefined)).toBe(true);
  });

  // Colours are compared after parsing, so the number and the string notation must end on the same
  // scale: channels 0..255, alpha 0..1.
  it('compares colours by value, also alpha', () => {
    // The leading 0x80 is 128 of 255, about 0.502 and not exactly a half; toEqual asks for that
    // very quotient.
    expect(rgba(0x80ffffff)).toEqual({ r: 255, g: 255, b: 255, a: 128 / 255 });
    // In a string the alpha comes last, in a number first. toBeCloseTo compares to two decimals by
    // default.
    expect(rgba('#ffffff80').a).toBeCloseTo(128 / 255);
  });
});
