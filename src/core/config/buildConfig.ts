import { provider } from '../../platform/state';
import { trimTrailingSlash } from './text';

/** The site the app talks to: scheme, host, optional port and path, without a trailing slash. */
export class BuildConfig {
  readonly siteAddress: string;

  constructor(siteAddress: string) {
    this.siteAddress = siteAddress;
  }

  /** A build that talks to a site on the local network. */
  get isPlainHttp(): boolean {
    return this.siteAddress.startsWith('http://');
  }

  /** The configuration fixed when the app was built (the build setting SITE_URL). */
  static standard(): BuildConfig {
    const built = typeof __SITE_URL__ === 'string' ? __SITE_URL__ : '';
    return new BuildConfig(trimTrailingSlash(built.trim()));
  }
}

/** The build's configuration; start-up fixes it. */
export const buildConfigProvider = provider<BuildConfig>(
  () => {
    throw new Error('buildConfigProvider is overridden in main()');
  },
  { name: 'buildConfigProvider' },
);
