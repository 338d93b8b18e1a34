// This phone's appearance: following the phone's light or dark, or held light or dark, kept in
// the settings store. The root app reads it, so this file holds nothing else.
import { settingsStoreProvider } from '../../../core/config';
import { Notifier, notifierProvider } from '../../../platform/state';
import { afterNextFrame } from '../../../ui/motion/afterNextFrame';

export type ThemeMode = 'system' | 'light' | 'dark';

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const APPEARANCE_KEY = 'app.appearance';

/** The mode's name as the More page shows it. */
export function themeModeLabel(mode: ThemeMode): string {
  return mode === 'dark' ? 'Dark' : mode === 'light' ? 'Light' : 'Same as the phone';
}

export interface KeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** Starts following the phone and takes the stored mode once the store answers. */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  #chosen = false;

  constructor(private readonly store: KeyStore) {
    super('system');
    void this.load();
  }

  /** The stored mode when it names one exactly; anything else, or a failed read, changes nothing. */
  async load(): Promise<void> {
    try {
      const stored = await this.store.read(APPEARANCE_KEY);
      const mode = MODES.find((name) => name === stored);
      if (mode !== undefined && !this.#chosen) this.state = mode;
    } catch {
      // The phone keeps following its own setting.
    }
  }

  /**
   * Shows the mode at once, then keeps it; a failed write keeps it for this run only. The write
   * (sealed, into the browser's database) waits for the frame that shows the mode, so that its
   * work does not hold that frame up.
   */
  async set(mode: ThemeMode): Promise<void> {
    this.#chosen = true;
    this.state = mode;
    await new Promise<void>((done) => afterNextFrame(done));
    try {
      await this.store.write(APPEARANCE_KEY, mode);
    } catch {
      // Kept for this run.
    }
  }
}

export const themeModeProvider = notifierProvider(
  (ref) => new ThemeModeNotifier(ref.read(settingsStoreProvider)),
  {
    name: 'themeModeProvider',
  },
);
