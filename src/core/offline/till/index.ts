export { OfflineTillFiles, type SellingPlace, TillFileNameRefused } from './OfflineTillFiles';
export {
  type CodeMatch,
  type CustomerOption,
  findOfflineCustomer,
  type OfflineTillBusiness,
  type OfflineTillCustomer,
  OfflineTillPack,
  OfflineTillPackUnreadable,
  type OfflineTillProduct,
  OfflineTillVariant,
  type PriceTier,
  type SoldEntry,
  type SoldMap,
  type VariantCode,
} from './OfflineTillPack';
export {
  type OfflineTillPackMap,
  OfflineTillPacks,
  type OfflineTillPacksDependencies,
  TILL_PACK_FRESH_MS,
} from './OfflineTillPacks';
export {
  NO_CART,
  type OfflineCartView,
  offlineCartViewProvider,
  offlineTillFilesProvider,
  offlineTillPacksProvider,
} from './providers';
export {
  ignoreErrors,
  offlinePackIfOffline,
  type ProviderReader,
  tillPackForCart,
  withOfflineFallback,
} from './withOfflineFallback';
