// The server's word on the running version: kept, saved across restarts, and dismissed on the banner.
import {
  type ApiClient,
  ApiException,
  AppUpdateInfo,
  apiClientProvider,
  UpdateStanding,
} from '../../core/api';
import { deviceIdentityProvider } from '../../core/config';
import { localIsoTime, reportFailure } from '../../core/failures';
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { Notifier, notifierProvider, type Override, provider, type Ref } from '../../platform/state';

export const UPDATE_KEYS = {
  standing: 'update.standing',
  dismissedVersion: 'update.dismissed_version',
  dismissedAt: 'update.dismissed_at',
} as const;

/** How long a closed banner stays hidden for the same version. */
export const BANNER_QUIET_MS = 7 * 24 * 60 * 60_000;

/** What start-up read: the saved standing, and which version's banner was closed when. */
export interface UpdateStart {
  readonly saved: AppUpdateInfo | null;
  readonly dismissedVersion: string | null;
  readonly dismissedAt: Date | null;
}

export const emptyUpdateStart: UpdateStart = Object.freeze({
  saved: null,
  dismissedVersion: null,
  dismissedAt: null,
});

/** Opens an address outside the app and answers whether it opened (the app's URL launcher). */
export type UrlLauncher = (address: string) => Promise<boolean>;

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A saved standing for this very version that is not current; otherwise none. */
export function parseSavedUpdate(
  saved: Record<string, unknown>,
  runningVersion: string,
): AppUpdateInfo | null {
  if (saved.for_version !== runningVersion) return null;
  const standing = UpdateStanding.byName(saved.standing);
  if (standing === null || standing === 'current') return null;
  return new AppUpdateInfo(standing, runningVersion, trimmedText(saved.latest), trimmedText(saved.store_url));
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** An ISO 8601 date and time (local when it names no zone), or none. */
export function parseDateTime(text: string | null): Date | null {
  if (text === null || !ISO_DATE_TIME.test(text.trim())) return null;
  const at = new Date(text.trim());
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Reads the saved standing and the dismissal; any failure gives the empty start. */
export async function readUpdateStart(
  preferences: Preferences,
  runningVersion: string,
): Promise<UpdateStart> {
  try {
    const text = await preferences.getString(UPDATE_KEYS.standing);
    let saved: AppUpdateInfo | null = null;
    if (text !== null) {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return emptyUpdateStart;
      saved = parseSavedUpdate(decoded as Record<string, unknown>, runningVersion);
    }
    const dismissedVersion = await preferences.getString(UPDATE_KEYS.dismissedVersion);
    const dismissedAt = parseDateTime((await preferences.getString(UPDATE_KEYS.dismissedAt)) ?? '');
    return { saved, dismissedVersion, dismissedAt };
  } catch {
    return emptyUpdateStart;
  }
}

/**
 * The store address, only when it is a plain https address. The header comes from the
 * network; anything else (another scheme, a relative text, credentials in it) is never opened.
 */
export function safeStoreUrl(info: AppUpdateInfo): string | null {
  const text = info.storeUrl?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '')
    return null;
  return url.href;
}

/** The version a close of the banner records: the latest, else the running one. */
export function dismissalVersionOf(info: AppUpdateInfo): string {
  return info.latest ?? info.forVersion;
}

/** Whether the home banner shows: behind, and not closed for this version in the last 7 days. */
export function updateBannerDue(
  info: AppUpdateInfo,
  dismissedVersion: string | null,
  dismissedAt: Date | null,
  now: Date,
): boolean {
  if (info.standing !== 'behind') return false;
  if (dismissedVersion === null || dismissedAt === null) return true;
  if (dismissedVersion !== dismissalVersionOf(info)) return true;
  return now.getTime() - dismissedAt.getTime() >= BANNER_QUIET_MS;
}

function sameWord(a: AppUpdateInfo, b: AppUpdateInfo): boolean {
  return a.standing === b.standing && a.latest === b.latest && a.storeUrl === b.storeUrl;
}

export interface AppUpdateNotifierOptions {
  start: UpdateStart;
  runningVersion: string;
  preferences: () => Preferences;
  now?: () => Date;
}

/** Holds the present `AppUpdateInfo`; follows every answer of the server and saves the standing. */
export class AppUpdateNotifier extends Notifier<AppUpdateInfo> {
  #client: ApiClient | null = null;
  #unsubscribe: (() => void) | null = null;
  #dismissedVersion: string | null;
  #dismissedAt: Date | null;
  readonly #preferences: () => Preferences;
  readonly #now: () => Date;

  constructor(options: AppUpdateNotifierOptions) {
    super(options.start.saved ?? new AppUpdateInfo('current', options.runningVersion));
    this.#dismissedVersion = options.start.dismissedVersion;
    this.#dismissedAt = options.start.dismissedAt;
    this.#preferences = options.preferences;
    this.#now = options.now ?? (() => new Date());
  }

  get dismissedVersion(): string | null {
    return this.#dismissedVersion;
  }

  get dismissedAt(): Date | null {
    return this.#dismissedAt;
  }

  /** Follows a client's update headers (again after the client is replaced). */
  connect(client: ApiClient): void {
    this.#unsubscribe?.();
    this.#client = client;
    this.#unsubscribe = client.updates.subscribe((info) => this.onServerInfo(info));
  }

  override dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    super.dispose();
  }

  /** A new word from the server; the same standing, latest and store address change nothing. */
  onServerInfo(info: AppUpdateInfo): void {
    if (!this.mounted || sameWord(info, this.state)) return;
    this.state = info;
    void this.saveUpdateStanding();
  }

  /** Writes the standing, or removes it while current. Never fails. */
  async saveUpdateStanding(): Promise<void> {
    const info = this.state;
    try {
      const preferences = this.#preferences();
      if (info.standing === 'current') await preferences.remove(UPDATE_KEYS.standing);
      else await preferences.setString(UPDATE_KEYS.standing, JSON.stringify(info.toJson()));
    } catch {
      // The standing is read from the next answer anyway.
    }
  }

  /** Opens the store address with the app's launcher; false when there is no safe address or it did not open. */
  async openStore(launch: UrlLauncher): Promise<boolean> {
    const address = safeStoreUrl(this.state);
    if (address === null) return false;
    try {
      return (await launch(address)) === true;
    } catch {
      return false;
    }
  }

  /**
   * Asks the server again ("health"); the answer's headers bring the standing. Gives the
   * network failure's message, else none.
   */
  async recheck(): Promise<string | null> {
    const client = this.#client;
    if (client === null) return null;
    try {
      await client.get('health');
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.code === 'network_error' ? error.message : null;
      reportFailure(error, error instanceof Error ? error.stack : null, 'update check');
      return null;
    }
  }

  bannerDue(now: Date = this.#now()): boolean {
    return updateBannerDue(this.state, this.#dismissedVersion, this.#dismissedAt, now);
  }

  /** Closes the banner for this version; it stays hidden for 7 days. Never fails. */
  async dismiss(): Promise<void> {
    const info = this.state;
    const version = dismissalVersionOf(info);
    const at = this.#now();
    this.#dismissedVersion = version;
    this.#dismissedAt = at;
    this.state = new AppUpdateInfo(info.standing, info.forVersion, info.latest, info.storeUrl);
    try {
      const preferences = this.#preferences();
      await preferences.setString(UPDATE_KEYS.dismissedVersion, version);
      await preferences.setString(UPDATE_KEYS.dismissedAt, localIsoTime(at));
    } catch {
      // The banner is hidden for this run all the same.
    }
  }
}

function makeAppUpdateNotifier(ref: Ref, start: UpdateStart): AppUpdateNotifier {
  const notifier = new AppUpdateNotifier({
    start,
    runningVersion: ref.read(deviceIdentityProvider).appVersion,
    preferences: () => ref.read(preferencesProvider),
  });
  notifier.connect(ref.read(apiClientProvider));
  ref.listen(apiClientProvider, (client) => notifier.connect(client));
  return notifier;
}

/** The update standing; start-up fixes it with `appUpdateProviderStartingFrom`. */
export const appUpdateProvider = notifierProvider((ref) => makeAppUpdateNotifier(ref, emptyUpdateStart), {
  name: 'appUpdateProvider',
});

/** The start-up value: the notifier starts from what `readUpdateStart` gave. */
export function appUpdateProviderStartingFrom(start: UpdateStart): Override {
  return appUpdateProvider.overrideWithNotifier((ref) => makeAppUpdateNotifier(ref, start));
}

/** True while the server says this version is too old; changes only when that does. */
export const updateRequiredProvider = provider<boolean>(
  (ref) => ref.watch(appUpdateProvider).standing === 'tooOld',
  { name: 'updateRequiredProvider' },
);
