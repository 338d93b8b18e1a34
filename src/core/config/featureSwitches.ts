import { preferencesProvider } from '../../platform/preferences';
import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { ApiException, apiClientProvider, isJsonObject } from '../api';
import { siteConfigProvider } from './siteConfig';

export const SITE_SWITCHES_KEY = 'site.switches';

export interface FeatureSwitchesJson {
  signup: boolean;
  billing: boolean;
  front_page: boolean;
  support: boolean;
  shopify: boolean;
  whatsapp: boolean;
  downloads: boolean;
}

type Flags = {
  signup: boolean;
  billing: boolean;
  frontPage: boolean;
  support: boolean;
  shopify: boolean;
  whatsapp: boolean;
  downloads: boolean;
};

/** The server's seven switches; a switch is on only when the server says exactly true. */
export class FeatureSwitches {
  readonly signup: boolean;
  readonly billing: boolean;
  readonly frontPage: boolean;
  readonly support: boolean;
  readonly shopify: boolean;
  readonly whatsapp: boolean;
  readonly downloads: boolean;

  constructor(flags: Partial<Flags> = {}) {
    this.signup = flags.signup ?? false;
    this.billing = flags.billing ?? false;
    this.frontPage = flags.frontPage ?? false;
    this.support = flags.support ?? false;
    this.shopify = flags.shopify ?? false;
    this.whatsapp = flags.whatsapp ?? false;
    this.downloads = flags.downloads ?? false;
  }

  static readonly allOff = new FeatureSwitches();

  /** Reads any value: not an object counts as empty; each flag is on only for the JSON true. */
  static fromJson(value: unknown): FeatureSwitches {
    const map = isJsonObject(value) ? value : {};
    return new FeatureSwitches({
      signup: map.signup === true,
      billing: map.billing === true,
      frontPage: map.front_page === true,
      support: map.support === true,
      shopify: map.shopify === true,
      whatsapp: map.whatsapp === true,
      downloads: map.downloads === true,
    });
  }

  toJson(): FeatureSwitchesJson {
    return {
      signup: this.signup,
      billing: this.billing,
      front_page: this.frontPage,
      support: this.support,
      shopify: this.shopify,
      whatsapp: this.whatsapp,
      downloads: this.downloads,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeatureSwitches &&
      other.signup === this.signup &&
      other.billing === this.billing &&
      other.frontPage === this.frontPage &&
      other.support === this.support &&
      other.shopify === this.shopify &&
      other.whatsapp === this.whatsapp &&
      other.downloads === this.downloads
    );
  }

  copyWith(flags: Partial<Flags>): FeatureSwitches {
    return new FeatureSwitches({ ...this.#flags(), ...flags });
  }

  #flags(): Flags {
    return {
      signup: this.signup,
      billing: this.billing,
      frontPage: this.frontPage,
      support: this.support,
      shopify: this.shopify,
      whatsapp: this.whatsapp,
      downloads: this.downloads,
    };
  }
}

/**
 * Holds the server's switches. It fetches "site" right after it is made and again on
 * every change of the site address; an answer older than the latest fetch is dropped.
 */
export class FeatureSwitchesNotifier extends Notifier<FeatureSwitches> {
  #running: Promise<void> | null = null;
  #generation = 0;

  constructor(
    private readonly ref: Ref,
    initial: FeatureSwitches = FeatureSwitches.allOff,
  ) {
    super(initial);
    ref.listen(siteConfigProvider, () => {
      void this.refresh();
    });
    queueMicrotask(() => {
      if (this.mounted) void this.refreshOnce();
    });
  }

  /** One fetch of "site" shared by callers that come while it runs. */
  refreshOnce(): Promise<void> {
    if (!this.#running) {
      const running = this.refresh().finally(() => {
        if (this.#running === running) this.#running = null;
      });
      this.#running = running;
    }
    return this.#running;
  }

  /** GET "site" and apply its "switches"; failures of the call are ignored. */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this.#generation;
    let data: unknown;
    try {
      data = await this.ref.read(apiClientProvider).get('site');
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!this.mounted || generation !== this.#generation) return;
    this.apply(FeatureSwitches.fromJson(isJsonObject(data) ? data.switches : null));
  }

  /** Takes the switches when any flag differs, then saves them. */
  apply(switches: FeatureSwitches): void {
    if (switches.equals(this.state)) return;
    this.state = switches;
    void this.save();
  }

  /** Turns the sign-up switch off when it is on (a "signup_closed" refusal). */
  closeSignup(): void {
    if (this.state.signup) this.apply(this.state.copyWith({ signup: false }));
  }

  /** Writes the current switches to "site.switches"; any failure is ignored. */
  async save(): Promise<void> {
    try {
      await this.ref
        .read(preferencesProvider)
        .setString(SITE_SWITCHES_KEY, JSON.stringify(this.state.toJson()));
    } catch {
      // The switches in memory stay.
    }
  }
}

/** The server's switches; start-up overrides the notifier to start from the saved ones. */
export const featureSwitchesProvider = notifierProvider(
  (ref) => new FeatureSwitchesNotifier(ref, FeatureSwitches.allOff),
  { name: 'featureSwitchesProvider' },
);
