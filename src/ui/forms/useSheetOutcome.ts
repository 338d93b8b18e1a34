// A form sheet whose send may get no answer: it checks whether the write was recorded, closes as
// done when it was, sends the same key again when it was not, and has the screens read again
// when it is closed while nobody knows.
import { useEffect, useRef } from 'react';
import type { FormNotifier, FormState } from './formNotifier';
import { type OutcomeCheck, useOutcomeCheck } from './UnknownOutcomeNotice';

export interface SheetOutcomeOptions {
  /**
   * After the screens were asked to read again: whether the write is there (true), is not
   * (false), or could not be told (null).
   */
  readonly check: () => Promise<boolean | null>;
  /** The check found it recorded: the sheet closes as done. */
  readonly onRecorded: () => void;
  /** The sheet went while the outcome was still unknown: the screens read again. */
  readonly onClosedUnknown: () => void;
}

/**
 * The notice's state for a form sheet (null while the outcome is known). The form learns what
 * the check found (`resolveUnknown`), so a write found missing goes again under its key.
 */
export function useSheetOutcome<V extends object, R>(
  form: FormNotifier<V, R>,
  state: FormState<V>,
  options: SheetOutcomeOptions,
): OutcomeCheck | null {
  const latest = useRef(options);
  latest.current = options;
  // Not while a send runs, so each send whose answer is lost is checked again.
  const check = useOutcomeCheck(
    state.outcomeUnknown && !state.submitting,
    () => latest.current.check(),
    (recorded) => {
      if (recorded === null) return;
      form.resolveUnknown(recorded);
      if (recorded) latest.current.onRecorded();
    },
  );
  useEffect(
    () => () => {
      if (form.state.outcomeUnknown) latest.current.onClosedUnknown();
    },
    [form],
  );
  return check;
}

/** The refusal a sheet shows above its fields: none while the outcome is unknown (the notice says so). */
export function shownFormError<V extends object, R>(form: FormNotifier<V, R>, state: FormState<V>) {
  return state.outcomeUnknown ? null : form.formError;
}
