// What a write changed, told once to every reader that shows it. A writer announces the kinds of
// figure it moved; each provider that shows such a figure listens for its kinds and reloads, so
// no writer needs to know which screens show its figures.
import { provider, type Ref } from '../../platform/state';

/** The kinds of figure a write may change. */
export type ChangeKind =
  /** The money accounts and their balances. */
  | 'money-accounts'
  /** The money movements (transfers, owner money, undos). */
  | 'money-movements'
  /** The trial balance and the books' totals. */
  | 'trial-balance'
  /** The journal's entries. */
  | 'journal'
  /** Home's money figures (today's sales, cash, what is owed). */
  | 'home-money'
  /** The expenses and their categories. */
  | 'expenses'
  /** A bank statement and its lines (by statement id). */
  | 'statements'
  /** A field agent's holding, hand-ins and collections (by agent id). */
  | 'agent'
  /** Commission runs (by run id). */
  | 'commission-runs'
  /** A customer's balance (by customer id). */
  | 'customer'
  /** A supplier's balance (by supplier id). */
  | 'supplier'
  /** Sales and the day's sales figures. */
  | 'sales'
  /** The cash drawer's figures. */
  | 'cash'
  /** Prices and price lists. */
  | 'prices'
  /** Stock levels. */
  | 'stock'
  /** The reports offered: their list, and the statements among them. */
  | 'reports';

/** One thing a write changed: a kind, and the record when it has one. */
export interface Change {
  readonly kind: ChangeKind;
  readonly id?: number | string;
}

export type ChangeListener = (changes: readonly Change[]) => void;

interface Subscription {
  readonly kinds: ReadonlySet<ChangeKind>;
  readonly listener: ChangeListener;
}

/** The one change signal of a container; plain, so notifiers and repositories use it without React. */
export class ChangeSignal {
  readonly #subscriptions = new Set<Subscription>();
  readonly #onError: (error: unknown) => void;

  constructor(onError: (error: unknown) => void = rethrowLater) {
    this.#onError = onError;
  }

  /**
   * Tells every listener of these kinds, once each, with the changes of its kinds. A listener
   * that throws does not stop the others.
   */
  announce(...changes: readonly Change[]): void {
    if (changes.length === 0) return;
    for (const subscription of [...this.#subscriptions]) {
      if (!this.#subscriptions.has(subscription)) continue;
      const mine = changes.filter((change) => subscription.kinds.has(change.kind));
      if (mine.length === 0) continue;
      try {
        subscription.listener(mine);
      } catch (error) {
        this.#onError(error);
      }
    }
  }

  /** Hears the announced changes of these kinds; returns the stop. */
  listen(kinds: readonly ChangeKind[], listener: ChangeListener): () => void {
    const subscription: Subscription = { kinds: new Set(kinds), listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  /** How many listeners are subscribed (tests check that readers stop listening). */
  get listenerCount(): number {
    return this.#subscriptions.size;
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The container's change signal. */
export const changeSignalProvider = provider((): ChangeSignal => new ChangeSignal(), {
  name: 'changeSignalProvider',
});

/** Whether a change is of this kind and, when an id is given, of this record (or of no record). */
export function changeTouches(change: Change, kind: ChangeKind, id?: number | string): boolean {
  if (change.kind !== kind) return false;
  if (id === undefined || change.id === undefined) return true;
  return String(change.id) === String(id);
}

/**
 * In a provider's build: runs `react` (by default, throws this provider's value away so it is
 * built again) when a change of these kinds is announced, while this build lives. `match` narrows
 * it to the changes of one record.
 */
export function listenForChanges(
  ref: Pick<Ref, 'read' | 'onDispose' | 'invalidateSelf'>,
  kinds: readonly ChangeKind[],
  options: { readonly match?: (change: Change) => boolean; readonly react?: () => void } = {},
): void {
  const signal = ref.read(changeSignalProvider);
  const stop = signal.listen(kinds, (changes) => {
    if (options.match !== undefined && !changes.some(options.match)) return;
    (options.react ?? (() => ref.invalidateSelf()))();
  });
  ref.onDispose(stop);
}
