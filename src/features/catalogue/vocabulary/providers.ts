// The providers screens watch: the set-up lists (full records, hidden ones included) and the
// option lists of the pickers. Each follows the signed-in user and is dropped when unwatched.
import { currentUserIdProvider } from '../../../core/session';
import {
  type Container,
  type FutureProvider,
  family,
  futureProvider,
  provider,
} from '../../../platform/state';
import { catalogRepositoryProvider } from '../repository';
import type { LookupOption, TaxonomyItem, TaxonomyKind } from './models';
import { readBrandOptions, readCategoryOptions, readUnitOptions } from './optionReads';
import { taxonomyRepositoryProvider } from './taxonomyRepository';

/** The three option lists as the catalogue's read repository serves them. */
export interface VocabularyLists {
  categories(): Promise<LookupOption[]>;
  units(): Promise<LookupOption[]>;
  brands(): Promise<LookupOption[]>;
}

/**
 * The reads behind the option providers, over the catalogue repository's client: rebuilt
 * with the repository, so a change of user or working branch starts the lists afresh.
 */
export const vocabularyListsProvider = provider(
  (ref): VocabularyLists => {
    const client = ref.watch(catalogRepositoryProvider).api;
    return {
      categories: () => readCategoryOptions(client),
      units: () => readUnitOptions(client),
      brands: () => readBrandOptions(client),
    };
  },
  { name: 'vocabularyListsProvider' },
);

const optionsProvider = (name: string, read: (lists: VocabularyLists) => Promise<LookupOption[]>) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return read(ref.watch(vocabularyListsProvider));
    },
    { autoDispose: true, name },
  );

/** Every category (hidden ones too), sorted by label. */
export const categoryOptionsProvider = optionsProvider('categoryOptionsProvider', (lists) =>
  lists.categories(),
);
/** The active brands. */
export const brandOptionsProvider = optionsProvider('brandOptionsProvider', (lists) => lists.brands());
/** The active units. */
export const unitOptionsProvider = optionsProvider('unitOptionsProvider', (lists) => lists.units());

/** The option provider of a kind. */
export function optionsProviderOf(kind: TaxonomyKind): FutureProvider<LookupOption[]> {
  return kind === 'category'
    ? categoryOptionsProvider
    : kind === 'brand'
      ? brandOptionsProvider
      : unitOptionsProvider;
}

/** A kind's set-up list: every item of every page read (20 at most), in the server's order. */
export const taxonomyListProvider = family((kind: TaxonomyKind) =>
  futureProvider(
    (ref): Promise<TaxonomyItem[]> => {
      ref.watch(currentUserIdProvider);
      return ref.watch(taxonomyRepositoryProvider).fetchTaxonomy(kind);
    },
    { autoDispose: true, name: `taxonomyListProvider(${kind})` },
  ),
);

/** Makes a kind's option list load again (every picker and form list of that kind). */
export function invalidateOptions(container: Container, kind: TaxonomyKind): void {
  container.invalidate(optionsProviderOf(kind).future);
}

/** Makes a kind's set-up list and its option list load again, after a change in the editor. */
export function invalidateTaxonomy(container: Container, kind: TaxonomyKind): void {
  container.invalidate(taxonomyListProvider(kind).future);
  invalidateOptions(container, kind);
}
