// What the price sheet's tests share: a row of the sheet, made up for a case.
import type { PriceRow } from './models';

/** A product of one size, "Product <id>", with the given prices by column key. */
export const priceRow = (
  variantId: number,
  prices: Record<string, string>,
  extra: Partial<PriceRow> = {},
): PriceRow => ({
  variantId,
  productId: variantId,
  productName: `Product ${variantId}`,
  variantName: null,
  sku: null,
  discontinued: false,
  sizeOf: null,
  prices,
  ...extra,
});
