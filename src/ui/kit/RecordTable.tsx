import { type CSSProperties, type Key, type KeyboardEvent, type ReactNode, useState } from 'react';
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
          style={cellStyle(column as TableColumn<never>)}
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

/** One record's row. A tappable row is one button, highlighted under the pointer. */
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
  // The record under the pointer: a list that hands this row to another record drops the highlight.
  const [hoveredRecord, setHoveredRecord] = useState<{ record: T } | null>(null);
  const hovered = hoveredRecord !== null && hoveredRecord.record === record;
  const tappable = onTap !== undefined;
  const classes = [styles.row];
  if (tappable) classes.push(styles.tappable);
  if (tappable && hovered) classes.push(styles.hovered);
  if (dividerAbove && !grouped) classes.push(styles.ruled);

  const cells = columns.map((column, i) => {
    const c = column as TableColumn<never>;
    const cls = [styles.cell];
    if (endAligned(c)) cls.push(styles.end);
    if (column.numeric) cls.push(styles.numeric);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: columns are positional
      <div key={i} className={cls.join(' ')} style={cellStyle(c)}>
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
      data-hovered={hovered || undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerEnter={() => setHoveredRecord({ record })}
      onPointerLeave={() => setHoveredRecord(null)}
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
