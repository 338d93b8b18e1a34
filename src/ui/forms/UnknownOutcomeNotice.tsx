// What a sheet says while a write's outcome is unknown, and what the check found. Every sheet
// whose answer may be lost shows this one notice in place of a failure, so nobody reads "it
// did not happen" into a dropped connection and sends it a second time.
import { useEffect, useRef, useState } from 'react';
import { NoticeBanner } from '../kit/NoticeBanner';

/** Where the check of an unknown outcome stands. */
export type OutcomeCheck =
  /** The screens it changes are being read again. */
  | 'checking'
  /** They show it was not recorded: sending again is safe. */
  | 'notRecorded'
  /** They could not be read either: sending again counts once all the same. */
  | 'unchecked';

export const unknownOutcomeTexts: Readonly<Record<OutcomeCheck, string>> = {
  checking:
    'The connection dropped before quorvel sales answered, so this may have gone through. Checking whether it was recorded…',
  notRecorded: 'It was not recorded. Try again when you’re ready.',
  unchecked:
    'The connection dropped before quorvel sales answered, so this may have gone through. It couldn’t be checked yet: trying again records it only once.',
};

/** The notice of an unknown outcome: "checking", then what the check found. */
export function UnknownOutcomeNotice({ check }: { readonly check: OutcomeCheck }) {
  return (
    <NoticeBanner text={unknownOutcomeTexts[check]} tone={check === 'notRecorded' ? 'info' : 'warning'} />
  );
}

/**
 * Runs `check` each time a send's outcome becomes unknown (`unknown` turns true) and tells what
 * it found: `true` recorded, `false` not recorded, `null` could not tell. `onFound` hears the
 * answer (a sheet closes as done on `true`, or tells its form). Returns the notice's state, or
 * null while the outcome is known.
 */
export function useOutcomeCheck(
  unknown: boolean,
  check: () => Promise<boolean | null>,
  onFound?: (recorded: boolean | null) => void,
): OutcomeCheck | null {
  const [state, setState] = useState<OutcomeCheck | null>(null);
  const latest = useRef({ check, onFound });
  latest.current = { check, onFound };
  useEffect(() => {
    if (!unknown) return;
    let live = true;
    setState('checking');
    latest.current.check().then(
      (recorded) => {
        if (!live) return;
        setState(recorded === false ? 'notRecorded' : recorded === null ? 'unchecked' : null);
        latest.current.onFound?.(recorded);
      },
      () => {
        if (!live) return;
        setState('unchecked');
        latest.current.onFound?.(null);
      },
    );
    return () => {
      live = false;
    };
  }, [unknown]);
  if (!unknown && state === 'checking') return null;
  return state;
}
