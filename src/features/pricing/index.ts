// The pricing area's door: what other areas use of it.
export {
  canManagePricing,
  confirmRemoval,
  formatCount,
  pricingFab,
  pricingListBody,
  pricingSheetBody,
  pricingSheetTitle,
  productLabel,
  queueSnack,
  showPricingSheet,
  trimOrNull,
  useCanManagePricing,
  useQueueSnack,
} from './formHelpers';
