export {
  AmbientLoop,
  type AmbientLoopProps,
  ambientCardPlaces,
  FloatingPreviewCard,
  FloatingPreviewCard as AmbientBackdrop,
  type FloatingPreviewCardProps,
  floatOffset,
  groupedWhole,
  HomeWidgetPreview,
  SampleApprovalCard,
  SampleLowStockCard,
} from './ambient';
export { AnimationController, type ControllerStatus } from './controller';
export * from './curves';
export {
  CountUpNumber,
  type CountUpNumberProps,
  countUpText,
  DelayedProgressBuilder,
  type DelayedProgressBuilderProps,
  entranceAnimates,
  entranceTiming,
  type ListEntranceClock,
  ListEntranceScope,
  StaggeredEntrance,
  type StaggeredEntranceProps,
  staggerWindowOpen,
  useListEntranceClock,
} from './entrance';
export {
  AttentionNudge,
  type AttentionNudgeProps,
  gradientBetween,
  type NudgeStyle,
  ShineSweep,
  type ShineSweepProps,
  shineStrength,
  TintedCopy,
} from './looping';
export {
  motionAllowed,
  motionEnabledProvider,
  systemAsksReducedMotion,
  useMotionAllowed,
  useSystemAsksReducedMotion,
} from './motionAllowed';
export { type NudgeOptions, NudgeSchedule, ringAngle } from './nudge';
export { PulseBarsLoader, type PulseBarsLoaderProps } from './PulseBarsLoader';
export { RefreshButton, type RefreshButtonProps, refreshButtonColours } from './RefreshButton';
export {
  appRouteObserver,
  type RouteCoverAwareOptions,
  type RouteCoverListener,
  type RouteKey,
  RouteObserver,
  RouteScope,
  useCurrentRoute,
  useRouteCoverAware,
} from './routeObserver';
export { LiveTicker, TickerMode, useLiveTicker, useTickerModeEnabled } from './ticker';
export { useAnimationController, useAnimationValue } from './useAnimation';
export { withStaggeredEntrance } from './withStaggeredEntrance';
