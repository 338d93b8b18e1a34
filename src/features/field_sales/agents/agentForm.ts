// What the agent form keeps and sends: the values it opens with, the choices it offers, and the
// body of the save.
import { formatIsoDate } from '../../../core/format';
import type { StaffMember, Warehouse } from '../../business';
import type { SalesAgent, Territory } from '../agents';
import type { CommissionRule } from '../commission/commissionRecords';

export interface AgentValues {
  readonly name: string;
  readonly code: string;
  readonly phone: string;
  readonly email: string;
  readonly notes: string;
  readonly territoryId: number | null;
  readonly warehouseId: number | null;
  readonly ruleId: number | null;
  readonly userId: number | null;
  readonly startedOn: Date | null;
}

export function agentValues(agent: SalesAgent | null): AgentValues {
  return {
    name: agent?.name ?? '',
    code: agent?.code ?? '',
    phone: agent?.phone ?? '',
    email: agent?.email ?? '',
    notes: agent?.notes ?? '',
    territoryId: agent?.territoryId ?? null,
    warehouseId: agent?.warehouseId ?? null,
    ruleId: agent?.commissionRuleId ?? null,
    userId: agent?.userId ?? null,
    startedOn: agent?.startedOn ?? null,
  };
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The save body, keys in order. "user_id" goes only when the form offered a login (the staff
 * list had loaded); name and code go even when empty, for the server to refuse.
 */
export function agentSaveBody(values: AgentValues, offersLogin: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: values.name.trim(),
    code: values.code.trim(),
    phone: orNull(values.phone),
    email: orNull(values.email),
    territory_id: values.territoryId,
    warehouse_id: values.warehouseId,
    commission_rule_id: values.ruleId,
  };
  if (offersLogin) body.user_id = values.userId;
  body.started_on = values.startedOn === null ? null : formatIsoDate(values.startedOn);
  body.notes = orNull(values.notes);
  return body;
}

export interface ChoiceOption {
  readonly value: number;
  readonly label: string;
}

/** Every territory by name; a kept one the list lacks stays offered, under the agent's name of it. */
export function territoryOptions(
  territories: readonly Territory[],
  agent: SalesAgent | null,
  chosen: number | null,
): ChoiceOption[] {
  const options = territories.map((t) => ({ value: t.id, label: t.name }));
  if (chosen !== null && !options.some((o) => o.value === chosen) && agent?.territoryId === chosen)
    options.push({ value: chosen, label: agent.territoryName ?? String(chosen) });
  return options;
}

/** Marks a kept place that is a shop or stock room rather than an agent's. */
export const NOT_AN_AGENT_PLACE = ' (not an agent place)';

/**
 * The open agent places by name. A kept place the options lack stays offered, so the field shows
 * what is sent: a shop or stock room marked as not an agent place.
 */
export function stockOptions(
  places: readonly Warehouse[],
  agent: SalesAgent | null,
  chosen: number | null,
): ChoiceOption[] {
  const options = places
    .filter((p) => p.type === 'agent' && p.isActive)
    .map((p) => ({ value: p.id, label: p.name }));
  if (chosen === null || options.some((o) => o.value === chosen)) return options;
  const place = places.find((p) => p.id === chosen);
  const name = place?.name ?? (agent?.warehouseId === chosen ? agent.warehouseName : null) ?? String(chosen);
  options.push({
    value: chosen,
    label: place !== undefined && place.type !== 'agent' ? `${name}${NOT_AN_AGENT_PLACE}` : name,
  });
  return options;
}

/** Every rule as its name, " — " and its rate label; a kept rule the book lacks stays offered. */
export function ruleOptions(
  rules: readonly CommissionRule[],
  agent: SalesAgent | null,
  chosen: number | null,
): ChoiceOption[] {
  const options = rules.map((rule) => ({ value: rule.id, label: `${rule.name} — ${rule.rateLabel}` }));
  if (chosen !== null && !options.some((o) => o.value === chosen) && agent?.commissionRuleId === chosen)
    options.push({
      value: chosen,
      label: `${agent.commissionRuleName ?? ''} — ${agent.commissionRateLabel ?? ''}`,
    });
  return options;
}

/** The active staff, and the chosen member whatever their status, each as name and e-mail. */
export function loginOptions(staff: readonly StaffMember[], chosen: number | null): ChoiceOption[] {
  return staff
    .filter((member) => member.status === 'active' || member.id === chosen)
    .map((member) => ({ value: member.id, label: `${member.name} · ${member.email}` }));
}

/** The bounds of the start date: 1 January 2000 to 365 days after today, as date-input text. */
export function startDateBounds(today: Date): { min: string; max: string } {
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
  return { min: '2000-01-01', max: formatIsoDate(last) };
}
