export {
  type FrameBadgeSource,
  type FrameBadges,
  type FrameService,
  keepAliveService,
  type RouteBadge,
} from './frameSeams';
export { homeWidgetSheetProvider, type ShowHomeWidgetSheet } from './homeWidgetSheet';
export { type RouteCheck, RouteLookup, routeLookupProvider, useRouteExists } from './routeExists';
export { useRouteExtra, useRouteId } from './routeHooks';
export {
  isSafeRouteText,
  parseRouteDate,
  pathSegment,
  queryId,
  routeIdParsing,
  routeText,
} from './routeValues';
export {
  type ActionSlot,
  actionSlot,
  partOnFirstDraw,
  type ScreenSlot,
  SlotView,
  screenSlot,
} from './screenSlot';
export {
  noOpenCart,
  type SignOutCart,
  SignOutCartSlot,
  type SignOutCartView,
  signOutCartProvider,
} from './signOutCart';
export { setUpdateBlocker, type UpdateBlocker, updateBlocked } from './updateBlocker';
