// How this phone adds items at the till: by scanning barcodes or by tapping products. The
// choice belongs to the phone, not to a user, and is kept in the settings store.
import { settingsStoreProvider } from '../../core/config';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { sellCameraProvider } from './sellCamera';

export const TILL_MODES = ['scan', 'tap'] as const;
export type TillMode = (typeof TILL_MODES)[number];

/** The settings key of the phone's till mode. */
export const TILL_MODE_KEY = 'till.mode';

export interface TillModeState {
  /** Null while none has been chosen (or the stored text names no mode). */
  readonly mode: TillMode | null;
  /** Whether the stored value has been read. */
  readonly loaded: boolean;
}

/** The mode a stored text names, or null. */
export function tillModeFromName(text: string | null): TillMode | null {
  return text === 'scan' || text === 'tap' ? text : null;
}

/** What choosing a mode also does beside storing it (choosing scanning shows the counter's camera). */
export type TillModeChosen = (mode: TillMode) => void;

export class TillModeNotifier extends Notifier<TillModeState> {
  readonly #ref: Ref;
  readonly #chosen: TillModeChosen | null;
  /** Goes up with every `setMode`, so a late read does not undo a choice made meanwhile. */
  #choices = 0;

  constructor(ref: Ref, chosen: TillModeChosen | null = null) {
    super({ mode: null, loaded: false });
    this.#ref = ref;
    this.#chosen = chosen;
    void this.load();
  }

  /** Reads the stored choice into the state; a failed read counts as no choice. */
  async load(): Promise<void> {
    const choices = this.#choices;
    let mode: TillMode | null = null;
    try {
      mode = tillModeFromName(await this.#ref.read(settingsStoreProvider).read(TILL_MODE_KEY));
    } catch {
      mode = null;
    }
    if (!this.mounted || choices !== this.#choices) return;
    this.state = { mode, loaded: true };
  }

  /** Makes the mode current at once, then stores it; a failed write is let go. */
  async setMode(mode: TillMode): Promise<void> {
    this.#choices += 1;
    this.state = { mode, loaded: true };
    this.#chosen?.(mode);
    try {
      await this.#ref.read(settingsStoreProvider).write(TILL_MODE_KEY, mode);
    } catch {
      // The phone asks again next time; selling goes on in the chosen mode.
    }
  }
}

/** The phone's till mode; choosing scanning also shows the counter's camera panel. */
export const tillModeProvider = notifierProvider(
  (ref) =>
    new TillModeNotifier(ref, (mode) => {
      if (mode === 'scan') ref.read(sellCameraProvider.notifier).set(true);
    }),
  { name: 'tillModeProvider' },
);
