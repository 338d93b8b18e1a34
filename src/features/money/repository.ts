// The money accounts' server calls, as far as the payment forms read them.
import { type ApiClient, ApiException, apiClientProvider } from '../../core/api';
import { isJsonObject } from '../../core/offline/till/jsonReading';
import { currentUserIdProvider } from '../../core/session';
import { type Container, futureProvider, provider } from '../../platform/state';
import { pendingBankChargesProvider } from './bankCharges';
import { type MoneyAccount, moneyAccountFromJson } from './models';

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
    return ref.watch(moneyAccountsRepositoryProvider).list({ all: true });
  },
  { name: 'allMoneyAccountsProvider' },
);

/** Marks both account lists and the waiting bank charges out of date, so every screen watching them loads them again. */
export function refreshMoneyAccounts(container: Pick<Container, 'invalidate'>): void {
  container.invalidate(allMoneyAccountsProvider.future);
  container.invalidate(moneyAccountsProvider.future);
  container.invalidate(pendingBankChargesProvider.future);
}
