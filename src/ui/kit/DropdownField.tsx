import { useId } from 'react';
import { iconChevronDown, PathIcon } from '../icons';
import styles from './DropdownField.module.css';

export interface DropdownOption<T> {
  value: T;
  label: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  /** The current value; shown only when one of the options has an equal value. */
  value?: T | null;
  options: readonly DropdownOption<T>[];
  /** Called with the chosen value; with `undefined` for the "none" choice. */
  onChanged: (value: T | undefined) => void;
  /** The label of a first choice that means no value. */
  noneLabel?: string;
  help?: string;
  /** The field's error, shown under it in place of the help. */
  error?: string | null;
  disabled?: boolean;
  /** The select's test name; "field.choice." and the label unless given. */
  testId?: string;
}

const noneValue = '';

/**
 * The labelled choice field of forms. It does not keep the value: the screen
 * renders it again with the chosen one.
 */
export function DropdownField<T>({
  label,
  value,
  options,
  onChanged,
  noneLabel,
  help,
  error,
  disabled = false,
  testId,
}: DropdownFieldProps<T>) {
  const id = useId();
  const noteId = `${id}-note`;
  const index = value === undefined || value === null ? -1 : options.findIndex((o) => o.value === value);
  const selected = index >= 0 ? String(index) : noneValue;
  const hasError = error !== undefined && error !== null && error !== '';
  const note = hasError ? error : help;

  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={hasError ? `${styles.box} ${styles.invalid}` : styles.box}>
        <select
          id={id}
          className={styles.select}
          value={selected}
          disabled={disabled}
          aria-invalid={hasError || undefined}
          aria-describedby={note ? noteId : undefined}
          data-testid={testId ?? `field.choice.${label}`}
          onChange={(event) => {
            const v = event.target.value;
            onChanged(v === noneValue ? undefined : options[Number(v)]?.value);
          }}
        >
          {noneLabel !== undefined ? (
            <option value={noneValue} className={styles.none}>
              {noneLabel}
            </option>
          ) : (
            // Without a none choice, a value that is not among the options shows nothing.
            <option value={noneValue} disabled hidden />
          )}
          {options.map((option, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are identified by position
            <option key={i} value={String(i)}>
              {option.label}
            </option>
          ))}
        </select>
        <PathIcon icon={iconChevronDown} size={18} className={styles.chevron} />
      </div>
      {note && (
        <div
          id={noteId}
          className={hasError ? styles.error : styles.help}
          role={hasError ? 'alert' : undefined}
        >
          {note}
        </div>
      )}
    </div>
  );
}
