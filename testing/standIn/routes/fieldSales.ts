/*
 * Builds the field-sales routes over records shared through `core`, so a change made by a request
 * shows at once in other areas and in tests. A request passes its permission check, finds its
 * record, has its body checked in full and only then changes anything, and the answer is built
 * afresh by a JSON helper. Money is counted in bigint cents inside and sent as text. What an agent
 * holds is worked out from collections and hand-ins on reading, so no route sets it directly.
 * Rules, territories and commission runs have their writes in three helper functions at the end,
 * spread into the same route table.
 */
import { bodyFields } from '../bodyFields';
import { catalogueRecords } from '../data/catalogue';
import { customerRecords } from '../data/customers';
import { distributorRecords } from '../data/distributors';
import {
  type AgentMoneyCents,
  agentMoneyJson,
  agentMoneyOf,
  BASES,
  collectionsOf,
  type FieldSalesRecords,
  fieldSalesRecords,
  moneyWords,
  PAYMENT_METHOD_LABELS,
  rateLabelOf,
  runTotal,
  SCOPES,
  type StandInAgent,
  type StandInCommissionRule,
  type StandInCommissionRun,
  type StandInRemittance,
  type StandInTerritory,
} from '../data/fieldSales';
import {
  accountForPayment,
  bankChargeHeaders,
  moneyAccountRecords,
  moveMoneyThrough,
} from '../data/moneyAccounts';
import { staffRecords } from '../data/staff';
import { categoryById, vocabularyRecords } from '../data/vocabulary';
import { fail, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { cents, centsText } from '../money';
import { can, guarded } from '../permissions';
import type { RouteContext, RouteModule, StandInCore } from '../types';
import { stockTransferRecords } from './stockTransfers';

// Field sales: the agents ("sales-agents", pages with "per_page"), adding and changing them with
// field messages and unique codes, standing them down (refused while they hold money) and
// bringing them back; their hand-ins ("/remittances", undone through "remittances/:id/void");
// what they carry ("/stock", read from their place) and loading it, which opens an ordinary
// stock transfer into their place that moves nothing until approved and sent. Adds, hand-ins,
// undoing and loads are answered once per "idempotency_key". The commission rules, runs and
// territories are read here. Tests reach `areas.fieldSales`.

export interface FieldSalesArea {
  /**
   * The live records and not a copy: what a test changes here is what the routes read next.
   */
  readonly records: FieldSalesRecords;
  /** What the agent collected, handed in and holds now, as the server would send it. */
  moneyOf(agentId: number): ReturnType<typeof agentMoneyJson>;
  /** The sum every agent holds, active or not. */
  heldTotal(): string;
  /** Adds an agent as a test's own record: an agent place of its own when `withPlace`. */
  addAgent(agent: Partial<StandInAgent> & { name: string; code: string }, withPlace?: boolean): StandInAgent;
  /** Adds money the agent took from a customer, outside any payment sheet. */
  addCollection(agentId: number, amount: string): void;
  /** When set, the next agents list read is answered 500. */
  failNextList: boolean;
}

/**
 * Taken from the label table, so adding a payment method there also makes it acceptable in a
 * hand-in.
 */
const METHODS = new Set(Object.keys(PAYMENT_METHOD_LABELS));
/**
 * No sign and at most two decimals, so the text converts to whole cents without rounding.
 */
const MONEY = /^\d+(\.\d{1,2})?$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Quantities may have three decimals, unlike money, for goods sold by weight or measure.
 */
const QUANTITY = /^\d+(\.\d{1,3})?$/;

/**
 * Forms, bare values and a missing body all read as an empty object, so handlers can look up keys
 * without testing the body first.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
    ? (context.body as Record<string, unknown>)
    : {};

/**
 * The UTC day, in the same text form as stored days, so the two can be compared as text.
 */
const dayOf = (time: Date) => time.toISOString().slice(0, 10);

export const fieldSalesRoutes: RouteModule = (core) => {
  // The record objects are fetched once, when the routes are built, and are shared by the handlers
  // below. Their lists can change, but the objects themselves must stay the same or the handlers
  // would go on using the old ones.
  const records = fieldSalesRecords(core);
  const catalogue = catalogueRecords(core);
  const currency = core.business.currency;

  const ruleOf = (id: number | null) => records.rules.find((r) => r.id === id) ?? null;
  // Finds inactive and transit places too; callers that care have to test for those themselves.
  const placeOf = (id: number | null) => catalogue.places.find((p) => p.id === id) ?? null;

  // The labels fall back to the raw value when it is not in the table. The count covers stood-down
  // agents as well and is taken on reading, so nothing has to keep it up to date.
  const ruleJson = (rule: StandInCommissionRule) => ({
    id: rule.id,
    name: rule.name,
    basis: rule.basis,
    basis_label: BASES.find((b) => b.value === rule.basis)?.label ?? rule.basis,
    rate: rule.rate,
    rate_label: rateLabelOf(rule, currency),
    scope: rule.scope,
    scope_label: SCOPES.find((s) => s.value === rule.scope)?.label ?? rule.scope,
    scope_id: rule.scopeId,
    notes: rule.notes,
    agents_count: records.agents.filter((a) => a.ruleId === rule.id).length,
  });

  // Linked records are looked up by id on reading, so a renamed territory or rule shows at once. A
  // link that finds nothing gives null for the details, while the territory, place and login ids
  // are still sent.
  const agentJson = (agent: StandInAgent) => {
    const territory = records.territories.find((t) => t.id === agent.territoryId) ?? null;
    const place = placeOf(agent.warehouseId);
    const rule = ruleOf(agent.ruleId);
    const login = staffRecords(core).find((member) => member.id === agent.userId) ?? null;
    return {
      id: agent.id,
      code: agent.code,
      name: agent.name,
      phone: agent.phone,
      email: agent.email,
      is_active: agent.isActive,
      territory_id: agent.territoryId,
      territory: territory === null ? null : { id: territory.id, name: territory.name },
      warehouse_id: agent.warehouseId,
      warehouse: place === null ? null : { id: place.id, name: place.name, type: place.type },
      commission_rule:
        rule === null ? null : { id: rule.id, name: rule.name, rate_label: rateLabelOf(rule, currency) },
      started_on: agent.startedOn,
      notes: agent.notes,
      user_id: agent.userId,
      login: login === null ? null : { id: login.id, name: login.name, email: login.email },
      money: agentMoneyJson(agentMoneyOf(core, agent.id)),
    };
  };

  const remittanceJson = (remittance: StandInRemittance) => ({
    id: remittance.id,
    sales_agent_id: remittance.agentId,
    reference: remittance.reference,
    amount: centsText(remittance.amount),
    method: remittance.method,
    method_label: PAYMENT_METHOD_LABELS[remittance.method] ?? remittance.method,
    received_on: remittance.receivedOn,
    received_by: remittance.receivedBy,
    financial_account_id: remittance.accountId,
    notes: remittance.notes,
    is_voided: remittance.voided,
    void_reason: remittance.voidReason,
  });

  // The total is worked out from the lines and not stored, so it cannot drift from them. A run
  // whose agent is no longer found is still shown, without a name.
  const runJson = (run: StandInCommissionRun) => {
    const agent = records.agents.find((a) => a.id === run.agentId);
    return {
      id: run.id,
      reference: run.reference,
      sales_agent_id: run.agentId,
      sales_agent: agent ? { id: agent.id, name: agent.name } : null,
      period_from: run.periodFrom,
      period_to: run.periodTo,
      status: run.status,
      status_label: { open: 'Open', approved: 'Approved', paid: 'Paid' }[run.status],
      total: centsText(runTotal(run)),
      approved_by: run.approvedBy,
      paid_at: run.paidAt,
      lines: run.lines.map((line) => ({
        id: line.id,
        payment_reference: line.paymentReference,
        paid_on: line.paidOn,
        explanation: line.explanation,
        amount: centsText(line.amount),
        is_reversal: line.isReversal,
      })),
    };
  };

  // The id in the path is text, so the comparison is made as text; an id that is not a number
  // simply finds nobody.
  const findAgent = (context: RouteContext) => records.agents.find((a) => String(a.id) === context.params.id);

  /** Reads and checks the agent's fields of a body; only keys present are read on a change. */
  const readAgent = (body: Record<string, unknown>, current: StandInAgent | null) => {
    const errors: Record<string, string[]> = {};
    // The flag is true when adding and false on a change. On a change, a key that was not sent
    // falls back to the agent's current value, which is then checked again along with the rest.
    const { has, text, optional, idOrNull } = bodyFields(body, current === null);
    const name = has('name') ? text('name') : (current?.name ?? '');
    if (name === '') errors.name = ['Give the agent a name.'];
    // Codes are put in capitals before both comparing and storing, so 'ag-10' is kept as 'AG-10'.
    // The agent's own id is left out of the search, otherwise sending an unchanged code would
    // clash with itself; when adding there is no such id and all agents are compared.
    const code = has('code') ? text('code').toUpperCase() : (current?.code ?? '');
    if (code === '') errors.code = ['Give the agent a short code, like AG-01.'];
    else if (records.agents.some((a) => a.id !== current?.id && a.code.toUpperCase() === code))
      errors.code = ['Another agent already has this code.'];
    const email = optional('email', current?.email ?? null);
    if (email !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      errors.email = ['This is not an e-mail address.'];
    const territoryId = idOrNull('territory_id', current?.territoryId ?? null);
    if (territoryId !== null && !records.territories.some((t) => t.id === territoryId))
      errors.territory_id = ['Choose one of your territories.'];
    // A transit place is refused, since stock there is on its way and not with an agent. No place
    // at all is allowed.
    const warehouseId = idOrNull('warehouse_id', current?.warehouseId ?? null);
    const place = placeOf(warehouseId);
    if (warehouseId !== null && (place === null || place.type === 'transit'))
      errors.warehouse_id = ['Choose one of your places.'];
    const ruleId = idOrNull('commission_rule_id', current?.ruleId ?? null);
    if (ruleId !== null && ruleOf(ruleId) === null) errors.commission_rule_id = ['Choose one of your rules.'];
    const userId = idOrNull('user_id', current?.userId ?? null);
    // A login can belong to one agent only. An unknown login is reported first, and the search for
    // another holder runs only for a real member of staff.
    if (userId !== null) {
      if (!staffRecords(core).some((member) => member.id === userId))
        errors.user_id = ['Choose somebody of your staff.'];
      else if (records.agents.some((a) => a.id !== current?.id && a.userId === userId))
        errors.user_id = ['Another agent already signs in with this login.'];
    }
    const startedOn = optional('started_on', current?.startedOn ?? null);
    if (startedOn !== null && !DAY.test(startedOn)) errors.started_on = ['Give the day as year-month-day.'];
    // The fields are returned even when there are errors, so callers must look at `errors` before
    // using them. The names match the agent record and can be copied straight onto it; the id and
    // the active flag are not among them, so a body cannot change either.
    return {
      errors,
      fields: {
        name,
        code,
        phone: optional('phone', current?.phone ?? null),
        email,
        territoryId,
        warehouseId,
        ruleId,
        userId,
        startedOn,
        notes: optional('notes', current?.notes ?? null),
      },
    };
  };

  // Used by the adding route, which passes no `withPlace` and keeps the chosen place, and by
  // tests, which can ask for a new van.
  const addAgent: FieldSalesArea['addAgent'] = (partial, withPlace = false) => {
    let warehouseId = partial.warehouseId ?? null;
    if (withPlace) {
      // One above the highest id in use, so the list of places must not be empty: `Math.max` of
      // nothing is minus infinity.
      warehouseId = Math.max(...catalogue.places.map((p) => p.id)) + 1;
      catalogue.places.push({
        id: warehouseId,
        name: `${partial.name}’s van`,
        code: `${partial.code}-VAN`,
        type: 'agent',
        branch_id: 1,
        is_active: true,
        is_sellable: false,
      });
    }
    // The order of the spread matters: the given fields override the defaults, and the place comes
    // last so that a newly made van is not overwritten by a `warehouseId` in `partial`.
    const agent: StandInAgent = {
      id: records.nextAgentId++,
      phone: null,
      email: null,
      isActive: true,
      territoryId: null,
      ruleId: null,
      userId: null,
      startedOn: null,
      notes: null,
      ...partial,
      warehouseId,
    };
    records.agents.push(agent);
    return agent;
  };

  const area: FieldSalesArea = {
    records,
    moneyOf: (agentId) => agentMoneyJson(agentMoneyOf(core, agentId)),
    // Goes through all agents without looking at `isActive`, because money held by somebody stood
    // down is still owed to the business.
    heldTotal: () => centsText(records.agents.reduce((sum, a) => sum + agentMoneyOf(core, a.id).held, 0n)),
    addAgent,
    addCollection(agentId, amount) {
      // The number in the reference comes from the length of the list, so with 7 collections the
      // next is 'PAY-A-0108'. It stays unique only while none are removed, and commission runs
      // match collections by this reference.
      records.collections.push({
        agentId,
        customerId: 0,
        reference: `PAY-A-${String(records.collections.length + 101).padStart(4, '0')}`,
        amount: cents(amount),
        paidOn: dayOf(core.now()),
      });
    },
    failNextList: false,
  };
  core.areas.fieldSales = area;

  // The sum is put in the message so that the user knows how much has to be handed in before
  // trying again.
  const heldRefusal = (agent: StandInAgent, money: AgentMoneyCents) =>
    fail(
      409,
      'agent_holds_money',
      `${agent.name} still holds ${currency} ${moneyWords(money.held)} collected from customers. Record what they hand in before standing them down.`,
    );

  return [
    guarded('GET', 'sales-agents', 'agents.view', ({ query }) => {
      // The flag is cleared before answering, so exactly one list request fails and a retry
      // succeeds.
      if (area.failNextList) {
        area.failNextList = false;
        return fail(500, 'server_error', 'Something went wrong on our side.');
      }
      return page(records.agents.map(agentJson), query);
    }),
    guarded('GET', 'sales-agents/:id', 'agents.view', (context) => {
      const agent = findAgent(context);
      return agent ? ok(agentJson(agent)) : notFound();
    }),
    guarded('POST', 'sales-agents', 'agents.manage', (context) =>
      once(core, context, 'sales-agents', () => {
        // Passing null for the current agent makes this an adding read, where missing keys have no
        // earlier value to fall back on.
        const { errors, fields } = readAgent(bodyOf(context), null);
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        const agent = addAgent(fields);
        return ok(agentJson(agent), { status: 201 });
      }),
    ),
    guarded('PATCH', 'sales-agents/:id', 'agents.manage', (context) => {
      const agent = findAgent(context);
      if (!agent) return notFound();
      const { errors, fields } = readAgent(bodyOf(context), agent);
      // Nothing has been written at this point, so a change refused over one field leaves the
      // other fields as they were too.
      if (Object.keys(errors).length > 0) return validationFailed(errors);
      Object.assign(agent, fields);
      return ok(agentJson(agent));
    }),
    guarded('POST', 'sales-agents/:id/activate', 'agents.manage', (context) => {
      const agent = findAgent(context);
      if (!agent) return notFound();
      agent.isActive = true;
      return ok(agentJson(agent));
    }),
    guarded('POST', 'sales-agents/:id/deactivate', 'agents.manage', (context) => {
      const agent = findAgent(context);
      if (!agent) return notFound();
      // Worked out at the moment of asking, so a hand-in recorded just before counts. Only a sum
      // above zero blocks standing down.
      const money = agentMoneyOf(core, agent.id);
      if (money.held > 0n) return heldRefusal(agent, money);
      agent.isActive = false;
      return ok(agentJson(agent));
    }),
    guarded('GET', 'sales-agents/:id/remittances', 'agents.view', (context) => {
      const agent = findAgent(context);
      if (!agent) return notFound();
      // Undone hand-ins are kept in the list. Filtering makes a new array, so the sort does not
      // disturb the stored order; within one day the higher id comes first.
      const rows = records.remittances
        .filter((r) => r.agentId === agent.id)
        .sort((a, b) => b.receivedOn.localeCompare(a.receivedOn) || b.id - a.id)
        .map(remittanceJson);
      return page(rows, context.query);
    }),
    guarded('POST', 'sales-agents/:id/remittances', 'agents.manage', (context) => {
      const agent = findAgent(context);
      if (!agent) return notFound();
      // The scope names the agent, so the same key sent for two agents stands for two separate
      // hand-ins.
      return once(core, context, `sales-agents/${agent.id}/remittances`, () => {
        const body = bodyOf(context);
        const errors: Record<string, string[]> = {};
        // Text that does not fit the pattern becomes zero, so a missing, malformed or zero amount
        // ends in the same message below.
        const amount = typeof body.amount === 'string' && MONEY.test(body.amount) ? cents(body.amount) : 0n;
        // Read inside `once`: a retry of an accepted hand-in gets its first answer and is not
        // measured against the lowered sum. Handing in 25,000.00 of 42,500.50 leaves 17,500.50, so
        // a fresh check would wrongly refuse the retry.
        const held = agentMoneyOf(core, agent.id).held;
        if (amount <= 0n) errors.amount = ['Type the amount handed in.'];
        else if (amount > held)
          errors.amount = [`That is more than they hold (${currency} ${moneyWords(held)}).`];
        const method = typeof body.method === 'string' ? body.method : '';
        if (!METHODS.has(method)) errors.method = ['Choose how they handed it in.'];
        const receivedOn = typeof body.received_on === 'string' ? body.received_on : '';
        // Today is allowed. The shape is checked first because the text comparison only follows
        // the calendar for year-month-day.
        if (!DAY.test(receivedOn)) errors.received_on = ['Give the day as year-month-day.'];
        else if (receivedOn > dayOf(core.now())) errors.received_on = ['That day has not come yet.'];
        // The result is an account, null for none, or a text saying why the account will not do.
        // An unknown method skips the lookup, so the user is told about the method alone.
        const account = METHODS.has(method)
          ? accountForPayment(moneyAccountRecords(core), method, body.financial_account_id)
          : null;
        if (typeof account === 'string') errors.financial_account_id = [account];
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // The id is taken only once the checks have passed, so refused hand-ins leave no gaps in
        // the references. Id 5 becomes 'REM-0005'.
        const id = records.nextRemittanceId++;
        const remittance: StandInRemittance = {
          id,
          agentId: agent.id,
          reference: `REM-${String(id).padStart(4, '0')}`,
          amount,
          method,
          receivedOn,
          receivedBy: context.user?.name ?? null,
          accountId: account === null || typeof account === 'string' ? null : account.id,
          notes: typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : null,
          voided: false,
          voidReason: null,
        };
        // Adding the record is what lowers the sum held, because that sum is worked out from these
        // records; there is no balance on the agent to change.
        records.remittances.push(remittance);
        // Without an account there is no balance to raise, so nothing moves and there are no
        // charges to report. Otherwise the ids of the charges go out in the headers, apart from
        // the hand-in itself.
        const chargeIds =
          remittance.accountId === null
            ? []
            : moveMoneyThrough(core, {
                accountId: remittance.accountId,
                direction: 'in',
                amount,
                source: 'remittances',
                reference: remittance.reference,
                method,
                description: `Handed in by ${agent.name}`,
                date: receivedOn,
              });
        return ok(remittanceJson(remittance), { status: 201, headers: bankChargeHeaders(chargeIds) });
      });
    }),
    guarded('POST', 'remittances/:id/void', 'commissions.approve', (context) =>
      once(core, context, `remittances/${context.params.id}/void`, () => {
        // Looked up inside `once`, so a retry with the same key gets the first answer instead of
        // the conflict that a new key would meet.
        const remittance = records.remittances.find((r) => String(r.id) === context.params.id);
        if (!remittance) return notFound();
        if (remittance.voided) return fail(409, 'conflict', 'This hand-in was already undone.');
        const reason = bodyOf(context).reason;
        if (typeof reason !== 'string' || reason.trim() === '')
          return validationFailed({ reason: ['Say why it is undone.'] });
        // The hand-in is marked and not removed: it stays in the list with its reason, and what
        // the agent holds goes up again by its amount.
        remittance.voided = true;
        remittance.voidReason = reason.trim();
        // Takes out exactly what the hand-in put in, from the same account and under the same
        // reference. A hand-in without an account moved nothing, so there is nothing to take back.
        if (remittance.accountId !== null) {
          moveMoneyThrough(core, {
            accountId: remittance.accountId,
            direction: 'out',
            amount: remittance.amount,
            source: 'remittances',
            reference: remittance.reference,
            method: remittance.method,
            description: `Hand-in ${remittance.reference} undone`,
            checkRules: false,
          });
        }
        return ok(remittanceJson(remittance));
      }),
    ),
    guarded('GET', 'sales-agents/:id/stock', 'agents.view', (context) => {
      const agent = findAgent(context);
      if (!agent) return notFound();
      if (agent.warehouseId === null) return ok([]);
      // Balance keys are the place id, a colon and the variant id. The colon belongs to the
      // prefix, because without it place 1 would also match the keys of place 12.
      const prefix = `${agent.warehouseId}:`;
      // Lines that stand at zero are left out, so a product that was once carried and has run out
      // does not show.
      const lines = [...catalogue.balances.entries()]
        .filter(([key, quantity]) => key.startsWith(prefix) && cents(quantity) !== 0n)
        .map(([key, quantity]) => {
          // What follows the prefix is the variant id: for place 7, the key '7:801' gives 801.
          const variantId = Number(key.slice(prefix.length));
          const variant = catalogue.variants.find((v) => v.id === variantId);
          const product = catalogue.products.find((p) => p.id === variant?.product_id);
          // A variant missing from the catalogue still gives a line with its quantity, only
          // without a name, so that the stock is not hidden.
          return {
            product_variant_id: variantId,
            quantity,
            variant: variant
              ? { id: variant.id, name: variant.name, sku: variant.sku, product_name: product?.name ?? null }
              : null,
          };
        })
        .sort((a, b) => a.product_variant_id - b.product_variant_id);
      return ok(lines);
    }),
    {
      method: 'POST',
      path: 'sales-agents/:id/stock',
      handle(context) {
        // Loading touches both agents and stock, so both permissions are needed. The check is
        // written out here because `guarded` takes a single permission.
        if (!can(context, 'agents.manage') || !can(context, 'inventory.transfer'))
          return fail(403, 'forbidden', 'You are not permitted to perform this action.');
        const agent = findAgent(context);
        if (!agent) return notFound();
        return once(core, context, `sales-agents/${agent.id}/stock`, () => {
          // The agent and the place are checked before the body, so a stood-down agent or one
          // without an open place gets a 409 even when the lines are wrong as well.
          const destination = placeOf(agent.warehouseId);
          if (!agent.isActive)
            return fail(409, 'conflict', `${agent.name} is stood down: bring them back first.`);
          if (destination === null || !destination.is_active)
            return fail(
              409,
              'agent_has_no_place',
              `${agent.name} has no open place to carry stock. Give them one first.`,
            );
          const body = bodyOf(context);
          const errors: Record<string, string[]> = {};
          // The ids are compared strictly, so the source must be sent as a number. Closed and
          // transit places count as not found.
          const source = catalogue.places.find(
            (p) => p.id === body.source_warehouse_id && p.is_active && p.type !== 'transit',
          );
          if (!source) errors.source_warehouse_id = ['Choose where the stock comes from.'];
          else if (source.id === destination.id)
            errors.source_warehouse_id = ['The stock has to come from another place.'];
          const lines = Array.isArray(body.lines) ? (body.lines as Record<string, unknown>[]) : [];
          // A line with an unknown product or a bad quantity gives nothing, and the shorter result
          // is how the fault is noticed: three lines sent and two read means one message for the
          // whole list. Nothing is loaded in part.
          const read = lines.flatMap((line) => {
            const variant = catalogue.variants.find((v) => v.id === line.product_variant_id);
            const quantity = typeof line.quantity === 'string' ? line.quantity.trim() : '';
            return variant && QUANTITY.test(quantity) && cents(quantity) > 0n
              ? [{ variant: variant.id, quantity }]
              : [];
          });
          if (lines.length === 0) errors.lines = ['Add what they should carry.'];
          else if (read.length !== lines.length) errors.lines = ['Each line needs a quantity above zero.'];
          if (Object.keys(errors).length > 0) return validationFailed(errors);
          // These are the records the stock-transfer routes use, so the transfer opened here can
          // be read and carried on there.
          const transfers = stockTransferRecords(core);
          const id = transfers.nextId++;
          // It starts as a plain request with nothing dispatched or received, and no balance in
          // the catalogue is touched. Stock shown for the agent is therefore the same as before.
          transfers.transfers.push({
            id,
            reference: `TRF-${String(id).padStart(4, '0')}`,
            source_warehouse_id: source!.id,
            destination_warehouse_id: destination.id,
            status: 'requested',
            approved: false,
            dispatched: false,
            requested_on: core.now().toISOString(),
            notes: typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : null,
            cancel_reason: null,
            close_reason: null,
            receipts: [],
            lines: read.map((line) => ({
              id: transfers.nextLineId++,
              product_variant_id: line.variant,
              quantity_requested: line.quantity,
              quantity_dispatched: '0',
              quantity_received: '0',
              quantity_damaged: '0',
              quantity_missing: '0',
            })),
          });
          // Only the id, reference and status are sent back; the full transfer is read through its
          // own route.
          return ok(
            { id, reference: `TRF-${String(id).padStart(4, '0')}`, status: 'requested' },
            { status: 201 },
          );
        });
      },
    },
    guarded('GET', 'commission-rules', 'agents.view', () =>
      ok({
        rules: records.rules.map(ruleJson),
        bases: BASES,
        scopes: SCOPES,
      }),
    ),
    guarded('GET', 'commission-runs', 'agents.view', ({ query }) => {
      // The filter arrives as text, so the agent's id is compared as text; without it the runs of
      // all agents are listed.
      const agent = query.get('sales_agent_id');
      const rows = records.runs
        .filter((run) => agent === null || String(run.agentId) === agent)
        .sort((a, b) => b.periodFrom.localeCompare(a.periodFrom) || b.id - a.id)
        .map(runJson);
      return page(rows, query);
    }),
    guarded('GET', 'territories', 'agents.view', () => {
      // The three counts are taken on reading from the agents, customers and distributors, so
      // moving one of them to another area needs no bookkeeping here.
      const customers = customerRecords(core).customers;
      return ok(
        records.territories.map((territory) => ({
          id: territory.id,
          name: territory.name,
          code: territory.code,
          description: territory.description,
          agents_count: records.agents.filter((a) => a.territoryId === territory.id).length,
          customers_count: customers.filter((c) => c.territoryId === territory.id).length,
          distributors_count: distributorRecords(core).distributors.filter(
            (d) => d.territoryId === territory.id,
          ).length,
        })),
      );
    }),
    ...commissionRuleWrites(core, records, ruleJson),
    ...territoryWrites(core, records),
    ...commissionRunWrites(core, records, runJson),
  ];
};

// Changing the commission rules: adding one (once per "idempotency_key"), changing it whole and
// removing it. Agents on a removed rule are left on none; runs already worked out keep their lines.

const RATE = /^\d+(\.\d{1,4})?$/;

/**
 * Takes `ruleJson` from the caller so that an added or changed rule is answered in the same shape
 * as in the rule book.
 */
function commissionRuleWrites(
  core: Parameters<RouteModule>[0],
  records: FieldSalesRecords,
  ruleJson: (rule: StandInCommissionRule) => Record<string, unknown>,
) {
  const catalogue = catalogueRecords(core);
  // Reads the rule as a whole for adding and changing alike. A change that leaves out the name or
  // rate is refused, unlike a change to an agent, where missing keys keep their value.
  const readRule = (body: Record<string, unknown>) => {
    const errors: Record<string, string[]> = {};
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') errors.name = ['Give the rule a name.'];
    const basis = BASES.find((b) => b.value === body.basis)?.value;
    if (basis === undefined) errors.basis = ['Choose how commission is worked out.'];
    const rate = typeof body.rate === 'string' ? body.rate.trim() : '';
    // The limit of 100 is for shares only: a per-unit rate is an amount of money, so '150' is fine
    // there, while a percentage of '100' is the highest allowed.
    if (!RATE.test(rate)) errors.rate = ['Give the rate as a number, like 2.5.'];
    else if (basis !== 'per_unit' && Number(rate) > 100) errors.rate = ['A share cannot be above 100%.'];
    const scope = SCOPES.find((s) => s.value === body.scope)?.value;
    if (scope === undefined) errors.scope = ['Choose what the rule applies to.'];
    // For a rule on everything this id is dropped further down; for a category or a product it has
    // to name one that exists.
    const scopeId =
      typeof body.scope_id === 'number' && Number.isInteger(body.scope_id) ? body.scope_id : null;
    if (scope === 'category' && (scopeId === null || !categoryById(vocabularyRecords(core), scopeId)))
      errors.scope_id = ['Choose the category.'];
    if (scope === 'product' && (scopeId === null || !catalogue.products.some((p) => p.id === scopeId)))
      errors.scope_id = ['Choose the product.'];
    const notes = typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : null;
    // The fallback basis and scope only complete the type. They stand in when the sent value was
    // unknown, and then `errors` is filled, so callers that check it first do not store them.
    return {
      errors,
      fields: {
        name,
        basis: basis ?? 'percent_of_revenue',
        rate,
        scope: scope ?? 'everything',
        scopeId: scope === 'everything' ? null : scopeId,
        notes,
      } satisfies Omit<StandInCommissionRule, 'id'>,
    };
  };
  const findRule = (context: RouteContext) => records.rules.find((r) => String(r.id) === context.params.id);
  return [
    guarded('POST', 'commission-rules', 'agents.manage', (context) =>
      once(core, context, 'commission-rules', () => {
        const { errors, fields } = readRule(bodyOf(context));
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // One above the highest id in use, starting at 1 when there are no rules. Removing the
        // last rule frees its number: after 1, 2 and 3, deleting 3 makes the next rule 3 again.
        const rule: StandInCommissionRule = {
          id: records.rules.reduce((top, r) => Math.max(top, r.id), 0) + 1,
          ...fields,
        };
        records.rules.push(rule);
        return ok(ruleJson(rule), { status: 201 });
      }),
    ),
    guarded('PATCH', 'commission-rules/:id', 'agents.manage', (context) => {
      const rule = findRule(context);
      if (!rule) return notFound();
      const { errors, fields } = readRule(bodyOf(context));
      if (Object.keys(errors).length > 0) return validationFailed(errors);
      // The rule object is changed in place and keeps its id, so the agents on it follow the new
      // rate without being touched. Lines of existing runs change only when a run is worked out
      // again.
      Object.assign(rule, fields);
      return ok(ruleJson(rule));
    }),
    guarded('DELETE', 'commission-rules/:id', 'agents.manage', (context) => {
      const rule = findRule(context);
      if (!rule) return notFound();
      records.rules.splice(records.rules.indexOf(rule), 1);
      // Clearing the link is needed because ids can be given out again: an agent left pointing at
      // a removed rule 3 would fall under the next rule numbered 3.
      for (const agent of records.agents) if (agent.ruleId === rule.id) agent.ruleId = null;
      return ok(null);
    }),
  ];
}

// Areas: added (answered once per "idempotency_key"), changed, and removed only once no agent,
// customer or distributor points at them; a name and a unique code are required.
function territoryWrites(core: StandInCore, records: FieldSalesRecords) {
  // Stood-down agents count too, because they would come back pointing at an area that is gone.
  const pointing = (id: number) =>
    records.agents.some((a) => a.territoryId === id) ||
    customerRecords(core).customers.some((c) => c.territoryId === id) ||
    distributorRecords(core).distributors.some((d) => d.territoryId === id);
  // Has the same fields as the rows of the territory list above, so a change to one shape belongs
  // in the other as well.
  const json = (t: StandInTerritory) => ({
    id: t.id,
    name: t.name,
    code: t.code,
    description: t.description,
    agents_count: records.agents.filter((a) => a.territoryId === t.id).length,
    customers_count: customerRecords(core).customers.filter((c) => c.territoryId === t.id).length,
    distributors_count: distributorRecords(core).distributors.filter((d) => d.territoryId === t.id).length,
  });
  const read = (body: Record<string, unknown>, current: StandInTerritory | null) => {
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
    const errors: Record<string, string[]> = {};
    // A key left out of a change keeps the current name, while a key sent blank is an error. When
    // adding, there is nothing to keep, so a missing name is an error too.
    const name = current !== null && !('name' in body) ? current.name : text('name');
    if (name === '') errors.name = ['Give the area a name.'];
    // A sent code is put in capitals before it is compared and stored, and the area itself is left
    // out of the search so that it may keep its own code.
    const code = current !== null && !('code' in body) ? current.code : text('code').toUpperCase();
    if (code === '') errors.code = ['Give the area a short code, like ABA-N.'];
    else if (records.territories.some((t) => t.id !== current?.id && t.code.toUpperCase() === code))
      errors.code = ['Another area already has this code.'];
    // Leaving the description out keeps it; sending it blank clears it to null.
    const description =
      current !== null && !('description' in body) ? current.description : text('description') || null;
    return { errors, fields: { name, code, description } };
  };
  const find = (context: RouteContext) => records.territories.find((t) => String(t.id) === context.params.id);
  return [
    guarded('POST', 'territories', 'agents.manage', (context) =>
      once(core, context, 'territories', () => {
        const { errors, fields } = read(bodyOf(context), null);
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // The leading 0 keeps this right for an empty list, where the first area gets id 1.
        const territory = { id: Math.max(0, ...records.territories.map((t) => t.id)) + 1, ...fields };
        records.territories.push(territory);
        return ok(json(territory), { status: 201 });
      }),
    ),
    guarded('PATCH', 'territories/:id', 'agents.manage', (context) => {
      const territory = find(context);
      if (!territory) return notFound();
      const { errors, fields } = read(bodyOf(context), territory);
      if (Object.keys(errors).length > 0) return validationFailed(errors);
      Object.assign(territory, fields);
      return ok(json(territory));
    }),
    guarded('DELETE', 'territories/:id', 'agents.manage', (context) => {
      const territory = find(context);
      if (!territory) return notFound();
      // An area in use is refused and its links are left alone, unlike a removed rule, whose
      // agents are simply taken off it.
      if (pointing(territory.id))
        return fail(
          409,
          'territory_in_use',
          `Agents, customers or distributors still point at ${territory.name}. Move them to another area first.`,
        );
      records.territories.splice(records.territories.indexOf(territory), 1);
      return ok(null);
    }),
  ];
}

// Commission runs: opening one for an agent and a period (once per "idempotency_key"; refused
// with 409 when another run of the agent shares a day of it), working it out again while open, approving it and paying it from an account that takes transfers.
// A run's lines come from what the agent collected in the period under their rule, each line
// rounded half away from zero on hundredths; a collection undone after a paid run took it in
// comes back off the next run as a reversal line.

/** `cents × rate ÷ 100`, the rate decimal text with up to four decimals, rounded half away from zero. */
export function shareOf(amount: bigint, rate: string): bigint {
  // The rate becomes a whole number of ten-thousandths: '2.5' splits into '2' and '5', is padded
  // to '25000' and read as 25000n. The text must already fit the rate pattern, since nothing is
  // checked here.
  const [whole = '0', fraction = ''] = rate.split('.');
  const scaled = BigInt(whole + fraction.padEnd(4, '0').slice(0, 4));
  const product = amount * scaled;
  // Ten thousand undoes the scaling of the rate and a hundred turns the percentage into a share.
  const divisor = 1_000_000n;
  // Division of bigints cuts towards zero, so the rounding is done on the size and the sign is put
  // back afterwards. Adding half the divisor rounds halves up: 2,750,050 cents at '5' is 137,502.5
  // cents and becomes 137,503, that is 1,375.03.
  const negative = product < 0n;
  const size = negative ? -product : product;
  const rounded = (size + divisor / 2n) / divisor;
  return negative ? -rounded : rounded;
}

function commissionRunWrites(
  core: Parameters<RouteModule>[0],
  records: FieldSalesRecords,
  runJson: (run: StandInCommissionRun) => Record<string, unknown>,
) {
  // Line ids are unique over all runs, not just within one, so the highest is sought through the
  // lines of all of them.
  const nextLineId = () =>
    records.runs.reduce((top, run) => run.lines.reduce((t, l) => Math.max(t, l.id), top), 0) + 1;

  /** Works the run's lines out afresh from the agent's collections and their rule. */
  const workOut = (run: StandInCommissionRun): void => {
    const agent = records.agents.find((a) => a.id === run.agentId);
    const rule = records.rules.find((r) => r.id === agent?.ruleId);
    const lines: StandInCommissionRun['lines'] = [];
    // Asked for once and then counted up here, because the new lines are not in the records yet
    // and asking again would give the same number.
    let id = nextLineId();
    // With no rule or a per-unit one, no collection lines are made. The search for reversals below
    // still runs.
    if (rule && rule.basis !== 'per_unit') {
      for (const collection of collectionsOf(core, run.agentId)) {
        // Both the first and the last day of the period count.
        if (collection.paidOn < run.periodFrom || collection.paidOn > run.periodTo) continue;
        lines.push({
          id: id++,
          paymentReference: collection.reference,
          paidOn: collection.paidOn,
          explanation: `${rule.rate}% of ${moneyWords(collection.amount)} collected`,
          amount: shareOf(collection.amount, rule.rate),
          isReversal: false,
        });
      }
    }
    // Lines of the agent's paid runs whose collection is no longer there, not yet taken back.
    const standing = new Set(collectionsOf(core, run.agentId).map((c) => c.reference));
    // The run itself is left out, so when it is worked out again its own earlier reversals do not
    // count as already taken back. Otherwise a rebuild would drop them.
    const others = records.runs.filter((r) => r.agentId === run.agentId && r.id !== run.id);
    const takenBack = new Set(
      others.flatMap((r) => r.lines.filter((l) => l.isReversal).map((l) => l.paymentReference)),
    );
    for (const paid of others.filter((r) => r.status === 'paid')) {
      for (const line of paid.lines) {
        // A reversal is not itself reversed, and a line without a payment reference cannot be
        // matched to a collection.
        if (line.isReversal || line.paymentReference === null) continue;
        if (standing.has(line.paymentReference) || takenBack.has(line.paymentReference)) continue;
        // Noted straight away, so a reference found on two paid lines is taken back only once.
        takenBack.add(line.paymentReference);
        // The amount paid is repeated with its sign turned, whatever the rule is now: a paid line
        // of 500.00 comes back as -500.00 and lowers this run's total.
        lines.push({
          id: id++,
          paymentReference: line.paymentReference,
          paidOn: line.paidOn,
          explanation: `${line.paymentReference} undone after ${paid.reference} paid on it`,
          amount: -line.amount,
          isReversal: true,
        });
      }
    }
    // The lines are replaced as a whole, so working a run out again adds nothing on top of the old
    // ones, though the new lines get new ids.
    run.lines = lines;
  };

  const findRun = (context: RouteContext) => records.runs.find((r) => String(r.id) === context.params.id);
  // Used where a run is at the wrong step. The steps go one way, from open to approved to paid.
  const refused = (message: string) => fail(422, 'invalid_state', message);

  return [
    guarded('GET', 'commission-runs/:id', 'agents.view', (context) => {
      const run = findRun(context);
      return run ? ok(runJson(run)) : notFound();
    }),
    guarded('POST', 'commission-runs', 'agents.manage', (context) =>
      once(core, context, 'commission-runs', () => {
        const body = bodyOf(context);
        const errors: Record<string, string[]> = {};
        const agent = records.agents.find((a) => a.id === body.sales_agent_id);
        // The checks go from the agent's existence to their standing to their rule, so one reason
        // is given at a time. A rule id that finds no rule counts as having none.
        if (!agent) errors.sales_agent_id = ['Choose the agent.'];
        else if (!agent.isActive) errors.sales_agent_id = ['This agent is stood down.'];
        else if (!records.rules.some((r) => r.id === agent.ruleId))
          errors.sales_agent_id = ['This agent has no commission rule.'];
        const from = typeof body.period_from === 'string' ? body.period_from : '';
        const to = typeof body.period_to === 'string' ? body.period_to : '';
        if (!DAY.test(from)) errors.period_from = ['Give the day as year-month-day.'];
        // The order of the two days is tested only when both have the right shape. A period of a
        // single day is allowed.
        if (!DAY.test(to)) errors.period_to = ['Give the day as year-month-day.'];
        else if (DAY.test(from) && to < from) errors.period_to = ['The period ends before it starts.'];
        // `errors` is already filled when there is no agent; the second test is there so that the
        // type is narrowed for the lines below.
        if (Object.keys(errors).length > 0 || !agent) return validationFailed(errors);
        // A collection is counted in one run only: no two runs of an agent share a day.
        const overlapping = records.runs.find(
          (r) => r.agentId === agent.id && r.periodFrom <= to && from <= r.periodTo,
        );
        // Periods touch if they share even one day: a run up to the 15th refuses one that starts
        // on the 15th, and the 16th is the first free day. Runs at any step count, and the details
        // let the caller open the run in the way.
        if (overlapping)
          return fail(
            409,
            'conflict',
            `${overlapping.reference} already counts what ${agent.name} collected from ${overlapping.periodFrom} to ${overlapping.periodTo}.`,
            {
              run_id: overlapping.id,
              period_from: overlapping.periodFrom,
              period_to: overlapping.periodTo,
            },
          );
        const id = records.runs.reduce((top, r) => Math.max(top, r.id), 0) + 1;
        const run: StandInCommissionRun = {
          id,
          reference: `COM-${String(id).padStart(4, '0')}`,
          agentId: agent.id,
          periodFrom: from,
          periodTo: to,
          status: 'open',
          approvedBy: null,
          paidAt: null,
          lines: [],
        };
        // The run is worked out in full before it joins the records, so it is listed with its
        // lines in place.
        workOut(run);
        records.runs.push(run);
        return ok(runJson(run), { status: 201 });
      }),
    ),
    guarded('POST', 'commission-runs/:id/rebuild', 'agents.manage', (context) => {
      const run = findRun(context);
      if (!run) return notFound();
      // An approved or paid run keeps the lines it was approved on; reworking it could change a
      // total that was agreed or already paid.
      if (run.status !== 'open') return refused('Only an open run can be worked out again.');
      workOut(run);
      return ok(runJson(run));
    }),
    guarded('POST', 'commission-runs/:id/approve', 'commissions.approve', (context) =>
      once(core, context, `commission-runs/${context.params.id}/approve`, () => {
        const run = findRun(context);
        if (!run) return notFound();
        if (run.status !== 'open') return refused('Only an open run can be approved.');
        run.status = 'approved';
        // The name is stored as it is now, so a later change to the user does not alter who is
        // shown as approving.
        run.approvedBy = context.user?.name ?? null;
        return ok(runJson(run));
      }),
    ),
    guarded('POST', 'commission-runs/:id/pay', 'commissions.approve', (context) =>
      once(core, context, `commission-runs/${context.params.id}/pay`, () => {
        const run = findRun(context);
        if (!run) return notFound();
        if (run.status !== 'approved') return refused('Only an approved run can be paid.');
        const asked = bodyOf(context).financial_account_id;
        // The two settlement types are left out, as are inactive accounts, and an account that
        // does not fit gets the same message as an unknown one.
        const account = moneyAccountRecords(core).accounts.find(
          (a) =>
            a.id === asked && a.isActive && a.type !== 'pos_settlement' && a.type !== 'gateway_settlement',
        );
        if (!account)
          return validationFailed({ financial_account_id: ['Choose an account that takes transfers.'] });
        const total = runTotal(run);
        // Reversals can bring the total to zero or below it. No money moves then, but the run is
        // still marked paid.
        if (total > 0n) {
          const agent = records.agents.find((a) => a.id === run.agentId);
          moveMoneyThrough(core, {
            accountId: account.id,
            direction: 'out',
            amount: total,
            source: 'commission-runs',
            reference: run.reference,
            method: 'bank_transfer',
            description: `Commission paid to ${agent?.name ?? 'an agent'}`,
          });
        }
        // Marked after the money has moved, so if the move throws, the run stays approved and is
        // not shown as paid.
        run.status = 'paid';
        run.paidAt = core.now().toISOString();
        return ok(runJson(run));
      }),
    ),
  ];
}
