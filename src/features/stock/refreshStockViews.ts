// After any change of stock the views that show it read it again. The stock screens join the
// list of targets here; each target is given the container and refreshes what it holds. Views of
// higher areas (the home dashboard's stock value and what runs low) hear the change signal.
import { changeSignalProvider } from '../../core/changes';
import type { Container } from '../../platform/state';
import { stockChangeProvider, stockListProvider } from '../catalogue';

export type StockViewTarget = (container: Container) => void;

/** The Stock tab's list, when it has been opened. */
const stockTabList: StockViewTarget = (container) => {
  if (container.exists(stockListProvider.notifier)) container.read(stockListProvider.notifier).reload();
};

const targets = new Set<StockViewTarget>([stockTabList]);

/** Adds a view to refresh after each change of stock; the answer takes it off again. */
export function joinStockViews(target: StockViewTarget): () => void {
  targets.add(target);
  return () => {
    targets.delete(target);
  };
}

/**
 * Every stock view reads again: the variant stock providers, the Stock tab's list and each joined
 * target; the change of stock is announced for the readers above (the home dashboard).
 */
export function refreshStockViews(container: Container): void {
  container.invalidate(stockChangeProvider);
  for (const target of targets) target(container);
  container.read(changeSignalProvider).announce({ kind: 'stock' });
}
