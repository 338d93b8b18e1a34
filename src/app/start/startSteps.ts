// The reads and one-time steps that run before the first screen. Each has its own fallback:
// none of them fails, so no store failure stops the app from starting.
import { isJsonObject } from '../../core/api';
import { DEV_SITE_URL_KEY, FeatureSwitches, type SecureStore, SITE_SWITCHES_KEY } from '../../core/config';
import { OFFLINE_FOLDER } from '../../core/offline/offlineFolder';
import type { AppFiles } from '../../platform/appFiles';
import type { Preferences } from '../../platform/preferences';

/** The preference that marked the install in earlier versions of the app; read only to carry it over. */
export const APP_INSTALLED_KEY = 'app.installed';
/**
 * The install marker: a file at the top of the app-support folder, beside the offline files, so it
 * goes exactly when they go (an uninstall, the browser's site data cleared) and not with the
 * preferences alone.
 */
export const INSTALL_MARKER_FILE = 'app.installed';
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
 * On the first run after an install, empties both secure stores, then notes the install. The file
 * key stays while sealed offline files exist, so unsent sales are never locked away by the wipe.
 * A failure leaves the marker unwritten, so the next start tries again.
 */
export async function wipeSecureStoresOnFirstRun(
  files: AppFiles,
  preferences: Preferences,
  settingsStore: SecureStore,
  signInKeyStore: SecureStore,
): Promise<void> {
  try {
    if (await files.exists(INSTALL_MARKER_FILE)) return;
    // An install that an earlier version marked in the preferences is no first run.
    const markedBefore = await preferences.getBool(APP_INSTALLED_KEY).catch(() => null);
    if (markedBefore !== true) {
      const sealedFiles = await hasOfflineFiles(files);
      await settingsStore.deleteAll(sealedFiles ? [OFFLINE_FILES_KEY] : []);
      await signInKeyStore.deleteAll();
    }
    await files.writeBytes(INSTALL_MARKER_FILE, new TextEncoder().encode('true'));
  } catch {
    // Tried again at the next start.
  }
}

/** Whether the offline folder holds any file; a failure to look passes on, so nothing is wiped. */
async function hasOfflineFiles(files: AppFiles): Promise<boolean> {
  if (!(await files.folderExists(OFFLINE_FOLDER))) return false;
  return (await files.list(OFFLINE_FOLDER)).length > 0;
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
