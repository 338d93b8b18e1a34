// The server calls of agreeing an account with its statement: the checks of an account, one
// check and its ticks, the review of an uploaded statement and its fixes.
import { type ApiClient, apiClientProvider, pathId } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import { provider } from '../../../platform/state';
import {
  type AccountReconciliations,
  type BankStatement,
  bankStatementFromJson,
  type CalendarDay,
  type Reconciliation,
  reconciliationFromJson,
} from './models';

const checkPath = (id: number) => `reconciliations/${pathId(id)}`;
const accountChecksPath = (accountId: number) => `money-accounts/${pathId(accountId)}/reconciliations`;

export class ReconciliationRepository {
  constructor(private readonly client: ApiClient) {}

  /** The first page of an account's checks, and the balance its next check starts from. */
  async list(accountId: number): Promise<AccountReconciliations> {
    const page = await this.client.getPage(accountChecksPath(accountId), { query: { page: 1 } });
    return {
      openingBalance: page.meta.opening_balance == null ? '0.00' : String(page.meta.opening_balance),
      items: page.items.map(reconciliationFromJson),
    };
  }

  async get(id: number): Promise<Reconciliation> {
    return reconciliationFromJson(await this.client.get(checkPath(id)));
  }

  /** Opens a check up to the statement's day and closing balance; the key makes a repeat open it once. */
  async start(
    accountId: number,
    statementBalance: DecimalText,
    statementDate: CalendarDay,
    notes: string,
    idempotencyKey: string,
  ): Promise<Reconciliation> {
    const body: Record<string, unknown> = {
      statement_date: statementDate,
      statement_balance: statementBalance,
    };
    const trimmed = notes.trim();
    if (trimmed !== '') body.notes = trimmed;
    body.idempotency_key = idempotencyKey;
    return reconciliationFromJson(await this.client.post(accountChecksPath(accountId), { data: body }));
  }

  /** Ticks and unticks lines; the whole check as it then stands. */
  async setTicks(id: number, tick: readonly number[], untick: readonly number[]): Promise<Reconciliation> {
    return reconciliationFromJson(await this.client.patch(`${checkPath(id)}/lines`, { tick, untick }));
  }

  async complete(id: number): Promise<Reconciliation> {
    return reconciliationFromJson(await this.client.post(`${checkPath(id)}/complete`));
  }

  async discard(id: number): Promise<void> {
    await this.client.delete(checkPath(id));
  }
}

export class BankStatementRepository {
  constructor(private readonly client: ApiClient) {}

  async get(id: number): Promise<BankStatement> {
    return bankStatementFromJson(await this.client.get(`${checkPath(id)}/statement`));
  }

  /** Settles a line with one of the server's fixes; the key makes a repeat record it once. */
  async fixLine(
    lineId: number,
    body: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
  ): Promise<BankStatement> {
    const data = { ...body, idempotency_key: idempotencyKey };
    return bankStatementFromJson(await this.client.post(`statement-lines/${pathId(lineId)}/fix`, { data }));
  }

  async agreeBefore(id: number, idempotencyKey: string): Promise<BankStatement> {
    const data = { idempotency_key: idempotencyKey };
    return bankStatementFromJson(await this.client.post(`${checkPath(id)}/statement/agree-before`, { data }));
  }

  async matchAgain(id: number, idempotencyKey: string): Promise<BankStatement> {
    const data = { idempotency_key: idempotencyKey };
    return bankStatementFromJson(await this.client.post(`${checkPath(id)}/statement/match-again`, { data }));
  }

  /**
   * Sends a statement file as it is; the server reads it, matches it and opens its review. The
   * closing balance goes only when one is given; the key makes a repeat open one review.
   */
  async upload(
    accountId: number,
    statementBalance: DecimalText | null,
    fileName: string,
    file: Blob,
    idempotencyKey: string,
  ): Promise<BankStatement> {
    const data = await this.client.upload(
      `money-accounts/${pathId(accountId)}/statements`,
      { file },
      {
        fileNames: { file: fileName },
        fields: { statement_balance: statementBalance, idempotency_key: idempotencyKey },
      },
    );
    return bankStatementFromJson(data);
  }
}

export const reconciliationRepositoryProvider = provider(
  (ref) => new ReconciliationRepository(ref.watch(apiClientProvider)),
  { name: 'reconciliationRepositoryProvider' },
);

export const bankStatementRepositoryProvider = provider(
  (ref) => new BankStatementRepository(ref.watch(apiClientProvider)),
  { name: 'bankStatementRepositoryProvider' },
);
