// The six-digit code field of the email and two-factor pages: digits only, sent once all six are in.
import { AppTextField } from '../../../../ui/fields/AppTextField';

const digitsOnly = (next: string) => next.replace(/\D/g, '').slice(0, 6);

export interface SixDigitCodeFieldProps {
  value: string;
  fieldKey: string;
  help: string;
  error: string | null;
  enabled: boolean;
  /** The digits' size and spacing on the page. */
  fontSize: number;
  letterSpacing: number;
  onChanged: (text: string) => void;
  /** The code to check: on the sixth digit, or by the keyboard's done key. */
  onCode: (text: string) => void;
}

export function SixDigitCodeField({
  value,
  fieldKey,
  help,
  error,
  enabled,
  fontSize,
  letterSpacing,
  onChanged,
  onCode,
}: SixDigitCodeFieldProps) {
  return (
    <AppTextField
      label="Six-digit code"
      value={value}
      fieldKey={fieldKey}
      help={help}
      error={error ?? undefined}
      enabled={enabled}
      autofocus
      keyboard="number"
      autofill={['oneTimeCode']}
      formatters={[digitsOnly]}
      textAlign="center"
      style={{ fontSize, fontWeight: 600, letterSpacing, fontVariantNumeric: 'tabular-nums' }}
      action="done"
      onChanged={(text) => {
        onChanged(text);
        if (text.length === 6) onCode(text);
      }}
      onSubmitted={onCode}
    />
  );
}
