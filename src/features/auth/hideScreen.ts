// The hide-screen setting: keep the app out of screenshots, recordings and the app switcher.
import { settingsStoreProvider } from '../../core/config';
import { type ScreenGuard, screenGuardProvider } from '../../platform/screenGuard';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { AUTH_KEYS } from './authStore';

/** The hide-screen flag; starts false and loads "security.hide_screen" at once. */
export class HideScreenNotifier extends Notifier<boolean> {
  /** The load started when the notifier was made. */
  readonly loaded: Promise<void>;
  #changed = false;

  constructor(private readonly ref: Ref) {
    super(false);
    this.loaded = this.load();
  }

  get #guard(): ScreenGuard {
    return this.ref.read(screenGuardProvider);
  }

  /** Only a stored "on" turns the flag and the block on; any failure leaves it off. */
  async load(): Promise<void> {
    try {
      const value = await this.ref.read(settingsStoreProvider).read(AUTH_KEYS.hideScreen);
      // A choice made while the setting loaded wins over the stored one.
      if (value !== 'on' || this.#changed || !this.mounted) return;
      this.state = true;
      await this.#guard.setProtected(true);
    } catch {
      // Off, as it started.
    }
  }

  /** Sets the flag and the block, then stores "on" or removes the key; failures are ignored. */
  async set(on: boolean): Promise<void> {
    this.#changed = true;
    this.state = on;
    try {
      await this.#guard.setProtected(on);
    } catch {
      // The flag still shows the choice.
    }
    try {
      const store = this.ref.read(settingsStoreProvider);
      if (on) await store.write(AUTH_KEYS.hideScreen, 'on');
      else await store.delete(AUTH_KEYS.hideScreen);
    } catch {
      // The block holds for this run.
    }
  }
}

export const hideScreenProvider = notifierProvider((ref) => new HideScreenNotifier(ref), {
  name: 'hideScreenProvider',
});
