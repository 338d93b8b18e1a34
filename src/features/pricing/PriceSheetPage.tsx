// "/setup/prices": every variant against every price column, edited in place and saved in one go.
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useSearchParams } from 'react-router';
import { currencySymbol } from '../../core/format/money';
import { sessionProvider } from '../../core/session';
import { useNotifier, useWatch } from '../../platform/state';
import { type ModalControls, openModal } from '../../ui/dialogs/dialogStack';
import { showSnack, useSnackMessenger } from '../../ui/dialogs/snackMessenger';
import { AmountCell, AmountField, FieldFocusRegistry } from '../../ui/fields/AmountField';
import { type LeaveQuestion, useLeaveGuard } from '../../ui/forms/useLeaveGuard';
import { iconLock, PathIcon } from '../../ui/icons';
import { useIsInAppFrame } from '../../ui/kit/AppFrameScope';
import { ErrorView } from '../../ui/kit/ErrorView';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { StatusPill } from '../../ui/kit/StatusPill';
import {
  columnDrawn,
  drawnCells,
  scrollToShow,
  useClientWidth,
  useColumnWindow,
} from '../../ui/lists/columnWindow';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { focusedSlot, rowSlotAttribute, useRowSlots } from '../../ui/lists/rowSlots';
import { useVirtualRows } from '../../ui/lists/virtualWindow';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { formatCount, productLabel } from './formHelpers';
import type { PriceColumn, PriceRow } from './models';
import {
  ColumnChip,
  DefaultPriceCard,
  FillInButton,
  PriceChangesBar,
  PriceLegend,
  PriceSheetEmpty,
  PriceSheetFooter,
  PriceSheetSearchBar,
  RowFacts,
  StatusLine,
} from './PriceSheetParts';
import { DefaultPriceSheet, lookColours, PriceFillForm, ProductPricesSheet } from './PriceSheetSheets';
import {
  type CellPlace,
  cellDisplayText,
  cellEditText,
  cellElementKey,
  cellFocusKey,
  formatOther,
  nextRowDown,
  type PriceCellLook,
  priceCellLook,
} from './priceCells';
import {
  canEdit,
  isDefaultColumn,
  type PriceSheetNotifier,
  type PriceSheetState,
  priceSheetProvider,
  rowHasEdits,
  selectedColumn,
} from './priceSheet';
import styles from './priceSheet.module.css';
import { tabTarget } from './priceTableColumns';

/** Outside the app frame, the table from this window width up. */
export const WIDE_SHEET_MIN_WIDTH = 900;
const NAME_WIDTH = 248;
const ROW_HEIGHT = 64;

/** Opens one of the price sheet's sheets from the bottom edge; answers what it closes with. */
export function showPriceSheetPanel<R>(
  build: (controls: ModalControls<R | undefined>) => ReactNode,
): Promise<R | undefined> {
  return openModal<R | undefined>({ kind: 'sheet', dismissed: undefined, build });
}

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useEffect(() => {
    const read = () => setWidth(window.innerWidth);
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return width;
}

/** The text of the leave question for a count of unsaved prices. */
export function leaveMessage(count: number): string {
  return count === 1
    ? 'The price you changed here is not saved yet.'
    : `The ${count} prices you changed here are not saved yet.`;
}

/** The leave question for a count of unsaved prices. */
function leaveQuestion(count: number): LeaveQuestion {
  return {
    message: leaveMessage(count),
    title: 'Leave without saving?',
    confirmLabel: 'Leave',
    cancelLabel: 'Keep editing',
    confirmKey: 'prices.leave',
  };
}

export function PriceSheetPage() {
  const [query] = useSearchParams();
  const show = query.get('show');
  const state = useWatch(priceSheetProvider);
  const sheet = useNotifier(priceSheetProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const messenger = useSnackMessenger();
  const stillShown = useStillShown();
  const inFrame = useIsInAppFrame();
  const width = useWindowWidth();
  const wide = inFrame || width >= WIDE_SHEET_MIN_WIDTH;
  const [registry] = useState(() => new FieldFocusRegistry());
  useLeaveGuard(
    () => sheet.state.edits.size > 0,
    () => leaveQuestion(sheet.state.edits.size),
  );

  // A check given with the route is set once, after the first frame.
  const shownWith = useRef(show);
  useEffect(() => {
    const key = shownWith.current;
    if (key === null) return;
    const frame = requestAnimationFrame(() => {
      if (stillShown()) void sheet.setShow(key);
    });
    return () => cancelAnimationFrame(frame);
  }, [sheet, stillShown]);

  const actions = useMemo(
    () => ({
      openRow: async (row: PriceRow) => {
        blurFocus();
        await showPriceSheetPanel<undefined>((controls) => (
          <ProductPricesSheet variantId={row.variantId} registry={registry} controls={controls} />
        ));
      },
      openFill: async (column: PriceColumn) => {
        blurFocus();
        const count = await showPriceSheetPanel<number>((controls) => (
          <PriceFillForm targetKey={column.key} controls={controls} />
        ));
        if (count === undefined || !stillShown()) return;
        showSnack(
          messenger,
          count === 0
            ? 'Nothing changed: every price already came to that.'
            : `${count} ${column.label} ${count === 1 ? 'price' : 'prices'} filled in. Look them over, then save.`,
        );
      },
      openDefault: async () => {
        blurFocus();
        const label = await showPriceSheetPanel<string>((controls) => (
          <DefaultPriceSheet controls={controls} />
        ));
        if (label !== undefined && stillShown()) showSnack(messenger, `Walk-ins now pay the ${label} price.`);
      },
      save: async () => {
        blurFocus();
        const saved = await sheet.save();
        if (saved === null || !stillShown()) return;
        showSnack(
          messenger,
          saved === 0
            ? 'Saved. Every price was already that.'
            : saved === 1
              ? '1 price saved.'
              : `${saved} prices saved.`,
        );
      },
      discard: () => {
        blurFocus();
        sheet.discardAll();
      },
    }),
    [messenger, registry, sheet, stillShown],
  );

  let body: ReactNode;
  if (state.defaultPrice === null) {
    body =
      state.loadError === null ? (
        <LoadingSpinner />
      ) : (
        <ErrorView error={state.loadError} onRetry={() => void sheet.load()} />
      );
  } else if (wide) {
    body = (
      <div className={styles.wide}>
        <div className={styles.wideTop}>
          <div className={styles.wideCard}>
            <DefaultPriceCard setting={state.defaultPrice} onTap={() => void actions.openDefault()} />
          </div>
          <div className={styles.wideSearch}>
            <PriceSheetSearchBar />
          </div>
        </div>
        <div className={styles.progress}>{state.reloading && <span className={styles.progressBar} />}</div>
        <PriceTable state={state} sheet={sheet} registry={registry} currency={currency} actions={actions} />
        <PriceLegend wide />
      </div>
    );
  } else {
    body = (
      <NarrowSheet state={state} sheet={sheet} registry={registry} currency={currency} actions={actions} />
    );
  }

  return (
    <PageMain className={styles.page} data-testid="prices.page">
      <PageBar title="Prices" />
      <div className={styles.body}>{body}</div>
      <PriceChangesBar onSave={() => void actions.save()} onDiscard={actions.discard} />
    </PageMain>
  );
}

interface SheetActions {
  openRow: (row: PriceRow) => Promise<void>;
  openFill: (column: PriceColumn) => Promise<void>;
}

interface LayoutProps {
  state: PriceSheetState;
  sheet: PriceSheetNotifier;
  registry: FieldFocusRegistry;
  currency: string | null;
  actions: SheetActions & { openDefault: () => Promise<void> };
}

function PriceCell({
  place,
  state,
  sheet,
  registry,
  currency,
  row,
  index,
  column,
  look,
  width,
  height,
}: {
  place: CellPlace;
  state: PriceSheetState;
  sheet: PriceSheetNotifier;
  registry: FieldFocusRegistry;
  currency: string | null;
  row: PriceRow;
  index: number;
  column: PriceColumn;
  look: PriceCellLook;
  width: number;
  height: number;
}) {
  const next = () => {
    const below = nextRowDown(state.rows, index, column);
    if (below && registry.focus(cellFocusKey(place, below.variantId, column.key))) return;
    blurFocus();
  };
  // The table's rows hold their amounts as text, with an input only in the cell being edited.
  const Field = place === 'table' ? AmountCell : AmountField;
  return (
    <Field
      fieldId={cellFocusKey(place, row.variantId, column.key)}
      inputKey={cellElementKey(place, row.variantId, column.key)}
      displayText={cellDisplayText(state, row, column)}
      editText={cellEditText(state, row, column)}
      colours={lookColours(look)}
      editable={canEdit(row, column)}
      onChanged={(text) => sheet.editCell(row, column, text)}
      onSubmitted={next}
      registry={registry}
      label={currencySymbol(currency)}
      semanticsLabel={`${column.label} price for ${productLabel(row.productName, row.variantName)}`}
      width={width}
      height={height}
    />
  );
}

/** The phone's sheet: one column at a time, product by product. */
function NarrowSheet({ state, sheet, registry, currency, actions }: LayoutProps) {
  const scroller = useRef<HTMLElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const column = selectedColumn(state);
  const rows = state.rows;
  const window = useVirtualRows(scroller, {
    count: column ? rows.length : 0,
    keyOf: (i) => String(rows[i]!.variantId),
    estimate: 96,
    generation: 0,
    list,
  });
  const onScroll = () => {
    window.onScroll();
    const el = scroller.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < 600) void sheet.loadMore();
  };
  return (
    <PullToRefresh action={() => sheet.load()}>
      <ScrollArea
        label="Prices"
        pullScroller
        ref={scroller}
        className={styles.narrow}
        onScroll={onScroll}
        onTouchMove={blurFocus}
      >
        <div className={styles.narrowCard}>
          <DefaultPriceCard setting={state.defaultPrice!} onTap={() => void actions.openDefault()} />
        </div>
        <div className={styles.narrowHeader}>
          <PriceSheetSearchBar />
          <div className={styles.strip}>
            {state.columns.map((c, i) => {
              const firstList =
                c.kind === 'list' && i > 0 && state.columns.findIndex((x) => x.kind === 'list') === i;
              return (
                <span key={c.key} className={styles.stripItem}>
                  {firstList && <span className={styles.stripRule} aria-hidden="true" />}
                  <ColumnChip
                    column={c}
                    selected={c.key === state.selectedColumnKey}
                    isDefault={isDefaultColumn(state, c)}
                    count={[...state.edits.values()].filter((e) => e.field === c.key).length}
                    onPress={() => {
                      blurFocus();
                      sheet.selectColumn(c.key);
                    }}
                  />
                </span>
              );
            })}
          </div>
          <div className={styles.progress}>{state.reloading && <span className={styles.progressBar} />}</div>
        </div>
        {column && (
          <ColumnHeader state={state} column={column} onFill={() => void actions.openFill(column)} />
        )}
        {rows.length === 0 && !state.loading ? (
          <PriceSheetEmpty state={state} />
        ) : (
          column && (
            <div
              ref={list}
              className={styles.rowCard}
              style={{ paddingTop: window.before, paddingBottom: window.after }}
            >
              {rows.slice(window.start, window.end).map((row, offset) => {
                const index = window.start + offset;
                return (
                  <NarrowRow
                    key={row.variantId}
                    index={index}
                    row={row}
                    column={column}
                    state={state}
                    sheet={sheet}
                    registry={registry}
                    currency={currency}
                    measureRef={window.measureRef}
                    onOpen={() => void actions.openRow(row)}
                  />
                );
              })}
            </div>
          )
        )}
        <PriceSheetFooter state={state} onMore={() => void sheet.loadMore()} />
        {rows.length > 0 && <PriceLegend wide={false} />}
      </ScrollArea>
    </PullToRefresh>
  );
}

function ColumnHeader({
  state,
  column,
  onFill,
}: {
  state: PriceSheetState;
  column: PriceColumn;
  onFill: () => void;
}) {
  return (
    <div className={styles.columnHeader}>
      <div className={styles.columnTitle}>
        <h2 className={styles.columnLabel}>{column.label}</h2>
        {column.kind === 'list' &&
          (column.active ? (
            <StatusPill text="Price list" tone="neutral" />
          ) : (
            <StatusPill text="Switched off" tone="warn" />
          ))}
        {isDefaultColumn(state, column) && <StatusPill text="Default price" tone="brand" />}
        {!column.editable && <StatusPill text="Read only" tone="neutral" />}
        {column.hint !== '' && <p className={styles.faint}>{column.hint}</p>}
      </div>
      {column.editable && state.rows.length > 0 && <FillInButton compact={false} onPress={onFill} />}
    </div>
  );
}

function NarrowRow({
  index,
  row,
  column,
  state,
  sheet,
  registry,
  currency,
  measureRef,
  onOpen,
}: {
  index: number;
  row: PriceRow;
  column: PriceColumn;
  state: PriceSheetState;
  sheet: PriceSheetNotifier;
  registry: FieldFocusRegistry;
  currency: string | null;
  measureRef: (el: HTMLElement | null) => void;
  onOpen: () => void;
}) {
  const look = priceCellLook(state, row, column, currency);
  const others = formatOther(state, row, column, currency);
  return (
    <div
      ref={measureRef}
      data-row-key={String(row.variantId)}
      className={styles.narrowRow}
      data-edited={rowHasEdits(state, row) || undefined}
    >
      <button type="button" className={styles.narrowName} onClick={onOpen}>
        <span className={styles.productName}>{row.productName}</span>
        <RowFacts row={row} />
        {others !== null && <span className={styles.others}>{others}</span>}
        <StatusLine look={look} />
      </button>
      <PriceCell
        place="list"
        state={state}
        sheet={sheet}
        registry={registry}
        currency={currency}
        row={row}
        index={index}
        column={column}
        look={look}
        width={122}
        height={44}
      />
    </div>
  );
}

interface TableRowProps {
  slot: string;
  /** A slot no row in the window holds: kept out of the page's layout, still holding its last row. */
  spare: boolean;
  index: number;
  /** Where the row lies under the header row: it is moved there, never laid out there. */
  top: number;
  row: PriceRow;
  state: PriceSheetState;
  sheet: PriceSheetNotifier;
  registry: FieldFocusRegistry;
  currency: string | null;
  widths: readonly number[];
  firstList: number;
  /** The price columns drawn, and one held outside them (the one with the cursor), or -1. */
  from: number;
  to: number;
  held: number;
  measureRef: (el: HTMLElement | null) => void;
  openRow: (row: PriceRow) => Promise<void>;
}

/**
 * One row of the wide table, with the cells of the columns drawn; drawn again only when the
 * sheet's state, its place or the columns drawn change.
 */
const TableRow = memo(function TableRow({
  slot,
  spare,
  index,
  top,
  row,
  state,
  sheet,
  registry,
  currency,
  widths,
  firstList,
  from,
  to,
  held,
  measureRef,
  openRow,
}: TableRowProps) {
  const edited = rowHasEdits(state, row);
  // The name column is the grid's first track, so price column 0 is on track 2.
  const cells = drawnCells(state.columns.length, { from, to }, held, 2, (i, place) => {
    const c = state.columns[i]!;
    const look = priceCellLook(state, row, c, currency);
    return (
      <div
        key={c.key}
        className={styles.tableCell}
        style={place}
        data-column={i}
        data-first-list={(i === firstList && i > 0) || undefined}
        data-default={(!edited && isDefaultColumn(state, c)) || undefined}
        title={look.status ?? undefined}
      >
        <PriceCell
          place="table"
          state={state}
          sheet={sheet}
          registry={registry}
          currency={currency}
          row={row}
          index={index}
          column={c}
          look={look}
          width={widths[i]! - 12}
          height={36}
        />
        {look.tag !== null && (
          <span className={styles.tag} style={{ color: cssVar(look.statusColour) }}>
            {look.tag}
          </span>
        )}
      </div>
    );
  });
  return (
    <div
      ref={spare ? undefined : measureRef}
      {...{ [rowSlotAttribute]: slot }}
      data-row-key={spare ? undefined : String(row.variantId)}
      data-row={index}
      className={styles.tableRow}
      data-edited={edited || undefined}
      hidden={spare}
      style={{ transform: `translateY(${top}px)` }}
    >
      <button type="button" className={styles.nameCell} onClick={() => void openRow(row)}>
        <span className={styles.nameLine}>
          {edited && <span className={styles.dot} aria-hidden="true" />}
          <span className={styles.productName}>{row.productName}</span>
        </span>
        <RowFacts row={row} />
      </button>
      {cells}
    </div>
  );
});

/** Natural widths of the price columns, widened to fill the room. */
export function columnWidths(
  columns: readonly PriceColumn[],
  tableWidth: number,
): { widths: number[]; area: number } {
  const natural = columns.map((c) => Math.max(104, 8 * c.label.length + 30));
  const sum = natural.reduce((a, b) => a + b, 0);
  const room = tableWidth - NAME_WIDTH - 1;
  const scale = room > sum && sum > 0 ? room / sum : 1;
  const widths = natural.map((w) => w * scale);
  return { widths, area: Math.max(sum * scale, room) };
}

/** Pixels drawn on each side of the visible columns (about a column), so a sideways scroll meets drawn cells. */
const COLUMN_MARGIN = 120;

/** Which column the element is a cell of, and of which row (-1 for the row's name cell). */
function placeOf(target: EventTarget | null): { row: number; column: number } | null {
  if (!(target instanceof Element)) return null;
  const row = target.closest<HTMLElement>('[data-row]');
  if (row === null) return null;
  const cell = target.closest<HTMLElement>('[data-column]');
  return { row: Number(row.dataset.row), column: cell === null ? -1 : Number(cell.dataset.column) };
}

/**
 * The wide table: one scrolling grid, its header row and name column held in place. It draws the
 * rows and the price columns in view (and the column holding the cursor, wherever it is), so Tab
 * brings a column out of view in before it moves the cursor there.
 */
function PriceTable({ state, sheet, registry, currency, actions }: LayoutProps) {
  const scroller = useRef<HTMLElement>(null);
  const width = useClientWidth(scroller) ?? 1000;
  const { widths, area } = useMemo(() => columnWidths(state.columns, width), [state.columns, width]);
  const rows = state.rows;
  const firstList = state.columns.findIndex((c) => c.kind === 'list');
  // The rows stand under the header row, 59 px down the scroller: well inside the window's margin,
  // so the window reads only the scroll position, never where the rows lie, on a scroll.
  const window = useVirtualRows(scroller, {
    count: rows.length,
    keyOf: (i) => String(rows[i]!.variantId),
    estimate: ROW_HEIGHT,
    generation: 0,
    // A row at a time as the table scrolls, rather than several rows of cells every few frames;
    // and while the view jumps, only the view and a row either side, the rest once it slows.
    step: ROW_HEIGHT,
    followsMotion: true,
    placesRows: true,
  });
  // A row that comes into the window takes the elements of one that left it, updated in place,
  // and is moved to its place by a transform, which lays nothing out again. While the window
  // moves the elements stay where they are in the page; at rest the page holds them in the rows'
  // order, which the keyboard and screen readers follow. A slot no row in the window holds stays
  // in the page, hidden, for the next one.
  const holder = useRef<HTMLDivElement>(null);
  const slots = useRowSlots();
  const indexOf = useMemo(() => new Map(rows.map((row, i) => [String(row.variantId), i])), [rows]);
  const slotOf = slots.assign(
    rows.slice(window.start, window.end).map((row) => String(row.variantId)),
    () => 'r',
    focusedSlot(holder.current),
    (key) => indexOf.has(key),
  );
  const visible = width - NAME_WIDTH - 1;
  const span = useColumnWindow(scroller, { widths, visible, margin: COLUMN_MARGIN });
  // The column of the cell with the cursor stays drawn while it is scrolled away, so the cell
  // keeps its focus, its typing and the browser's undo of it.
  const [focused, setFocused] = useState(-1);
  const held = focused >= span.from && focused < span.to ? -1 : focused;
  const onScroll = () => {
    window.onScroll();
    const el = scroller.current;
    if (!el) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < 400) void sheet.loadMore();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const from = placeOf(event.target);
    if (from === null) return;
    const to = tabTarget(rows, state.columns, from.row, from.column, event.shiftKey);
    if (to === null || to.row < window.start || to.row >= window.end) return;
    if (columnDrawn(span, held, to.column)) return;
    // The browser's order would pass over a column that is not drawn: draw it, then move there.
    const el = scroller.current;
    const target = rows[to.row]!;
    event.preventDefault();
    flushSync(() => setFocused(to.column));
    registry.focus(cellFocusKey('table', target.variantId, state.columns[to.column]!.key));
    if (el) el.scrollLeft = scrollToShow(widths, to.column, el.scrollLeft, visible);
  };
  const grid = {
    width: NAME_WIDTH + 1 + area,
    '--price-columns': `${NAME_WIDTH}px ${widths.map((w) => `${w}px`).join(' ')}`,
  } as CSSProperties;
  const empty = rows.length === 0 && !state.loading;
  return (
    <ScrollArea
      label="Price table"
      ref={scroller}
      className={styles.table}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onFocus={(event) => setFocused(placeOf(event.target)?.column ?? -1)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(-1);
      }}
    >
      <div className={styles.grid} style={grid}>
        <div className={styles.headRow}>
          <div className={styles.headName}>
            {state.total === 1 ? '1 product' : `${formatCount(state.total)} products`}
          </div>
          {drawnCells(state.columns.length, span, held, 2, (i, place) => {
            const c = state.columns[i]!;
            const count = [...state.edits.values()].filter((e) => e.field === c.key).length;
            const off = c.kind === 'list' && !c.active;
            return (
              <div
                key={c.key}
                className={styles.headCell}
                style={place}
                data-default={isDefaultColumn(state, c) || undefined}
                data-first-list={(i === firstList && i > 0) || undefined}
                title={c.hint || undefined}
                data-testid={`column:${c.key}`}
              >
                <span className={styles.headLabel}>
                  {!c.editable && <PathIcon icon={iconLock} size={12} color={cssVar('inkMuted')} />}
                  <span className={off ? styles.faint : styles.bold}>{c.label}</span>
                  {count > 0 && <span className={styles.headCount}>{count}</span>}
                </span>
                <span className={styles.headSub}>
                  <span className={isDefaultColumn(state, c) ? styles.accentText : styles.muted}>
                    {isDefaultColumn(state, c)
                      ? 'Default'
                      : off
                        ? 'Off'
                        : c.kind === 'list'
                          ? 'Price list'
                          : ''}
                  </span>
                  {c.editable && rows.length > 0 && (
                    <FillInButton compact onPress={() => void actions.openFill(c)} />
                  )}
                </span>
              </div>
            );
          })}
        </div>
        {empty ? (
          <div className={styles.tableEmpty}>
            <PriceSheetEmpty state={state} />
          </div>
        ) : (
          <div ref={holder} className={styles.tableRows} style={{ height: window.total }}>
            {slots
              .arrangeRows(slotOf, window.start, window.moving, rows, indexOf)
              .map(({ slot, index, row, spare }) => (
                <TableRow
                  key={slot}
                  slot={slot}
                  spare={spare}
                  index={index}
                  top={window.offsetOf(index)}
                  row={row}
                  state={state}
                  sheet={sheet}
                  registry={registry}
                  currency={currency}
                  widths={widths}
                  firstList={firstList}
                  from={span.from}
                  to={span.to}
                  held={held}
                  measureRef={window.measureRef}
                  openRow={actions.openRow}
                />
              ))}
          </div>
        )}
        <div className={styles.tableFooter}>
          <PriceSheetFooter state={state} onMore={() => void sheet.loadMore()} />
        </div>
      </div>
    </ScrollArea>
  );
}
