// Goods taken back have Home's figures and the customer's account read again.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { customerStatisticsProvider } from '../customers';
import { dashboardProvider } from '../reports/dashboardProvider';
import { cartTestNetwork, settle } from '../sell/cartTestKit';
import { salesRepositoryProvider } from '../sell/repository';
import { renderRoutes, salePageOverrides, stubPage } from '../sell/salePagesTestKit';
import { SaleReturnPage } from './SaleReturnPage';

const { net, rig: makeRig } = cartTestNetwork();

/**
 * Counts over the whole request log, so the numbers add up through the test: 1 after the first
 * load, 2 after the return.
 */
const gets = (path: string) => net.requests.filter((r) => r.method === 'GET' && r.path === path).length;

describe('a return recorded', () => {
  it('reads Home’s figures and what the customer owes again', async () => {
    const rig = makeRig({ role: 'manager', overrides: salePageOverrides().overrides });
    // The customer's id is taken from sale 8 itself, so the path counted below belongs to the
    // customer whose sale is returned. The sale must have a customer for this to hold.
    const customerId = (await rig.container.read(salesRepositoryProvider).get(8)).customerId!;
    const home: string[] = [];
    // Both listeners are in place before the return is made, so the figures are already loaded and
    // in use when it is recorded.
    rig.container.listen(dashboardProvider, (value) => home.push(value.status));
    rig.container.listen(customerStatisticsProvider(customerId), () => {});
    await settle();
    const statistics = `customers/${customerId}/statistics`;
    expect([home, gets(statistics)]).toEqual([['data'], 1]);

    const { router } = await renderRoutes(
      rig,
      [{ path: '/sale/:id/return', element: <SaleReturnPage /> }, stubPage('/return/:id', 'The return')],
      '/sale/8/return',
    );
    const user = userEvent.setup();
    await screen.findByRole('heading', { level: 1, name: /^Return from / });
    await user.click(within(screen.getByTestId('return.line.9')).getByRole('button', { name: 'One more' }));
    await user.click(screen.getByTestId('return.submit'));
    // The new return's id comes from the server's answer, so the path is matched by its shape.
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/return\/\d+$/));
    await settle();
    // The "loading" between the two "data" entries shows that Home's figures were really fetched
    // again, not just left as they were.
    expect([home, gets(statistics)]).toEqual([['data', 'loading', 'data'], 2]);
  });
});
