// Entering a supplier's invoice as a bill against the deliveries it covers: who billed, which of
// their unbilled deliveries it covers, the prices they charged where those differ, the invoice's
// own details, then the bill made, priced and posted one step after the other. A bill once made
// is never made again: a retry runs only the steps still to do. Held by the entry screen; the
// screen disposes it when it goes, so late answers change nothing.
import { ApiException, errorText, newRequestKey } from '../../core/api';
import { lineAmountText, sumDecimals } from '../../core/decimal';
import { parseMoneyInput } from '../../core/format';
import { Notifier } from '../../platform/state';
import type { ReceiptReading } from '../documents';
import type { SupplierBill } from './bills';
import type { GoodsReceipt, PurchaseLine } from './models';
import type { PurchasingRepository } from './repository';
import type { SupplierOption } from './supplierOption';

export const SCAN_NOT_KEPT = 'The bill was entered, but the scanned invoice could not be kept with it.';

/** The step of entering that failed: making the bill, setting its changed prices, or posting it. */
export type BillEntryStep = 'create' | 'prices' | 'post';

export type DeliveriesLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface BillEntryState {
  readonly supplier: SupplierOption | null;
  /** The load of the supplier's unbilled deliveries; none before a supplier is chosen. */
  readonly deliveries: DeliveriesLoad | null;
  /** The deliveries of the last finished load. */
  readonly receipts: readonly GoodsReceipt[];
  /** Ticked delivery ids, in the order ticked. */
  readonly ticked: readonly number[];
  /** Receipt line id to what the invoice charged for one, where it differs from the received cost. */
  readonly changedPrices: ReadonlyMap<number, string>;
  readonly invoiceDate: Date;
  /** None is "As agreed with them". */
  readonly dueDate: Date | null;
  readonly invoiceNumber: string;
  readonly tax: string;
  readonly notes: string;
  readonly busy: boolean;
  readonly error: ApiException | null;
  readonly failedStep: BillEntryStep | null;
  readonly reading: ReceiptReading | null;
  /**
   * The bill once the server has made it, and whether its changed prices are set. From then on
   * the deliveries, prices and invoice details stay as they were sent.
   */
  readonly made: { readonly bill: SupplierBill; readonly priced: boolean } | null;
  /** A make whose answer never came: it may exist, so what it was made of stays as sent. */
  readonly unanswered: boolean;
}

export interface BillEntryServices {
  readonly repository: () => PurchasingRepository;
  /** Sends one local file to a bill's files ("purchases/" + id); rejects as the server refused it. */
  readonly uploadPage: (billId: number, path: string) => Promise<unknown>;
  /** Hands shared files that are now kept with the bill back to the shared-files inbox. */
  readonly releaseShared: (paths: readonly string[]) => Promise<void>;
  /** The bills list and what is owed are read again. */
  /** A bill of the supplier was made or saved: what is owed to them reads again. */
  readonly billsChanged: (supplierId: number) => void;
  /** Replaces the entry screen with the bill's page. */
  readonly openBill: (id: number) => void;
  readonly snack: (text: string) => void;
  readonly reportFailure: (error: unknown) => void;
}

/** Today at local midnight. */
export function localToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The first date an invoice may carry. */
export const FIRST_INVOICE_DATE = new Date(2020, 0, 1);

/** The last date either picker offers: a year from today. */
export function lastPickableDate(now: Date = new Date()): Date {
  const today = localToday(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
}

/** A picker's start moved into its range when it lies outside. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/** Every line of the ticked deliveries: deliveries in the order loaded, lines in their own order. */
export function tickedLines(state: Pick<BillEntryState, 'receipts' | 'ticked'>): PurchaseLine[] {
  const ticked = new Set(state.ticked);
  return state.receipts.filter((receipt) => ticked.has(receipt.id)).flatMap((receipt) => receipt.lines);
}

/** A line's price on the bill: the changed one when there is one, else what it was received at. */
export function linePrice(state: Pick<BillEntryState, 'changedPrices'>, line: PurchaseLine): string {
  return state.changedPrices.get(line.id) ?? line.unitCost;
}

/** What the ticked deliveries come to: their totals, or their lines at the bill's prices once one changed. */
export function tickedSum(state: Pick<BillEntryState, 'receipts' | 'ticked' | 'changedPrices'>): string {
  if (state.changedPrices.size === 0) {
    const ticked = new Set(state.ticked);
    return sumDecimals(state.receipts.filter((r) => ticked.has(r.id)).map((r) => r.total));
  }
  return sumDecimals(tickedLines(state).map((line) => lineAmountText(line.quantity, linePrice(state, line))));
}

/** The banner's text for a failure, naming the step when the bill was already made. */
export function billEntryErrorText(error: ApiException, step: BillEntryStep | null): string {
  const reason = errorText(error);
  if (step === 'prices') return `The bill was saved as a draft, but its changed prices were not: ${reason}`;
  if (step === 'post') return `The bill was saved as a draft, but entering it failed: ${reason}`;
  return reason;
}

/** Whether the deliveries, prices and invoice details can still change. */
export function entryEditable(state: BillEntryState): boolean {
  return !state.busy && state.made === null && !state.unanswered;
}

export function initialBillEntry(reading: ReceiptReading | null, now: Date = new Date()): BillEntryState {
  const empty: BillEntryState = {
    supplier: null,
    deliveries: null,
    receipts: [],
    ticked: [],
    changedPrices: new Map(),
    invoiceDate: localToday(now),
    dueDate: null,
    invoiceNumber: '',
    tax: '',
    notes: '',
    busy: false,
    error: null,
    failedStep: null,
    reading: null,
    made: null,
    unanswered: false,
  };
  return reading === null ? empty : withReading(empty, reading);
}

function withReading(state: BillEntryState, reading: ReceiptReading): BillEntryState {
  return {
    ...state,
    reading,
    invoiceNumber: reading.number ?? state.invoiceNumber,
    invoiceDate: reading.date ?? state.invoiceDate,
    tax: reading.tax ?? state.tax,
  };
}

export class BillEntryNotifier extends Notifier<BillEntryState> {
  /** One key for this entry: a make whose answer was lost is the same bill when tried again. */
  readonly #requestKey = newRequestKey();
  #load = 0;

  constructor(
    private readonly services: BillEntryServices,
    reading: ReceiptReading | null = null,
    now: Date = new Date(),
  ) {
    super(initialBillEntry(reading, now));
  }

  /** Another supplier drops the ticks and prices and loads their deliveries; the same one changes nothing. */
  chooseSupplier(option: SupplierOption): void {
    if (!entryEditable(this.state) || option.id === this.state.supplier?.id) return;
    this.state = {
      ...this.state,
      supplier: option,
      ticked: [],
      changedPrices: new Map(),
      error: null,
      failedStep: null,
    };
    void this.loadDeliveries();
  }

  /** Loads the chosen supplier's unbilled deliveries; a newer load replaces an older one. */
  async loadDeliveries(): Promise<void> {
    const supplier = this.state.supplier;
    if (supplier === null) return;
    const load = ++this.#load;
    this.state = { ...this.state, deliveries: { kind: 'loading' } };
    try {
      const receipts = await this.services.repository().unbilledReceipts(supplier.id);
      if (load !== this.#load) return;
      this.state = { ...this.state, deliveries: { kind: 'loaded' }, receipts };
    } catch (error) {
      if (load !== this.#load) return;
      this.state = { ...this.state, deliveries: { kind: 'failed', error } };
    }
  }

  /** Ticking adds the delivery; unticking removes it and the changed prices of its lines. */
  tick(receiptId: number, on: boolean): void {
    if (!entryEditable(this.state)) return;
    const { ticked, changedPrices, receipts } = this.state;
    if (on) {
      if (!ticked.includes(receiptId)) this.state = { ...this.state, ticked: [...ticked, receiptId] };
      return;
    }
    if (!ticked.includes(receiptId)) return;
    const lineIds = new Set(receipts.find((r) => r.id === receiptId)?.lines.map((line) => line.id) ?? []);
    const prices = new Map([...changedPrices].filter(([lineId]) => !lineIds.has(lineId)));
    this.state = { ...this.state, ticked: ticked.filter((id) => id !== receiptId), changedPrices: prices };
  }

  /** The price dialog's answer: the received cost again drops the change, anything else is kept. */
  setLinePrice(line: PurchaseLine, price: string): void {
    if (!entryEditable(this.state)) return;
    const prices = new Map(this.state.changedPrices);
    if (price === line.unitCost) prices.delete(line.id);
    else prices.set(line.id, price);
    this.state = { ...this.state, changedPrices: prices };
  }

  /** Keeps what was read off a scanned invoice and fills its number, date and tax where it has them. */
  applyReading(reading: ReceiptReading): void {
    if (!entryEditable(this.state)) return;
    this.state = withReading(this.state, reading);
  }

  setInvoiceDate(date: Date): void {
    if (entryEditable(this.state)) this.state = { ...this.state, invoiceDate: date };
  }

  setDueDate(date: Date | null): void {
    if (entryEditable(this.state)) this.state = { ...this.state, dueDate: date };
  }

  setText(field: 'invoiceNumber' | 'tax' | 'notes', text: string): void {
    if (entryEditable(this.state)) this.state = { ...this.state, [field]: text };
  }

  /**
   * Makes the bill of the ticked deliveries, sets the changed prices, and posts it when `post`
   * ("Enter bill"; a draft otherwise), then keeps the scanned pages with it and opens its page.
   * Steps already done for this entry are not sent again.
   */
  async enterBill(post: boolean): Promise<void> {
    const start = this.state;
    if (start.busy || start.supplier === null || start.ticked.length === 0) return;
    this.state = { ...start, busy: true, error: null, failedStep: null };
    const repository = this.services.repository();
    let step: BillEntryStep = 'create';
    let made = start.made;
    try {
      if (made === null) {
        const bill = await repository.createBill({
          invoiceDate: start.invoiceDate,
          receiptIds: start.ticked,
          supplierId: start.supplier.id,
          supplierInvoiceNumber: start.invoiceNumber,
          tax: parseMoneyInput(start.tax),
          notes: start.notes,
          post: false,
          dueDate: start.dueDate,
          idempotencyKey: this.#requestKey,
        });
        made = { bill, priced: false };
        this.state = { ...this.state, made, unanswered: false };
      }
      if (!made.priced) {
        step = 'prices';
        const lineIds = new Set(tickedLines(start).map((line) => line.id));
        const prices = new Map([...start.changedPrices].filter(([lineId]) => lineIds.has(lineId)));
        const bill = prices.size > 0 ? await repository.updateBillLines(made.bill, prices) : made.bill;
        made = { bill, priced: true };
        this.state = { ...this.state, made };
      }
      if (post) {
        step = 'post';
        made = { bill: await repository.postBill(made.bill.id), priced: true };
      }
    } catch (failure) {
      if (made !== null) this.services.billsChanged(start.supplier.id);
      if (!(failure instanceof ApiException)) {
        this.state = { ...this.state, busy: false };
        this.services.reportFailure(failure);
        return;
      }
      // No answer to the make: the bill may exist, and the same key will find it.
      const unanswered = step === 'create' && failure.status === null;
      this.state = { ...this.state, busy: false, error: failure, failedStep: step, unanswered };
      return;
    }
    await this.keepScanWithBill(made.bill.id);
    this.services.billsChanged(start.supplier.id);
    if (this.mounted) this.services.openBill(made.bill.id);
  }

  /**
   * Sends each scanned page to the bill's files in turn. A page the server has no place for (404)
   * ends the sending; any other failure is noted and the next page goes. One snack bar tells of
   * pages not kept.
   */
  async keepScanWithBill(billId: number): Promise<void> {
    const reading = this.state.reading;
    if (reading === null) return;
    const kept: string[] = [];
    let failed = false;
    for (const path of reading.files) {
      try {
        await this.services.uploadPage(billId, path);
        kept.push(path);
      } catch (failure) {
        failed = true;
        if (!(failure instanceof ApiException)) this.services.reportFailure(failure);
        else if (failure.status === 404) break;
      }
    }
    if (reading.fromSharedFiles && kept.length > 0) {
      try {
        await this.services.releaseShared(kept);
      } catch (failure) {
        this.services.reportFailure(failure);
      }
    }
    if (failed && this.mounted) this.services.snack(SCAN_NOT_KEPT);
  }
}
