import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { restockProvider } from '../stock/drafts';
import { catalogueNetwork, cataloguePhone, renderAt } from './catalogueTestKit';
import { RESTOCK_UNDER_WAY } from './OpeningStockPanel';
import { ProductPage } from './ProductPage';

const net = catalogueNetwork();
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
const removed = new Map<string, string>();
afterEach(() => {
  net.server.resetHandlers();
  for (const [key, quantity] of removed) net.area().records.balances.set(key, quantity);
  removed.clear();
});
afterAll(() => net.server.close());

const wait = { timeout: 4000 };

/** The product page of the loose rice, with no stock of it anywhere when `empty`. */
function productPage(empty: boolean) {
  if (empty) {
    for (const key of [...net.area().records.balances.keys()]) {
      if (!key.endsWith(':801')) continue;
      removed.set(key, net.area().records.balances.get(key)!);
      net.area().records.balances.delete(key);
    }
  }
  const phone = cataloguePhone(net);
  const view = renderAt(
    phone.container,
    [
      { path: '/product/:id', element: <ProductPage /> },
      { path: '/restock', element: <main>Restocking</main> },
    ],
    '/product/80',
  );
  return { ...view, ...phone, draft: phone.container.read(restockProvider.notifier) };
}

describe('the opening stock panel', () => {
  it('shows for a product with no stock anywhere and puts it on the list as opening stock', async () => {
    const { draft, router } = productPage(true);
    fireEvent.click(await screen.findByTestId('product.opening_stock', {}, wait));
    expect(router.state.location.pathname).toBe('/restock');
    expect(draft.state.way).toBe('opening');
    expect(draft.state.lines.map((line) => [line.variantId, line.label])).toEqual([
      [801, 'Golden Penny Rice (loose)'],
    ]);
  });

  it('leaves a restock of another way alone', async () => {
    const { draft, router } = productPage(true);
    draft.addItem(301, 'Oil', null);
    fireEvent.click(await screen.findByTestId('product.opening_stock', {}, wait));
    expect(await screen.findByText(RESTOCK_UNDER_WAY)).toBeTruthy();
    expect([router.state.location.pathname, draft.state.way, draft.state.lines.length]).toEqual([
      '/product/80',
      'paid',
      1,
    ]);
  });

  it('does not show once the product has stock', async () => {
    const { router } = productPage(false);
    await screen.findByTestId('stock.byPlace.801', {}, wait);
    expect(router.state.location.pathname).toBe('/product/80');
    expect(screen.queryByTestId('product.openingPanel')).toBeNull();
  });
});
