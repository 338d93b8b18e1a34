// Ids read from the paths of the return pages.

/** A path's id: digits only, as a safe whole number, else none. */
export function routeIdOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
