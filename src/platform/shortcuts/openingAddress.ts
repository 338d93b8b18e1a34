// The address the page was opened at. The router replaces the address soon after start (with the
// splash), and a launcher shortcut's marker must be read before that, while the code that opens
// the shortcut loads only once the first page is on screen: start-up reads the address first.

let opened: string | null | undefined;

/** The path and query the page was opened at, read on the first call; null outside a browser. */
export function openingLocation(): string | null {
  if (opened === undefined) {
    opened = typeof window === 'undefined' ? null : `${window.location.pathname}${window.location.search}`;
  }
  return opened;
}
