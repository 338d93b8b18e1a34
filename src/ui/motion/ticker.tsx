import { createContext, type ReactNode, useContext, useEffect, useReducer } from 'react';

const TickerModeContext = createContext(true);

/**
 * Turns tickers off for a part of the screen that is not on show (a tab kept
 * offstage); nested scopes are on only while every one above is on.
 */
export function TickerMode({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const above = useContext(TickerModeContext);
  return <TickerModeContext.Provider value={above && enabled}>{children}</TickerModeContext.Provider>;
}

/** Whether tickers are on here; a change re-renders. */
export function useTickerModeEnabled(): boolean {
  return useContext(TickerModeContext);
}

/**
 * Re-renders the caller every `periodMs` while its part of the screen is on show,
 * and at once when it comes back on show. One timer at most; none while off.
 */
export function useLiveTicker(periodMs = 30000): boolean {
  const ticking = useTickerModeEnabled();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(tick, periodMs);
    return () => clearInterval(timer);
  }, [ticking, periodMs]);
  return ticking;
}

/** Rebuilds its content every `periodMs` while on show, so relative times move on. */
export function LiveTicker({ periodMs = 30000, children }: { periodMs?: number; children: () => ReactNode }) {
  useLiveTicker(periodMs);
  return <>{children()}</>;
}
