// Whether a path leads to a page of the app. A control into another area is drawn only while
// that area's page exists; the areas cannot see the app's route table, so the app fills this
// seam with it when it builds its router.
import { provider, useContainer } from '../../platform/state';

/** Answers whether a page is registered for a path. */
export type RouteCheck = (path: string) => boolean;

/** The app's route table as the areas may ask it; until the app fills it, no path leads anywhere. */
export class RouteLookup {
  #check: RouteCheck | null = null;

  /** Sets the table's check; the returned function takes it out again (only if it is still this one). */
  fill(check: RouteCheck): () => void {
    this.#check = check;
    return () => {
      if (this.#check === check) this.#check = null;
    };
  }

  /** Whether a page is registered for the path; false while the table is not filled or cannot tell. */
  routeExists(path: string): boolean {
    const check = this.#check;
    if (check === null) return false;
    try {
      return check(path);
    } catch {
      return false;
    }
  }
}

/** The app's one route lookup, filled by the router. */
export const routeLookupProvider = provider(() => new RouteLookup(), { name: 'routeLookupProvider' });

/** The route lookup's `routeExists`, for a screen. */
export function useRouteExists(): (path: string) => boolean {
  const lookup = useContainer().read(routeLookupProvider);
  return (path) => lookup.routeExists(path);
}
