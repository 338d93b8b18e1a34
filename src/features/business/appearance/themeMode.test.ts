/*
 * The mode tests mostly build a ThemeModeNotifier straight over a TestStore, while the glass tests
 * go through a Container, since that notifier draws on the flag, the device info and the store
 * together. Both notifiers start loading in their constructor and hand no promise back. A test
 * therefore fills the store first, then creates or reads the notifier, and waits with settle
 * before it checks the loaded state.
 */
import { describe, expect, it, vi } from 'vitest';
import { settingsStoreProvider } from '../../../core/config';
import { deviceInfoProvider, MemoryDeviceInfo } from '../../../platform/deviceInfo';
import { Container } from '../../../platform/state';
import { glassLookAllowedProvider, liquidGlassProvider, majorVersionOf } from './glassLook';
import { ThemeModeNotifier, themeModeProvider } from './themeMode';

/** A store whose reads and writes the test sees, holds or fails. */
class TestStore {
  readonly values = new Map<string, string>();
  /**
   * Keys are noted before a read is held or fails, so a test can show that a key was never asked
   * for.
   */
  readonly reads: string[] = [];
  failWrites = false;
  failReads = false;
  /**
   * The resolver of the latest held read; a second held read would replace it, and release would
   * then free only that one.
   */
  #held: (() => void) | null = null;
  holdReads = false;

  async read(key: string): Promise<string | null> {
    this.reads.push(key);
    if (this.holdReads) await new Promise<void>((done) => (this.#held = done));
    if (this.failReads) throw new Error('store locked');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store full');
    this.values.set(key, value);
  }

  release(): void {
    this.#held?.();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for a load
 * whose store answers without real waiting.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('this phone’s appearance', () => {
  // Null stands for nothing stored. "Dark" and "sepia" equal none of the three modes exactly, so
  // the starting "system" stays.
  it.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('reads a stored %j as %s', async (stored, mode) => {
    const store = new TestStore();
    if (stored !== null) store.values.set('app.appearance', stored);
    const notifier = new ThemeModeNotifier(store);
    // The constructor has already called the store, but the code after its await cannot run before
    // this line does.
    expect(notifier.state).toBe('system');
    await settle();
    expect(notifier.state).toBe(mode);
  });

  it('follows the phone when the store cannot be read', async () => {
    const store = new TestStore();
    store.failReads = true;
    const notifier = new ThemeModeNotifier(store);
    await settle();
    expect(notifier.state).toBe('system');
  });

  it('shows a choice at once and keeps it, even when the write fails', async () => {
    const store = new TestStore();
    const notifier = new ThemeModeNotifier(store);
    await notifier.set('light');
    expect(store.values.get('app.appearance')).toBe('light');
    store.failWrites = true;
    // The rejected write is caught inside set, so this await does not throw: the state moves to
    // dark while the map still holds light.
    await notifier.set('dark');
    expect(notifier.state).toBe('dark');
    expect(store.values.get('app.appearance')).toBe('light');
  });

  it('keeps a choice once the frame that shows it is drawn, not before', async () => {
    // Only the frame and the timeout are faked, so time stands still until the test moves it while
    // promises go on as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    try {
      const store = new TestStore();
      const notifier = new ThemeModeNotifier(store);
      const kept = notifier.set('dark');
      expect(notifier.state).toBe('dark');
      // Gives queued promise callbacks a turn, to show that the write is waiting for more than
      // that.
      await Promise.resolve();
      expect(store.values.has('app.appearance')).toBe(false);
      // The async form lets promise callbacks run between timers, so the write that follows the
      // frame gets its turn too.
      await vi.advanceTimersByTimeAsync(50);
      await kept;
      expect(store.values.get('app.appearance')).toBe('dark');
    } finally {
      // In finally, so that a failed expectation does not leave the later tests with a settle
      // whose timeout never fires.
      vi.useRealTimers();
    }
  });

  it('keeps a choice made while the stored mode was still being read', async () => {
    const store = new TestStore();
    store.values.set('app.appearance', 'light');
    store.holdReads = true;
    const notifier = new ThemeModeNotifier(store);
    await notifier.set('dark');
    store.release();
    await settle();
    expect(notifier.state).toBe('dark');
  });

  it('uses the settings store of the container', async () => {
    const store = new TestStore();
    store.values.set('app.appearance', 'dark');
    const container = new Container({ overrides: [settingsStoreProvider.overrideWith(store as never)] });
    // This first read builds the notifier and so starts its load; the read after settle sees what
    // that load brought.
    container.read(themeModeProvider);
    await settle();
    expect(container.read(themeModeProvider)).toBe('dark');
    container.dispose();
  });
});

describe('the glass look', () => {
  // The pattern needs a dot after the digits: "iOS 18.4.1" gives 18 from its first such run, while
  // a bare "26" gives null.
  it.each([
    ['26.1', 26],
    ['iOS 18.4.1', 18],
    ['26', null],
    [null, null],
  ])('reads the major version of %j as %j', (release, major) => {
    expect(majorVersionOf(release)).toBe(major);
  });

  it('is neither read nor on where it is not allowed', async () => {
    const store = new TestStore();
    store.values.set('app.liquid_glass', 'on');
    const container = new Container({
      overrides: [
        settingsStoreProvider.overrideWith(store as never),
        deviceInfoProvider.overrideWith(new MemoryDeviceInfo({ osRelease: '26.0' })),
      ],
    });
    expect(container.read(glassLookAllowedProvider)).toBe(false);
    // Builds the notifier, whose load returns at once when the flag is false, so the stored "on"
    // is never looked at.
    container.read(liquidGlassProvider);
    await settle();
    expect(container.read(liquidGlassProvider)).toBe(false);
    expect(store.reads).not.toContain('app.liquid_glass');
    container.dispose();
  });

  // A stored "on" or "off" wins over the system version, and anything else leaves the version's
  // answer standing. For "18.2", 18 is below 26 and the look starts off, yet a stored "on" turns
  // it on; for "26.0", "maybe" changes nothing and it stays on.
  it.each([
    ['26.0', null, true],
    ['26.0', 'off', false],
    ['26.0', 'maybe', true],
    ['18.2', null, false],
    ['18.2', 'on', true],
  ])('where allowed, on system %s with %j stored, is on: %s', async (release, stored, on) => {
    const store = new TestStore();
    if (stored !== null) store.values.set('app.liquid_glass', stored);
    const container = new Container({
      overrides: [
        settingsStoreProvider.overrideWith(store as never),
        deviceInfoProvider.overrideWith(new MemoryDeviceInfo({ osRelease: release })),
        glassLookAllowedProvider.overrideWith(true),
      ],
    });
    container.read(liquidGlassProvider);
    // The load waits for the device info first and for the store after it, so it is given two
    // turns.
    await settle();
    await settle();
    expect(container.read(liquidGlassProvider)).toBe(on);
    container.dispose();
  });
});
