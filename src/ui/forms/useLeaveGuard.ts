// One guard for every page that holds unsaved input: a way out inside the app (Back, a link,
// the bar's arrow, another tab) asks first; a reload or closing the window gets the browser's
// own warning; a waiting new version of the app does not take over.
import { useContext, useEffect, useRef, useState } from 'react';
import { type Blocker, UNSAFE_DataRouterContext, UNSAFE_DataRouterStateContext } from 'react-router';
import { setUpdateBlocker } from '../../core/shell/updateBlocker';
import { showConfirmDialog } from '../dialogs/ConfirmDialog';

/** The question a guarded page asks before its input is dropped. */
export interface LeaveQuestion {
  readonly message: string;
  readonly title: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** The confirm button's control key. */
  readonly confirmKey: string;
}

/** Asks a leave question; true to leave. It takes no history step: the router holds the move. */
export function askLeave(question: LeaveQuestion): Promise<boolean> {
  return showConfirmDialog(question.message, question.title, question.confirmLabel, {
    cancelLabel: question.cancelLabel,
    destructive: false,
    confirmKey: question.confirmKey,
    historyStep: false,
  });
}

/**
 * Holds every way out while `unsaved` answers true, read at the moment one is taken (so a page
 * that has just saved passes). `question` gives the question for the input as it is then.
 */
export function useLeaveGuard(unsaved: () => boolean, question: () => LeaveQuestion): void {
  const holds = useRef(unsaved);
  const asks = useRef(question);
  holds.current = unsaved;
  asks.current = question;

  const blocker = useMoveBlocker(holds);
  const asking = useRef(false);
  useEffect(() => {
    if (blocker?.state !== 'blocked' || asking.current) return;
    asking.current = true;
    void askLeave(asks.current()).then((leave) => {
      asking.current = false;
      if (leave) blocker.proceed?.();
      else blocker.reset?.();
    });
  }, [blocker]);

  useEffect(() => {
    const hold = (event: BeforeUnloadEvent) => {
      if (!holds.current()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', hold);
    const release = setUpdateBlocker(() => holds.current());
    return () => {
      window.removeEventListener('beforeunload', hold);
      release();
    };
  }, []);
}

let blockerCount = 0;

/**
 * The router's blocker of moves to another location while `holds` answers true; none where
 * the page is drawn outside the app's data router (a test's plain router), which cannot block.
 */
function useMoveBlocker(holds: { readonly current: () => boolean }): Blocker | null {
  const router = useContext(UNSAFE_DataRouterContext)?.router ?? null;
  const blockers = useContext(UNSAFE_DataRouterStateContext)?.blockers ?? null;
  const [key, setKey] = useState<string | null>(null);
  useEffect(() => {
    if (!router) return;
    blockerCount += 1;
    const own = `leave-guard-${blockerCount}`;
    router.getBlocker(own, ({ currentLocation, nextLocation }) => {
      const moves =
        currentLocation.pathname !== nextLocation.pathname || currentLocation.search !== nextLocation.search;
      return moves && holds.current();
    });
    setKey(own);
    return () => {
      router.deleteBlocker(own);
      setKey(null);
    };
  }, [router, holds]);
  return key === null ? null : (blockers?.get(key) ?? null);
}
