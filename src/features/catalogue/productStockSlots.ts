// The places in the product page and the code look-up that the stock area fills at start-up: a
// variant's stock by place, and the restock list the page's "Restock" and opening stock go onto.
// Empty, the page shows no stock by place and offers neither.
import type { DecimalText } from '../../core/decimal';
import { actionSlot, screenSlot } from '../../core/shell';
import type { Container } from '../../platform/state';
import type { StockBalance } from './stockBalance';

/** What the stock-by-place panel is given: the variant's balances in the places of one branch. */
export interface StockByPlaceProps {
  readonly balances: readonly StockBalance[];
  readonly unitName: string | null;
  readonly branchName: string | null;
  readonly variantId: number;
  /** Opens the stock history; none while the app has no such page. */
  readonly openHistory: ((path: string) => void) | null;
}

/** One variant's stock: the total, a pill when out or low, one row per place, and its history. */
export const stockByPlaceSlot = screenSlot<StockByPlaceProps>('stockByPlace');

/** A stocked variant of a product, as it goes onto the restock list. */
export interface RestockItem {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  readonly unitCost: DecimalText | null;
}

/** How the product page puts its stocked variants on the restock list. */
export interface ProductRestock {
  /** Adds each item not on the list yet. */
  add(container: Container, items: readonly RestockItem[]): Promise<void>;
  /**
   * Adds each item not on the list yet as opening stock, and calls `stockCame` once, after the next
   * change of stock. Nothing is added while the list holds a restock of another way: the answer
   * is then false.
   */
  addOpening(
    container: Container,
    items: readonly RestockItem[],
    stockCame: (container: Container) => void,
  ): Promise<boolean>;
}

export const productRestockSlot = actionSlot<ProductRestock>('productRestock');
