/*
 * Checks that the settings store and the sign-in key store stay separate although both sit on one
 * key store. Both are read from a container whose key store is overridden with an in-memory one,
 * which records prompts and can be told to fail.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureKeyStore, SecureStoreError, secureKeyStoreProvider } from '../../platform/secureStore';
import { Container } from '../../platform/state';
import { settingsStoreProvider, signInKeyStoreProvider } from './secureStore';

describe('SecureStore instances', () => {
  it('keep apart, the sign-in key store asking biometrics for its reads', async () => {
    const keyStore = new MemorySecureKeyStore();
    const container = new Container({ overrides: [secureKeyStoreProvider.overrideWith(keyStore)] });
    const settings = container.read(settingsStoreProvider);
    const signIn = container.read(signInKeyStoreProvider);
    await settings.write('auth.token', 't-1');
    await signIn.write('auth.quick_key', 'q-1');
    expect(await signIn.read('auth.token')).toBeNull();
    expect(await settings.read('auth.token')).toBe('t-1');
    // The one prompt comes from the sign-in read, even though it found nothing; the two writes and
    // the settings read added none.
    expect(keyStore.biometricPrompts).toHaveLength(1);
    keyStore.biometrics = 'refuse';
    await expect(signIn.read('auth.quick_key')).rejects.toMatchObject({ kind: 'biometricsRefused' });
    await signIn.deleteAll();
    // Looks under the settings store's own options, showing that the other store's deleteAll left
    // this entry alone.
    expect(keyStore.peek('auth.token', settings.options)).toBe('t-1');
  });

  it('passes failures of the key store to the caller', async () => {
    const keyStore = new MemorySecureKeyStore();
    keyStore.failReads = 'unavailable';
    const container = new Container({ overrides: [secureKeyStoreProvider.overrideWith(keyStore)] });
    await expect(container.read(settingsStoreProvider).read('auth.token')).rejects.toBeInstanceOf(
      SecureStoreError,
    );
  });
});
