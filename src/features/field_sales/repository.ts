// Field sales' one way to the server: paths, queries and bodies; every failure reaches the
// caller as it came.
import {
  type ApiClient,
  apiClientProvider,
  type ItemPage,
  itemPageFromApiPage,
  pathId,
} from '../../core/api';
import { formatIsoDate } from '../../core/format';
import { provider } from '../../platform/state';
import {
  MAX_AGENT_PAGES,
  type SalesAgent,
  salesAgentFromJson,
  type Territory,
  territoryFromJson,
} from './agents';
import {
  type CommissionRule,
  type CommissionRuleBook,
  type CommissionRun,
  commissionRuleBookFromJson,
  commissionRuleFromJson,
  commissionRunFromJson,
} from './commission/commissionRecords';
import { type Distributor, distributorFromJson } from './distributors/distributorRecords';
import { fieldJsonMap, jsonMapList } from './jsonReading';
import {
  type AgentStockLine,
  agentStockLineFromJson,
  type OpenedTransfer,
  openedTransferFromJson,
  type Remittance,
  remittanceFromJson,
} from './records';

export type RunAction = 'approve' | 'pay' | 'rebuild';

/** What a rule is saved with: exactly these six keys. */
export interface CommissionRuleBody {
  readonly name: string;
  readonly basis: string;
  /** Decimal text without grouping. */
  readonly rate: string;
  readonly scope: string;
  readonly scope_id: number | null;
  readonly notes: string | null;
}

/** How money was handed in: the server's keys. */
export type RemittanceMethod = 'cash' | 'bank_transfer' | 'mobile_money' | 'card' | 'cheque' | 'other';

export interface RemittanceInput {
  readonly agentId: number;
  /** Decimal text with two decimals. */
  readonly amount: string;
  /** The money account it was paid into; null sends no account. */
  readonly accountId: number | null;
  readonly method: RemittanceMethod;
  readonly notes: string;
  readonly receivedOn: Date;
  readonly idempotencyKey: string;
}

export interface StockLoadLineInput {
  readonly variantId: number;
  readonly quantity: string;
}

export interface StockLoadInput {
  readonly agentId: number;
  readonly sourceWarehouseId: number;
  readonly lines: readonly StockLoadLineInput[];
  readonly notes: string;
  readonly idempotencyKey: string;
}

const agentPath = (id: number) => `sales-agents/${pathId(id)}`;

const withKey = (body: Readonly<Record<string, unknown>>, idempotencyKey: string | undefined) =>
  idempotencyKey === undefined ? body : { ...body, idempotency_key: idempotencyKey };

export class FieldSalesRepository {
  constructor(readonly client: ApiClient) {}

  /** Every agent in the server's order: pages of 100, one after another, at most eight. */
  async loadAllSalesAgents(): Promise<SalesAgent[]> {
    const agents: SalesAgent[] = [];
    for (let page = 1; page <= MAX_AGENT_PAGES; page++) {
      const answer = await this.client.getPage('sales-agents', { query: { page, per_page: 100 } });
      for (const item of answer.items) agents.push(salesAgentFromJson(item));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return agents;
  }

  async getAgent(id: number): Promise<SalesAgent> {
    return salesAgentFromJson(fieldJsonMap(await this.client.get(agentPath(id))));
  }

  /** The first page of the agent's hand-ins; later pages are not read. */
  async agentRemittances(id: number): Promise<Remittance[]> {
    const answer = await this.client.getPage(`${agentPath(id)}/remittances`);
    return answer.items.map(remittanceFromJson);
  }

  async agentStock(id: number): Promise<AgentStockLine[]> {
    return jsonMapList(await this.client.get(`${agentPath(id)}/stock`)).map(agentStockLineFromJson);
  }

  /**
   * Adds an agent (no id: POST, carrying the key so a repeat adds nobody twice) or changes one
   * (PATCH, which sets the record whole and carries none). The body goes as built.
   */
  async saveAgent(
    id: number | null,
    body: Readonly<Record<string, unknown>>,
    idempotencyKey?: string,
  ): Promise<SalesAgent> {
    const answer =
      id === null
        ? await this.client.post('sales-agents', {
            data: idempotencyKey === undefined ? body : { ...body, idempotency_key: idempotencyKey },
          })
        : await this.client.patch(agentPath(id), body);
    return salesAgentFromJson(fieldJsonMap(answer));
  }

  /** Brings an agent back (true) or stands them down (false). */
  async setAgentActive(id: number, active: boolean): Promise<SalesAgent> {
    const answer = await this.client.post(`${agentPath(id)}/${active ? 'activate' : 'deactivate'}`);
    return salesAgentFromJson(fieldJsonMap(answer));
  }

  async recordRemittance(input: RemittanceInput): Promise<Remittance> {
    const body: Record<string, unknown> = {
      amount: input.amount,
      method: input.method,
      received_on: formatIsoDate(input.receivedOn),
    };
    if (input.accountId !== null) body.financial_account_id = input.accountId;
    const notes = input.notes.trim();
    if (notes !== '') body.notes = notes;
    body.idempotency_key = input.idempotencyKey;
    const answer = await this.client.post(`${agentPath(input.agentId)}/remittances`, { data: body });
    return remittanceFromJson(fieldJsonMap(answer));
  }

  /** Undoes a hand-in; the key makes a retry after a lost answer find it undone, not refuse. */
  async voidRemittance(id: number, reason: string, idempotencyKey: string): Promise<void> {
    await this.client.post(`remittances/${pathId(id)}/void`, {
      data: { reason: reason.trim(), idempotency_key: idempotencyKey },
    });
  }

  /** Opens a stock transfer from the source place into the agent's place; nothing moves yet. */
  async loadStock(input: StockLoadInput): Promise<OpenedTransfer> {
    const body: Record<string, unknown> = {
      source_warehouse_id: input.sourceWarehouseId,
      lines: input.lines.map((line) => ({
        product_variant_id: line.variantId,
        quantity: line.quantity.trim(),
      })),
    };
    const notes = input.notes.trim();
    if (notes !== '') body.notes = notes;
    body.idempotency_key = input.idempotencyKey;
    const answer = await this.client.post(`${agentPath(input.agentId)}/stock`, { data: body });
    return openedTransferFromJson(fieldJsonMap(answer));
  }

  /** Every territory in the server's order: one request, not paged. */
  async loadTerritories(): Promise<Territory[]> {
    return jsonMapList(await this.client.get('territories')).map(territoryFromJson);
  }

  /** Adds an area (POST with the key, so a repeat adds none twice) or changes one (PATCH, none). */
  async saveTerritory(
    id: number | null,
    body: Readonly<Record<string, unknown>>,
    idempotencyKey?: string,
  ): Promise<Territory> {
    const answer =
      id === null
        ? await this.client.post('territories', { data: withKey(body, idempotencyKey) })
        : await this.client.patch(`territories/${pathId(id)}`, body);
    return territoryFromJson(fieldJsonMap(answer));
  }

  /** Removes an area; the server refuses while anything points at it. */
  async deleteTerritory(id: number): Promise<void> {
    await this.client.delete(`territories/${pathId(id)}`);
  }

  /** Every distributor in the server's order: pages of 100, one after another, at most eight. */
  async loadDistributors(): Promise<Distributor[]> {
    const distributors: Distributor[] = [];
    for (let page = 1; page <= MAX_AGENT_PAGES; page++) {
      const answer = await this.client.getPage('distributors', { query: { page, per_page: 100 } });
      for (const item of answer.items) distributors.push(distributorFromJson(item));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return distributors;
  }

  /** Adds a distributor (POST with the key) or changes one (PATCH, which carries none). */
  async saveDistributor(
    id: number | null,
    body: Readonly<Record<string, unknown>>,
    idempotencyKey?: string,
  ): Promise<Distributor> {
    const answer =
      id === null
        ? await this.client.post('distributors', { data: withKey(body, idempotencyKey) })
        : await this.client.patch(`distributors/${pathId(id)}`, body);
    return distributorFromJson(fieldJsonMap(answer));
  }

  async loadRuleBook(): Promise<CommissionRuleBook> {
    return commissionRuleBookFromJson(fieldJsonMap(await this.client.get('commission-rules')));
  }

  /** One page of runs, of one agent when given; the page size is the server's. */
  async listRuns(page = 1, agentId: number | null = null): Promise<ItemPage<CommissionRun>> {
    const answer = await this.client.getPage('commission-runs', {
      query: { sales_agent_id: agentId ?? undefined, page },
    });
    return itemPageFromApiPage(answer, commissionRunFromJson);
  }

  // Changing the commission rules.

  /**
   * Adds a rule (no id; carrying the sheet's key, so a repeat after a lost answer makes no
   * second) or changes one whole.
   */
  async saveRule(
    id: number | null,
    body: CommissionRuleBody,
    idempotencyKey?: string,
  ): Promise<CommissionRule> {
    const answer =
      id === null
        ? await this.client.post('commission-rules', {
            data: idempotencyKey === undefined ? body : { ...body, idempotency_key: idempotencyKey },
          })
        : await this.client.patch(`commission-rules/${pathId(id)}`, body);
    return commissionRuleFromJson(fieldJsonMap(answer));
  }

  async deleteCommissionRule(id: number): Promise<void> {
    await this.client.delete(`commission-rules/${pathId(id)}`);
  }

  // Commission runs.

  async getRun(id: number): Promise<CommissionRun> {
    return commissionRunFromJson(fieldJsonMap(await this.client.get(`commission-runs/${pathId(id)}`)));
  }

  /** Opens a run for the agent and period, carrying the sheet's key so a repeat makes no second. */
  async openRun(agentId: number, from: Date, to: Date, idempotencyKey?: string): Promise<CommissionRun> {
    const body = { sales_agent_id: agentId, period_from: formatIsoDate(from), period_to: formatIsoDate(to) };
    const answer = await this.client.post('commission-runs', { data: withKey(body, idempotencyKey) });
    return commissionRunFromJson(fieldJsonMap(answer));
  }

  /**
   * "approve", "pay" (with the account the money left from) or "rebuild"; approve and pay carry
   * the key made when their confirmation opened, so a retry after a lost answer finds it done.
   */
  async runAction(
    id: number,
    action: RunAction,
    accountId: number | null = null,
    idempotencyKey?: string,
  ): Promise<CommissionRun> {
    const body = accountId === null ? {} : { financial_account_id: accountId };
    const answer = await this.client.post(`commission-runs/${pathId(id)}/${action}`, {
      data: withKey(body, idempotencyKey),
    });
    return commissionRunFromJson(fieldJsonMap(answer));
  }
}

export const fieldSalesRepositoryProvider = provider(
  (ref) => new FieldSalesRepository(ref.watch(apiClientProvider)),
  { name: 'fieldSalesRepositoryProvider' },
);
