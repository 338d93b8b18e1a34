// Approval requests on the server: the lists by scope, one request, and the three answers.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  type ItemPage,
  isJsonObject,
  pathId,
  readableItemPage,
} from '../../../core/api';
import { currentUserIdProvider, sessionProvider } from '../../../core/session';
import { type Container, family, futureProvider, notifierProvider, provider } from '../../../platform/state';
import { PagedListNotifier } from '../../../ui/lists/PagedListNotifier';
import { ApprovalRequest, type ApprovalScope } from './models';

export interface ApprovalsPage {
  readonly page: ItemPage<ApprovalRequest>;
  /** How many requests wait on the signed-in user. */
  readonly pendingForMe: number;
}

function requestOf(data: unknown): ApprovalRequest {
  if (!isJsonObject(data)) throw new Error('An approval request answer is not an object');
  return ApprovalRequest.fromJson(data);
}

/**
 * Every answer carries the idempotency key of the decision, so an answer sent again after one
 * that never came back is not taken twice.
 */
export class ApprovalsRepository {
  constructor(private readonly client: ApiClient) {}

  /** One page of a scope; a request that cannot be read is left out and reported. */
  async page(scope: ApprovalScope, page = 1): Promise<ApprovalsPage> {
    const raw = await this.client.getPage('approvals', { query: { scope, page } });
    const pending = raw.meta.pending_for_me;
    if (
      pending !== undefined &&
      pending !== null &&
      (typeof pending !== 'number' || !Number.isFinite(pending))
    )
      throw new Error('"pending_for_me" is not a number');
    return {
      page: readableItemPage(raw, ApprovalRequest.fromJson, 'approvals inbox'),
      pendingForMe: typeof pending === 'number' ? Math.trunc(pending) : 0,
    };
  }

  async byId(id: number): Promise<ApprovalRequest> {
    return requestOf(await this.client.get(`approvals/${pathId(id)}`));
  }

  /** A note blank once trimmed is not sent. */
  async approve(id: number, note: string | null, idempotencyKey: string): Promise<ApprovalRequest> {
    const trimmed = note?.trim() ?? '';
    const data: Record<string, string> = { idempotency_key: idempotencyKey };
    if (trimmed !== '') data.note = trimmed;
    return requestOf(await this.client.post(`approvals/${pathId(id)}/approve`, { data }));
  }

  async refuse(id: number, note: string, idempotencyKey: string): Promise<ApprovalRequest> {
    return requestOf(
      await this.client.post(`approvals/${pathId(id)}/refuse`, {
        data: { note: note.trim(), idempotency_key: idempotencyKey },
      }),
    );
  }

  async cancel(id: number, idempotencyKey: string): Promise<ApprovalRequest> {
    return requestOf(
      await this.client.post(`approvals/${pathId(id)}/cancel`, { data: { idempotency_key: idempotencyKey } }),
    );
  }
}

export const approvalsRepositoryProvider = provider(
  (ref) => new ApprovalsRepository(ref.watch(apiClientProvider)),
  { name: 'approvalsRepositoryProvider' },
);

/** One request, loaded again for another user. */
export const approvalProvider = family((id: number) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(approvalsRepositoryProvider).byId(id);
    },
    { autoDispose: true, name: `approvalProvider(${id})` },
  ),
);

/** Whether the signed-in user may see approvals: the feature, and "approvals.view". */
export const canSeeApprovalsProvider = provider(
  (ref) => {
    const session = ref.watch(sessionProvider);
    return (session?.hasFeature('approvals') ?? false) && (session?.can('approvals.view') ?? false);
  },
  { name: 'canSeeApprovalsProvider' },
);

/** The requests waiting on the signed-in user; 0 when they may not see any or the server refused. */
export const pendingApprovalsCountProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    if (!ref.watch(canSeeApprovalsProvider)) return 0;
    const repository = ref.watch(approvalsRepositoryProvider);
    try {
      return (await repository.page('mine', 1)).pendingForMe;
    } catch (failure) {
      if (failure instanceof ApiException) return 0;
      throw failure;
    }
  },
  { autoDispose: true, name: 'pendingApprovalsCountProvider' },
);

/** Each scope's requests, page by page; fresh for another user, dropped when no screen shows it. */
export const approvalsListProvider = family((scope: ApprovalScope) =>
  notifierProvider(
    (ref) => {
      const userId = ref.watch(currentUserIdProvider);
      const repository = ref.watch(approvalsRepositoryProvider);
      return new PagedListNotifier<ApprovalRequest, { scope: ApprovalScope }>({
        query: { scope },
        area: 'approvals inbox',
        enabled: userId !== null,
        fetchPage: async (asked, page) => (await repository.page(asked.scope, page)).page,
      });
    },
    { autoDispose: true, name: `approvalsListProvider(${scope})` },
  ),
);

/** After an answer or a closed request page: every scope's list and the count load again. */
export function invalidateApprovals(container: Pick<Container, 'invalidate'>, id?: number): void {
  if (id !== undefined) container.invalidate(approvalProvider(id).future);
  for (const scope of ['mine', 'raised', 'all'] as const) container.invalidate(approvalsListProvider(scope));
  container.invalidate(pendingApprovalsCountProvider.future);
}
