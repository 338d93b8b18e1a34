import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork } from '../../../../testing/msw';
import type { FieldSalesArea } from '../../../../testing/standIn/routes/fieldSales';
import { Session, type SessionHolder, sessionProvider } from '../../../core/session';
import { routeLookupProvider } from '../../../core/shell';
import { NO_ACCESS_TITLE } from '../../../ui/kit';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { salesAgentFromJson } from '../agents';
import { FieldHubScreen } from './FieldHubScreen';
import { HUB_ENTRIES, shownHubEntries } from './hubEntries';
import { agentsSentenceCount, heldByAgents } from './hubFigures';

let net = createTestNetwork();
const requests: string[] = [];
const listen = () => {
  net.server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname));
  net.server.listen({ onUnhandledRequest: 'error' });
};
beforeAll(listen);
afterEach(() => {
  net.server.close();
  net = createTestNetwork();
  requests.length = 0;
  listen();
});
afterAll(() => net.server.close());

const agent = (held: string, active = true) =>
  salesAgentFromJson({ id: 1, is_active: active, money: { held } });

describe('the hub’s figures', () => {
  it('sums every agent’s holding exactly, a stood-down one included', () => {
    expect(heldByAgents([agent('0.10'), agent('0.20'), agent('12600.00', false)])).toBe('12600.30');
    expect(heldByAgents([])).toBe('0');
  });

  it.each([
    [[agent('0')], 'across 1 active agent'],
    [[agent('0'), agent('5')], 'across 2 active agents'],
    [[agent('9', false)], 'across 0 active agents'],
    [[], 'across 0 active agents'],
  ])('counts the active agents in the line: %#', (agents, ending) => {
    expect(agentsSentenceCount(agents)).toBe(`Collected from customers and not handed in yet, ${ending}`);
  });

  it.each([
    ['agents and distributors', ['agents.view', 'distributors.view'], HUB_ENTRIES.map((e) => e.title)],
    ['distributors only', ['distributors.view'], ['Distributors']],
    ['neither', [], []],
  ])('offers, to a user with %s, the entries whose pages exist', (_, permissions, titles) => {
    const session = { can: (key: string) => permissions.includes(key) };
    expect(shownHubEntries(session, () => true).map((e) => e.title)).toEqual(titles);
    expect(shownHubEntries(session, (path) => path === '/field/agents').map((e) => e.title)).toEqual(
      titles.includes('Agents') ? ['Agents'] : [],
    );
  });
});

function show(role: 'owner' | 'manager' | 'cashier', permissions?: string[]) {
  const phone = signedInAs(net, role);
  if (permissions !== undefined) {
    const holder = phone.container.read(sessionProvider.notifier) as SessionHolder;
    const person = phone.person;
    holder.set(new Session({ userId: person.id, userName: person.name, permissions, currency: 'NGN' }));
  }
  phone.container
    .read(routeLookupProvider)
    .fill((path) => path === '/field/agents' || path === '/field/distributors');
  const router = createMemoryRouter(
    [
      { path: '/field', element: <FieldHubScreen /> },
      { path: '/field/agents', element: <p>agents page</p> },
    ],
    { initialEntries: ['/field'] },
  );
  drawWith(phone.container, <RouterProvider router={router} />);
  return { ...phone, router };
}

describe('the field hub', () => {
  it('shows what the stand-in says agents hold, and leads to the agents', async () => {
    const { router } = show('manager');
    const total = await screen.findByTestId('field.held.total');
    const held = (net.standIn.areas.fieldSales as FieldSalesArea).heldTotal();
    expect(total).toHaveAttribute('data-amount', held);
    await waitFor(() => expect(total.textContent).toBe('₦57,600.75'));
    expect(
      screen.getByText('Collected from customers and not handed in yet, across 4 active agents'),
    ).toBeTruthy();
    expect(screen.queryByTestId('field.entry./field/rules')).toBeNull();
    fireEvent.click(screen.getByTestId('field.entry./field/agents'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/field/agents'));
  });

  it('never reads the agents for a user who may only see distributors, and shows no total', async () => {
    show('manager', ['distributors.view']);
    expect(await screen.findByTestId('field.entries')).toBeTruthy();
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.queryByTestId('field.held')).toBeNull();
    expect(requests.filter((path) => path.endsWith('/sales-agents'))).toEqual([]);
  });

  it('refuses a cashier, whose role opens nothing of field sales, and asks for nothing', async () => {
    show('cashier');
    expect(await screen.findByText(NO_ACCESS_TITLE)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Field sales');
    expect(screen.queryByTestId('field.entries')).toBeNull();
    expect(requests.filter((path) => path.endsWith('/sales-agents'))).toEqual([]);
  });

  it('leaves the total out when the agents cannot be read, and keeps the entries', async () => {
    (net.standIn.areas.fieldSales as FieldSalesArea).failNextList = true;
    show('owner');
    expect(await screen.findByTestId('field.entry./field/agents')).toBeTruthy();
    await waitFor(() => expect(requests.filter((path) => path.endsWith('/sales-agents'))).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.queryByTestId('field.held')).toBeNull();
  });
});
