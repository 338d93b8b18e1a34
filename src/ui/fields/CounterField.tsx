import { type CSSProperties, useId, useState } from 'react';
import type { KeyboardAction } from './AppTextField';
import styles from './fields.module.css';
import { hairlineStyle } from './hairline';

export interface CounterFieldProps {
  /** The control key of the field as a whole ("support.subject"), as its `data-testid`. */
  fieldKey?: string;
  label: string;
  hint: string;
  helpText?: string;
  /** Shown in place of the help text; turns the frame red. */
  error?: string;
  value: string;
  onChanged?: (text: string) => void;
  minLines: number;
  maxLines: number;
  maxLength: number;
  enabled?: boolean;
  action?: KeyboardAction;
}

/** Whether the counter shows: once the text is past 80 % of the limit. */
export function counterShown(length: number, maxLength: number): boolean {
  return length > 0.8 * maxLength;
}

/** A labelled free-text field with a length limit and a counter near the limit. */
export function CounterField({
  fieldKey,
  label,
  hint,
  helpText,
  error,
  value,
  onChanged,
  minLines,
  maxLines,
  maxLength,
  enabled = true,
  action,
}: CounterFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const [focused, setFocused] = useState(false);
  const failing = error !== undefined;
  const length = value.length;
  const showCounter = counterShown(length, maxLength);
  const message = error ?? helpText;
  const multiline = maxLines > 1;
  const enterKeyHint = action ?? (multiline ? 'enter' : undefined);

  const common = {
    id,
    className: `${styles.input} ${styles.counterInput}`,
    value,
    placeholder: hint,
    maxLength,
    disabled: !enabled,
    autoCapitalize: 'sentences',
    enterKeyHint,
    'aria-invalid': failing || undefined,
    'aria-describedby': message !== undefined || showCounter ? noteId : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (event: { currentTarget: { value: string } }) =>
      onChanged?.(event.currentTarget.value.slice(0, maxLength)),
  };

  return (
    <div className={styles.field} style={hairlineStyle} data-testid={fieldKey}>
      <div className={styles.labelRow}>
        <label className={`${styles.label} ${styles.counterLabel}`} htmlFor={id}>
          {label}
        </label>
      </div>
      <div
        className={styles.box}
        data-focused={focused || undefined}
        data-failed={failing || undefined}
        data-disabled={!enabled || undefined}
      >
        {multiline ? (
          <textarea
            {...common}
            rows={minLines}
            style={
              {
                // Sized to its text, which ignores `rows`: the fewest lines are kept as a least height.
                minHeight: `calc(${minLines} * 1.45em + 26px)`,
                maxHeight: `calc(${maxLines} * 1.45em + 26px)`,
                fieldSizing: 'content',
              } as CSSProperties
            }
          />
        ) : (
          <input {...common} type="text" />
        )}
      </div>
      {(message !== undefined || showCounter) && (
        <div className={styles.noteRow} id={noteId}>
          <div className={styles.note} data-failed={failing || undefined}>
            {message}
          </div>
          {showCounter && (
            <div className={styles.counter} data-full={length >= maxLength || undefined}>
              {length} / {maxLength}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
