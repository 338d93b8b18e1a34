/*
 * Gathers what the More catalogue reads and what its actions need, as two hooks that a page calls
 * one after the other. The first turns watched providers and the router's routes and matches into
 * one env object; the second takes that env and adds the container, navigation and the layout.
 * Both return null without a session, and only after their last hook has run, so the hook order
 * stays the same across a sign-in or sign-out.
 */
import { useContext } from 'react';
import { UNSAFE_DataRouterContext, useMatches, useNavigate } from 'react-router';
import { featureSwitchesProvider, siteConfigProvider } from '../../core/config';
import { sessionProvider } from '../../core/session';
import { workingBranchLabel, workingBranchProvider } from '../../features/business';
import { useContainer, useWatch } from '../../platform/state';
import { useIsInAppFrame } from '../../ui/kit/AppFrameScope';
import { routeExists } from '../frame/routeExists';
import { shellBranchesOf } from '../frame/tabShellHandle';
import { visibleTabIndexes } from '../frame/tabTable';
import { appUpdateProvider } from '../update/appUpdate';
import type { MoreActionContext, MoreEnv } from './catalogue';

const newSalePath = '/sell';

/** What the catalogue reads for the signed-in session, kept current; null without a session. */
export function useMoreEnv(): MoreEnv | null {
  const session = useWatch(sessionProvider);
  const switches = useWatch(featureSwitchesProvider);
  const site = useWatch(siteConfigProvider);
  const update = useWatch(appUpdateProvider);
  const branch = useWatch(workingBranchProvider);
  const routes = useContext(UNSAFE_DataRouterContext)?.router.routes ?? [];
  const matches = useMatches();
  if (!session) return null;
  const leadsToPage = (path: string) => routeExists(routes, path);
  const branches = shellBranchesOf(matches);
  // An empty set of branches goes in as undefined, so the tab table is not handed a set that names
  // no screen.
  const tabs = visibleTabIndexes(session, {
    screens: branches.size > 0 ? branches : undefined,
    sellButton: leadsToPage(newSalePath),
  });
  return {
    session,
    switches,
    siteAddress: site.siteAddress,
    update,
    salesTabShown: tabs.includes(1),
    leadsToPage,
    workingBranchLabel: workingBranchLabel(branch),
    appOrigin: typeof window === 'undefined' ? null : window.location.origin,
  };
}

/** What an opened entry's action gets from the page it was opened on. */
export function useMoreActionContext(env: MoreEnv | null): MoreActionContext | null {
  const container = useContainer();
  const navigate = useNavigate();
  const inWideLayout = useIsInAppFrame();
  if (!env) return null;
  return {
    container,
    env,
    // The void drops what navigate returns, so no caller waits for it. A push leaves this page in
    // the history, while go replaces it.
    push: (location) => void navigate(location),
    go: (location) => void navigate(location, { replace: true }),
    inWideLayout,
  };
}
