// What the stock area puts in the product page and the code look-up: the stock-by-place panel,
// and the restock list the page adds to. Their code loads on first use, so the app's first screen
// carries none of it.
import { partOnFirstDraw } from '../../core/shell';
import type { ProductRestock } from '../catalogue';

const parts = () => import('./productStockParts');

export const stockByPlacePart = partOnFirstDraw(async () => (await parts()).StockByPlacePanel);

export const productRestock: ProductRestock = {
  add: async (container, items) => (await parts()).addToRestock(container, items),
  addOpening: async (container, items, stockCame) =>
    (await parts()).addOpeningStock(container, items, stockCame),
};
