// What a screen reads of its route: the numeric id and the object passed along.
import { useLocation, useParams } from 'react-router';
import { routeIdParsing } from './routeValues';

/** The route's numeric parameter, read strictly or leniently; none when it is not a whole number. */
export function useRouteId(name = 'id', reading: 'strict' | 'lenient' | 'signed' = 'strict'): number | null {
  return routeIdParsing[reading](useParams()[name]);
}

/** The object passed with the navigation, only when it is of the expected type; otherwise none. */
export function useRouteExtra<T>(accepts: (value: unknown) => value is T): T | null {
  const state: unknown = useLocation().state;
  return accepts(state) ? state : null;
}
