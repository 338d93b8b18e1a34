// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SETTINGS_STORE_OPTIONS } from '../../core/config';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../platform/secureStore';
import { Container } from '../../platform/state';
import { sellCameraProvider } from '../sell/sellCamera';
import { TILL_MODE_KEY, tillModeProvider } from './tillMode';

/**
 * The stored text is written asynchronously, so callers that pass one await ready before they
 * first read the provider, whose notifier starts its own read as soon as it is built.
 */
function phone(stored: string | null, keys = new MemorySecureKeyStore()) {
  const container = new Container({ overrides: [secureKeyStoreProvider.overrideWith(keys)] });
  return {
    container,
    keys,
    ready: stored === null ? Promise.resolve() : keys.write(TILL_MODE_KEY, stored, SETTINGS_STORE_OPTIONS),
  };
}

/**
 * Each zero-delay timer lets pending promises finish. After 20 rounds the state is returned even
 * if it is not loaded, so a stuck read fails the assertion rather than hanging the test.
 */
async function settled(container: Container) {
  for (let i = 0; i < 20 && !container.read(tillModeProvider).loaded; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return container.read(tillModeProvider);
}

describe('TillModeNotifier', () => {
  // Only the exact texts 'scan' and 'tap' name a mode, so 'Tap' with a capital counts as no
  // choice, just like an empty store.
  it.each([
    ['tap', 'tap'],
    ['scan', 'scan'],
    ['Tap', null],
    ['camera', null],
    [null, null],
  ])('reads the stored text %j as the mode %j', async (stored, mode) => {
    const { container, ready } = phone(stored);
    await ready;
    // This read builds the notifier; its load has not ended yet, so the starting state is seen.
    expect(container.read(tillModeProvider)).toEqual({ mode: null, loaded: false });
    expect(await settled(container)).toEqual({ mode, loaded: true });
  });

  it('counts a failed read as no choice, and a failed write keeps the chosen mode', async () => {
    const keys = new MemorySecureKeyStore();
    keys.failReads = 'unavailable';
    keys.failWrites = 'unavailable';
    const { container } = phone(null, keys);
    expect(await settled(container)).toEqual({ mode: null, loaded: true });
    // The mode is set before the write is tried and the write's error is caught, so the call
    // resolves and 'tap' stays.
    await container.read(tillModeProvider.notifier).setMode('tap');
    expect(container.read(tillModeProvider)).toEqual({ mode: 'tap', loaded: true });
  });

  it('stores a choice under its name, and a read that ends after it does not undo it', async () => {
    const { container, keys, ready } = phone('scan');
    await ready;
    const notifier = container.read(tillModeProvider.notifier);
    // Reading the notifier has already started the load of 'scan'. This choice raises the counter
    // before that load ends, so its result is dropped.
    await notifier.setMode('tap');
    expect(await settled(container)).toEqual({ mode: 'tap', loaded: true });
    // The wait gives the late read time to end; checked sooner, the mode could be 'tap' merely
    // because 'scan' had not arrived.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(container.read(tillModeProvider).mode).toBe('tap');
    expect(await keys.read(TILL_MODE_KEY, SETTINGS_STORE_OPTIONS)).toBe('tap');
  });

  it('shows the counter camera again on choosing scanning, and leaves it be on choosing tapping', async () => {
    const { container } = phone(null);
    const camera = container.read(sellCameraProvider.notifier);
    const notifier = container.read(tillModeProvider.notifier);
    // The panel is hidden first, so that a change to true can only come from choosing a mode.
    camera.set(false);
    await notifier.setMode('tap');
    expect(container.read(sellCameraProvider)).toBe(false);
    await notifier.setMode('scan');
    expect(container.read(sellCameraProvider)).toBe(true);
    camera.set(false);
    await notifier.setMode('tap');
    expect(container.read(sellCameraProvider)).toBe(false);
  });
});
