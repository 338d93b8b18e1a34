import {
  type ContextType,
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  type RouteObject,
  UNSAFE_DataRouterContext,
  UNSAFE_LocationContext,
  useLocation,
  useMatches,
  useNavigate,
  useNavigationType,
  useOutlet,
} from 'react-router';
import { onlineProvider } from '../../core/config';
import { outboxSenderProvider } from '../../core/offline';
import { sessionProvider } from '../../core/session';
import { type BiometricOfferFrame, offerBiometricSignInOnce } from '../../features/auth/quickSignIn';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import { showBiometricOffer } from '../../features/auth/screens/BiometricOfferDialog';
import { securitySettingsProvider } from '../../features/auth/securitySettings';
import { hapticsProvider } from '../../platform/haptics';
import { useContainer, useNotifier, useWatch } from '../../platform/state';
import { useIsInAppFrame } from '../../ui/kit/AppFrameScope';
import { OfflineScope } from '../../ui/kit/offlineScope';
import { StackRoot } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { useStillShown } from '../../ui/useStillShown';
import styles from './AppFrame.module.css';
import { AppTabBar } from './AppTabBar';
import { currentTabProvider } from './currentTab';
import { frameBadgesProvider } from './frameBadges';
import { OfflinePill } from './OfflinePill';
import { routeExists } from './routeExists';
import { branchOfMatches, shellBranchesOf } from './tabShellHandle';
import { tabStacksProvider } from './tabStacks';
import { mayCreateSale, type TabIndex, tabSpecOf, visibleTabIndexes } from './tabTable';

export const newSalePath = '/sell';

// The signed-in services start from the router's host, which loads them through this module.
export { startFrameServices } from './frameServices';

/** The custom property through which the frame lifts snack bars above its bottom bar. */
export const SNACK_LIFT = '--q-snack-lift';

/** Hands an unexpected failure to the app's global failure hook without breaking the frame. */
function failLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function useRouterRoutes(): readonly RouteObject[] {
  return useContext(UNSAFE_DataRouterContext)?.router.routes ?? [];
}

type LocationContextValue = ContextType<typeof UNSAFE_LocationContext>;

interface KeptPage {
  readonly outlet: ReactNode;
  /** The location the page last saw while its branch was on show. */
  readonly location: LocationContextValue;
}

/**
 * The page of every branch that has been shown, so a branch keeps its pages (and their state)
 * while another is on show; a branch is built only when it is first shown. A hidden branch
 * keeps seeing the location it was left at.
 */
function useKeptPages(current: TabIndex, outlet: ReactNode): ReadonlyMap<TabIndex, KeptPage> {
  const location = useContext(UNSAFE_LocationContext);
  const pages = useRef(new Map<TabIndex, KeptPage>());
  const kept = pages.current.get(current);
  if (!kept || kept.outlet !== outlet || kept.location !== location)
    pages.current.set(current, { outlet, location });
  return pages.current;
}

/**
 * The frame around the tab shell's branches: the page of the branch on show and, on a phone,
 * the floating offline pill and tab bar under it. Inside the wide layout the sidebar stands in
 * for the bar and the frame shows the page alone. It is also where signed-in work runs while a
 * user is in the app.
 */
export function AppFrame() {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  // Watched so the sender exists while someone is in the app: it uploads waiting offline
  // sales at once and whenever the app comes online.
  useWatch(outboxSenderProvider);
  const online = useWatch(onlineProvider);
  const badges = useWatch(frameBadgesProvider);
  const security = useWatch(securitySettingsProvider);
  const stacks = useNotifier(tabStacksProvider);
  const currentTab = useNotifier(currentTabProvider);
  const inWideLayout = useIsInAppFrame();
  const matches = useMatches();
  const location = useLocation();
  const navigate = useNavigate();
  const routes = useRouterRoutes();
  const outlet = useOutlet();

  const current = branchOfMatches(matches) ?? 0;
  const sellExists = routeExists(routes, newSalePath);
  const mayCreate = sellExists && mayCreateSale(session);
  const tabs = visibleTabIndexes(session, { screens: shellBranchesOf(matches), sellButton: sellExists });
  const selected = tabs.indexOf(current);
  const pages = useKeptPages(current, outlet);
  const where = `${location.pathname}${location.search}${location.hash}`;
  const showPill = !inWideLayout && !online && current !== 0;
  const showBar = !inWideLayout && (tabs.length > 0 || mayCreate);
  const barHeight = showBar ? (mayCreate ? 94 : 70) + 12 : 0;
  const inset = barHeight + (showPill ? 52 : 0);
  // The Home tab says it itself; elsewhere the pill does, or else each page under its bar.
  const offlineState = useMemo(
    () => ({ offline: !online, toldAround: showPill || current === 0 }),
    [online, showPill, current],
  );

  // Snack bars show above the floating bar and pill, never over them. They are drawn above
  // the frame, so the frame hands them its bottom inset through the document.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    root.setProperty(SNACK_LIFT, `${inset}px`);
    return () => {
      root.removeProperty(SNACK_LIFT);
    };
  }, [inset]);

  // Follows branch changes that did not come from the bar (links, the sidebar, notifications).
  const navigationType = useNavigationType();
  const shownBranch = useRef<TabIndex | null>(null);
  useEffect(() => {
    const switched = shownBranch.current !== null && shownBranch.current !== current;
    shownBranch.current = current;
    const how = navigationType === 'POP' ? 'pop' : navigationType === 'REPLACE' ? 'replace' : 'push';
    stacks.follow(current, where, how, switched, tabSpecOf(current).path);
    stacks.remember(current, where);
    currentTab.set(current);
  }, [stacks, currentTab, current, where, navigationType]);

  const offer = useRef<BiometricOfferFrame>({ offerChecked: false });
  const stillShown = useStillShown();
  const settings = security.status === 'data' ? security.value : null;
  useEffect(() => {
    if (!settings) return;
    offerBiometricSignInOnce(offer.current, settings, () => {
      if (!stillShown()) return;
      showBiometricOffer(container.read(sessionControllerProvider.notifier), settings).catch(failLater);
    });
  }, [container, settings, stillShown]);

  const openNewSale = () => {
    container.read(hapticsProvider).play('medium');
    navigate(newSalePath);
  };

  const selectTab = (position: number) => {
    const branch = tabs[position];
    if (branch === undefined) return;
    currentTab.set(branch);
    const root = tabSpecOf(branch).path;
    navigate(branch === current ? root : stacks.locationOf(branch, root));
  };

  const body = (
    <OfflineScope state={offlineState}>
      <PageMain className={styles.pages}>
        {[...pages].map(([branch, page]) => {
          const hidden = branch !== current;
          return (
            <div key={branch} className={styles.branch} hidden={hidden} inert={hidden} data-branch={branch}>
              <UNSAFE_LocationContext.Provider value={page.location}>
                <StackRoot
                  root={page.location?.location.pathname === tabSpecOf(branch).path}
                  back={() => {
                    const to = stacks.backWithin(branch);
                    if (to === null) return false;
                    navigate(to, { replace: true });
                    return true;
                  }}
                >
                  {page.outlet}
                </StackRoot>
              </UNSAFE_LocationContext.Provider>
            </div>
          );
        })}
      </PageMain>
    </OfflineScope>
  );

  if (inWideLayout) return <div className={styles.scaffold}>{body}</div>;

  const dotted = new Set<string>();
  for (const path of badges.keys()) {
    if (routeExists(routes, path)) {
      dotted.add('More');
      break;
    }
  }

  return (
    <div className={styles.scaffold} style={{ '--q-frame-bottom-inset': `${inset}px` } as CSSProperties}>
      {body}
      {(showPill || showBar) && (
        <div className={styles.bottom}>
          {showPill && <OfflinePill onSell={mayCreate ? openNewSale : undefined} />}
          {showBar && (
            <AppTabBar
              tabs={tabs.map(tabSpecOf)}
              dotted={dotted}
              selected={selected}
              onTap={selectTab}
              onSell={mayCreate ? openNewSale : undefined}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The shell's "/" until the home page exists: it opens the first tab this user may see that
 * has a screen, and shows nothing when there is none. Its branch stays built while hidden, so
 * it leads on afresh each time "/" is shown again (a back to it, a link to it).
 */
export function FrameLanding() {
  const session = useWatch(sessionProvider);
  const matches = useMatches();
  const location = useLocation();
  const navigate = useNavigate();
  const first = visibleTabIndexes(session, { screens: shellBranchesOf(matches), sellButton: false }).find(
    (branch) => branch !== 0,
  );
  const target = first === undefined ? null : tabSpecOf(first).path;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the location's key makes it run again on each showing
  useEffect(() => {
    if (target !== null) void navigate(target, { replace: true });
  }, [navigate, target, location.key]);
  return null;
}
