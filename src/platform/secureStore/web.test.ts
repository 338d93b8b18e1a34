/*
 * Checks the browser's secure store against real sealed entries. Each case writes through
 * `WebSecureKeyStore`, and two then open the same database directly, to inspect what was stored or
 * to tamper with it. Several instances over one database stand for restarts of the app, or for the
 * same values with and without a biometric gate.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { SecureStoreError } from './index';
import { WebSecureKeyStore } from './web';

let counter = 0;
/**
 * A new database for each case, so neither values nor the sealing key carry over.
 */
const freshName = () => `secure-test-${++counter}`;

describe('WebSecureKeyStore', () => {
  it('keeps values per namespace, sealed, never in localStorage', async () => {
    localStorage.clear();
    const databaseName = freshName();
    const store = new WebSecureKeyStore({ databaseName });
    await store.write('auth.token', 'tok-very-secret', { namespace: 'settings' });
    await store.write('auth.token', 'other', { namespace: 'sign-in-key' });
    expect(await store.read('auth.token', { namespace: 'settings' })).toBe('tok-very-secret');
    expect(await store.read('missing', { namespace: 'settings' })).toBeNull();
    // A second instance (a new start of the app) finds the same key and values.
    const again = new WebSecureKeyStore({ databaseName });
    expect(await again.read('auth.token', { namespace: 'settings' })).toBe('tok-very-secret');
    await again.write('offline.files.key', 'file-key', { namespace: 'settings' });
    await again.write('auth.expires_at', 'soon', { namespace: 'settings' });
    // With a keep list the names are deleted one by one in a transaction; the call without one
    // below deletes the whole key range.
    await again.deleteAll({ namespace: 'settings' }, ['offline.files.key']);
    expect(await again.read('auth.token', { namespace: 'settings' })).toBeNull();
    expect(await again.read('auth.expires_at', { namespace: 'settings' })).toBeNull();
    expect(await again.read('offline.files.key', { namespace: 'settings' })).toBe('file-key');
    await again.deleteAll({ namespace: 'settings' });
    expect(await again.read('offline.files.key', { namespace: 'settings' })).toBeNull();
    expect(await again.read('auth.token', { namespace: 'settings' })).toBeNull();
    // "sign-in-key:auth.token" lies outside the range that starts with "settings:", so clearing
    // that namespace leaves it alone.
    expect(await again.read('auth.token', { namespace: 'sign-in-key' })).toBe('other');
    expect(localStorage.length).toBe(0);

    // Opened without a version, the database keeps its current one and no upgrade runs.
    const db = await openDB(databaseName);
    const raw = await db.get('values', 'sign-in-key:auth.token');
    expect(new TextDecoder().decode(raw.sealed)).not.toContain('other');
    const key: CryptoKey = await db.get('keys', 'seal');
    expect(key.extractable).toBe(false);
    // Even code holding the key object cannot get its bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();
  });

  it('fails a damaged or moved value without telling its content', async () => {
    const databaseName = freshName();
    const store = new WebSecureKeyStore({ databaseName });
    await store.write('a', 'secret-a');
    const db = await openDB(databaseName);
    const sealed = await db.get('values', 'default:a');
    // The bytes are intact, but they were sealed with "default:a" as associated data. Reading `b`
    // supplies "default:b", so AES-GCM's authentication fails.
    await db.put('values', sealed, 'default:b');
    db.close();
    // Turns the rejection into a value to inspect; a read that wrongly succeeded would give a
    // string and fail the next check.
    const error = await store.read('b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStoreError);
    expect((error as SecureStoreError).kind).toBe('damaged');
    expect(String((error as Error).message)).not.toContain('secret');
  });

  it('refuses biometric reads without a biometric check, and passes them through one', async () => {
    const databaseName = freshName();
    const plain = new WebSecureKeyStore({ databaseName });
    // Writing needs no gate; only a read that asks for biometrics does.
    await plain.write('auth.quick_key', 'k1', { namespace: 'q' });
    await expect(
      plain.read('auth.quick_key', { namespace: 'q', requireBiometrics: true }),
    ).rejects.toMatchObject({
      kind: 'biometricsUnavailable',
    });
    const reasons: Array<string | undefined> = [];
    const gated = new WebSecureKeyStore({
      databaseName,
      // Resolving counts as a passed check; a refusal would have to reject.
      biometricGate: async (reason) => {
        reasons.push(reason);
      },
    });
    expect(
      await gated.read('auth.quick_key', { namespace: 'q', requireBiometrics: true, reason: 'Sign in' }),
    ).toBe('k1');
    expect(reasons).toEqual(['Sign in']);
  });
});
