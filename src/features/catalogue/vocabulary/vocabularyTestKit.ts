// The vocabulary's screen tests: the catalogue phone over a fresh copy of the seeded
// categories, brands and units for each test.
import type { VocabularyArea } from '../../../../testing/standIn/routes/vocabulary';
import type { CatalogueNetwork } from '../catalogueTestKit';

/**
 * Leaves the makers of the named products (ids 1 to 5): the screens are tried on a list of
 * brands that fits one page, with names the cases know.
 */
export function keepNamedBrands(area: VocabularyArea): void {
  area.records.brands = area.records.brands.filter((brand) => brand.id <= 5);
}

/** Puts the seeded vocabulary back after each test that changed it. */
export function keepVocabulary(net: CatalogueNetwork) {
  const area = () => net.standIn.areas.vocabulary as VocabularyArea;
  let saved: string | null = null;
  return {
    area,
    save() {
      keepNamedBrands(area());
      const { categories, brands, units, nextId } = area().records;
      saved = JSON.stringify({ categories, brands, units, nextId });
    },
    restore() {
      if (saved === null) return;
      Object.assign(area().records, JSON.parse(saved));
      area().failingReads.clear();
    },
  };
}
