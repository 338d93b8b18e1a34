// One choice among a few options, side by side. Read out as a radio group: only the chosen option
// is a tab stop, and the arrow keys (Home and End too) choose the next one and move the focus there.
import { type KeyboardEvent, useRef } from 'react';
import { type IconPath, PathIcon } from '../icons';
import styles from './choices.module.css';
import { RADIO_STEPS, stepTo } from './radioGroup';

/** One option of a segmented control: what it shows and the value it stands for. */
export interface SegmentOption<T> {
  readonly value: T;
  readonly label: string;
  /** Drawn before the label, in the label's colour (the accent's when chosen). */
  readonly icon?: IconPath;
  readonly testId?: string;
}

export interface SegmentedControlProps<T> {
  /** The group's name, read out before its options. */
  label: string;
  options: readonly SegmentOption<T>[];
  /** The chosen value; none of the options when null or not among them. */
  value: T | null;
  onChanged: (value: T) => void;
  disabled?: boolean;
  testId?: string;
}

export function SegmentedControl<T>({
  label,
  options,
  value,
  onChanged,
  disabled = false,
  testId,
}: SegmentedControlProps<T>) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const chosen = options.findIndex((option) => option.value === value);
  // With nothing chosen the first option takes the focus, as in any radio group.
  const tabStop = Math.max(chosen, 0);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const step = RADIO_STEPS[event.key];
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const next = stepTo(step, index, options.length);
    const option = options[next];
    if (option === undefined) return;
    buttons.current[next]?.focus();
    if (next !== chosen) onChanged(option.value);
  };

  return (
    <div
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled || undefined}
      className={styles.segments}
      data-testid={testId}
    >
      {options.map((option, index) => (
        // biome-ignore lint/a11y/useSemanticElements: a segment drawn as a button, read as one radio of the group
        <button
          key={option.label}
          ref={(element) => {
            buttons.current[index] = element;
          }}
          type="button"
          role="radio"
          aria-checked={index === chosen}
          tabIndex={index === tabStop ? 0 : -1}
          className={styles.segment}
          disabled={disabled}
          data-testid={option.testId}
          onClick={() => {
            if (index !== chosen) onChanged(option.value);
          }}
          onKeyDown={(event) => onKeyDown(event, index)}
        >
          {option.icon === undefined ? (
            option.label
          ) : (
            <>
              <PathIcon icon={option.icon} size={18} className={styles.segmentIcon} />
              <span className={styles.segmentLabel}>{option.label}</span>
            </>
          )}
        </button>
      ))}
    </div>
  );
}
