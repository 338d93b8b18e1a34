// The table of launch shortcuts behind the launcher's quick actions and the widget's buttons.
import type { Session } from '../../core/session';
import type { LauncherItem } from '../../platform/shortcuts';
import { SHORTCUT_MARKER } from '../../platform/shortcuts/web';
import { tableLocationOf } from '../router/routeBuild';
import { wholeTable } from '../router/routeTable';

export interface LaunchShortcut {
  readonly id: string;
  readonly title: string;
  readonly route: string;
  /** The permission the signed-in person needs for it. */
  readonly permission: string;
}

export const launchShortcuts: readonly LaunchShortcut[] = [
  { id: 'sell', title: 'New sale', route: '/sell', permission: 'sales.create' },
  { id: 'scan', title: 'Scan a product', route: '/scan', permission: 'products.view' },
  { id: 'receive', title: 'Receive goods', route: '/receive', permission: 'purchases.receive' },
  { id: 'report', title: "Today's report", route: '/day-summary', permission: 'reports.financial' },
];

export function launchShortcutOf(id: string): LaunchShortcut | null {
  return launchShortcuts.find((shortcut) => shortcut.id === id) ?? null;
}

/** The shortcuts this session may use, in table order. */
export function shortcutsAllowed(session: Session): LaunchShortcut[] {
  return launchShortcuts.filter((shortcut) => session.can(shortcut.permission));
}

/** The launcher item of a shortcut: its id as the type, its title, and the icon "shortcut_" + id. */
export function launcherItemOf(shortcut: LaunchShortcut): LauncherItem {
  return { type: shortcut.id, title: shortcut.title, icon: `shortcut_${shortcut.id}` };
}

/**
 * The shortcut id of a home-widget link: its host is "widget" and its first path segment is
 * the id. Null for text that is no link, another host, or no path segment.
 */
export function launchIdOfWidgetLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.hostname !== 'widget') return null;
  const first = url.pathname.split('/').find((segment) => segment !== '');
  if (first === undefined) return null;
  try {
    return decodeURIComponent(first);
  } catch {
    return null;
  }
}

/**
 * The shortcut id an opening address carries ("/?shortcut=sell", as the web manifest's shortcuts
 * give it). Only addresses of the app's own route table count.
 */
export function launchIdOfStartLocation(location: string): string | null {
  const accepted = tableLocationOf(location, wholeTable);
  if (accepted === null) return null;
  const query = accepted.indexOf('?');
  if (query < 0) return null;
  const id = new URLSearchParams(accepted.slice(query + 1)).get(SHORTCUT_MARKER);
  return id === null || id === '' ? null : id;
}
