/*
 * Tests the steps that run before the first screen: emptying the key stores on a new install,
 * clearing old quick sign-in entries, and reading the typed address and feature switches from the
 * preferences. The wipe tests use a pretend phone whose files and keys outlive each call, so
 * calling its `start` again plays the next launch. Results are then looked up in the key store
 * directly, or by loading the outbox anew.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_STORE_OPTIONS, SecureStore, SIGN_IN_KEY_STORE_OPTIONS } from '../../core/config';
import { outboxHealthProvider } from '../../core/offline/OutboxHealthNotifier';
import { loadedOutbox, makeOutboxEntry, outboxRig } from '../../core/offline/outboxFixtures';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import {
  APP_INSTALLED_KEY,
  INSTALL_MARKER_FILE,
  migrateProtection,
  readDevSiteUrl,
  readFeatureSwitches,
  wipeSecureStoresOnFirstRun,
} from './startSteps';

/** One phone: its app folder, key store and preferences, which a test may clear one by one. */
function phone() {
  const keyStore = new MemorySecureKeyStore();
  // Both stores are views of one key store, told apart by their options. `start` reads the fields
  // of `device` when called, not when built, so a test can swap in new preferences and start
  // again.
  const device = {
    keyStore,
    files: new MemoryAppFiles(),
    preferences: new MemoryPreferences(),
    settings: new SecureStore(keyStore, SETTINGS_STORE_OPTIONS),
    signIn: new SecureStore(keyStore, SIGN_IN_KEY_STORE_OPTIONS),
    /** The first-run step of a start, over the phone as it is now. */
    start: () => wipeSecureStoresOnFirstRun(device.files, device.preferences, device.settings, device.signIn),
    /** Sells offline: the sale goes into the sealed outbox, whose key the settings store keeps. */
    async sell() {
      const rig = outboxRig({ files: device.files, keys: keyStore });
      const entry = makeOutboxEntry();
      await (await loadedOutbox(rig)).add(entry);
      rig.container.dispose();
      return entry.key;
    },
    /** The outbox as the next start reads it. */
    async unsent() {
      // A new rig over the same files and keys stands for a separate launch. Nothing carries over
      // in memory, so a sale found here came from the sealed file and the key that opens it.
      const rig = outboxRig({ files: device.files, keys: keyStore });
      const outbox = await loadedOutbox(rig);
      const found = {
        keys: outbox.state.map((entry) => entry.key),
        health: rig.container.read(outboxHealthProvider),
      };
      rig.container.dispose();
      return found;
    },
  };
  return device;
}

describe('wipeSecureStoresOnFirstRun', () => {
  it('empties both stores once, then marks the install beside the offline files', async () => {
    const device = phone();
    await device.settings.write('auth.token', 'left-from-an-old-install');
    await device.settings.write('offline.files.key', 'key-of-files-long-gone');
    await device.signIn.write('auth.quick_key', 'old-key');

    await device.start();
    expect(device.keyStore.values.size).toBe(0);
    expect(device.files.paths()).toEqual([INSTALL_MARKER_FILE]);

    await device.settings.write('auth.token', 'new-token');
    await device.start();
    expect(device.keyStore.peek('auth.token', SETTINGS_STORE_OPTIONS)).toBe('new-token');
  });

  it('keeps the install and the unsent sales when only the preferences are cleared', async () => {
    const device = phone();
    await device.start();
    await device.settings.write('auth.token', 'signed-in');
    const sale = await device.sell();

    // The marker sits among the app's files, so cleared preferences must not look like a new
    // install. Taken for one, this start would drop the sign-in.
    device.preferences = new MemoryPreferences();
    await device.start();

    expect(device.keyStore.peek('auth.token', SETTINGS_STORE_OPTIONS)).toBe('signed-in');
    // `locked` false and no kept files show that the outbox could be opened, not just that its
    // file is still on disk.
    expect(await device.unsent()).toEqual({ keys: [sale], health: { keptFiles: [], locked: false } });
  });

  it('keeps the file key while sealed files exist when the marker could not be written', async () => {
    const device = phone();
    // Only the first marker write fails, so the second start can write it and the last check finds
    // it.
    device.files.faultOnce((step) => step.op === 'write' && step.path === INSTALL_MARKER_FILE, 'fail');
    await device.start();
    expect(await device.files.exists(INSTALL_MARKER_FILE)).toBe(false);
    await device.settings.write('auth.token', 'signed-in');
    const sale = await device.sell();

    // The next start runs the wipe again (the marker is missing), but the sale stays readable.
    await device.start();
    expect(device.keyStore.peek('auth.token', SETTINGS_STORE_OPTIONS)).toBeUndefined();
    // The token goes but the file key stays, because the sealed sale on disk could not be read
    // without it. In the first test no sealed file exists, and the same key is wiped.
    expect(device.keyStore.peek('offline.files.key', SETTINGS_STORE_OPTIONS)).toBeDefined();
    expect(await device.unsent()).toEqual({ keys: [sale], health: { keptFiles: [], locked: false } });
    expect(await device.files.exists(INSTALL_MARKER_FILE)).toBe(true);
  });

  it('carries over an install marked in the preferences by an earlier version, wiping nothing', async () => {
    const device = phone();
    // The old flag has to count as proof of an install, and the file is written so that later
    // starts no longer depend on the preferences.
    device.preferences = new MemoryPreferences({ [APP_INSTALLED_KEY]: true });
    await device.settings.write('auth.token', 'signed-in');
    await device.start();
    expect(device.keyStore.peek('auth.token', SETTINGS_STORE_OPTIONS)).toBe('signed-in');
    expect(await device.files.exists(INSTALL_MARKER_FILE)).toBe(true);
  });

  it.each([
    [
      'a store cannot be emptied',
      (device: ReturnType<typeof phone>) => {
        device.keyStore.failWrites = 'unavailable';
      },
    ],
    [
      'the offline folder cannot be looked into',
      (device: ReturnType<typeof phone>) => {
        // If the folder cannot be listed, nothing tells whether sealed files still need the key,
        // so it must stay. The missing marker makes the next start try again.
        device.files.setFault((step) => (step.op === 'list' ? 'fail' : undefined));
      },
    ],
  ])('wipes nothing and leaves the marker unwritten when %s', async (_, breakIt) => {
    const device = phone();
    await device.settings.write('offline.files.key', 'file-key');
    device.files.seed('offline/outbox.json', 'vxo1:sealed');
    breakIt(device);
    // `startApp` awaits this step without a catch, so a rejection would keep the app from being
    // mounted.
    await expect(device.start()).resolves.toBeUndefined();
    expect(device.keyStore.peek('offline.files.key', SETTINGS_STORE_OPTIONS)).toBe('file-key');
    expect(device.files.paths()).toEqual(['offline/outbox.json']);
  });
});

function stores() {
  const keyStore = new MemorySecureKeyStore();
  return {
    keyStore,
    settings: new SecureStore(keyStore, SETTINGS_STORE_OPTIONS),
    signIn: new SecureStore(keyStore, SIGN_IN_KEY_STORE_OPTIONS),
  };
}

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
    // The marker makes this a one-time step. Without that check, quick sign-in details saved later
    // would be dropped at each start.
    expect(keyStore.peek('auth.quick_user', SETTINGS_STORE_OPTIONS)).toBe('{"id":1}');
  });

  it('leaves the marker unwritten when the store fails', async () => {
    const { keyStore, settings } = stores();
    await settings.write('auth.quick_user', '{"id":1}');
    keyStore.failWrites = 'damaged';
    await expect(migrateProtection(settings)).resolves.toBeUndefined();
    keyStore.failWrites = null;
    // The fault is lifted first, so null here means the marker was not stored. With no marker, the
    // next start runs the step again.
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
    // The address is saved, yet a failed read counts as none, so start-up goes on with the build's
    // own address.
    expect(await readDevSiteUrl(failing)).toBeNull();
  });

  // Anything but a saved JSON object leaves the switches off. `[true]` parses without error but is
  // a list, so it is turned down by its shape.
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
