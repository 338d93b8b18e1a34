// The bills tab, the bill card and picker, the bill page and paying a supplier, against the stand-in.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BillRecord } from '../../../testing/standIn/data/purchasing';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import { Session, sessionProvider } from '../../core/session';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import type { MoneyAccount } from '../../ui/payments';
import { cataloguePhone, renderAt, type SeedRole } from '../catalogue/catalogueTestKit';
import { paymentAccountsFill } from '../money';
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
import { PayablesTab } from './PayablesTab';
import {
  againstNote,
  HABITS_KEY,
  NO_AMOUNT_PAID,
  PaySupplierHabits,
  type PaySupplierOptions,
  PaySupplierSheet,
  payButtonLabel,
  paySupplierHabitsKey,
} from './PaySupplierSheet';
import { atWidth, phoneWidthEachTest, purchasingNetwork } from './purchasingTestKit';
import type { OpenBill } from './suppliers';

const net = purchasingNetwork();

phoneWidthEachTest();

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

/**
 * Shared by the tests of this file, and a recorded payment writes habits into it. Tests that need
 * the sheet's own starting method therefore remove the owner's key first. It can be reassigned
 * because one test swaps in a slower store.
 */
let preferences = new MemoryPreferences();
/** The sheet's answer, set when it closes. */
let closedWith: string | null | undefined;
const OWNER = () => ({ userId: net.standIn.users.find((user) => user.role === 'owner')!.id, businessId: 1 });
/** Where the owner's habits are kept in the phone's business. */
const ownerHabits = () => paySupplierHabitsKey(OWNER());
/**
 * Read when show builds its routes, so a test must assign it before calling show; a later change
 * would not reach the sheet already drawn.
 */
let payOptions: PaySupplierOptions = { supplierId: 1, supplierName: 'Dangote Distributors', owed: '0.00' };

/**
 * Registers every screen under test and opens the one at the path. A test that wants the picker's
 * answers passes its own array and reads it after the tap.
 */
function show(role: SeedRole, path: string, picked: SupplierBill[] = []) {
  const phone = cataloguePhone(net, {
    role,
    overrides: [preferencesProvider.overrideWith(preferences), ...paymentAccountsFill],
  });
  // Cleared for each render, so an answer left by an earlier payment can't pass for this one's,
  // and undefined means the sheet has not closed yet.
  closedWith = undefined;
  const view = renderAt(
    phone.container,
    [
      { path: '/bills', element: <BillsTab /> },
      { path: '/picker', element: <BillPickerSheet titleId="t" onPicked={(bill) => picked.push(bill)} /> },
      { path: '/bill/:id', element: <BillScreen /> },
      { path: '/payables', element: <PayablesTab /> },
      {
        path: '/pay',
        element: (
          <PaySupplierSheet
            options={payOptions}
            controls={{ close: (answer) => (closedWith = answer), dismiss: () => undefined, titleId: 't' }}
          />
        ),
      },
    ],
    path,
  );
  return { ...view, ...phone };
}

/**
 * The changes are laid over a bill that is already parsed, so nothing is worked out again from
 * them: setting isPaid to true leaves the balance at 40.00. That lets a case combine fields
 * freely.
 */
const bill = (change: Partial<SupplierBill>): SupplierBill => ({
  ...SupplierBill.fromJson({ id: 7, supplier_id: 1, total: '100.00', balance: '40.00' }),
  ...change,
});

describe('a bill in lists', () => {
  // The total is 100.00 and the balance 40.00, so the amount column tells which one was chosen: a
  // paid bill shows its total, the others what is left. Paid wins even over a voided status. A
  // posted bill reads Owed instead of its own label, while a draft keeps its label. Being overdue
  // changes only the tone, from warn to bad.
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
    // Months count from zero in a Date, so 2 is March. Both the due date and the supplier's number
    // are set, which shows that each kind of card picks just one of them.
    const shown = bill({
      supplierName: 'Kano Foods',
      supplierInvoiceNumber: 'INV-9',
      dueDate: new Date(2025, 2, 20),
    });
    expect(billCardDetail(shown, picking)).toBe(detail);
    // With no name, number or date the detail is the fallback name alone, without a dangling
    // separator.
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
    // Nodes are returned in document order, so comparing positions compares what the person sees.
    // The draft was added last and must come before the first bill in the records.
    const cards = screen.getAllByTestId(/^bills\.card\./).map((node) => node.dataset.testid);
    expect(cards.indexOf(`bills.card.${draft}`)).toBeLessThan(cards.indexOf(`bills.card.${overdue.id}`));
    fireEvent.click(card);
    await waitFor(() => expect(view.router.state.location.pathname).toBe(`/bill/${draft}`));
  });

  it('shows the bills as a table on a wide screen, a dash for no due date', async () => {
    // Set before show, so the tab is already wide at its first render and draws rows instead of
    // cards.
    atWidth(1280);
    // Paid in full, 100.00 of 100.00, while its status stays posted. The pill must therefore come
    // from the payment, and the row shows the total instead of a zero balance.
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
    const bills = area().records.bills;
    const kept = bills.splice(0, bills.length);
    try {
      const view = show('owner', '/bills');
      expect(await screen.findByText('No supplier bills')).toBeTruthy();
      expect(screen.getByText('Enter a bill after goods are received.')).toBeTruthy();
      // The tab is taken down before the picker is drawn, so the second search can't find text
      // left by the first screen.
      view.unmount();
      show('owner', '/picker');
      expect(await screen.findByText('No bills entered yet')).toBeTruthy();
    } finally {
      bills.push(...kept);
    }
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
    // Checked only after the other card has appeared. Before the page loads neither card is there,
    // and the absence would prove nothing.
    expect(screen.queryByTestId(`bills.card.${voided}`)).toBeNull();
    fireEvent.click(card);
    expect(picked.map((b) => b.id)).toEqual([kept]);
  });

  it('keeps the server’s order and paging when a page held only voided bills', async () => {
    // Only the voided bill is dropped; the draft stays, so a bill that is not posted yet can still
    // be picked.
    const page = {
      items: [bill({ id: 1, status: 'voided' }), bill({ id: 2 }), bill({ id: 3, status: 'draft' })],
      page: 4,
      hasMore: true,
      total: null,
    };
    const answer = await loadBillPickerPage({ listBills: async () => page }, 4);
    expect(answer.items.map((b) => b.id)).toEqual([2, 3]);
    expect(answer).toMatchObject({ page: 4, hasMore: true });
    // The whole page is filtered away here, yet hasMore must stay true. A list that took the empty
    // page for the end would never ask for page 5, and the bills there could not be picked.
    const empty = await loadBillPickerPage(
      { listBills: async () => ({ ...page, items: [page.items[0]!] }) },
      4,
    );
    expect(empty).toMatchObject({ items: [], hasMore: true });
  });
});

describe('the bill page', () => {
  // Paying needs a posted bill that is not paid, while giving back stays possible after payment.
  // The cases without a reference offer no sharing. A viewer loses whatever writes but may still
  // share a posted bill.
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
    // Keeps the names whose value is truthy, in the order the object defines them. The comparison
    // is ordered too, so moving a key in billActions fails these cases even when the same actions
    // are offered.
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
    // 100.00 less the 30.00 paid leaves 70.00, the balance expected below. The due date has to lie
    // in the past for the bad colour to appear.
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
    // The second tap follows at once, before the first request can have been answered. The count
    // of writes below must still be one, or a double tap would post the bill twice.
    fireEvent.click(post);
    expect(await screen.findByText('Saved. You owe this now.')).toBeTruthy();
    // The button leaves only when the page shows the bill as posted, so this waits for the fresh
    // bill and not just for the message.
    await waitFor(() => expect(screen.queryByTestId('bill.post')).toBeNull());
    const record = area().records.bills.find((b) => b.id === draft)!;
    expect(record.status).toBe('posted');
    expect(area().writes.filter((w) => w === `POST purchases/${draft}/post`)).toHaveLength(1);
    expect(await screen.findByLabelText('Share or print')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(record.reference);
  });

  it('keeps a refused draft a draft, with the server’s words and the button usable again', async () => {
    const draft = addBill({ status: 'draft', reference: null });
    // Set up before the page opens, so the refusal is already waiting when the draft is posted.
    area().refuseNext('purchases/:id/post', 422, 'validation_failed', 'The bill has no lines.');
    show('owner', `/bill/${draft}`);
    fireEvent.click(await screen.findByTestId('bill.post'));
    expect(await screen.findByText('The bill has no lines.')).toBeTruthy();
    // The message and the enabled button need not arrive in the same render, so the button is
    // waited for separately.
    await waitFor(() => expect((screen.getByTestId('bill.post') as HTMLButtonElement).disabled).toBe(false));
    expect(area().records.bills.find((b) => b.id === draft)!.status).toBe('draft');
  });

  it('offers a retry when the bill cannot be loaded', async () => {
    show('owner', '/bill/9999');
    expect(await screen.findByRole('button', { name: /try again/i })).toBeTruthy();
  });
});

/** The bodies posted to "supplier-payments" from now on. */
function paymentsSent(): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  // Listens from the moment of the call, so it has to be set up before the payment is tapped. The
  // body is read from a clone because a request body can be read only once and the handler still
  // needs it. Reading is asynchronous: the returned array starts empty and fills afterwards, so
  // tests look at it once the sheet has answered.
  net.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname === '/api/v1/supplier-payments') {
      void request
        .clone()
        .json()
        .then((body) => sent.push(body));
    }
  });
  return sent;
}

/**
 * Holds just the fields these cases need, hence the cast. The shown name differs from the bank
 * names used, so a label tells which of the two it was built from.
 */
const account = (name: string | null, displayName = 'Shown name') =>
  ({ id: 9, name, displayName }) as MoneyAccount;
const openBill = (id: number, payable: string) =>
  ({ purchase_id: id, reference: `BILL-${id}`, payable }) as OpenBill;

describe('paying a supplier', () => {
  // The full label needs an amount above zero and, unless the method is cash, an account. When
  // either is missing the button falls back to the plain wording. An account without a name is
  // called by its shown name.
  it.each([
    ['', 'bank_transfer', account('GTBank'), 'Record payment'],
    ['0', 'cash', null, 'Record payment'],
    ['1,200.5', 'cash', null, 'Pay ₦1,200.50 in cash'],
    ['300', 'bank_transfer', account('GTBank'), 'Pay ₦300.00 from GTBank'],
    ['300', 'card', account(null), 'Pay ₦300.00 from Shown name'],
    ['300', 'cheque', null, 'Record payment'],
  ])('labels %j by %s as the button', (typed, method, from, label) => {
    expect(payButtonLabel(typed, method, from, 'NGN')).toBe(label);
  });

  it('notes what the payment settles first', () => {
    // One open bill is enough to tell the three wordings apart: that bill chosen, none chosen
    // while bills are open, and none open at all.
    const bills = [openBill(3, '10.00')];
    expect(againstNote(bills[0]!, bills)).toBe(
      'Settles BILL-3 first. A bill takes no more than it still owes.',
    );
    expect(againstNote(null, bills)).toBe(
      'Clears the oldest bills first. Anything over, or owed from before, comes off their account.',
    );
    expect(againstNote(null, [])).toBe('No open bills: it comes straight off what you owe them.');
  });

  // Anything unreadable gives null instead of an error. An unknown method discards the whole
  // record, even though its account id is valid, while a missing account keeps the method. A
  // fractional id is cut to a whole number, 4.8 to 4.
  it.each([
    ['nothing kept', null, null],
    ['not JSON', '{nope', null],
    ['a list', '["cash"]', null],
    ['an unknown method', '{"method":"barter","account_id":2}', null],
    ['a method alone', '{"method":"cheque"}', { method: 'cheque', accountId: null }],
    [
      'a method and account',
      '{"method":"mobile_money","account_id":4.8}',
      { method: 'mobile_money', accountId: 4 },
    ],
  ])('reads the remembered habits from %s', async (_, kept, habits) => {
    const store = new MemoryPreferences();
    // When nothing is kept the key is left unset, which differs from storing an empty text.
    if (kept !== null) await store.setString(ownerHabits(), kept);
    expect(await PaySupplierHabits.load(store, OWNER())).toEqual(habits);
  });

  it('remembers the account only when one was picked, and shrugs off failing preferences', async () => {
    const store = new MemoryPreferences();
    await PaySupplierHabits.save(store, OWNER(), 'cash', null);
    // Compared as exact text to show that the account key is left out, not written as null.
    expect(await store.getString(ownerHabits())).toBe('{"method":"cash"}');
    await PaySupplierHabits.save(store, OWNER(), 'card', 2);
    expect(JSON.parse((await store.getString(ownerHabits()))!)).toEqual({ method: 'card', account_id: 2 });
    // Both directions reject. Saving must still resolve and loading must answer null, so a failing
    // store costs the person only the remembered choice and never the payment.
    const broken = {
      getString: () => Promise.reject(new Error('x')),
      setString: () => Promise.reject(new Error('x')),
    };
    await expect(PaySupplierHabits.save(broken as never, OWNER(), 'cash', null)).resolves.toBeUndefined();
    await expect(PaySupplierHabits.load(broken as never, OWNER())).resolves.toBeNull();
  });

  it('keeps the habits per person and business: another business, another user or the old shared key give none', async () => {
    const store = new MemoryPreferences();
    await PaySupplierHabits.save(store, OWNER(), 'mobile_money', 4);
    // Written after the owner's own habits and with other values, so a load that fell back to the
    // shared key would show up as cheque and 9. The null at the end of the list stands for having
    // no owner at all.
    await store.setString(HABITS_KEY, '{"method":"cheque","account_id":9}');
    const owner = OWNER();
    expect([
      await PaySupplierHabits.load(store, owner),
      await PaySupplierHabits.load(store, { ...owner, businessId: 2 }),
      await PaySupplierHabits.load(store, { ...owner, userId: owner.userId + 1 }),
      await PaySupplierHabits.load(store, null),
    ]).toEqual([{ method: 'mobile_money', accountId: 4 }, null, null, null]);
  });

  it('refuses a missing amount without sending, and starts empty when nothing is owed', async () => {
    await preferences.remove(ownerHabits());
    // A negative amount means the supplier was paid ahead. The field must start empty then, not
    // with -120.00 as a suggestion.
    payOptions = { supplierId: 3, supplierName: 'Kano Foods Ltd', owed: '-120.00' };
    const sent = paymentsSent();
    show('owner', '/pay');
    const field = (await screen.findByLabelText('Amount')) as HTMLInputElement;
    expect(field.value).toBe('');
    expect(screen.getByText('No open bills: it comes straight off what you owe them.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pay.record'));
    expect(await screen.findByText(NO_AMOUNT_PAID)).toBeTruthy();
    // Checked after the error is on screen, when the tap has been dealt with, so the empty array
    // means the amount was refused before any request.
    expect(sent).toHaveLength(0);
  });

  it('pays in cash without an account or reference, the amount read without its comma', async () => {
    await preferences.remove(ownerHabits());
    payOptions = { supplierId: 1, supplierName: 'Dangote Distributors', owed: '0.00' };
    const sent = paymentsSent();
    show('owner', '/pay');
    fireEvent.click(await screen.findByTestId('pay.method.cash'));
    expect(screen.queryByLabelText('Reference (optional)')).toBeNull();
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '1,250.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₦1,250.50 in cash' }));
    await waitFor(() => expect(closedWith).toMatch(/^SPAY-/));
    // The full list of keys, in order. It proves that a cash payment carries no account, no bill
    // and no reference, which a partial match would let through.
    expect(Object.keys(sent[0]!)).toEqual(['supplier_id', 'amount', 'paid_on', 'method', 'idempotency_key']);
    expect(sent[0]).toMatchObject({ supplier_id: 1, amount: '1250.50', method: 'cash' });
    // Habits are saved once the payment succeeded, as cash without an account.
    expect(JSON.parse((await preferences.getString(ownerHabits()))!)).toEqual({ method: 'cash' });
  });

  it('leaves out a reference typed before switching to cash, whose field is hidden', async () => {
    await preferences.remove(ownerHabits());
    payOptions = { supplierId: 1, supplierName: 'Dangote Distributors', owed: '0.00' };
    const sent = paymentsSent();
    show('owner', '/pay');
    // The field is there because the sheet does not start on cash when no habits are kept, which
    // is why the key was removed above.
    fireEvent.change(await screen.findByLabelText('Reference (optional)'), { target: { value: 'TRF-88' } });
    fireEvent.click(screen.getByTestId('pay.method.cash'));
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '40' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₦40.00 in cash' }));
    await waitFor(() => expect(closedWith).toMatch(/^SPAY-/));
    // The typed text is no longer visible after the switch, so sending it would record something
    // the person can't see or correct.
    expect(sent[0]).not.toHaveProperty('payment_reference');
  });

  it('puts a payment against a chosen bill from the card’s bank, and back to the oldest first', async () => {
    await preferences.remove(ownerHabits());
    payOptions = {
      supplierId: 1,
      supplierName: 'Dangote Distributors',
      owed: '500.00',
      openBills: [openBill(41, '120.00'), openBill(42, '380.00')],
    };
    const sent = paymentsSent();
    show('owner', '/pay');
    const against = await screen.findByLabelText('Put it against');
    // The option's value is the position in openBills, not the bill's id: 1 is BILL-42 and fills
    // in 380.00, 0 is BILL-41 with 120.00. The empty value goes back to the oldest first and
    // restores the full 500.00 owed.
    fireEvent.change(against, { target: { value: '1' } });
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('380.00');
    expect(screen.getByText('Settles BILL-42 first. A bill takes no more than it still owes.')).toBeTruthy();
    fireEvent.change(against, { target: { value: '' } });
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('500.00');
    fireEvent.change(against, { target: { value: '0' } });
    fireEvent.click(screen.getByTestId('pay.method.card'));
    fireEvent.click(await screen.findByTestId('account.choice'));
    expect(screen.getAllByText('Which bank is the card from?').length).toBeGreaterThan(0);
    fireEvent.click(await screen.findByTestId('account:3'));
    // Typed with spaces around it; the request below must carry the trimmed TRF-9.
    fireEvent.change(screen.getByLabelText('Reference (optional)'), { target: { value: '  TRF-9 ' } });
    // The stand-in refuses bill 41 (not one of this supplier's): the message shows, the fields stay.
    fireEvent.click(await screen.findByRole('button', { name: 'Pay ₦120.00 from Access savings' }));
    expect(await screen.findByText('That bill is not owed by this supplier.')).toBeTruthy();
    expect(sent[0]).toMatchObject({
      supplier_id: 1,
      purchase_id: 41,
      amount: '120.00',
      method: 'card',
      financial_account_id: 3,
      payment_reference: 'TRF-9',
    });
    // After a refusal the sheet stays open with the amount, so the person can correct the payment
    // without typing it again.
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('120.00');
  });

  it('counts a payment once when its answer was lost and it is tapped again', async () => {
    await preferences.remove(ownerHabits());
    const bill = addBill({ due_date: '2025-01-01' });
    payOptions = {
      supplierId: 1,
      supplierName: 'Dangote Distributors',
      owed: '100.00',
      billId: bill,
      billLabel: `BILL-${bill}`,
    };
    const sent = paymentsSent();
    const before = area().records.payments.length;
    area().dropNextAnswer('supplier-payments');
    show('owner', '/pay');
    expect(await screen.findByText(`₦100.00 still owed on BILL-${bill}.`)).toBeTruthy();
    // The bill is fixed by the options here, so there is no choice of what to put the payment
    // against.
    expect(screen.queryByLabelText('Put it against')).toBeNull();
    fireEvent.click(screen.getByTestId('pay.record'));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(closedWith).toBeUndefined();
    fireEvent.click(screen.getByTestId('pay.record'));
    await waitFor(() => expect(closedWith).toMatch(/^SPAY-/));
    expect(area().records.payments.length).toBe(before + 1);
    expect(sent).toHaveLength(2);
    // The key must survive the failed attempt. With a new key on the second tap the server would
    // see another payment, and the records would grow by two instead of one.
    expect(sent[1]!.idempotency_key).toBe(sent[0]!.idempotency_key);
    expect(sent[0]!.purchase_id).toBe(bill);
    expect(area().records.bills.find((b) => b.id === bill)!.amount_paid).toBe('100.00');
  });

  it('starts on the remembered method and account, unless one was already chosen', async () => {
    await preferences.setString(ownerHabits(), '{"method":"bank_transfer","account_id":3}');
    payOptions = { supplierId: 1, supplierName: 'Dangote Distributors', owed: '10.00' };
    const view = show('owner', '/pay');
    expect(await screen.findByRole('button', { name: 'Pay ₦10.00 from Access savings' })).toBeTruthy();
    view.unmount();
    // Remembered habits that arrive after the person chose keep the choice.
    const kept = preferences;
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const late = new MemoryPreferences();
    await late.setString(ownerHabits(), '{"method":"bank_transfer","account_id":3}');
    // Bound before the method is replaced below; otherwise the replacement would end up calling
    // itself, or the original would lose its store.
    const getString = late.getString.bind(late);
    late.getString = async (key: string) => {
      await gate;
      return getString(key);
    };
    preferences = late;
    try {
      show('owner', '/pay');
      fireEvent.click(await screen.findByTestId('pay.method.cash'));
      release();
      await gate;
      // Gives the late habits time to reach the sheet. Without the pause the checks could run
      // before they arrive and pass even if they overwrote the choice.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.getByTestId('pay.method.cash').getAttribute('aria-pressed')).toBe('true');
      expect(screen.getByRole('button', { name: 'Pay ₦10.00 in cash' })).toBeTruthy();
    } finally {
      // Put back even when a check fails, since the other tests share this variable.
      preferences = kept;
    }
  });
});

describe('what is owed, paid from the list and from a bill', () => {
  it('offers Pay to a supplier owed, not to one paid ahead nor to a viewer', async () => {
    const view = show('owner', '/payables');
    expect(await screen.findByTestId('payables.pay.2')).toBeTruthy();
    expect(screen.getByTestId('payables.ahead.3')).toBeTruthy();
    expect(screen.queryByTestId('payables.pay.3')).toBeNull();
    const user = view.user;
    // Takes the permission away while the page is open, keeping the same user and business. The
    // button must go without the screen being opened again.
    view.container.read(sessionProvider.notifier).set(
      new Session({
        userId: user.id,
        userName: user.name,
        permissions: user.permissions.filter((p) => p !== 'purchases.create'),
        businessId: 1,
        currency: 'NGN',
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('payables.pay.2')).toBeNull());
  });

  it('pays part of a supplier’s oldest bills from the list, and what is owed falls', async () => {
    await preferences.remove(ownerHabits());
    show('owner', '/payables');
    const card = await screen.findByTestId('payables.card.2');
    const owedBefore = card.textContent;
    fireEvent.click(within(card).getByTestId('payables.pay.2'));
    expect(await screen.findByText('Pay Kano Foods Ltd')).toBeTruthy();
    // Waits for the supplier's open bills to be loaded, so the amount is typed into a sheet that
    // is already complete.
    expect(await screen.findByLabelText('Put it against')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '200' } });
    fireEvent.click(screen.getByTestId('pay.record'));
    // The payment and the new reading of the list both take time, so the card is awaited until its
    // text differs from before. Only then is the remaining 3,000.00 checked.
    await waitFor(() => expect(screen.getByTestId('payables.card.2').textContent).not.toBe(owedBefore));
    expect(screen.getByTestId('payables.card.2').textContent).toContain('3,000.00');
  });

  it('pays more than a bill owes: the bill is paid and the rest is paid ahead', async () => {
    const bill = addBill({ supplier_id: 4, due_date: '2025-02-10' });
    const supplier = area().records.suppliers.find((s) => s.id === 4)!;
    const view = show('owner', `/bill/${bill}`);
    fireEvent.click(await screen.findByTestId('bill.pay'));
    fireEvent.change(await screen.findByLabelText('Amount'), { target: { value: '130' } });
    fireEvent.click(screen.getByTestId('pay.record'));
    await waitFor(() => expect(screen.queryByTestId('bill.pay')).toBeNull());
    expect(within(screen.getByTestId('bill.summary')).getByText('Paid')).toBeTruthy();
    expect(supplier.paid_ahead).toBe('30.00');
    // Paying closes the sheet only; the person stays on the bill, which now reads as paid.
    expect(view.router.state.location.pathname).toBe(`/bill/${bill}`);
  });
});
