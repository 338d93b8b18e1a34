// Categories, brands and units: their records, option lists, picker and set-up pages.
export {
  LookupOption,
  PATH_SEPARATOR,
  TaxonomyItem,
  TaxonomyKind,
  type TaxonomyKindInfo,
  VocabularyRecordUnreadable,
} from './models';
export { MAX_BRAND_PAGES, readBrandOptions, readCategoryOptions, readUnitOptions } from './optionReads';
export { Vocabulary, type VocabularyInfo } from './pickerRows';
export {
  brandOptionsProvider,
  categoryOptionsProvider,
  invalidateOptions,
  invalidateTaxonomy,
  optionsProviderOf,
  taxonomyListProvider,
  unitOptionsProvider,
  type VocabularyLists,
  vocabularyListsProvider,
} from './providers';
export {
  type PickerContext,
  showVocabularyPicker,
  type VocabularyPick,
  type VocabularyPickerOptions,
} from './showVocabularyPicker';
export {
  type TaxonomyDraft,
  TaxonomyRepository,
  taxonomyBody,
  taxonomyRepositoryProvider,
} from './taxonomyRepository';
export { VocabularyRepository, vocabularyRepositoryProvider } from './vocabularyRepository';
