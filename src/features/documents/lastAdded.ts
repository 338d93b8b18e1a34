// The variant last added to the cart by a scan or a tap, for 1.2 s, so the cart can mark its line.
import { Notifier, notifierProvider } from '../../platform/state';

export const LAST_ADDED_MS = 1200;

export class LastAddedNotifier extends Notifier<number | null> {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(null);
  }

  mark(variantId: number): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.state = variantId;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.state = null;
    }, LAST_ADDED_MS);
  }

  override dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    super.dispose();
  }
}

export const lastAddedProvider = notifierProvider(() => new LastAddedNotifier(), {
  name: 'lastAddedProvider',
});
