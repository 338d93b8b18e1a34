// The route entries of the frame and of the welcome carousel, for the route table.
import type { RouteObject } from 'react-router';
import { branchRoute } from './BranchStack';
import { type TabScreen, tabScreens } from './tabScreens';
import { type TabBranchHandle, type TabShellHandle, tabShellRouteId } from './tabShellHandle';
import type { TabIndex } from './tabTable';
import { tabTable } from './tabTable';

/**
 * The tab shell: `AppFrame` around one branch per registered tab screen. Without a home
 * screen, "/" opens the first tab the user may see (or shows the bare frame when none).
 */
export function buildTabShellRoute(screens: readonly TabScreen[] = tabScreens): RouteObject {
  const byBranch = new Map<TabIndex, TabScreen>();
  for (const screen of screens) if (!byBranch.has(screen.branch)) byBranch.set(screen.branch, screen);
  const children: RouteObject[] = [];
  for (const tab of tabTable) {
    const screen = byBranch.get(tab.index);
    const handle: TabBranchHandle = { tabBranch: tab.index };
    if (screen) {
      children.push(branchRoute(tab.path, screen, handle));
    } else if (tab.index === 0) {
      children.push({
        path: tab.path,
        handle: { ...handle, frameLanding: true },
        lazy: async () => ({ Component: (await import('./AppFrame')).FrameLanding }),
      });
    }
  }
  const handle: TabShellHandle = { tabShell: { branches: [...byBranch.keys()].sort((a, b) => a - b) } };
  return {
    id: tabShellRouteId,
    handle,
    lazy: async () => ({ Component: (await import('./AppFrame')).AppFrame }),
    children,
  };
}

/** The tab shell entry of the route table, from the registered tab screens. */
export const tabShellRoute: RouteObject = buildTabShellRoute();

/** "/intro": the welcome carousel of a first run, not as a replay. */
export const introRoute: RouteObject = {
  path: '/intro',
  lazy: async () => ({ Component: (await import('../intro/IntroCarousel')).IntroCarouselPage }),
};
