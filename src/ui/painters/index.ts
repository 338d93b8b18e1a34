export { LineChartPainter, SampleSparklinePainter } from './chartPainters';
export {
  type ColorInput,
  colorEquals,
  css,
  type Rgba,
  rgba,
  scaleAlpha,
  withAlpha,
} from './color';
export {
  DashedOutlinePainter,
  DashedOutlinePainter as SupportTilePainter,
  RippleRingsPainter,
  RippleRingsPainter as IntroPagePainter,
  RippleRingsPainter as OfflineBadgePainter,
  SuccessMarkPainter,
  TapRipplePainter,
} from './effectPainters';
export {
  type Contour,
  ContourMetric,
  dashPath,
  fillBlurred,
  fillDifference,
  type GradientStop,
  inflateRRect,
  linearGradient,
  Path,
  type Point,
  type Rect,
  type RRect,
  radialGradient,
  rect,
  rectEquals,
  rrect,
  rrectEquals,
  type Size,
  strokeBlurred,
  unionRect,
} from './geometry';
export { PainterCanvas, type PainterCanvasProps } from './PainterCanvas';
export { needsRepaint, type Painter } from './painter';
export { ShopScene, type ShopSceneProps } from './ShopScene';
export { ScenePainter } from './scenePainter';
export {
  ScannerFramePainter,
  TourSpotlightPainter,
  TourSpotlightPainter as IntroScenePainter,
  TourSpotlightPainter as TourScrimPainter,
  TourStepPainter,
} from './scrimPainters';
export { blinkOpenness, ShopScenePainter } from './shopScenePainter';
// Other names the rest of the app knows these painters by.
export {
  BackdropGlowPainter,
  paintGlow,
  RisingBarsPainter,
  RisingBarsPainter as PanelSheenPainter,
  risingBarHeights,
  risingBarProgress,
  SplashBackdropPainter,
  SplashBarsPainter,
  SplashBarsPainter as SplashGlowPainter,
  SplashLoadingBarPainter,
  SplashRingPainter,
} from './splashPainters';
export {
  GroupedRowDividerPainter,
  GroupedRowFillPainter,
  PulseBarsPainter,
  PulseBarsPainter as ArcSpinnerPainter,
  pulseBarLevel,
} from './surfacePainters';
