// What the counter's actions need of the page: its snack bars, and whether it is still shown.
import { useMemo } from 'react';
import { type SnackMessenger, useSnackMessenger } from '../../ui/dialogs';
import { useStillShown } from '../../ui/useStillShown';

export interface CounterScreen {
  readonly messenger: SnackMessenger | null;
  shown(): boolean;
}

/** The page's messenger and a flag that turns false once the page is gone. */
export function useCounterScreen(): CounterScreen {
  const messenger = useSnackMessenger();
  const stillShown = useStillShown();
  return useMemo(() => ({ messenger, shown: stillShown }), [messenger, stillShown]);
}
