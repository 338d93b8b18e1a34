// The sales agents and territories of field sales, and whether field sales is open to the user.
import { sessionProvider } from '../../core/session';
import { provider } from '../../platform/state';
import {
  type FieldJsonMap,
  jsonDay,
  jsonMapOrEmpty,
  jsonTextOr,
  jsonTextOrNull,
  jsonWhole,
  jsonWholeOrNull,
} from './jsonReading';
import { type AgentMoney, agentMoneyFromJson } from './records';

/** One sales agent: who they are, where they work, what they carry and hold. */
export interface SalesAgent {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  /** False only when the server says so: the agent is stood down. */
  readonly isActive: boolean;
  readonly territoryId: number | null;
  readonly territoryName: string | null;
  /** The place that holds what they carry; null when they carry no stock. */
  readonly warehouseId: number | null;
  readonly warehouseName: string | null;
  readonly commissionRuleId: number | null;
  readonly commissionRuleName: string | null;
  readonly commissionRateLabel: string | null;
  readonly startedOn: Date | null;
  readonly notes: string | null;
  readonly money: AgentMoney;
  /** The staff login they sign in with; null when they have none. */
  readonly userId: number | null;
  readonly loginName: string | null;
}

/** An area the business covers, with how many agents, customers and distributors point at it. */
export interface Territory {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly description: string | null;
  readonly agentsCount: number;
  readonly customersCount: number;
  readonly distributorsCount: number;
}

/**
 * Reads an agent. The territory's id comes only from the nested "territory", the place's and
 * the login's only from the top-level "warehouse_id" and "user_id".
 */
export function salesAgentFromJson(map: FieldJsonMap): SalesAgent {
  const territory = jsonMapOrEmpty(map.territory);
  const warehouse = jsonMapOrEmpty(map.warehouse);
  const rule = jsonMapOrEmpty(map.commission_rule);
  const login = jsonMapOrEmpty(map.login);
  return {
    id: jsonWhole(map.id, 'A sales agent'),
    code: jsonTextOr(map.code, ''),
    name: jsonTextOr(map.name, ''),
    phone: jsonTextOrNull(map.phone),
    email: jsonTextOrNull(map.email),
    isActive: map.is_active !== false,
    territoryId: jsonWholeOrNull(territory.id),
    territoryName: jsonTextOrNull(territory.name),
    warehouseId: jsonWholeOrNull(map.warehouse_id),
    warehouseName: jsonTextOrNull(warehouse.name),
    commissionRuleId: jsonWholeOrNull(rule.id),
    commissionRuleName: jsonTextOrNull(rule.name),
    commissionRateLabel: jsonTextOrNull(rule.rate_label),
    startedOn: jsonDay(map.started_on),
    notes: jsonTextOrNull(map.notes),
    money: agentMoneyFromJson(jsonMapOrEmpty(map.money)),
    userId: jsonWholeOrNull(map.user_id),
    loginName: jsonTextOrNull(login.name),
  };
}

/** A count: 0 when absent or null; anything else but a number fails the read. */
function jsonCount(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  const whole = jsonWholeOrNull(value);
  if (whole === null) throw new TypeError(`${what} is not a number`);
  return whole;
}

export function territoryFromJson(map: FieldJsonMap): Territory {
  return {
    id: jsonWhole(map.id, 'A territory'),
    name: jsonTextOr(map.name, ''),
    code: jsonTextOr(map.code, ''),
    description: jsonTextOrNull(map.description),
    agentsCount: jsonCount(map.agents_count, "A territory's agents count"),
    customersCount: jsonCount(map.customers_count, "A territory's customers count"),
    distributorsCount: jsonCount(map.distributors_count, "A territory's distributors count"),
  };
}

/** Pages of agents read at most; a business with more is cut there. */
export const MAX_AGENT_PAGES = 8;

/** Whether the business uses field sales and the user may see its agents or distributors. */
export const fieldSalesVisibleProvider = provider(
  (ref) => {
    const session = ref.watch(sessionProvider);
    if (!session?.hasFeature('distribution')) return false;
    return session.can('agents.view') || session.can('distributors.view');
  },
  { name: 'fieldSalesVisibleProvider' },
);
