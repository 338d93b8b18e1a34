// The stock area's parts of the product page: the stock-by-place panel, and the restock list as
// the page fills it with its stocked variants or its opening stock.
import type { Container } from '../../platform/state';
import type { RestockItem } from '../catalogue';
import { restockProvider } from './drafts';
import { joinStockViews } from './refreshStockViews';

export { StockByPlacePanel } from './StockByPlacePanel';

export function addToRestock(container: Container, items: readonly RestockItem[]): void {
  const draft = container.read(restockProvider.notifier);
  for (const item of items) {
    if (draft.indexOfVariant(item.variantId) >= 0) continue;
    draft.addItem(item.variantId, item.label, item.sku, { unitCost: item.unitCost });
  }
}

export function addOpeningStock(
  container: Container,
  items: readonly RestockItem[],
  stockCame: (container: Container) => void,
): boolean {
  const draft = container.read(restockProvider.notifier);
  if (draft.state.lines.length > 0 && draft.state.way !== 'opening') return false;
  draft.setWay('opening');
  addToRestock(container, items);
  const leave = joinStockViews((views) => {
    leave();
    stockCame(views);
  });
  return true;
}
