// The bills tab, the bill card and picker, and the bill page, against the stand-in.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BillRecord } from '../../../testing/standIn/data/purchasing';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import { catalogueNetwork, cataloguePhone, renderAt, type SeedRole } from '../catalogue/catalogueTestKit';
import { BillScreen, billActions, billSummaryDetail } from './BillScreen';
import {
  BillPickerSheet,
  BillsTab,
  billCardDetail,
  billListAmount,
  billListPill,
  loadBillPickerPage,
} from './BillsTab';
import { SupplierBill } from './bills';

const net = catalogueNetwork();
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  net.urls.length = 0;
});
afterAll(() => net.server.close());

const atWidth = (width: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
const phoneWidth = window.innerWidth;
beforeEach(() => atWidth(390));
afterEach(() => atWidth(phoneWidth));

const area = () => net.standIn.areas.purchasing as PurchasingArea;

/** Puts a bill of one line (2 × 50.00) into the stand-in and answers its id. */
function addBill(change: Partial<BillRecord>): number {
  const records = area().records;
  const id = records.nextBillId++;
  records.bills.push({
    id,
    reference: `BILL-${id}`,
    supplier_id: 1,
    supplier_invoice_number: null,
    status: 'posted',
    invoice_date: '2025-02-20',
    due_date: '2025-03-20',
    tax_total: '0.00',
    notes: null,
    amount_paid: '0.00',
    receipt_ids: [],
    lines: [
      {
        id: records.nextBillLineId++,
        product_variant_id: 1,
        quantity: '2',
        unit_cost: '50.00',
        goods_receipt_item_id: null,
      },
    ],
    ...change,
  } as BillRecord);
  return id;
}

function show(role: SeedRole, path: string, picked: SupplierBill[] = []) {
  const phone = cataloguePhone(net, { role });
  const view = renderAt(
    phone.container,
    [
      { path: '/bills', element: <BillsTab /> },
      { path: '/picker', element: <BillPickerSheet titleId="t" onPicked={(bill) => picked.push(bill)} /> },
      { path: '/bill/:id', element: <BillScreen /> },
    ],
    path,
  );
  return { ...view, ...phone };
}

const bill = (change: Partial<SupplierBill>): SupplierBill => ({
  ...SupplierBill.fromJson({ id: 7, supplier_id: 1, total: '100.00', balance: '40.00' }),
  ...change,
});

describe('a bill in lists', () => {
  it.each([
    ['paid', { isPaid: true, status: 'posted' }, 'Paid', 'good', '100.00'],
    [
      'paid, whatever its status',
      { isPaid: true, status: 'voided', statusLabel: 'Voided' },
      'Paid',
      'good',
      '100.00',
    ],
    ['owed and late', { status: 'posted', isOverdue: true }, 'Owed', 'bad', '40.00'],
    ['owed in time', { status: 'posted', statusLabel: 'Posted' }, 'Owed', 'warn', '40.00'],
    ['a late draft', { status: 'draft', statusLabel: 'Draft', isOverdue: true }, 'Draft', 'bad', '40.00'],
    ['a draft', { status: 'draft', statusLabel: 'Draft' }, 'Draft', 'warn', '40.00'],
  ] as const)('shows a bill %s as its pill and amount', (_, change, text, tone, amount) => {
    const shown = bill(change);
    expect(billListPill(shown)).toEqual({ text, tone });
    expect(billListAmount(shown)).toBe(amount);
  });

  it.each([
    ['a card of the tab', false, 'Kano Foods · due 20 Mar 2025'],
    ['a card that picks', true, 'Kano Foods · their ref INV-9'],
  ])('words the detail of %s', (_, picking, detail) => {
    const shown = bill({
      supplierName: 'Kano Foods',
      supplierInvoiceNumber: 'INV-9',
      dueDate: new Date(2025, 2, 20),
    });
    expect(billCardDetail(shown, picking)).toBe(detail);
    expect(billCardDetail(bill({}), picking)).toBe('A supplier');
  });

  it('draws the tab’s bills newest first, opening a bill on a tap', async () => {
    const draft = addBill({ status: 'draft', reference: null, due_date: null });
    const view = show('owner', '/bills');
    const card = await screen.findByTestId(`bills.card.${draft}`);
    expect(within(card).getByText(`Draft bill #${draft}`)).toBeTruthy();
    expect(within(card).getByText('Draft')).toBeTruthy();
    const overdue = area().records.bills[0]!;
    const late = screen.getByTestId(`bills.card.${overdue.id}`);
    expect(within(late).getByText('Owed')).toBeTruthy();
    const cards = screen.getAllByTestId(/^bills\.card\./).map((node) => node.dataset.testid);
    expect(cards.indexOf(`bills.card.${draft}`)).toBeLessThan(cards.indexOf(`bills.card.${overdue.id}`));
    fireEvent.click(card);
    await waitFor(() => expect(view.router.state.location.pathname).toBe(`/bill/${draft}`));
  });

  it('shows the bills as a table on a wide screen, a dash for no due date', async () => {
    atWidth(1280);
    const undated = addBill({ due_date: null, amount_paid: '100.00' });
    const view = show('owner', '/bills');
    const row = await screen.findByTestId(`bills.row.${undated}`);
    for (const header of ['BILL', 'SUPPLIER', 'DUE', 'OWED', 'STATUS'])
      expect(screen.getByText(header)).toBeTruthy();
    expect(within(row).getByText('—')).toBeTruthy();
    expect(within(row).getByText('Paid')).toBeTruthy();
    expect(row.textContent).toContain('100.00');
    expect(screen.queryByTestId(`bills.card.${undated}`)).toBeNull();
    fireEvent.click(row);
    await waitFor(() => expect(view.router.state.location.pathname).toBe(`/bill/${undated}`));
  });

  it('says when there are no bills, in the tab and in the picker', async () => {
    area().records.bills.length = 0;
    const view = show('owner', '/bills');
    expect(await screen.findByText('No supplier bills')).toBeTruthy();
    expect(screen.getByText('Enter a bill after goods are received.')).toBeTruthy();
    view.unmount();
    show('owner', '/picker');
    expect(await screen.findByText('No bills entered yet')).toBeTruthy();
  });
});

describe('the bill picker', () => {
  it('leaves voided bills out and answers the tapped bill', async () => {
    const voided = addBill({ status: 'voided' });
    const kept = addBill({ supplier_invoice_number: 'INV-77' });
    const picked: SupplierBill[] = [];
    show('owner', '/picker', picked);
    const card = await screen.findByTestId(`bills.card.${kept}`);
    expect(within(card).getByText(/their ref INV-77/)).toBeTruthy();
    expect(screen.queryByTestId(`bills.card.${voided}`)).toBeNull();
    fireEvent.click(card);
    expect(picked.map((b) => b.id)).toEqual([kept]);
  });

  it('keeps the server’s order and paging when a page held only voided bills', async () => {
    const page = {
      items: [bill({ id: 1, status: 'voided' }), bill({ id: 2 }), bill({ id: 3, status: 'draft' })],
      page: 4,
      hasMore: true,
      total: null,
    };
    const answer = await loadBillPickerPage({ listBills: async () => page }, 4);
    expect(answer.items.map((b) => b.id)).toEqual([2, 3]);
    expect(answer).toMatchObject({ page: 4, hasMore: true });
    const empty = await loadBillPickerPage(
      { listBills: async () => ({ ...page, items: [page.items[0]!] }) },
      4,
    );
    expect(empty).toMatchObject({ items: [], hasMore: true });
  });
});

describe('the bill page', () => {
  it.each([
    ['a draft', { status: 'draft', isPaid: false, reference: null }, true, ['post', 'addFiles']],
    [
      'an unpaid posted bill',
      { status: 'posted', isPaid: false, reference: 'B-1' },
      true,
      ['pay', 'giveBack', 'addFiles', 'share'],
    ],
    [
      'a paid posted bill',
      { status: 'posted', isPaid: true, reference: 'B-1' },
      true,
      ['giveBack', 'addFiles', 'share'],
    ],
    ['a voided bill', { status: 'voided', isPaid: false, reference: 'B-1' }, true, ['share']],
    ['another status', { status: 'disputed', isPaid: false, reference: null }, true, ['addFiles']],
    ['a draft, to a viewer', { status: 'draft', isPaid: false, reference: null }, false, []],
    ['a posted bill, to a viewer', { status: 'posted', isPaid: false, reference: 'B-1' }, false, ['share']],
  ] as const)('offers on %s what it allows', (_, shown, canCreate, offered) => {
    const actions = billActions(shown, canCreate);
    expect(Object.keys(actions).filter((name) => actions[name as keyof typeof actions])).toEqual(offered);
  });

  it('words the summary with what the bill has', () => {
    expect(billSummaryDetail(bill({}))).toBe('A supplier');
    expect(
      billSummaryDetail(
        bill({ supplierName: 'Kano', supplierInvoiceNumber: 'X1', dueDate: new Date(2025, 0, 5) }),
      ),
    ).toBe('Kano · their ref X1 · due 5 Jan 2025');
  });

  it('shows an overdue bill in the bad colour, what is left and what was paid', async () => {
    const late = addBill({ due_date: '2025-02-01', amount_paid: '30.00' });
    show('owner', `/bill/${late}`);
    const detail = await screen.findByTestId('bill.detail');
    expect(detail.getAttribute('style')).toContain('--q-bad');
    expect(screen.getByText(/of ₦100\.00 · paid ₦30\.00/)).toBeTruthy();
    expect(screen.getByTestId('bill.balance').textContent).toContain('70.00');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`BILL-${late}`);
    expect(screen.getByLabelText('Share or print')).toBeTruthy();
    expect(screen.getByText('2 × ₦50.00')).toBeTruthy();
    expect(screen.queryByTestId('bill.post')).toBeNull();
  });

  it('saves a draft once, then shows it posted with its reference', async () => {
    const draft = addBill({ status: 'draft', reference: null });
    show('owner', `/bill/${draft}`);
    const post = await screen.findByTestId('bill.post');
    expect(screen.queryByLabelText('Share or print')).toBeNull();
    fireEvent.click(post);
    fireEvent.click(post);
    expect(await screen.findByText('Saved. You owe this now.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('bill.post')).toBeNull());
    const record = area().records.bills.find((b) => b.id === draft)!;
    expect(record.status).toBe('posted');
    expect(area().writes.filter((w) => w === `POST purchases/${draft}/post`)).toHaveLength(1);
    expect(await screen.findByLabelText('Share or print')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(record.reference);
  });

  it('keeps a refused draft a draft, with the server’s words and the button usable again', async () => {
    const draft = addBill({ status: 'draft', reference: null });
    area().refuseNext('purchases/:id/post', 422, 'validation_failed', 'The bill has no lines.');
    show('owner', `/bill/${draft}`);
    fireEvent.click(await screen.findByTestId('bill.post'));
    expect(await screen.findByText('The bill has no lines.')).toBeTruthy();
    await waitFor(() => expect((screen.getByTestId('bill.post') as HTMLButtonElement).disabled).toBe(false));
    expect(area().records.bills.find((b) => b.id === draft)!.status).toBe('draft');
  });

  it('offers a retry when the bill cannot be loaded', async () => {
    show('owner', '/bill/9999');
    expect(await screen.findByRole('button', { name: /try again/i })).toBeTruthy();
  });
});
