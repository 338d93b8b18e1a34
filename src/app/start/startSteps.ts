// The reads and one-time steps that run before the first screen. Each has its own fallback:
// none of them fails, so no store failure stops the app from starting.
import { isJsonObject } from '../../core/api';
import { DEV_SITE_URL_KEY, FeatureSwitches, type SecureStore, SITE_SWITCHES_KEY } from '../../core/config';
import type { Preferences } from '../../platform/preferences';

export const APP_INSTALLED_KEY = 'app.installed';
export const PROTECTION_KEY = 'security.protection';
/** The marker of the secure-store migration that has run. */
export const PROTECTION_DONE = 'face-checked';
export const OFFLINE_FILES_KEY = 'offline.files.key';
export const QUICK_KEY = 'auth.quick_key';
export const QUICK_USER_KEY = 'auth.quick_user';

/** The address a developer typed for a plain-http build, or null. */
export async function readDevSiteUrl(preferences: Preferences): Promise<string | null> {
  try {
    return await preferences.getString(DEV_SITE_URL_KEY);
  } catch {
    return null;
  }
}

/**
 * On the first run after an install, empties both secure stores, then notes the install.
 * A failure leaves "app.installed" unset, so the next start tries again.
 */
export async function wipeSecureStoresOnFirstRun(
  preferences: Preferences,
  settingsStore: SecureStore,
  signInKeyStore: SecureStore,
): Promise<void> {
  try {
    if ((await preferences.getBool(APP_INSTALLED_KEY)) === true) return;
    await settingsStore.deleteAll();
    await signInKeyStore.deleteAll();
    await preferences.setBool(APP_INSTALLED_KEY, true);
  } catch {
    // Tried again at the next start.
  }
}

/**
 * The one-time move of the settings store to its present protection: the offline file key is
 * written back under its own name and quick sign-in set up before is dropped.
 */
export async function migrateProtection(settingsStore: SecureStore): Promise<void> {
  try {
    if ((await settingsStore.read(PROTECTION_KEY)) === PROTECTION_DONE) return;
    const fileKey = await settingsStore.read(OFFLINE_FILES_KEY);
    if (fileKey !== null) await settingsStore.write(OFFLINE_FILES_KEY, fileKey);
    await settingsStore.delete(QUICK_KEY);
    await settingsStore.delete(QUICK_USER_KEY);
    await settingsStore.write(PROTECTION_KEY, PROTECTION_DONE);
  } catch {
    // The marker stays unwritten; the next start tries again.
  }
}

/** The switches saved from the last answer of the server; all off when missing or unreadable. */
export async function readFeatureSwitches(preferences: Preferences): Promise<FeatureSwitches> {
  try {
    const saved = await preferences.getString(SITE_SWITCHES_KEY);
    if (saved === null) return FeatureSwitches.allOff;
    const decoded: unknown = JSON.parse(saved);
    return FeatureSwitches.fromJson(isJsonObject(decoded) ? decoded : null);
  } catch {
    return FeatureSwitches.allOff;
  }
}
