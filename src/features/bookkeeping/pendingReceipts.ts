// Receipt pages that did not reach the server after their expense was saved. They wait in
// memory, for the person and business that took them, until sent again from the expense.
import { newRequestKey } from '../../core/api';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';

/** One page waiting to be kept with an expense; its key stays the same on every try. */
export interface PendingReceipt {
  readonly key: string;
  readonly file: Blob;
  readonly name: string;
}

type Waiting = ReadonlyMap<number, readonly PendingReceipt[]>;

export class PendingReceiptsNotifier extends Notifier<Waiting> {
  constructor() {
    super(new Map());
  }

  /** The pages waiting for one expense, in the order they were taken. */
  of(expenseId: number): readonly PendingReceipt[] {
    return this.state.get(expenseId) ?? [];
  }

  add(expenseId: number, file: Blob, name: string, key: string = newRequestKey()): void {
    const next = new Map(this.state);
    next.set(expenseId, [...this.of(expenseId), { key, file, name }]);
    this.state = next;
  }

  /** Drops a page once it was kept. */
  drop(expenseId: number, key: string): void {
    const left = this.of(expenseId).filter((page) => page.key !== key);
    const next = new Map(this.state);
    if (left.length === 0) next.delete(expenseId);
    else next.set(expenseId, left);
    this.state = next;
  }
}

/** Started afresh for another user or business, so nobody sees another's pages. */
export const pendingReceiptsProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    void ref.watch(sessionProvider)?.businessId;
    return new PendingReceiptsNotifier();
  },
  { name: 'pendingReceiptsProvider' },
);

/** "Saved. 1 receipt page was not kept: …", for one page or more. */
export function notKeptText(count: number): string {
  const pages = count === 1 ? '1 receipt page was' : `${count} receipt pages were`;
  return `Saved. ${pages} not kept: open the expense to send it again.`;
}
