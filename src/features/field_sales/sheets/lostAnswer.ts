// A field-sales sheet whose write got no answer: the write may have gone through. The screens
// it changes read again (the write announced it), the sheet looks there for the record, and
// then closes as done when it is there, or says it is not, keeping the key for the next send.
import { useRef } from 'react';
import { type FormNotifier, type FormState, type OutcomeCheck, useOutcomeCheck } from '../../../ui/forms';

/**
 * Finds the record of the write whose answer was lost in what the screens read again: the
 * record when it is there, null when it is not; throws when they could not be read.
 */
export type FindWritten<R> = () => Promise<R | null>;

/**
 * The notice a sheet shows for its form's unknown outcome, or null. While the outcome is
 * unknown it runs `find`: found, the form learns it and `close` gets the record; not found,
 * the form learns that and its key goes again with the next send.
 */
export function useLostAnswerCheck<V extends object, R>(
  form: FormNotifier<V, R>,
  state: FormState<V>,
  find: FindWritten<R>,
  close: (record: R) => void,
): OutcomeCheck | null {
  const found = useRef<R | null>(null);
  const check = useOutcomeCheck(
    state.outcomeUnknown,
    async () => {
      found.current = await find();
      return found.current !== null;
    },
    (recorded) => {
      if (recorded === null) return;
      form.resolveUnknown(recorded);
      if (recorded && found.current !== null) close(found.current);
    },
  );
  if (check === null || state.outcomeUnknown) return check;
  // "Not recorded" stays until the next send answers or is refused.
  return check === 'notRecorded' && state.error === null && !state.submitting ? check : null;
}

/**
 * After the sheet was closed with its outcome still unknown: the screens read again, and the
 * form learns what they found, so the next sheet of the same act knows whether to send again.
 */
export async function settleAfterClose<V extends object, R>(
  form: FormNotifier<V, R>,
  announce: () => void,
  find: FindWritten<R>,
): Promise<void> {
  if (!form.state.outcomeUnknown) return;
  announce();
  let found: R | null;
  try {
    found = await find();
  } catch {
    return; // Still unknown: the key stays for the next send of the same act.
  }
  form.resolveUnknown(found !== null);
}
