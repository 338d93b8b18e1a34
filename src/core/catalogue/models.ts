// The catalogue's records as far as core services fill them (the offline till pack
// builds them when the server cannot be reached). The catalogue feature reads the
// same records from the server and may extend them; fields it does not get from the
// pack stay null.

/** The link of a bigger size to the smaller size it is made of. */
export interface SizeOf {
  /** The smaller (base) variant this size is made of. */
  readonly variantId: number;
  /** How many of the base variant one of this size holds; "1" when the server gave none. */
  readonly quantity: string;
}

export interface ProductImage {
  readonly id: number | null;
  readonly url: string;
  readonly isPrimary: boolean;
}

/** A size or option of a product. */
export interface ProductVariant {
  readonly id: number;
  readonly name: string;
  readonly sku: string | null;
  readonly barcode: string | null;
  readonly retailPrice: string;
  readonly wholesalePrice: string | null;
  readonly openingStockAllowed: boolean | null;
  readonly costPrice: string | null;
  readonly distributorPrice: string | null;
  readonly dealerPrice: string | null;
  readonly reorderLevel: string;
  readonly reorderLevelIsDefault: boolean;
  readonly isDefault: boolean;
  readonly isActive: boolean;
  readonly inStock: string | null;
  readonly sizeOf: SizeOf | null;
}

/** A catalogue product with its variants; stock is counted in its smallest size. */
export interface Product {
  readonly id: number;
  readonly name: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly isSellable: boolean;
  readonly categoryName: string | null;
  readonly brandName: string | null;
  readonly unitCode: string | null;
  readonly categoryId: number | null;
  readonly brandId: number | null;
  readonly unitId: number | null;
  readonly unitName: string | null;
  readonly variants: readonly ProductVariant[];
  readonly images: readonly ProductImage[];
  readonly priceFrom: string | null;
  readonly priceTo: string | null;
  readonly awaitsOpeningStock: boolean | null;
  readonly openingStockAllowed: boolean | null;
  readonly inStock: string | null;
}

/** A place as listed for stock work; the place picker reads its id and name. */
export interface StockPlace {
  readonly id: number;
  readonly name: string;
}
