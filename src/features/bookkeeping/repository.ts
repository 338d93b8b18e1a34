// The bookkeeping server calls the money screens use: the latest money movements, a transfer,
// undoing a movement or a journal entry, and the trial balance.
import { type ApiClient, apiClientProvider, pathId } from '../../core/api';
import { formatIsoDate } from '../../core/format';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { type Container, family, futureProvider, provider, type Ref } from '../../platform/state';
import {
  castJsonMap,
  type MoneyMovement,
  moneyMovementFromJson,
  type TrialBalance,
  trialBalanceFromJson,
} from './models';
import { type ReportPeriod, reportPeriodRange, reportPeriods } from './reportPeriod';

export interface MoveMoneyInput {
  readonly fromAccountId: number;
  readonly toAccountId: number;
  /** Decimal text with two places. */
  readonly amount: string;
  readonly note: string;
  readonly occurredOn: Date;
  readonly idempotencyKey: string;
}

export class AccountingRepository {
  constructor(private readonly client: ApiClient) {}

  /** The server's first page of movements, newest first as it sends them. */
  async moneyMovements(): Promise<MoneyMovement[]> {
    const page = await this.client.getPage('money-movements');
    return page.items.map((item) => moneyMovementFromJson(item));
  }

  /** Moves money between two of the business's accounts; the new movement. */
  async moveMoney(input: MoveMoneyInput): Promise<MoneyMovement> {
    const body: Record<string, unknown> = {
      from_account_id: input.fromAccountId,
      to_account_id: input.toAccountId,
      amount: input.amount,
      occurred_on: formatIsoDate(input.occurredOn),
    };
    const note = input.note.trim();
    if (note !== '') body.note = note;
    body.idempotency_key = input.idempotencyKey;
    const data = await this.client.post('money-movements/transfer', { data: body });
    return moneyMovementFromJson(castJsonMap(data));
  }

  /** Reverses a journal entry with a mirror entry; the answer is not read. */
  async reverseJournalEntry(entryId: number, reason: string, idempotencyKey: string): Promise<void> {
    await this.client.post(`journal-entries/${pathId(entryId)}/reverse`, {
      data: { reason: reason.trim(), idempotency_key: idempotencyKey },
    });
  }

  /** Undoes a money movement; it stays on the record beside its undoing. The answer is not read. */
  async voidMoneyMovement(movementId: number, reason: string, idempotencyKey: string): Promise<void> {
    await this.client.post(`money-movements/${pathId(movementId)}/void`, {
      data: { reason: reason.trim(), idempotency_key: idempotencyKey },
    });
  }

  /** The trial balance of a period (a chosen period asks for today alone). */
  async trialBalance(period: ReportPeriod, now: Date = new Date()): Promise<TrialBalance> {
    const range = reportPeriodRange(period, null, now);
    const data = await this.client.get('trial-balance', {
      query: { from: formatIsoDate(range.from), to: formatIsoDate(range.to) },
    });
    return trialBalanceFromJson(castJsonMap(data));
  }
}

export const accountingRepositoryProvider = provider(
  (ref) => new AccountingRepository(ref.watch(apiClientProvider)),
  { name: 'accountingRepositoryProvider' },
);

/** The trial balance of each period, loaded again for another user. */
export const trialBalanceProvider = family((period: ReportPeriod) =>
  futureProvider(
    async (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(accountingRepositoryProvider).trialBalance(period);
    },
    { name: `trialBalanceProvider(${period})` },
  ),
);

/** Marks the trial balance of every period out of date. */
export function refreshTrialBalances(
  container: Pick<Container, 'invalidate'> | Pick<Ref, 'invalidate'>,
): void {
  for (const period of reportPeriods) container.invalidate(trialBalanceProvider(period).future);
}

/** Whether the signed-in user may change the books; false while nobody is signed in. */
export function canManageAccounting(container: Pick<Container, 'read'>): boolean {
  return container.read(sessionProvider)?.can('accounting.manage') ?? false;
}
