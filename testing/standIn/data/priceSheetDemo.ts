import type { StandInCore } from '../types';
import { catalogueRecords } from './catalogue';

// What `npm start` adds for the price sheet beyond the shared seed, which other areas' tests
// read and so stays as it is: enough drinks for a third page of prices, one sold under its
// cost, one without a cost, and a minimum price on a few.

const DRINKS = [
  'Chapman',
  'Zobo',
  'Kunu',
  'Tiger nut milk',
  'Palm wine',
  'Fura',
  'Soursop juice',
  'Pineapple juice',
  'Orange juice',
  'Mango juice',
  'Guava juice',
  'Watermelon juice',
  'Ginger shot',
  'Hibiscus tea',
  'Lemon grass tea',
  'Moringa tea',
  'Bitter kola drink',
  'Coconut water',
  'Tamarind drink',
  'Baobab drink',
];

/** Adds the price sheet's demo products once; each drink comes in a bottle and a crate of 12. */
export function seedPriceSheetDemo(core: StandInCore): void {
  const records = catalogueRecords(core);
  if (records.products.some((p) => p.id === 8001)) return;
  DRINKS.forEach((drink, index) => {
    const productId = 8001 + index;
    const bottleId = productId * 10 + 1;
    const retail = 300 + index * 50;
    records.products.push({
      id: productId,
      name: `${drink} 50cl`,
      status: 'active',
      is_sellable: true,
      category_id: 4,
      brand_id: null,
      unit_id: null,
      images: [],
    });
    records.variants.push(
      {
        id: bottleId,
        product_id: productId,
        name: 'Bottle',
        sku: `DRK-${productId}`,
        prices: {
          retail: `${retail}.00`,
          wholesale: `${retail - 30}.00`,
          // The first sells under its cost; the second has none yet.
          cost: index === 0 ? `${retail + 40}.00` : index === 1 ? null : `${Math.round(retail * 0.7)}.00`,
          ...(index % 6 === 2 ? { minimum: `${retail - 50}.00` } : {}),
        },
        reorder_level: '12',
        is_default: true,
        is_active: true,
        size_of: null,
        priceBreaks: [],
      },
      {
        id: productId * 10 + 2,
        product_id: productId,
        name: 'Crate of 12',
        sku: `DRK-${productId}-12`,
        prices: { retail: `${retail * 11}.00`, wholesale: `${retail * 10}.00`, cost: null },
        reorder_level: '2',
        is_default: false,
        is_active: true,
        size_of: { variant_id: bottleId, quantity: '12' },
        priceBreaks: [],
      },
    );
  });
}
