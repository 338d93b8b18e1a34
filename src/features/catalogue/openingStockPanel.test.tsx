/*
 * Drives the real product page against a test network and checks its stock parts: the opening
 * stock panel, the restock button and stock by place. Each test renders the page for product 80,
 * acts on it, then looks at both the route and the restock draft. The network is shared by all the
 * tests, so balances removed to fake an empty product are put back after each one. The restock and
 * count routes are bare placeholders, enough to show where a tap leads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Override } from '../../platform/state';
import { refreshStockViews } from '../stock';
import { restockProvider } from '../stock/drafts';
import { cataloguePhone, catalogueTestNetwork, renderAt } from './catalogueTestKit';
import { RESTOCK_UNDER_WAY } from './OpeningStockPanel';
import { ProductPage } from './ProductPage';
import { productRestockSlot, stockByPlaceSlot } from './productStockSlots';
import { productProvider } from './providers';

const net = catalogueTestNetwork();
/**
 * Balances taken out by `productPage`, by key. They must be restored and this map cleared after
 * every test, or the next one would start without the rice's stock.
 */
const removed = new Map<string, string>();
afterEach(() => {
  for (const [key, quantity] of removed) net.area().records.balances.set(key, quantity);
  removed.clear();
});

const wait = { timeout: 4000 };

/** The product page of the loose rice, with no stock of it anywhere when `empty`. */
function productPage(empty: boolean, overrides: Override[] = []) {
  if (empty) {
    // The keys are copied into an array first because the loop deletes from the same collection.
    // The colon in ":801" keeps an id such as 1801 from matching.
    for (const key of [...net.area().records.balances.keys()]) {
      if (!key.endsWith(':801')) continue;
      removed.set(key, net.area().records.balances.get(key)!);
      net.area().records.balances.delete(key);
    }
  }
  const phone = cataloguePhone(net, { overrides });
  const view = renderAt(
    phone.container,
    [
      { path: '/product/:id', element: <ProductPage /> },
      { path: '/restock', element: <main>Restocking</main> },
      { path: '/counts/new', element: <main>Counting</main> },
    ],
    '/product/80',
  );
  // The draft comes from the container the page is rendered with, so a test can fill it before a
  // tap and read what the tap changed.
  return { ...view, ...phone, draft: phone.container.read(restockProvider.notifier) };
}

describe('the opening stock panel', () => {
  it('shows for a product with no stock anywhere and puts it on the list as opening stock', async () => {
    const { draft, router } = productPage(true);
    fireEvent.click(await screen.findByTestId('product.opening_stock', {}, wait));
    await waitFor(() => expect(router.state.location.pathname).toBe('/restock'), wait);
    expect(draft.state.way).toBe('opening');
    expect(draft.state.lines.map((line) => [line.variantId, line.label])).toEqual([
      [801, 'Golden Penny Rice (loose)'],
    ]);
  });

  it('leaves a restock of another way alone', async () => {
    const { draft, router } = productPage(true);
    // An item added by hand leaves the draft's way as "paid", so the opening stock tap must show
    // the message, stay on the page and keep the single line.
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
    // Waiting for the stock by place first matters: the panel would also be absent while the page
    // is still loading.
    await screen.findByTestId('stock.byPlace.801', {}, wait);
    expect(router.state.location.pathname).toBe('/product/80');
    expect(screen.queryByTestId('product.openingPanel')).toBeNull();
  });
});

describe('the stock area’s parts of the product page', () => {
  it('“Restock”, tapped twice, puts each stocked variant on the list once and opens the restock screen once', async () => {
    const { draft, router } = productPage(false);
    // Variant 801 is already on the list, so the taps must neither add a second line, raise its
    // quantity from "1" nor replace its label.
    draft.addItem(801, 'Rice, added before', null);
    draft.addItem(301, 'Oil', null);
    const restock = await screen.findByTestId('product.restock', {}, wait);
    fireEvent.click(restock);
    fireEvent.click(restock);
    await waitFor(() => expect(router.state.location.pathname).toBe('/restock'), wait);
    expect(draft.state.lines.map((line) => [line.variantId, line.label, line.quantity])).toEqual([
      [801, 'Rice, added before', '1'],
      [301, 'Oil', '1'],
    ]);
    // One step back must reach the product; had the second tap opened the screen again, this would
    // land on "/restock".
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/product/80');
  });

  it('reads the product again once, after the opening stock, tapped twice, has come in', async () => {
    const { container, router } = productPage(true);
    // Listening keeps the product's provider in use while the page is away on the restock route.
    const stop = container.listen(productProvider(80), () => {});
    // The views other tests' pages joined leave with this first refresh.
    refreshStockViews(container);
    const opening = await screen.findByTestId('product.opening_stock', {}, wait);
    fireEvent.click(opening);
    fireEvent.click(opening);
    await waitFor(() => expect(router.state.location.pathname).toBe('/restock'), wait);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/product/80');
    const reads = () => net.callsTo('products/80').length;
    // Counted only after coming back, so earlier loads do not matter. The first refresh must add
    // exactly one read in spite of the two taps, and the second none, since the product takes part
    // in one refresh only.
    const before = reads();
    refreshStockViews(container);
    await container.read(productProvider(80).future);
    expect(reads()).toBe(before + 1);
    refreshStockViews(container);
    await container.read(productProvider(80).future);
    expect(reads()).toBe(before + 1);
    stop();
  });

  it('offers no stock by place, restock or opening stock without the stock area, and still “Count it”', async () => {
    // Null in both slots stands for an app without the stock area. The product has no stock here,
    // the case in which the opening panel would otherwise show.
    productPage(true, [
      stockByPlaceSlot.provider.overrideWith(null),
      productRestockSlot.provider.overrideWith(null),
    ]);
    await screen.findByTestId('product.count', {}, wait);
    // The balances must have been asked for before the absence checks below, which would otherwise
    // pass simply by running too early.
    await waitFor(() => expect(net.callsTo('inventory/balances').length).toBeGreaterThan(0), wait);
    expect(screen.queryByTestId('product.restock')).toBeNull();
    expect(screen.queryByTestId('product.openingPanel')).toBeNull();
    expect(screen.queryByTestId('stock.byPlace.801')).toBeNull();
  });
});
