// Offline: the outbox of writes waiting for a connection, the review of sales made offline, the
// banners of waiting sales and the server address. Uses no other area; the areas after it in the
// order reach it only through this door.

export { FlaggedSaleCard, type FlaggedSaleCardProps, ReviewNoteLine } from './FlaggedSaleCard';
export { OfflineReviewPage, type OfflineReviewPageProps } from './OfflineReviewPage';
export { OutboxPage, type OutboxPageProps, openQueuedSale, refreshOutbox } from './OutboxPage';
export { OutboxRow, type OutboxRowProps } from './OutboxRow';
export { offlineBadge, offlineBadgeSource } from './offlineBadge';
export {
  FlaggedOfflineSale,
  fetchFlaggedSalesPage,
  flaggedSalesProvider,
  OfflineReviewRepository,
  type PriceFlag,
  type StockFlag,
} from './offlineReview';
export { openServerAddressDialog } from './openServerAddressDialog';
export { myOutboxEntriesProvider } from './outboxProviders';
export { myOutboxEntries, paymentMethodLabel, tillBannerContent, waitingToSendText } from './outboxViews';
export { QueuedSaleScreen, type QueuedSaleScreenProps } from './QueuedSaleScreen';
export { type QueuedSalePrint, queuedSalePrintProvider } from './queuedSalePrint';
export {
  ServerAddressScreen,
  type ServerAddressScreenProps,
  type SessionEnder,
  type SessionOwnerProvider,
  showServerAddressDialog,
} from './ServerAddressScreen';
export { normaliseSiteAddress, probeSiteAddress, siteAddressLabel } from './siteAddress';
export { soldDayText, soldTimeText } from './soldTime';
export { outboxPath, TillOfflineBanner } from './TillOfflineBanner';
export { WaitingSalesBanner, type WaitingSalesBannerProps } from './WaitingSalesBanner';
