// The vocabulary's screen tests: the catalogue phone over a fresh copy of the seeded
// categories, brands and units for each test.
import type { VocabularyArea } from '../../../../testing/standIn/routes/vocabulary';
import type { CatalogueNetwork } from '../catalogueTestKit';

/** Puts the seeded vocabulary back after each test that changed it. */
export function keepVocabulary(net: CatalogueNetwork) {
  const area = () => net.standIn.areas.vocabulary as VocabularyArea;
  let saved: string | null = null;
  return {
    area,
    save() {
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
