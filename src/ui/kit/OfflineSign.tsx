import { createContext, type ReactNode, useContext } from 'react';
import { iconCloudOff, PathIcon } from '../icons';
import styles from './OfflineSign.module.css';

/** What the app knows of the connection for the pages under it. */
export interface OfflineState {
  /** The app heard nothing from the server on its last try. */
  readonly offline: boolean;
  /** Something around the page already says so (the tab bar's offline pill). */
  readonly toldAround: boolean;
}

const OfflineContext = createContext<OfflineState>({ offline: false, toldAround: false });

/** Hands the pages under it the connection's state; the app sets it, a test may. */
export function OfflineScope({ state, children }: { state: OfflineState; children?: ReactNode }) {
  return <OfflineContext.Provider value={state}>{children}</OfflineContext.Provider>;
}

/** Whether the phone is offline, as the app last found (a hook). */
export function useOffline(): boolean {
  return useContext(OfflineContext).offline;
}

export const PAGE_OFFLINE_TEXT = "You're offline · this page loads again when you're back online";

/**
 * The line under a page's bar while the phone is offline, unless the frame around the page
 * already says so: what the page shows, and whatever it sends, waits for the connection.
 */
export function PageOfflineSign() {
  const { offline, toldAround } = useContext(OfflineContext);
  if (!offline || toldAround) return null;
  return (
    <div className={styles.sign} role="status" data-testid="page.offline">
      <PathIcon icon={iconCloudOff} size={16} />
      <span className={styles.text}>{PAGE_OFFLINE_TEXT}</span>
    </div>
  );
}
