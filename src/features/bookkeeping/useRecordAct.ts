// One act on one record from its sheet (reverse this entry, undo this expense): sent under the
// key of a try whose answer never came, the record read back to see whether that try landed,
// and what it changes read again at once and when the sheet closes.
import { useEffect, useRef, useState } from 'react';
import type { ApiException } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { type ActOutcome, pendingActsProvider, sendAct } from '../../core/writes';
import { useContainer } from '../../platform/state';
import { type OutcomeCheck, useOutcomeCheck } from '../../ui/forms';
import { useStillShown } from '../../ui/useStillShown';

export interface RecordActOptions {
  /** The act and its record ("journal.reverse:5"). */
  readonly act: string;
  /** Whether the record, read again, shows the act done. */
  readonly readBack: () => Promise<boolean>;
  /** Tells the readers what the act changes. */
  readonly announce: () => void;
  /** Whether a refusal says the act is already done. */
  readonly alreadyDone: (error: ApiException) => boolean;
  /** Where an unexpected failure is reported from. */
  readonly area: string;
  /** The act is done: the sheet closes. */
  readonly onDone: () => void;
}

export interface RecordAct {
  readonly busy: boolean;
  /** Where the check of an unknown outcome stands; null while the outcome is known. */
  readonly check: OutcomeCheck | null;
  /** Sends the act; its outcome, or null when the sheet closed or the failure was unexpected. */
  run(send: (idempotencyKey: string) => Promise<unknown>): Promise<ActOutcome<unknown> | null>;
}

export function useRecordAct(options: RecordActOptions): RecordAct {
  const container = useContainer();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // The last try got no answer: it may have been recorded.
  const [unknown, setUnknown] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const check = useOutcomeCheck(
    unknown,
    async () => {
      try {
        return await latest.current.readBack();
      } catch {
        return null;
      }
    },
    (recorded) => {
      if (recorded !== true) return;
      container.read(pendingActsProvider).settle(latest.current.act);
      setUnknown(false);
      if (shown()) latest.current.onDone();
    },
  );
  const { act } = options;
  // Closed while the outcome is unknown: what it would change is read again.
  useEffect(
    () => () => {
      if (!container.disposed && container.read(pendingActsProvider).isPending(act))
        latest.current.announce();
    },
    [container, act],
  );

  const run = async (send: (idempotencyKey: string) => Promise<unknown>) => {
    const now = latest.current;
    setBusy(true);
    setUnknown(false);
    let outcome: ActOutcome<unknown>;
    try {
      outcome = await sendAct(container.read(pendingActsProvider), now.act, send, {
        alreadyDone: now.alreadyDone,
      });
    } catch (failure) {
      // Not an answer that can be read: it may have gone through, so it is checked.
      reportFailure(failure, failure instanceof Error ? failure.stack : null, now.area);
      now.announce();
      if (!shown()) return null;
      setBusy(false);
      setUnknown(true);
      return null;
    }
    if (outcome.kind !== 'refused') now.announce();
    if (!shown()) return null;
    setBusy(false);
    if (outcome.kind === 'done') now.onDone();
    else if (outcome.kind === 'unknown') setUnknown(true);
    // Already done by the try that got no answer: the record, read again, shows it.
    return outcome;
  };
  return { busy, check, run };
}
