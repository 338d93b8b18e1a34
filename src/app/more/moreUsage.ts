// How often each More entry was opened on this phone, kept under "more.usage" for everyone who
// uses the phone; the most used become the More page's shortcuts.
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { Notifier, notifierProvider } from '../../platform/state';

export const MORE_USAGE_KEY = 'more.usage';

export type UsageCounts = ReadonlyMap<string, number>;

/** The counts of a stored text: every name whose value is a number, cut to a whole number; null when the text is no JSON object. */
export function parseStoredUsage(text: string): Map<string, number> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const counts = new Map<string, number>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'number' && Number.isFinite(value)) counts.set(key, Math.trunc(value));
  }
  return counts;
}

/**
 * The stored counts with the counts taken while they were being read: a key counted meanwhile
 * keeps its count plus the stored one, so no opening is lost.
 */
export function mergeUsage(stored: UsageCounts, taken: UsageCounts): Map<string, number> {
  const merged = new Map(stored);
  for (const [key, count] of taken) merged.set(key, count + (stored.get(key) ?? 0));
  return merged;
}

/** At most three keys opened twice or more, the most used first; equal counts by key. */
export function frequentKeys(counts: UsageCounts): string[] {
  return [...counts]
    .filter(([, count]) => count >= 2)
    .sort(([a, x], [b, y]) => y - x || (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, 3)
    .map(([key]) => key);
}

function usageText(counts: UsageCounts): string {
  return JSON.stringify(Object.fromEntries(counts));
}

/** The counts of this phone; counting works at once, also while the stored counts are read. */
export class MoreUsageCounts extends Notifier<UsageCounts> {
  readonly #preferences: () => Preferences;
  /** Completes when the stored counts have been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor(preferences: () => Preferences) {
    super(new Map());
    this.#preferences = preferences;
    this.loaded = this.load();
  }

  /** Reads the stored counts and adds those taken meanwhile; any failure leaves the counts as they are. */
  async load(): Promise<void> {
    try {
      const text = await this.#preferences().getString(MORE_USAGE_KEY);
      if (text === null || !this.mounted) return;
      const stored = parseStoredUsage(text);
      if (stored === null) return;
      this.state = mergeUsage(stored, this.state);
    } catch {
      // The counts of this run stay; the next count writes them.
    }
  }

  /** Counts one opening and writes the whole map; callers do not wait, and a failed write is dropped. */
  async record(key: string): Promise<void> {
    const next = new Map(this.state);
    next.set(key, (next.get(key) ?? 0) + 1);
    this.state = next;
    // Written once the stored counts are in, so a count taken meanwhile never overwrites them.
    await this.loaded;
    if (!this.mounted) return;
    try {
      await this.#preferences().setString(MORE_USAGE_KEY, usageText(this.state));
    } catch {
      // Kept in memory for this run.
    }
  }

  static frequentKeys = frequentKeys;
}

/** The usage counts, for the life of the container (a sign-out keeps them). */
export const moreUsageProvider = notifierProvider(
  (ref) => new MoreUsageCounts(() => ref.read(preferencesProvider)),
  { name: 'moreUsageProvider' },
);
