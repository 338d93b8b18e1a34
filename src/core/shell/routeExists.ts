// Whether a path leads to a page of the app. A control into another area is drawn only while
// that area's page exists; the areas cannot see the app's route table, so the app fills this
// seam with it when it builds its router.
import { provider, useContainer } from '../../platform/state';

const KEPT_ANSWERS = 1000;

/** Answers whether a page is registered for a path. */
export type RouteCheck = (path: string) => boolean;

/**
 * The app's route table as the areas may ask it; until the app fills it, no path leads anywhere.
 * The table does not change while it is filled, so each path is checked once and its answer
 * kept: screens ask on every draw.
 */
export class RouteLookup {
  #check: RouteCheck | null = null;
  /** Answers by path; emptied when full, as ids in paths make the paths asked many. */
  readonly #answers = new Map<string, boolean>();

  /** Sets the table's check; the returned function takes it out again (only if it is still this one). */
  fill(check: RouteCheck): () => void {
    this.#check = check;
    this.#answers.clear();
    return () => {
      if (this.#check !== check) return;
      this.#check = null;
      this.#answers.clear();
    };
  }

  /**
   * Whether a page is registered for the path; false while the table is not filled or cannot
   * tell. Bound to the lookup, so a screen can hand it on as it is.
   */
  readonly routeExists = (path: string): boolean => {
    const check = this.#check;
    if (check === null) return false;
    const known = this.#answers.get(path);
    if (known !== undefined) return known;
    let answer: boolean;
    try {
      answer = check(path);
    } catch {
      answer = false;
    }
    if (this.#answers.size >= KEPT_ANSWERS) this.#answers.clear();
    this.#answers.set(path, answer);
    return answer;
  };
}

/** The app's one route lookup, filled by the router. */
export const routeLookupProvider = provider(() => new RouteLookup(), { name: 'routeLookupProvider' });

/** The route lookup's `routeExists`, for a screen: the same function on every draw. */
export function useRouteExists(): (path: string) => boolean {
  return useContainer().read(routeLookupProvider).routeExists;
}
