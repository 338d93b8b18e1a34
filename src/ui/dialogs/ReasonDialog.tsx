/*
 * Asks the user to type a reason in a modal and hands back the text, or null. `askReason` passes
 * the modal's `close` on as `onDone`, so whatever the dialog gives to `onDone` settles the
 * caller's promise. Until then the text lives only in the component's state. Escape and a tap
 * outside go past the component and settle with `dismissed`, which is null too, so a caller sees
 * one answer for backing out.
 */
import { useState } from 'react';
import { FilledButton, TextButton } from './buttons';
import { openModal } from './dialogStack';
import styles from './dialogs.module.css';

/** The fewest characters a reason may have, after trimming. */
export const minReasonLength = 4;

export interface ReasonDialogProps {
  title: string;
  message?: string;
  confirmLabel: string;
  titleId: string;
  onDone: (reason: string | null) => void;
}

/** The dialog that asks why before an undo or a write-off. */
export function ReasonDialog({ title, message, confirmLabel, titleId, onDone }: ReasonDialogProps) {
  const [text, setText] = useState('');
  // The trimmed text is both measured and answered, so spaces cannot make up the length: "  ab  "
  // counts as 2 and is refused, "abcd" counts as 4 and passes.
  const reason = text.trim();
  const ready = reason.length >= minReasonLength;
  return (
    <>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.content}>
        {message !== undefined && (
          <>
            <p className={styles.message}>{message}</p>
            <div className={styles.gap} />
          </>
        )}
        <input
          className={styles.input}
          data-testid="reason.field"
          data-autofocus=""
          type="text"
          value={text}
          placeholder="Reason (at least 4 characters)"
          aria-label="Reason (at least 4 characters)"
          onChange={(event) => setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Enter does not go through the button, so its `disabled` cannot stop a short reason
            // here; the same `ready` test has to.
            if (event.key === 'Enter' && ready) onDone(reason);
          }}
        />
      </div>
      <div className={styles.actions}>
        <TextButton label="Back" onPress={() => onDone(null)} />
        <FilledButton
          label={confirmLabel}
          testId="reason.confirm"
          minWidth={90}
          minHeight={40}
          disabled={!ready}
          onPress={() => onDone(reason)}
        />
      </div>
    </>
  );
}

export interface AskReasonOptions {
  message?: string;
}

/**
 * Asks the user why, and completes with the reason trimmed at both ends, or
 * with null when the user backed out.
 */
export function askReason(
  title: string,
  confirmLabel: string,
  { message }: AskReasonOptions = {},
): Promise<string | null> {
  // With no dialog host mounted this gives null at once, the same as backing out.
  return openModal<string | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => (
      <ReasonDialog
        title={title}
        message={message}
        confirmLabel={confirmLabel}
        titleId={titleId}
        onDone={close}
      />
    ),
  });
}
