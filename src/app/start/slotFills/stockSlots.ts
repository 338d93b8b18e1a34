// What the catalogue's product page and code look-up are filled with from the stock area at
// start-up: the stock-by-place panel and the restock list. Both load their code on first use.
import { productRestockSlot, stockByPlaceSlot } from '../../../features/catalogue';
import { productRestock, stockByPlacePart } from '../../../features/stock';
import type { Override } from '../../../platform/state';

export const stockSlotFills: Override[] = [
  stockByPlaceSlot.fill(stockByPlacePart),
  productRestockSlot.fill(productRestock),
];
