// What the counter's actions need of the page: its snack bars, and whether it is still shown.
import { useEffect, useMemo, useRef } from 'react';
import { type SnackMessenger, useSnackMessenger } from '../../ui/dialogs';

export interface CounterScreen {
  readonly messenger: SnackMessenger | null;
  shown(): boolean;
}

/** The page's messenger and a flag that turns false once the page is gone. */
export function useCounterScreen(): CounterScreen {
  const messenger = useSnackMessenger();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ messenger, shown: () => mounted.current }), [messenger]);
}
