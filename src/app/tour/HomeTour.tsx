import { useContext, useEffect, useRef, useState } from 'react';
import { type DataRouter, UNSAFE_DataRouterContext, UNSAFE_LocationContext } from 'react-router';
import { sessionProvider } from '../../core/session';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { dialogHostKey } from '../../ui/dialogs/dialogStack';
import { useIsInAppFrame } from '../../ui/kit/AppFrameScope';
import { useStillShown } from '../../ui/useStillShown';
import { currentTabProvider } from '../frame/currentTab';
import { sidePanelProvider } from '../frame/SidePanel';
import { introProvider } from '../intro/introState';
import { tourAnchorRect } from './tourGeometry';
import { narrowTourSteps, type TourStep, wideTourSteps } from './tourSteps';
import { tourStepsProvider } from './tourStepsNotifier';

/** How long after the home page first shows the tour comes up. */
export const homeTourDelayMs = 1400;
/** How soon the tour tries again when something stood in its way. */
export const homeTourRetryMs = 1000;

/** Where the home page stands, as the tour needs to know it when it starts. */
export interface HomeTourPlace {
  readonly wide: boolean;
  readonly router: DataRouter | null;
  /** The key of the location the home page shows; null outside a router. */
  readonly locationKey: string | null;
}

/** The steps of the layout that have their place on screen now, in order. */
export function stepsOnScreen(wide: boolean): TourStep[] {
  return (wide ? wideTourSteps : narrowTourSteps).filter((step) => tourAnchorRect(step.anchor) !== null);
}

/**
 * Starts the guided tour once per person on this phone, when nothing else is in the way: the
 * Home tab on show, the home page the current page, and no dialog, sheet or panel over it.
 */
export class HomeTourState {
  #running = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly container: Container,
    private readonly place: () => HomeTourPlace,
    private readonly shown: () => boolean,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  /** Starts the tour after the delay, unless a run is under way or a start is already waiting. */
  schedule(delay = homeTourDelayMs): void {
    if (this.#running || this.#timer !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.start();
    }, delay);
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** Runs the tour when it is due and may appear; returns when it is over. */
  async start(): Promise<void> {
    const userId = this.container.read(sessionProvider)?.userId ?? null;
    if (!this.shown() || this.#running || userId === null) return;
    const intro = this.container.read(introProvider.notifier);
    if (!intro.state.tourStepDue(userId)) return;
    const place = this.place();
    if (!this.#mayAppear(place)) {
      this.schedule(homeTourRetryMs);
      return;
    }
    const steps = stepsOnScreen(place.wide);
    this.#running = true;
    try {
      if (steps.length > 0) await this.#show(steps, place);
    } finally {
      this.#running = false;
    }
    // However it ended, and also with no step to show, this person has had their tour.
    void intro.markToured(userId);
  }

  #mayAppear({ router, locationKey }: HomeTourPlace): boolean {
    if (this.container.read(currentTabProvider) !== 0) return false;
    if (router && locationKey !== null && router.state.location.key !== locationKey) return false;
    if ((dialogHostKey.current?.open.length ?? 0) > 0) return false;
    if (this.container.read(sidePanelProvider) !== null) return false;
    // Under the lock screen the page is not to be seen.
    if (this.container.exists(sessionControllerProvider)) {
      if (this.container.read(sessionControllerProvider).kind !== 'signedIn') return false;
    }
    return true;
  }

  async #show(steps: readonly TourStep[], { wide, router }: HomeTourPlace): Promise<void> {
    const tours = this.container.read(tourStepsProvider.notifier);
    const shown = tours.show(steps, wide ? 'wide' : 'phone');
    // The tour never stays over another page: a move away (the back gesture) ends it.
    const startedAt = router?.state.location.key;
    const stop = router?.subscribe((state) => {
      if (state.location.key !== startedAt && tours.state === steps) tours.finish();
    });
    try {
      await shown;
    } finally {
      stop?.();
    }
  }
}

/**
 * The home page's tour starter: it draws nothing, and while the tour is due for the signed-in
 * person it starts it 1.4 s after the page shows.
 */
export function HomeTour() {
  const container = useContainer();
  const userId = useWatch(sessionProvider)?.userId ?? null;
  const intro = useWatch(introProvider);
  const due = userId !== null && intro.tourStepDue(userId);
  const wide = useIsInAppFrame();
  const locationKey = useContext(UNSAFE_LocationContext)?.location.key ?? null;
  const router = useContext(UNSAFE_DataRouterContext)?.router ?? null;
  const place = useRef<HomeTourPlace>({ wide, router, locationKey });
  place.current = { wide, router, locationKey };
  const shown = useStillShown();
  const [state] = useState(() => new HomeTourState(container, () => place.current, shown));

  useEffect(() => {
    return () => {
      state.cancel();
    };
  }, [state]);

  useEffect(() => {
    if (due) state.schedule();
  });

  return null;
}
