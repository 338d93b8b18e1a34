import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { FieldSalesArea } from '../../../../testing/standIn/routes/fieldSales';
import { serveFreshEachTest } from '../../../../testing/testLifecycle';
import { routeLookupProvider } from '../../../core/shell';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { StaffMember, type Warehouse } from '../../business';
import { cartNetwork } from '../../sell/cartTestKit';
import { salesAgentFromJson } from '../agents';
import { AgentsScreen } from './AgentsScreen';
import { agentSaveBody, agentValues, loginOptions, stockOptions } from './agentForm';
import { agentInitials, agentSecondLine } from './agentText';

const net = cartNetwork();
// Tests below empty the agents, take away a permission and add a request handler, while later ones
// expect agent 1 and the add button again, so they depend on the network starting afresh each
// time.
serveFreshEachTest(net);

/**
 * Looked up on each call rather than kept in a constant, so no test works on records held over
 * from an earlier one.
 */
const area = () => net.standIn.areas.fieldSales as FieldSalesArea;

describe('how an agent reads in the list', () => {
  it.each([
    ['Emeka', 'E'],
    ['  ngozi   ada  obi ', 'NO'],
    ['   ', '?'],
    ['', '?'],
    ['émile zola', 'ÉZ'],
  ])('%j has the initials %j', (name, initials) => {
    // "  ngozi   ada  obi " splits into three words, and only the first and last count: N and O.
    // Text of spaces alone leaves no words after the filter, hence "?".
    expect(agentInitials(name)).toBe(initials);
  });

  it.each([
    [
      'an area and a rule',
      {
        territory: { id: 1, name: 'Mushin' },
        commission_rule: { id: 1, name: 'Standard', rate_label: '5%' },
      },
      'Mushin · Standard 5%',
    ],
    ['no area', { commission_rule: { id: 1, name: 'Standard', rate_label: '5%' } }, 'Standard 5%'],
    ['no rule', { territory: { id: 1, name: 'Mushin' } }, 'Mushin · No rule'],
    ['a rule without a rate label', { commission_rule: { id: 1, name: 'Standard' } }, 'Standard'],
  ])('with %s reads %j', (_, json, line) => {
    // Going through `salesAgentFromJson` also covers absent keys: no `commission_rule` must read
    // as "No rule", and a missing rate label must leave "Standard" without a trailing space.
    expect(agentSecondLine(salesAgentFromJson({ id: 1, ...json }))).toBe(line);
  });
});

describe('what the agent form sends and offers', () => {
  // This agent's stock place, 9, is a storage room in the list of places below, which lets the
  // options test cover a held place that would not otherwise be offered.
  const agent = salesAgentFromJson({
    id: 4,
    name: 'Emeka',
    code: 'AG-01',
    phone: '0803',
    warehouse_id: 9,
    warehouse: { name: 'Store room' },
    started_on: '2026-03-17',
    user_id: 8,
  });

  it('sends trimmed texts, nulls for what was emptied, and the keys in order', () => {
    const body = agentSaveBody(
      { ...agentValues(agent), name: ' Emeka O. ', phone: '  ', notes: ' Mondays ' },
      true,
    );
    // The key list is compared as an array because `toMatchObject` below ignores the order of
    // keys.
    expect(Object.keys(body)).toEqual([
      'name',
      'code',
      'phone',
      'email',
      'territory_id',
      'warehouse_id',
      'commission_rule_id',
      'user_id',
      'started_on',
      'notes',
    ]);
    // The phone of two spaces becomes null, not an empty string, while name and notes only lose
    // their outer spaces.
    expect(body).toMatchObject({
      name: 'Emeka O.',
      phone: null,
      warehouse_id: 9,
      user_id: 8,
      started_on: '2026-03-17',
      notes: 'Mondays',
    });
  });

  it('leaves the login out before the staff list has loaded, and sends empty names for the server to refuse', () => {
    const body = agentSaveBody(agentValues(null), false);
    // Tested with `in` because a null login would still be a key in the body; here the key itself
    // must be absent.
    expect('user_id' in body).toBe(false);
    expect(body).toMatchObject({ name: '', code: '', started_on: null, warehouse_id: null });
  });

  const place = (id: number, name: string, type: string, isActive = true): Warehouse => ({
    id,
    name,
    code: '',
    type,
    typeLabel: type,
    branchId: 1,
    isActive,
  });
  // One place for each case: a shop, a storage room, an open agent place and a switched-off agent
  // place.
  const places = [
    place(1, 'Main shop', 'store'),
    place(9, 'Store room', 'storage'),
    place(23, 'Van', 'agent'),
    place(24, 'Old van', 'agent', false),
  ];

  it('offers the open agent places, and keeps a stock room the agent holds as marked', () => {
    // Only 23 is both active and of type "agent". Place 9 fails that test but is the current
    // choice, so it follows at the end with its mark; the shop, 1, is left out.
    expect(stockOptions(places, agent, 9)).toEqual([
      { value: 23, label: 'Van' },
      { value: 9, label: 'Store room (not an agent place)' },
    ]);
    // The third argument decides what is kept, not the agent's saved place: with 23 chosen, 9 is
    // gone. With 24 chosen, the switched-off van stays, unmarked because its type is right.
    expect(stockOptions(places, agent, 23).map((o) => o.label)).toEqual(['Van']);
    expect(stockOptions(places, agent, 24).map((o) => o.label)).toEqual(['Van', 'Old van']);
  });

  it('offers a switched-off login only while it is the chosen one', () => {
    const staff = [
      StaffMember.fromJson({ id: 7, name: 'Ada', email: 'ada@x.test', status: 'active' }),
      StaffMember.fromJson({ id: 8, name: 'Bola', email: 'bola@x.test', status: 'deactivated' }),
    ];
    expect(loginOptions(staff, 8).map((o) => o.label)).toEqual(['Ada · ada@x.test', 'Bola · bola@x.test']);
    expect(loginOptions(staff, 7).map((o) => o.value)).toEqual([7]);
  });
});

/**
 * Signs in, draws the page at `/field/agents` and hands back the router so tests can read the
 * path. The router knows the agent route in both cases; `withAgentPage` changes only what the
 * route lookup answers, which is what decides whether rows can be opened.
 */
function show(role: 'owner' | 'manager' | 'cashier', withAgentPage = true) {
  const phone = signedInAs(net, role);
  // Filled before drawing, so the first draw of the rows already sees the answer.
  if (withAgentPage)
    phone.container.read(routeLookupProvider).fill((path) => /^\/field\/agents\/\d+$/.test(path));
  const router = createMemoryRouter(
    [
      { path: '/field/agents', element: <AgentsScreen /> },
      { path: '/field/agents/:id', element: <p>agent page</p> },
    ],
    { initialEntries: ['/field/agents'] },
  );
  drawWith(phone.container, <RouterProvider router={router} />);
  return { ...phone, router };
}

/**
 * The type joins input and select so one helper serves both kinds, including `options` on a
 * select. It throws when the field is not drawn, so fields that come late must be waited for.
 */
const field = (key: string) =>
  screen.getByTestId(`agent.field.${key}`) as HTMLInputElement & HTMLSelectElement;

describe('the agents page', () => {
  it('lists every agent, a stood-down one marked, holdings in the warn colour only above zero', async () => {
    show('manager');
    const emeka = await screen.findByTestId('agent.1');
    expect(emeka).toHaveTextContent('Emeka Obi · AG-01');
    expect(emeka).toHaveTextContent('Mushin and Oshodi · Standard 5%');
    expect(within(emeka).getByText('holding')).toBeTruthy();
    // Finds the amount by its `data-money` attribute within the row, so text and colour class are
    // read from the same element.
    const amount = (id: number) => screen.getByTestId(`agent.${id}`).querySelector('[data-money]')!;
    expect([amount(1).textContent, amount(1).className]).toEqual([
      '₦42,500.50',
      expect.stringMatching(/amountHeld/),
    ]);
    // Zero is the boundary: the amount is still written out, but without the held class.
    expect([amount(2).textContent, amount(2).className]).toEqual([
      '₦0.00',
      expect.not.stringMatching(/amountHeld/),
    ]);
    expect(screen.getByTestId('agent.3')).toHaveTextContent('No rule');
    expect(screen.getByTestId('agent.4').className).toMatch(/stoodDown/);
    expect(screen.getByTestId('agent.4')).toHaveTextContent('Stood down');
    expect(screen.getByTestId('agent.1').className).not.toMatch(/stoodDown/);
    expect(screen.getByTestId('agents.add')).toHaveTextContent('Add an agent');
  });

  it('opens an agent’s page on a tap, and draws plain rows while the app has none', async () => {
    const { router } = show('owner');
    fireEvent.click(await screen.findByTestId('agent.5'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/field/agents/5'));
  });

  it('draws rows that do not react where the app has no agent page', async () => {
    show('owner', false);
    // The tag is the proof here: a plain DIV is neither a button nor a link.
    expect((await screen.findByTestId('agent.1')).tagName).toBe('DIV');
  });

  it('shows no add button to someone who may not manage agents', async () => {
    const manager = net.standIn.users.find((user) => user.role === 'manager')!;
    manager.permissions = manager.permissions.filter((p) => p !== 'agents.manage');
    show('manager');
    // Waiting for a row first matters: while the page is still loading, the absence of the button
    // would prove nothing.
    await screen.findByTestId('agent.1');
    expect(screen.queryByTestId('agents.add')).toBeNull();
  });

  it('shows the empty page when the business has no agents', async () => {
    // Setting the length empties the same array in place, so whoever else holds it sees no agents
    // either.
    area().records.agents.length = 0;
    show('owner');
    expect(await screen.findByText('No agents yet')).toBeTruthy();
  });

  it('shows a failed load with "Try again", which reads the list again', async () => {
    // One failure only: the read started by "Try again" has to succeed for agent 1 to appear.
    area().failNextList = true;
    show('owner');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('agent.1')).toBeTruthy();
  });
});

describe('adding an agent', () => {
  it('sends the form with its key, then opens the new agent’s page', async () => {
    const { router } = show('owner');
    fireEvent.click(await screen.findByTestId('agents.add'));
    expect(await screen.findByText('Somebody who sells on your behalf. A login is optional.')).toBeTruthy();
    // The login field depends on the staff list, so its presence shows that the list has arrived.
    await waitFor(() => expect(screen.getByTestId('agent.field.user_id')).toBeTruthy());
    fireEvent.change(field('name'), { target: { value: 'Kola Ade' } });
    fireEvent.change(field('code'), { target: { value: 'AG-30' } });
    // A select ignores a value it has no option for, so the change has to wait until the places
    // have loaded. The value "0" is not a warehouse id: the stored agent below has warehouse 23.
    await waitFor(() => expect(field('warehouse_id').options.length).toBeGreaterThan(1));
    fireEvent.change(field('warehouse_id'), { target: { value: '0' } });
    fireEvent.change(field('started_on'), { target: { value: '2026-12-01' } });
    expect(screen.getByText(/^Started 1 Dec/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('agent.save'));
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/field\/agents\/\d+$/));
    const added = area().records.agents.at(-1)!;
    expect(added).toMatchObject({
      name: 'Kola Ade',
      code: 'AG-30',
      warehouseId: 23,
      startedOn: '2026-12-01',
    });
  });

  it('shows the server’s message under its field, and a refusal naming no field in the banner', async () => {
    show('owner');
    fireEvent.click(await screen.findByTestId('agents.add'));
    await screen.findByText('Add an agent', { selector: 'h2' });
    // The code is already taken and the name stays empty, so a single save brings back two
    // messages, each for its own field.
    fireEvent.change(field('code'), { target: { value: 'AG-01' } });
    fireEvent.click(screen.getByTestId('agent.save'));
    expect(await screen.findByText('Another agent already has this code.')).toBeTruthy();
    expect(screen.getByText('Give the agent a name.')).toBeTruthy();
    // With every complaint shown under a field, the general message must not appear as well.
    expect(screen.queryByText('The submitted data is invalid.')).toBeNull();

    // A handler added with `use` is asked before the standing ones, so the second save of the same
    // form gets this conflict, which names no field.
    net.server.use(
      http.post(`${TEST_API}/sales-agents`, () =>
        HttpResponse.json(
          { error: { code: 'conflict', message: 'Agents are being moved; try again shortly.' } },
          { status: 409 },
        ),
      ),
    );
    fireEvent.click(screen.getByTestId('agent.save'));
    expect(await screen.findByText('Agents are being moved; try again shortly.')).toBeTruthy();
  });
});
