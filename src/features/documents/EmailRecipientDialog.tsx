import { useState } from 'react';
import { FilledButton, TextButton } from '../../ui/dialogs/buttons';
import { openModal } from '../../ui/dialogs/dialogStack';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';
import { AppTextField } from '../../ui/fields/AppTextField';

export const NOT_AN_EMAIL = 'That does not look like an email address.';

/**
 * Whether the text is one plain e-mail address: a name, "@", a domain with a dot; no blanks,
 * no second address ("," or ";"), no "<", ">", quotes or control characters, at most 254 characters.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are refused
  if (/[,;<>"'`\s\u0000-\u001f\u007f-\u009f]/.test(text)) return false;
  return /^[^@]+@[^@.]+(\.[^@.]+)+$/.test(text);
}

export interface EmailRecipientDialogProps {
  titleId: string;
  /** The trimmed address (maybe empty) on "Send"; none on "Cancel". */
  onDone: (recipient: string | null) => void;
}

/** "Email it to": one address, or none for the customer's address on file. */
export function EmailRecipientDialog({ titleId, onDone }: EmailRecipientDialogProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const send = () => {
    const recipient = text.trim();
    if (recipient !== '' && !isEmailAddress(recipient)) {
      setError(NOT_AN_EMAIL);
      return;
    }
    onDone(recipient);
  };
  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        Email it to
      </h2>
      <div className={dialogStyles.content}>
        <AppTextField
          label="Email address"
          value={text}
          onChanged={(value) => {
            setText(value);
            setError(null);
          }}
          onSubmitted={send}
          keyboard="email"
          autofill={['email']}
          placeholder="name@example.com"
          autofocus
          help="Leave it empty to use the customer’s address on file."
          error={error ?? undefined}
          fieldKey="email.recipient"
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton label="Cancel" onPress={() => onDone(null)} testId="email.cancel" />
        <FilledButton label="Send" onPress={send} testId="email.send" />
      </div>
    </>
  );
}

/** Asks for the address to e-mail a document to: the text (maybe empty), or none when cancelled. */
export function showEmailRecipientDialog(): Promise<string | null> {
  return openModal<string | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => <EmailRecipientDialog titleId={titleId} onDone={close} />,
  });
}
