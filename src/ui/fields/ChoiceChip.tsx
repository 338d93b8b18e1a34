// A rounded toggle among a row of choices (a filter, a reason, a method): pressed while chosen.
import type { ButtonHTMLAttributes } from 'react';
import styles from './choices.module.css';

export interface ChoiceChipProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className' | 'aria-pressed'> {
  /** Whether this is the choice made; read out as a pressed button. */
  selected: boolean;
}

export function ChoiceChip({ selected, ...rest }: ChoiceChipProps) {
  return <button {...rest} type="button" className={styles.chip} aria-pressed={selected} />;
}
