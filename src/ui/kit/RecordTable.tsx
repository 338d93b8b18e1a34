import type { CSSProperties, Key, KeyboardEvent, ReactNode } from 'react';
import { GroupedRow } from './GroupedRow';
import styles from './RecordTable.module.css';

/** One column of a record table. */
export interface TableColumn<T> {
  /** Upper-case name shown in the header ("RECEIPT", "TOTAL"). */
  header: string;
  cell: (record: T) => ReactNode;
  /** Share of the free width; 1 when absent. Ignored with a fixed width. */
  flex?: number;
  /** Exact width in px. */
  width?: number;
  /** Right-aligned, tabular figures. */
  numeric?: boolean;
  /** Right-aligned, proportional figures. */
  alignEnd?: boolean;
}

/** Width style of a column's cells, shared by header and rows so they line up. */
function cellStyle(column: TableColumn<never>): CSSProperties {
  return column.width !== undefined
    ? { flex: `0 0 ${column.width}px`, width: column.width }
    : { flex: `${column.flex ?? 1} 1 0px` };
}

const endAligned = (column: TableColumn<never>) => column.numeric === true || column.alignEnd === true;

/** A column's cell classes and width, worked out once for the column, not for every row drawn. */
interface CellLook {
  readonly className: string;
  readonly style: CSSProperties;
}

const cellLooks = new WeakMap<object, CellLook>();

function cellLook(column: TableColumn<never>): CellLook {
  let look = cellLooks.get(column);
  if (look === undefined) {
    const classes = [styles.cell];
    if (endAligned(column)) classes.push(styles.end);
    if (column.numeric) classes.push(styles.numeric);
    look = { className: classes.join(' '), style: cellStyle(column) };
    cellLooks.set(column, look);
  }
  return look;
}

export interface TableHeaderRowProps<T> {
  columns: readonly TableColumn<T>[];
  grouped?: boolean;
}

/** The header row of upper-case column names. */
export function TableHeaderRow<T>({ columns, grouped = false }: TableHeaderRowProps<T>) {
  const row = (
    <div className={grouped ? `${styles.header} ${styles.headerGrouped}` : styles.header}>
      {columns.map((column, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are positional
          key={i}
          className={
            endAligned(column as TableColumn<never>) ? `${styles.headCell} ${styles.end}` : styles.headCell
          }
          style={cellLook(column as TableColumn<never>).style}
        >
          {column.header}
        </div>
      ))}
    </div>
  );
  if (!grouped) return row;
  return (
    <GroupedRow first last={false} showDivider dividerInset={16}>
      {row}
    </GroupedRow>
  );
}

export interface TableRowViewProps<T> {
  columns: readonly TableColumn<T>[];
  record: T;
  onTap?: () => void;
  grouped?: boolean;
  first?: boolean;
  last?: boolean;
  dividerAbove?: boolean;
  /** The accessible name of a tappable row; the cells' text when absent. */
  label?: string;
  testId?: string;
}

/**
 * One record's row. A tappable row is one button, highlighted under a pointer that hovers (by its
 * style alone: a row holds no state of its own, so an element handed to another record carries
 * nothing of the last one).
 */
export function TableRowView<T>({
  columns,
  record,
  onTap,
  grouped = false,
  first = false,
  last = false,
  dividerAbove = false,
  label,
  testId,
}: TableRowViewProps<T>) {
  const tappable = onTap !== undefined;
  const classes = [styles.row];
  if (tappable) classes.push(styles.tappable);
  if (dividerAbove && !grouped) classes.push(styles.ruled);

  const cells = columns.map((column, i) => {
    const look = cellLook(column as TableColumn<never>);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: columns are positional
      <div key={i} className={look.className} style={look.style}>
        {/* Plain text sits in a box of its own, so an overlong value is cut at its end with an
            ellipsis instead of losing its first characters in an end-aligned column. */}
        <span className={styles.content}>{column.cell(record)}</span>
      </div>
    );
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };

  const row = tappable ? (
    // biome-ignore lint/a11y/useSemanticElements: cells may hold their own controls, which a <button> cannot contain
    <div
      className={classes.join(' ')}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {cells}
    </div>
  ) : (
    <div className={classes.join(' ')} data-testid={testId}>
      {cells}
    </div>
  );

  if (!grouped) return row;
  return (
    <GroupedRow first={first} last={last} showDivider={!first} dividerInset={0}>
      {row}
    </GroupedRow>
  );
}

export interface RecordTableProps<T> {
  columns: readonly TableColumn<T>[];
  records: readonly T[];
  onTap?: (record: T) => void;
  rowKey?: (record: T) => Key;
  /** The accessible name of a tappable record's row. */
  rowLabel?: (record: T) => string;
  grouped?: boolean;
}

/** A whole list of records as a table, or "Nothing here yet." when empty. */
export function RecordTable<T>({
  columns,
  records,
  onTap,
  rowKey,
  rowLabel,
  grouped = false,
}: RecordTableProps<T>) {
  if (records.length === 0) {
    return <div className={styles.nothing}>Nothing here yet.</div>;
  }
  const n = records.length;
  return (
    <div className={styles.table}>
      <TableHeaderRow columns={columns} grouped={grouped} />
      {records.map((record, i) => (
        <TableRowView
          key={rowKey ? rowKey(record) : i}
          columns={columns}
          record={record}
          onTap={onTap ? () => onTap(record) : undefined}
          label={rowLabel?.(record)}
          grouped={grouped}
          first={i === 0}
          last={i === n - 1}
          dividerAbove={i > 0}
        />
      ))}
    </div>
  );
}
