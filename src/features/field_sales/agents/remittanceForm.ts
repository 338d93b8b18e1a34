// The state of "Money handed in by …": what the agent hands in, how, into which account, when.

import { isPositiveDecimal } from '../../../core/decimal';
import { formatIsoDate, parseMoneyInput } from '../../../core/format';
import { type FieldMessages, FormNotifier } from '../../../ui/forms';
import type { SalesAgent } from '../agents';
import { announcingWrite, type WriteWatch } from '../changes';
import type { Remittance } from '../records';
import type { FieldSalesRepository, RemittanceMethod } from '../repository';

/** The ways money is handed in, in the order shown: the key is sent, the label shown. */
export const remittanceMethods: readonly { readonly method: RemittanceMethod; readonly label: string }[] = [
  { method: 'cash', label: 'Cash' },
  { method: 'bank_transfer', label: 'Transfer' },
  { method: 'mobile_money', label: 'Mobile money' },
  { method: 'card', label: 'Card' },
  { method: 'cheque', label: 'Cheque' },
  { method: 'other', label: 'Other' },
];

export const AMOUNT_NEEDED = 'Type the amount handed in, like 25000';

/** How far back a hand-in may be dated. */
export const RECEIVED_DAYS_BACK = 365;

export interface RemittanceValues {
  readonly amount: string;
  readonly method: RemittanceMethod;
  /** The account it was paid into; null for the method's usual one. */
  readonly accountId: number | null;
  /** The local day it was received, year-month-day. */
  readonly receivedOn: string;
  readonly notes: string;
}

/** The local day of a year-month-day text. */
export function localDay(text: string): Date {
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** The days a hand-in may carry: from 365 days before today to today, as year-month-day. */
export function receivedDays(today: Date): { min: string; max: string } {
  const earliest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - RECEIVED_DAYS_BACK);
  return { min: formatIsoDate(earliest), max: formatIsoDate(today) };
}

/** Whether a picked day lies within the days a hand-in may carry. */
export function isReceivableDay(text: string, today: Date): boolean {
  const { min, max } = receivedDays(today);
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= min && text <= max;
}

/** The act of a hand-in: one for the agent while its outcome is unknown, whatever sheet sends it. */
export const handInAct = (agentId: number) => `remittance.record:${agentId}`;

export function remittanceForm(
  repository: () => FieldSalesRepository,
  agent: SalesAgent,
  openedAt: Date,
  watch: WriteWatch = {},
): FormNotifier<RemittanceValues, Remittance> {
  const acts = watch.acts;
  return new FormNotifier<RemittanceValues, Remittance>(
    {
      amount: isPositiveDecimal(agent.money.held) ? agent.money.held : '',
      method: 'cash',
      accountId: null,
      receivedOn: formatIsoDate(openedAt),
      notes: '',
    },
    {
      check: (values): FieldMessages =>
        parseMoneyInput(values.amount) === null ? { amount: AMOUNT_NEEDED } : {},
      send: (values, idempotencyKey) =>
        announcingWrite(watch.announce ?? (() => {}), { kind: 'handIn', agentId: agent.id }, () =>
          repository().recordRemittance({
            agentId: agent.id,
            amount: parseMoneyInput(values.amount) ?? values.amount,
            accountId: values.method === 'cash' ? null : values.accountId,
            method: values.method,
            notes: values.notes,
            receivedOn: localDay(values.receivedOn),
            idempotencyKey,
          }),
        ),
      act: acts === undefined ? undefined : { acts, of: () => handInAct(agent.id) },
    },
  );
}
