// Small controls the picker sheet, the set-up pages and the editor share.
import type { Ref } from 'react';
import { Switch } from '../../../ui/fields';
import { iconSearch, PathIcon } from '../../../ui/icons';
import { cssVar } from '../../../ui/theme';
import styles from './vocabulary.module.css';

export interface SearchBoxProps {
  hint: string;
  value: string;
  onChanged: (text: string) => void;
  fieldKey?: string;
  /** Capitalises each word as it is typed on a phone keyboard. */
  capitalizeWords?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** A search box that reports every change at once (the lists filter locally, with no request). */
export function SearchBox({
  hint,
  value,
  onChanged,
  fieldKey,
  capitalizeWords = false,
  inputRef,
}: SearchBoxProps) {
  return (
    <div className={styles.searchBox}>
      <PathIcon icon={iconSearch} size={18} color={cssVar('inkFaint')} />
      <input
        ref={inputRef}
        type="search"
        className={styles.searchInput}
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoCapitalize={capitalizeWords ? 'words' : 'off'}
        autoComplete="off"
        enterKeyHint="search"
        data-testid={fieldKey}
        onChange={(event) => onChanged(event.currentTarget.value)}
      />
    </div>
  );
}

export interface SwitchRowProps {
  title: string;
  line: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
  testId?: string;
}

/** An on/off choice with its title and explaining line. */
export function SwitchRow({ title, line, value, onChanged, disabled = false, testId }: SwitchRowProps) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.switchLine}>{line}</span>
      </span>
      <Switch label={title} checked={value} onChanged={onChanged} disabled={disabled} testId={testId} />
    </div>
  );
}
