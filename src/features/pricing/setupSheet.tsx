// The save and removal that end the price list, promotion and discount code sheets.
import { type ReactNode, useState } from 'react';
import { ApiException } from '../../core/api';
import { type Container, useContainer } from '../../platform/state';
import { TextButton } from '../../ui/dialogs/buttons';
import { type FormNotifier, useForm } from '../../ui/forms';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useStillShown } from '../../ui/useStillShown';
import { confirmRemoval, pricingSheetBody, pricingSheetTitle, SetupFormBanner } from './formHelpers';
import styles from './setup.module.css';
import { announcePriceChange } from './setupProviders';

/** What a removal asks first: its title, what it does, and the label that confirms it. */
export interface RemovalQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/** What a set-up sheet does with its save and its removal; `busy` while either is under way. */
export interface SetupSheetActions<R> {
  readonly busy: boolean;
  /** Sends the form; the prices are read again on a save and on a lost answer, and the sheet closes on a save. */
  save(close: (result: R) => void): Promise<void>;
  /**
   * Asks, then removes: the prices are read again and the sheet closes with what the removal
   * answered; a refusal shows on the form's banner and the sheet stays.
   */
  remove<T>(question: RemovalQuestion, send: () => Promise<T>, close: (answer: T) => void): Promise<void>;
}

/** The save and removal of a set-up sheet over its form; `announce` tells the price readers. */
export function useSetupSheetActions<V extends object, R>(
  form: FormNotifier<V, R>,
  submitting: boolean,
  announce: () => void,
): SetupSheetActions<R> {
  const [removing, setRemoving] = useState(false);
  const shown = useStillShown();
  const busy = submitting || removing;
  return {
    busy,
    save: async (close) => {
      const outcome = await form.submit();
      if (outcome.kind === 'unknown') announce();
      if (outcome.kind !== 'done') return;
      announce();
      if (shown()) close(outcome.result);
    },
    remove: async (question, send, close) => {
      if (busy) return;
      const yes = await confirmRemoval(question.title, question.message, question.confirmLabel);
      if (!yes || !shown()) return;
      setRemoving(true);
      form.showError(null);
      try {
        const answer = await send();
        announce();
        if (shown()) close(answer);
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (!shown()) return;
        setRemoving(false);
        form.showError(failure);
      }
    },
  };
}

/**
 * A set-up sheet's form, made once from the container, and its save and removal, which tell the
 * price readers (of the list, when given) what changed.
 */
export function useSetupSheet<V extends object, R>(
  make: (container: Container) => FormNotifier<V, R>,
  listId: number | null = null,
) {
  const container = useContainer();
  const [state, form] = useForm(() => make(container));
  const sheet = useSetupSheetActions(form, state.submitting, () => announcePriceChange(container, listId));
  return { container, state, form, sheet, busy: sheet.busy };
}

/** A set-up sheet's column: its title, the form's banner, then its fields. */
export function SetupSheetFrame({
  testId,
  title,
  titleId,
  error,
  unknown,
  children,
}: {
  testId: string;
  title: string;
  /** The modal's, so the title names the sheet. */
  titleId: string;
  error: ApiException | null;
  unknown: boolean;
  children: ReactNode;
}) {
  return pricingSheetBody(
    <div className={styles.column} data-testid={testId}>
      {pricingSheetTitle(title, titleId)}
      <SetupFormBanner error={error} unknown={unknown} />
      {children}
    </div>,
  );
}

/** The foot of a set-up sheet: its save button, and the removal under it when the record exists. */
export function SetupSheetButtons({
  saveLabel,
  saveTestId,
  busy,
  onSave,
  removal,
}: {
  saveLabel: string;
  saveTestId: string;
  busy: boolean;
  onSave: () => void;
  removal: { label: string; testId: string; onPress: () => void } | null;
}) {
  return (
    <>
      <PrimaryButton label={saveLabel} busyLabel="Saving…" busy={busy} onPress={onSave} testId={saveTestId} />
      {removal !== null && (
        <div className={styles.removal}>
          <TextButton
            label={removal.label}
            tone="bad"
            disabled={busy}
            onPress={removal.onPress}
            testId={removal.testId}
          />
        </div>
      )}
    </>
  );
}
