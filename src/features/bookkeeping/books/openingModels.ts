// The opening balances preview the server works out from the records, as its three calls answer it.
import { isJsonObject, textForm } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import { requiredWhole, wholeOrNull } from './bookModels';

export type OpeningState = 'empty' | 'open' | 'posted' | 'blocked';

export interface OpeningBalanceRow {
  readonly label: string;
  readonly accountCode: string;
  readonly accountLabel: string;
  readonly debit: DecimalText;
  readonly credit: DecimalText;
  /** The record the figure comes from; empty when none is named. */
  readonly provenance: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly entryId: number | null;
  readonly entryReference: string | null;
}

/** An entry by hand that stands in the way of, or beside, the opening figures. */
export interface HandPostedEntry {
  readonly entryId: number;
  readonly reference: string;
  readonly description: string;
  readonly amount: DecimalText;
}

/** A money account whose starting amount is typed on the page. */
export interface OpeningAccount {
  readonly id: number;
  readonly displayName: string;
  readonly typeLabel: string;
  readonly balance: DecimalText;
}

export interface OpeningBalancesPreview {
  readonly state: OpeningState;
  readonly tradingStarted: boolean;
  readonly rows: readonly OpeningBalanceRow[];
  readonly totalDebits: DecimalText;
  readonly totalCredits: DecimalText;
  readonly blockers: readonly HandPostedEntry[];
  readonly warnings: readonly HandPostedEntry[];
  readonly enterableAccounts: readonly OpeningAccount[];
  /** Entries written by the post just made. */
  readonly written: number | null;
  /** Entries reversed by the reversal just made. */
  readonly reversed: number | null;
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const STATES: readonly OpeningState[] = ['empty', 'open', 'posted', 'blocked'];

function handPostedFromJson(map: Record<string, unknown>): HandPostedEntry {
  return {
    entryId: requiredWhole(map, 'entry_id', 'An entry by hand'),
    reference: textForm(map.reference) ?? '',
    description: textForm(map.description) ?? '',
    amount: textForm(map.amount) ?? '0.00',
  };
}

export function openingBalancesFromJson(map: Record<string, unknown>): OpeningBalancesPreview {
  const state = textForm(map.state);
  return {
    state: STATES.find((each) => each === state) ?? 'empty',
    tradingStarted: map.trading_started === true,
    rows: listOf(map.rows).map((row) => ({
      label: textForm(row.label) ?? '',
      accountCode: textForm(row.account_code) ?? '',
      accountLabel: textForm(row.account_label) ?? '',
      debit: textForm(row.debit) ?? '0.00',
      credit: textForm(row.credit) ?? '0.00',
      provenance: textForm(row.provenance) ?? '',
      status: textForm(row.status) ?? 'unposted',
      statusLabel: textForm(row.status_label) ?? '',
      entryId: wholeOrNull(row.entry_id),
      entryReference: textForm(row.entry_reference),
    })),
    totalDebits: textForm(map.total_debits) ?? '0.00',
    totalCredits: textForm(map.total_credits) ?? '0.00',
    blockers: listOf(map.blockers).map(handPostedFromJson),
    warnings: listOf(map.warnings).map(handPostedFromJson),
    enterableAccounts: listOf(map.enterable_accounts).map((account) => ({
      id: requiredWhole(account, 'id', 'An account to enter'),
      displayName: textForm(account.display_name) ?? '',
      typeLabel: textForm(account.type_label) ?? '',
      balance: textForm(account.balance) ?? '0.00',
    })),
    written: wholeOrNull(map.written),
    reversed: wholeOrNull(map.reversed),
  };
}
