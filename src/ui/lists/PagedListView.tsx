// The one body of a paged list screen: loading, failed with "Try again", empty with its own
// text, then the rows, cards on a phone and a table from 720 px, drawn only where they are in
// view. It asks the list for further pages near the end and is pulled down to refresh.

import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { formatCount } from '../../core/format/money';
import { TextButton } from '../dialogs/buttons';
import { ErrorView } from '../kit/ErrorView';
import { PullToRefresh } from '../kit/PullToRefresh';
import { type TableColumn, TableHeaderRow, TableRowView } from '../kit/RecordTable';
import { ScrollArea } from '../kit/ScrollArea';
import { SectionLabel } from '../kit/SectionLabel';
import { isWide } from '../kit/tileLayout';
import { useElementWidth } from '../kit/useElementSize';
import { cssVar } from '../theme';
import { allShownThreshold } from './ListEndFooter';
import { ListScreenBody } from './ListScreenBody';
import { LoadingSpinner } from './LoadingSpinner';
import styles from './lists.module.css';
import type { PagedListProgress, PagedListSource } from './PagedListNotifier';
import { focusedSlot, useRowSlots } from './rowSlots';
import { useVirtualRows } from './virtualWindow';

/** The text of the footer's button after a later page failed. */
export const moreFailedText = 'Could not load more — try again';

/** Within this distance of the end, the next page is asked for, unless a list says otherwise. */
export const listLoadAheadPx = 600;

/** The table a list turns into from 720 px of width. */
export interface PagedListTable<T> {
  readonly columns: readonly TableColumn<T>[];
  readonly onOpen: (item: T) => void;
  /** Without it every row opens; with it, a row it refuses is drawn as plain, not tappable. */
  readonly canOpen?: (item: T) => boolean;
  readonly rowTestId?: (item: T) => string;
}

/** Where a list keeps its scroll position while its screen is left, one for each layout. */
export interface ListScrollMemory {
  read(wide: boolean): number;
  write(wide: boolean, top: number): void;
}

export interface PagedListViewProps<T> {
  /** The list's state, as its notifier holds it. */
  state: PagedListProgress<T, unknown>;
  list: PagedListSource;
  /** A stable key per item, so rows keep their measured height as pages come. */
  itemKey: (item: T) => string | number;
  /** One item as a card on a phone. */
  card: (item: T, index: number) => ReactNode;
  /** With it, the list is this table from 720 px. */
  table?: PagedListTable<T>;
  /**
   * The heading of an item's section (its day, "Today"): a `SectionLabel` stands above the first
   * card of each run of items with the same heading, in the list's order. Null for none. Cards
   * only: the table from 720 px draws its rows without headings.
   */
  section?: (item: T) => string | null;
  /**
   * The cards are the rows of one grouped card (each drawn in a `GroupedRow`): they touch, and
   * the list's gap stands under the last one drawn only.
   */
  joined?: boolean;
  /** Shown in place of the rows when the list has none. */
  empty: ReactNode;
  /** Above the rows in every state (a summary card), scrolled with them. */
  header?: ReactNode;
  /** The scroll area's accessible name ("Sales"). */
  label: string;
  /** The scroll area's test id. */
  testId: string;
  /** The test id of the row shown while a further page loads. */
  loadingMoreTestId?: string;
  /** With it, a list loaded to its end past 25 rows says "All 40 returns shown". */
  noun?: string;
  /**
   * Below the last row once the list is loaded to its end (a count of what was found), in place
   * of the "All … shown" line. Keep it the same node between changes of the list (memoised), so
   * the rows are not built again on every draw.
   */
  footer?: ReactNode;
  /** Space above the first row. */
  topGap?: number;
  /**
   * The height a card's row is taken to have before the first cards are drawn: the card with the
   * gap the list leaves below it (joined cards have none). From then on the cards not yet drawn
   * are taken to be as high as the middle of those first drawn; a card drawn taller or shorter
   * moves every row below it once it is measured.
   */
  cardHeight?: number;
  /** The same for a table row. */
  tableRowHeight?: number;
  loadAheadPx?: number;
  /**
   * How further pages come: by scrolling near the end, or by the "Show more" button at the
   * end (a short list of documents, where the person asks for more).
   */
  moreBy?: 'scroll' | 'button';
  scrollMemory?: ListScrollMemory;
}

/** The list body; the cards and the table each keep their own scroll position. */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { state, list, empty, label, header } = props;
  let content: ReactNode;
  if (state.items.length === 0 && state.error !== null) {
    content = (
      <StaticScroll label={label}>
        <StaticHeader header={header} />
        <div className={styles.listCenter}>
          <ErrorView error={state.error} onRetry={() => void list.refresh()} />
        </div>
      </StaticScroll>
    );
  } else if (state.items.length === 0 && (state.loading || state.page === 0)) {
    const spinner = (
      <div className={styles.listCenter}>
        <LoadingSpinner />
      </div>
    );
    content =
      header === undefined ? (
        spinner
      ) : (
        <StaticScroll label={label}>
          <StaticHeader header={header} />
          {spinner}
        </StaticScroll>
      );
  } else if (state.items.length === 0) {
    content = (
      <StaticScroll label={label}>
        <StaticHeader header={header} />
        {empty}
      </StaticScroll>
    );
  } else {
    content = <WideOrNarrow {...props} />;
  }
  return (
    <PullToRefresh action={() => list.refresh()} className={styles.listBody}>
      {content}
    </PullToRefresh>
  );
}

/** The header of a list without rows, inset as it is above the rows. */
function StaticHeader({ header }: { header: ReactNode }) {
  return header === undefined ? null : <div className={styles.listTopAlone}>{header}</div>;
}

/** The scroll area of a list without rows, so it can still be pulled down. */
function StaticScroll({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ScrollArea className={styles.listScroll} label={label} pullScroller>
      {children}
    </ScrollArea>
  );
}

function WideOrNarrow<T>(props: PagedListViewProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, typeof window === 'undefined' ? 390 : window.innerWidth);
  const wide = props.table !== undefined && isWide(width);
  return (
    <div ref={box} className={styles.listBody}>
      <ListRows key={wide ? 'table' : 'cards'} {...props} wide={wide} />
    </div>
  );
}

interface Row {
  readonly key: string;
  readonly render: () => ReactNode;
}

/**
 * One drawn row's slot: drawn again only when its row is another, never because the window moved.
 * A slot handed from a row that left the window to one that came keeps its elements, updated in
 * place; it is measured again for its new row. It stands at its row's offset in the list (`top`),
 * wherever its elements are in the page, so a row that comes, goes or changes places no other.
 */
const RowSlot = memo(function RowSlot({
  slot,
  row,
  top,
  spare,
  measureRef,
}: {
  slot: string;
  row: Row;
  top: number;
  /** A slot no drawn row holds: hidden, unmeasured, still holding its last row for the next. */
  spare: boolean;
  measureRef: (element: HTMLElement | null) => void;
}) {
  // A new function for a new row: the observer then reports the slot's size for that row.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row's key renews the measuring
  const measure = useCallback((element: HTMLElement | null) => measureRef(element), [measureRef, row.key]);
  return (
    <div
      className={spare ? `${styles.listSlot} ${styles.listSpare}` : styles.listSlot}
      data-row-key={spare ? undefined : row.key}
      data-row-slot={slot}
      ref={spare ? undefined : measure}
      style={{ top }}
    >
      <RowBody row={row} />
    </div>
  );
});

/** A row's content: built again only for another row, not when its slot moves to a new offset. */
const RowBody = memo(function RowBody({ row }: { row: Row }) {
  return row.render();
});

/** The kind of a row by its key: an item's row, a heading, or one of the rows around them. */
const rowKind = (key: string): string => (key.startsWith('i') ? 'i' : key.startsWith('h') ? 'h' : key);

/** Whether a row is an item's: those tell how high the rows still to come are. */
const isItemRow = (key: string): boolean => rowKind(key) === 'i';

/** An item's row as last built, and whether it was built as the table's last row. */
interface KeptRow {
  readonly index: number;
  readonly last: boolean;
  readonly row: Row;
}

function ListRows<T>({
  state,
  list,
  itemKey,
  card,
  table,
  section,
  joined = false,
  header,
  label,
  testId,
  loadingMoreTestId,
  noun,
  footer,
  topGap = 0,
  cardHeight = 76,
  tableRowHeight = 45,
  loadAheadPx = listLoadAheadPx,
  moreBy = 'scroll',
  scrollMemory,
  wide,
}: PagedListViewProps<T> & { wide: boolean }) {
  const scroller = useRef<HTMLElement>(null);
  const { items, moreFailed, hasMore, total } = state;
  // A refresh keeps the rows and shows its own progress in the pull-down pill.
  const loading = state.loading && !state.refreshing;
  // An item keeps its row while the way rows are drawn stays: a further page leaves the rows
  // already drawn as they are.
  const kept = useRef<{
    from: readonly unknown[];
    rows: WeakMap<object, KeptRow>;
    headings: Map<string, Row>;
  } | null>(null);
  const drawing = [wide, table, card, itemKey, section, joined];
  if (kept.current === null || kept.current.from.some((part, i) => part !== drawing[i]))
    kept.current = { from: drawing, rows: new WeakMap(), headings: new Map() };
  const keptRows = kept.current.rows;
  const keptHeadings = kept.current.headings;
  const headed = section !== undefined && !(wide && table);
  // Built once per change of the list, not on every scroll: the rows of a long list are many.
  const rows = useMemo(() => {
    const built: Row[] = [];
    if (header !== undefined)
      built.push({ key: 'top', render: () => <div className={styles.listTop}>{header}</div> });
    if (wide && table)
      built.push({ key: 'header', render: () => <TableHeaderRow columns={table.columns} /> });
    const lastIndex = items.length - 1;
    let runHeading: string | null = null;
    items.forEach((item, index) => {
      if (headed) {
        const heading = section?.(item) ?? null;
        if (heading !== null && heading !== runHeading) {
          const key = `h${itemKey(item)}\u0000${heading}`;
          let row = keptHeadings.get(key);
          if (row === undefined) {
            row = {
              key,
              render: () => (
                <div className={styles.listSection}>
                  <SectionLabel text={heading} as="h3" />
                </div>
              ),
            };
            keptHeadings.set(key, row);
          }
          built.push(row);
        }
        runHeading = heading;
      }
      // Only a table's last row is drawn otherwise (without its rule below), and the last of
      // joined cards (with the gap below it).
      const last =
        wide && table !== undefined
          ? index === lastIndex && !loading && !moreFailed
          : joined && index === lastIndex;
      const known = typeof item === 'object' && item !== null ? keptRows.get(item) : undefined;
      if (known !== undefined && known.index === index && known.last === last) {
        built.push(known.row);
        return;
      }
      const row: Row = {
        key: `i${itemKey(item)}`,
        render:
          wide && table
            ? () => (
                <TableRowView
                  columns={table.columns}
                  record={item}
                  onTap={table.canOpen?.(item) === false ? undefined : () => table.onOpen(item)}
                  last={last}
                  testId={table.rowTestId?.(item)}
                />
              )
            : () => <div className={joined && !last ? undefined : styles.listCard}>{card(item, index)}</div>,
      };
      if (typeof item === 'object' && item !== null) keptRows.set(item, { index, last, row });
      built.push(row);
    });
    if (loading) {
      built.push({
        key: 'loadingMore',
        render: () => (
          <div className={styles.listMore} data-testid={loadingMoreTestId}>
            <LoadingSpinner size={22} padding={0} />
          </div>
        ),
      });
    } else if (moreFailed) {
      built.push({
        key: 'moreFailed',
        render: () => (
          <div className={styles.listMore}>
            <TextButton label={moreFailedText} tone="bad" onPress={() => void list.retryMore()} />
          </div>
        ),
      });
    } else if (hasMore && moreBy === 'button') {
      built.push({
        key: 'showMore',
        render: () => (
          <div className={styles.listMore}>
            <TextButton label="Show more" onPress={() => void list.loadMore()} />
          </div>
        ),
      });
    } else if (!hasMore && footer !== undefined) {
      built.push({ key: 'end', render: () => footer });
    } else if (!hasMore && noun !== undefined && items.length > allShownThreshold) {
      built.push({
        key: 'allShown',
        render: () => (
          <div className={styles.footerAll} style={{ color: cssVar('inkFaint') }}>
            All {formatCount(total ?? items.length)} {noun} shown
          </div>
        ),
      });
    }
    return built;
  }, [
    items,
    loading,
    moreFailed,
    hasMore,
    total,
    noun,
    footer,
    moreBy,
    wide,
    table,
    header,
    itemKey,
    card,
    section,
    joined,
    headed,
    list,
    loadingMoreTestId,
    keptRows,
    keptHeadings,
  ]);

  // Where each row is in the list by its key, for the rows the spare slots still hold.
  const indexOf = useMemo(() => new Map(rows.map((row, i) => [row.key, i])), [rows]);

  const estimate = wide ? tableRowHeight : cardHeight;
  const virtual = useVirtualRows(scroller, {
    count: rows.length,
    keyOf: (i) => rows[i]?.key ?? String(i),
    estimate,
    generation: 0,
    followsMotion: true,
    // About a row at a time: a finger's fling brings in a row or so a frame, never a screenful.
    step: estimate,
    // A jump of more than a screen a frame shows only the rows in view before the next one.
    jumpReach: 0,
    learnsFrom: isItemRow,
    placesRows: true,
  });

  const slots = useRowSlots();
  const drawnRows = rows.slice(virtual.start, virtual.end);
  const focused = focusedSlot(scroller.current);
  const slotOf = slots.assign(
    drawnRows.map((row) => row.key),
    rowKind,
    focused,
    (key) => indexOf.has(key),
  );
  // While the window moves, a slot's elements stay where they are in the page (moving them costs
  // the browser as much as making them anew) and each stands at its row's offset. At rest, or
  // with the focus in the list, the page holds them in the list's order, which the keyboard and
  // screen readers follow.
  const placed = slots.arrangeRows(slotOf, virtual.start, virtual.moving && focused === null, rows, indexOf);

  const nearEnd = () => {
    const el = scroller.current;
    if (!el || moreBy === 'button') return;
    if (el.scrollTop + el.clientHeight > el.scrollHeight - loadAheadPx) void list.loadMore();
  };

  // Back on the screen, the list opens where it was left.
  useEffect(() => {
    const el = scroller.current;
    const at = scrollMemory?.read(wide) ?? 0;
    if (el && at > 0) {
      el.scrollTop = at;
      virtual.onScroll();
    }
  }, [wide, scrollMemory, virtual.onScroll]);

  // A list that does not fill its area asks for the next page at once. While the rows left out
  // below the window are taller than the distance at which the next page is asked for, the end
  // cannot be near: the page's layout is then not read after a drawing.
  useEffect(() => {
    if (!hasMore || loading || moreFailed || virtual.after >= loadAheadPx) return;
    const el = scroller.current;
    if (el && el.clientHeight > 0) nearEnd();
  });

  return (
    <ListScreenBody>
      <ScrollArea
        ref={scroller}
        className={wide && table ? styles.tableScroll : styles.listScroll}
        label={label}
        onScroll={() => {
          const el = scroller.current;
          if (el) scrollMemory?.write(wide, el.scrollTop);
          virtual.onScroll();
          nearEnd();
        }}
        data-testid={testId}
        pullScroller
      >
        <div className={styles.listRows} style={topGap > 0 ? { paddingTop: topGap } : undefined}>
          <div className={styles.listPlaced} style={{ height: virtual.total }}>
            {placed.map(({ slot, index, row, spare }) => (
              <RowSlot
                key={slot}
                slot={slot}
                row={row}
                top={virtual.offsetOf(index)}
                spare={spare}
                measureRef={virtual.measureRef}
              />
            ))}
          </div>
        </div>
      </ScrollArea>
    </ListScreenBody>
  );
}
