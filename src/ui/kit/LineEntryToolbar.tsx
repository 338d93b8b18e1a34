import type { ReactNode } from 'react';
import { type IconPath, iconBarcode, iconSearch, PathIcon } from '../icons';
import styles from './LineEntryToolbar.module.css';

export interface LineEntryToolbarProps {
  /** Opens the scanner; none where scanning is not offered, and then no Scan button. */
  onScan?: () => void;
  /** Opens the product search. */
  onSearch: () => void;
  /**
   * `labelled`: the buttons with their names, where a draft has no lines yet or in a card;
   * `compact`: icon buttons at the start of a bar, named for screen readers.
   */
  variant?: 'labelled' | 'compact';
  /** Where labelled buttons sit in their row. */
  align?: 'start' | 'center';
  scanTestId?: string;
  searchTestId?: string;
  className?: string;
  /** The screen's own actions or figures after the two buttons. */
  children?: ReactNode;
}

/** The row above or below a draft's lines that adds a product to it: scan it, or search for it. */
export function LineEntryToolbar({
  onScan,
  onSearch,
  variant = 'labelled',
  align = 'center',
  scanTestId,
  searchTestId,
  className,
  children,
}: LineEntryToolbarProps) {
  const compact = variant === 'compact';
  const rowClass = compact ? styles.compact : styles.row;
  const button = (label: string, icon: IconPath, onPress: () => void, testId: string | undefined) =>
    compact ? (
      <button
        type="button"
        className={styles.icon}
        aria-label={label}
        title={label}
        onClick={onPress}
        data-testid={testId}
      >
        <PathIcon icon={icon} size={20} />
      </button>
    ) : (
      <button type="button" className={styles.labelled} onClick={onPress} data-testid={testId}>
        <PathIcon icon={icon} size={18} />
        {label}
      </button>
    );
  return (
    <div
      className={className ? `${rowClass} ${className}` : rowClass}
      data-align={compact ? undefined : align}
    >
      {onScan && button('Scan', iconBarcode, onScan, scanTestId)}
      {button('Search', iconSearch, onSearch, searchTestId)}
      {children}
    </div>
  );
}
