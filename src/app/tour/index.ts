export { GuidedTourOverlay, type GuidedTourOverlayProps, TourStepCard } from './GuidedTourOverlay';
export { HomeTour, HomeTourState, homeTourDelayMs, homeTourRetryMs, stepsOnScreen } from './HomeTour';
export { OfflineBadge } from './OfflineBadge';
export { offerAddWidget } from './offerAddWidget';
export { TourHost } from './TourHost';
export { highlightOf, placeCard, tourAnchorRect } from './tourGeometry';
export { narrowTourSteps, type TourAnchor, type TourStep, tourAnchors, wideTourSteps } from './tourSteps';
export { type TourLayout, TourStepsNotifier, tourStepsProvider } from './tourStepsNotifier';
export { useWidgetOfferDue, WidgetOfferCard } from './WidgetOfferCard';
