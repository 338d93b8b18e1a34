// This phone's appearance: following the phone's light or dark, or held light or dark, kept in
// the settings store; and the glass look of the tab bar, which exists only where it is allowed.
import { settingsStoreProvider } from '../../../core/config';
import { deviceInfoProvider } from '../../../platform/deviceInfo';
import { Notifier, notifierProvider, provider, type Ref } from '../../../platform/state';

export type ThemeMode = 'system' | 'light' | 'dark';

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const APPEARANCE_KEY = 'app.appearance';
export const LIQUID_GLASS_KEY = 'app.liquid_glass';

/** The mode's name as the More page shows it. */
export function themeModeLabel(mode: ThemeMode): string {
  return mode === 'dark' ? 'Dark' : mode === 'light' ? 'Light' : 'Same as the phone';
}

interface KeyStore {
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

  /** Shows the mode at once, then keeps it; a failed write keeps it for this run only. */
  async set(mode: ThemeMode): Promise<void> {
    this.#chosen = true;
    this.state = mode;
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

/** Whether the glass look may be offered at all: false, and only an override at start changes it. */
export const glassLookAllowedProvider = provider<boolean>(() => false, { name: 'glassLookAllowedProvider' });

/** The same flag under the name the tab frame knows it by. */
export const liquidGlassAllowedProvider = glassLookAllowedProvider;

/** The major version of a system version text: the first run of digits followed by a ".". */
export function majorVersionOf(release: string | null): number | null {
  const match = /(\d+)\./.exec(release ?? '');
  if (match === null) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whether the glass look is on by itself here: allowed, on a system of version 26 or later. */
export const liquidGlassSupportedProvider = provider<Promise<boolean>>(
  async (ref) => {
    if (!ref.watch(glassLookAllowedProvider)) return false;
    const details = await ref.read(deviceInfoProvider).read();
    return (majorVersionOf(details.osRelease) ?? 0) >= 26;
  },
  { name: 'liquidGlassSupportedProvider' },
);

/** Whether the tab bar is drawn as glass; read from the store only where the look is allowed. */
export class LiquidGlassNotifier extends Notifier<boolean> {
  #chosen = false;

  constructor(
    private readonly store: KeyStore,
    private readonly allowed: boolean,
    supported: Promise<boolean>,
  ) {
    super(false);
    void this.load(supported);
  }

  async load(supported: Promise<boolean> = Promise.resolve(false)): Promise<void> {
    if (!this.allowed) return;
    try {
      if ((await supported) && !this.#chosen) this.state = true;
      const stored = await this.store.read(LIQUID_GLASS_KEY);
      if (this.#chosen) return;
      if (stored === 'on') this.state = true;
      else if (stored === 'off') this.state = false;
    } catch {
      // Keeps what it had.
    }
  }

  async set(on: boolean): Promise<void> {
    this.#chosen = true;
    this.state = on;
    try {
      await this.store.write(LIQUID_GLASS_KEY, on ? 'on' : 'off');
    } catch {
      // Kept for this run.
    }
  }
}

export const liquidGlassProvider = notifierProvider(
  (ref: Ref) =>
    new LiquidGlassNotifier(
      ref.read(settingsStoreProvider),
      ref.watch(glassLookAllowedProvider),
      ref.read(liquidGlassSupportedProvider),
    ),
  { name: 'liquidGlassProvider' },
);
