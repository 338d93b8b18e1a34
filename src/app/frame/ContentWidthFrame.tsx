import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { DataRouter } from 'react-router';
import { onlineProvider } from '../../core/config';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { OfflineScope } from '../../ui/kit/offlineScope';
import { onDemand, useOnDemand } from '../root/onDemand';
import styles from './ContentWidthFrame.module.css';
import { FrameScope } from './frameScope';
import { contentWidthCap, isWideLayout } from './wideLayout';
import { useWindowWidth } from './windowSize';

/**
 * The code of the sidebar and the side panel's layer: only a signed-in user on a wide window sees
 * them, so it loads once someone is signed in, not with the sign-in pages.
 */
export const sidebarPart = onDemand('the sidebar', () => import('./wideFrame'));

/** The path of the router's current address, followed as it changes. */
export function useRouterPath(router: DataRouter): string {
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.state.location.pathname,
    () => router.state.location.pathname,
  );
}

/** The online flag's follower, for the pages' offline sign: only a signed-in user's pages show it. */
const onlinePart = onDemand('the online flag', () => import('./onlineFlag'));

export interface ContentWidthFrameProps {
  router: DataRouter;
  /** The page the router built. */
  children?: ReactNode;
}

/**
 * Around every page. On a wide window, for a signed-in user and outside the gate pages, the
 * page stands in a column of capped width beside the sidebar, under `AppFrameScope`, with the
 * side panel's layer above everything (both once their code is in); otherwise the page has the
 * whole window.
 */
export function ContentWidthFrame({ router, children }: ContentWidthFrameProps) {
  const location = useRouterPath(router);
  const session = useWatch(sessionProvider);
  const width = useWindowWidth();
  const page = children ?? <div />;

  const wide = isWideLayout(width, session, location);
  const signedIn = session !== null;
  useEffect(() => {
    if (signedIn) sidebarPart.preload();
  }, [signedIn]);
  const parts = useOnDemand(sidebarPart, wide);
  const container = useContainer();
  const follow = useOnDemand(onlinePart, signedIn)?.followOnline;
  const [online, setOnline] = useState(true);
  useEffect(() => {
    if (!signedIn || !follow) {
      setOnline(true);
      return;
    }
    return follow(container, setOnline);
  }, [container, follow, signedIn]);
  const offline = useMemo(() => ({ offline: !online, toldAround: false }), [online]);
  const SidePanelLayer = parts?.SidePanelLayer;
  // The page keeps its place in the tree in both layouts, so that turning a tablet or signing
  // in does not rebuild it.
  return (
    <div className={wide ? styles.wide : styles.narrow} data-layout={wide ? 'wide' : 'narrow'}>
      <div className={wide ? styles.row : styles.plain}>
        {wide && parts && <FrameSidebar parts={parts} location={location} router={router} />}
        <div className={wide ? styles.content : styles.plain}>
          <div
            className={wide ? styles.column : styles.plain}
            data-testid="frame.column"
            style={wide ? { maxWidth: contentWidthCap(location) } : undefined}
          >
            <FrameScope active={wide}>
              <OfflineScope state={offline}>{page}</OfflineScope>
            </FrameScope>
          </div>
        </div>
      </div>
      {wide && SidePanelLayer && <SidePanelLayer />}
    </div>
  );
}

/** The sidebar with the bell's unread count, which loads with the sidebar's code. */
function FrameSidebar({
  parts,
  location,
  router,
}: {
  parts: typeof import('./wideFrame');
  location: string;
  router: DataRouter;
}) {
  const unreadCount = useWatch(parts.unreadCountProvider);
  return <parts.AppSidebar location={location} router={router} unreadCount={unreadCount} />;
}
