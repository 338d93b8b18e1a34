import { Notifier, notifierProvider } from '../../platform/state';
import type { TourStep } from './tourSteps';

/** How the tour host brings a tour in and out: a phone's tour comes as a page of its own. */
export type TourLayout = 'wide' | 'phone';

/** The tour the `TourHost` shows, or none; `show` completes when that tour ends. */
export class TourStepsNotifier extends Notifier<readonly TourStep[] | null> {
  #finish: (() => void) | null = null;
  #layout: TourLayout = 'wide';

  constructor() {
    super(null);
  }

  /** How the tour on show came in. */
  get layout(): TourLayout {
    return this.#layout;
  }

  /** Shows these steps; a tour already on show ends first, so that its waiter carries on. */
  show(steps: readonly TourStep[], layout: TourLayout = 'wide'): Promise<void> {
    this.#complete();
    const done = new Promise<void>((resolve) => {
      this.#finish = resolve;
    });
    this.#layout = layout;
    this.state = steps;
    return done;
  }

  /** Ends the tour on show. */
  finish(): void {
    this.state = null;
    this.#complete();
  }

  override dispose(): void {
    this.#complete();
    super.dispose();
  }

  #complete(): void {
    const finish = this.#finish;
    this.#finish = null;
    finish?.();
  }
}

export const tourStepsProvider = notifierProvider(() => new TourStepsNotifier(), {
  name: 'tourStepsProvider',
});
