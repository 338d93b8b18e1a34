// The activity log's server calls and the providers its pages watch. The log is only read here:
// the server writes it.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  BAD_RESPONSE_MESSAGE,
  ItemPage,
  isJsonObject,
  pathId,
} from '../../../core/api';
import { currentUserIdProvider, sessionProvider } from '../../../core/session';
import { pathSegment } from '../../../core/shell';
import { family, futureProvider, Notifier, notifierProvider, provider } from '../../../platform/state';
import { PagedListNotifier } from '../../../ui/lists';
import {
  type AuditActions,
  AuditEntry,
  AuditFilter,
  type AuditRecordHistory,
  auditActionsFromJson,
  auditRecordHistoryFromJson,
} from './auditRecords';

type Json = Record<string, unknown>;

function single(answer: unknown): Json {
  if (!isJsonObject(answer)) throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
  return answer;
}

/** The log's server calls; failures reach the caller as they came. */
export class AuditRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * One page of the log under the filter. With security alone, the other entries are dropped and
   * the total is left out, since the server's counts every entry.
   */
  async page(filter: AuditFilter, page: number): Promise<ItemPage<AuditEntry>> {
    const answer = await this.client.getPage('audit-logs', { query: filter.query(page, this.now()) });
    const read = ItemPage.fromApiPage(answer, (map) => AuditEntry.fromJson(map));
    if (!filter.securityOnly) return read;
    return { ...read, items: read.items.filter((entry) => entry.isSecurity), total: null };
  }

  async actions(): Promise<AuditActions> {
    return auditActionsFromJson(single(await this.client.get('audit-logs/actions')));
  }

  async entry(id: number): Promise<AuditEntry> {
    return AuditEntry.fromJson(single(await this.client.get(`audit-logs/${pathId(id)}`)));
  }

  /** A record's history; a type or id that would leave its path segment is refused before asking. */
  async recordHistory(recordType: string, recordId: string): Promise<AuditRecordHistory> {
    const path = `audit-logs/record/${pathSegment(recordType)}/${pathSegment(recordId)}`;
    return auditRecordHistoryFromJson(single(await this.client.get(path)), recordType);
  }
}

/** With security alone, at most this many further pages are asked for while pages come back empty. */
export const MAX_EMPTY_SECURITY_PAGES = 10;

/**
 * A page of the log as its list asks for it. With security alone a page may hold nothing while
 * more follow; the pages after it are then asked for at once (at most ten), so the list never
 * stops at an empty page.
 */
export async function fetchAuditPage(
  repository: AuditRepository,
  filter: AuditFilter,
  page: number,
): Promise<ItemPage<AuditEntry>> {
  let answer = await repository.page(filter, page);
  if (!filter.securityOnly) return answer;
  for (let more = 0; more < MAX_EMPTY_SECURITY_PAGES && answer.items.length === 0 && answer.hasMore; more++)
    answer = await repository.page(filter, answer.page + 1);
  return answer;
}

export const auditRepositoryProvider = provider((ref) => new AuditRepository(ref.watch(apiClientProvider)), {
  name: 'auditRepositoryProvider',
});

/** The business of the session, told only when it changes. */
const auditBusinessProvider = provider((ref) => ref.watch(sessionProvider)?.businessId ?? null, {
  name: 'auditBusinessProvider',
});

/** The log's filter; it starts again from the first one for another user or business. */
export class AuditFilterNotifier extends Notifier<AuditFilter> {
  constructor() {
    super(AuditFilter.initial);
  }

  set(filter: AuditFilter): void {
    if (!filter.equals(this.state)) this.state = filter;
  }
}

export const auditFilterProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    ref.watch(auditBusinessProvider);
    return new AuditFilterNotifier();
  },
  { name: 'auditFilterProvider' },
);

/** The areas the log can be filtered by, asked for once per user and business. */
export const auditActionsProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    ref.watch(auditBusinessProvider);
    return ref.watch(auditRepositoryProvider).actions();
  },
  { name: 'auditActionsProvider' },
);

/** The log's query: the filter it lists. */
export interface AuditListQuery {
  readonly filter: AuditFilter;
}

export type AuditListNotifier = PagedListNotifier<AuditEntry, AuditListQuery>;

/**
 * The log's entries under the current filter, page after page. Another filter, user or business
 * builds it afresh from the first page, and the answers of the one before are dropped.
 */
export const auditPageProvider = notifierProvider(
  (ref): AuditListNotifier => {
    const userId = ref.watch(currentUserIdProvider);
    ref.watch(auditBusinessProvider);
    const repository = ref.watch(auditRepositoryProvider);
    const filter = ref.watch(auditFilterProvider);
    return new PagedListNotifier<AuditEntry, AuditListQuery>({
      query: { filter },
      area: 'activity log',
      enabled: userId !== null,
      fetchPage: (asked, page) => fetchAuditPage(repository, asked.filter, page),
    });
  },
  { name: 'auditPageProvider', autoDispose: true },
);

export const auditEntryProvider = family((id: number) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      ref.watch(auditBusinessProvider);
      return ref.watch(auditRepositoryProvider).entry(id);
    },
    { name: `auditEntryProvider(${id})`, autoDispose: true },
  ),
);

export const auditRecordProvider = family(([recordType, recordId]: readonly [string, string]) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      ref.watch(auditBusinessProvider);
      return ref.watch(auditRepositoryProvider).recordHistory(recordType, recordId);
    },
    { name: 'auditRecordProvider', autoDispose: true },
  ),
);
