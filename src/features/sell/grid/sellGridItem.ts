// The options and tiles of the sell grid: what can go into the cart, built from catalogue
// products (online or from the till pack) and narrowed to one pack size by a search.
import { type DecimalText, isPositiveDecimal } from '../../../core/decimal';
import { Product } from '../../catalogue';

/** One option that can be put into the cart. */
export interface SellableVariant {
  readonly variantId: number;
  /** What tells this option apart from its siblings; null when the product has a single option. */
  readonly label: string | null;
  readonly productName: string;
  /** Handed to the cart line as its size label; the same as `label`. */
  readonly sizeLabel: string | null;
  readonly sku: string | null;
  readonly barcode: string | null;
  /** The unit price shown. */
  readonly price: DecimalText;
  /** On-hand quantity as the catalogue gives it; null when it gives none. */
  readonly stockText: DecimalText | null;
  /** An explicit out-of-stock mark (quick-pick sizes carry one). */
  readonly outOfStockFlag: boolean | null;
}

export const SellableVariant = {
  /** The explicit mark when set; else out when a stock figure exists and is not above zero. */
  isOutOfStock(variant: SellableVariant): boolean {
    if (variant.outOfStockFlag !== null) return variant.outOfStockFlag;
    return variant.stockText !== null && !isPositiveDecimal(variant.stockText);
  },
} as const;

/** One tile of the sell grid. */
export interface SellGridItem {
  /** "p" + product id, or "v" + variant id for a tile of a single variant. */
  readonly key: string;
  readonly name: string;
  readonly imageUrl: string | null;
  /** In display order. */
  readonly options: readonly SellableVariant[];
  /** The product's smallest size when it is sold in pack sizes; null otherwise. */
  readonly baseSizeId: number | null;
}

function fromProduct(product: Product): SellGridItem {
  const active = product.variants.filter((variant) => variant.isActive);
  const several = active.length >= 2;
  const base = Product.baseVariant(product);
  // The smallest size first, as the server lists a product's sizes (the catalogue's ladder runs biggest first).
  const ladder = base ? Product.sizeLadder(product).reverse() : [];
  const onLadder = new Set(ladder.map((variant) => variant.id));
  const ordered = [...ladder, ...product.variants.filter((variant) => !onLadder.has(variant.id))];
  const options: SellableVariant[] = [];
  for (const variant of ordered) {
    if (!variant.isActive) continue;
    const label = several ? variant.name : null;
    options.push({
      variantId: variant.id,
      label,
      productName: product.name,
      sizeLabel: label,
      sku: variant.sku,
      barcode: variant.barcode,
      price: variant.retailPrice,
      stockText: variant.inStock,
      outOfStockFlag: null,
    });
  }
  return {
    key: `p${product.id}`,
    name: product.name,
    imageUrl: Product.primaryImageUrl(product),
    options,
    baseSizeId: base?.id ?? null,
  };
}

export const SellGridItem = { fromProduct } as const;

/**
 * Whether an option is named by one of the words: its SKU exactly, or (for labels of two
 * characters or more and words of three or more) a word its label starts, or its plural.
 */
export function variantMatchesWords(option: SellableVariant, words: readonly string[]): boolean {
  const label = (option.label ?? '').trim().toLowerCase();
  const sku = (option.sku ?? '').trim().toLowerCase();
  for (const word of words) {
    if (sku !== '' && sku === word) return true;
    if (
      label.length >= 2 &&
      word.length >= 3 &&
      (label.startsWith(word) || word === `${label}s` || word === `${label}es`)
    ) {
      return true;
    }
  }
  return false;
}

/** A search naming a product and one of its pack sizes ("milk carton") gives that size alone. */
export function narrowToVariant(item: SellGridItem, query: string): SellGridItem {
  const needle = query.trim().toLowerCase();
  if (needle === '' || item.baseSizeId === null) return item;
  const nameWords = item.name
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  const extra = needle
    .split(/\s+/)
    .filter((word) => word !== '' && !nameWords.some((name) => name.startsWith(word)));
  if (extra.length === 0) return item;
  const kept = item.options.filter((option) => variantMatchesWords(option, extra));
  if (kept.length !== 1) return item;
  const only = kept[0]!;
  return {
    key: `v${only.variantId}`,
    name: item.name,
    imageUrl: item.imageUrl,
    options: [only],
    baseSizeId: null,
  };
}
