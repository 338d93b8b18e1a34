// Small records of the sell grid's tests: products as the server sends them, and tiles.
import { Product } from '../../catalogue/models';
import type { SellableVariant, SellGridItem } from './sellGridItem';

interface VariantSpec {
  id: number;
  name: string;
  sku?: string | null;
  barcode?: string | null;
  price?: string;
  stock?: string | null;
  active?: boolean;
  /** Base variant id and units, for a pack size. */
  sizeOf?: [number, string];
}

/** A product read through the catalogue's own reader. */
export function productOf(
  id: number,
  name: string,
  variants: VariantSpec[],
  extra: Record<string, unknown> = {},
) {
  return Product.fromJson({
    id,
    name,
    variants: variants.map((v) => ({
      id: v.id,
      product_id: id,
      name: v.name,
      sku: v.sku ?? null,
      barcode: v.barcode ?? null,
      prices: { retail: v.price ?? '100.00' },
      is_active: v.active ?? true,
      in_stock: v.stock ?? null,
      size_of: v.sizeOf ? { variant_id: v.sizeOf[0], quantity: v.sizeOf[1] } : null,
    })),
    ...extra,
  });
}

export function option(fields: Partial<SellableVariant> & { variantId: number }): SellableVariant {
  return {
    label: null,
    productName: 'Item',
    sizeLabel: fields.label ?? null,
    sku: null,
    barcode: null,
    price: '100.00',
    stockText: null,
    outOfStockFlag: null,
    ...fields,
  };
}

export function tile(options: SellableVariant[], fields: Partial<SellGridItem> = {}): SellGridItem {
  return {
    key: `p${options[0]?.variantId ?? 0}`,
    name: 'Item',
    imageUrl: null,
    options,
    baseSizeId: null,
    ...fields,
  };
}
