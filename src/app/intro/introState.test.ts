/*
 * Follows the first-run record from stored values to the state, through the notifier and back to
 * the store, with preferences held in memory. Reading is covered first, then changes and the
 * writes behind them, then the providers inside a container. The failure cases turn on one rule: a
 * preference call that fails is not passed on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { Container } from '../../platform/state';
import {
  INTRO_KEYS,
  IntroNotifier,
  IntroState,
  introProvider,
  introProviderStartingWith,
  introWelcomedProvider,
  readIntroState,
} from './introState';

describe('readIntroState', () => {
  it('reads the toured ids, dropping texts that are not whole numbers', async () => {
    // 'x' fails the whole-number pattern and is skipped. A Set iterates in insertion order, so
    // '12' and '7' come back as [12, 7], not sorted.
    const preferences = new MemoryPreferences({
      [INTRO_KEYS.toured]: ['12', 'x', '7'],
      [INTRO_KEYS.welcomed]: true,
    });
    const state = await readIntroState(preferences);
    expect([...(state.toured ?? [])]).toEqual([12, 7]);
    expect(state).toMatchObject({ welcomed: true, widgetOffered: false });
    expect(state.tourStepDue(12)).toBe(false);
    expect(state.tourStepDue(3)).toBe(true);
  });

  it('a first run has nothing seen', async () => {
    const state = await readIntroState(new MemoryPreferences());
    expect(state).toMatchObject({ welcomed: false, widgetOffered: false });
    expect(state.toured?.size).toBe(0);
  });

  it('unreadable preferences settle everything: no carousel, no tour, no widget offer', async () => {
    const preferences = new MemoryPreferences();
    preferences.failReads = true;
    const state = await readIntroState(preferences);
    // `toBe` compares identity: the catch hands back the shared instance. Its `toured` is null,
    // not an empty set, which would make `tourStepDue(1)` true.
    expect(state).toBe(IntroState.settled);
    expect(state.tourStepDue(1)).toBe(false);
  });
});

describe('IntroNotifier', () => {
  it('changes the state first, then writes the whole value', async () => {
    const preferences = new MemoryPreferences();
    const notifier = new IntroNotifier(new IntroState(false, new Set([3]), false), () => preferences);
    const welcomed = notifier.markWelcomed();
    // Checked before the await, because the state is replaced before the write begins.
    expect(notifier.state.welcomed).toBe(true);
    await welcomed;
    await notifier.markToured(5);
    await notifier.markWidgetOffered();
    expect(preferences.peek(INTRO_KEYS.welcomed)).toBe(true);
    // The write covers the whole set, so the 3 from the initial state is stored along with the
    // added 5.
    expect(preferences.peek(INTRO_KEYS.toured)).toEqual(['3', '5']);
    expect(preferences.peek(INTRO_KEYS.widgetOffered)).toBe(true);
    await notifier.replayTour(3);
    expect(preferences.peek(INTRO_KEYS.toured)).toEqual(['5']);
    expect(notifier.state.tourStepDue(3)).toBe(true);
  });

  it('ignores preferences that cannot be opened or written', async () => {
    const broken = new MemoryPreferences();
    broken.failWrites = true;
    const notifier = new IntroNotifier(IntroState.settled, () => broken);
    await expect(notifier.markWelcomed()).resolves.toBeUndefined();
    // With `toured` null, `markToured` starts from an empty set, giving {1}. The opener throws
    // inside `persist`'s try, so the promise still resolves.
    const unopened = new IntroNotifier(new IntroState(false, null, false), () => {
      throw new Error('no preferences');
    });
    await expect(unopened.markToured(1)).resolves.toBeUndefined();
    expect(unopened.state.toured).toEqual(new Set([1]));
  });

  it('counts as done without a start-up value; the welcome flag alone is heard', () => {
    expect(new Container().read(introProvider)).toBe(IntroState.settled);
    const container = new Container({
      overrides: [introProviderStartingWith(new IntroState(false, new Set(), false))],
    });
    const heard: boolean[] = [];
    // Marking the tour leaves `welcomed` false and the widget offer leaves it true, so of the
    // three changes only the middle one is heard.
    container.listen(introWelcomedProvider, (welcomed) => heard.push(welcomed));
    const notifier = container.read(introProvider.notifier);
    void notifier.markToured(1);
    void notifier.markWelcomed();
    void notifier.markWidgetOffered();
    expect(heard).toEqual([true]);
  });
});
