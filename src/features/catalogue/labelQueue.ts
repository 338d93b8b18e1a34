// The labels waiting to be made: one item per variant, in the order they were added.
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';

export interface LabelQueueItem {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  /** At least 1. */
  readonly count: number;
}

export class LabelQueueNotifier extends Notifier<readonly LabelQueueItem[]> {
  constructor() {
    super([]);
  }

  /** One more label for the variant; answers its new count. */
  addOne(variantId: number, label: string, sku: string | null): number {
    const index = this.state.findIndex((item) => item.variantId === variantId);
    const existing = index >= 0 ? this.state[index] : undefined;
    if (!existing) {
      this.state = [...this.state, { variantId, label, sku, count: 1 }];
      return 1;
    }
    const next = this.state.slice();
    next[index] = { ...existing, count: existing.count + 1 };
    this.state = next;
    return existing.count + 1;
  }

  /** A count below 1 takes the variant off the queue; the order stays. */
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

  /** How many labels the queue makes. */
  get total(): number {
    return this.state.reduce((sum, item) => sum + item.count, 0);
  }
}

/** The queue outlives the label screen; it starts empty for another signed-in user. */
export const labelQueueProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new LabelQueueNotifier();
  },
  { name: 'labelQueueProvider' },
);
