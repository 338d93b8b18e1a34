import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../testing/msw';
import { findSale, salesOf } from '../../../testing/standIn/data/sales';
import { Sale } from '../../core/sales/models';
import { Session } from '../../core/session';
import { widgetFills } from '../notifications';
import { cartTestNetwork, until } from './cartTestKit';
import { lineCountText, paymentNote, SaleDetailScreen, saleActionsShown } from './SaleDetailScreen';
import { NO_LONGER_PARKED } from './saleActions';
import { saleDateTimeText, saleWhenText } from './saleFigures';
import { renderRoutes, salePageOverrides, stubPage } from './salePagesTestKit';

const { net, rig: makeRig } = cartTestNetwork();

/**
 * Hands back the widget next to the rig so that a test can read what was written to it; the cancel
 * test waits on that data.
 */
function rigAs(role: string) {
  const { widget, overrides } = salePageOverrides();
  return { rig: makeRig({ role, overrides: [...overrides, ...widgetFills] }), widget };
}

/**
 * The sale page must stay first, as the cashier test takes it by index, and one test drops the
 * '/return/:id' entry by its exact path. The stub pages make the targets exist, which matters
 * because the page offers only what leads to a known route.
 */
const routes = [
  { path: '/sale/:id', element: <SaleDetailScreen /> },
  stubPage('/sell', 'Sell'),
  stubPage('/sale/:id/return', 'Return'),
  stubPage('/care/new', 'New case'),
  stubPage('/return/:id', 'A return'),
];

/**
 * Pass fewer pages to test an app that lacks some of them. The result merges the rig, the widget,
 * the rendered view with its router, and a user of its own for each call.
 */
async function openSale(role: string, id: number, pages = routes) {
  const made = rigAs(role);
  const view = await renderRoutes(made.rig, pages, `/sale/${id}`);
  return { ...made, ...view, user: userEvent.setup() };
}

/** Answers "sales/:id" with the stand-in's sale changed as given. */
function answerSale(id: number, change: Record<string, unknown>) {
  net.server.use(
    http.get(`${TEST_API}/sales/${id}`, () =>
      HttpResponse.json({
        data: {
          id,
          reference: `INV-${id}`,
          status: 'posted',
          status_label: 'Completed',
          total: '800.00',
          ...change,
        },
      }),
    ),
  );
}

describe('the sale page’s texts', () => {
  // Covers the edges of the 12-hour clock: hour 0 is written as 12 am, hour 12 stays 12 pm, and
  // 13:07 becomes 1:07 pm with its minute still two digits. Months count from 0 in Date, so 0 is
  // January.
  it.each([
    [new Date(2026, 0, 5, 0, 5), '5 Jan 2026, 12:05 am'],
    [new Date(2026, 0, 5, 12, 30), '5 Jan 2026, 12:30 pm'],
    [new Date(2026, 0, 5, 13, 7), '5 Jan 2026, 1:07 pm'],
  ])('writes %s as %j', (time, text) => {
    expect(saleDateTimeText(time)).toBe(text);
  });

  it.each([
    [new Date(2026, 0, 5, 9, 0), '5 Jan 2026, 9:00 am · 3 hours ago'],
    [new Date(2025, 10, 1, 9, 0), '1 Nov 2025, 9:00 am'],
  ])('says when %s was without naming its date twice: %j', (time, text) => {
    // The current time is passed in, fixed at noon on 5 January 2026, so the result doesn't depend
    // on the real clock: 9:00 that day is 3 hours ago, while a November date gets no relative
    // part.
    expect(saleWhenText(time, new Date(2026, 0, 5, 12, 0))).toBe(text);
  });

  it.each([
    [0, '0 lines'],
    [1, '1 line'],
    [2, '2 lines'],
  ])('counts %i lines as %j', (count, text) => {
    expect(lineCountText(count)).toBe(text);
  });

  const sale = Sale.fromJson({ id: 1, completed_at: '2026-01-05T09:00:00' });
  // A payment is parsed as part of a sale, so it takes the same route from JSON as on the page.
  // Fields in extra come last and may replace the id or amount.
  const payment = (extra: Record<string, unknown>) =>
    Sale.fromJson({ id: 1, payments: [{ id: 1, amount: '500.00', ...extra }] }).payments[0]!;
  // The date is noted only when the payment's day differs from the sale's: 17:00 on the same day
  // gives nothing, four days later gives 'paid 9 Jan 2026'. Parts are joined by a dot, and a
  // change of 0.00 counts as no change, so null means there is nothing to say.
  it.each([
    ['a payment of the sale’s day', { received_at: '2026-01-05T17:00:00' }, null],
    ['a payment of a later day', { received_at: '2026-01-09T10:00:00' }, 'paid 9 Jan 2026'],
    [
      'cash with change, into an account',
      { account_name: 'Drawer', tendered: '1000.00', change: '500.00', received_at: '2026-01-05T09:00:00' },
      'Into Drawer · ₦1,000.00 given, ₦500.00 change',
    ],
    ['cash without change', { tendered: '500.00', change: '0.00' }, null],
  ])('notes %s', (_, extra, note) => {
    expect(paymentNote(payment(extra), sale, 'NGN')).toBe(note);
  });

  // The third case differs from the second only in its missing reference, and loses only sharing:
  // a sale needs both to be completed and to have a reference before it can be shared.
  it.each([
    [
      'a draft',
      'draft',
      'INV-1',
      { share: false, carryOn: true, returnItems: false, openCase: false, cancel: false },
    ],
    [
      'a completed sale',
      'posted',
      'INV-1',
      { share: true, carryOn: false, returnItems: true, openCase: true, cancel: true },
    ],
    [
      'a completed sale without a reference',
      'posted',
      null,
      { share: false, carryOn: false, returnItems: true, openCase: true, cancel: true },
    ],
    [
      'a cancelled sale',
      'voided',
      'INV-1',
      { share: false, carryOn: false, returnItems: false, openCase: false, cancel: false },
    ],
  ])('offers the actions of %s', (_, status, reference, shown) => {
    // Holds every permission the actions ask for, so the differences between the cases come from
    // the sale's status and reference alone.
    const everything = new Session({
      userId: 1,
      userName: 'Ngozi',
      permissions: ['sales.create', 'sales.refund', 'customers.manage', 'sales.void'],
      businessId: 1,
      currency: 'NGN',
      sellsBelowZero: false,
    });
    const target = Sale.fromJson({ id: 1, status, reference });
    expect(saleActionsShown(target, everything)).toEqual(shown);
    // Without a session no action may be offered except sharing, which is left out by its
    // position. This relies on share being the first key of the returned object, an order toEqual
    // above doesn't check.
    expect(Object.values(saleActionsShown(target, null)).filter((on, i) => on && i > 0)).toEqual([]);
  });
});

describe('SaleDetailScreen', () => {
  it('shows a completed sale with its lines, totals and payments', async () => {
    await openSale('manager', 6);
    // The id and the invoice number are separate: sale 6 carries INV-0005. Waiting for this
    // heading means the sale has loaded, so the checks below can read the page at once.
    await screen.findByRole('heading', { level: 1, name: 'INV-0005' });
    expect(screen.getByTestId('sale.header').textContent).toContain('Funke Adeyemi · Counter');
    expect(within(screen.getByTestId('sale.items')).getByText('1 line')).toBeTruthy();
    expect(screen.getByTestId('sale.line.7').textContent).toContain('KVO-1L · 2 × ₦2,600.00');
    const payments = screen.getByTestId('sale.payments');
    expect(within(payments).getByText('Payments')).toBeTruthy();
    expect(payments.textContent).toContain('Card · POS 55102');
    expect(payments.textContent).toContain('₦1,500.00 given, ₦300.00 change');
    expect(screen.getByTestId('sale.totals').textContent).not.toContain('Still owed');
    expect(screen.getByRole('button', { name: 'Share or print' })).toBeTruthy();
  });

  it('shows what is owed on a sale on credit, by its balance when the server sends no figure', async () => {
    answerSale(40, { is_on_credit: true, balance: '25.00', due_date: '2026-02-05' });
    await openSale('manager', 40);
    await screen.findByText('₦25.00 still owed · due 5 Feb 2026');
    // textContent joins the label and the amount without a space, because they sit in neighbouring
    // elements.
    expect(screen.getByTestId('sale.totals').textContent).toContain('Still owed₦25.00');
  });

  it('shows neither when the balance of a sale on credit is paid off', async () => {
    answerSale(41, { is_on_credit: true, balance: '0.00' });
    await openSale('manager', 41);
    // Waits for the totals first; while the sale is still loading, the checks for missing text
    // would pass without proving anything.
    await screen.findByTestId('sale.totals');
    expect(document.body.textContent).not.toContain('still owed');
    expect(screen.getByTestId('sale.totals').textContent).not.toContain('Still owed');
  });

  it('shows the returns and what is left after them, never below zero', async () => {
    // Returns of 1000.00 against a total of 800.00 would leave -200.00, which the page must show
    // as ₦0.00. The returned quantity finds its line by line_id 9, and the return has no
    // reference, so its row needs other words as a title.
    answerSale(42, {
      returned_total: '1000.00',
      lines: [{ id: 9, product_variant_id: 101, product_name: 'Oil', quantity: '2', line_total: '800.00' }],
      returned_by_line: [{ line_id: 9, quantity: '1' }],
      returns: [{ id: 3, reference: null, status: 'draft', status_label: 'Draft', total: '1000.00' }],
    });
    const { router, user } = await openSale('manager', 42);
    expect((await screen.findByTestId('sale.afterReturns')).textContent).toBe('₦0.00 after returns');
    expect(screen.getByTestId('sale.line.9.returned').textContent).toBe('1 returned');
    const row = screen.getByTestId('sale.return.3');
    expect(row.textContent).toContain('Return being written');
    await user.click(row);
    expect(router.state.location.pathname).toBe('/return/3');
  });

  it('lists a return without leading anywhere while returns have no page of their own', async () => {
    answerSale(44, {
      returns: [{ id: 5, reference: 'RET-0005', status: 'posted', status_label: 'Posted', total: '100.00' }],
    });
    // Without the '/return/:id' route the row must still list the return but be plain content,
    // neither a button itself nor holding one.
    await openSale(
      'manager',
      44,
      routes.filter((route) => route.path !== '/return/:id'),
    );
    const row = await screen.findByTestId('sale.return.5');
    expect(row.textContent).toContain('RET-0005');
    expect(row.tagName).not.toBe('BUTTON');
    expect(within(screen.getByTestId('sale.returns')).queryByRole('button')).toBeNull();
  });

  it('shows a sale without lines with an empty items card', async () => {
    answerSale(43, { lines: [] });
    await openSale('manager', 43);
    const items = await screen.findByTestId('sale.items');
    expect(within(items).getByText('0 lines')).toBeTruthy();
    // Matches by prefix, so a line with any id would be found.
    expect(items.querySelectorAll('[data-testid^="sale.line."]')).toHaveLength(0);
  });

  it('offers a cancelled sale no action and tells who cancelled it and why', async () => {
    await openSale('owner', 3);
    await screen.findByText('Cancelled by Tunde Manager: Rang up twice');
    for (const key of ['sale.carryOn', 'sale.return', 'sale.openCase', 'sale.cancel']) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Share or print' })).toBeNull();
  });

  it('offers a cashier no cancel, and nothing that leads to a page the app lacks', async () => {
    // With the sale page as the only route, returning and opening a case have nowhere to lead and
    // must be hidden, while cancelling is withheld by the cashier's role.
    await openSale('cashier', 1, [routes[0]!]);
    await screen.findByRole('heading', { level: 1, name: 'INV-0001' });
    for (const key of ['sale.cancel', 'sale.return', 'sale.openCase'])
      expect(screen.queryByTestId(key)).toBeNull();
  });

  it('shows a sale that cannot be loaded, and loads it again on “Try again”', async () => {
    net.server.use(http.get(`${TEST_API}/sales/1`, () => HttpResponse.error(), { once: true }));
    const { user } = await openSale('manager', 1);
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { level: 1, name: 'INV-0001' });
  });
});

describe('cancelling a sale', () => {
  it('voids it with the reason, then shows it cancelled and reads the lists and the widget again', async () => {
    const { user, widget } = await openSale('manager', 1);
    await user.click(await screen.findByTestId('sale.cancel'));
    await user.type(await screen.findByLabelText('Why?'), '  Rang up on the wrong till ');
    // Marks the end of the log before confirming, so the reads made while the page opened don't
    // count as reads caused by the cancellation.
    const before = net.requests.length;
    await user.click(screen.getByTestId('sale.cancel.confirm'));
    await screen.findByText('Cancelled by Tunde Manager: Rang up on the wrong till');
    const sent = () => net.requests.slice(before);
    const voided = sent().find((r) => r.path === 'sales/1/void');
    // The request is logged before its body has been read, so the entry is found first and its
    // body awaited. The reason was typed with spaces around it and must arrive trimmed.
    await until(() => voided?.body !== undefined, 'the void’s body');
    expect(voided?.body).toMatchObject({
      reason: 'Rang up on the wrong till',
      idempotency_key: expect.any(String),
    });
    // The widget's and the live till card's code load with their first use, so their reads may
    // follow the page's.
    await until(() => widget.data.get('torma.state') === 'figures', 'the widget’s figures', 1000);
    await until(() => sent().some((r) => r.path === 'till'), 'the till card read again');
    // Checks that each of these was read again, in whatever order and among whatever other
    // requests.
    expect(sent().map((r) => r.path)).toEqual(expect.arrayContaining(['sales', 'dashboard', 'till']));
    expect(screen.queryByTestId('sale.cancel')).toBeNull();
  });

  it('shows the server’s refusal and leaves the sale as it was', async () => {
    const { user } = await openSale('manager', 4);
    await user.click(await screen.findByTestId('sale.cancel'));
    await user.type(await screen.findByLabelText('Why?'), 'Wrong customer');
    await user.click(screen.getByTestId('sale.cancel.confirm'));
    await screen.findByText(/belongs to a till day that was closed/);
    expect(findSale(net.standIn, 4)?.status).toBe('posted');
    expect(screen.getByTestId('sale.cancel')).toBeTruthy();
    // A refused cancellation changed nothing, so it must not trigger the refresh that a successful
    // one does.
    expect(net.requests.some((r) => r.path === 'dashboard')).toBe(false);
  });

  it('sends a cancellation whose answer was lost again with its key and reason, and then shows the sale cancelled', async () => {
    const { user } = await openSale('manager', 1);
    dropNextAnswer(net.server, () => net.standIn, 'post', 'sales/1/void');
    await user.click(await screen.findByTestId('sale.cancel'));
    await user.type(await screen.findByLabelText('Why?'), 'Rang up twice');
    await user.click(screen.getByTestId('sale.cancel.confirm'));
    await waitFor(() => expect(findSale(net.standIn, 1)?.status).toBe('voided'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('sale.cancel')).toBeTruthy();

    await user.click(screen.getByTestId('sale.cancel'));
    // The dialog comes back with the reason already filled in, so that the second attempt can
    // repeat the first exactly.
    expect(await screen.findByLabelText('Why?')).toHaveValue('Rang up twice');
    await user.click(screen.getByTestId('sale.cancel.confirm'));
    await screen.findByText('Cancelled by Tunde Manager: Rang up twice');
    expect(screen.queryByText('Only a completed sale can be cancelled.')).toBeNull();
    const voids = () => net.requests.filter((r) => r.path === 'sales/1/void').map((r) => r.body);
    await until(() => voids().every((body) => body !== undefined), 'the voids’ bodies');
    const sent = voids();
    expect(sent).toHaveLength(2);
    // Equal bodies mean the same idempotency key as well as the same reason. That lets the server
    // recognise the repeat instead of refusing it because the sale is no longer completed.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('sends nothing when the dialog is dismissed', async () => {
    const { user } = await openSale('manager', 1);
    await user.click(await screen.findByTestId('sale.cancel'));
    await user.click(await screen.findByRole('button', { name: 'Keep it' }));
    // The dialog must be gone before the log is checked, so that the dismissal has been handled by
    // then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(net.requests.some((r) => r.path.endsWith('/void'))).toBe(false);
  });
});

describe('carrying on with a parked sale', () => {
  it('puts the sale into the cart and opens the counter', async () => {
    const { rig, router, user } = await openSale('cashier', 2);
    await user.click(await screen.findByTestId('sale.carryOn'));
    await screen.findByRole('heading', { name: 'Sell' });
    expect(router.state.location.pathname).toBe('/sell');
    expect(rig.cart().state.sale?.id).toBe(2);
    // Quantities are kept as strings in the cart, hence '6' and not 6.
    expect(rig.cart().state.lines.map((line) => line.quantity)).toEqual(['6']);
  });

  it('refreshes a sale finished elsewhere meanwhile and says it is no longer parked', async () => {
    const { rig, router, user } = await openSale('cashier', 2);
    await screen.findByTestId('sale.carryOn');
    const parked = findSale(net.standIn, 2)!;
    parked.status = 'posted';
    // Takes the next invoice number and moves the counter on, as finishing the sale would; padding
    // makes 7 into INV-0007.
    parked.reference = `INV-${String(salesOf(net.standIn).nextInvoice++).padStart(4, '0')}`;
    await user.click(screen.getByTestId('sale.carryOn'));
    await screen.findByText(NO_LONGER_PARKED);
    await screen.findByRole('heading', { level: 1, name: parked.reference });
    expect(screen.queryByTestId('sale.carryOn')).toBeNull();
    expect(router.state.location.pathname).toBe('/sale/2');
    // The finished sale must not reach the cart, where it could be sold a second time.
    expect(rig.cart().state.sale).toBeNull();
    // Lets updates still pending settle inside act before the test ends.
    await act(async () => {});
  });
});
