import { bodyFields } from '../bodyFields';
import { customerRecords } from '../data/customers';
import { distributorRecords, type StandInDistributor } from '../data/distributors';
import { fieldSalesRecords } from '../data/fieldSales';
import { notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { guarded } from '../permissions';
import type { RouteContext, RouteModule } from '../types';

// Distributors ("distributors"): the list in pages (up to "per_page" 100), adding one over a
// customer that has none yet (answered once per "idempotency_key") and changing one, whose
// trading account stays as it was. Field messages for the name, code, account and target.
// Tests reach the records as `areas.distributors`.

const MONEY = /^\d+(\.\d{1,2})?$/;

/**
 * Turns a null, a plain value or a form into an empty object, so the checks answer with field
 * messages instead of throwing. The null test is needed because typeof null is also 'object'.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' && !(context.body instanceof FormData)
    ? (context.body as Record<string, unknown>)
    : {};

export const distributorRoutes: RouteModule = (core) => {
  const records = distributorRecords(core);
  core.areas.distributors = records;
  const field = fieldSalesRecords(core);
  // A function, so the customers are looked up at each use and not once when the routes are built.
  const customers = () => customerRecords(core).customers;

  // An id that matches no record gives null for its customer, territory or agent; customer_id
  // still goes out as stored.
  const json = (d: StandInDistributor) => {
    const customer = customers().find((c) => c.id === d.customerId) ?? null;
    const territory = field.territories.find((t) => t.id === d.territoryId) ?? null;
    const agent = field.agents.find((a) => a.id === d.agentId) ?? null;
    return {
      id: d.id,
      code: d.code,
      name: d.name,
      tier: d.tier,
      target_amount: d.targetAmount,
      customer_id: d.customerId,
      customer: customer === null ? null : { id: customer.id, name: customer.name },
      territory: territory === null ? null : { id: territory.id, name: territory.name },
      sales_agent: agent === null ? null : { id: agent.id, name: agent.name },
      notes: d.notes,
    };
  };

  /** Reads and checks a body; a change reads only the keys present and never the account. */
  const read = (body: Record<string, unknown>, current: StandInDistributor | null) => {
    const errors: Record<string, string[]> = {};
    const { has, text, optional, idOrNull } = bodyFields(body, current === null);
    const name = has('name') ? text('name') : (current?.name ?? '');
    if (name === '') errors.name = ['Give the distributor a name.'];
    // Codes are compared in capitals, so "dst-01" clashes with a stored "DST-01". The record's own
    // id is left out, which lets a change send its present code back.
    const code = has('code') ? text('code').toUpperCase() : (current?.code ?? '');
    if (code === '') errors.code = ['Give the distributor a short code, like DST-01.'];
    else if (records.distributors.some((d) => d.id !== current?.id && d.code.toUpperCase() === code))
      errors.code = ['Another distributor already has this code.'];
    let customerId = current?.customerId ?? 0;
    if (current === null) {
      const value = body.customer_id;
      // Zero stands for no usable choice: "12" as text, or 12.5, becomes 0 and gets the first
      // message.
      customerId = typeof value === 'number' && Number.isInteger(value) ? value : 0;
      if (customerId === 0) errors.customer_id = ['Choose the customer account they trade on.'];
      else if (!customers().some((c) => c.id === customerId))
        errors.customer_id = ['Choose one of your customers.'];
      else if (records.distributors.some((d) => d.customerId === customerId))
        errors.customer_id = ['This customer is already a distributor.'];
    }
    const territoryId = idOrNull('territory_id', current?.territoryId ?? null);
    if (territoryId !== null && !field.territories.some((t) => t.id === territoryId))
      errors.territory_id = ['Choose one of your territories.'];
    const agentId = idOrNull('sales_agent_id', current?.agentId ?? null);
    if (agentId !== null && !field.agents.some((a) => a.id === agentId))
      errors.sales_agent_id = ['Choose one of your agents.'];
    // A change without the key keeps the stored target. With the key, null clears it, "2500.5"
    // becomes "2500.50", and "2,500" or "2500.505" leaves a message.
    let targetAmount = current?.targetAmount ?? null;
    if (has('target_amount')) {
      const target = optional('target_amount', null);
      if (target !== null && !MONEY.test(target))
        errors.target_amount = ['Type the target as an amount, like 250000 or 250000.50.'];
      targetAmount = target !== null && MONEY.test(target) ? fixed(target) : null;
    }
    return {
      errors,
      fields: {
        name,
        code,
        customerId,
        territoryId,
        agentId,
        tier: optional('tier', current?.tier ?? null),
        targetAmount,
        notes: optional('notes', current?.notes ?? null),
      },
    };
  };

  // The id in the path is text, so ids are compared as text: "7" finds 7, "07" does not.
  const find = (context: RouteContext) =>
    records.distributors.find((d) => String(d.id) === context.params.id);

  return [
    guarded('GET', 'distributors', 'distributors.view', ({ query }) =>
      page(records.distributors.map(json), query, 100),
    ),
    guarded('POST', 'distributors', 'distributors.manage', (context) =>
      once(core, context, 'distributors', () => {
        const { errors, fields } = read(bodyOf(context), null);
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // The id is taken after the checks, so a refused body uses up no number.
        const distributor: StandInDistributor = { id: records.nextId++, ...fields };
        records.distributors.push(distributor);
        return ok(json(distributor), { status: 201 });
      }),
    ),
    guarded('PATCH', 'distributors/:id', 'distributors.manage', (context) => {
      const distributor = find(context);
      if (!distributor) return notFound();
      const { errors, fields } = read(bodyOf(context), distributor);
      if (Object.keys(errors).length > 0) return validationFailed(errors);
      // Written onto the same object, so the list and the tests' view of it show the change. A
      // refused body has already returned and alters nothing.
      Object.assign(distributor, fields);
      return ok(json(distributor));
    }),
  ];
};

/** A money text with its two decimals: "2500" is "2500.00". */
function fixed(text: string): string {
  // Relies on text that passed MONEY: "250000.5" splits into "250000" and "5", which is padded to
  // "50".
  const [whole, decimals = ''] = text.split('.');
  return `${whole}.${decimals.padEnd(2, '0')}`;
}
