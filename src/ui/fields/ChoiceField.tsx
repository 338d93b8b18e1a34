// A drop-down choice and the caption above a field, shared by the forms that offer the server's
// lists (countries, currencies, time zones).
import { cssVar } from '../theme/palette';

/** One option of a choice: what it shows and the value it writes. */
export interface ChoiceOption {
  readonly label: string;
  readonly value: string;
}

/** A field's caption with its message, in the error colour, to the right. */
export function FieldCaption({ label, message }: { label: string; message?: string | null }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 13.5, fontWeight: 600 }}
    >
      <span>{label}</span>
      {message && <span style={{ color: cssVar('bad'), fontWeight: 400 }}>{message}</span>}
    </div>
  );
}

export interface ChoiceFieldProps {
  value: string | null;
  choices: readonly ChoiceOption[];
  enabled: boolean;
  onChanged: (value: string) => void;
  fieldKey: string;
  label: string;
}

/** A drop-down of the server's choices; a value that is not one of them shows as unchosen. */
export function ChoiceField({ value, choices, enabled, onChanged, fieldKey, label }: ChoiceFieldProps) {
  const shown = value !== null && choices.some((choice) => choice.value === value) ? value : '';
  return (
    <select
      data-testid={fieldKey}
      aria-label={label}
      value={shown}
      disabled={!enabled}
      onChange={(event) => {
        if (event.target.value !== '') onChanged(event.target.value);
      }}
      style={{
        width: '100%',
        minHeight: 48,
        borderRadius: 14,
        padding: '0 12px',
        border: `1px solid ${cssVar('border')}`,
        background: cssVar('surfaceRaised'),
        color: cssVar('ink'),
        fontSize: 15,
      }}
    >
      {shown === '' && <option value="">Choose…</option>}
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ))}
    </select>
  );
}
