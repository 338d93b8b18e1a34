// A scanner that types like a keyboard: a burst of keys, each within 80 ms of the one before,
// ended by Enter, is one code. Keys typed into a field, or while the page is covered, are not.
import { formatQuantity } from '../../core/format';
import type { Clock } from '../../platform/clock';
import type { HardwareKeyboard, KeyDown } from '../../platform/keyboard';
import type { ScanInto, ScanReader } from './scanInto';
import { scanFailureSinkProvider } from './scanServices';
import { noteScanFailure, resolveAndApply, scanFailureMessage } from './scanSession';

/** The longest gap between two keys of one burst. */
export const WEDGE_KEY_GAP_MS = 80;
/** The shortest code a burst makes. */
export const WEDGE_MIN_LENGTH = 4;
/** How long the outcome of a wedge scan shows. */
export const WEDGE_SNACK_MS = 1600;

export class WedgeScanBuffer {
  #text = '';
  #last: number | null = null;

  get text(): string {
    return this.#text;
  }

  add(character: string, time: number): void {
    if (this.#last !== null && time - this.#last > WEDGE_KEY_GAP_MS) this.#text = '';
    this.#text += character;
    this.#last = time;
  }

  /** The code of a burst ended by this Enter, or null; the buffer is empty afterwards either way. */
  finish(time: number): string | null {
    const inBurst = this.#last !== null && time - this.#last <= WEDGE_KEY_GAP_MS;
    const text = this.#text.trim();
    this.#text = '';
    this.#last = null;
    return inBurst && text.length >= WEDGE_MIN_LENGTH ? text : null;
  }
}

export interface WedgeHost {
  readonly access: ScanReader;
  readonly target: ScanInto;
  readonly clock: Clock;
  readonly keyboard: HardwareKeyboard;
  readonly isShown: () => boolean;
  /** Whether nothing covers the page. */
  readonly isOnTop: () => boolean;
  /** Hides the snack bar on the page and shows this text for 1.6 s. */
  readonly show: (text: string) => void;
}

/** The listener of one page: registered on start, removed by `dispose`. */
export class WedgeScanListener {
  readonly buffer = new WedgeScanBuffer();
  #chain: Promise<void> = Promise.resolve();
  readonly #remove: () => void;

  constructor(private readonly host: WedgeHost) {
    this.#remove = host.keyboard.addHandler((event) => this.onKey(event));
  }

  get chain(): Promise<void> {
    return this.#chain;
  }

  /** Answers true only for an Enter that ends a caught code. */
  onKey(event: KeyDown): boolean {
    if (this.host.keyboard.isTypingInField()) return false;
    if (!this.host.isOnTop()) return false;
    const time = this.host.clock.now();
    if (event.key === 'Enter' || event.code === 'NumpadEnter') {
      const code = this.buffer.finish(time);
      if (code === null) return false;
      this.#chain = this.#chain
        .then(() => this.handleCode(code))
        .catch((error: unknown) =>
          this.host.access.read(scanFailureSinkProvider)(error, 'wedge scan queue', true),
        );
      return true;
    }
    const key = event.key;
    // Named keys ("Shift", "Tab") are longer than one character; control characters are left out.
    if (key.length > 0 && [...key].length === 1 && key.charCodeAt(0) > 31) this.buffer.add(key, time);
    return false;
  }

  async handleCode(code: string): Promise<void> {
    const { access, target } = this.host;
    if (!this.host.isShown()) return;
    try {
      const done = await resolveAndApply(access, target, code, this.host.isShown);
      if (done) this.host.show(`${done.resolved.label} · ${formatQuantity(done.quantity)}`);
    } catch (failure) {
      noteScanFailure(access, failure, 'wedge scan');
      if (this.host.isShown()) this.host.show(scanFailureMessage(failure, code));
    }
  }

  dispose(): void {
    this.#remove();
  }
}
