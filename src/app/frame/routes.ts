// The route entry of the welcome carousel, for the route table. It loads with the router, before
// anyone has signed in; the tab shell's route comes with the areas' routes (tabShellRoute.ts).
import type { RouteObject } from 'react-router';

/** The welcome carousel's code, loaded by its route and ahead of it while the splash plays. */
export const loadIntro = () => import('../intro/IntroCarousel');

/** "/intro": the welcome carousel of a first run, not as a replay. */
export const introRoute: RouteObject = {
  path: '/intro',
  lazy: async () => ({ Component: (await loadIntro()).IntroCarouselPage }),
};
