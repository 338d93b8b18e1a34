// The tab shell's route entry: the frame around one branch per tab screen. It comes with the areas'
// routes (appRoutes.ts), which the router finds before it lets a signed-in page through, so the
// first page carries none of it and the frame's own code stays behind its routes.
import { createElement } from 'react';
import type { RouteObject } from 'react-router';
import { tabBranchPaths } from '../router/firstTable';
import { type TabScreen, tabScreens } from './tabScreens';
import { type TabBranchHandle, type TabShellHandle, tabShellRouteId } from './tabShellHandle';
import type { TabIndex } from './tabTable';

/** The route of one branch: its root path, its first page and the pages stacked over it. */
export function branchRoute(path: string, screen: TabScreen, handle: unknown): RouteObject {
  return {
    path,
    handle,
    lazy: async () => {
      const [loaded, { BranchStack }] = await Promise.all([screen.lazy(), import('./BranchStack')]);
      const First = loaded.Component;
      const first = First ? createElement(First) : loaded.element;
      if (first === undefined || first === null) return loaded;
      return { ...loaded, Component: null, element: createElement(BranchStack, { first }) };
    },
    children: [...(screen.children ?? [])],
  };
}

/**
 * The tab shell: `AppFrame` around one branch per registered tab screen. Without a home
 * screen, "/" opens the first tab the user may see (or shows the bare frame when none).
 */
export function buildTabShellRoute(screens: readonly TabScreen[] = tabScreens): RouteObject {
  const byBranch = new Map<TabIndex, TabScreen>();
  for (const screen of screens) if (!byBranch.has(screen.branch)) byBranch.set(screen.branch, screen);
  const children: RouteObject[] = [];
  tabBranchPaths.forEach((path, position) => {
    const index = position as TabIndex;
    const screen = byBranch.get(index);
    const handle: TabBranchHandle = { tabBranch: index };
    if (screen) {
      children.push(branchRoute(path, screen, handle));
    } else if (index === 0) {
      children.push({
        path,
        handle: { ...handle, frameLanding: true },
        lazy: async () => ({ Component: (await import('./AppFrame')).FrameLanding }),
      });
    }
  });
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
