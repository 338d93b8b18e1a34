// The seams of the shared-files inbox that the app fills when it starts: how the listener opens
// the inbox, and where the pages that take shared files plug in. They live apart from the inbox
// and its listener, whose code loads only once the first page is on screen.
import { provider } from '../../../platform/state';
import type { ReceiptReading } from '../reading/receiptReading';

/** How the listener opens the inbox: the current path, and a push on top of it. */
export interface InboxNavigator {
  currentPath(): string;
  push(path: string): void;
}

/** The app's router as the listener uses it; the app fills it when it starts. */
export const inboxNavigatorProvider = provider<InboxNavigator | null>(() => null, {
  name: 'inboxNavigatorProvider',
});

/** A supplier bill as the inbox offers it. */
export interface PickedBill {
  readonly id: number;
  readonly label: string;
}

/** A customer as the inbox offers it. */
export interface PickedCustomer {
  readonly id: number;
  readonly name: string;
}

/**
 * What the pages that take shared files provide once they exist: the expense sheet (true when
 * the expense was saved, with the reading's files kept), the bill and customer pickers, and a
 * word after files were kept with a record ("customers/4"), so its page reads it again.
 */
export class ShareDestinations {
  expenseSheet: ((reading: ReceiptReading) => Promise<boolean>) | null = null;
  pickBill: (() => Promise<PickedBill | null>) | null = null;
  pickCustomer: (() => Promise<PickedCustomer | null>) | null = null;
  readonly #keptListeners = new Set<(owner: string) => void>();

  onKept(listener: (owner: string) => void): () => void {
    this.#keptListeners.add(listener);
    return () => {
      this.#keptListeners.delete(listener);
    };
  }

  kept(owner: string): void {
    for (const listener of this.#keptListeners) listener(owner);
  }
}

export const shareDestinationsProvider = provider(() => new ShareDestinations(), {
  name: 'shareDestinationsProvider',
});
