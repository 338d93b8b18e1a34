// Catalogue: products and their sizes, the Stock tab (its rows and its "Stock work" menu), stock
// balances, a variant's stock by place and the business's places as every area reads them, the
// product page and editor (with the slots the stock area fills: stock by place, the restock list),
// the code look-up, the product picker, categories, brands and units, expiry dates and serial
// numbers. May use business; the areas after it in the order reach it only through this door.
export { type BarcodeLookupResult, showBarcodeLookup } from './BarcodeLookupSheet';
export { CodeLookupResultView, newProductPath } from './CodeLookupResultView';
export { type LabelQueueItem, LabelQueueNotifier, labelQueueProvider } from './labelQueue';
export {
  Barcode,
  formatMoneyTrimmed,
  isJsonMap,
  Product,
  type ProductImage,
  type ProductRowSummary,
  ProductVariant,
  parseVariantSizes,
  SellableSize,
  StockPlace,
  scalarText,
  variantOfProduct,
} from './models';
export { categoryMemoryKey, type PickFor } from './picker/pickerMemory';
export { type ProductPickerOptions, showProductPicker } from './picker/showProductPicker';
export {
  type ProductRestock,
  productRestockSlot,
  type RestockItem,
  type StockByPlaceProps,
  stockByPlaceSlot,
} from './productStockSlots';
export { productProvider, variantBarcodesProvider } from './providers';
export { CatalogRepository, catalogRepositoryProvider } from './repository';
export { isCodeNotFound, ResolvedBarcode, ResolvedBarcodeUnreadable, resolvePath } from './resolvedBarcode';
export { sellCameraAvailableProvider } from './sellCameraAvailable';
export { SaleSerialsSection } from './serials/SaleSerialsSection';
export { StockBalance, StockFilter, UNNAMED_PLACE } from './stockBalance';
export { type StockListState, stockListProvider } from './stockList';
export { readAllPlaces, stockPlacesProvider } from './stockPlaces';
export { stockChangeProvider, variantStockAllBranchesProvider, variantStockProvider } from './stockProviders';
export { categoryOptionsProvider, type LookupOption, taxonomyListProvider } from './vocabulary';
export { TaxonomyItem, TaxonomyKind } from './vocabulary/models';
