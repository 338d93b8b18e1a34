// The glass look of the tab bar: offered only where a flag fixed at start allows it, and the
// app's start fixes none, so as built it is neither read, offered nor on.
import { settingsStoreProvider } from '../../../core/config';
import { deviceInfoProvider } from '../../../platform/deviceInfo';
import { Notifier, notifierProvider, provider, type Ref } from '../../../platform/state';
import type { KeyStore } from './themeMode';

export const LIQUID_GLASS_KEY = 'app.liquid_glass';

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
