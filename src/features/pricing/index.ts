// Pricing: the price sheet, price lists, promotions and discount codes. May use business and
// catalogue; the areas after it in the order reach it only through this door.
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
