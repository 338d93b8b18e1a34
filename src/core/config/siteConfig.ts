import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { Notifier, notifierProvider, provider } from '../../platform/state';
import { BuildConfig, buildConfigProvider } from './buildConfig';

export const DEV_SITE_URL_KEY = 'dev.site_url';

/** The address a developer typed for a plain-http build; kept in "dev.site_url". */
export class DevSiteUrl extends Notifier<string | null> {
  constructor(
    private readonly preferences: Preferences,
    initial: string | null = null,
  ) {
    super(initial);
  }

  /** Replaces the address and saves it; a failure of the preferences is ignored and the new address stays. */
  async set(address: string | null): Promise<void> {
    this.state = address;
    try {
      if (address === null) await this.preferences.remove(DEV_SITE_URL_KEY);
      else await this.preferences.setString(DEV_SITE_URL_KEY, address);
    } catch {
      // The address holds for this run.
    }
  }
}

/** The developer address; start-up seeds it from "dev.site_url" by overriding the notifier. */
export const devSiteUrlProvider = notifierProvider(
  (ref) => new DevSiteUrl(ref.read(preferencesProvider), null),
  { name: 'devSiteUrlProvider' },
);

/** The effective configuration: the built one, or the developer's address on a plain-http build. */
export const siteConfigProvider = provider<BuildConfig>(
  (ref) => {
    const built = ref.watch(buildConfigProvider);
    const typed = ref.watch(devSiteUrlProvider);
    if (typed === null || typed === '' || !built.isPlainHttp) return built;
    return new BuildConfig(typed);
  },
  { name: 'siteConfigProvider' },
);
