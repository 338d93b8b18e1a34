/*
 * Checks how font face rules are read from a sheet and how the loaded faces are handed to the
 * document, with no real fonts or frames. `TestFace` takes the place of the browser's `FontFace`
 * and settles a load only when the test says, and `page` gives a small document whose frames run
 * only through `draw`. A test thus sets the exact order of loads and frames, then reads from
 * `added` which faces went in together. The made faces are shared in `TestFace.made`, which `page`
 * empties, so a hand-over test calls `page` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawsLatin, faceRules, takeOverFromStandIns } from './textFaces';

// Each test hands over its own sheets.
vi.mock('./textFaceSheets', () => ({ standInWeightSheets: [] }));

describe('faceRules', () => {
  it.each([
    [
      'as the package writes them',
      `/* inter-latin-400-normal */
@font-face {
  font-family: 'Inter';
  font-style: normal;
  font-display: swap;
  font-weight: 400;
  src: url(/assets/inter-latin-400-normal-Ab.woff2) format('woff2'), url(/assets/inter-latin-400-normal-Cd.woff) format('woff');
  unicode-range: U+0000-00FF,U+0131;
}`,
      {
        family: 'Inter',
        source:
          "url(/assets/inter-latin-400-normal-Ab.woff2) format('woff2'), url(/assets/inter-latin-400-normal-Cd.woff) format('woff')",
        descriptors: { style: 'normal', weight: '400', display: 'swap', unicodeRange: 'U+0000-00FF,U+0131' },
      },
    ],
    [
      'minified, with a file written into its address',
      '@font-face{font-family:Inter;font-weight:700;src:url(data:font/woff2;base64,d09G;x=}) format("woff2");unicode-range:U+0370-03FF}',
      {
        family: 'Inter',
        source: 'url(data:font/woff2;base64,d09G;x=}) format("woff2")',
        descriptors: { style: 'normal', weight: '700', display: 'auto', unicodeRange: 'U+0370-03FF' },
      },
    ],
  ])('reads a face rule %s', (_, sheet, rule) => {
    // The sheet is given twice to show that a match stops at its own closing brace and the next
    // rule is still found. The data address holds `;` and `}` inside `url(…)`, where they must end
    // neither the value nor the rule.
    expect(faceRules(`${sheet}\n${sheet}`)).toEqual([rule, rule]);
  });

  it.each([
    ['U+0000-00FF, U+0131, U+0152-0153', true],
    ['U+0100-02BA, U+02BD-02C5', false],
    ['U+0460-052F,U+1C80-1C8A', false],
    ['U+0061', true],
    ['U+00??', true],
    ['U+0-10FFFF', true],
  ])('tells whether %s draws the Latin letters', (range, latin) => {
    // A `?` is read as 0 for the low end and f for the high one, so `U+00??` spans 0x00 to 0xff
    // and holds `a` (0x61). A range without a dash is its own high end.
    expect(drawsLatin(range)).toBe(latin);
  });
});

/** A face of the font loading interface that loads when the test says. */
class TestFace {
  static made: TestFace[] = [];
  readonly unicodeRange: string;
  readonly weight: string;
  loads = 0;
  /**
   * Null until `load` is called, so `arrive` and `failToLoad` do nothing on a face that was never
   * asked to load.
   */
  private settle: { done: () => void; fail: (error: Error) => void } | null = null;
  constructor(
    readonly family: string,
    readonly source: string,
    descriptors: FontFaceDescriptors,
  ) {
    this.unicodeRange = descriptors.unicodeRange ?? '';
    this.weight = String(descriptors.weight);
    TestFace.made.push(this);
  }
  load(): Promise<this> {
    this.loads += 1;
    return new Promise((done, fail) => {
      this.settle = { done: () => done(this), fail };
    });
  }
  arrive(): void {
    this.settle?.done();
  }
  failToLoad(): void {
    this.settle?.fail(new Error('NetworkError'));
  }
}

const face = (weight: number, subset: string, range: string) =>
  `@font-face{font-family:Inter;font-weight:${weight};src:url(/assets/inter-${subset}-${weight}-normal.woff2) format("woff2");unicode-range:${range}}`;
const LATIN = 'U+0000-00FF,U+0131';
const CYRILLIC = 'U+0400-045F';
/**
 * Cyrillic comes before Latin in each sheet, so picking the first rule instead of testing its
 * range would load the wrong face.
 */
const sheets = [400, 600, 700].map(
  (weight) => face(weight, 'cyrillic', CYRILLIC) + face(weight, 'latin', LATIN),
);

function page() {
  TestFace.made = [];
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  const added: TestFace[][] = [];
  let frame: TestFace[] = [];
  // Holds just what the hand-over reads from a document: the font set's `add` and the window's
  // `FontFace`.
  const doc = {
    fonts: { add: (each: TestFace) => frame.push(each) },
    defaultView: { FontFace: TestFace },
  } as unknown as Document;
  /** Lets promises and timers run. */
  const settle = () => new Promise((done) => setTimeout(done, 5));
  return {
    doc,
    added,
    settle,
    /** Draws a frame: what was added since the last one is laid out in it. */
    async draw() {
      // Faces added since the last draw count as one frame's group; a frame that gained none
      // leaves no entry.
      if (frame.length > 0) added.push(frame);
      frame = [];
      // `splice(0)` empties the queue before the callbacks run, so a frame asked for by one of
      // them waits for the next `draw`.
      for (const run of frames.splice(0)) run(0);
      await settle();
    },
    loading: () => TestFace.made.filter((each) => each.loads > 0),
  };
}

describe('takeOverFromStandIns', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('puts no face in the document until every Latin face has loaded, then one weight a frame', async () => {
    const { doc, added, settle, draw, loading } = page();
    const done = takeOverFromStandIns(doc, sheets);
    // Only the Latin faces load ahead; the others load when the page draws text of theirs.
    expect(loading().map((each) => each.source)).toEqual(
      [400, 600, 700].map((weight) => `url(/assets/inter-latin-${weight}-normal.woff2) format("woff2")`),
    );
    const [first, ...rest] = loading();
    // One Latin face is held back while the others arrive, so an early start with the loaded
    // weights would show in `added`.
    for (const each of rest) each.arrive();
    await draw();
    expect(added).toEqual([]);
    first?.arrive();
    await settle();
    for (let i = 0; i < 4; i++) await draw();
    await done;
    expect(added.map((faces) => faces.map((each) => `${each.weight} ${each.unicodeRange}`))).toEqual(
      ['400', '600', '700'].map((weight) => [`${weight} ${CYRILLIC}`, `${weight} ${LATIN}`]),
    );
    expect(TestFace.made.every((each) => each.family === 'Inter')).toBe(true);
  });

  it('leaves the stand-ins drawing when a Latin face fails to load', async () => {
    const { doc, added, draw, loading } = page();
    const done = takeOverFromStandIns(doc, sheets);
    const [first, ...rest] = loading();
    for (const each of rest) each.arrive();
    first?.failToLoad();
    await expect(done).rejects.toThrow('NetworkError');
    // Frames are still drawn after the rejection, to catch faces added late.
    for (let i = 0; i < 3; i++) await draw();
    expect(added).toEqual([]);
  });
});
