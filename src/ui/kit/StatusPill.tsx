import type { PillTone } from '../../core/format';
import styles from './StatusPill.module.css';

export type { PillTone };

/** The pill tones, in order. */
export const pillTones: readonly PillTone[] = ['neutral', 'good', 'warn', 'bad', 'brand'];

export interface StatusPillProps {
  text: string;
  tone: PillTone;
}

/** The status pill of a list row or document. */
export function StatusPill({ text, tone }: StatusPillProps) {
  return (
    <span className={`${styles.pill} ${styles[tone]}`} data-tone={tone}>
      {text}
    </span>
  );
}
