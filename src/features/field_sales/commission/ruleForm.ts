// What the rule form holds and sends: its starting values, whether the chosen basis is a
// percentage, what choosing a scope clears, and the six keys a rule is saved with.
import { formatQuantity } from '../../../core/format';
import type { CommissionRuleBody } from '../repository';
import type { CommissionOption, CommissionRule } from './commissionRecords';

export interface CommissionRuleValues {
  readonly name: string;
  /** As typed: may carry thousands commas, removed when sent. */
  readonly rate: string;
  readonly notes: string;
  readonly basis: string;
  readonly scope: string;
  readonly scopeId: number | null;
  /** The product picked in this form; null until one is. */
  readonly pickedProductName: string | null;
}

/** The form's starting values, read once from the rule being changed (or none for a new rule). */
export function ruleFormValues(rule: CommissionRule | null): CommissionRuleValues {
  if (rule === null) {
    return {
      name: '',
      rate: '',
      notes: '',
      basis: 'percent_of_revenue',
      scope: 'everything',
      scopeId: null,
      pickedProductName: null,
    };
  }
  return {
    name: rule.name,
    rate: formatQuantity(rule.rate),
    notes: rule.notes ?? '',
    basis: rule.basis,
    scope: rule.scope,
    scopeId: rule.scopeId,
    pickedProductName: null,
  };
}

/** Whether the rate is a percent: the first basis with this value says; an unknown basis is one. */
export function isPercentageBasis(bases: readonly CommissionOption[], basis: string): boolean {
  const option = bases.find((b) => b.value === basis);
  return option === undefined || option.isPercentage;
}

/** Choosing what the rule applies to starts its category or product afresh. */
export function scopeChosen(value: string | undefined): Partial<CommissionRuleValues> {
  return {
    scope: value === undefined || value === '' ? 'everything' : value,
    scopeId: null,
    pickedProductName: null,
  };
}

/** The body of a save; the phone checks nothing, the server answers with field messages. */
export function ruleSaveBody(values: CommissionRuleValues): CommissionRuleBody {
  const notes = values.notes.trim();
  return {
    name: values.name.trim(),
    basis: values.basis,
    rate: values.rate.trim().replaceAll(',', ''),
    scope: values.scope,
    scope_id: values.scope === 'everything' ? null : values.scopeId,
    notes: notes === '' ? null : notes,
  };
}

/** "1 agent", "0 agents". */
export const agentCountText = (count: number): string => `${count} agent${count === 1 ? '' : 's'}`;

/** The hint of the product search: the product picked here, else whether the rule names one. */
export function productHint(values: CommissionRuleValues): string {
  if (values.pickedProductName !== null) return values.pickedProductName;
  return values.scopeId === null ? 'Find the product' : 'A product';
}

/** The body keys whose messages the form shows under its fields. */
export const RULE_FIELDS: readonly string[] = ['name', 'rate', 'scope', 'scope_id'];
