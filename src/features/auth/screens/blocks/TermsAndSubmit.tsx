// The end of the sign-up and join forms: the terms to accept, then the button that sends.
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { TermsRow } from './signUpBlocks';

export interface TermsAndSubmitProps {
  /** Leads the test ids: "join" gives "join.terms" and "join.submit". */
  keyPrefix: string;
  accepted: boolean;
  busy: boolean;
  /** The message under the terms, if any. */
  message: string | undefined;
  onAccepted: (accepted: boolean) => void;
  label: string;
  busyLabel: string;
  onSubmit: () => void;
}

export function TermsAndSubmit({
  keyPrefix,
  accepted,
  busy,
  message,
  onAccepted,
  label,
  busyLabel,
  onSubmit,
}: TermsAndSubmitProps) {
  return (
    <>
      <TermsRow
        testId={`${keyPrefix}.terms`}
        checked={accepted}
        enabled={!busy}
        message={message}
        onChanged={onAccepted}
      />
      <div style={{ height: 20 }} />
      <PrimaryButton
        label={label}
        busyLabel={busyLabel}
        busy={busy}
        type="submit"
        testId={`${keyPrefix}.submit`}
        onPress={onSubmit}
      />
    </>
  );
}
