import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { disposedAfterEach, serveFreshEachTest } from '../../../testing/testLifecycle';
import { Session, type SessionHolder, sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { signedInAs } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import { agentCustomersProvider } from './agents/agentCustomers';
import {
  agentsProvider,
  commissionRuleBookProvider,
  distributorsProvider,
  territoriesProvider,
} from './providers';
import { fieldSalesRepositoryProvider } from './repository';

const net = cartNetwork();
// The exact request lists below hold only when no request of an earlier test is left in
// `net.requests`.
serveFreshEachTest(net);
/**
 * `signedIn` adds its container here; a test that calls `signedInAs` itself has to add its own, as
 * the cashier test does.
 */
const containers = disposedAfterEach<Container>();

function signedIn(role: 'owner' | 'manager' = 'manager') {
  const { container } = signedInAs(net, role);
  containers.push(container);
  return { container, repository: container.read(fieldSalesRepositoryProvider) };
}

/**
 * The path must match whole, so "sales-agents" does not count requests to
 * "sales-agents/3/activate". The query is kept apart, in `search`.
 */
const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path);

/** Answers "sales-agents" with `count` agents spread over pages of 100, up to `lastPage`. */
function agentPages(lastPage: number | null) {
  net.server.use(
    http.get(`${TEST_API}/sales-agents`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Ids run on from page to page: page 1 gives 1 to 100, page 2 gives 101 to 200.
      const data = Array.from({ length: 100 }, (_, i) => ({ id: (page - 1) * 100 + i + 1, name: `A${i}` }));
      // A null `lastPage` leaves out the pagination block altogether.
      return HttpResponse.json(
        lastPage === null
          ? { data }
          : { data, meta: { pagination: { current_page: page, last_page: lastPage, per_page: 100 } } },
      );
    }),
  );
}

describe('reading every agent', () => {
  // Each row gives the last page the server reports and the requests expected. With twelve pages
  // the loop stops at `MAX_AGENT_PAGES`, so 8 requests bring 800 agents; without pagination the
  // first page counts as the last.
  it.each([
    ['three pages', 3, 3],
    ['twelve pages, cut at eight', 12, 8],
    ['an answer without pagination', null, 1],
  ])('asks %s in pages of 100', async (_, lastPage, requests) => {
    agentPages(lastPage);
    const agents = await signedIn().repository.loadAllSalesAgents();
    const asked = sent('GET', 'sales-agents');
    expect(asked.map((r) => [r.search.get('page'), r.search.get('per_page')])).toEqual(
      Array.from({ length: requests }, (_, i) => [String(i + 1), '100']),
    );
    expect(agents).toHaveLength(requests * 100);
  });

  it('loads the agents again for another signed-in user', async () => {
    const { container } = signedIn();
    expect((await container.read(agentsProvider.future)).map((a) => a.code)).toContain('AG-01');
    // The first read has already asked the server, so only requests beyond this count show a
    // second load.
    const before = sent('GET', 'sales-agents').length;
    const owner = net.standIn.users.find((user) => user.role === 'owner')!;
    const session = new Session({ userId: owner.id, userName: owner.name, permissions: owner.permissions });
    // The container stays the same and only its session changes, so the next read must notice that
    // the kept agents belong to someone else.
    (container.read(sessionProvider.notifier) as SessionHolder).set(session);
    await container.read(agentsProvider.future);
    expect(sent('GET', 'sales-agents').length).toBeGreaterThan(before);
  });

  it('loads the agents, rule book, areas and distributors again when the same user is in another business', async () => {
    const { container } = signedIn('owner');
    // Reading all four together lets one change of business be checked against each provider that
    // loads through `perOwnerLoad`.
    const readAll = () =>
      Promise.all([
        container.read(agentsProvider.future),
        container.read(commissionRuleBookProvider.future),
        container.read(territoriesProvider.future),
        container.read(distributorsProvider.future),
      ]);
    await readAll();
    const holder = container.read(sessionProvider.notifier) as SessionHolder;
    const now = holder.state!;
    const asked = () =>
      ['sales-agents', 'commission-rules', 'territories', 'distributors'].map(
        (path) => sent('GET', path).length,
      );
    const before = asked();
    // The user and permissions are carried over, so the business is what the loads have to notice.
    // `perOwnerLoad` watches it for this purpose.
    holder.set(
      new Session({
        userId: now.userId,
        userName: now.userName,
        permissions: [...now.permissions],
        businessId: 2,
      }),
    );
    await readAll();
    expect(asked()).toEqual(before.map((count) => count + 1));
  });

  // Without "agents.view" the provider answers an empty list before it reaches the repository, so
  // a cashier's screens get no refusal to handle.
  it('gives no agents to a user who may not see them, without asking the server', async () => {
    const { container } = signedInAs(net, 'cashier');
    containers.push(container);
    expect(await container.read(agentsProvider.future)).toEqual([]);
    expect(sent('GET', 'sales-agents')).toEqual([]);
  });

  it('reads an agent’s customers with the agent filter alone, from the first page', async () => {
    const { container } = signedIn();
    const customers = await container.read(agentCustomersProvider(1).future);
    // The names are sorted first, so the test does not depend on the server's order.
    expect(customers.map((c) => c.name).sort()).toEqual(['Alhaji Garba Stores', 'Mile 12 Foodstuff Depot']);
    const [asked] = sent('GET', 'customers');
    // Comparing all entries also proves that no page size or other filter is sent.
    expect([...asked!.search.entries()]).toEqual([
      ['page', '1'],
      ['sales_agent_id', '1'],
    ]);
  });
});

describe('the agent writes', () => {
  // The null fields must arrive as null, not be dropped, because the body is passed on as built.
  // Only the POST adds `idempotency_key`; the change goes to the id that the first answer gave.
  it('adds an agent with the key and changes one without, each with the body as built', async () => {
    const { repository } = signedIn();
    const body = { name: 'Kola', code: 'AG-20', phone: null, email: null, territory_id: null };
    const added = await repository.saveAgent(null, body, 'app-key-1');
    expect(added).toMatchObject({ name: 'Kola', code: 'AG-20', isActive: true });
    await repository.saveAgent(added.id, { ...body, phone: '0803' });
    expect(sent('POST', 'sales-agents').map((r) => r.body)).toEqual([
      { ...body, idempotency_key: 'app-key-1' },
    ]);
    expect(sent('PATCH', `sales-agents/${added.id}`).map((r) => r.body)).toEqual([
      { ...body, phone: '0803' },
    ]);
  });

  it('stands an agent down and brings them back with no body', async () => {
    const { repository } = signedIn();
    expect((await repository.setAgentActive(3, false)).isActive).toBe(false);
    expect((await repository.setAgentActive(3, true)).isActive).toBe(true);
    // `setAgentActive` puts the choice in the path, so the recorded body is undefined, not an
    // empty object.
    expect(sent('POST', 'sales-agents/3/deactivate').map((r) => r.body)).toEqual([undefined]);
    expect(sent('POST', 'sales-agents/3/activate')).toHaveLength(1);
  });

  // A null account and blank notes must leave their keys out of the body, not send null or an
  // empty text.
  it.each([
    [
      'into an account, with notes trimmed',
      { accountId: 5, notes: '  Friday  ' },
      ['amount', 'method', 'received_on', 'financial_account_id', 'notes', 'idempotency_key'],
      { financial_account_id: 5, notes: 'Friday' },
    ],
    [
      'without an account or notes of only spaces',
      { accountId: null, notes: '   ' },
      ['amount', 'method', 'received_on', 'idempotency_key'],
      {},
    ],
  ])('records a hand-in %s', async (_, input, keys, extra) => {
    net.server.use(
      http.post(`${TEST_API}/sales-agents/1/remittances`, () =>
        HttpResponse.json({ data: { id: 9, amount: '100.00' } }, { status: 201 }),
      ),
    );
    const { repository } = signedIn();
    // The month 11 is December, and the time is half past eleven at night on the local clock. The
    // day sent must still be the 20th; going through UTC would give the 21st in a zone behind it.
    const remittance = await repository.recordRemittance({
      agentId: 1,
      amount: '100.00',
      method: 'cash',
      receivedOn: new Date(2026, 11, 20, 23, 30),
      idempotencyKey: 'app-rem',
      ...input,
    });
    expect(remittance).toMatchObject({ id: 9, amount: '100.00' });
    const [request] = sent('POST', 'sales-agents/1/remittances');
    // `toEqual` on objects ignores key order, so the keys are compared as a list as well.
    expect(Object.keys(request!.body as object)).toEqual(keys);
    expect(request!.body).toEqual({
      amount: '100.00',
      method: 'cash',
      received_on: '2026-12-20',
      idempotency_key: 'app-rem',
      ...extra,
    });
  });

  it('undoes a hand-in with the reason trimmed, an empty one too, and its key', async () => {
    // The answer's data is a text, which would fail if it were read as a record; `voidRemittance`
    // ignores the answer. The `:id` in the path serves both calls.
    net.server.use(
      http.post(`${TEST_API}/remittances/:id/void`, () => HttpResponse.json({ data: 'not read' })),
    );
    const { repository } = signedIn();
    await repository.voidRemittance(4, '  counted twice ', 'app-void-1');
    await repository.voidRemittance(5, '', 'app-void-2');
    expect(sent('POST', 'remittances/4/void')[0]!.body).toEqual({
      reason: 'counted twice',
      idempotency_key: 'app-void-1',
    });
    // Unlike the notes of a hand-in, an empty reason is still sent, as the empty text.
    expect(sent('POST', 'remittances/5/void')[0]!.body).toEqual({
      reason: '',
      idempotency_key: 'app-void-2',
    });
  });

  it('loads stock with its lines in order and opens a transfer', async () => {
    const { repository } = signedIn();
    // Quantities are trimmed but stay text, so " 6 " goes out as "6" and "2.5" is unchanged. Notes
    // of only spaces are left out of the body.
    const opened = await repository.loadStock({
      agentId: 1,
      sourceWarehouseId: 1,
      lines: [
        { variantId: 801, quantity: ' 6 ' },
        { variantId: 901, quantity: '2.5' },
      ],
      notes: '  ',
      idempotencyKey: 'app-load',
    });
    // The server chooses the reference, so only its prefix is checked.
    expect(opened.reference).toMatch(/^TRF-/);
    expect(sent('POST', 'sales-agents/1/stock')[0]!.body).toEqual({
      source_warehouse_id: 1,
      lines: [
        { product_variant_id: 801, quantity: '6' },
        { product_variant_id: 901, quantity: '2.5' },
      ],
      idempotency_key: 'app-load',
    });
  });

  it('reads an agent’s runs with the agent filter, and every run without it', async () => {
    const { repository } = signedIn();
    // The first argument is the page and the second the agent; both happen to be 1 here.
    const page = await repository.listRuns(1, 1);
    expect(page.items.map((run) => run.reference)).toEqual(['COM-0003', 'COM-0002', 'COM-0001']);
    await repository.listRuns();
    // With no agent the filter is undefined and must vanish from the query, leaving `page` alone.
    expect(sent('GET', 'commission-runs').map((r) => [...r.search.keys()])).toEqual([
      ['sales_agent_id', 'page'],
      ['page'],
    ]);
  });

  // The repository catches nothing, so the server's code reaches the caller, which can tell this
  // refusal from others. Agent 1 is refused here, while agent 3 could be stood down above.
  it('passes a refusal on as it came', async () => {
    const { repository } = signedIn();
    await expect(repository.setAgentActive(1, false)).rejects.toMatchObject({ code: 'agent_holds_money' });
  });
});
