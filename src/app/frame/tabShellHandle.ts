// What the tab shell's routes carry, so the frame can tell its branches apart.
import type { UIMatch } from 'react-router';
import { TAB_SHELL_ID } from '../router/firstTable';
import type { TabIndex } from './tabTable';

export const tabShellRouteId = TAB_SHELL_ID;

/** On the route of each branch. */
export interface TabBranchHandle {
  readonly tabBranch: TabIndex;
  /** The frame's own "/" while the home page is not in the app: it leads to no page of its own. */
  readonly frameLanding?: true;
}

/** Whether a route is the frame's stand-in for the missing home page. */
export function isFrameLanding(handle: unknown): boolean {
  return typeof handle === 'object' && handle !== null && (handle as TabBranchHandle).frameLanding === true;
}

/** On the shell's own route: the branches that have a screen. */
export interface TabShellHandle {
  readonly tabShell: { readonly branches: readonly TabIndex[] };
}

function isBranchHandle(handle: unknown): handle is TabBranchHandle {
  return (
    typeof handle === 'object' && handle !== null && typeof (handle as TabBranchHandle).tabBranch === 'number'
  );
}

function isShellHandle(handle: unknown): handle is TabShellHandle {
  return (
    typeof handle === 'object' &&
    handle !== null &&
    Array.isArray((handle as TabShellHandle).tabShell?.branches)
  );
}

/** The branch that the current matches lie in; null outside the shell. */
export function branchOfMatches(matches: readonly UIMatch[]): TabIndex | null {
  for (const match of matches) if (isBranchHandle(match.handle)) return match.handle.tabBranch;
  return null;
}

/** The branches with a screen, from the shell's match. */
export function shellBranchesOf(matches: readonly UIMatch[]): ReadonlySet<TabIndex> {
  for (const match of matches)
    if (isShellHandle(match.handle)) return new Set(match.handle.tabShell.branches);
  return new Set();
}
