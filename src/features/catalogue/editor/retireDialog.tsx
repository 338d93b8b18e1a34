// The dialog that asks before a code is retired, with an optional reason.
import { useState } from 'react';
import { FilledButton, TextButton } from '../../../ui/dialogs/buttons';
import { openModal } from '../../../ui/dialogs/dialogStack';
import dialogStyles from '../../../ui/dialogs/dialogs.module.css';

/**
 * Reports one of three answers through onDone: undefined keeps the code, null retires it without a
 * reason, and a string retires it with that reason.
 */
function RetireDialog(props: {
  code: string;
  titleId: string;
  onDone: (reason: string | null | undefined) => void;
}) {
  const [text, setText] = useState('');
  // Blank text becomes null, so typing only spaces counts as giving no reason, while " torn label
  // " is passed on as "torn label".
  const reason = () => (text.trim() === '' ? null : text.trim());
  return (
    <>
      <h2 id={props.titleId} className={dialogStyles.title}>
        {`Retire ${props.code}?`}
      </h2>
      <div className={dialogStyles.content}>
        <p className={dialogStyles.message}>
          It stops scanning as this product, and it cannot be used for anything else — labels already printed
          with it may still be out there.
        </p>
        <div className={dialogStyles.gap} />
        <input
          className={dialogStyles.input}
          data-testid="retire.reason"
          type="text"
          value={text}
          placeholder="Why? (optional)"
          aria-label="Why? (optional)"
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton label="Keep it" testId="retire.keep" onPress={() => props.onDone(undefined)} />
        <FilledButton
          label="Retire"
          testId="retire.yes"
          destructive
          minHeight={40}
          onPress={() => props.onDone(reason())}
        />
      </div>
    </>
  );
}

/** Resolves to the trimmed reason (null when none was typed), or undefined when the code is kept. */
export function askRetire(code: string): Promise<string | null | undefined> {
  // Dismissing the dialog gives the same undefined as "Keep it". Callers must compare with
  // undefined and not test for a falsy value, because null still means that the code is to be
  // retired.
  return openModal<string | null | undefined>({
    kind: 'dialog',
    dismissed: undefined,
    // The modal's close is handed over as onDone, so the value a button passes becomes the answer
    // of the promise.
    build: ({ close, titleId }) => <RetireDialog code={code} titleId={titleId} onDone={close} />,
  });
}
