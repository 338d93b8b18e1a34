import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { quotationRecords } from '../../../testing/standIn/data/quotations';
import { quotationFromJson } from '../sell';
import { cartTestNetwork, until } from '../sell/cartTestKit';
import { SalesTab } from '../sell/SalesTab';
import { renderRoutes, salePageOverrides, stubPage } from '../sell/salePagesTestKit';
import { emptyQuotesText, quoteDetailText } from './QuotationsList';

const { net, rig: makeRig } = cartTestNetwork();

/** The sales home with the pages its quotations lead to; its Quotations tab shows once "/quote/:id" exists. */
const salesHomeRoutes = () => [
  { path: '/sales', element: <SalesTab /> },
  stubPage('/quote/:id', 'A quotation'),
  stubPage('/sell', 'The counter'),
  stubPage('/sale/:id', 'A sale'),
];

/**
 * Returns without waiting for rows, so a test can wait either for a row or for the failed state.
 * The rig is handed back so that the page can be drawn again over the same state.
 */
async function openQuotations(options: { role?: string } = {}) {
  const rig = makeRig({ role: options.role, overrides: salePageOverrides().overrides });
  const view = await renderRoutes(rig, salesHomeRoutes(), '/sales');
  const user = userEvent.setup();
  await user.click(screen.getByRole('tab', { name: 'Quotations' }));
  return { rig, ...view, user };
}

/**
 * Gives the ids in document order, so comparisons check the sorting as well as the content:
 * "quotes.row.5" becomes "5".
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="quotes.row."]')].map((row) =>
    row.getAttribute('data-testid')?.slice('quotes.row.'.length),
  );

describe('the quotation row’s texts', () => {
  it.each([
    ['open', 'No open quotations', 'Tap New quote to price something up for a customer.'],
    ['drafts', 'No drafts', undefined],
    ['converted', 'Nothing converted yet', undefined],
    ['closed', 'Nothing declined or cancelled', undefined],
  ] as const)('tells an empty %s list %j', (filter, title, explanation) => {
    expect(emptyQuotesText(filter)).toEqual(explanation ? { title, explanation } : { title });
  });

  // The same date is given to the first four rows but appears only for the sent and expired ones.
  // The names cover the customer, then the prospect, then the fallback. The accepted row has no
  // date, so it says nothing about whether one would be shown.
  it.each([
    [{ status: 'sent', customer_name: 'Funke', valid_until: '2026-03-05' }, 'Funke · valid to 5 Mar 2026'],
    [{ status: 'draft', prospect: { name: 'Kemi' }, valid_until: '2026-03-05' }, 'Kemi'],
    [{ status: 'expired', valid_until: '2026-03-05' }, 'No customer yet · valid to 5 Mar 2026'],
    [{ status: 'declined', customer_name: 'Funke', valid_until: '2026-03-05' }, 'Funke'],
    [{ status: 'accepted', prospect: { name: 'Obi' } }, 'Obi'],
  ])('writes %j as %j', (fields, text) => {
    expect(quoteDetailText(quotationFromJson({ id: 1, ...fields }))).toBe(text);
  });
});

describe('the Quotations tab', () => {
  it('lists the open quotations and opens one', async () => {
    const { router, user } = await openQuotations();
    expect(screen.getByRole('tab', { name: 'Quotations' }).getAttribute('aria-selected')).toBe('true');
    await screen.findByTestId('quotes.row.5');
    // Quotation 3 has expired and is still expected under Open.
    expect(rowIds()).toEqual(['5', '4', '3']);
    const expired = screen.getByTestId('quotes.row.3');
    expect(within(expired).getByText('QT-0003')).toBeTruthy();
    expect(within(expired).getByText('Expired')).toBeTruthy();
    expect(expired.textContent).toContain('Funke Adeyemi · valid to');
    await user.click(screen.getByTestId('quotes.row.4'));
    expect(router.state.location.pathname).toBe('/quote/4');
  });

  it('shows each filter’s rows, and an empty filter’s own state', async () => {
    const { user } = await openQuotations();
    await screen.findByTestId('quotes.row.5');
    // The button's name contains the filter in force, so `from` must be the one chosen last; a
    // wrong value fails the lookup.
    const choose = async (from: string, to: string) => {
      await user.click(screen.getByRole('button', { name: `Show: ${from}` }));
      await user.click(screen.getByRole('menuitemradio', { name: to }));
    };
    await choose('Open', 'Drafts');
    await waitFor(() => expect(rowIds()).toEqual(['6']));
    expect(screen.getByTestId('quotes.row.6').textContent).toContain('Draft quote #6');
    await choose('Drafts', 'Sold');
    await waitFor(() => expect(rowIds()).toEqual(['1']));
    await choose('Sold', 'Closed');
    await waitFor(() => expect(rowIds()).toEqual(['7', '2']));
    // Drafts showed row 6 earlier in this test. Emptying the records now means "No drafts" can
    // appear only if choosing the filter asks the server again.
    quotationRecords(net.standIn).quotations = [];
    await choose('Closed', 'Drafts');
    expect(await screen.findByText('No drafts')).toBeTruthy();
    // The explanation belongs to the open list alone, so it must be absent here and present after
    // the next choice.
    expect(screen.queryByText('Tap New quote to price something up for a customer.')).toBeNull();
    await choose('Drafts', 'Open');
    expect(await screen.findByText('No open quotations')).toBeTruthy();
    expect(screen.getByText('Tap New quote to price something up for a customer.')).toBeTruthy();
  });

  it('shows a failed first page with Try again, and loads on retry', async () => {
    net.server.use(http.get(`${TEST_API}/quotations`, () => HttpResponse.error(), { once: true }));
    const { user } = await openQuotations();
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTestId('quotes.row.5');
  });

  it('keeps the chosen tab when the page is drawn again, and moves between tabs by the arrow keys', async () => {
    const { user, unmount, rig } = await openQuotations();
    await screen.findByTestId('quotes.row.5');
    // Only the page is thrown away; the second render uses the same rig, whose container holds the
    // chosen tab and the loaded list.
    unmount();
    await renderRoutes(rig, salesHomeRoutes(), '/sales');
    expect(screen.getByRole('tab', { name: 'Quotations' }).getAttribute('aria-selected')).toBe('true');
    // `getByTestId` does not wait, so the row has to be present as soon as `renderRoutes`
    // resolves.
    expect(screen.getByTestId('quotes.row.5')).toBeTruthy();
    screen.getByRole('tab', { name: 'Quotations' }).focus();
    // The arrow key has to move selection and focus together, and the list of the tab left behind
    // must be gone.
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Sales' }).getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement?.textContent).toBe('Sales');
    expect(screen.queryByTestId('quotes.list')).toBeNull();
  });

  it('starts a quote from its button and opens the counter', async () => {
    const { router, user, rig } = await openQuotations();
    await screen.findByTestId('quotes.row.5');
    await user.click(screen.getByTestId('fab-quote'));
    await until(() => router.state.location.pathname === '/sell', 'the counter');
    // Arriving at the counter is not enough: the cart behind it must have switched to quoting, or
    // the items would go into a sale.
    expect(rig.cart().state.quoteMode).toBe(true);
  });
});
