// The code of the page the app was opened at starts loading with the app itself, while start-up
// reads the stores, instead of once the router first looks for the page after them. Only the
// modules load: the router still decides which page is shown, and loads it (then at once).
import { matchRoutes, type RouteObject } from 'react-router';

/** Starts loading the screens of the routes that `pathname` meets in `routes`; failures are left to the router. */
export function startLoadingOpeningPage(routes: readonly RouteObject[], pathname: string): void {
  for (const { route } of matchRoutes([...routes], pathname) ?? []) {
    const { lazy } = route;
    if (typeof lazy !== 'function') continue;
    try {
      // The router asks again when it shows the page, and then meets the same loading modules.
      lazy().catch(() => undefined);
    } catch {
      // The router meets the same failure and shows it.
    }
  }
}
