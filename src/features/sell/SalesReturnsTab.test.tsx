/*
 * Drives the Returns tab as a user would, inside the whole sales home and against a mocked server.
 * Each test opens the tab through openReturnsTab, then looks at the list, the sheet that finds a
 * sale, or the path that a tap led to. Recorded requests show what the finder asked for, and
 * single tests lay their own answers over the usual ones.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { cartTestNetwork } from './cartTestKit';
import { SalesTab } from './SalesTab';
import { renderRoutes, salePageOverrides, stubPage } from './salePagesTestKit';

const { net, rig: makeRig } = cartTestNetwork();

async function openReturnsTab(role = 'manager') {
  const rig = makeRig({ role, overrides: salePageOverrides().overrides });
  // The stub pages do more than catch navigation: the "New return" button is offered only when the
  // return form's route exists, so without that stub the finder tests would have nothing to tap.
  const view = await renderRoutes(
    rig,
    [
      { path: '/sales', element: <SalesTab /> },
      stubPage('/sale/:id', 'A sale'),
      stubPage('/sale/:id/return', 'The return form'),
      stubPage('/return/:id', 'A return'),
    ],
    '/sales',
  );
  const user = userEvent.setup();
  await user.click(await screen.findByRole('tab', { name: 'Returns' }));
  return { ...view, user };
}

/**
 * A function and not a list, so each call, also inside waitFor, sees the requests made since. The
 * exact path keeps the "sale-returns" requests out.
 */
const salesAsked = () => net.requests.filter((r) => r.method === 'GET' && r.path === 'sales');

describe('the Returns tab of the sales home', () => {
  it('lists the returns, marks money still owed, and opens a return', async () => {
    const { user, router } = await openReturnsTab();
    const row = await screen.findByTestId('returns.row.1');
    expect(within(row).getByText('RET-0001')).toBeTruthy();
    expect(within(row).getByText('Refund owed')).toBeTruthy();
    // The pattern stops at the separator, which leaves the part after it open.
    expect(within(row).getByText(/^Money back · /)).toBeTruthy();
    await user.click(row);
    expect(router.state.location.pathname).toBe('/return/1');
  });

  it('has no "Refund owed" on a return with nothing still to give back, and says when there are none', async () => {
    // Set before the tab is opened, so that the list's first load already gets this answer. An
    // outstanding refund of "0.00" must count as nothing owed, though the text is not empty.
    net.server.use(
      http.get(`${TEST_API}/sale-returns`, () =>
        HttpResponse.json({
          data: [
            {
              id: 4,
              reference: 'RET-0004',
              resolution: 'refund',
              refund_outstanding: '0.00',
              total: '90.00',
            },
          ],
          meta: { current_page: 1, last_page: 1, per_page: 20, total: 1 },
        }),
      ),
    );
    await openReturnsTab();
    const row = await screen.findByTestId('returns.row.4');
    expect(within(row).queryByText('Refund owed')).toBeNull();

    // The new answer changes nothing on screen by itself. Leaving the tab and coming back makes
    // the list ask again, and that brings the empty state.
    net.server.use(
      http.get(`${TEST_API}/sale-returns`, () =>
        HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1, per_page: 20, total: 0 } }),
      ),
    );
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Sales' }));
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Returns' }));
    expect(await screen.findByText('No returns')).toBeTruthy();
    expect(screen.getByText('To take goods back, tap New return and find the sale.')).toBeTruthy();
  });

  it('finds the sale coming back by its customer and opens its return form', async () => {
    const { user, router } = await openReturnsTab();
    await user.click(await screen.findByTestId('returns.new'));
    const finder = await screen.findByTestId('returns.finder');
    expect(within(finder).getByRole('heading', { name: 'Which sale is coming back?' })).toBeTruthy();
    await within(finder).findByTestId('returns.sale.1');
    // Before anything is typed, the finder asks for completed sales with no search text at all.
    expect(salesAsked().at(-1)?.search.get('completed')).toBe('1');
    expect(salesAsked().at(-1)?.search.get('q')).toBeNull();

    await user.type(within(finder).getByTestId('returns.find'), 'Chinedu');
    await waitFor(() => expect(salesAsked().at(-1)?.search.get('q')).toBe('Chinedu'));
    // The old row has to go before the next tap, so that sale 5 is picked from the search's
    // results and not from the list shown before.
    await waitFor(() => expect(within(finder).queryByTestId('returns.sale.1')).toBeNull());
    await user.click(within(finder).getByTestId('returns.sale.5'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/sale/5/return'));
  });

  it('tells a search that finds nothing, and shows a failed one with a way to try again', async () => {
    const { user } = await openReturnsTab();
    await user.click(await screen.findByTestId('returns.new'));
    const finder = await screen.findByTestId('returns.finder');
    await within(finder).findByTestId('returns.sale.1');
    await user.type(within(finder).getByTestId('returns.find'), 'nobody at all');
    expect(await within(finder).findByText('No sale matches')).toBeTruthy();

    // This handler fails one request and then steps aside. The extra "!" sets off the search that
    // meets it, and the retry gets the usual answer.
    net.server.use(http.get(`${TEST_API}/sales`, () => HttpResponse.error(), { once: true }));
    await user.type(within(finder).getByTestId('returns.find'), '!');
    await user.click(await within(finder).findByRole('button', { name: 'Try again' }));
    await within(finder).findByTestId('returns.sale.1');
    // Trying again asks without the search text, which is why sale 1 is back in the list.
    expect(salesAsked().at(-1)?.search.get('q')).toBeNull();
  });

  it('offers no "New return" to a user who may not take goods back', async () => {
    await openReturnsTab('cashier');
    // Waiting for a row first makes the missing button meaningful: the list is there for a
    // cashier, and only the action is held back.
    await screen.findByTestId('returns.row.1');
    expect(screen.queryByTestId('returns.new')).toBeNull();
  });
});
