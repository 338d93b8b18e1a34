// What the distributor form keeps and sends, the choices it offers, and how a distributor is
// described on its card.
import type { SalesAgent, Territory } from '../agents';
import { STOOD_DOWN_MARK } from '../CollectedByField';
import type { Distributor } from './distributorRecords';

export interface ChosenCustomer {
  readonly id: number;
  readonly name: string;
}

export interface DistributorValues {
  readonly name: string;
  readonly code: string;
  readonly tier: string;
  readonly target: string;
  readonly notes: string;
  readonly territoryId: number | null;
  readonly agentId: number | null;
  /** The trading account of a new distributor; an existing one keeps its own. */
  readonly customer: ChosenCustomer | null;
}

export function distributorValues(distributor: Distributor | null): DistributorValues {
  return {
    name: distributor?.name ?? '',
    code: distributor?.code ?? '',
    tier: distributor?.tier ?? '',
    target: distributor?.targetAmount ?? '',
    notes: distributor?.notes ?? '',
    territoryId: distributor?.territoryId ?? null,
    agentId: distributor?.agentId ?? null,
    customer: null,
  };
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The save body, keys in order. "customer_id" goes only for a new distributor; the target goes
 * as typed without its thousands commas, for the server to judge.
 */
export function distributorSaveBody(values: DistributorValues, isNew: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = { name: values.name.trim(), code: values.code.trim() };
  if (isNew) body.customer_id = values.customer?.id ?? null;
  body.territory_id = values.territoryId;
  body.sales_agent_id = values.agentId;
  body.tier = orNull(values.tier);
  const target = values.target.trim();
  body.target_amount = target === '' ? null : target.replaceAll(',', '');
  body.notes = orNull(values.notes);
  return body;
}

/** After a customer is picked: it is the account, and an empty name takes the customer's. */
export function withCustomer(values: DistributorValues, customer: ChosenCustomer): DistributorValues {
  return { ...values, customer, name: values.name.trim() === '' ? customer.name : values.name };
}

export interface ChoiceOption {
  readonly value: number;
  readonly label: string;
}

/** Every area by name; a kept area the list lacks stays offered under the distributor's name of it. */
export function distributorTerritoryOptions(
  territories: readonly Territory[],
  distributor: Distributor | null,
  chosen: number | null,
): ChoiceOption[] {
  const options = territories.map((t) => ({ value: t.id, label: t.name }));
  if (chosen !== null && !options.some((o) => o.value === chosen) && distributor?.territoryId === chosen)
    options.push({ value: chosen, label: distributor.territoryName ?? `Area ${chosen}` });
  return options;
}

/**
 * The active agents by name; a kept agent they lack stays offered under the distributor's name of
 * them, marked when the agents list says they stood down.
 */
export function distributorAgentOptions(
  agents: readonly SalesAgent[],
  distributor: Distributor | null,
  chosen: number | null,
): ChoiceOption[] {
  const options = agents.filter((a) => a.isActive).map((a) => ({ value: a.id, label: a.name }));
  if (chosen === null || options.some((o) => o.value === chosen) || distributor?.agentId !== chosen)
    return options;
  const listed = agents.find((a) => a.id === chosen);
  const name = distributor.agentName ?? listed?.name ?? `Agent ${chosen}`;
  options.push({ value: chosen, label: listed === undefined ? name : `${name}${STOOD_DOWN_MARK}` });
  return options;
}

/** The card's line: the area, who looks after it and the tier, those present, joined. */
export function distributorLine(distributor: Distributor): string {
  const parts: string[] = [];
  if (distributor.territoryName !== null) parts.push(distributor.territoryName);
  if (distributor.agentName !== null) parts.push(`with ${distributor.agentName}`);
  if (distributor.tier !== null) parts.push(distributor.tier);
  return parts.join(' · ');
}

/** The detail sheet's subtitle: the code, and the tier when there is one. */
export function distributorSubtitle(distributor: Distributor): string {
  return distributor.tier === null ? distributor.code : `${distributor.code} · ${distributor.tier}`;
}

/** The first customers of a search that the form lists. */
export const SHOWN_CUSTOMERS = 5;

/** Searches shorter than this send nothing and keep the results shown. */
export const MIN_SEARCH = 2;
