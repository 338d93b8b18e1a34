// The sales agents and territories of field sales, as far as customers and payments name them.
import { apiClientProvider } from '../../core/api';
import { field, integerOf, isJsonObject, type JsonObject, textOf } from '../../core/offline/till/jsonReading';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { futureProvider, provider } from '../../platform/state';

export interface SalesAgent {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly isActive: boolean;
}

export interface Territory {
  readonly id: number;
  readonly name: string;
}

export function salesAgentFromJson(map: JsonObject): SalesAgent {
  const id = integerOf(field(map, 'id'));
  if (id === undefined) throw new TypeError('A sales agent has no numeric "id"');
  return {
    id,
    code: textOf(field(map, 'code')) ?? '',
    name: textOf(field(map, 'name')) ?? '',
    isActive: field(map, 'is_active') !== false,
  };
}

export function territoryFromJson(map: JsonObject): Territory {
  const id = integerOf(field(map, 'id'));
  if (id === undefined) throw new TypeError('A territory has no numeric "id"');
  return { id, name: textOf(field(map, 'name')) ?? '' };
}

/** Pages of agents read at most; a business with more is cut there. */
export const MAX_AGENT_PAGES = 8;

/** Every sales agent of the business (pages 1 to 8 of 100). */
export const agentsProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    const client = ref.watch(apiClientProvider);
    const agents: SalesAgent[] = [];
    for (let page = 1; page <= MAX_AGENT_PAGES; page++) {
      const answer = await client.getPage('sales-agents', { query: { page, per_page: 100 } });
      agents.push(...answer.items.map(salesAgentFromJson));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return agents;
  },
  { name: 'agentsProvider' },
);

/** Every territory of the business. */
export const territoriesProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    const data = await ref.watch(apiClientProvider).get('territories');
    return Array.isArray(data) ? data.filter(isJsonObject).map(territoryFromJson) : [];
  },
  { name: 'territoriesProvider' },
);

/** Whether the business uses field sales and the user may see its agents or distributors. */
export const fieldSalesVisibleProvider = provider(
  (ref) => {
    const session = ref.watch(sessionProvider);
    if (!session?.hasFeature('distribution')) return false;
    return session.can('agents.view') || session.can('distributors.view');
  },
  { name: 'fieldSalesVisibleProvider' },
);
