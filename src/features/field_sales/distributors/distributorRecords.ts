// A distributor: a customer that buys to resell, with its area, the agent who looks after it, a
// tier of the business's own naming and a monthly target.
import {
  type FieldJsonMap,
  jsonMapOrEmpty,
  jsonTextOr,
  jsonTextOrNull,
  jsonWhole,
  jsonWholeOrNull,
} from '../jsonReading';

export interface Distributor {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly tier: string | null;
  /** Decimal text as sent; null when no target is set. */
  readonly targetAmount: string | null;
  /** The trading account: the customer whose invoices and payments are the distributor's. */
  readonly customerId: number;
  readonly customerName: string | null;
  readonly territoryId: number | null;
  readonly territoryName: string | null;
  readonly agentId: number | null;
  readonly agentName: string | null;
  readonly notes: string | null;
}

/** Reads a distributor; its area, agent and customer come nested, each used only when a map. */
export function distributorFromJson(map: FieldJsonMap): Distributor {
  const customer = jsonMapOrEmpty(map.customer);
  const territory = jsonMapOrEmpty(map.territory);
  const agent = jsonMapOrEmpty(map.sales_agent);
  return {
    id: jsonWhole(map.id, 'A distributor'),
    code: jsonTextOr(map.code, ''),
    name: jsonTextOr(map.name, ''),
    tier: jsonTextOrNull(map.tier),
    targetAmount: jsonTextOrNull(map.target_amount),
    customerId: jsonWhole(map.customer_id, "A distributor's customer"),
    customerName: jsonTextOrNull(customer.name),
    territoryId: jsonWholeOrNull(territory.id),
    territoryName: jsonTextOrNull(territory.name),
    agentId: jsonWholeOrNull(agent.id),
    agentName: jsonTextOrNull(agent.name),
    notes: jsonTextOrNull(map.notes),
  };
}
