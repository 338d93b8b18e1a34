// The live till status of the place this phone sells from. The card drawn outside the app
// comes with the cash drawer pages; until then a publish keeps the place's drawer status here.
import type { SellingPlace } from '../../core/offline/till';
import { sessionProvider } from '../../core/session';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { cartProvider } from '../sell/cartNotifier';
import { salesRepositoryProvider } from '../sell/repository';
import type { TillStatus } from './models';
import { tillRepositoryProvider } from './repository';

export interface TillLiveState {
  readonly place: SellingPlace | null;
  readonly status: TillStatus | null;
}

const NOTHING: TillLiveState = Object.freeze({ place: null, status: null });

export class TillLiveNotifier extends Notifier<TillLiveState> {
  readonly #ref: Ref;
  #generation = 0;

  constructor(ref: Ref) {
    super(NOTHING);
    this.#ref = ref;
    ref.listen(sessionProvider, (session, previous) => {
      if (session !== null && (previous ?? null) === null) void this.refresh();
    });
  }

  /** For a signed-in user who may sell: publishes the place this phone sells from again. */
  async refresh(options: { force?: boolean } = {}): Promise<void> {
    const session = this.#ref.read(sessionProvider);
    if (!session?.can('sales.create')) return;
    const place = await this.placeToShow();
    if (place && this.mounted) await this.publish(place, options);
  }

  /** The cart's place when the cart exists and has one, else the first selling place; null on any failure. */
  async placeToShow(): Promise<SellingPlace | null> {
    try {
      const container = this.#ref.container;
      if (container.exists(cartProvider.notifier)) {
        const place = container.read(cartProvider.notifier).state.place;
        if (place) return place;
      }
      const places = await this.#ref.read(salesRepositoryProvider).sellingPlaces();
      return places[0] ?? null;
    } catch {
      return null;
    }
  }

  /** Reads the place's drawer again; every failure is swallowed and leaves what was shown. */
  async publish(place: SellingPlace, _options: { force?: boolean } = {}): Promise<void> {
    const generation = this.#generation;
    try {
      const status = await this.#ref.read(tillRepositoryProvider).status(place.id);
      if (this.mounted && generation === this.#generation) this.state = { place, status };
    } catch {
      // The live status is a courtesy: selling goes on without it.
    }
  }

  /** Ends what is shown; a publish still waiting drops its answer. */
  endCard(): void {
    this.#generation += 1;
    this.state = NOTHING;
  }
}

export const tillLiveProvider = notifierProvider((ref) => new TillLiveNotifier(ref), {
  name: 'tillLiveProvider',
});
