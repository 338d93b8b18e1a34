import { currentUserIdProvider } from '../../../core/session';
import { Notifier, notifierProvider } from '../../../platform/state';

/** A product waiting for labels. */
export interface LabelQueueItem {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  /** At least 1. */
  readonly count: number;
}

/** The labels waiting to be made: at most one item a variant, in the order they came. */
export class LabelQueueNotifier extends Notifier<readonly LabelQueueItem[]> {
  constructor() {
    super([]);
  }

  /** One more label of the variant (a new item with 1); the variant's count now. */
  addOne(variantId: number, label: string, sku: string | null): number {
    const found = this.state.find((item) => item.variantId === variantId);
    if (!found) {
      this.state = [...this.state, { variantId, label, sku, count: 1 }];
      return 1;
    }
    const count = found.count + 1;
    this.state = this.state.map((item) => (item === found ? { ...item, count } : item));
    return count;
  }

  /** Sets the variant's count; below 1 takes it off the queue. */
  setCount(variantId: number, count: number): void {
    if (count < 1) {
      this.state = this.state.filter((item) => item.variantId !== variantId);
      return;
    }
    this.state = this.state.map((item) => (item.variantId === variantId ? { ...item, count } : item));
  }

  clear(): void {
    this.state = [];
  }
}

/** The label queue; it starts empty again when the signed-in user changes. */
export const labelQueueProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new LabelQueueNotifier();
  },
  { name: 'labelQueueProvider' },
);
