// The More page's screen search: titles and search words, in catalogue order.
import { type MoreArea, type MoreDestination, type MoreEnv, visibleEntries } from './catalogue';

export interface MoreMatch {
  readonly area: MoreArea;
  readonly entry: MoreDestination;
}

/** The search text as the search reads it: trimmed and in lower case; empty means no search. */
export function moreQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The terms an entry is found by: its title, its search words, then those of the server's switches. */
export function searchTerms(entry: MoreDestination, env: MoreEnv): string[] {
  return [entry.title, ...entry.keywords, ...(entry.extraKeywords?.(env.switches) ?? [])];
}

/**
 * Every visible entry of the shown areas (listed or not) with a term that contains the query,
 * area by area and entry by entry; no ranking and no limit. An empty query finds nothing.
 */
export function searchMore(query: string, areas: readonly MoreArea[], env: MoreEnv): MoreMatch[] {
  if (query === '') return [];
  const matches: MoreMatch[] = [];
  for (const area of areas) {
    for (const entry of visibleEntries(area, env)) {
      if (searchTerms(entry, env).some((term) => term.toLowerCase().includes(query))) {
        matches.push({ area, entry });
      }
    }
  }
  return matches;
}
