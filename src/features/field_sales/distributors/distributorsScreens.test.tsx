import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { DistributorRecords } from '../../../../testing/standIn/data/distributors';
import { serveFreshEachTest } from '../../../../testing/testLifecycle';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { SEARCH_WAIT_MS, searchTimerProvider } from '../agents/numberedSearch';
import { manualSearchTimers } from '../agents/searchTimerTestKit';
import { DistributorsScreen } from './DistributorsScreen';

const net = cartNetwork();
serveFreshEachTest(net);

const records = () => (net.standIn.areas.distributors as DistributorRecords).distributors;
const customerSearches = () =>
  net.requests.filter((r) => r.method === 'GET' && r.path === 'customers').map((r) => r.search.get('q'));

/** The search's timer, run only when the test moves time on; what it sets off draws meanwhile. */
function manualTimer() {
  const timers = manualSearchTimers();
  return { start: timers.start, advance: (ms: number) => act(async () => timers.advance(ms)) };
}

function show(role: 'owner' | 'manager' = 'owner') {
  const timer = manualTimer();
  const phone = signedInAs(net, role, [searchTimerProvider.overrideWith(timer.start)]);
  const router = createMemoryRouter(
    [
      { path: '/field/distributors', element: <DistributorsScreen /> },
      { path: '/customers/:id', element: <p>customer page</p> },
    ],
    { initialEntries: ['/field/distributors'] },
  );
  drawWith(phone.container, <RouterProvider router={router} />);
  return { ...phone, router, timer };
}

const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
const owner = () => net.standIn.users.find((user) => user.role === 'owner')!;
const withoutGrant = (grant: string) => {
  owner().permissions = owner().permissions.filter((p) => p !== grant);
};

describe('the distributors page and its sheet', () => {
  it('lists each distributor with its area, agent and tier, an empty line when it has none', async () => {
    show();
    expect(await screen.findByTestId('distributor.1')).toHaveTextContent(
      'Ezenwa Distribution · DST-EZNMushin and Oshodi · with Emeka Obi · Gold',
    );
    expect(screen.getByTestId('distributor.3')).toHaveTextContent(/^Delta Valley · DST-DLV$/);
    expect(screen.getByTestId('distributors.add')).toHaveTextContent('Add a distributor');
  });

  it('shows a distributor’s target in the business’s money and opens its trading account', async () => {
    const { router } = show();
    fireEvent.click(await screen.findByTestId('distributor.1'));
    const sheet = await screen.findByTestId('distributor.sheet');
    expect(sheet).toHaveTextContent('DST-EZN · Gold');
    expect(sheet).toHaveTextContent('Monthly target₦2,500,000.00');
    expect(sheet).toHaveTextContent('NotesTakes delivery on Mondays');
    fireEvent.click(within(sheet).getByTestId('distributor.account'));
    expect(within(sheet).getByTestId('distributor.account')).toHaveTextContent(
      'Open the account — Ezenwa Distribution Ltd',
    );
    await waitFor(() =>
      expect(router.state.location.pathname).toBe(`/customers/${records()[0]!.customerId}`),
    );
  });

  it('shows “—”, “Nobody” and “Not set” and no notes for a distributor without them', async () => {
    show();
    fireEvent.click(await screen.findByTestId('distributor.3'));
    const sheet = await screen.findByTestId('distributor.sheet');
    expect(sheet).toHaveTextContent('Territory—Looked after byNobodyMonthly targetNot set');
    expect(sheet).not.toHaveTextContent('Notes');
  });

  it.each([
    ['customers.view', 'distributor.account', 'distributor.edit'],
    ['distributors.manage', 'distributor.edit', 'distributor.account'],
  ])('without %s the sheet has no %s', async (grant, missing, kept) => {
    withoutGrant(grant);
    show();
    fireEvent.click(await screen.findByTestId('distributor.2'));
    const sheet = await screen.findByTestId('distributor.sheet');
    expect(within(sheet).queryByTestId(missing)).toBeNull();
    expect(within(sheet).getByTestId(kept)).toBeTruthy();
    expect(screen.queryByTestId('distributors.add') === null).toBe(grant === 'distributors.manage');
  });

  it('shows the empty page, and a failed list with “Try again”', async () => {
    records().length = 0;
    net.server.use(
      http.get(`${TEST_API}/distributors`, () => HttpResponse.json({ data: [{ id: 1 }] }), { once: true }),
    );
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No distributors yet')).toBeTruthy();
  });
});

describe('the distributor form', () => {
  it('waits 300 ms after typing, sends nothing for one character, and keeps the earlier results', async () => {
    const { timer } = show();
    fireEvent.click(await screen.findByTestId('distributors.add'));
    const search = await screen.findByTestId('distributor.customer');
    expect(search.getAttribute('placeholder')).toBe('Find the customer');
    fireEvent.change(search, { target: { value: 'Ea' } });
    fireEvent.change(search, { target: { value: 'Eas' } });
    await timer.advance(SEARCH_WAIT_MS - 1);
    expect(customerSearches()).toEqual([]);
    await timer.advance(1);
    const eastline = await screen.findByText('Eastline Distribution');
    expect(customerSearches()).toEqual(['Eas']);
    fireEvent.change(search, { target: { value: 'E' } });
    await timer.advance(SEARCH_WAIT_MS);
    expect(customerSearches()).toEqual(['Eas']);
    expect(eastline.isConnected).toBe(true);
  });

  it('takes only the answer to the latest search', async () => {
    const { timer } = show();
    let releaseFirst: () => void = () => {};
    net.server.use(
      http.get(
        `${TEST_API}/customers`,
        async () => {
          await new Promise<void>((resolve) => {
            releaseFirst = resolve;
          });
          return HttpResponse.json({ data: [{ id: 2, name: 'Funke Adeyemi' }] });
        },
        { once: true },
      ),
    );
    fireEvent.click(await screen.findByTestId('distributors.add'));
    const search = await screen.findByTestId('distributor.customer');
    fireEvent.change(search, { target: { value: 'Fu' } });
    await timer.advance(SEARCH_WAIT_MS);
    fireEvent.change(search, { target: { value: 'Coastal' } });
    await timer.advance(SEARCH_WAIT_MS);
    expect(await screen.findByText('Coastal Star Trading')).toBeTruthy();
    await act(async () => releaseFirst());
    await waitFor(() => expect(customerSearches()).toEqual(['Fu', 'Coastal']));
    expect(screen.queryByText('Funke Adeyemi')).toBeNull();
  });

  it('adds a distributor only once a customer is chosen, whose name fills the empty name field', async () => {
    const { timer } = show();
    fireEvent.click(await screen.findByTestId('distributors.add'));
    const save = await screen.findByTestId('distributor.save');
    expect(save).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(input('distributor.code'), { target: { value: 'DST-CST' } });
    fireEvent.change(input('distributor.customer'), { target: { value: 'Coastal' } });
    await timer.advance(SEARCH_WAIT_MS);
    const row = await screen.findByText('Coastal Star Trading');
    fireEvent.click(row.closest('button')!);
    expect(input('distributor.name').value).toBe('Coastal Star Trading');
    expect(input('distributor.customer').value).toBe('');
    expect(input('distributor.customer').getAttribute('placeholder')).toBe('Coastal Star Trading');
    fireEvent.change(input('distributor.target'), { target: { value: '1,500,000' } });
    expect(save).not.toHaveAttribute('aria-disabled');
    fireEvent.click(save);
    expect(await screen.findByText('Coastal Star Trading · DST-CST')).toBeTruthy();
    const post = net.requests.find((r) => r.method === 'POST' && r.path === 'distributors')!;
    expect(post.body).toMatchObject({
      name: 'Coastal Star Trading',
      target_amount: '1500000',
      territory_id: null,
      sales_agent_id: null,
      idempotency_key: expect.any(String),
    });
    expect(records().at(-1)).toMatchObject({ code: 'DST-CST', targetAmount: '1500000.00' });
  });

  it('shows a refusal naming no field it shows in its banner, and one under its field there', async () => {
    show();
    fireEvent.click(await screen.findByTestId('distributor.2'));
    fireEvent.click(await screen.findByTestId('distributor.edit'));
    expect(await screen.findByText('Change Crestline Foods')).toBeTruthy();
    expect(screen.queryByTestId('distributor.customer')).toBeNull();
    net.server.use(
      http.patch(
        `${TEST_API}/distributors/2`,
        () =>
          HttpResponse.json(
            {
              error: {
                code: 'validation_failed',
                message: 'The tier is too long.',
                details: { fields: { tier: ['Tier 2 is not a tier here.'] } },
              },
            },
            { status: 422 },
          ),
        { once: true },
      ),
    );
    fireEvent.click(screen.getByTestId('distributor.save'));
    expect(await screen.findByText('Tier 2 is not a tier here.')).toBeTruthy();
    fireEvent.change(input('distributor.target'), { target: { value: '12a' } });
    fireEvent.click(screen.getByTestId('distributor.save'));
    expect(await screen.findByText('Type the target as an amount, like 250000 or 250000.50.')).toBeTruthy();
    expect(screen.queryByText('Tier 2 is not a tier here.')).toBeNull();
  });

  it('shows a stood-down agent as kept and sends them unchanged', async () => {
    show();
    fireEvent.click(await screen.findByTestId('distributor.2'));
    fireEvent.click(await screen.findByTestId('distributor.edit'));
    const agent = (await screen.findByTestId('distributor.agent')) as HTMLSelectElement;
    await waitFor(() => expect(agent.selectedOptions[0]?.textContent).toBe('Chuka Eze (stood down)'));
    fireEvent.click(screen.getByTestId('distributor.save'));
    await waitFor(() => expect(screen.queryByTestId('distributor.save')).toBeNull());
    const patch = net.requests.find((r) => r.method === 'PATCH' && r.path === 'distributors/2')!;
    expect(patch.body).toEqual({
      name: 'Crestline Foods',
      code: 'DST-CRS',
      territory_id: 3,
      sales_agent_id: 4,
      tier: 'Tier 2',
      target_amount: null,
      notes: null,
    });
  });
});
