import { describe, expect, it } from 'vitest';
import { SETTINGS_STORE_OPTIONS, SecureStore, SIGN_IN_KEY_STORE_OPTIONS } from '../../core/config';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import {
  APP_INSTALLED_KEY,
  migrateProtection,
  readDevSiteUrl,
  readFeatureSwitches,
  wipeSecureStoresOnFirstRun,
} from './startSteps';

function stores() {
  const keyStore = new MemorySecureKeyStore();
  return {
    keyStore,
    settings: new SecureStore(keyStore, SETTINGS_STORE_OPTIONS),
    signIn: new SecureStore(keyStore, SIGN_IN_KEY_STORE_OPTIONS),
  };
}

describe('wipeSecureStoresOnFirstRun', () => {
  it('empties both stores once, then notes the install', async () => {
    const { keyStore, settings, signIn } = stores();
    const preferences = new MemoryPreferences();
    await settings.write('auth.token', 'left-from-an-old-install');
    await signIn.write('auth.quick_key', 'old-key');

    await wipeSecureStoresOnFirstRun(preferences, settings, signIn);
    expect(keyStore.values.size).toBe(0);
    expect(preferences.peek(APP_INSTALLED_KEY)).toBe(true);

    await settings.write('auth.token', 'new-token');
    await wipeSecureStoresOnFirstRun(preferences, settings, signIn);
    expect(keyStore.peek('auth.token', SETTINGS_STORE_OPTIONS)).toBe('new-token');
  });

  it('leaves "app.installed" unset when a store cannot be emptied, so the next start tries again', async () => {
    const { keyStore, settings, signIn } = stores();
    const preferences = new MemoryPreferences();
    keyStore.failWrites = 'unavailable';
    await expect(wipeSecureStoresOnFirstRun(preferences, settings, signIn)).resolves.toBeUndefined();
    expect(preferences.peek(APP_INSTALLED_KEY)).toBeUndefined();
  });
});

describe('migrateProtection', () => {
  it('drops quick sign-in, keeps the file key and writes its marker', async () => {
    const { keyStore, settings } = stores();
    await settings.write('offline.files.key', 'file-key');
    await settings.write('auth.quick_key', 'q');
    await settings.write('auth.quick_user', '{"id":1}');
    await migrateProtection(settings);
    expect(keyStore.peek('offline.files.key', SETTINGS_STORE_OPTIONS)).toBe('file-key');
    expect(keyStore.peek('auth.quick_key', SETTINGS_STORE_OPTIONS)).toBeUndefined();
    expect(keyStore.peek('auth.quick_user', SETTINGS_STORE_OPTIONS)).toBeUndefined();
    expect(keyStore.peek('security.protection', SETTINGS_STORE_OPTIONS)).toBe('face-checked');
  });

  it('does nothing once the marker is there', async () => {
    const { keyStore, settings } = stores();
    await settings.write('security.protection', 'face-checked');
    await settings.write('auth.quick_user', '{"id":1}');
    await migrateProtection(settings);
    expect(keyStore.peek('auth.quick_user', SETTINGS_STORE_OPTIONS)).toBe('{"id":1}');
  });

  it('leaves the marker unwritten when the store fails', async () => {
    const { keyStore, settings } = stores();
    await settings.write('auth.quick_user', '{"id":1}');
    keyStore.failWrites = 'damaged';
    await expect(migrateProtection(settings)).resolves.toBeUndefined();
    keyStore.failWrites = null;
    expect(await settings.read('security.protection')).toBeNull();
  });
});

describe('preference reads', () => {
  it('reads the typed address, none when the preferences fail', async () => {
    expect(await readDevSiteUrl(new MemoryPreferences({ 'dev.site_url': 'http://10.0.0.9:8000' }))).toBe(
      'http://10.0.0.9:8000',
    );
    const failing = new MemoryPreferences({ 'dev.site_url': 'http://10.0.0.9:8000' });
    failing.failReads = true;
    expect(await readDevSiteUrl(failing)).toBeNull();
  });

  it.each([
    ['missing', undefined, false],
    ['saved', JSON.stringify({ signup: true, support: false }), true],
    ['not JSON', '{signup', false],
    ['a JSON list', '[true]', false],
  ])('reads the saved switches (%s)', async (_name, saved, signup) => {
    const preferences = new MemoryPreferences(saved === undefined ? {} : { 'site.switches': saved });
    const switches = await readFeatureSwitches(preferences);
    expect(switches.signup).toBe(signup);
    expect(switches.support).toBe(false);
  });
});
