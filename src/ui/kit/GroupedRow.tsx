import type { CSSProperties, ReactNode } from 'react';
import styles from './GroupedRow.module.css';

export interface GroupedRowProps {
  first: boolean;
  last: boolean;
  children?: ReactNode;
  /** A hairline above the row (never on the first row of a group). */
  showDivider?: boolean;
  /** Left inset of the hairline, in px. */
  dividerInset?: number;
}

/**
 * One row of a grouped inset list. Stacked rows of a group (first on the top
 * one, last on the bottom one) join into one outlined card with hairlines
 * between rows; the content is clipped to the group's corners.
 */
export function GroupedRow({
  first,
  last,
  children,
  showDivider = false,
  dividerInset = 0,
}: GroupedRowProps) {
  const classes = [styles.row];
  if (first) classes.push(styles.first);
  if (last) classes.push(styles.last);
  const divider = showDivider && !first;
  return (
    <div className={classes.join(' ')} data-first={first || undefined} data-last={last || undefined}>
      <div className={styles.content}>{children}</div>
      {divider && (
        <div className={styles.divider} style={{ left: dividerInset } as CSSProperties} data-divider="" />
      )}
    </div>
  );
}
