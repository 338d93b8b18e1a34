import { Notifier, notifierProvider, type ProviderBase, provider, type Ref } from '../../platform/state';
import { type ApiClient, ApiException, apiClientProvider, errorText, isJsonObject } from '../api';
import { onlineProvider } from '../config';
import { currentUserIdProvider, sessionProvider, signOutHooksProvider } from '../session';
import { type OutboxStore, outboxProvider } from './OutboxStore';
import type { OutboxEntry } from './outboxModels';

/** The wait before another run after a server-side failure. */
export const OUTBOX_RETRY_MS = 60_000;
/** How often `sendAllWhenIdle` looks whether a run has ended. */
export const OUTBOX_IDLE_POLL_MS = 100;
/** The name of the sender's action in the sign-out hooks. */
export const OUTBOX_SIGN_OUT_HOOK = 'outbox';

/**
 * Providers to fetch again after a run that sent at least one sale (the sales lists of
 * point of sale); features put theirs in this shared set and take them out when they go.
 */
export const outboxRefreshTargetsProvider = provider((): Set<ProviderBase<unknown>> => new Set(), {
  name: 'outboxRefreshTargetsProvider',
});

const KEEP_WAITING_CODES: ReadonlySet<string> = new Set([
  'network_error',
  'bad_response',
  'too_many_requests',
  'unauthenticated',
  'account_deactivated',
  'two_factor_required',
]);

/**
 * Whether a failed upload should just wait for the next chance: no connection, trouble on
 * the server's side, or a session problem (any status 401). Other failures are refusals.
 */
export function isKeepWaitingError(error: ApiException): boolean {
  if (KEEP_WAITING_CODES.has(error.code)) return true;
  return error.status !== null && (error.status >= 500 || error.status === 401);
}

/** The server's refusal to cancel a draft that money was taken on. */
export const DRAFT_HOLDS_MONEY = 'sale_has_money';

/** The problem a sent entry carries when the draft it replaced could not be cancelled. */
export function draftKeptProblem(error: ApiException): string {
  return `The sale begun online before the connection dropped was not cancelled: ${errorText(error)} Open it in Sales to finish it, or hand the money back.`;
}

function objectOf(value: unknown): Record<string, unknown> {
  return isJsonObject(value) ? value : {};
}

/**
 * Hands the signed-in user's waiting sales to the server, one at a time, oldest first.
 * Its state is true while a run is handing an entry over.
 */
export class OutboxSender extends Notifier<boolean> {
  #running = false;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #ref: Ref;
  readonly #hook: () => Promise<void>;

  constructor(ref: Ref) {
    super(false);
    this.#ref = ref;
    ref.watch(currentUserIdProvider);
    ref.listen(onlineProvider, (online) => {
      if (online) this.#background();
    });
    const hooks = ref.read(signOutHooksProvider);
    this.#hook = () => this.sendAllWhenIdle();
    hooks.set(OUTBOX_SIGN_OUT_HOOK, this.#hook);
    ref.onDispose(() => {
      this.#cancelRetry();
      if (hooks.get(OUTBOX_SIGN_OUT_HOOK) === this.#hook) hooks.delete(OUTBOX_SIGN_OUT_HOOK);
    });
    // A tab that takes the outbox over from another tab sends what waits.
    const stopOwner = this.#store.ownerChanges.subscribe(() => this.#background());
    ref.onDispose(stopOwner);
    queueMicrotask(() => {
      if (this.mounted) this.#background();
    });
  }

  get #store(): OutboxStore {
    return this.#ref.read(outboxProvider.notifier);
  }

  get #client(): ApiClient {
    return this.#ref.read(apiClientProvider);
  }

  /** Whether a run is in progress. */
  get running(): boolean {
    return this.#running;
  }

  /** The entries to send now: the session user's waiting ones in the session's business, oldest sale first. */
  waitingEntries(): OutboxEntry[] {
    const session = this.#ref.read(sessionProvider);
    if (!session) return [];
    const businessId = session.businessId ?? 0;
    return this.#store.state
      .filter(
        (entry) =>
          entry.status === 'waiting' && entry.userId === session.userId && entry.businessId === businessId,
      )
      .sort((a, b) => a.soldAt.getTime() - b.soldAt.getTime());
  }

  /** Sends every waiting entry; the number the server took in this run (0 when a run is going already). */
  async sendAll(): Promise<number> {
    if (this.#running || !this.mounted) return 0;
    this.#running = true;
    let count = 0;
    // The key of an entry set to sending that has had no answer yet.
    let unanswered: string | undefined;
    const store = this.#store;
    try {
      await store.whenLoaded().catch(() => {});
      if (!store.isOwner) return 0;
      const entries = this.waitingEntries();
      for (const entry of entries) {
        if (!this.mounted) break;
        this.state = true;
        unanswered = entry.key;
        await store.update(entry.key, (e) => e.copyWith({ status: 'sending' }));
        let answer: unknown;
        try {
          answer = await this.#client.post('offline/sales', { data: entry.uploadBody() });
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          if (!this.mounted) break;
          if (isKeepWaitingError(error)) {
            await store.update(entry.key, (e) => e.copyWith({ status: 'waiting' }));
            unanswered = undefined;
            if (error.code !== 'network_error') this.#scheduleRetry();
            break;
          }
          await store.update(entry.key, (e) =>
            e.copyWith({ status: 'attention', problem: errorText(error) }),
          );
          unanswered = undefined;
          continue;
        }
        if (!this.mounted) break;
        const data = objectOf(answer);
        const sale = objectOf(data.sale);
        const offline = objectOf(data.offline);
        const reference = typeof sale.reference === 'string' ? sale.reference : undefined;
        const saleId =
          typeof sale.id === 'number' && Number.isFinite(sale.id) ? Math.trunc(sale.id) : undefined;
        await store.update(entry.key, (e) =>
          e.copyWith({
            status: 'sent',
            reference,
            saleId,
            sentAt: new Date(),
            flagged: offline.needs_review === true,
            clearProblem: true,
          }),
        );
        unanswered = undefined;
        count += 1;
        if (entry.abandonedDraftId !== null) {
          try {
            await this.#client.post(`sales/${entry.abandonedDraftId}/cancel`);
          } catch (error) {
            if (!(error instanceof ApiException)) throw error;
            // The draft may be gone already; but one that holds money stays, and a person must
            // finish it or hand the money back, so the entry says so.
            if (error.code === DRAFT_HOLDS_MONEY && this.mounted) {
              await store.update(entry.key, (e) =>
                e.copyWith({ status: 'sent', problem: draftKeptProblem(error) }),
              );
            }
          }
        }
      }
    } finally {
      // A send that ended without an answer (a disposed sender, a failure) waits for the next run.
      if (unanswered !== undefined) {
        const key = unanswered;
        await store
          .update(key, (e) => (e.status === 'sending' ? e.copyWith({ status: 'waiting' }) : e))
          .catch(() => {});
      }
      this.#running = false;
      if (this.mounted) this.state = false;
    }
    if (count > 0 && this.mounted) {
      for (const target of this.#ref.read(outboxRefreshTargetsProvider)) this.#ref.invalidate(target);
      await store.prune();
    }
    return count;
  }

  /** Waits for a run that is going to end, then runs once more and waits for it. */
  async sendAllWhenIdle(): Promise<void> {
    while (this.#running) {
      await new Promise((resolve) => setTimeout(resolve, OUTBOX_IDLE_POLL_MS));
    }
    await this.sendAll();
  }

  /** Puts a refused entry back to waiting with its problem cleared, then runs. */
  async retry(key: string): Promise<void> {
    await this.#store.update(key, (e) => e.copyWith({ status: 'waiting', clearProblem: true }));
    await this.sendAll();
  }

  override dispose(): void {
    this.#cancelRetry();
    super.dispose();
  }

  #scheduleRetry(): void {
    this.#cancelRetry();
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      this.#background();
    }, OUTBOX_RETRY_MS);
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  /** A run nobody waits for; its unexpected failures go to the app's global failure hook. */
  #background(): void {
    if (!this.mounted) return;
    this.sendAll().catch((error: unknown) => {
      setTimeout(() => {
        throw error;
      }, 0);
    });
  }
}

/** The signed-in user's sender, built anew when the user changes; building it starts its first run. */
export const outboxSenderProvider = notifierProvider((ref) => new OutboxSender(ref), {
  name: 'outboxSenderProvider',
});
