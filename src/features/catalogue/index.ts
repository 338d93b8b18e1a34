// What other areas use of the catalogue: its records and reads, the Stock tab's list, the code
// look-up, and the product picker with the seam its cart comes through.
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
export { productProvider, variantBarcodesProvider } from './providers';
export { CatalogRepository, catalogRepositoryProvider } from './repository';
export { isCodeNotFound, ResolvedBarcode, ResolvedBarcodeUnreadable, resolvePath } from './resolvedBarcode';
export { sellCameraAvailableProvider } from './sellCameraAvailable';
export { SaleSerialsSection } from './serials/SaleSerialsSection';
export { type StockListState, stockListProvider } from './stockList';
export { categoryOptionsProvider, type LookupOption, taxonomyListProvider } from './vocabulary';
export { TaxonomyItem, TaxonomyKind } from './vocabulary/models';
