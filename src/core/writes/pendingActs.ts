// The keys of writes whose outcome is not known yet, by act and record ("movement.undo:MOV-7").
// A repeat of the same act on the same record reuses the first key until its outcome is known,
// whichever sheet or button sends it, so the server counts it once. Kept in memory per user and
// business; a sign-out forgets them all.

import { provider } from '../../platform/state';
import { ApiException } from '../api/ApiException';
import { newRequestKey } from '../api/models';
import { currentUserIdProvider, sessionProvider } from '../session';
import { isUnknownOutcome } from './outcome';

export class PendingActs {
  readonly #keys = new Map<string, string>();
  readonly #owner: () => string;

  /** `owner` names who the acts belong to now (user and business); acts of another owner are apart. */
  constructor(owner: () => string = () => '') {
    this.#owner = owner;
  }

  /** The key of this act while its outcome is unknown (or it is being sent); undefined otherwise. */
  keyOf(act: string): string | undefined {
    return this.#keys.get(this.#slot(act));
  }

  /** Notes that this act was sent with this key and its outcome is not known yet. */
  hold(act: string, key: string): void {
    this.#keys.set(this.#slot(act), key);
  }

  /** The act's outcome is known (done or refused): the next try makes a new key. */
  settle(act: string, key?: string): void {
    const slot = this.#slot(act);
    if (key === undefined || this.#keys.get(slot) === key) this.#keys.delete(slot);
  }

  /** Whether this act's outcome is still unknown. */
  isPending(act: string): boolean {
    return this.#keys.has(this.#slot(act));
  }

  #slot(act: string): string {
    return `${this.#owner()}\u0000${act}`;
  }
}

/**
 * The pending acts of the signed-in user in their business. It is made anew when the user
 * changes or signs out, so nothing of one user's unknown writes reaches the next.
 */
export const pendingActsProvider = provider(
  (ref): PendingActs => {
    const userId = ref.watch(currentUserIdProvider);
    return new PendingActs(() => `${userId ?? 0}.${ref.read(sessionProvider)?.businessId ?? 0}`);
  },
  { name: 'pendingActsProvider' },
);

/** What one act came to. */
export type ActOutcome<R> =
  | { readonly kind: 'done'; readonly result: R }
  /** Refused as already done after an earlier try's outcome was unknown: it was done then. */
  | { readonly kind: 'alreadyDone'; readonly error: ApiException }
  | { readonly kind: 'refused'; readonly error: ApiException }
  /** No answer came: it may have been recorded. The key is kept for the next try. */
  | { readonly kind: 'unknown'; readonly error: ApiException };

export interface ActOptions {
  /** Whether a refusal says the act is already done ("already undone", "already reversed"). */
  readonly alreadyDone?: (error: ApiException) => boolean;
  /** Makes a new idempotency key; `newRequestKey` by default. */
  readonly newKey?: () => string;
}

/**
 * Sends one act with its key: the key of an earlier try whose outcome is unknown, else a new
 * one. A success or a refusal settles the act; an unknown outcome keeps the key. A failure that
 * is no `ApiException` keeps the key too and is thrown for the caller to report.
 */
export async function sendAct<R>(
  acts: PendingActs,
  act: string,
  send: (idempotencyKey: string) => Promise<R>,
  options: ActOptions = {},
): Promise<ActOutcome<R>> {
  const held = acts.keyOf(act);
  const key = held ?? (options.newKey ?? newRequestKey)();
  acts.hold(act, key);
  try {
    const result = await send(key);
    acts.settle(act, key);
    return { kind: 'done', result };
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
    if (isUnknownOutcome(failure)) return { kind: 'unknown', error: failure };
    acts.settle(act, key);
    if (held !== undefined && options.alreadyDone?.(failure) === true)
      return { kind: 'alreadyDone', error: failure };
    return { kind: 'refused', error: failure };
  }
}
