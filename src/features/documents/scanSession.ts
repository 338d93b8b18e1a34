// The scan handling every camera screen of a target shares: one code per detection, repeats
// dropped, codes handled one after another, and the outcome shown as a note.
import { ApiException } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { formatQuantity } from '../../core/format';
import type { Clock } from '../../platform/clock';
import { Notifier } from '../../platform/state';
import { isCodeNotFound, type ResolvedBarcode } from '../catalogue';
import { barcodeResolverProvider } from './barcodeResolver';
import { applyScan, type ScanInto, type ScanReader, scanWarehouseId, scanWord } from './scanInto';
import { scanFailureSinkProvider, scanHapticsProvider } from './scanServices';

/** A code seen again within this time is a repeat. */
export const SCAN_REPEAT_MS = 700;
/** A success note goes after this time. */
export const SCAN_NOTE_MS = 2200;

export const UNEXPECTED_SCAN_TEXT = 'That did not go in. Scan it again, or add it by searching for the name.';

/** When each code was last seen; every sighting refreshes it. */
export class ScanRepeatGuard {
  readonly #seen = new Map<string, number>();
  constructor(private readonly clock: Clock) {}

  /** True when the code was never seen, or not within the last 0.7 s. */
  accept(code: string): boolean {
    const now = this.clock.now();
    const last = this.#seen.get(code);
    this.#seen.set(code, now);
    return last === undefined || now - last >= SCAN_REPEAT_MS;
  }
}

/** The first raw value that, trimmed, is not empty. */
export function firstCode(values: readonly { rawValue: string | null }[]): string | null {
  for (const value of values) {
    const trimmed = value.rawValue?.trim();
    if (trimmed) return trimmed;
  }
  return null;
}

export function scanFailureMessage(failure: unknown, code: string): string {
  if (isCodeNotFound(failure)) return `No product carries ${code}`;
  if (failure instanceof ApiException) return failure.message;
  return UNEXPECTED_SCAN_TEXT;
}

/** The note of a scan that went in: label, ×units when not 1, · the quantity held, and the word. */
export function scanSuccessText(resolved: ResolvedBarcode, quantity: DecimalText, target: ScanInto): string {
  const units = formatQuantity(resolved.unitsPerScan);
  const per = units === '1' ? '' : ` ×${units}`;
  return `${resolved.label}${per} · ${formatQuantity(quantity)} ${scanWord(target)}`;
}

/** Resolves a code for the target and puts it into its draft; null when the screen closed meanwhile. */
export async function resolveAndApply(
  access: ScanReader,
  target: ScanInto,
  code: string,
  isShown: () => boolean,
): Promise<{ resolved: ResolvedBarcode; quantity: DecimalText } | null> {
  const resolved = await access.read(barcodeResolverProvider).resolve(code, scanWarehouseId(access, target));
  if (!isShown()) return null;
  const quantity = await applyScan(access, target, resolved);
  access.read(scanHapticsProvider)('medium');
  return { resolved, quantity };
}

/** A scan that failed: a heavy buzz, and a failure that is no refusal reported for the area, quietly. */
export function noteScanFailure(access: ScanReader, failure: unknown, area: string): void {
  access.read(scanHapticsProvider)('heavy');
  if (!(failure instanceof ApiException)) access.read(scanFailureSinkProvider)(failure, area, false);
}

export interface ScanFeedback {
  readonly text: string | null;
  readonly error: boolean;
  /** The code no product carries, offered for a new product. */
  readonly unmatched: string | null;
}

export interface ScanSessionHost {
  readonly access: ScanReader;
  readonly target: ScanInto;
  readonly clock: Clock;
  /** Whether the screen is still shown. */
  readonly isShown: () => boolean;
  /** Whether nothing (a dialog, a sheet, another page) covers the screen. */
  readonly isOnTop: () => boolean;
}

export class ScanSession extends Notifier<ScanFeedback> {
  readonly guard: ScanRepeatGuard;
  #chain: Promise<void> = Promise.resolve();
  #hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: ScanSessionHost) {
    super({ text: null, error: false, unmatched: null });
    this.guard = new ScanRepeatGuard(host.clock);
  }

  /** The chain of accepted codes, for callers that wait for it to drain. */
  get chain(): Promise<void> {
    return this.#chain;
  }

  onBarcodesDetected(values: readonly { rawValue: string | null }[]): void {
    const code = firstCode(values);
    if (code === null) return;
    if (!this.guard.accept(code)) return;
    if (!this.host.isOnTop()) return;
    this.#chain = this.#chain
      .then(() => this.handleCode(code))
      .catch((error: unknown) => this.host.access.read(scanFailureSinkProvider)(error, 'scan queue', true));
  }

  async handleCode(code: string): Promise<void> {
    const { access, target } = this.host;
    if (!this.host.isShown()) return;
    try {
      const done = await resolveAndApply(access, target, code, this.host.isShown);
      if (done) this.showScanFeedback(scanSuccessText(done.resolved, done.quantity, target));
    } catch (failure) {
      noteScanFailure(access, failure, 'scan');
      this.showScanFeedback(scanFailureMessage(failure, code), {
        error: true,
        unmatched: isCodeNotFound(failure) ? code : null,
      });
    }
  }

  showScanFeedback(text: string, options: { error?: boolean; unmatched?: string | null } = {}): void {
    if (!this.host.isShown()) return;
    this.#cancelTimer();
    const error = options.error ?? false;
    this.state = { text, error, unmatched: options.unmatched ?? null };
    if (!error) {
      this.#hideTimer = setTimeout(() => {
        this.#hideTimer = null;
        if (this.host.isShown()) this.state = { ...this.state, text: null };
      }, SCAN_NOTE_MS);
    }
  }

  /** Closes an error note. */
  closeFeedback(): void {
    this.#cancelTimer();
    this.state = { text: null, error: false, unmatched: null };
  }

  #cancelTimer(): void {
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }

  override dispose(): void {
    this.#cancelTimer();
    super.dispose();
  }
}
