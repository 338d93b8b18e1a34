export { useStillShown } from '../useStillShown';
export { AnchoredMenu, type AnchoredMenuProps, type MenuPlace, menuEdge, placeMenu } from './AnchoredMenu';
export { AppCard, type AppCardProps, type EdgeInsets, type Insets, insetsCss } from './AppCard';
export { AppFrameScope, hubHeaderInk, isInAppFrame, useHubHeaderInk, useIsInAppFrame } from './AppFrameScope';
export {
  avatarColourIndex,
  avatarColourPairs,
  InitialsAvatar,
  type InitialsAvatarProps,
  initialsOf,
  LogoAvatar,
  type LogoAvatarProps,
  logoInitialsOf,
  rewriteLocalImageHost,
} from './Avatar';
export { CountBadge, type CountBadgeProps } from './CountBadge';
export {
  DetailCards,
  DetailHeaderCard,
  type DetailHeaderCardProps,
  DetailPageFrame,
  type DetailPageFrameProps,
  FigureRow,
  type FigureRowProps,
  NotLoadedBody,
  TotalsCard,
  type TotalsCardProps,
  type TotalsRow,
  TotalsRows,
  useRecordLoad,
} from './DetailPage';
export { DropdownField, type DropdownFieldProps, type DropdownOption } from './DropdownField';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export {
  type ErrorKind,
  ErrorView,
  type ErrorViewProps,
  errorKindOf,
  isForbidden,
  NO_ACCESS_EXPLANATION,
  NO_ACCESS_TITLE,
  NoAccessView,
  supportRequestPath,
} from './ErrorView';
export { FilledTag, type FilledTagProps } from './FilledTag';
export { GroupedRow, type GroupedRowProps } from './GroupedRow';
export { IconButton, type IconButtonProps } from './IconButton';
export { IconLabelButton, type IconLabelButtonProps } from './IconLabelButton';
export { IconTile, type IconTileProps } from './IconTile';
export { LineEntryToolbar, type LineEntryToolbarProps } from './LineEntryToolbar';
export { MoneyText, type MoneyTextProps, moneyDecimalColor, moneyLetterSpacing } from './MoneyText';
export { NoAccessPage } from './NoAccessPage';
export {
  type BannerTone,
  bannerInk,
  bannerTones,
  NoticeBanner,
  type NoticeBannerProps,
} from './NoticeBanner';
export { nameInitials } from './nameInitials';
export { PAGE_OFFLINE_TEXT, PageOfflineSign } from './OfflineSign';
export { OutlinedButton, type OutlinedButtonProps } from './OutlinedButton';
export { OfflineScope, type OfflineState, useOffline } from './offlineScope';
export {
  HeaderActions,
  HubBarBottom,
  OnBrandTabTheme,
  PageBar,
  type PageBarProps,
  pageBarHeight,
  pageBarPreferredHeight,
  StackRoot,
  sidebarPageState,
  toolbarHeight,
  useBackAction,
  WideShellBarBottom,
  WideShellTopBar,
  type WideShellTopBarProps,
} from './PageBar';
export { PartFailure, partFailureText } from './PartFailure';
export {
  type PickablePlace,
  PlacePickerSheet,
  type PlacePickerSheetProps,
  pickWarehouse,
} from './PlacePicker';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export {
  armedPull,
  leaveMs,
  maxTravel,
  type PullPhase,
  PullToRefresh,
  type PullToRefreshHandle,
  type PullToRefreshProps,
  pullFactor,
  pullScrollerAttribute,
  refreshingTravel,
  revealOf,
  travelOf,
} from './PullToRefresh';
export {
  RecordTable,
  type RecordTableProps,
  type TableColumn,
  TableHeaderRow,
  type TableHeaderRowProps,
  TableRowView,
  type TableRowViewProps,
} from './RecordTable';
export { ScrollArea, type ScrollAreaProps } from './ScrollArea';
export { SectionLabel, type SectionLabelProps } from './SectionLabel';
export { SettingsRow, type SettingsRowProps } from './SettingsRow';
export { type PillTone, pillTones, StatusPill, type StatusPillProps } from './StatusPill';
export { TextLinkButton, type TextLinkButtonProps } from './TextLinkButton';
export {
  MasonryColumns,
  type MasonryColumnsProps,
  NearFillBox,
  type NearFillBoxProps,
  type PanelStretch,
  type TileEntry,
  TileGrid,
  type TileGridProps,
  TileRow,
  TileSpan,
  type TileSpanProps,
  WideOrNarrow,
  type WideOrNarrowProps,
} from './TileGrid';
export { TitledPanel, type TitledPanelProps } from './TitledPanel';
export {
  clampSpan,
  isWide,
  type MasonryItem,
  type MasonryLayout,
  type MasonryPlacement,
  masonryChildWidth,
  masonryLayout,
  nearFills,
  packTileRows,
  tileColumnCount,
  tileGap,
  wideBreakpoint,
} from './tileLayout';
export { useElementWidth } from './useElementSize';
export { isOfflineFailure, useRetryOnReturn } from './useRetryOnReturn';
