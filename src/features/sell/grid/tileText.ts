// What a sell-grid tile and a size row show, as pure functions of the item: its stock, whether
// it is out of stock, the stock label ("12 boxes left") and the price ("From ₦1,200").
import { compareDecimals, type DecimalText, isPositiveDecimal, sumDecimals } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { formatMoneyTrimmed } from '../../catalogue';
import { SellableVariant, type SellGridItem } from './sellGridItem';

function baseOption(item: SellGridItem): SellableVariant | undefined {
  return item.baseSizeId === null ? undefined : item.options.find((o) => o.variantId === item.baseSizeId);
}

/** The base size's stock for a product in pack sizes; else the exact sum, or null when any option has none. */
export function itemStockText(item: SellGridItem): DecimalText | null {
  const base = baseOption(item);
  if (base) return base.stockText;
  const texts: DecimalText[] = [];
  for (const option of item.options) {
    if (option.stockText === null) return null;
    texts.push(option.stockText);
  }
  return sumDecimals(texts);
}

export function itemIsOutOfStock(item: SellGridItem): boolean {
  if (item.baseSizeId === null) {
    const stock = itemStockText(item);
    return stock !== null && !isPositiveDecimal(stock);
  }
  return item.options.length > 0 && item.options.every(SellableVariant.isOutOfStock);
}

/** "1 box", "12 boxes", "3 inches", "2 glass": a quantity in a size, made plural when it is not one. */
export function unitPhrase(quantity: DecimalText, sizeName: string): string {
  const amount = formatQuantity(quantity);
  let name = sizeName.trim().toLowerCase();
  if (name === '') return amount;
  if (compareDecimals(quantity, '1') !== 0) {
    if (/(?:s|x|z|ch|sh)$/.test(name)) {
      if (!name.endsWith('s')) name = `${name}es`;
    } else {
      name = `${name}s`;
    }
  }
  return `${amount} ${name}`;
}

/** "4.5 left", or in the base size's unit ("36 pieces left"); null without a stock figure. */
export function itemStockLabel(item: SellGridItem): string | null {
  const stock = itemStockText(item);
  if (stock === null) return null;
  if (item.baseSizeId === null) return `${formatQuantity(stock)} left`;
  return `${unitPhrase(stock, baseOption(item)?.label ?? '')} left`;
}

/** The stock line of one size row: out of stock, its stock, else its SKU; null for nothing. */
export function optionSubtitle(item: SellGridItem, option: SellableVariant): string | null {
  if (SellableVariant.isOutOfStock(option)) return 'Out of stock';
  if (option.stockText !== null) {
    if (item.baseSizeId === null) return `${formatQuantity(option.stockText)} left`;
    return `${unitPhrase(option.stockText, option.label ?? '')} left`;
  }
  return option.sku;
}

/** The lowest price of the options in stock (of all when none is), "From " before it for several. */
export function itemPriceText(item: SellGridItem, currency: string | null): string {
  if (item.options.length === 0) return '';
  const inStock = item.options.filter((option) => !SellableVariant.isOutOfStock(option));
  const candidates = inStock.length > 0 ? inStock : item.options;
  let lowest = candidates[0]!.price;
  for (const option of candidates) if (compareDecimals(option.price, lowest) < 0) lowest = option.price;
  const text = formatMoneyTrimmed(lowest, currency);
  return item.options.length === 1 ? text : `From ${text}`;
}

/** "3 sizes" for a product in pack sizes, "3 options" otherwise; null for a single option. */
export function optionCountText(item: SellGridItem): string | null {
  if (item.options.length < 2) return null;
  return `${item.options.length} ${item.baseSizeId !== null ? 'sizes' : 'options'}`;
}
