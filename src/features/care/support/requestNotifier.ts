// One support request with its thread, held for its page: read once, then replaced by the
// server's answer to a reply or a close, so the page shows it without reading it again.
import { currentUserIdProvider } from '../../../core/session';
import { type AsyncValue, Notifier, type NotifierProvider, notifierProvider } from '../../../platform/state';
import type { SupportRequest } from './models';
import { type SupportApi, type SupportPhotoFile, supportApiProvider } from './repository';

export class SupportRequestNotifier extends Notifier<AsyncValue<SupportRequest>> {
  constructor(
    private readonly api: SupportApi,
    readonly requestId: number,
  ) {
    super({ status: 'loading' });
    void this.reload();
  }

  /** Reads the request again; the last one read stays shown while it runs and when it fails. */
  async reload(): Promise<void> {
    const last = this.state.value;
    this.state = last === undefined ? { status: 'loading' } : { status: 'loading', value: last };
    try {
      const request = await this.api.get(this.requestId);
      if (this.mounted) this.state = { status: 'data', value: request };
    } catch (error) {
      if (!this.mounted) return;
      const kept = this.state.value;
      this.state = kept === undefined ? { status: 'error', error } : { status: 'error', error, value: kept };
    }
  }

  /** Closes the request; the answer becomes the state while the notifier is in use. Failures reach the caller. */
  async close(idempotencyKey: string): Promise<SupportRequest> {
    return this.#adopt(await this.api.close(this.requestId, idempotencyKey));
  }

  /** Replies; the answer becomes the state while the notifier is in use. Failures reach the caller. */
  async reply(
    body: string,
    photos: readonly SupportPhotoFile[],
    idempotencyKey: string,
  ): Promise<SupportRequest> {
    return this.#adopt(await this.api.reply(this.requestId, body, photos, idempotencyKey));
  }

  #adopt(answer: SupportRequest): SupportRequest {
    if (this.mounted) this.state = { status: 'data', value: answer };
    return answer;
  }
}

const byId = new Map<number, NotifierProvider<SupportRequestNotifier, AsyncValue<SupportRequest>>>();

/** One request's notifier; made afresh for another user, dropped once no page watches it. */
export function supportRequestProvider(
  requestId: number,
): NotifierProvider<SupportRequestNotifier, AsyncValue<SupportRequest>> {
  let found = byId.get(requestId);
  if (!found) {
    found = notifierProvider(
      (ref) => {
        ref.watch(currentUserIdProvider);
        return new SupportRequestNotifier(ref.watch(supportApiProvider), requestId);
      },
      { name: `supportRequestProvider(${requestId})`, autoDispose: true },
    );
    byId.set(requestId, found);
  }
  return found;
}
