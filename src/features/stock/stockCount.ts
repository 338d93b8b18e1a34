// The count sheet: the one stock count the phone works on. Figures typed, stepped or scanned go to
// the server one request at a time through the sheet's save queue; every figure is also written to
// the preferences as soon as it is typed, so one that has not reached the server survives a lost
// connection, a reload or a closed app, and goes when the connection is back or the count opens again.
import { ApiException } from '../../core/api';
import { onlineProvider } from '../../core/config';
import { compareDecimals, type DecimalText, sumDecimals } from '../../core/decimal';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import type { ResolvedBarcode } from '../catalogue';
import {
  type CountFigures,
  countReference,
  StockCount,
  type StockCountLine,
  sheetCounted,
} from './counts/models';
import { type StockRepository, stockRepositoryProvider } from './repository';
import { type VariantLabels, variantLabelsProvider, variantLabelText } from './variantLabels';

export { StockCount, type StockCountLine } from './counts/models';

export type CountAction = 'post' | 'submit' | 'approve' | 'freeze' | 'release';

export interface StockCountSheet {
  readonly count: StockCount | null;
  /** The last send failed for a reason worth retrying; figures wait on the phone. */
  readonly offline: boolean;
  /** Figures the server has not taken yet, by line id; none means not counted. */
  readonly figures: CountFigures;
  readonly loading: boolean;
  readonly busyAction: CountAction | null;
  readonly error: ApiException | null;
  readonly notice: string | null;
  /** The last post was refused because a manager must approve or sign. */
  readonly needsApproval: boolean;
}

const NO_FIGURES: CountFigures = new Map();

export const emptyCountSheet: StockCountSheet = {
  count: null,
  offline: false,
  figures: NO_FIGURES,
  loading: false,
  busyAction: null,
  error: null,
  notice: null,
  needsApproval: false,
};

export const NO_OPEN_COUNT_MESSAGE = 'Open a count that is still being counted.';
export const COUNT_NOT_SENT_MESSAGE =
  'Some figures are still on this phone. Once the connection is back they go by themselves; then finish.';
export const COUNT_HOLDING_TEXT =
  'No connection. What you count is kept on this phone and sent when it is back.';

export const COUNT_SUCCESS = {
  post: 'Done. The stock now matches the count.',
  submit: 'Sent to a manager to approve. Nothing has moved until they sign it off.',
  approve: 'Approved. The stock can be updated now.',
  freeze: 'Stock here is held still: nothing moves in or out until this count is done or you let it go.',
  release: 'Let go. Stock here can move again.',
} as const satisfies Record<CountAction, string>;

/** A failure worth sending again: no answer, an unreadable one, too many requests, or the server's own. */
export function isRetryableError(error: ApiException): boolean {
  return (
    error.code === 'network_error' ||
    error.code === 'bad_response' ||
    error.code === 'too_many_requests' ||
    (error.status !== null && error.status >= 500)
  );
}

/** A refusal about the session rather than the figures: they stay for when the user is signed in again. */
function isSessionProblem(error: ApiException): boolean {
  return error.status === 401 || error.code === 'unauthenticated' || error.code === 'account_deactivated';
}

/**
 * The preference under which a count's unsent figures wait. It names the count only, so the
 * figures outlive a change of user: another person of the same business may send them.
 */
export function countUnsentKey(countId: number): string {
  return `count.unsent.${countId}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The business named at the head of a kept value, read without decoding its figures; none for an older value. */
function countedInOf(text: string): number | null {
  const head = /^\{"business_id":(\d+)[,}]/.exec(text);
  return head ? Number(head[1]) : null;
}

/**
 * Writes the figures, with the business they were counted in, as the JSON object
 * {"business_id": id, "figures": {line id text: quantity text or null}}, or removes the key when
 * none wait. Figures kept for the same count id in another business are never overwritten nor
 * removed (this business's then wait on the sheet only). Without a business nothing is kept.
 */
export async function writeUnsentFigures(
  preferences: Preferences,
  countId: number,
  figures: CountFigures,
  businessId: number | null,
): Promise<void> {
  if (businessId === null) return;
  const key = countUnsentKey(countId);
  try {
    const kept = await preferences.getString(key);
    const keptIn = kept === null ? null : countedInOf(kept);
    if (keptIn !== null && keptIn !== businessId) return;
    if (figures.size === 0) {
      if (kept !== null) await preferences.remove(key);
      return;
    }
    const counted: Record<string, string | null> = {};
    for (const [line, value] of figures) counted[String(line)] = value;
    await preferences.setString(key, JSON.stringify({ business_id: businessId, figures: counted }));
  } catch {
    // The figures are still on the sheet; the next change writes them again.
  }
}

/**
 * The figures kept for a count in this business; anything unreadable counts as nothing kept.
 * Figures counted in another business are never given, nor are those kept before the value named
 * its business (a bare object of figures): nothing proves they were counted here, and sending them
 * could change another business's count.
 */
export async function readUnsentFigures(
  preferences: Preferences,
  countId: number,
  businessId: number | null,
): Promise<Map<number, string | null>> {
  const figures = new Map<number, string | null>();
  if (businessId === null) return figures;
  try {
    const text = await preferences.getString(countUnsentKey(countId));
    if (text === null) return figures;
    const kept: unknown = JSON.parse(text);
    if (!isMap(kept) || kept.business_id !== businessId || !isMap(kept.figures)) return figures;
    for (const [key, value] of Object.entries(kept.figures)) {
      if (!/^\d+$/.test(key)) continue;
      if (value === null) figures.set(Number(key), null);
      else if (typeof value === 'string') figures.set(Number(key), value);
      else if (typeof value === 'number' && Number.isFinite(value)) figures.set(Number(key), String(value));
    }
  } catch {
    figures.clear();
  }
  return figures;
}

/** The figures typed after the snapshot was taken: absent from it, or with another value. */
export function figuresChangedSince(
  figures: CountFigures,
  snapshot: CountFigures,
): Map<number, string | null> {
  const left = new Map<number, string | null>();
  for (const [line, value] of figures) {
    if (!snapshot.has(line) || snapshot.get(line) !== value) left.set(line, value);
  }
  return left;
}

/** "A, B, C and 2 more differ from what was expected. …", naming the first three lines. */
export function varianceNeedsReasonMessage(lines: readonly StockCountLine[], labels: VariantLabels): string {
  const names = lines.slice(0, 3).map((line) => variantLabelText(labels, line.variantId));
  let text = names.join(', ');
  if (lines.length >= 4) text += ` and ${lines.length - 3} more`;
  text += lines.length === 1 ? ' differs' : ' differ';
  return `${text} from what was expected. Tap each one and say why before posting.`;
}

const sameLine = (a: StockCountLine, b: StockCountLine) =>
  a.id === b.id &&
  a.variantId === b.variantId &&
  a.expected === b.expected &&
  a.counted === b.counted &&
  a.variance === b.variance &&
  a.note === b.note;

/**
 * The fresh count, keeping the earlier count's line records where a line has not changed, so the
 * rows of unchanged lines are not drawn again after each answer.
 */
export function withUnchangedLines(earlier: StockCount | null, fresh: StockCount): StockCount {
  if (!earlier || earlier.id !== fresh.id) return fresh;
  const before = new Map(earlier.lines.map((line) => [line.id, line]));
  let kept = 0;
  const lines = fresh.lines.map((line) => {
    const old = before.get(line.id);
    if (old && sameLine(old, line)) {
      kept += 1;
      return old;
    }
    return line;
  });
  if (kept === lines.length && lines.length === earlier.lines.length) {
    const { lines: _, ...rest } = fresh;
    const { lines: __, ...was } = earlier;
    if (JSON.stringify(rest) === JSON.stringify(was)) return earlier;
  }
  return { ...fresh, lines };
}

export class StockCountNotifier extends Notifier<StockCountSheet> {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly ref: Ref) {
    super(emptyCountSheet);
  }

  get #repository(): StockRepository {
    return this.ref.read(stockRepositoryProvider);
  }

  get #preferences(): Preferences {
    return this.ref.read(preferencesProvider);
  }

  /** The business the figures are counted in: the signed-in session's. */
  get #businessId(): number | null {
    return this.ref.read(sessionProvider)?.businessId ?? null;
  }

  #keepUnsent(countId: number, figures: CountFigures): Promise<void> {
    return writeUnsentFigures(this.#preferences, countId, figures, this.#businessId);
  }

  #set(change: Partial<StockCountSheet>): void {
    if (this.mounted) this.state = { ...this.state, ...change };
  }

  /** Runs the job once every job queued before it has finished; a failed job never blocks the next. */
  chainAfter<T>(job: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(job);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** Loads a count into the sheet, sending or keeping the figures of the one it held first. */
  async load(countId: number): Promise<void> {
    await this.saveFigures();
    if (this.state.count?.id === countId) {
      this.#set({ loading: true, error: null, notice: null, needsApproval: false });
    } else if (this.mounted) {
      this.state = { ...emptyCountSheet, loading: true };
    }
    let count: StockCount;
    try {
      count = await this.#repository.getCount(countId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.#set({ error, loading: false });
      return;
    }
    if (!this.mounted) return;
    this.state = { ...emptyCountSheet, count };
    this.#askLabels(count);
    const kept = await readUnsentFigures(this.#preferences, countId, this.#businessId);
    if (kept.size > 0 && this.state.count?.id === countId) {
      const figures = new Map(kept);
      for (const [line, value] of this.state.figures) figures.set(line, value);
      this.#set({ figures });
      void this.saveFigures();
    }
  }

  #askLabels(count: StockCount): void {
    const labels = this.ref.read(variantLabelsProvider.notifier);
    void labels.ensure(
      [count.warehouseId],
      count.lines.map((line) => line.variantId),
    );
  }

  /** Takes a typed figure (none: not counted), keeps it on the phone at once and queues its send. */
  setCounted(line: StockCountLine, text: DecimalText | null): void {
    const count = this.state.count;
    if (!count) return;
    const figures = new Map(this.state.figures);
    figures.set(line.id, text);
    this.#set({ figures, error: null, notice: null });
    void this.#keepUnsent(count.id, figures);
    void this.saveFigures().catch(() => undefined);
  }

  /** Adds +1 or -1 to what the line shows; never below zero. */
  stepCounted(line: StockCountLine, step: number): void {
    const next = sumDecimals([sheetCounted(this.state.figures, line) ?? '0', String(Math.trunc(step))]);
    if (compareDecimals(next, '0') < 0) return;
    this.setCounted(line, next);
  }

  /** Queues one send of whatever figures wait. */
  saveFigures(): Promise<void> {
    return this.chainAfter(() => this.#sendFigures());
  }

  async #sendFigures(): Promise<void> {
    const count = this.state.count;
    if (!count || this.state.figures.size === 0 || !this.mounted) return;
    const snapshot = new Map(this.state.figures);
    try {
      const fresh = await this.#repository.saveCountFigures(count.id, { counted: snapshot });
      const figures = figuresChangedSince(this.state.figures, snapshot);
      this.#set({ count: withUnchangedLines(this.state.count, fresh), offline: false, figures });
      await this.#keepUnsent(count.id, figures);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isRetryableError(error)) {
        this.#set({ offline: true });
        await this.#keepUnsent(count.id, this.state.figures);
      } else if (isSessionProblem(error)) {
        this.#set({ error });
        await this.#keepUnsent(count.id, this.state.figures);
      } else {
        const figures = figuresChangedSince(this.state.figures, snapshot);
        this.#set({ figures, offline: false, error });
        await this.#keepUnsent(count.id, figures);
      }
    }
  }

  /** Counts one scan on the open count; answers the line's counted figure after it. A scan is never kept. */
  scanBarcode(resolved: ResolvedBarcode): Promise<DecimalText> {
    const count = this.state.count;
    if (!count?.isEditable) {
      return Promise.reject(new ApiException({ code: 'no_open_count', message: NO_OPEN_COUNT_MESSAGE }));
    }
    this.ref.read(variantLabelsProvider.notifier).remember(resolved.variantId, {
      label: resolved.label,
      sku: resolved.sku,
    });
    const barcode = resolved.code !== '' ? resolved.code : (resolved.sku ?? '');
    return this.chainAfter(async () => {
      const fresh = await this.#repository.scanIntoCount(count.id, barcode);
      this.#set({ count: withUnchangedLines(this.state.count, fresh), error: null, notice: null });
      return StockCount.findLine(fresh, resolved.variantId)?.counted ?? '0';
    });
  }

  /** Saves one reason, trimmed, as the note of each line. A failure reaches the caller. */
  saveReasons(lines: readonly StockCountLine[], reason: string): Promise<void> {
    const count = this.state.count;
    if (!count) return Promise.resolve();
    const notes = new Map(lines.map((line) => [line.id, reason.trim()] as const));
    return this.chainAfter(async () => {
      const fresh = await this.#repository.saveCountFigures(count.id, { notes });
      this.#set({ count: withUnchangedLines(this.state.count, fresh), error: null });
    });
  }

  /** True when nothing waits; otherwise the sheet says figures are still on the phone. */
  allFiguresSent(): boolean {
    if (this.state.figures.size === 0) return true;
    this.#set({ error: new ApiException({ code: 'count_not_sent', message: COUNT_NOT_SENT_MESSAGE }) });
    return false;
  }

  async runAction(
    action: CountAction,
    job: () => Promise<StockCount>,
    successText: string,
  ): Promise<boolean> {
    this.#set({ busyAction: action, error: null, notice: null });
    try {
      const count = await this.chainAfter(job);
      this.#set({ count, busyAction: null, notice: successText, needsApproval: false });
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.#set({ busyAction: null });
        throw error;
      }
      const needsApproval =
        action === 'post' && (error.code === 'count_needs_approval' || error.code === 'count_needs_signature')
          ? true
          : this.state.needsApproval;
      this.#set({ error, busyAction: null, needsApproval });
      return false;
    }
  }

  async post(): Promise<boolean> {
    await this.saveFigures();
    const count = this.state.count;
    if (!count) return false;
    if (!this.allFiguresSent()) return false;
    const lacking = StockCount.linesNeedingReason(count);
    if (lacking.length > 0) {
      const message = varianceNeedsReasonMessage(lacking, this.ref.read(variantLabelsProvider));
      this.#set({ error: new ApiException({ code: 'variance_needs_reason', message }) });
      return false;
    }
    return this.runAction('post', () => this.#repository.postCount(count.id), COUNT_SUCCESS.post);
  }

  async submit(): Promise<boolean> {
    await this.saveFigures();
    const count = this.state.count;
    if (!count || !this.allFiguresSent()) return false;
    return this.runAction('submit', () => this.#repository.submitCount(count.id), COUNT_SUCCESS.submit);
  }

  async approve(postAfter: boolean): Promise<boolean> {
    const count = this.state.count;
    if (!count) return false;
    const approved = await this.runAction(
      'approve',
      () => this.#repository.approveCount(count.id),
      COUNT_SUCCESS.approve,
    );
    return approved && postAfter ? this.post() : approved;
  }

  freeze(): Promise<boolean> {
    const count = this.state.count;
    if (!count) return Promise.resolve(false);
    return this.runAction('freeze', () => this.#repository.freezeCount(count.id), COUNT_SUCCESS.freeze);
  }

  release(): Promise<boolean> {
    const count = this.state.count;
    if (!count) return Promise.resolve(false);
    return this.runAction('release', () => this.#repository.releaseCount(count.id), COUNT_SUCCESS.release);
  }
}

/** The app's one count sheet, fresh for each signed-in user; figures go again once the app is back online. */
export const stockCountProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    const sheet = new StockCountNotifier(ref);
    ref.listen(onlineProvider, (online, previous) => {
      if (online && previous !== true && sheet.state.figures.size > 0)
        void sheet.saveFigures().catch(() => undefined);
    });
    return sheet;
  },
  { name: 'stockCountProvider' },
);

export { countReference };
