export { AppSidebar, type AppSidebarProps, SidebarBell } from './AppSidebar';
export { AppTabBar, type AppTabBarProps } from './AppTabBar';
export { ContentWidthFrame, type ContentWidthFrameProps, useRouterPath } from './ContentWidthFrame';
export { CurrentTabNotifier, currentTabProvider } from './currentTab';
export { frameBadgeSources, frameBadgesProvider } from './frameBadges';
export { frameServices, frameServicesProvider } from './frameServices';
export { OfflinePill, offlineFiguresText, offlineSellText } from './OfflinePill';
export { routeExists } from './routeExists';
export { introRoute } from './routes';
export {
  type SidePanelBuilder,
  SidePanelHost,
  SidePanelNotifier,
  sidePanelFadeMs,
  sidePanelProvider,
} from './SidePanel';
export {
  accountRowSelected,
  activeSidebarEntry,
  type SidebarEntry,
  type SidebarSection,
  sidebarEntryMatches,
  sidebarSections,
  visibleSidebarSections,
} from './sidebarEntries';
export { type TabScreen, tabScreens } from './tabScreens';
export { buildTabShellRoute, tabShellRoute } from './tabShellRoute';
export { TabStacksNotifier, tabStacksProvider } from './tabStacks';
export {
  mayCreateSale,
  type TabIndex,
  type TabSpec,
  tabSpecOf,
  tabTable,
  type VisibleTabOptions,
  visibleTabIndexes,
} from './tabTable';
export {
  contentWidthCap,
  gatePrefixes,
  isGateLocation,
  isWideLayout,
  wideLayoutMinWidth,
} from './wideLayout';
