// The records of the books the money screens read: a money movement and the trial balance.
import { isJsonObject, textForm } from '../../core/api';
import type { DecimalText } from '../../core/decimal';

/**
 * A decoded JSON value as a map with text keys. Anything but a JSON object fails with a
 * `TypeError`: an answer of another shape is a fault, not a refusal to show.
 */
export function castJsonMap(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${describe(value)}`);
  return { ...value };
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** Money that moved between two of the business's accounts, or in or out by the owner. */
export interface MoneyMovement {
  readonly id: number;
  readonly reference: string;
  readonly kindLabel: string;
  readonly from: string | null;
  readonly to: string | null;
  readonly counterpart: string | null;
  readonly amount: DecimalText;
  readonly occurredOn: Date;
  readonly note: string | null;
  readonly isVoided: boolean;
}

/** A movement whose map has no numeric "id". */
export class MoneyMovementUnreadable extends Error {
  override readonly name = 'MoneyMovementUnreadable';
}

function readDate(value: unknown, now: () => Date): Date {
  const text = textForm(value);
  if (text === null) return now();
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? now() : date;
}

export function moneyMovementFromJson(
  map: Record<string, unknown>,
  now: () => Date = () => new Date(),
): MoneyMovement {
  const id = map.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    throw new MoneyMovementUnreadable('A money movement has no numeric "id"');
  }
  return {
    id: Math.trunc(id),
    reference: textForm(map.reference) ?? '',
    kindLabel: textForm(map.kind_label) ?? '',
    from: textForm(map.from),
    to: textForm(map.to),
    counterpart: textForm(map.counterpart),
    amount: textForm(map.amount) ?? '0.00',
    occurredOn: readDate(map.occurred_on, now),
    note: textForm(map.note),
    isVoided: map.is_voided === true,
  };
}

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
