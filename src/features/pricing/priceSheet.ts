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
import { type ChangeSignal, changeSignalProvider, listenForChanges } from '../../core/changes';
import { reportFailure } from '../../core/failures';
import { currentUserIdProvider } from '../../core/session';
import { isUnknownOutcome, PendingActs, pendingActsProvider } from '../../core/writes';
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
  /** The last save got no answer: it may have been recorded, and is being checked. */
  readonly outcomeUnknown: boolean;
  /** Changes sent in a save whose outcome is not known yet: they go again, as sent, before any other. */
  readonly lostSave: boolean;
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
  outcomeUnknown: false,
  lostSave: false,
});

export const LOAD_FAILED_OFFLINE = "The prices couldn't be loaded. Check the connection and try again.";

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

/** One save's changes as sent, with their act and key. */
interface SentChanges {
  readonly act: string;
  readonly key: string;
  readonly sent: ReadonlyMap<string, PriceEdit>;
  readonly keys: readonly string[];
  readonly changes: readonly PriceChange[];
  /** Sent before without an answer. */
  readonly wasLost: boolean;
}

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
  readonly #acts: PendingActs;
  readonly #signal: ChangeSignal | null;
  /** The changes of a save whose answer never came, with their key, until their outcome is known. */
  #lost: SentChanges | null = null;
  /** Every amount this sheet sent for a cell in a save whose answer never came. */
  readonly #sentUnanswered = new Map<string, (string | null)[]>();
  /** Set while this sheet announces its own save, which it does not read again. */
  #announcing = false;

  constructor(
    repository: PricingRepository,
    enabled = true,
    acts: PendingActs = new PendingActs(),
    signal: ChangeSignal | null = null,
  ) {
    super(startPriceSheetState);
    this.#repository = repository;
    this.#acts = acts;
    this.#signal = signal;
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
    // Left while a save's outcome is unknown: what it would change is read again elsewhere.
    if (this.#lost !== null) this.#announce();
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
    // What was sent unanswered no longer goes again as it was: the rest goes with the next save.
    this.#lost = null;
    this.state = {
      ...s,
      edits: without(s.edits),
      conflicts: without(s.conflicts),
      problems: without(s.problems),
      outcomeUnknown: false,
      lostSave: false,
    };
  }

  discardAll(): void {
    this.#lost = null;
    this.state = {
      ...this.state,
      edits: new Map(),
      conflicts: new Map(),
      problems: new Map(),
      notice: null,
      outcomeUnknown: false,
      lostSave: false,
    };
  }

  /** Whether this sheet's own announcement is being told (its readers skip it). */
  get announcing(): boolean {
    return this.#announcing;
  }

  #announce(): void {
    if (this.#signal === null) return;
    this.#announcing = true;
    try {
      this.#signal.announce({ kind: 'prices' });
    } finally {
      this.#announcing = false;
    }
  }

  /**
   * After a save's answer was lost: the sheet is read again, and the changes sent are looked
   * for in it. True when the server holds every one, false when it holds none of them (it was
   * not recorded), null when it cannot be told.
   */
  async checkLostSave(): Promise<boolean | null> {
    const lost = this.#lost;
    if (lost === null) return null;
    await this.load();
    if (!this.mounted || this.#lost !== lost || this.state.loadError !== null) return null;
    let landed = 0;
    let untouched = 0;
    for (const change of lost.changes) {
      const row = rowById(this.state, change.variantId);
      const column = findColumn(this.state, change.field);
      if (row === null || column === null) return null;
      const now = storedPrice(row, column);
      if (sameAmount(now, change.value)) landed += 1;
      else if (sameAmount(now, change.was)) untouched += 1;
    }
    if (landed === lost.changes.length) return true;
    return untouched === lost.changes.length ? false : null;
  }

  /** What the check found: recorded, the lost changes count as saved; not recorded, they go again as sent. */
  resolveLostSave(recorded: boolean): void {
    const lost = this.#lost;
    if (lost === null || !this.state.outcomeUnknown) return;
    if (!recorded) {
      this.state = { ...this.state, outcomeUnknown: false };
      return;
    }
    this.#acts.settle(lost.act, lost.key);
    this.#lost = null;
    this.#applySaved(lost.sent, lost.keys);
    this.state = { ...this.state, outcomeUnknown: false, lostSave: false };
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

  /**
   * Sends every edit; answers how many prices the server saved, or null when nothing went or it
   * failed. The changes of a save whose answer never came go first, as they were sent and under
   * their key; what was typed since goes after them, as a save of its own.
   */
  async save(): Promise<number | null> {
    const s = this.state;
    if (s.saving || invalidCount(s) > 0) return null;
    if (s.edits.size === 0 && this.#lost === null) return null;
    this.state = { ...s, notice: null, saving: true, outcomeUnknown: false };
    let total = 0;
    let sentAny = false;
    // A refusal that names only this sheet's own unanswered prices is sent once more.
    for (let round = 0; round < 3; round += 1) {
      const batch = this.#lost ?? this.#changesOf(this.state.edits);
      if (batch === null) break;
      const answer = await this.#send(batch);
      if (answer === 'stop') return null;
      sentAny = true;
      if (answer === 'again') continue;
      total += answer;
      if (this.state.edits.size === 0 || invalidCount(this.state) > 0) break;
      // Typed since the lost save was sent: the next save of its own.
      if (batch.wasLost) continue;
      break;
    }
    if (this.mounted) this.state = { ...this.state, saving: false };
    return sentAny ? total : null;
  }

  /** The changes of these edits, in their order, with the key of an unanswered save of the same. */
  #changesOf(edits: ReadonlyMap<string, PriceEdit>): SentChanges | null {
    if (edits.size === 0) return null;
    const sent = new Map(edits);
    const keys = [...sent.keys()];
    const changes: PriceChange[] = keys.map((key) => {
      const edit = sent.get(key)!;
      return { variantId: edit.variantId, field: edit.field, value: edit.value, was: edit.was };
    });
    const act = `prices.save:${changesSignature(changes)}`;
    return { act, key: this.#acts.keyOf(act) ?? newRequestKey(), sent, keys, changes, wasLost: false };
  }

  /** Sends one set of changes: the count saved, "again" to send once more, or "stop". */
  async #send(batch: SentChanges): Promise<number | 'again' | 'stop'> {
    this.#acts.hold(batch.act, batch.key);
    this.state = { ...this.state, saving: true };
    let saved: number;
    try {
      saved = await this.#repository.saveChanges(batch.changes, batch.key);
    } catch (failure) {
      if (!this.mounted) return 'stop';
      if (isUnknownOutcome(failure)) {
        if (!(failure instanceof ApiException))
          reportFailure(failure, failure instanceof Error ? failure.stack : null, 'price sheet');
        this.#keepLost(batch);
        this.#announce();
        this.state = { ...this.state, saving: false, outcomeUnknown: true, lostSave: true };
        return 'stop';
      }
      this.#acts.settle(batch.act, batch.key);
      this.#lost = null;
      this.state = { ...this.state, lostSave: false };
      return this.#applyRefusal(failure as ApiException, batch.keys) ? 'again' : 'stop';
    }
    this.#acts.settle(batch.act, batch.key);
    this.#lost = null;
    if (!this.mounted) return saved;
    this.#applySaved(batch.sent, batch.keys);
    this.state = { ...this.state, lostSave: false };
    this.#announce();
    return saved;
  }

  #keepLost(batch: SentChanges): void {
    this.#lost = { ...batch, wasLost: true };
    for (const change of batch.changes) {
      const key = cellKey(change.variantId, change.field);
      const values = this.#sentUnanswered.get(key);
      if (values) values.push(change.value);
      else this.#sentUnanswered.set(key, [change.value]);
    }
  }

  /** Whether the server's amount for a cell is one this sheet sent in a save whose answer never came. */
  #sentHere(key: string, now: string | null): boolean {
    return this.#sentUnanswered.get(key)?.some((value) => sameAmount(value, now)) ?? false;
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
    for (const key of keys) {
      const edit = edits.get(key);
      const done = sent.get(key)!;
      if (edit === undefined) continue;
      if (edit === done || (edit.valid && sameAmount(edit.value, done.value))) edits.delete(key);
      // Typed again while it was on its way: the server now holds what was sent.
      else edits.set(key, { ...edit, was: done.value });
    }
    const conflicts = new Map(s.conflicts);
    const problems = new Map(s.problems);
    for (const key of keys) {
      conflicts.delete(key);
      problems.delete(key);
    }
    this.state = { ...s, rows, edits, conflicts, problems, saving: false };
  }

  /** Merges a refusal into the state; true when it named only prices this sheet had sent itself. */
  #applyRefusal(error: ApiException, keys: readonly string[]): boolean {
    const cells = refusedCells(error);
    const s = this.state;
    if (error.code === 'prices_changed_since_read') {
      const conflicts = new Map(s.conflicts);
      const edits = new Map(s.edits);
      const now: { variantId: number; field: string; value: string | null }[] = [];
      let others = 0;
      for (const cell of cells) {
        const key = cellKey(cell.variantId, cell.field);
        const edit = edits.get(key);
        now.push({ variantId: cell.variantId, field: cell.field, value: cell.now });
        if (this.#sentHere(key, cell.now) || (edit?.valid === true && sameAmount(edit.value, cell.now))) {
          // The server holds a price this sheet sent: nobody else's change.
          if (edit?.valid === true && sameAmount(edit.value, cell.now)) edits.delete(key);
          else if (edit) edits.set(key, { ...edit, was: cell.now });
          conflicts.delete(key);
          continue;
        }
        others += 1;
        conflicts.set(key, cell.now);
        if (edit) edits.set(key, { ...edit, was: cell.now });
      }
      const rows = this.#setRowPrices(now);
      const own = others === 0 && cells.length > 0;
      this.state = {
        ...this.state,
        rows,
        edits,
        conflicts,
        saving: own,
        notice: own ? null : { text: `${error.message} Saving again keeps yours.`, tone: 'warn' },
      };
      return own;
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
      else text = errorText(error);
    }
    this.state = { ...s, problems, saving: false, notice: { text, tone: 'bad' } };
    return false;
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
    const sheet = new PriceSheetNotifier(
      ref.read(pricingRepositoryProvider),
      userId !== null,
      ref.read(pendingActsProvider),
      ref.read(changeSignalProvider),
    );
    // Prices changed elsewhere: the rows are read again; edits stay.
    listenForChanges(ref, ['prices'], {
      react: () => {
        if (!sheet.announcing) void sheet.load();
      },
    });
    return sheet;
  },
  { name: 'priceSheetProvider', autoDispose: true },
);
