/*
 * Lays out a gallery of painters, each drawn once at a fixed size on a suitable ground with its
 * name underneath. The section builds painter objects with hand-picked progress values and hands
 * them to a small frame component, which either puts the painter on a canvas or shows the children
 * it was given. Colours for the painters come from the palette, while the frame, ground and
 * caption use theme variables. There is no local state, so a picture changes only when the section
 * renders again or a child component changes by itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  BackdropGlowPainter,
  DashedOutlinePainter,
  GroupedRowDividerPainter,
  GroupedRowFillPainter,
  LineChartPainter,
  type Painter,
  PainterCanvas,
  PulseBarsPainter,
  RippleRingsPainter,
  RisingBarsPainter,
  rect,
  rrect,
  SampleSparklinePainter,
  ScannerFramePainter,
  ShopScene,
  ShopScenePainter,
  SplashBackdropPainter,
  SplashBarsPainter,
  SplashLoadingBarPainter,
  SplashRingPainter,
  SuccessMarkPainter,
  TapRipplePainter,
  TourSpotlightPainter,
  TourStepPainter,
} from '../../../src/ui/painters';
import { cssVar, usePalette } from '../../../src/ui/theme';
import { KitSection, Sample } from '../KitSection';

/**
 * Names the backgrounds a painter can be shown on. The lookup table below is a Record over this
 * union, so a new member does not compile until it has an entry there.
 */
type Ground = 'page' | 'surface' | 'brand' | 'photo';

/**
 * CSS background values, built once when the module loads and not on each render. They mix plain
 * colours with gradients, which is why they must go to the background property; backgroundColor
 * would reject the two gradients. The photo entry repeats every 24px, in two 12px stripes.
 */
const grounds: Record<Ground, string> = {
  page: cssVar('background'),
  surface: cssVar('surface'),
  brand: `linear-gradient(to bottom right, ${cssVar('heroGradientFrom')}, ${cssVar('heroGradientTo')})`,
  // A stand-in for a camera picture or a page under a scrim.
  photo: 'repeating-linear-gradient(45deg, #6f8fa8 0 12px, #8fb0c6 12px 24px)',
};

/** One painter on its canvas, with its name underneath. */
function Painted({
  name,
  painter,
  width,
  height,
  ground = 'surface',
  children,
}: {
  /**
   * Shown as the caption and also written to the data-painter attribute. Samples of the same
   * painter carry a suffix such as "(first)" or "(reveal 0.6)", which keeps the attribute values
   * distinct.
   */
  name: string;
  /**
   * Takes precedence over children: when both are given, the children are not rendered. With
   * neither, the frame is an empty box.
   */
  painter?: Painter;
  /**
   * Used for both the box and the canvas, in pixels, so the painter draws at the size of its
   * frame. The caption uses it too, with a lower limit.
   */
  width: number;
  height: number;
  /**
   * Falls back to 'surface'. Choose another ground when the painter's own colour would vanish
   * there, as with the row fills, which are painted in the palette's surface colour and so sit on
   * 'page'.
   */
  ground?: Ground;
  /**
   * For a sample that is a component and not a bare painter, such as the finished ShopScene.
   */
  children?: ReactNode;
}) {
  // Hidden overflow trims the drawing to the rounded corners, and relative positioning makes the
  // box the reference for any absolutely positioned child.
  const box: CSSProperties = {
    width,
    height,
    background: grounds[ground],
    borderRadius: 10,
    border: `1px solid ${cssVar('border')}`,
    overflow: 'hidden',
    position: 'relative',
  };
  // The caption is never narrower than 96px, so a small sample still has room for its name: a 28px
  // wide pointer gets max(28, 96) = 96, while a 170px sample keeps 170. The figure's default
  // margin is cleared so that spacing comes from the grid gap alone.
  return (
    <figure data-painter={name} style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={box}>
        {painter ? <PainterCanvas painter={painter} width={width} height={height} /> : children}
      </div>
      <figcaption style={{ fontSize: 11, color: cssVar('inkMuted'), width: Math.max(width, 96) }}>
        {name}
      </figcaption>
    </figure>
  );
}

/**
 * A wrapping flex row and not a CSS grid: the samples have different widths, so each keeps its own
 * and moves to the next line when the row is full.
 */
function Grid({ children }: { children?: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>{children}</div>;
}

/**
 * Stays above zero, from 120 to 380, and mostly climbs. It is drawn twice, once in full and once
 * with reveal 0.6, so the two charts can be compared on the same data.
 */
const trend = [120, 180, 150, 260, 240, 310, 290, 380];
/**
 * Crosses zero several times, between -60 and 80, to exercise a chart with values on both sides.
 * The sample that uses it also passes zeroColour, which the trend samples leave out.
 */
const swing = [40, -20, 10, -60, 30, 80, -10, 50];

/**
 * Builds most painters anew on each render; the glow and the sparkline are read from a static
 * instance property instead, as they take no arguments here.
 */
export function PaintersSection() {
  // The painters take their colours through their constructors, so a render with a different
  // palette has to create new ones, which the inline new expressions do.
  const p = usePalette();
  // Progress arguments are constants so that each picture shows one chosen moment: the success
  // mark appears at 1 and again at 0.5. The step pointer has two flags and three samples, where
  // both flags false means down. Its canvas is 28 by 14 for up and down, and turned to 14 by 28
  // for left. The shop scene appears both as a component at t = 1 and as a painter stopped at
  // 0.42, which is why the frame accepts children as well as a painter.
  return (
    <KitSection name="painters" title="Painters">
      <Sample caption="Surface">
        <Grid>
          <Painted
            name="GroupedRowFillPainter (first)"
            painter={new GroupedRowFillPainter({ first: true, last: false, colour: p.surface })}
            width={170}
            height={56}
            ground="page"
          />
          <Painted
            name="GroupedRowFillPainter (last)"
            painter={new GroupedRowFillPainter({ first: false, last: true, colour: p.surface })}
            width={170}
            height={56}
            ground="page"
          />
          <Painted
            name="GroupedRowDividerPainter"
            painter={
              new GroupedRowDividerPainter({
                first: false,
                last: true,
                showDivider: true,
                inset: 16,
                colour: p.borderStrong,
              })
            }
            width={170}
            height={56}
            ground="page"
          />
          <Painted
            name="PulseBarsPainter"
            painter={new PulseBarsPainter({ phase: 0.3, colour: p.accent, reveal: 1 })}
            width={78}
            height={50}
          />
          <Painted
            name="PulseBarsPainter (reveal 0.6)"
            painter={new PulseBarsPainter({ phase: 0, colour: p.accent, reveal: 0.6 })}
            width={78}
            height={50}
          />
        </Grid>
      </Sample>
      <Sample caption="Splash and backdrop">
        <Grid>
          <Painted
            name="SplashBackdropPainter"
            painter={new SplashBackdropPainter(0.3)}
            width={170}
            height={120}
            ground="brand"
          />
          <Painted
            name="BackdropGlowPainter"
            painter={BackdropGlowPainter.instance}
            width={170}
            height={120}
            ground="brand"
          />
          <Painted
            name="SplashBarsPainter"
            painter={new SplashBarsPainter(0.8)}
            width={170}
            height={120}
            ground="brand"
          />
          <Painted
            name="RisingBarsPainter"
            painter={new RisingBarsPainter({ t: 1, opacity: 0.3 })}
            width={170}
            height={120}
            ground="brand"
          />
          <Painted
            name="SplashRingPainter"
            painter={new SplashRingPainter(0.35)}
            width={170}
            height={170}
            ground="brand"
          />
          <Painted
            name="SplashLoadingBarPainter"
            painter={new SplashLoadingBarPainter(0.5)}
            width={170}
            height={6}
            ground="brand"
          />
        </Grid>
      </Sample>
      <Sample caption="Scrim and pointer">
        <Grid>
          <Painted
            name="ScannerFramePainter"
            painter={new ScannerFramePainter(rect(30, 40, 140, 120))}
            width={170}
            height={160}
            ground="photo"
          />
          <Painted
            name="TourSpotlightPainter"
            painter={new TourSpotlightPainter({ hole: rrect(rect(40, 50, 130, 100), 12), pulse: 0.4 })}
            width={170}
            height={160}
            ground="photo"
          />
          <Painted
            name="TourStepPainter (up)"
            painter={new TourStepPainter({ colour: p.surfaceRaised, pointsUp: true, pointsLeft: false })}
            width={28}
            height={14}
            ground="photo"
          />
          <Painted
            name="TourStepPainter (down)"
            painter={new TourStepPainter({ colour: p.surfaceRaised, pointsUp: false, pointsLeft: false })}
            width={28}
            height={14}
            ground="photo"
          />
          <Painted
            name="TourStepPainter (left)"
            painter={new TourStepPainter({ colour: p.surfaceRaised, pointsUp: false, pointsLeft: true })}
            width={14}
            height={28}
            ground="photo"
          />
        </Grid>
      </Sample>
      <Sample caption="Scene">
        <Grid>
          <Painted name="ShopScene (finished)" width={340} height={400} ground="page">
            <ShopScene t={1} loop={0} />
          </Painted>
          <Painted
            name="ShopScenePainter (mid-scan)"
            painter={new ShopScenePainter(0.42, 0.25)}
            width={340}
            height={400}
            ground="page"
          />
        </Grid>
      </Sample>
      <Sample caption="Charts">
        <Grid>
          <Painted
            name="LineChartPainter (filled)"
            painter={new LineChartPainter({ values: trend, colour: p.accent, fill: true })}
            width={170}
            height={80}
          />
          <Painted
            name="LineChartPainter (below zero)"
            painter={new LineChartPainter({ values: swing, colour: p.good, zeroColour: p.borderStrong })}
            width={170}
            height={80}
          />
          <Painted
            name="LineChartPainter (reveal 0.6)"
            painter={new LineChartPainter({ values: trend, colour: p.info, fill: true, reveal: 0.6 })}
            width={170}
            height={80}
          />
          <Painted
            name="SampleSparklinePainter"
            painter={SampleSparklinePainter.instance}
            width={170}
            height={44}
            ground="brand"
          />
        </Grid>
      </Sample>
      <Sample caption="Effects">
        <Grid>
          <Painted name="TapRipplePainter" painter={new TapRipplePainter(0.35)} width={110} height={110} />
          <Painted
            name="RippleRingsPainter"
            painter={new RippleRingsPainter({ value: 0.3, colour: p.accent })}
            width={140}
            height={140}
          />
          <Painted
            name="SuccessMarkPainter"
            painter={new SuccessMarkPainter({ progress: 1, colour: p.good, accent: p.accent })}
            width={120}
            height={120}
          />
          <Painted
            name="SuccessMarkPainter (0.5)"
            painter={new SuccessMarkPainter({ progress: 0.5, colour: p.good, accent: p.accent })}
            width={120}
            height={120}
          />
          <Painted
            name="DashedOutlinePainter"
            painter={new DashedOutlinePainter(p.borderStrong)}
            width={170}
            height={90}
          />
        </Grid>
      </Sample>
    </KitSection>
  );
}
