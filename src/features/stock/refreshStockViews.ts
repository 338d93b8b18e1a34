// After any change of stock the views that show it read it again. The stock screens join the
// list of targets here; each target is given the container and refreshes what it holds.
import { type Container, provider } from '../../platform/state';
import { stockListProvider } from '../catalogue';
import { refreshDashboard } from '../reports';

/** Goes to a new value on every refresh; providers of stock figures watch it. */
export const stockChangeProvider = provider(() => ({}), { name: 'stockChangeProvider' });

export type StockViewTarget = (container: Container) => void;

/** The Stock tab's list, when it has been opened. */
const stockTabList: StockViewTarget = (container) => {
  if (container.exists(stockListProvider.notifier)) container.read(stockListProvider.notifier).reload();
};

/** The home dashboard's figures (stock value, what runs low) follow every stock change. */
const homeDashboard: StockViewTarget = refreshDashboard;

const targets = new Set<StockViewTarget>([stockTabList, homeDashboard]);

/** Adds a view to refresh after each change of stock; the answer takes it off again. */
export function joinStockViews(target: StockViewTarget): () => void {
  targets.add(target);
  return () => {
    targets.delete(target);
  };
}

/** Every stock view reads again: the variant stock providers, the Stock tab's list, the home dashboard and each joined target. */
export function refreshStockViews(container: Container): void {
  container.invalidate(stockChangeProvider);
  for (const target of targets) target(container);
}
