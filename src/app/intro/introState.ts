// The phone's first-run record: the welcome carousel, the home tour per user, the widget offer.
import { type Preferences, preferencesProvider } from '../../platform/preferences';
import { Notifier, notifierProvider, type Override, provider, type Ref } from '../../platform/state';

export const INTRO_KEYS = {
  welcomed: 'intro.welcomed',
  widgetOffered: 'intro.widgetOffered',
  toured: 'intro.toured',
} as const;

const WHOLE_NUMBER = /^[+-]?\d+$/;

export class IntroState {
  constructor(
    /** The welcome carousel was finished on this phone. */
    readonly welcomed: boolean,
    /** Users already shown the home tour on this phone; none means the tour never starts. */
    readonly toured: ReadonlySet<number> | null,
    /** The home-screen widget offer was answered. */
    readonly widgetOffered: boolean,
  ) {}

  /** What a phone whose preferences cannot be read gets: no carousel, no tour, no offer. */
  static readonly settled = new IntroState(true, null, true);

  /** Whether the home tour is still due for this user. */
  tourStepDue(userId: number): boolean {
    return this.toured !== null && !this.toured.has(userId);
  }

  copyWith(change: {
    welcomed?: boolean;
    toured?: ReadonlySet<number> | null;
    widgetOffered?: boolean;
  }): IntroState {
    return new IntroState(
      change.welcomed ?? this.welcomed,
      change.toured === undefined ? this.toured : change.toured,
      change.widgetOffered ?? this.widgetOffered,
    );
  }
}

/** User ids from their stored texts; texts that are not whole numbers are dropped. */
export function parseTouredIds(texts: readonly string[] | null): Set<number> {
  const ids = new Set<number>();
  for (const text of texts ?? []) {
    if (!WHOLE_NUMBER.test(text)) continue;
    const id = Number(text);
    if (Number.isSafeInteger(id)) ids.add(id);
  }
  return ids;
}

/** Reads the record at start; any failure gives `IntroState.settled`. */
export async function readIntroState(preferences: Preferences): Promise<IntroState> {
  try {
    const toured = parseTouredIds(await preferences.getStringList(INTRO_KEYS.toured));
    const welcomed = (await preferences.getBool(INTRO_KEYS.welcomed)) ?? false;
    const widgetOffered = (await preferences.getBool(INTRO_KEYS.widgetOffered)) ?? false;
    return new IntroState(welcomed === true, toured, widgetOffered === true);
  } catch {
    return IntroState.settled;
  }
}

/**
 * Holds the `IntroState`. Every change replaces the state first and writes after, so readers
 * see it at once; a write that fails is ignored.
 */
export class IntroNotifier extends Notifier<IntroState> {
  constructor(
    initial: IntroState,
    private readonly preferences: () => Preferences,
  ) {
    super(initial);
  }

  markWelcomed(): Promise<void> {
    this.state = this.state.copyWith({ welcomed: true });
    return this.persist((prefs) => prefs.setBool(INTRO_KEYS.welcomed, true));
  }

  markWidgetOffered(): Promise<void> {
    this.state = this.state.copyWith({ widgetOffered: true });
    return this.persist((prefs) => prefs.setBool(INTRO_KEYS.widgetOffered, true));
  }

  markToured(userId: number): Promise<void> {
    const toured = new Set(this.state.toured ?? []);
    toured.add(userId);
    return this.#setToured(toured);
  }

  /** Forgets the tour for a user, so the home tour runs again. */
  replayTour(userId: number): Promise<void> {
    const toured = new Set(this.state.toured ?? []);
    toured.delete(userId);
    return this.#setToured(toured);
  }

  /** Runs one write against the preferences; failures of opening or writing are ignored. */
  async persist(write: (preferences: Preferences) => Promise<void>): Promise<void> {
    try {
      await write(this.preferences());
    } catch {
      // The state has changed already; the stored value is read again at the next start.
    }
  }

  #setToured(toured: Set<number>): Promise<void> {
    this.state = this.state.copyWith({ toured });
    const texts = [...toured].map(String);
    return this.persist((prefs) => prefs.setStringList(INTRO_KEYS.toured, texts));
  }
}

function makeIntroNotifier(ref: Ref, initial: IntroState): IntroNotifier {
  return new IntroNotifier(initial, () => ref.read(preferencesProvider));
}

/** The first-run record; without a start-up value the intro counts as done. */
export const introProvider = notifierProvider((ref) => makeIntroNotifier(ref, IntroState.settled), {
  name: 'introProvider',
});

/** The start-up value: the notifier starts from what `readIntroState` gave. */
export function introProviderStartingWith(state: IntroState): Override {
  return introProvider.overrideWithNotifier((ref) => makeIntroNotifier(ref, state));
}

/** Only the welcome flag; it changes only when that flag does. */
export const introWelcomedProvider = provider<boolean>((ref) => ref.watch(introProvider).welcomed, {
  name: 'introWelcomedProvider',
});
