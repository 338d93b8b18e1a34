// The trial balance's record.
import { isJsonObject, textForm } from '../../core/api';
import type { DecimalText } from '../../core/decimal';

/** One account of the trial balance with its balance and side. */
export interface TrialBalanceRow {
  readonly code: string;
  readonly name: string;
  readonly type: string;
  readonly balance: DecimalText;
  /** "credit" for a credit balance; anything else is a debit balance. */
  readonly side: 'debit' | 'credit';
}

export interface TrialBalance {
  readonly totalDebits: DecimalText;
  readonly totalCredits: DecimalText;
  /** True only when the server sent the JSON literal true. */
  readonly balanced: boolean;
  readonly rows: readonly TrialBalanceRow[];
}

function trialBalanceRowFromJson(map: Record<string, unknown>): TrialBalanceRow {
  return {
    code: textForm(map.code) ?? '',
    name: textForm(map.name) ?? '',
    type: textForm(map.type) ?? '',
    balance: textForm(map.balance) ?? '0.00',
    side: map.side === 'credit' ? 'credit' : 'debit',
  };
}

export function trialBalanceFromJson(map: Record<string, unknown>): TrialBalance {
  const rows = Array.isArray(map.rows) ? map.rows.filter(isJsonObject).map(trialBalanceRowFromJson) : [];
  return {
    totalDebits: textForm(map.total_debits) ?? '0.00',
    totalCredits: textForm(map.total_credits) ?? '0.00',
    balanced: map.balanced === true,
    rows,
  };
}
