/*
 * Tests the sales home in two layers: the texts for an empty list and a cart in progress as plain
 * functions, then the tab itself against a mocked server. openTab sets the window's width, role
 * and available pages before it draws, since these decide between rows and a table and which
 * actions are offered. The tests then compare the rows' ids in page order and the queries the
 * server received.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { salesOf } from '../../../testing/standIn/data/sales';
import { addViewer, cartTestNetwork, until } from './cartTestKit';
import { emptySalesText, SalesTab, saleInProgressText } from './SalesTab';
import { renderRoutes, salePageOverrides, stubPage } from './salePagesTestKit';

const { net, rig: makeRig } = cartTestNetwork();
/**
 * The tests overwrite the width of a window they all share, so the first value is kept and put
 * back after each one.
 */
const phoneWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = phoneWidth;
});

async function openTab(
  options: { role?: string; width?: number; pages?: ReturnType<typeof stubPage>[] } = {},
) {
  // Has to come before the drawing, so the first render already sees it. The default of 390 lies
  // below the 720 at which the table starts.
  window.innerWidth = options.width ?? 390;
  const rig = makeRig({ role: options.role, overrides: salePageOverrides().overrides });
  // Only the sale's page exists by default. The counter and the cash drawer are missing unless a
  // test adds them, which keeps their buttons away.
  const view = await renderRoutes(
    rig,
    [{ path: '/sales', element: <SalesTab /> }, stubPage('/sale/:id', 'A sale'), ...(options.pages ?? [])],
    '/sales',
  );
  return { rig, ...view, user: userEvent.setup() };
}

/**
 * Reads the rows in document order, so comparing with a list checks the sorting as well as which
 * sales are there.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="sales.row."]')].map((row) => row.getAttribute('data-testid'));

describe('the Sales tab’s texts', () => {
  it.each([
    ['completed', 'No sales yet', 'Tap New sale to ring up the first one.'],
    ['drafts', 'No unfinished sales', undefined],
    ['voided', 'Nothing has been cancelled', undefined],
  ] as const)('tells an empty %s list %j', (filter, title, explanation) => {
    // The parked and cancelled lists have a title alone; only the completed one tells the user
    // what to tap.
    expect(emptySalesText(filter)).toEqual(explanation ? { title, explanation } : { title });
  });

  // Quantities arrive as decimal text: "2.000" loses its zeros, and only exactly one is singular,
  // so 3.5 is "items".
  it.each([
    ['3.5', 'A sale is in progress · 3.5 items'],
    ['1', 'A sale is in progress · 1 item'],
    ['2.000', 'A sale is in progress · 2 items'],
  ])('counts %j in the cart as %j', (quantity, text) => {
    expect(saleInProgressText(quantity)).toBe(text);
  });
});

describe('SalesTab', () => {
  it('lists the completed sales, newest first, and opens one', async () => {
    const { router, user } = await openTab();
    await screen.findByTestId('sales.row.6');
    // Ids 2, 3 and 7 are absent because they are parked or cancelled, as the filter test below
    // shows.
    expect(rowIds()).toEqual([
      'sales.row.7001',
      'sales.row.8',
      'sales.row.6',
      'sales.row.5',
      'sales.row.4',
      'sales.row.1',
    ]);
    expect(screen.getByTestId('sales.row.5').textContent).toContain('₦8.7K owed');
    await user.click(screen.getByTestId('sales.row.6'));
    expect(router.state.location.pathname).toBe('/sale/6');
  });

  it('filters to parked and to cancelled sales', async () => {
    const { user } = await openTab();
    await screen.findByTestId('sales.row.6');
    // The button's name carries the filter in force, so after this choice it has to be looked up
    // as "Show: Parked".
    await user.click(screen.getByRole('button', { name: 'Show: Completed' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Parked' }));
    await waitFor(() => expect(rowIds()).toEqual(['sales.row.2']));
    expect(screen.getByTestId('sales.row.2').textContent).toContain('Parked sale #2');
    await user.click(screen.getByRole('button', { name: 'Show: Parked' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Cancelled' }));
    await waitFor(() => expect(rowIds()).toEqual(['sales.row.7', 'sales.row.3']));
    // The whole list of requests is compared, so each choice must ask the server exactly once,
    // with its own word for the status: parked is "draft" and cancelled is "voided".
    expect(net.requests.filter((r) => r.path === 'sales').map((r) => r.search.get('status'))).toEqual([
      'posted',
      'draft',
      'voided',
    ]);
  });

  it('shows an empty parked list without an explanation', async () => {
    // The parked sales are taken out of the server's data before the tab opens, so the filter
    // finds none.
    salesOf(net.standIn).sales = salesOf(net.standIn).sales.filter((sale) => sale.status !== 'draft');
    const { user } = await openTab();
    await screen.findByTestId('sales.row.6');
    await user.click(screen.getByRole('button', { name: 'Show: Completed' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Parked' }));
    await screen.findByRole('heading', { name: 'No unfinished sales' });
    expect(screen.queryByText('Tap New sale to ring up the first one.')).toBeNull();
  });

  it('searches invoices and customers', async () => {
    const { user } = await openTab();
    await screen.findByTestId('sales.row.6');
    await user.type(screen.getByLabelText('Invoice or customer'), 'funke');
    await waitFor(() => expect(rowIds()).toEqual(['sales.row.6']));
    // Only the last request is looked at, so the test does not depend on how many were sent while
    // typing.
    expect(
      net.requests
        .filter((r) => r.path === 'sales')
        .at(-1)
        ?.search.get('q'),
    ).toBe('funke');
  });

  it('shows a refused first page with “Try again”', async () => {
    // The refusal holds for one request, so the retry reaches the usual answer and the list
    // appears.
    net.server.use(
      http.get(`${TEST_API}/sales`, () => HttpResponse.json({ message: 'Server trouble' }, { status: 500 }), {
        once: true,
      }),
    );
    const { user } = await openTab();
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTestId('sales.row.6');
  });

  // A width of 1280 gives column headings and a status on each sale; the status is looked for
  // inside one row, since other places may show the same word.
  it('draws a table from 720 px', async () => {
    await openTab({ width: 1280 });
    const row = await screen.findByTestId('sales.row.5');
    expect(screen.getByText('RECEIPT')).toBeTruthy();
    expect(row.textContent).toContain('Chinedu Stores');
    expect(within(screen.getByTestId('sales.row.6')).getByText('Completed')).toBeTruthy();
  });

  it('offers a seller the counter, the sale in progress and the cash drawer once their pages exist', async () => {
    const { rig, router, user } = await openTab({
      pages: [stubPage('/sell', 'Sell'), stubPage('/till', 'Cash drawer')],
    });
    await screen.findByTestId('sales.row.6');
    expect(screen.getByTestId('fab-sale').textContent).toBe('New sale');
    expect(screen.getByRole('button', { name: 'Cash drawer' })).toBeTruthy();
    // Two lines added without a quantity count as one item each, which makes the banner's "2
    // items" and turns "New sale" into "Continue sale".
    rig.cart().addLine(101, 'Spaghetti', null);
    rig.cart().addLine(201, 'Peak Milk', null);
    await screen.findByText('A sale is in progress · 2 items');
    expect(screen.getByTestId('fab-sale').textContent).toBe('Continue sale');
    await user.click(screen.getByTestId('sales.inProgress'));
    expect(router.state.location.pathname).toBe('/sell');
  });

  // Each case lacks one condition: the cashier may sell but has no counter page, and the viewer
  // has both pages but not the permission. Either lack must hide all three.
  it.each([
    ['a seller while the counter is missing', 'cashier', []],
    ['a user who may not sell', 'viewer', [stubPage('/sell', 'Sell'), stubPage('/till', 'Cash drawer')]],
  ])('offers %s no action button, banner or cash drawer', async (_, role, pages) => {
    if (role === 'viewer') {
      // The viewer is added to the server's data before the tab opens under that role.
      addViewer(net.standIn);
    }
    await openTab({ role, pages });
    await screen.findByTestId('sales.row.6');
    expect(screen.queryByTestId('fab-sale')).toBeNull();
    expect(screen.queryByTestId('sales.inProgress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cash drawer' })).toBeNull();
  });

  it('asks for the next page near the end of the list', async () => {
    const records = salesOf(net.standIn);
    const first = records.sales.find((sale) => sale.id === 1)!;
    // Sixty copies, with ids 100 to 159, make the list longer than one page, so there is a second
    // page to ask for.
    for (let id = 100; id < 160; id += 1) records.sales.push({ ...first, id, reference: `INV-${id}` });
    await openTab();
    await screen.findByTestId('sales.row.159');
    const list = screen.getByTestId('sales.list');
    // Nothing is laid out in the test's document, so the sizes are given by hand. With 500
    // scrolled and 600 visible out of 1200, 100 are left below, which has to count as near the
    // end.
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
    Object.defineProperty(list, 'scrollHeight', { value: 1200, configurable: true });
    list.scrollTop = 500;
    // The event is sent by hand so that the list notices its new position.
    list.dispatchEvent(new Event('scroll'));
    await until(() => net.requests.some((r) => r.path === 'sales' && r.search.get('page') === '2'), 'page 2');
  });
});
