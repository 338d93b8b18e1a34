// Commission as the server works it out: the rules agents are paid on, the book of rules and
// choices, and the runs that turn one agent's collections in a period into commission.
import {
  type FieldJsonMap,
  jsonDay,
  jsonMapList,
  jsonTextOr,
  jsonTextOrNull,
  jsonWhole,
  jsonWholeOrNull,
} from '../jsonReading';

/** One commission rule: its basis, rate and what it applies to. */
export interface CommissionRule {
  readonly id: number;
  readonly name: string;
  readonly basis: string;
  readonly basisLabel: string;
  /** A percent when the basis is a percentage, else an amount a unit; decimal text. */
  readonly rate: string;
  readonly rateLabel: string;
  readonly scope: string;
  readonly scopeLabel: string;
  readonly scopeId: number | null;
  readonly notes: string | null;
  readonly agentsCount: number;
}

export function commissionRuleFromJson(map: FieldJsonMap): CommissionRule {
  return {
    id: jsonWhole(map.id, 'A commission rule'),
    name: jsonTextOr(map.name, ''),
    basis: jsonTextOr(map.basis, 'percent_of_revenue'),
    basisLabel: jsonTextOr(map.basis_label, ''),
    rate: jsonTextOr(map.rate, '0'),
    rateLabel: jsonTextOr(map.rate_label, ''),
    scope: jsonTextOr(map.scope, 'everything'),
    scopeLabel: jsonTextOr(map.scope_label, ''),
    scopeId: jsonWholeOrNull(map.scope_id),
    notes: jsonTextOrNull(map.notes),
    agentsCount: jsonWholeOrNull(map.agents_count) ?? 0,
  };
}

/** One choice of a basis or a scope, as the server offers it. */
export interface CommissionOption {
  readonly value: string;
  readonly label: string;
  readonly description: string | null;
  /** For a basis: whether its rate is a percent. */
  readonly isPercentage: boolean;
}

export function commissionOption(map: FieldJsonMap): CommissionOption {
  return {
    value: jsonTextOr(map.value, ''),
    label: jsonTextOr(map.label, ''),
    description: jsonTextOrNull(map.description),
    isPercentage: map.is_percentage === true,
  };
}

/** The rules of the business with the bases and scopes a rule may take, in the server's order. */
export interface CommissionRuleBook {
  readonly rules: readonly CommissionRule[];
  readonly bases: readonly CommissionOption[];
  readonly scopes: readonly CommissionOption[];
}

export function commissionRuleBookFromJson(map: FieldJsonMap): CommissionRuleBook {
  return {
    rules: jsonMapList(map.rules).map(commissionRuleFromJson),
    bases: jsonMapList(map.bases).map(commissionOption),
    scopes: jsonMapList(map.scopes).map(commissionOption),
  };
}

/** One collection that earned commission in a run, or one taken back. */
export interface CommissionRunLine {
  readonly id: number;
  readonly paymentReference: string | null;
  readonly paidOn: Date | null;
  readonly explanation: string;
  readonly amount: string;
  /** A collection undone after an earlier run paid on it. */
  readonly isReversal: boolean;
}

export function commissionRunLineFromJson(map: FieldJsonMap): CommissionRunLine {
  return {
    id: jsonWhole(map.id, 'A commission run line'),
    paymentReference: jsonTextOrNull(map.payment_reference),
    paidOn: jsonDay(map.paid_on),
    explanation: jsonTextOr(map.explanation, ''),
    amount: jsonTextOr(map.amount, '0.00'),
    isReversal: map.is_reversal === true,
  };
}

/** One agent's commission for a period. */
export interface CommissionRun {
  readonly id: number;
  readonly reference: string;
  readonly agentName: string | null;
  /** The agent's id when the server names it, so their own lists of runs reload. */
  readonly agentId: number | null;
  /** Null when the server sent no readable day: shown as "—", never as today. */
  readonly periodFrom: Date | null;
  readonly periodTo: Date | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly total: string;
  readonly approvedBy: string | null;
  readonly paidAt: Date | null;
  /** Null when the server sent no list. */
  readonly lines: readonly CommissionRunLine[] | null;
}

export function commissionRunFromJson(map: FieldJsonMap): CommissionRun {
  const agent = map.sales_agent;
  const agentName =
    typeof agent === 'object' && agent !== null && !Array.isArray(agent)
      ? jsonTextOrNull((agent as FieldJsonMap).name)
      : null;
  return {
    id: jsonWhole(map.id, 'A commission run'),
    reference: jsonTextOr(map.reference, ''),
    agentName,
    agentId:
      typeof map.sales_agent_id === 'number' && Number.isInteger(map.sales_agent_id)
        ? map.sales_agent_id
        : null,
    periodFrom: jsonDay(map.period_from),
    periodTo: jsonDay(map.period_to),
    status: jsonTextOr(map.status, 'open'),
    statusLabel: jsonTextOr(map.status_label, ''),
    total: jsonTextOr(map.total, '0.00'),
    approvedBy: jsonTextOrNull(map.approved_by),
    paidAt: jsonDay(map.paid_at),
    lines: Array.isArray(map.lines) ? jsonMapList(map.lines).map(commissionRunLineFromJson) : null,
  };
}

export const isRunOpen = (run: CommissionRun): boolean => run.status === 'open';
export const isRunApproved = (run: CommissionRun): boolean => run.status === 'approved';
