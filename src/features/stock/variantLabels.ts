// One store of variant labels for the stock documents, whose lines carry only variant ids.
// Drafts put in what they know; pages ask for what is missing, once per place and set of ids.
import { ApiException } from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';
import { type StockRepository, stockRepositoryProvider, type VariantLabel } from './repository';

export type VariantLabels = ReadonlyMap<number, VariantLabel>;

/** What a line shows for a variant without a label. */
export const UNLABELLED_VARIANT = 'An item';

export function variantLabelText(labels: VariantLabels, variantId: number): string {
  return labels.get(variantId)?.label ?? UNLABELLED_VARIANT;
}

export class VariantLabelsNotifier extends Notifier<VariantLabels> {
  readonly #asked = new Set<string>();

  constructor(private readonly repository: () => StockRepository) {
    super(new Map());
  }

  /** Keeps a label that is not blank; an earlier label of the variant is replaced. */
  remember(variantId: number, label: VariantLabel): void {
    if (label.label.trim() === '') return;
    const next = new Map(this.state);
    next.set(variantId, label);
    this.state = next;
  }

  /**
   * Looks for the labels still missing in each place's balances in turn, stopping once every id
   * has one. A place and set of missing ids is asked once per user, whether or not it answered.
   */
  async ensure(placeIds: readonly number[], variantIds: readonly number[]): Promise<void> {
    const missing = new Set(variantIds.filter((id) => !this.state.has(id)));
    for (const placeId of placeIds) {
      if (missing.size === 0) return;
      const key = `${placeId}:${[...missing].sort((a, b) => a - b).join(',')}`;
      if (this.#asked.has(key)) continue;
      this.#asked.add(key);
      try {
        const found = await this.repository().variantLabels(placeId, missing);
        if (found.size > 0) {
          const next = new Map(this.state);
          for (const [id, label] of found) next.set(id, label);
          this.state = next;
        }
        for (const id of found.keys()) missing.delete(id);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
    }
  }
}

export const variantLabelsProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new VariantLabelsNotifier(() => ref.read(stockRepositoryProvider));
  },
  { name: 'variantLabelsProvider' },
);
