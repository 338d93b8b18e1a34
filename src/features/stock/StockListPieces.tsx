// The small pieces the stock lists and forms share: filter chips, a document row, a choice row
// that opens a picker, the bar pinned under a form, and a label over a figure.
import { memo, type ReactNode } from 'react';
import { type IconPath, iconChevronDown, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import { cssVar } from '../../ui/theme';
import styles from './stockListPieces.module.css';

export interface FilterChipsBarProps<T> {
  choices: readonly (readonly [T, string])[];
  selected: T;
  onChanged: (value: T) => void;
  label: string;
}

/** One scrolling row of chips; a tap calls the handler, also on the chip already chosen. */
export function FilterChipsBar<T>({ choices, selected, onChanged, label }: FilterChipsBarProps<T>) {
  return (
    <fieldset className={styles.chips} aria-label={label}>
      {choices.map(([value, text]) => (
        <button
          key={text}
          type="button"
          className={styles.chip}
          aria-pressed={Object.is(value, selected)}
          onClick={() => onChanged(value)}
        >
          {text}
        </button>
      ))}
    </fieldset>
  );
}

export interface StockDocumentRowProps {
  icon: IconPath;
  title: string;
  subtitle: string;
  pills: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
  testId?: string;
}

/** A stock document in a list; the whole card opens it. */
export const StockDocumentRow = memo(function StockDocumentRow({
  icon,
  title,
  subtitle,
  pills,
  trailing,
  onTap,
  testId,
}: StockDocumentRowProps) {
  return (
    <AppCard padding={{ top: 12, right: 12, bottom: 12, left: 12 }} onTap={onTap} testId={testId}>
      <div className={styles.docRow}>
        <span className={styles.docIcon} aria-hidden="true">
          <PathIcon icon={icon} size={20} color={cssVar('accent')} />
        </span>
        <span className={styles.docTexts}>
          <span className={styles.docTitle}>{title}</span>
          <span className={styles.docSubtitle} style={{ display: 'block' }}>
            {subtitle}
          </span>
        </span>
        <span className={styles.docEnd}>
          {trailing}
          <span className={styles.pills}>{pills}</span>
        </span>
      </div>
    </AppCard>
  );
});

export interface StockChoiceRowProps {
  icon: IconPath;
  label: string;
  value: string;
  onTap?: () => void;
  testId?: string;
}

/** A labelled value that opens a picker; without a handler it is shown and cannot be tapped. */
export function StockChoiceRow({ icon, label, value, onTap, testId }: StockChoiceRowProps) {
  const inside = (
    <>
      <PathIcon icon={icon} size={18} color={cssVar('accent')} />
      <span className={styles.choiceTexts}>
        <span className={styles.choiceLabel}>{label}</span>
        <span className={styles.choiceValue}>{value}</span>
      </span>
      {onTap && <PathIcon icon={iconChevronDown} size={18} color={cssVar('inkFaint')} />}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.choice} data-testid={testId}>
        {inside}
      </div>
    );
  }
  return (
    <button type="button" className={styles.choice} onClick={onTap} data-testid={testId}>
      {inside}
    </button>
  );
}

/** The bar pinned under a stock form: its children in a column, full width. */
export function StockActionBar({ children }: { children: ReactNode }) {
  return <div className={styles.actionBar}>{children}</div>;
}

/** A label over a figure. */
export function StockFigure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div>
      <SectionLabel text={label} />
      <div className={styles.figureValue} style={{ color: color ?? cssVar('ink') }}>
        {value}
      </div>
    </div>
  );
}
