// The order page's workflow, the orders still to arrive and counting a delivery into stock,
// against the stand-in.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import { Session } from '../../core/session';
import { routeLookupProvider } from '../../core/shell/routeExists';
import { cataloguePhone, renderAt, type SeedRole } from '../catalogue/catalogueTestKit';
import { DeliveryCount, DeliveryCountNotifier, deliveryCountProvider } from './drafts';
import { billTaxOf, GoodsReceiptScreen, putIntoStockLabel } from './GoodsReceiptScreen';
import { GoodsReceipt, type PurchaseLine, type PurchaseOrder } from './models';
import { PayablesTab, payableDetail } from './PayablesTab';
import { orderButtons, orderLineDetail, PurchaseOrderScreen } from './PurchaseOrderScreen';
import type { SupplierPayable } from './payables';
import { purchasingNetwork } from './purchasingTestKit';
import { orderToReceiveDetail, ReceiveGoodsScreen } from './ReceiveGoodsScreen';
import type { PurchasingRepository } from './repository';

const net = purchasingNetwork();

const area = () => net.standIn.areas.purchasing as PurchasingArea;

/**
 * Opens a path for a role with the order, receive and delivery screens wired together, so a test
 * can walk from one to the next in a single container.
 */
function show(role: SeedRole, path: string) {
  const phone = cataloguePhone(net, { role });
  // Filled before drawing, so the screens have the lookup from their first render. Every route but
  // "/restock" counts as existing; the inner `path` is the one being looked up, not the one being
  // opened.
  phone.container.read(routeLookupProvider).fill((path) => path !== '/restock');
  const view = renderAt(
    phone.container,
    [
      { path: '/po/:id', element: <PurchaseOrderScreen /> },
      { path: '/receive', element: <ReceiveGoodsScreen /> },
      { path: '/grn', element: <GoodsReceiptScreen /> },
    ],
    path,
  );
  return { ...view, ...phone };
}

/** The owner's delivery screen, where billing it opens the bill's page. */
function showBilling(phone: ReturnType<typeof cataloguePhone>) {
  // Unlike `show`, this makes every route exist. The caller passes its own phone, so the test can
  // put a delivery into the same container's count.
  phone.container.read(routeLookupProvider).fill(() => true);
  return renderAt(
    phone.container,
    [
      { path: '/grn', element: <GoodsReceiptScreen /> },
      { path: '/bill/:id', element: <p>Bill page</p> },
    ],
    '/grn',
  );
}

/**
 * Only the permissions differ between the sessions below.
 */
const session = (permissions: string[]) =>
  new Session({ userId: 1, userName: 'A', permissions, businessId: 1, currency: 'NGN' });
/**
 * Carries just the status and the receivable mark; a button rule that read another field of the
 * order would find it undefined.
 */
const anOrder = (status: string, isReceivable = false) => ({ status, isReceivable }) as PurchaseOrder;

describe('the order page’s buttons', () => {
  const creator = session(['purchases.create']);
  const approver = session(['purchases.create', 'purchases.approve', 'purchases.receive']);
  // Lists the names of the buttons that are on, in the order the object holds them. The expected
  // lists are compared in order, so "approve" has to come before "cancel" there too.
  const shownOf = (buttons: Record<string, boolean>) =>
    Object.entries(buttons)
      .filter(([, on]) => on)
      .map(([name]) => name);

  // The boolean says whether the server has already refused this user's own approval. On a draft
  // that turns "approve" into "submit", while a pending order keeps "approve" because it has been
  // submitted already. Once part of an order has arrived, "close" takes the place of "cancel".
  it.each([
    ['a draft to an approver', anOrder('draft'), approver, false, ['approve', 'cancel']],
    ['a draft after a refused self-approval', anOrder('draft'), approver, true, ['submit', 'cancel']],
    ['a draft to a buyer', anOrder('draft'), creator, false, ['submit']],
    ['a pending order to a buyer', anOrder('pending'), creator, false, []],
    ['a pending order after a refusal', anOrder('pending'), approver, true, ['approve', 'cancel']],
    ['a receivable approved order', anOrder('approved', true), approver, false, ['receive', 'cancel']],
    ['a part-received order', anOrder('partially_received', true), approver, false, ['receive', 'close']],
    ['anything without a session', anOrder('draft'), null, false, []],
  ])('%s offers %j', (_, order, user, refused, expected) => {
    expect(shownOf(orderButtons(order, user, refused))).toEqual(expected);
  });

  // The received part is left out when the figure is null, and the part still to come when it is
  // zero: 10 ordered with 4 in reads "received 4 · 6 to come", and with 10 in it stops at
  // "received 10".
  it.each([
    [
      { quantity: '10', unitCost: '2.5', quantityReceived: '4', outstanding: '6' },
      '10 × ₦2.50 · received 4 · 6 to come',
    ],
    [
      { quantity: '10', unitCost: '2.5', quantityReceived: '10', outstanding: '0' },
      '10 × ₦2.50 · received 10',
    ],
    [{ quantity: '3', unitCost: '1', quantityReceived: null, outstanding: '3' }, '3 × ₦1.00 · 3 to come'],
  ])('words the line %j as %s', (line, text) => {
    expect(orderLineDetail(line as PurchaseLine, 'NGN')).toBe(text);
  });
});

describe('the order page', () => {
  it('approves its own draft until the server refuses that, then offers to submit it', async () => {
    area().refuseSelfApproval = true;
    const own = area().records.orders.find((o) => o.status === 'draft')!;
    // Makes the signed-in owner the order's creator, which the refusal of self-approval depends
    // on.
    own.created_by = 1;
    show('owner', `/po/${own.id}`);
    expect(await screen.findByRole('heading', { level: 1, name: 'Order not yet sent' })).toBeTruthy();
    // Sharing is not offered on a draft; the same button is expected further down, once the order
    // is pending.
    expect(screen.queryByTestId('order.share')).toBeNull();
    // The page offers approval first and learns from the refusal that it is not allowed; "submit"
    // appears after that answer.
    fireEvent.click(await screen.findByTestId('order.approve'));
    expect(await screen.findByText('Someone else has to approve an order you made.')).toBeTruthy();
    fireEvent.click(await screen.findByTestId('order.submitAction'));
    await waitFor(() => expect(own.status).toBe('pending'));
    expect(await screen.findByTestId('order.share')).toBeTruthy();
    area().refuseSelfApproval = false;
  });

  it('cancels with the reason given, an empty one included', async () => {
    const approved = area().records.orders.find((o) => o.status === 'approved')!;
    const sent: unknown[] = [];
    // Records what was sent and then refuses it, so one request checks both the body and the
    // message shown.
    net.server.use(
      http.post(`${TEST_API}/purchase-orders/:id/cancel`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(
          { error: { code: 'validation_failed', message: 'Say why in a few words.' } },
          { status: 422 },
        );
      }),
    );
    show('owner', `/po/${approved.id}`);
    fireEvent.click(await screen.findByTestId('order.cancel'));
    // Confirmed with nothing typed: the dialog does not hold back an empty reason but leaves the
    // server to judge it.
    fireEvent.click(await screen.findByTestId('order.reason.confirm'));
    // The reason is sent as an empty text and not left out of the body.
    await waitFor(() => expect(sent).toEqual([{ reason: '' }]));
    expect(await screen.findByText('Say why in a few words.')).toBeTruthy();
  });

  it('opens the delivery of a receivable order into the count', async () => {
    const approved = area().records.orders.find((o) => o.status === 'approved')!;
    const view = show('owner', `/po/${approved.id}`);
    fireEvent.click(await screen.findByTestId('order.receive'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Count the delivery' })).toBeTruthy();
    // The count is shared through the container: the order page starts it and the delivery screen
    // reads it, so both have to mean the same order.
    expect(view.container.read(deliveryCountProvider).receipt?.purchaseOrderId).toBe(approved.id);
  });

  it('shows a failed load with a way to try again', async () => {
    net.server.use(
      http.get(
        `${TEST_API}/purchase-orders/:id`,
        () => HttpResponse.json({ error: { code: 'server_error', message: 'x' } }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    show('owner', '/po/1');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('order.summary')).toBeTruthy();
  });
});

describe('the delivery count', () => {
  const receipt = GoodsReceipt.fromJson({
    id: 5,
    supplier_id: 1,
    lines: [
      { id: 1, product_variant_id: 9, quantity: '2' },
      { id: 2, product_variant_id: 8, quantity: '3' },
      { id: 3, product_variant_id: 9, quantity: '1' },
    ],
  });

  it('starts every line at its quantity and keeps figures per line, never under zero', () => {
    // The repository is an empty object because counting stays on the phone; a step here that
    // called the server would throw.
    const count = new DeliveryCountNotifier(() => ({}) as PurchasingRepository);
    count.start(receipt);
    expect(DeliveryCount.total(count.state)).toBe('6');
    count.addLineCounted(2, '-1');
    count.setLineCounted(1, '-4');
    count.addLineCounted(1, '-1');
    count.setLineCounted(3, 'abc');
    // Spreading the map gives pairs in the order of the receipt's lines, and figures stay text.
    expect([...count.state.counted]).toEqual([
      [1, '0'],
      [2, '2'],
      [3, '0'],
    ]);
  });

  it('counts a scanned variant on its first line still short, else its last', () => {
    const count = new DeliveryCountNotifier(() => ({}) as PurchasingRepository);
    count.start(receipt);
    count.setLineCounted(1, '0');
    expect(count.addCounted(9, '2')).toBe('2');
    expect(count.addCounted(9, '1')).toBe('2');
    expect(count.addCounted(9, '1')).toBe('3');
    expect([...count.state.counted]).toEqual([
      [1, '2'],
      [2, '3'],
      [3, '3'],
    ]);
    // The question is asked by variant, not by line; no line holds variant 7.
    expect(count.hasLine(7)).toBe(false);
  });

  it('sends each line with its own figure, leaves out zeros, and posts', async () => {
    const view = show('owner', '/receive');
    const order = area().records.orders.find((o) => o.status === 'approved')!;
    fireEvent.click(await screen.findByTestId(`receive.start.${order.id}`));
    await screen.findByRole('heading', { level: 1, name: 'Count the delivery' });
    // A new count starts at everything still to come, so the button offers 24 before a figure is
    // touched.
    expect(screen.getByTestId('grn.put').textContent).toContain(putIntoStockLabel('24'));
    const line = view.container.read(deliveryCountProvider).receipt!.lines[0]!;
    // Changed through the notifier instead of the screen's own controls; `act` lets the screen
    // redraw before the button is pressed.
    act(() => view.container.read(deliveryCountProvider.notifier).setLineCounted(line.id, '20.5'));
    const before = net.standIn.areas.catalogue as { records?: unknown };
    expect(before).toBeTruthy();
    fireEvent.click(screen.getByTestId('grn.put'));
    expect(await screen.findByText('In stock now. Enter the supplier’s bill when it comes.')).toBeTruthy();
    const receipt = area().records.receipts.at(-1)!;
    // One press does both steps: it saves the counted figures and then posts the receipt.
    expect(receipt.status).toBe('posted');
    expect(receipt.lines.map((l) => l.quantity)).toEqual(['20.5']);
    // 20.5 of the 24 came in, so 3.5 are still to come and the order stays open.
    expect(order.status).toBe('partially_received');
    expect(screen.queryByTestId('receive.carryOn')).toBeNull();
  });

  it('keeps the figures and shows the refusal when posting is refused; zero everywhere cannot be sent', async () => {
    // Only the next posting is refused. The steps before it go through, so the receipt exists on
    // the server as a draft.
    area().refuseNext('goods-receipts/:id/post', 409, 'invalid_state', 'This delivery cannot do that now.');
    const view = show('owner', '/receive');
    const order = area().records.orders.find((o) => o.status === 'partially_received')!;
    fireEvent.click(await screen.findByTestId(`receive.start.${order.id}`));
    await screen.findByRole('heading', { level: 1, name: 'Count the delivery' });
    fireEvent.click(screen.getByTestId('grn.put'));
    expect(await screen.findByText('This delivery cannot do that now.')).toBeTruthy();
    // Still a draft in the count, so the same receipt can be posted again after the refusal.
    expect(view.container.read(deliveryCountProvider).receipt?.status).toBe('draft');
    const lineId = view.container.read(deliveryCountProvider).receipt!.lines[0]!.id;
    // This brings the whole count to zero, which leaves nothing to put into stock.
    act(() => view.container.read(deliveryCountProvider.notifier).setLineCounted(lineId, '0'));
    // Accepts either way of switching a button off: the `aria-disabled` attribute when it is
    // there, otherwise the `disabled` property turned into text.
    expect(
      screen.getByTestId('grn.put').getAttribute('aria-disabled') ??
        String((screen.getByTestId('grn.put') as HTMLButtonElement).disabled),
    ).toBe('true');
  });

  it('offers to carry on a count left half done, and shows "Receive goods" with no count', async () => {
    // Opened with no count under way, so the delivery screen shows its "Receive goods" heading
    // first.
    const view = show('manager', '/grn');
    expect(await screen.findByRole('heading', { level: 1, name: 'Receive goods' })).toBeTruthy();
    // Starting the count in the container is enough to turn the same mounted screen into the
    // count; nothing navigates.
    act(() =>
      view.container
        .read(deliveryCountProvider.notifier)
        .start(GoodsReceipt.fromJson({ id: 5, supplier_id: 1, supplier_name: 'Kano Foods Ltd' })),
    );
    expect(await screen.findByRole('heading', { level: 1, name: 'Count the delivery' })).toBeTruthy();
    // The second render uses the same container, so the count begun before is still there for the
    // receive screen to offer.
    view.unmount();
    renderAt(view.container, [{ path: '/receive', element: <ReceiveGoodsScreen /> }], '/receive');
    expect((await screen.findByTestId('receive.carryOn')).textContent).toContain(
      'Carry on counting Kano Foods Ltd',
    );
    expect(within(screen.getByTestId('receive.page')).queryByTestId('receive.withoutOrder')).toBeNull();
  });

  it('words an order to receive with what is known of it', () => {
    // Without a reference the text says the order is not yet sent. A part with no value is dropped
    // together with its dot, so the second case leaves just "PO-1".
    const order = { reference: null, expectedOn: new Date(2025, 2, 5), total: '1200.00' } as PurchaseOrder;
    expect(orderToReceiveDetail(order, 'NGN')).toBe('Order not yet sent · due 5 Mar 2025 · ₦1,200.00');
    expect(orderToReceiveDetail({ ...order, reference: 'PO-1', expectedOn: null, total: null }, 'NGN')).toBe(
      'PO-1',
    );
  });
});

describe('the payables tab', () => {
  // "bill" is singular for exactly one, so zero reads "0 bills". The overdue part appears from one
  // day on: 3 bills at 12 days give "3 bills · 12 days overdue".
  it.each([
    [{ billCount: 1, oldestDaysOverdue: 0 }, '1 bill'],
    [{ billCount: 0, oldestDaysOverdue: 1 }, '0 bills · 1 days overdue'],
    [{ billCount: 3, oldestDaysOverdue: 12 }, '3 bills · 12 days overdue'],
  ])('words %j as %s', (payable, text) => {
    expect(payableDetail(payable as SupplierPayable)).toBe(text);
  });

  it('shows the totals, a supplier paid ahead and one that is late', async () => {
    const width = window.innerWidth;
    // Set before drawing, so the tab is laid out for a phone, and put back at the end for the
    // tests after it.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    // Built without `show`, whose routes do not include this tab.
    const phone = cataloguePhone(net, { role: 'owner' });
    renderAt(phone.container, [{ path: '/owe', element: <PayablesTab /> }], '/owe');
    // A supplier who has been paid more than was billed gets an entry of its own, marked as paid
    // ahead.
    const ahead = await screen.findByTestId('payables.ahead.3');
    expect(ahead.textContent).toContain('120');
    expect(ahead.textContent).toContain('paid ahead');
    expect(screen.getByTestId('payables.overdue').textContent).toMatch(/3/);
    const late = screen.getByText(/days overdue/);
    // The wording is fixed from start to end, but the number of days is left open.
    expect(late.textContent).toMatch(/^1 bill · \d+ days overdue$/);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  });

  it('shows the empty state when nobody is owed', async () => {
    net.server.use(
      http.get(
        `${TEST_API}/payables`,
        () => HttpResponse.json({ data: { payable: '0.00', suppliers: [] } }),
        { once: true },
      ),
    );
    const phone = cataloguePhone(net, { role: 'owner' });
    renderAt(phone.container, [{ path: '/owe', element: <PayablesTab /> }], '/owe');
    expect(await screen.findByText('You owe no supplier anything')).toBeTruthy();
  });
});

describe('billing a posted delivery', () => {
  // Null means that no tax is sent. Blank, unreadable and zero texts all end there, and so does
  // "1.005", whose third decimal is refused and not rounded. A good amount is trimmed and written
  // with two decimals.
  it.each([
    ['', null],
    ['  ', null],
    ['abc', null],
    ['0', null],
    ['1.005', null],
    [' 150.5 ', '150.50'],
  ])('sends the typed tax %j as %s', (typed, tax) => {
    expect(billTaxOf(typed)).toBe(tax);
  });

  it('bills the delivery dated today, without a blank number or tax, and opens the bill', async () => {
    const phone = cataloguePhone(net, { role: 'owner' });
    const receipt = area().records.receipts.find((r) => r.supplier_id === 1 && r.status === 'posted')!;
    const sent: unknown[] = [];
    net.server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname === '/api/v1/purchases') {
        void request
          .clone()
          .json()
          .then((body) => sent.push(body));
      }
    });
    const view = showBilling(phone);
    // Puts the posted delivery straight into the count, which skips the receiving steps and brings
    // the screen to where billing is offered.
    act(() =>
      phone.container.read(deliveryCountProvider.notifier).start(
        GoodsReceipt.fromJson({
          id: receipt.id,
          supplier_id: 1,
          status: 'posted',
          reference: receipt.reference,
        }),
      ),
    );
    fireEvent.click(await screen.findByTestId('grn.enterBill'));
    // "lots" is not an amount, so `billTaxOf` gives null and the bill goes out without a tax.
    fireEvent.change(await screen.findByLabelText('Tax on the bill (optional)'), {
      target: { value: 'lots' },
    });
    fireEvent.click(screen.getByTestId('grn.billEnter'));
    await screen.findByText('Bill page');
    const bill = area().records.bills.at(-1)!;
    expect(view.router.state.location.pathname).toBe(`/bill/${bill.id}`);
    // Posted and not draft: the bill was created and then saved in a second call.
    expect(bill.status).toBe('posted');
    expect(sent).toHaveLength(1);
    // The exact keys in the order they are written: neither an invoice number nor a tax is among
    // them, not even as null.
    expect(Object.keys(sent[0] as object)).toEqual([
      'supplier_id',
      'receipt_ids',
      'invoice_date',
      'idempotency_key',
    ]);
  });

  it('keeps the bill it made: a save that fails on the way is tried again alone, a refused one opens the draft', async () => {
    const phone = cataloguePhone(net, { role: 'owner' });
    // Collects the deliveries that already stand on a bill, so that the one chosen below can still
    // be billed.
    const billed = new Set(area().records.bills.flatMap((b) => b.receipt_ids));
    const receipt = area().records.receipts.find((r) => r.status === 'posted' && !billed.has(r.id))!;
    const view = showBilling(phone);
    act(() =>
      phone.container
        .read(deliveryCountProvider.notifier)
        .start(GoodsReceipt.fromJson({ id: receipt.id, supplier_id: receipt.supplier_id, status: 'posted' })),
    );
    // Compared at the end, to show that two taps made one bill.
    const billsBefore = area().records.bills.length;
    // A broken connection, not an answer from the server, and only for the first save. The create
    // before it succeeds, so a draft bill exists when the save fails.
    net.server.use(http.post(`${TEST_API}/purchases/:id/post`, () => HttpResponse.error(), { once: true }));
    fireEvent.click(await screen.findByTestId('grn.enterBill'));
    fireEvent.click(await screen.findByTestId('grn.billEnter'));
    expect(await screen.findByText(/^The bill was made, but saving it failed: /)).toBeTruthy();
    // A failure on the way leaves the buyer on the delivery, where the save can be tried again.
    expect(view.router.state.location.pathname).toBe('/grn');
    const bill = area().records.bills.at(-1)!;
    expect(bill.status).toBe('draft');
    // Tapped again: no second bill and no dialog, only the save.
    area().refuseNext(
      'purchases/:id/post',
      422,
      'validation_failed',
      'Their invoice number is used already.',
    );
    // The screen remembers the bill it made, so this tap repeats the save alone, and this time the
    // server itself refuses.
    fireEvent.click(screen.getByTestId('grn.enterBill'));
    // Checked at once, without waiting, because the dialog would open on the tap itself.
    expect(screen.queryByTestId('grn.billEnter')).toBeNull();
    await screen.findByText('Bill page');
    // Unlike the broken connection, a refusal moves on to the draft bill's page, since repeating
    // the same save would not change the server's answer.
    expect(view.router.state.location.pathname).toBe(`/bill/${bill.id}`);
    expect(area().records.bills.length).toBe(billsBefore + 1);
    expect(bill.status).toBe('draft');
  });
});
