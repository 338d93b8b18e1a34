// The supplier picker, the orders tab and the new order screen against the stand-in.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import { cataloguePhone, renderAt, type SeedRole } from '../catalogue/catalogueTestKit';
import { purchaseOrderDraftProvider } from './drafts';
import type { PurchaseOrder } from './models';
import { discardOrderMessage, NewPurchaseOrderScreen, typedUnitCost } from './NewPurchaseOrderScreen';
import { OrdersTab, orderCardDetail } from './OrdersTab';
import { ordersFilterProvider } from './ordersTab';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import { atWidth, purchasingNetwork } from './purchasingTestKit';
import {
  SUPPLIER_SEARCH_PAUSE_MS,
  SupplierPickerSheet,
  supplierInitial,
  supplierOptionDetail,
} from './SupplierPicker';

/**
 * Tests below compare whole lists of requests, which works because the addresses asked for are
 * cleared after each test.
 */
const net = purchasingNetwork();
// The picker test stops the clock and starts it again itself; this covers a failure in between,
// after which the waits of later tests would hang on a stopped clock.
afterEach(() => vi.useRealTimers());

const area = () => net.standIn.areas.purchasing as PurchasingArea;

/**
 * Builds a new container for the role and opens the path in it. The order page is a bare
 * paragraph, so finding "Order page" proves the navigation without loading the real screen. The
 * failure sink is overridden to fill the caller's `failures` array.
 */
function show(role: SeedRole, path: string, failures: unknown[] = []) {
  const phone = cataloguePhone(net, {
    role,
    overrides: [purchasingFailureSinkProvider.overrideWith((error: unknown) => failures.push(error))],
  });
  // Filled later, as rows are tapped; the test reads the same array through the returned object.
  const picked: unknown[] = [];
  const view = renderAt(
    phone.container,
    [
      { path: '/orders', element: <OrdersTab /> },
      { path: '/po/new', element: <NewPurchaseOrderScreen /> },
      { path: '/po/:id', element: <p>Order page</p> },
      {
        path: '/picker',
        element: <SupplierPickerSheet titleId="t" onPicked={(option) => picked.push(option)} />,
      },
    ],
    path,
  );
  return { ...view, ...phone, picked };
}

describe('the supplier picker', () => {
  // The phone column serves twice: an empty one goes in as null and is also the expected detail,
  // so a supplier with neither phone nor terms gives an empty text.
  it.each([
    ['Kano', '', 'K'],
    ['dan', '0803', 'D'],
    ['', '', '?'],
  ])('draws %j with the initial %s', (name, phone, initial) => {
    expect(supplierInitial(name)).toBe(initial);
    expect(supplierOptionDetail({ id: 1, name, phone: phone || null, paymentTermsLabel: null })).toBe(phone);
  });

  // The dot stands between two parts that are both there; terms alone come out as "30 days", with
  // no dot in front.
  it('joins the phone and terms that are there', () => {
    expect(supplierOptionDetail({ id: 1, name: 'A', phone: '0803', paymentTermsLabel: '30 days' })).toBe(
      '0803 · 30 days',
    );
    expect(supplierOptionDetail({ id: 1, name: 'A', phone: null, paymentTermsLabel: '30 days' })).toBe(
      '30 days',
    );
  });

  it('asks for active suppliers first, then once per burst of typing, and answers the tapped one', async () => {
    const view = show('manager', '/picker');
    await screen.findByTestId('supplierPicker.row.1');
    expect(net.queriesOf('suppliers')).toEqual([{ status: 'active', page: '1' }]);
    expect(screen.queryByText('Old Mills')).toBeNull();
    // The clock stops after the first list has arrived, because `findByTestId` above needs real
    // time to wait for it.
    vi.useFakeTimers();
    const field = screen.getByLabelText('Search suppliers');
    // No time passes between these three changes, so they fall within one pause. The spaces around
    // "kan" check that the text is trimmed before it is sent.
    fireEvent.change(field, { target: { value: ' k' } });
    fireEvent.change(field, { target: { value: ' ka' } });
    fireEvent.change(field, { target: { value: ' kan ' } });
    // One millisecond short of the pause there is still just the opening request; the single
    // millisecond after it must set off the search.
    await act(async () => {
      vi.advanceTimersByTime(SUPPLIER_SEARCH_PAUSE_MS - 1);
    });
    expect(net.queriesOf('suppliers')).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // `waitFor` and the network's answer need a running clock again.
    vi.useRealTimers();
    // Row 1 leaves when the filtered list replaces the first one. Waiting for that keeps the tap
    // below from landing on the old list.
    await waitFor(() => expect(screen.queryByTestId('supplierPicker.row.1')).toBeNull());
    // Dropping the opening request leaves one search: " kan " went out as "kan", and " k" and "
    // ka" were never asked for.
    expect(net.queriesOf('suppliers').slice(1)).toEqual([{ status: 'active', q: 'kan', page: '1' }]);
    fireEvent.click(screen.getByTestId('supplierPicker.row.2'));
    expect(view.picked).toEqual([
      { id: 2, name: 'Kano Foods Ltd', phone: '0805 333 4444', paymentTermsLabel: '14 days' },
    ]);
  });

  it('shows a failure with a way to try again, keeping the typed text', async () => {
    net.server.use(
      http.get(
        `${TEST_API}/suppliers`,
        () => HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 }),
        { once: true },
      ),
    );
    show('manager', '/picker');
    // Typed straight after drawing, before the failed answer can arrive, so the text has to live
    // through both the failure and the retry.
    fireEvent.change(screen.getByLabelText('Search suppliers'), { target: { value: 'zz' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTestId('supplierPicker.row.1');
    expect((screen.getByLabelText('Search suppliers') as HTMLInputElement).value).toBe('zz');
  });

  it('shows the empty state when nothing matches', async () => {
    show('manager', '/picker');
    // Waiting for a row first makes sure the empty state comes from the search and not from a list
    // that has yet to load.
    await screen.findByTestId('supplierPicker.row.1');
    fireEvent.change(screen.getByLabelText('Search suppliers'), { target: { value: 'nobody at all' } });
    // The clock is real here, so the typing pause has to stay well inside the time `findByText`
    // waits.
    expect(await screen.findByText('No supplier matches')).toBeTruthy();
  });
});

describe('the orders tab', () => {
  // Holds these three fields and whatever the case adds; a detail that read another field would
  // find it undefined.
  const order = (extra: Partial<PurchaseOrder>) =>
    ({ reference: null, supplierName: null, expectedOn: null, ...extra }) as PurchaseOrder;

  // With nothing known the text falls back to "A supplier" and has no due part. Month 2 is March,
  // as JavaScript counts months from 0, and the date is local, so the time zone cannot move the
  // day.
  it.each([
    [order({}), 'A supplier'],
    [order({ supplierName: 'Kano', expectedOn: new Date(2025, 2, 5) }), 'Kano · due 5 Mar 2025'],
  ])('words the card detail of %#', (o, text) => {
    expect(orderCardDetail(o)).toBe(text);
  });

  // Read while the tests are being set up, before one of them changes the width, and put back
  // after each so that later groups do not inherit it.
  const ownWidth = window.innerWidth;
  afterEach(() => atWidth(ownWidth));

  it('starts on "To receive", asks each filter from page 1, and opens an order', async () => {
    // Set before the screen is drawn: `atWidth` redefines the property without sending a resize
    // event, so a screen already mounted would not hear of it.
    atWidth(390);
    const view = show('manager', '/orders');
    await screen.findByTestId('orders.card.1');
    expect(screen.getByRole('button', { name: 'To receive' }).getAttribute('aria-pressed')).toBe('true');
    // Order 4 is a draft, so its absence shows that the opening filter is applied.
    expect(screen.queryByTestId('orders.card.4')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Drafts' }));
    const draftCard = await screen.findByTestId('orders.card.4');
    expect(draftCard.textContent).toContain('Order not yet sent');
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await screen.findByTestId('orders.card.1');
    // The full list is compared, so a repeated or extra request fails too. "To receive" sends
    // open=1, "Drafts" sends a status, and "All" sends the page alone.
    expect(net.queriesOf('purchase-orders')).toEqual([
      { open: '1', page: '1' },
      { status: 'draft', page: '1' },
      { page: '1' },
    ]);
    // The choice is held in the container, not in the screen.
    expect(view.container.read(ordersFilterProvider)).toBe('all');
    fireEvent.click(screen.getByTestId('orders.card.2'));
    await screen.findByText('Order page');
    expect(view.router.state.location.pathname).toBe('/po/2');
  });

  it('shows the same orders as a table on a wide screen, with dashes for what is missing', async () => {
    atWidth(1280);
    show('manager', '/orders');
    // Pressed without waiting, so the filters have to be there before the first orders arrive.
    fireEvent.click(screen.getByRole('button', { name: 'Drafts' }));
    const row = await screen.findByTestId('orders.row.4');
    expect(screen.getByText('EXPECTED')).toBeTruthy();
    expect(row.textContent).toContain('Order not yet sent');
    expect(row.textContent).toContain('Lagos Packaging');
    expect(row.textContent).toContain('—');
    // The table takes the place of the cards; drawing both would show the order twice.
    expect(screen.queryByTestId('orders.card.4')).toBeNull();
  });

  it('shows the empty state, and a failed first page with "Try again"', async () => {
    net.server.use(
      http.get(
        `${TEST_API}/purchase-orders`,
        () => HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 }),
        { once: true },
      ),
    );
    area().records.orders.length = 0;
    show('manager', '/orders');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No orders here')).toBeTruthy();
    expect(screen.getByText('Tap New order to order stock from a supplier.')).toBeTruthy();
  });
});

describe('the new order screen', () => {
  // Spaces and thousands commas are dropped and two decimals written, so "1,250" becomes
  // "1250.00". A third decimal, as in "12.345", is refused and not rounded.
  it.each([
    ['0', '0.00'],
    [' 0 ', '0.00'],
    ['1,250', '1250.00'],
    ['0.00', null],
    ['12.345', null],
    ['abc', null],
  ])('takes the typed cost %j as %s', (typed, cost) => {
    expect(typedUnitCost(typed)).toBe(cost);
  });

  it('words the discard question by the number of lines', () => {
    expect(discardOrderMessage(1)).toBe('The line on it go. Nothing has been sent yet.');
    expect(discardOrderMessage(4)).toBe('The 4 lines on it go. Nothing has been sent yet.');
  });

  it('takes the first place, keeps the draft across visits, and submits it into the order’s page', async () => {
    const first = show('manager', '/po/new');
    // The test chooses no place; the screen fills it in by itself, a moment after it is drawn.
    await waitFor(() => expect(screen.getByTestId('order.place').textContent).toContain('Main shop'));
    expect(screen.getByText('What are you ordering?')).toBeTruthy();
    const notifier = first.container.read(purchaseOrderDraftProvider.notifier);
    notifier.setSupplier({ id: 2, name: 'Kano Foods Ltd', phone: null, paymentTermsLabel: null });
    // The mounted screen follows the draft, and `act` lets it redraw before the total is read.
    act(() => {
      // 2.5 × 3.99 is 9.975 and the carton adds 0.50 with its quantity left at 1, which shows as
      // 10.48.
      notifier.addItem(101, 'Spaghetti', '3.99', 'GPS', { quantity: '2.5' });
      notifier.addItem(102, 'Carton', '0.50', null);
    });
    expect(screen.getByTestId('order.total').textContent).toContain('10.48');
    // This takes away the screen but not the container that holds the draft.
    first.unmount();

    // Drawn in the first container again; calling `show` would build a new one with an empty
    // draft.
    const again = renderAt(
      first.container,
      [
        { path: '/po/new', element: <NewPurchaseOrderScreen /> },
        { path: '/po/:id', element: <p>Order page</p> },
      ],
      '/po/new',
    );
    expect(await screen.findByTestId('order.line.101')).toBeTruthy();
    expect(screen.getByTestId('order.supplier').textContent).toContain('Kano Foods Ltd');
    fireEvent.click(screen.getByTestId('order.submit'));
    await screen.findByText('Order page');
    const made = area().records.orders.at(-1)!;
    expect(again.router.state.location.pathname).toBe(`/po/${made.id}`);
    // Pending and not draft shows that both steps ran, the create and then the submission.
    expect(made.status).toBe('pending');
    // Quantities travel as text: "2.5" as given, and "1" for the line added without one.
    expect(made.lines.map((line) => [line.product_variant_id, line.quantity_ordered])).toEqual([
      [101, '2.5'],
      [102, '1'],
    ]);
    // Emptied once the order is made, so the next visit does not offer the same lines again.
    expect(first.container.read(purchaseOrderDraftProvider).lines).toEqual([]);
  });

  it('shows a refused create in the banner and keeps the lines; a change of cost goes through the dialog', async () => {
    const view = show('manager', '/po/new');
    const notifier = view.container.read(purchaseOrderDraftProvider.notifier);
    // Old Mills is missing from the picker's active suppliers, so it is set directly here to make
    // the server refuse the create.
    notifier.setSupplier({ id: 4, name: 'Old Mills', phone: null, paymentTermsLabel: null });
    act(() => notifier.addItem(101, 'Spaghetti', '700.00', null));
    await waitFor(() => expect(screen.getByTestId('order.place').textContent).toContain('Main shop'));
    fireEvent.click(screen.getByRole('button', { name: /change the cost of Spaghetti/ }));
    // The comma is accepted when typed, and the line then shows the cost with two decimals.
    fireEvent.change(await screen.findByLabelText('Unit cost'), { target: { value: '1,250' } });
    fireEvent.click(screen.getByTestId('order.cost.set'));
    await waitFor(() => expect(screen.getByTestId('order.line.101').textContent).toContain('1,250.00 each'));
    fireEvent.click(screen.getByTestId('order.saveDraft'));
    expect(await screen.findByText('Choose an active supplier.')).toBeTruthy();
    // The order was not created, so the lines and the page both have to stay for another attempt.
    expect(view.container.read(purchaseOrderDraftProvider).lines).toHaveLength(1);
    expect(view.router.state.location.pathname).toBe('/po/new');
  });

  it('goes to the order’s page when the order was made but its submission refused', async () => {
    // Refuses the submission alone: the create before it succeeds, so an order exists and staying
    // on the form could lead to a second one.
    area().refuseNext('purchase-orders/:id/submit', 403, 'forbidden', 'Not you.');
    const view = show('manager', '/po/new');
    const notifier = view.container.read(purchaseOrderDraftProvider.notifier);
    notifier.setSupplier({ id: 1, name: 'Dangote Distributors', phone: null, paymentTermsLabel: null });
    act(() => notifier.addItem(101, 'Spaghetti', '700.00', null));
    await waitFor(() => expect(screen.getByTestId('order.place').textContent).toContain('Main shop'));
    fireEvent.click(screen.getByTestId('order.submit'));
    await screen.findByText('Order page');
    expect(area().records.orders.at(-1)?.status).toBe('draft');
    // The message is looked for after the order's page has opened, so it must outlast the change
    // of page.
    expect(await screen.findByText(/could not be submitted: Not you\./)).toBeTruthy();
  });

  it('reports an answer it cannot read and lets the buyer try again', async () => {
    // A successful status with text where the order's object should be, which `readMap` rejects;
    // it is not a refusal with a message to show.
    net.server.use(
      http.post(`${TEST_API}/purchase-orders`, () => HttpResponse.json({ data: 'odd' }), { once: true }),
    );
    const failures: unknown[] = [];
    const view = show('manager', '/po/new', failures);
    const notifier = view.container.read(purchaseOrderDraftProvider.notifier);
    notifier.setSupplier({ id: 1, name: 'Dangote Distributors', phone: null, paymentTermsLabel: null });
    act(() => notifier.addItem(101, 'Spaghetti', '700.00', null));
    await waitFor(() => expect(screen.getByTestId('order.place').textContent).toContain('Main shop'));
    fireEvent.click(screen.getByTestId('order.saveDraft'));
    await waitFor(() => expect(failures).toHaveLength(1));
    // With `busy` off again and the line still there, the same order can be sent once more.
    expect(view.container.read(purchaseOrderDraftProvider).busy).toBe(false);
    expect(within(screen.getByTestId('newOrder.page')).getByTestId('order.line.101')).toBeTruthy();
  });

  it('asks before discarding and empties the draft', async () => {
    const view = show('manager', '/po/new');
    act(() => view.container.read(purchaseOrderDraftProvider.notifier).addItem(101, 'Spaghetti', null, null));
    fireEvent.click(screen.getByTestId('order.discard'));
    expect(await screen.findByText('The line on it go. Nothing has been sent yet.')).toBeTruthy();
    // Looked up inside the dialog, so the page's own discard button cannot be the one pressed.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(view.container.read(purchaseOrderDraftProvider).lines).toEqual([]));
  });
});
