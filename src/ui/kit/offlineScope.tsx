import { createContext, type ReactNode, useContext } from 'react';

// What the app knows of the connection, handed to its pages. No drawing here: the frame that
// provides it stays light.

/** What the app knows of the connection for the pages under it. */
export interface OfflineState {
  /** The app heard nothing from the server on its last try. */
  readonly offline: boolean;
  /** Something around the page already says so (the tab bar's offline pill). */
  readonly toldAround: boolean;
}

export const OfflineContext = createContext<OfflineState>({ offline: false, toldAround: false });

/** Hands the pages under it the connection's state; the app sets it, a test may. */
export function OfflineScope({ state, children }: { state: OfflineState; children?: ReactNode }) {
  return <OfflineContext.Provider value={state}>{children}</OfflineContext.Provider>;
}

/** Whether the phone is offline, as the app last found (a hook). */
export function useOffline(): boolean {
  return useContext(OfflineContext).offline;
}
