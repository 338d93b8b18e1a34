// The price sheet's state: the rows loaded page by page, the columns and default price of the
// first page, and every unsaved cell the user typed, with the server's refusals and conflicts.
import {
  ApiException,
  BAD_RESPONSE_MESSAGE,
  errorText,
  fieldErrors,
  isJsonObject,
  newRequestKey,
  textForm,
} from '../../core/api';
import { reportFailure } from '../../core/failures';
import { currentUserIdProvider } from '../../core/session';
import { Notifier, notifierProvider } from '../../platform/state';
import { type NotedPage, PagedListNotifier, type PagedListState } from '../../ui/lists/PagedListNotifier';
import {
  type FillPlan,
  formatHundredths,
  isTradeKey,
  parseAmount,
  readCellInput,
  sameAmount,
} from './amounts';
import type { DefaultPriceSetting } from './models';
import { type PriceChange, type PriceColumn, type PriceRow, withPrice } from './models';
import { type PricesQuery, type PricingRepository, pricingRepositoryProvider } from './repository';

/** A cell's key: the variant id, "|" and the column key ("812|retail"). */
export function cellKey(variantId: number, field: string): string {
  return `${variantId}|${field}`;
}

/** One unsaved cell: the text as typed, whether it is a price, the price (null clears), and what it held before. */
export interface PriceEdit {
  readonly variantId: number;
  readonly field: string;
  readonly text: string;
  readonly valid: boolean;
  readonly value: string | null;
  readonly was: string | null;
}

export type NoticeTone = 'warn' | 'bad';

export interface SheetNotice {
  readonly text: string;
  readonly tone: NoticeTone;
}

export interface PriceSheetState {
  readonly search: string;
  readonly categoryId: number | null;
  readonly show: string | null;
  readonly rows: readonly PriceRow[];
  readonly columns: readonly PriceColumn[];
  readonly defaultPrice: DefaultPriceSetting | null;
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
  readonly loading: boolean;
  readonly reloading: boolean;
  readonly loadError: ApiException | null;
  readonly moreError: ApiException | null;
  readonly selectedColumnKey: string | null;
  /** In the order the cells became edited. */
  readonly edits: ReadonlyMap<string, PriceEdit>;
  /** Cells somebody else changed since they were read: the server's amount now (null: no price). */
  readonly conflicts: ReadonlyMap<string, string | null>;
  /** The server's refusal per cell. */
  readonly problems: ReadonlyMap<string, string>;
  readonly saving: boolean;
  readonly notice: SheetNotice | null;
}

export const startPriceSheetState: PriceSheetState = Object.freeze({
  search: '',
  categoryId: null,
  show: null,
  rows: [],
  columns: [],
  defaultPrice: null,
  page: 0,
  lastPage: 1,
  total: 0,
  loading: true,
  reloading: false,
  loadError: null,
  moreError: null,
  selectedColumnKey: null,
  edits: new Map(),
  conflicts: new Map(),
  problems: new Map(),
  saving: false,
  notice: null,
});

export const LOAD_FAILED_OFFLINE = "The prices couldn't be loaded. Check the connection and try again.";
export const SAVE_FAILED_OFFLINE =
  'The prices could not be saved: the connection dropped. Nothing was lost, so save again.';

// ── Queries on a state ───────────────────────────────────────────────────────────────────────

export function isTradeColumn(column: PriceColumn): boolean {
  return isTradeKey(column.key);
}

export function findColumn(state: PriceSheetState, key: string): PriceColumn | null {
  return state.columns.find((column) => column.key === key) ?? null;
}

export function selectedColumn(state: PriceSheetState): PriceColumn | null {
  return state.selectedColumnKey === null ? null : findColumn(state, state.selectedColumnKey);
}

export function isDefaultColumn(state: PriceSheetState, column: PriceColumn): boolean {
  return state.defaultPrice !== null && column.key === state.defaultPrice.key;
}

export function invalidCount(state: PriceSheetState): number {
  let count = 0;
  for (const edit of state.edits.values()) if (!edit.valid) count += 1;
  return count;
}

export function rowHasEdits(state: PriceSheetState, row: PriceRow): boolean {
  for (const edit of state.edits.values()) if (edit.variantId === row.variantId) return true;
  return false;
}

export function rowById(state: PriceSheetState, variantId: number): PriceRow | null {
  return state.rows.find((row) => row.variantId === variantId) ?? null;
}

/** The row's price in the column as last read or saved; a zero trade price counts as none. */
export function storedPrice(row: PriceRow, column: PriceColumn): string | null {
  const price = row.prices[column.key] ?? null;
  if (price !== null && isTradeColumn(column) && parseAmount(price) === 0n) return null;
  return price;
}

/** What the cell shows: its edit when that is a price, else the stored price. */
export function currentValue(
  edits: ReadonlyMap<string, PriceEdit>,
  row: PriceRow,
  column: PriceColumn,
): string | null {
  const edit = edits.get(cellKey(row.variantId, column.key));
  return edit?.valid ? edit.value : storedPrice(row, column);
}

/** Whether the cell takes a price: an editable column, and no cost of a size made of a smaller size. */
export function canEdit(row: PriceRow, column: PriceColumn): boolean {
  if (!column.editable) return false;
  return !(column.key === 'cost' && row.sizeOf !== null);
}

/** Records a typed text in working maps, as `editCell` does; answers whether the edit changed. */
function applyEdit(
  edits: Map<string, PriceEdit>,
  problems: Map<string, string>,
  conflicts: ReadonlyMap<string, string | null>,
  row: PriceRow,
  column: PriceColumn,
  text: string,
): boolean {
  if (!canEdit(row, column)) return false;
  const key = cellKey(row.variantId, column.key);
  const { valid, value } = readCellInput(text, isTradeColumn(column));
  const current = storedPrice(row, column);
  const existing = edits.get(key);
  problems.delete(key);
  if (valid && sameAmount(value, current) && !conflicts.has(key)) {
    return edits.delete(key);
  }
  const edit: PriceEdit = {
    variantId: row.variantId,
    field: column.key,
    text,
    valid,
    value,
    was: existing ? existing.was : current,
  };
  const same =
    existing !== undefined &&
    existing.text === edit.text &&
    existing.valid === edit.valid &&
    existing.value === edit.value;
  edits.set(key, edit);
  return !same;
}

/** The first amount in hundredths with more than 13 whole digits: no price. */
const MAX_CELL = 10n ** 15n;

/** `applyEdit` of a worked-out amount: the text `formatHundredths` writes, read without parsing it again. */
function applyAmount(
  edits: Map<string, PriceEdit>,
  problems: Map<string, string>,
  conflicts: ReadonlyMap<string, string | null>,
  row: PriceRow,
  column: PriceColumn,
  amount: bigint,
  trade: boolean,
): boolean {
  const key = cellKey(row.variantId, column.key);
  const text = formatHundredths(amount);
  const value = trade && amount === 0n ? null : text;
  const current = storedPrice(row, column);
  const existing = edits.get(key);
  problems.delete(key);
  const same = value === null ? current === null : current !== null && parseAmount(current) === amount;
  if (same && !conflicts.has(key)) return edits.delete(key);
  if (existing?.valid && existing.text === text && existing.value === value) return false;
  edits.set(key, {
    variantId: row.variantId,
    field: column.key,
    text,
    valid: true,
    value,
    was: existing ? existing.was : current,
  });
  return true;
}

// ── The notifier ─────────────────────────────────────────────────────────────────────────────

/** What a page of the sheet says besides its rows. */
interface PageNote {
  readonly columns: readonly PriceColumn[];
  readonly defaultPrice: DefaultPriceSetting;
  readonly lastPage: number;
}

type RowList = PagedListNotifier<PriceRow, PricesQuery, PageNote>;

function changesSignature(changes: readonly PriceChange[]): string {
  return JSON.stringify(changes.map((c) => [c.variantId, c.field, c.value, c.was]));
}

export class PriceSheetNotifier extends Notifier<PriceSheetState> {
  readonly #repository: PricingRepository;
  readonly #list: RowList;
  readonly #stopListening: () => void;
  /** The list generation whose first page the state shows. */
  #shownGeneration = -1;
  /** Rows changed here since their page came (saved prices, other people's): variant id → row. */
  #changedRows = new Map<number, PriceRow>();
  /** The key of the last save sent, kept while the same changes go again. */
  #saveKey: { signature: string; key: string } | null = null;

  constructor(repository: PricingRepository, enabled = true) {
    super(startPriceSheetState);
    this.#repository = repository;
    this.#list = new PagedListNotifier<PriceRow, PricesQuery, PageNote>({
      query: { search: '', categoryId: null, show: null },
      area: 'price sheet',
      enabled,
      sameQuery: (a, b) => a.search === b.search && a.categoryId === b.categoryId && a.show === b.show,
      fetchPage: (query, page) => this.#fetchPage(query, page),
    });
    this.#stopListening = this.#list.subscribe((inner) => this.#follow(inner));
  }

  override dispose(): void {
    this.#stopListening();
    this.#list.dispose();
    super.dispose();
  }

  async #fetchPage(query: PricesQuery, page: number): Promise<NotedPage<PriceRow, PageNote>> {
    try {
      const answer = await this.#repository.prices(query, page);
      return {
        items: [...answer.rows],
        page: answer.page,
        hasMore: answer.page < answer.lastPage,
        total: answer.total,
        note: { columns: answer.columns, defaultPrice: answer.defaultPrice, lastPage: answer.lastPage },
      };
    } catch (failure) {
      if (failure instanceof ApiException) throw failure;
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'price sheet');
      throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
    }
  }

  /** Mirrors the row list into the sheet's state. */
  #follow(inner: PagedListState<PriceRow, PricesQuery, PageNote>): void {
    const s = this.state;
    if (inner.loading) {
      const first = inner.page === 0 || inner.refreshing;
      this.state = { ...s, loading: true, reloading: first, loadError: null, moreError: null };
      return;
    }
    if (inner.error !== null) {
      if (inner.moreFailed) {
        this.state = { ...s, loading: false, moreError: inner.error };
        return;
      }
      // The first page failed: rows already shown stay, and the notice says why.
      const error = inner.error;
      const notice =
        s.defaultPrice === null
          ? s.notice
          : {
              text: error.code === 'network_error' ? LOAD_FAILED_OFFLINE : errorText(error),
              tone: 'bad' as const,
            };
      this.state = { ...s, loading: false, reloading: false, loadError: error, notice };
      return;
    }
    const note = inner.note;
    if (inner.page === 0 || note === undefined) {
      this.state = { ...s, loading: false, reloading: false };
      return;
    }
    const fresh = this.#list.generation !== this.#shownGeneration;
    if (fresh) {
      this.#shownGeneration = this.#list.generation;
      this.#changedRows = new Map();
    }
    const columns = fresh ? note.columns : s.columns;
    this.state = {
      ...s,
      rows: this.#rowsOf(inner.items),
      columns,
      defaultPrice: fresh ? note.defaultPrice : s.defaultPrice,
      selectedColumnKey: fresh ? chooseColumn(columns, s.selectedColumnKey) : s.selectedColumnKey,
      page: inner.page,
      lastPage: note.lastPage,
      total: inner.total ?? inner.items.length,
      loading: false,
      reloading: false,
      loadError: null,
      moreError: null,
    };
  }

  /** The list's rows, each variant once, with the prices changed here since. */
  #rowsOf(items: readonly PriceRow[]): PriceRow[] {
    const seen = new Set<number>();
    const rows: PriceRow[] = [];
    for (const item of items) {
      if (seen.has(item.variantId)) continue;
      seen.add(item.variantId);
      rows.push(this.#changedRows.get(item.variantId) ?? item);
    }
    return rows;
  }

  /** Reloads the first page of the same filters; the rows shown stay until it comes. */
  load(): Promise<void> {
    return this.#list.refresh();
  }

  /** The next page, unless a load runs or the last page is in; a failed one is asked again. */
  loadMore(): Promise<void> {
    const s = this.state;
    if (s.loading || s.page >= s.lastPage || s.defaultPrice === null) return Promise.resolve();
    return s.moreError !== null ? this.#list.retryMore() : this.#list.loadMore();
  }

  #requery(change: Partial<PricesQuery>): Promise<void> {
    this.state = { ...this.state, ...change };
    const q = this.#list.query;
    const next = { ...q, ...change };
    if (next.search === q.search && next.categoryId === q.categoryId && next.show === q.show) {
      return Promise.resolve();
    }
    return this.#list.requery(change);
  }

  setSearch(text: string): Promise<void> {
    const search = text.trim();
    if (search === this.state.search.trim()) return Promise.resolve();
    return this.#requery({ search });
  }

  setCategory(categoryId: number | null): Promise<void> {
    if (categoryId === this.state.categoryId) return Promise.resolve();
    return this.#requery({ categoryId });
  }

  setShow(show: string | null): Promise<void> {
    if (show === this.state.show) return Promise.resolve();
    return this.#requery({ show });
  }

  selectColumn(key: string): void {
    this.state = { ...this.state, selectedColumnKey: key };
  }

  editCell(row: PriceRow, column: PriceColumn, text: string): void {
    if (!canEdit(row, column)) return;
    const s = this.state;
    const edits = new Map(s.edits);
    const problems = new Map(s.problems);
    const key = cellKey(row.variantId, column.key);
    const hadProblem = problems.has(key);
    const changed = applyEdit(edits, problems, s.conflicts, row, column, text);
    if (!changed && !hadProblem) return;
    this.state = { ...s, edits, problems };
  }

  /** Works the plan out for every loaded row into the target column; answers how many cells changed. */
  fillColumn(target: PriceColumn, plan: FillPlan): number {
    const s = this.state;
    const source = findColumn(s, plan.sourceKey);
    const work = plan.worker();
    if (source === null || work === null || !target.editable) return 0;
    const edits = new Map(s.edits);
    const problems = new Map(s.problems);
    const onlyOnList = plan.onlyOnList && target.kind === 'list';
    const trade = isTradeColumn(target);
    let count = 0;
    for (const row of s.rows) {
      if (target.key === 'cost' && row.sizeOf !== null) continue;
      const now = currentValue(edits, row, target);
      if (onlyOnList && now === null) continue;
      const from = parseAmount(currentValue(edits, row, source));
      if (from === null || from <= 0n) continue;
      const next = work(from);
      if (now !== null && parseAmount(now) === next) continue;
      if (next >= MAX_CELL) {
        // Too long to be a price: recorded as if typed, so the cell says so.
        if (applyEdit(edits, problems, s.conflicts, row, target, formatHundredths(next))) count += 1;
        continue;
      }
      if (applyAmount(edits, problems, s.conflicts, row, target, next, trade)) count += 1;
    }
    if (count > 0) this.state = { ...s, edits, problems };
    return count;
  }

  undoRow(row: PriceRow): void {
    const s = this.state;
    const prefix = `${row.variantId}|`;
    const without = <V>(map: ReadonlyMap<string, V>) =>
      new Map([...map].filter(([key]) => !key.startsWith(prefix)));
    this.state = {
      ...s,
      edits: without(s.edits),
      conflicts: without(s.conflicts),
      problems: without(s.problems),
    };
  }

  discardAll(): void {
    this.state = { ...this.state, edits: new Map(), conflicts: new Map(), problems: new Map(), notice: null };
  }

  dismissNotice(): void {
    if (this.state.notice !== null) this.state = { ...this.state, notice: null };
  }

  /** Makes a column the default price; a failure reaches the caller. */
  async setDefaultPrice(key: string): Promise<void> {
    const answered = await this.#repository.setDefaultPrice(key);
    if (!this.mounted) return;
    const current = this.state.defaultPrice;
    if (current !== null) this.state = { ...this.state, defaultPrice: current.withKey(answered) };
  }

  /** Sends every edit in one go; answers how many prices the server saved, or null when nothing went or it failed. */
  async save(): Promise<number | null> {
    const s = this.state;
    if (s.saving || s.edits.size === 0 || invalidCount(s) > 0) return null;
    const sent = new Map(s.edits);
    const keys = [...sent.keys()];
    const changes: PriceChange[] = keys.map((key) => {
      const edit = sent.get(key)!;
      return { variantId: edit.variantId, field: edit.field, value: edit.value, was: edit.was };
    });
    const signature = changesSignature(changes);
    if (this.#saveKey?.signature !== signature) this.#saveKey = { signature, key: newRequestKey() };
    const idempotencyKey = this.#saveKey.key;
    this.state = { ...s, notice: null, saving: true };
    let saved: number;
    try {
      saved = await this.#repository.saveChanges(changes, idempotencyKey);
    } catch (failure) {
      if (!this.mounted) return null;
      if (failure instanceof ApiException) {
        this.#applyRefusal(failure, keys);
      } else {
        reportFailure(failure, failure instanceof Error ? failure.stack : null, 'price sheet');
        this.state = { ...this.state, saving: false, notice: { text: BAD_RESPONSE_MESSAGE, tone: 'bad' } };
      }
      return null;
    }
    if (this.#saveKey?.key === idempotencyKey) this.#saveKey = null;
    if (this.mounted) this.#applySaved(sent, keys);
    return saved;
  }

  #setRowPrices(updates: readonly { variantId: number; field: string; value: string | null }[]): PriceRow[] {
    const byVariant = new Map<number, { field: string; value: string | null }[]>();
    for (const update of updates) {
      const group = byVariant.get(update.variantId);
      if (group) group.push(update);
      else byVariant.set(update.variantId, [update]);
    }
    return this.state.rows.map((row) => {
      const group = byVariant.get(row.variantId);
      if (!group) return row;
      let next = row;
      for (const { field, value } of group) next = withPrice(next, field, value);
      this.#changedRows.set(row.variantId, next);
      return next;
    });
  }

  #applySaved(sent: ReadonlyMap<string, PriceEdit>, keys: readonly string[]): void {
    const rows = this.#setRowPrices(keys.map((key) => sent.get(key)!));
    const s = this.state;
    const edits = new Map(s.edits);
    for (const key of keys) if (edits.get(key) === sent.get(key)) edits.delete(key);
    const conflicts = new Map(s.conflicts);
    const problems = new Map(s.problems);
    for (const key of keys) {
      conflicts.delete(key);
      problems.delete(key);
    }
    this.state = { ...s, rows, edits, conflicts, problems, saving: false };
  }

  #applyRefusal(error: ApiException, keys: readonly string[]): void {
    const cells = refusedCells(error);
    const s = this.state;
    if (error.code === 'prices_changed_since_read') {
      const conflicts = new Map(s.conflicts);
      const edits = new Map(s.edits);
      const now: { variantId: number; field: string; value: string | null }[] = [];
      for (const cell of cells) {
        const key = cellKey(cell.variantId, cell.field);
        conflicts.set(key, cell.now);
        const edit = edits.get(key);
        if (edit) edits.set(key, { ...edit, was: cell.now });
        now.push({ variantId: cell.variantId, field: cell.field, value: cell.now });
      }
      const rows = this.#setRowPrices(now);
      this.state = {
        ...this.state,
        rows,
        edits,
        conflicts,
        saving: false,
        notice: { text: `${error.message} Saving again keeps yours.`, tone: 'warn' },
      };
      return;
    }
    const problems = new Map(s.problems);
    if (cells.length === 0) {
      for (const [name, messages] of fieldErrors(error)) {
        const parts = name.split('.');
        if (parts.length < 2 || parts[0] !== 'changes' || !/^\d+$/.test(parts[1]!)) continue;
        const index = Number(parts[1]);
        if (index >= keys.length || messages.length === 0) continue;
        problems.set(keys[index]!, messages[0]!);
      }
    } else {
      for (const cell of cells) {
        problems.set(cellKey(cell.variantId, cell.field), cell.message ?? 'This price cannot be saved.');
      }
    }
    let text: string;
    if (cells.length > 0) {
      text = error.message;
    } else {
      const refused = keys.filter((key) => problems.has(key)).length;
      if (refused >= 2) text = `${refused} prices cannot be saved as they are. Each says why.`;
      else if (error.code === 'network_error') text = SAVE_FAILED_OFFLINE;
      else text = errorText(error);
    }
    this.state = { ...s, problems, saving: false, notice: { text, tone: 'bad' } };
  }
}

interface RefusedCell {
  readonly variantId: number;
  readonly field: string;
  readonly now: string | null;
  readonly message: string | null;
}

function refusedCells(error: ApiException): RefusedCell[] {
  const cells = error.details.cells;
  if (!Array.isArray(cells)) return [];
  const read: RefusedCell[] = [];
  for (const cell of cells) {
    if (!isJsonObject(cell) || typeof cell.variant_id !== 'number' || !Number.isFinite(cell.variant_id))
      continue;
    read.push({
      variantId: Math.trunc(cell.variant_id),
      field: textForm(cell.field) ?? '',
      now: textForm(cell.now),
      message: textForm(cell.message),
    });
  }
  return read;
}

/** The column the one-column layout shows after a load: the same when still there, else retail, else the first. */
function chooseColumn(columns: readonly PriceColumn[], selected: string | null): string | null {
  if (selected !== null && columns.some((column) => column.key === selected)) return selected;
  if (columns.some((column) => column.key === 'retail')) return 'retail';
  return columns[0]?.key ?? selected;
}

/** The price sheet of the signed-in user; dropped as soon as no screen watches it. */
export const priceSheetProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    return new PriceSheetNotifier(ref.read(pricingRepositoryProvider), userId !== null);
  },
  { name: 'priceSheetProvider', autoDispose: true },
);
