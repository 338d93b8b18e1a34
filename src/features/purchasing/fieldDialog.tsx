// The dialogs of purchasing that ask for one typed value: a line's cost, a billed price, a reason.
import type { ReactNode } from 'react';
import { FilledButton, openModal, TextButton } from '../../ui/dialogs';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';

/** A dialog's title, its one field, and the button that goes back beside the one that confirms. */
export function FieldDialog({
  title,
  titleId,
  field,
  backLabel = 'Cancel',
  confirmLabel,
  confirmTestId,
  onBack,
  onConfirm,
}: {
  title: string;
  titleId: string;
  field: ReactNode;
  backLabel?: string;
  confirmLabel: string;
  confirmTestId: string;
  onBack: () => void;
  onConfirm: () => void;
}) {
  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        {title}
      </h2>
      <div className={dialogStyles.content}>{field}</div>
      <div className={dialogStyles.actions}>
        <TextButton label={backLabel} onPress={onBack} />
        <FilledButton label={confirmLabel} testId={confirmTestId} onPress={onConfirm} />
      </div>
    </>
  );
}

/** Opens a dialog; what it closes with, or null when it is dismissed. */
export function openFieldDialog<T>(
  build: (close: (answer: T | null) => void, titleId: string) => ReactNode,
): Promise<T | null> {
  return openModal<T | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => build(close, titleId),
  });
}
