import type { ReactNode } from 'react';
import { FilledButton, TextButton } from './buttons';
import { openModal } from './dialogStack';
import styles from './dialogs.module.css';

export interface ConfirmDialogOptions {
  /** The label of the button that says no; "Keep it" unless told. */
  cancelLabel?: string;
  /** Fills the confirm button in `bad`; true unless told. */
  destructive?: boolean;
  /** The confirm button's control key; "confirm.yes" unless told. */
  confirmKey?: string;
  /** The cancel button's control key; "confirm.no" unless told. */
  cancelKey?: string;
  /** Whether the question takes a step of the browser's history; true unless told. */
  historyStep?: boolean;
  /** What the question is about, under the message (a list of what would be lost). */
  details?: ReactNode;
}

/**
 * Asks before something that cannot be undone. Completes with true only when
 * the user pressed the confirm button; the cancel button, a tap outside and
 * Escape all give false.
 */
export function showConfirmDialog(
  message: string,
  title: string,
  confirmLabel: string,
  {
    cancelLabel = 'Keep it',
    destructive = true,
    confirmKey = 'confirm.yes',
    cancelKey = 'confirm.no',
    historyStep = true,
    details,
  }: ConfirmDialogOptions = {},
): Promise<boolean> {
  return openModal<boolean>({
    kind: 'dialog',
    dismissed: false,
    historyStep,
    build: ({ close, titleId }) => (
      <>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p className={styles.message}>{message}</p>
        {details}
        <div className={styles.actions}>
          <TextButton label={cancelLabel} testId={cancelKey} onPress={() => close(false)} />
          <FilledButton
            label={confirmLabel}
            testId={confirmKey}
            destructive={destructive}
            minHeight={40}
            onPress={() => close(true)}
          />
        </div>
      </>
    ),
  });
}
