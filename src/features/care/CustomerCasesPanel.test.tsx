import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, matchPath, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { careCaseRecords } from '../../../testing/standIn/data/careCases';
import { recentFailures } from '../../core/failures';
import { Session, sessionProvider } from '../../core/session';
import { routeLookupProvider } from '../../core/shell';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import { CustomerCasesPanel } from './CustomerCasesPanel';
import {
  careCasesProvider,
  careRepositoryProvider,
  customerCasesKey,
  customerOpenCasesProvider,
} from './repository';

/**
 * The request record, the records and the handlers all hang on this one object. Tests that take
 * the first care/cases request, or count them exactly, need the record to start without requests
 * from an earlier test.
 */
const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * Stands in for whatever page the panel navigates to and prints the path with its query, so a test
 * can tell "/care/new?customerId=1" from a bare "/care/new".
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/** The panel of a customer, as one of the stand-in's people, with the care pages built or not. */
function drawPanel(customerId: number, options: { role?: 'manager' | 'cashier'; carePages?: boolean } = {}) {
  // Signing in comes first, because the container it returns holds both the session the panel
  // reads and the route lookup filled below.
  const rig = signIn(options.role ?? 'manager');
  if (options.carePages) {
    const pages = ['/care/new', '/care/:id'];
    // The panel asks this lookup before it offers a way to a page. Once filled, "/care/2" matches
    // "/care/:id" and counts as built; when it is left alone, the cases cannot be opened. It has
    // to happen before drawing so that the first render already sees it.
    rig.container
      .read(routeLookupProvider)
      .fill((path) => pages.some((page) => matchPath(page, path) !== null));
  }
  // The catch-all route takes over as soon as the panel navigates away, which is how a click's
  // destination becomes readable.
  drawWith(
    rig.container,
    <MemoryRouter initialEntries={[`/customers/${customerId}`]}>
      <Routes>
        <Route path="/customers/:id" element={<CustomerCasesPanel customerId={customerId} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return rig;
}

/**
 * The pattern wants digits to the end, so only the cards match, in document order. It throws when
 * there are none, so a test waits for a card first.
 */
const caseCards = () => screen.getAllByTestId(/^case\.\d+$/);

describe('a customer’s care cases', () => {
  it('lists the customer’s cases of every status, without naming the customer, opening nothing while the desk is not built', async () => {
    drawPanel(1);
    await screen.findByTestId('case.1');
    // The order is part of the check: the panel keeps the server's order and does not sort.
    expect(caseCards().map((card) => card.dataset.testid)).toEqual(['case.1', 'case.2', 'case.3']);
    const urgent = screen.getByTestId('case.1');
    expect(urgent).toHaveTextContent('Two cartons of spaghetti arrived crushed');
    expect(urgent).toHaveTextContent('Urgent');
    expect(urgent).toHaveTextContent('CC-0001');
    expect(urgent).toHaveTextContent('Tunde Manager');
    expect(urgent).toHaveTextContent('Due tomorrow');
    expect(urgent).not.toHaveTextContent('Chinedu Stores');
    expect(screen.getByTestId('case.2')).toHaveTextContent('Nobody yet');
    expect(screen.getByTestId('case.2')).toHaveTextContent('Overdue 2 days');
    expect(screen.getByTestId('case.3')).toHaveTextContent(/Resolved \d+ days ago/);
    // A manager may open cases, but both the cards and the new-case row also need a built route,
    // so no button is left at all.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('customer.openCase')).toBeNull();
    const query = net.requests.find((r) => r.path === 'care/cases')!.search;
    // There is no status entry, and that absence is what makes the list cover every status.
    expect([...query.entries()]).toEqual([
      ['customer_id', '1'],
      ['page', '1'],
    ]);
  });

  it('opens a case once the desk’s pages exist', async () => {
    drawPanel(1, { carePages: true });
    const user = userEvent.setup();
    // A card is a button only when it has somewhere to go, and the reference in its name singles
    // out one of the three.
    await user.click(await screen.findByRole('button', { name: /CC-0002/ }));
    expect(screen.getByTestId('where')).toHaveTextContent('/care/2');
  });

  // The pages are built for both roles, so the difference in the row comes from the role's
  // permissions alone.
  it.each([
    ['manager', true],
    ['cashier', false],
  ] as const)('offers a %s "Open a case for them": %s', async (role, offered) => {
    drawPanel(1, { role, carePages: true });
    await screen.findByTestId('case.1');
    const row = screen.queryByTestId('customer.openCase');
    expect(row !== null).toBe(offered);
    if (row) {
      await userEvent.click(row);
      expect(screen.getByTestId('where')).toHaveTextContent('/care/new?customerId=1');
    }
  });

  it('says when a customer has no cases', async () => {
    drawPanel(3);
    expect(await screen.findByText('No care cases')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Complaints, returns and questions from this customer, and how each was put right, are kept here.',
      ),
    ).toBeInTheDocument();
  });

  it('shows a spinner while loading and the failure with a way to try again, keeping the new-case row', async () => {
    let answers = 0;
    net.server.use(
      http.get(`${TEST_API}/care/cases`, async ({ request }) => {
        answers += 1;
        if (answers === 1) {
          return HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 });
        }
        return net.standIn.fetch(request);
      }),
    );
    drawPanel(1, { carePages: true });
    // Checked without waiting, while the first answer is still on its way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByTestId('customer.openCase')).toBeInTheDocument();
    await userEvent.click(retry);
    expect(await screen.findByTestId('case.1')).toBeInTheDocument();
  });

  it('leaves out a case it cannot read, reports it, and shows the rest of the page', async () => {
    // The second item has no id, so it cannot become a case, although the total still says 2.
    net.server.use(
      http.get(`${TEST_API}/care/cases`, () =>
        HttpResponse.json({
          data: [{ id: 1, subject: 'Fine' }, { subject: 'No id' }],
          meta: { pagination: { current_page: 1, last_page: 1, per_page: 20, total: 2 } },
        }),
      ),
    );
    // The failure log may already hold entries, so only those added after this count are compared.
    const before = recentFailures().length;
    drawPanel(1);
    expect(await screen.findByTestId('case.1')).toHaveTextContent('Fine');
    expect(caseCards()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(
      recentFailures()
        .slice(before)
        .map((f) => f.area),
    ).toEqual(['care cases']);
  });

  it('asks for the next page of the same customer with "Show more"', async () => {
    const records = careCaseRecords(net.standIn);
    // Copies of case 4 belong to the same customer. Ids 100 to 123 make 24 copies, and with the
    // original that is 25 cases: 20 on the first page and 5 on the second.
    const template = records.find((c) => c.id === 4)!;
    for (let i = 0; i < 24; i++) {
      records.push({ ...template, id: 100 + i, subject: `Case ${i}`, createdAt: template.createdAt });
    }
    drawPanel(2);
    await screen.findByTestId('case.123');
    expect(caseCards()).toHaveLength(20);
    await userEvent.click(screen.getByRole('button', { name: /Show more/ }));
    await waitFor(() => expect(caseCards()).toHaveLength(25));
    expect(screen.getByTestId('case.4')).toBeInTheDocument();
    // The last request is the one "Show more" sent, and it must carry the customer as well as the
    // page.
    const second = net.requests.filter((r) => r.path === 'care/cases').at(-1)!.search;
    expect(second.get('customer_id')).toBe('2');
    expect(second.get('page')).toBe('2');
  });
});

describe('the care calls', () => {
  it('counts a customer’s open cases from a one-case page', async () => {
    const { container } = signIn('manager');
    expect(await container.read(customerOpenCasesProvider(1).future)).toBe(1);
    const asked = net.requests.find((r) => r.path === 'care/cases')!.search;
    // One case per page is enough, because the count is taken from the page's total.
    expect(Object.fromEntries(asked)).toEqual({ status: 'open', customer_id: '1', per_page: '1' });
  });

  it('counts the items of the page when the server gives no total', async () => {
    // This answer has no pagination, so the single listed case is what gets counted.
    net.server.use(http.get(`${TEST_API}/care/cases`, () => HttpResponse.json({ data: [{ id: 1 }] })));
    const { container } = signIn('manager');
    expect(await container.read(careRepositoryProvider).countForTab({ status: 'open' })).toBe(1);
  });

  // Each row pairs a key with the exact query it becomes. The search is trimmed, so "  crushed  "
  // is sent as "crushed" and blanks alone send no search. "mine" becomes two entries, an open
  // status and an assignee, and the page comes last.
  it.each([
    [
      { customerId: null, search: '  crushed  ', tab: 'mine' as const },
      [
        ['status', 'open'],
        ['assigned', 'me'],
        ['search', 'crushed'],
        ['page', '1'],
      ],
    ],
    [
      { customerId: null, search: '   ', tab: 'overdue' as const },
      [
        ['overdue', '1'],
        ['page', '1'],
      ],
    ],
    [
      { customerId: 4, search: '', tab: 'resolved' as const },
      [
        ['status', 'resolved'],
        ['customer_id', '4'],
        ['page', '1'],
      ],
    ],
  ])('sends the query of %j in order', async (key, query) => {
    const { container } = signIn('manager');
    await container.read(careCasesProvider(key).future);
    expect([...net.requests.find((r) => r.path === 'care/cases')!.search.entries()]).toEqual(query);
  });

  it('loads the cases again for another user', async () => {
    const { container } = signIn('manager');
    const key = customerCasesKey(1);
    // Listening keeps the provider in use while the user changes, so the same watched list is seen
    // to empty and load again.
    const unwatch = container.listen(careCasesProvider(key), () => {});
    await container.read(careCasesProvider(key).future);
    const cashier = net.standIn.users.find((u) => u.role === 'cashier')!;
    act(() =>
      container.read(sessionProvider.notifier).set(
        new Session({
          userId: cashier.id,
          userName: cashier.name,
          permissions: cashier.permissions,
          businessId: 1,
        }),
      ),
    );
    // The former user's cases must be gone at once, before the new answer arrives, or one person
    // would briefly see what another was allowed to see.
    expect(container.read(careCasesProvider(key)).value).toBeUndefined();
    await container.read(careCasesProvider(key).future);
    // One load for each user, with no extra request in between.
    expect(net.requests.filter((r) => r.path === 'care/cases')).toHaveLength(2);
    unwatch();
  });
});
