// The money accounts' server calls: reading them, and adding, changing, switching and
// removing one, and setting where its records start.

import { type ApiClient, ApiException, apiClientProvider, pathId } from '../../core/api';
import { listenForChanges } from '../../core/changes';
import type { DecimalText } from '../../core/decimal';
import { isJsonObject } from '../../core/offline/till/jsonReading';
import { currentUserIdProvider } from '../../core/session';
import { type Container, futureProvider, provider } from '../../platform/state';
import type { MoneyAccount } from '../../ui/payments';
import { pendingBankChargesProvider } from './bankCharges';
import { MoneyAccountUnreadable, moneyAccountFromJson, moneyAccountPayload } from './models';

/** The details of an account as typed on its form. */
export interface MoneyAccountDetails {
  readonly name: string;
  readonly provider: string | null;
  readonly accountNumber: string | null;
  readonly branchId: number | null;
}

/** One account out of an answer; an answer of another shape is no refusal but a fault. */
function accountOf(data: unknown): MoneyAccount {
  if (!isJsonObject(data)) throw new MoneyAccountUnreadable('The answer holds no money account');
  return moneyAccountFromJson(data);
}

const accountPath = (id: number) => `money-accounts/${pathId(id)}`;

export class MoneyAccountsRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The business's accounts in the server's order: those in use, or with `all` the switched-off
   * ones too. Elements that are not objects are skipped; an answer that is not a list is empty.
   */
  async list(options: { all?: boolean } = {}): Promise<MoneyAccount[]> {
    const data = await this.client.get('money-accounts', { query: options.all ? { all: 1 } : null });
    return Array.isArray(data) ? data.filter(isJsonObject).map(moneyAccountFromJson) : [];
  }

  /**
   * Adds an account of a kind. The starting balance goes only when one is given; the key makes
   * a repeated send add it once.
   */
  async create(
    kind: string,
    details: MoneyAccountDetails,
    startingBalance: DecimalText | null,
    idempotencyKey: string,
  ): Promise<MoneyAccount> {
    const body: Record<string, unknown> = { type: kind, ...moneyAccountPayload(details) };
    if (startingBalance !== null) body.starting_balance = startingBalance;
    body.idempotency_key = idempotencyKey;
    return accountOf(await this.client.post('money-accounts', { data: body }));
  }

  /** Changes an account's details; its kind and starting balance are never sent. */
  async update(id: number, details: MoneyAccountDetails): Promise<MoneyAccount> {
    return accountOf(await this.client.patch(accountPath(id), moneyAccountPayload(details)));
  }

  /** Switches an account on or off. */
  async setActive(id: number, active: boolean): Promise<MoneyAccount> {
    return accountOf(await this.client.patch(accountPath(id), { is_active: active }));
  }

  /** Makes an account the usual one of its kind. */
  async makeDefault(id: number): Promise<MoneyAccount> {
    return accountOf(await this.client.post(`${accountPath(id)}/default`));
  }

  /** Removes an account; the server refuses one that money has passed through. */
  async remove(id: number): Promise<void> {
    await this.client.delete(accountPath(id));
  }

  /** Sets the start from what the account holds today; the server works out where it began. */
  async startLikeStatement(id: number, amount: DecimalText, idempotencyKey: string): Promise<MoneyAccount> {
    const data = { amount, today: true, idempotency_key: idempotencyKey };
    return accountOf(await this.client.post(`${accountPath(id)}/starting-balance`, { data }));
  }

  /** Corrects the start itself, with the reason; the old figure stays on the record. */
  async correctStartingBalance(
    id: number,
    amount: DecimalText,
    reason: string,
    idempotencyKey: string,
  ): Promise<MoneyAccount> {
    const body = { amount, reason, idempotency_key: idempotencyKey };
    return accountOf(await this.client.put(`${accountPath(id)}/starting-balance`, body));
  }

  /**
   * Money the owner put into ("in") or took out of an account; the new movement's reference,
   * when the answer names one.
   */
  async recordOwnerMoney(input: {
    accountId: number;
    amount: string;
    moneyIn: boolean;
    note: string;
    idempotencyKey: string;
  }): Promise<string | null> {
    const body: Record<string, unknown> = {
      financial_account_id: input.accountId,
      direction: input.moneyIn ? 'in' : 'out',
      amount: input.amount,
    };
    const note = input.note.trim();
    if (note !== '') body.note = note;
    body.idempotency_key = input.idempotencyKey;
    const data = await this.client.post('money-movements/owner', { data: body });
    return isJsonObject(data) && data.reference !== undefined && data.reference !== null
      ? String(data.reference)
      : null;
  }
}

export const moneyAccountsRepositoryProvider = provider(
  (ref) => new MoneyAccountsRepository(ref.watch(apiClientProvider)),
  { name: 'moneyAccountsRepositoryProvider' },
);

/** The accounts in use; a user the server refuses them to (403, 404) gets none, not an error. */
export const moneyAccountsProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    listenForChanges(ref, ['money-accounts']);
    const repository = ref.watch(moneyAccountsRepositoryProvider);
    try {
      return await repository.list();
    } catch (failure) {
      if (failure instanceof ApiException && (failure.status === 403 || failure.status === 404)) return [];
      throw failure;
    }
  },
  { name: 'moneyAccountsProvider' },
);

/** Every account, switched-off ones included; every failure is the provider's error. */
export const allMoneyAccountsProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    listenForChanges(ref, ['money-accounts']);
    return ref.watch(moneyAccountsRepositoryProvider).list({ all: true });
  },
  { name: 'allMoneyAccountsProvider' },
);

/**
 * Marks both account lists and the waiting bank charges out of date, so every screen watching
 * them loads them again (a pull to refresh; a write announces its changes instead).
 */
export function refreshMoneyAccounts(container: Pick<Container, 'invalidate'>): void {
  container.invalidate(allMoneyAccountsProvider.future);
  container.invalidate(moneyAccountsProvider.future);
  container.invalidate(pendingBankChargesProvider.future);
}
