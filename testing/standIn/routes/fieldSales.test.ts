import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { customerAccounts } from '../data/customerAccounts';
import { moneyAccountRecords } from '../data/moneyAccounts';
import { createStandIn, type StandIn } from '../server';
import type { FieldSalesArea } from './fieldSales';
import type { StockTransfersArea } from './stockTransfers';

/**
 * The three logins differ in what they may do here: the owner can undo a hand-in, the manager can
 * run agents but is refused that undoing, and the cashier is refused even the list of agents.
 */
const OWNER = 'owner@demo.test';
const MANAGER = 'manager@demo.test';
const CASHIER = 'cashier@demo.test';

/**
 * Only the fields the tests read by name are typed; the rest of the answer stays unknown.
 */
type Agent = Record<string, unknown> & { id: number; money: Record<string, string>; is_active: boolean };

const fieldSales = (standIn: StandIn) => standIn.areas.fieldSales as FieldSalesArea;

/**
 * Reads the agent through the route each time, so the money is worked out at that moment and a
 * second call shows the effect of whatever happened in between.
 */
async function agent(standIn: StandIn, id: number): Promise<Agent> {
  return (await call(standIn, OWNER, 'GET', `sales-agents/${id}`)).body.data as unknown as Agent;
}

describe('the stand-in agents', () => {
  it('lists every agent in pages with what each holds, worked out from collections and hand-ins', async () => {
    const standIn = createStandIn();
    // Two to a page with three pages means five or six agents; the place test further down counts
    // five agents' places.
    const first = await call(standIn, MANAGER, 'GET', 'sales-agents?page=1&per_page=2');
    const rows = first.body.data as unknown as Agent[];
    expect(rows.map((row) => row.code)).toEqual(['AG-01', 'AG-02']);
    expect((first.body as { meta?: { pagination?: unknown } }).meta?.pagination).toMatchObject({
      current_page: 1,
      last_page: 3,
    });
    // Emeka: 45,000.00 + 27,500.50 collected; 30,000.00 handed in (the 5,000.00 hand-in was undone).
    expect(rows[0]!.money).toEqual({
      collected: '72500.50',
      remitted: '30000.00',
      held: '42500.50',
      commission_owed: '1750.00',
      commission_paid: '3500.00',
    });
    // The total includes agents who are stood down: 42,500.50 for the first and 12,600.00 for the
    // fourth make 55,100.50, and the remaining 2,500.25 is with the others.
    expect(fieldSales(standIn).heldTotal()).toBe('57600.75');
    const stoodDown = await agent(standIn, 4);
    expect([stoodDown.is_active, stoodDown.money.held]).toEqual([false, '12600.00']);
    expect((await call(standIn, CASHIER, 'GET', 'sales-agents')).status).toBe(403);
    expect((await call(standIn, OWNER, 'GET', 'sales-agents/999')).status).toBe(404);
  });

  it('counts a customer payment that names the agent, and not once it is undone', async () => {
    const standIn = createStandIn();
    // The payment is put straight into the customer accounts, because the point is that field
    // sales reads those records and keeps no copy of them.
    const payments = customerAccounts(standIn).payments as unknown as Record<string, unknown>[];
    const payment = {
      id: 9001,
      customerId: 12,
      reference: 'PAY-09001',
      amount: 1_250_000n,
      paidOn: '2026-12-20',
    };
    // `collectedByAgentId` is what ties the payment to agent 3. The amount is in cents, so
    // 1,250,000 is 12,500.00.
    payments.push({ ...payment, method: 'cash', voided: false, voidReason: null, collectedByAgentId: 3 });
    expect((await agent(standIn, 3)).money.held).toBe('12500.00');
    // The pushed object is a spread copy, so it has to be reached through the array; changing
    // `payment` itself would have no effect.
    payments.at(-1)!.voided = true;
    expect((await agent(standIn, 3)).money.held).toBe('0.00');
  });

  it('adds an agent once per key, with its place, rule and login, and refuses a code in use', async () => {
    const standIn = createStandIn();
    // The padded name and the lower-case code are deliberate: the answer below must come back
    // trimmed and in capitals.
    const body = {
      name: '  Kola Ade ',
      code: 'ag-10',
      phone: null,
      email: null,
      territory_id: 2,
      warehouse_id: 1,
      commission_rule_id: 1,
      user_id: 101,
      started_on: '2026-12-01',
      notes: null,
      idempotency_key: 'agent-1',
    };
    const first = await call(standIn, OWNER, 'POST', 'sales-agents', body);
    const again = await call(standIn, OWNER, 'POST', 'sales-agents', body);
    expect(first.status).toBe(201);
    // An equal answer alone would not prove that nothing was added twice, so the records are
    // counted as well further down.
    expect(again.body.data).toEqual(first.body.data);
    expect(first.body.data).toMatchObject({
      name: 'Kola Ade',
      code: 'AG-10',
      territory: { id: 2, name: 'Ikeja and Ogba' },
      warehouse_id: 1,
      commission_rule: { id: 1, name: 'Standard', rate_label: '5%' },
      user_id: 101,
      login: { id: 101, name: 'Adaeze Okafor' },
      money: { held: '0.00' },
    });
    expect(fieldSales(standIn).records.agents.filter((a) => a.code === 'AG-10')).toHaveLength(1);

    // A fresh key makes the request be checked anew instead of replayed. It carries three faults
    // at once, and the login is one of them because the agent just added already uses it.
    const taken = await call(standIn, OWNER, 'POST', 'sales-agents', {
      ...body,
      code: 'AG-01',
      user_id: 101,
      name: '',
      idempotency_key: 'agent-2',
    });
    expect(taken.status).toBe(422);
    expect(Object.keys(taken.body.error?.details?.fields ?? {}).sort()).toEqual(['code', 'name', 'user_id']);
    // The body still carries a key that was already answered, yet the cashier gets 403: permission
    // is settled before the key is looked at.
    expect((await call(standIn, CASHIER, 'POST', 'sales-agents', body)).status).toBe(403);
  });

  it('changes only the keys sent, and keeps a code unique', async () => {
    const standIn = createStandIn();
    const changed = await call(standIn, MANAGER, 'PATCH', 'sales-agents/3', {
      phone: '0803 111',
      territory_id: 1,
    });
    expect(changed.body.data).toMatchObject({ code: 'AG-03', phone: '0803 111', territory: { id: 1 } });
    // Codes clash whatever their case, and only the code is complained about, since the fields not
    // sent keep the agent's current, valid values.
    const clash = await call(standIn, MANAGER, 'PATCH', 'sales-agents/3', { code: 'ag-02' });
    expect(Object.keys(clash.body.error?.details?.fields ?? {})).toEqual(['code']);
  });

  it('refuses to stand down an agent who holds money, and brings one back', async () => {
    const standIn = createStandIn();
    // Agent 1 holds 42,500.50, and that sum must appear in the message so the reader knows what is
    // to be handed in.
    const refused = await call(standIn, MANAGER, 'POST', 'sales-agents/1/deactivate');
    expect(refused.status).toBe(409);
    expect((refused.body.error as { message?: string }).message).toContain('NGN 42,500.50');
    expect((await agent(standIn, 1)).is_active).toBe(true);

    const nothingHeld = await call(standIn, MANAGER, 'POST', 'sales-agents/3/deactivate');
    expect(nothingHeld.body.data).toMatchObject({ is_active: false });
    // Agent 4 still holds 12,600.00, so this also shows that holding money blocks standing down
    // but not coming back.
    const back = await call(standIn, MANAGER, 'POST', 'sales-agents/4/activate');
    expect(back.body.data).toMatchObject({ is_active: true });
  });
});

describe('the stand-in hand-ins', () => {
  it('records a hand-in once per key into the account, lowering what the agent holds once', async () => {
    const standIn = createStandIn();
    const accounts = moneyAccountRecords(standIn).accounts;
    // The account is picked by what it accepts and not by an id, so the test does not depend on
    // the order of the seeded accounts.
    const account = accounts.find((a) => a.isActive && a.methods.includes('bank_transfer'))!;
    // The balance is read as text before the request; the same account object is read again
    // afterwards, so the difference is what the two requests moved together.
    const before = account.balance;
    const body = {
      amount: '25000.00',
      method: 'bank_transfer',
      received_on: '2026-12-20',
      financial_account_id: account.id,
      notes: 'Friday takings',
      idempotency_key: 'rem-1',
    };
    const first = await call(standIn, MANAGER, 'POST', 'sales-agents/1/remittances', body);
    const again = await call(standIn, MANAGER, 'POST', 'sales-agents/1/remittances', body);
    expect(first.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    expect(first.body.data).toMatchObject({ amount: '25000.00', method_label: 'Transfer', is_voided: false });
    // 42,500.50 less 25,000.00 leaves 17,500.50, so the repeated request took nothing more off.
    expect((await agent(standIn, 1)).money.held).toBe('17500.50');
    const { cents } = await import('../money');
    expect(cents(account.balance) - cents(before)).toBe(2_500_000n);

    // Three rows come back for this agent although one of the two seeded hand-ins was undone:
    // undone ones stay listed, and the newest day comes first.
    const list = await call(standIn, MANAGER, 'GET', 'sales-agents/1/remittances');
    expect((list.body.data as unknown as { reference: string }[]).map((r) => r.reference)).toEqual([
      'REM-0005',
      'REM-0002',
      'REM-0001',
    ]);
  });

  it.each([
    ['no amount', { amount: '0.00' }, 'amount'],
    ['more than held', { amount: '42500.51' }, 'amount'],
    ['an unknown method', { method: 'barter' }, 'method'],
    ['a day to come', { received_on: '2999-01-01' }, 'received_on'],
  ])('refuses a hand-in with %s', async (_, change, field) => {
    const standIn = createStandIn();
    const body = {
      amount: '100.00',
      method: 'cash',
      received_on: '2026-12-20',
      idempotency_key: 'k',
      ...change,
    };
    const refused = await call(standIn, MANAGER, 'POST', 'sales-agents/1/remittances', body);
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.error?.details?.fields ?? {})).toEqual([field]);
  });

  it('undoes a hand-in once per key: a retry finds it undone, another key is refused', async () => {
    const standIn = createStandIn();
    const body = { reason: 'Counted wrong', idempotency_key: 'void-1' };
    const first = await call(standIn, OWNER, 'POST', 'remittances/1/void', body);
    const again = await call(standIn, OWNER, 'POST', 'remittances/1/void', body);
    expect(first.body.data).toMatchObject({ is_voided: true, void_reason: 'Counted wrong' });
    expect(again.status).toBe(200);
    // The undone hand-in was 30,000.00, so the agent is back to holding the full 72,500.50
    // collected, and the retry did not add it twice.
    expect((await agent(standIn, 1)).money.held).toBe('72500.50');
    // With another key the handler really runs again, finds the hand-in already undone and answers
    // with a conflict.
    const other = await call(standIn, OWNER, 'POST', 'remittances/1/void', {
      ...body,
      idempotency_key: 'void-2',
    });
    expect(other.status).toBe(409);
    // A reason of only blanks counts as no reason.
    expect((await call(standIn, OWNER, 'POST', 'remittances/3/void', { reason: ' ' })).status).toBe(422);
    expect((await call(standIn, MANAGER, 'POST', 'remittances/3/void', body)).status).toBe(403);
  });
});

describe('the stand-in agent stock', () => {
  it('reads what the agent’s place holds, and nothing for an agent without one', async () => {
    const standIn = createStandIn();
    const lines = (await call(standIn, MANAGER, 'GET', 'sales-agents/2/stock')).body.data as unknown as {
      quantity: string;
      variant: { product_name: string };
    }[];
    // The order follows the variant ids and not the quantities, and the quantities come back as
    // the text they are stored in.
    expect(lines.map((line) => line.quantity)).toEqual(['2.5', '40']);
    expect(lines[0]!.variant.product_name).toEqual(expect.any(String));
    // An agent without a place is a normal case, answered with an empty list and not as an error.
    expect((await call(standIn, MANAGER, 'GET', 'sales-agents/3/stock')).body.data).toEqual([]);
  });

  it('opens one transfer into the agent’s place per key, and moves nothing yet', async () => {
    const standIn = createStandIn();
    const transfers = (standIn.areas.stockTransfers as StockTransfersArea).records;
    const count = transfers.transfers.length;
    const stockBefore = (await call(standIn, MANAGER, 'GET', 'sales-agents/1/stock')).body.data;
    // The variant is one the agent already carries, so if opening the transfer moved stock, the
    // comparison of the two stock readings at the end would show it.
    const variant = (stockBefore as unknown as { product_variant_id: number }[])[0]!.product_variant_id;
    const body = {
      source_warehouse_id: 1,
      lines: [{ product_variant_id: variant, quantity: '6' }],
      notes: 'For Monday',
      idempotency_key: 'load-1',
    };
    const first = await call(standIn, MANAGER, 'POST', 'sales-agents/1/stock', body);
    const again = await call(standIn, MANAGER, 'POST', 'sales-agents/1/stock', body);
    expect(first.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    expect(transfers.transfers).toHaveLength(count + 1);
    const opened = transfers.transfers.at(-1)!;
    expect(opened).toMatchObject({
      id: first.body.data.id,
      reference: first.body.data.reference,
      source_warehouse_id: 1,
      destination_warehouse_id: fieldSales(standIn).records.agents[0]!.warehouseId,
      status: 'requested',
      notes: 'For Monday',
    });
    // Reading the transfer through its own route shows that both areas work on the same records.
    const transfer = await call(standIn, MANAGER, 'GET', `stock-transfers/${opened.id}`);
    expect(transfer.body.data).toMatchObject({ status: 'requested' });
    expect((await call(standIn, MANAGER, 'GET', 'sales-agents/1/stock')).body.data).toEqual(stockBefore);
  });

  it.each([
    ['an agent without a place', 3, {}, 409],
    ['a stood-down agent', 4, {}, 409],
    ['no lines', 1, { lines: [] }, 422],
    ['the agent’s own place as source', 1, { source_warehouse_id: 'own' }, 422],
  ])('refuses to load %s', async (_, id, change, status) => {
    const standIn = createStandIn();
    const own = fieldSales(standIn).records.agents[0]!.warehouseId;
    const body: Record<string, unknown> = {
      source_warehouse_id: 1,
      lines: [{ product_variant_id: 801, quantity: '1' }],
      ...change,
    };
    if (body.source_warehouse_id === 'own') body.source_warehouse_id = own;
    expect((await call(standIn, MANAGER, 'POST', `sales-agents/${id}/stock`, body)).status).toBe(status);
  });
});

describe('the stand-in commission and territories', () => {
  it('answers the rule book, runs by agent, and territories with their counts', async () => {
    const standIn = createStandIn();
    const book = (await call(standIn, MANAGER, 'GET', 'commission-rules')).body.data as unknown as {
      rules: { name: string; rate_label: string; agents_count: number }[];
      bases: { value: string; is_percentage: boolean }[];
    };
    // The counts add up to four, so one of the five agents is on no rule.
    expect(book.rules.map((r) => [r.name, r.rate_label, r.agents_count])).toEqual([
      ['Standard', '5%', 2],
      ['Drinks push', 'NGN 20.00 a unit', 1],
      ['New starter', '2.5%', 1],
    ]);
    expect(book.bases.map((b) => b.is_percentage)).toEqual([true, true, false]);

    const runs = (await call(standIn, MANAGER, 'GET', 'commission-runs?sales_agent_id=1')).body
      .data as unknown as {
      reference: string;
      status: string;
      total: string;
      lines: { is_reversal: boolean }[];
    }[];
    // Runs come newest first. The approved 1,750.00 and the paid 3,500.00 are the same figures as
    // the agent's commission owed and paid in the first test; the open run is in neither.
    expect(runs.map((r) => [r.reference, r.status, r.total])).toEqual([
      ['COM-0003', 'open', '1375.03'],
      ['COM-0002', 'approved', '1750.00'],
      ['COM-0001', 'paid', '3500.00'],
    ]);
    // The second line of the approved run takes back commission for an undone collection, so its
    // amount lowers the run's total.
    expect(runs[1]!.lines.map((line) => line.is_reversal)).toEqual([false, true]);

    const territories = (await call(standIn, MANAGER, 'GET', 'territories')).body.data as unknown as {
      name: string;
      agents_count: number;
    }[];
    expect(territories.map((t) => [t.name, t.agents_count])).toEqual([
      ['Mushin and Oshodi', 2],
      ['Ikeja and Ogba', 1],
      ['Lekki corridor', 1],
    ]);
  });

  it('lists the agents’ places among the places, after the seeded ones', async () => {
    const standIn = createStandIn();
    // The large page size puts the places on one page, without which the lowest and highest ids
    // below could be wrong.
    const places = (await call(standIn, OWNER, 'GET', 'warehouses?per_page=100')).body.data as unknown as {
      id: number;
      type: string;
    }[];
    const agentPlaces = places.filter((p) => p.type === 'agent').map((p) => p.id);
    expect(agentPlaces.length).toBe(5);
    // The lowest agent place has to lie above the highest other place, so adding agents leaves the
    // ids of the ordinary places as they were.
    expect(Math.min(...agentPlaces)).toBeGreaterThan(
      Math.max(...places.filter((p) => p.type !== 'agent').map((p) => p.id)),
    );
  });
});
