// When the app drops the tab bar for the sidebar, and how wide the page column may be.
import type { Session } from '../../core/session';

/** From this window width (CSS pixels) a signed-in user gets the sidebar. */
export const wideLayoutMinWidth = 810;

/** Pages that keep the whole window: start-up, sign-in, lock, server unreachable and update. */
export const gatePrefixes: readonly string[] = ['/starting', '/login', '/locked', '/blocked', '/update'];

export function isGateLocation(location: string): boolean {
  return gatePrefixes.some((prefix) => location.startsWith(prefix));
}

/** Whether the page is shown beside the sidebar. */
export function isWideLayout(windowWidth: number, session: Session | null, location: string): boolean {
  return windowWidth >= wideLayoutMinWidth && session !== null && !isGateLocation(location);
}

/** The page column's widest: the home page, reports, the price sheet and the approvals inbox get more room. */
export function contentWidthCap(location: string): number {
  return location === '/' ||
    location.startsWith('/reports') ||
    location === '/setup/prices' ||
    location === '/approvals'
    ? 1320
    : 820;
}
