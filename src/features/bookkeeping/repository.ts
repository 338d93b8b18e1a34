// The books' server calls: the journal and reversing an entry, the trial balance, the chart of
// accounts and the opening balances.
import {
  type ApiClient,
  apiClientProvider,
  castJsonMap,
  type ItemPage,
  isJsonObject,
  itemPageFromApiPage,
  pathId,
} from '../../core/api';
import { listenForChanges } from '../../core/changes';
import { formatIsoDate } from '../../core/format';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { type Container, family, futureProvider, provider } from '../../platform/state';
import {
  type JournalEntry,
  type JournalLineInput,
  journalEntryBody,
  journalEntryFromJson,
  type LedgerAccount,
  ledgerAccountFromJson,
} from './books/bookModels';
import { type OpeningBalancesPreview, openingBalancesFromJson } from './books/openingModels';
import { type TrialBalance, trialBalanceFromJson } from './models';
import { type ReportPeriod, reportPeriodRange } from './reportPeriod';

export class AccountingRepository {
  constructor(private readonly client: ApiClient) {}

  /** Reverses a journal entry with a mirror entry; the answer is not read. */
  async reverseJournalEntry(entryId: number, reason: string, idempotencyKey: string): Promise<void> {
    await this.client.post(`journal-entries/${pathId(entryId)}/reverse`, {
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

  /** One page of the journal, every entry or those written by hand; the server's page size. */
  async journalEntries(manualOnly: boolean, page = 1): Promise<ItemPage<JournalEntry>> {
    const query = manualOnly ? { manual: 1, page } : { page };
    const answer = await this.client.getPage('journal-entries', { query });
    return itemPageFromApiPage(answer, (map) => journalEntryFromJson(map));
  }

  async journalEntry(id: number): Promise<JournalEntry> {
    const data = await this.client.get(`journal-entries/${pathId(id)}`);
    return journalEntryFromJson(castJsonMap(data));
  }

  /**
   * Posts an entry by hand. Refused with "control_account_by_hand" when a line names a control
   * account, which the same entry sent with `confirmControlAccounts` lifts.
   */
  async postJournalEntry(input: {
    readonly confirmControlAccounts: boolean;
    readonly entryDate: Date;
    readonly description: string;
    readonly lines: readonly JournalLineInput[];
    readonly idempotencyKey: string;
  }): Promise<JournalEntry> {
    const body = journalEntryBody({ ...input, entryDate: formatIsoDate(input.entryDate) });
    const data = await this.client.post('journal-entries', { data: body });
    return journalEntryFromJson(castJsonMap(data));
  }

  /** The chart of accounts in the server's order; an answer that is no list is an empty chart. */
  async accounts(): Promise<LedgerAccount[]> {
    const data = await this.client.get('accounts');
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map(ledgerAccountFromJson);
  }

  async addAccount(code: string, name: string, type: string, idempotencyKey: string): Promise<LedgerAccount> {
    const data = await this.client.post('accounts', {
      data: { code, name, type, idempotency_key: idempotencyKey },
    });
    return ledgerAccountFromJson(castJsonMap(data));
  }

  async openingBalances(): Promise<OpeningBalancesPreview> {
    return openingBalancesFromJson(castJsonMap(await this.client.get('opening-balances')));
  }

  /** Posts the opening figures; `balances` maps a money account's id to its amount with two places. */
  async postOpeningBalances(input: {
    readonly balances: ReadonlyMap<number, string>;
    readonly confirmTrading: boolean;
    readonly effectiveDate: Date;
    readonly idempotencyKey: string;
  }): Promise<OpeningBalancesPreview> {
    const body: Record<string, unknown> = { effective_date: formatIsoDate(input.effectiveDate) };
    if (input.balances.size > 0) {
      body.balances = Object.fromEntries([...input.balances].map(([id, amount]) => [String(id), amount]));
    }
    if (input.confirmTrading) body.confirm_trading = true;
    body.idempotency_key = input.idempotencyKey;
    return openingBalancesFromJson(castJsonMap(await this.client.post('opening-balances', { data: body })));
  }

  async reverseOpeningBalances(reason: string, idempotencyKey: string): Promise<OpeningBalancesPreview> {
    const data = await this.client.post('opening-balances/reverse', {
      data: { reason: reason.trim(), idempotency_key: idempotencyKey },
    });
    return openingBalancesFromJson(castJsonMap(data));
  }
}

export const accountingRepositoryProvider = provider(
  (ref) => new AccountingRepository(ref.watch(apiClientProvider)),
  { name: 'accountingRepositoryProvider' },
);

/** The trial balance of each period, loaded again for another user and after any write that moves it. */
export const trialBalanceProvider = family((period: ReportPeriod) =>
  futureProvider(
    async (ref) => {
      ref.watch(currentUserIdProvider);
      listenForChanges(ref, ['trial-balance']);
      return ref.watch(accountingRepositoryProvider).trialBalance(period);
    },
    { name: `trialBalanceProvider(${period})` },
  ),
);

/** Whether the signed-in user may change the books; false while nobody is signed in. */
export function canManageAccounting(container: Pick<Container, 'read'>): boolean {
  return container.read(sessionProvider)?.can('accounting.manage') ?? false;
}
