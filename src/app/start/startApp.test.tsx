import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BuildConfig,
  buildConfigProvider,
  deviceIdentityProvider,
  featureSwitchesProvider,
  SETTINGS_STORE_OPTIONS,
  SIGN_IN_KEY_STORE_OPTIONS,
  siteConfigProvider,
} from '../../core/config';
import { shareDestinationsProvider } from '../../features/documents';
import { moneyBooksSlot } from '../../features/money';
import { appFilesProvider } from '../../platform/appFiles';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemoryDeviceInfo } from '../../platform/deviceInfo';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureKeyStore, type SecureKeyStoreOptions } from '../../platform/secureStore';
import { introProvider } from '../intro/introState';
import { appUpdateProvider } from '../update';
import { type StartPlatform, startApp } from './startApp';

const expenseSheet = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../../features/bookkeeping/showExpenseSheet', () => ({ showExpenseSheet: expenseSheet }));
const loadIntro = vi.hoisted(() => vi.fn(async () => ({})));
vi.mock('../frame/routes', async (original) => ({
  ...(await original<typeof import('../frame/routes')>()),
  loadIntro,
}));

/** Memory layers that note every call, in order. */
function platform(preferenceValues: ConstructorParameters<typeof MemoryPreferences>[0] = {}) {
  const log: string[] = [];
  const preferences = new MemoryPreferences(preferenceValues);
  const keyStore = new MemorySecureKeyStore();
  const store = (options?: SecureKeyStoreOptions) => options?.namespace ?? 'default';
  const files = new MemoryAppFiles();
  const logged = <T extends object>(target: T, area: string): T =>
    new Proxy(target, {
      get(object, name, receiver) {
        const value = Reflect.get(object, name, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          log.push(`${area}.${String(name)} ${String(args[0])}`);
          return value.apply(object, args);
        };
      },
    });
  const noted = <T,>(line: string, call: () => T): T => {
    log.push(line);
    return call();
  };
  const loggedKeys = {
    read: (key: string, o?: SecureKeyStoreOptions) =>
      noted(`${store(o)}.read ${key}`, () => keyStore.read(key, o)),
    write: (key: string, v: string, o?: SecureKeyStoreOptions) =>
      noted(`${store(o)}.write ${key}`, () => keyStore.write(key, v, o)),
    delete: (key: string, o?: SecureKeyStoreOptions) =>
      noted(`${store(o)}.delete ${key}`, () => keyStore.delete(key, o)),
    deleteAll: (o?: SecureKeyStoreOptions, keep?: readonly string[]) =>
      noted(`${store(o)}.deleteAll`, () => keyStore.deleteAll(o, keep)),
  };
  const layers: StartPlatform = {
    preferences: logged(preferences, 'prefs'),
    appFiles: logged(files, 'files'),
    secureKeyStore: loggedKeys,
    deviceInfo: new MemoryDeviceInfo({
      version: '2.1.0',
      buildNumber: '40',
      osRelease: '14',
      maker: 'tecno',
      model: 'Spark 20',
    }),
  };
  return { log, preferences, keyStore, files, layers };
}

async function start(site: string, layers: StartPlatform, log: string[] = []) {
  let mounted: ReactNode = null;
  const result = await startApp({
    buildConfig: new BuildConfig(site),
    platform: layers,
    mount: (app) => {
      log.push('mount');
      mounted = app;
    },
    preloadBrandImages: async () => {
      log.push('brand images');
    },
    installedShell: () => {},
  });
  return { result, mounted: mounted as ReactNode };
}

describe('startApp', () => {
  // The switches notifier asks the server at once; here there is no server to reach.
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads in order, empties both stores on the first run, then fixes the start-up values', async () => {
    const { log, files, keyStore, layers } = platform({
      'intro.welcomed': true,
      'intro.toured': ['3', 'x', '5'],
      'site.switches': JSON.stringify({ signup: true }),
    });
    await keyStore.write('auth.token', 'from-an-old-install', SETTINGS_STORE_OPTIONS);
    await keyStore.write('auth.quick_key', 'old-key', SIGN_IN_KEY_STORE_OPTIONS);

    const { result } = await start('https://shop.example', layers, log);

    expect(result.kind).toBe('app');
    const steps = log.map((line) => line.replace(/^prefs\.get\w+ /, 'prefs.get '));
    const at = (line: string) => {
      const index = steps.indexOf(line);
      expect(index, line).toBeGreaterThanOrEqual(0);
      return index;
    };
    expect(steps).not.toContain('prefs.get dev.site_url');
    const order = [
      at('files.exists app.installed'),
      at('settings.deleteAll'),
      at('sign-in-key.deleteAll'),
      at('files.writeBytes app.installed'),
      at('settings.read security.protection'),
      at('settings.write security.protection'),
      at('prefs.get intro.toured'),
      at('prefs.get update.standing'),
      at('prefs.get site.switches'),
      at('brand images'),
      at('mount'),
    ];
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(keyStore.peek('auth.token', SETTINGS_STORE_OPTIONS)).toBeUndefined();
    expect(keyStore.peek('auth.quick_key', SIGN_IN_KEY_STORE_OPTIONS)).toBeUndefined();
    expect(await files.exists('app.installed')).toBe(true);

    const { container } = result;
    // The app goes on with the folder start-up read.
    expect(container.read(appFilesProvider)).toBe(layers.appFiles);
    expect(container.read(buildConfigProvider).siteAddress).toBe('https://shop.example');
    expect(container.read(deviceIdentityProvider).userAgent).toBe(
      'quorvelle-mobile/2.1.0+40 (Android 14; Tecno Spark 20)',
    );
    expect(container.read(introProvider).toured).toEqual(new Set([3, 5]));
    expect(container.read(introProvider).welcomed).toBe(true);
    expect(container.read(appUpdateProvider).forVersion).toBe('2.1.0+40');
    expect(container.read(featureSwitchesProvider.notifier).state.signup).toBe(true);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    container.dispose();
  });

  it("fills the seams whose code loads on first use: the books' figures for money, the shared files' expense form", async () => {
    const { layers } = platform();
    const { result } = await start('https://shop.example', layers);
    const { container } = result;
    const books = container.read(moneyBooksSlot.provider);
    expect(books).not.toBeNull();
    const given = (await books!()).default;
    expect(given.thisYearTrialBalance).toBeDefined();
    expect(typeof given.showJournalEntry).toBe('function');

    const destinations = container.read(shareDestinationsProvider);
    const reading = { files: [] } as unknown as Parameters<NonNullable<typeof destinations.expenseSheet>>[0];
    expect(await destinations.expenseSheet!(reading)).toBe(true);
    expect(expenseSheet).toHaveBeenCalledWith(container, null, reading);
    container.dispose();
  });

  it.each([
    ['a first run', {}, ['prefs.get intro.welcomed', 'intro code', 'mount']],
    ['a later run', { 'intro.welcomed': true }, ['prefs.get intro.welcomed', 'mount']],
  ])(
    "on %s asks for the intro's code once the record says it is due, before the app is mounted",
    async (_, prefs, expected) => {
      const { log, layers } = platform(prefs);
      loadIntro.mockImplementation(async () => {
        log.push('intro code');
        return {};
      });
      const { result } = await start('https://shop.example', layers, log);
      const marks = ['prefs.get intro.welcomed', 'intro code', 'mount'];
      const steps = log.map((line) => line.replace(/^prefs\.get\w+ /, 'prefs.get '));
      expect(steps.filter((line) => marks.includes(line))).toEqual(expected);
      result.container.dispose();
    },
  );

  it('does not empty the stores again on a later start', async () => {
    const { keyStore, files, layers } = platform();
    files.seed('app.installed', 'true');
    await keyStore.write('auth.token', 'kept', SETTINGS_STORE_OPTIONS);
    const { result } = await start('https://shop.example', layers);
    expect(keyStore.peek('auth.token', SETTINGS_STORE_OPTIONS)).toBe('kept');
    result.container.dispose();
  });

  it('lets the typed address of a plain-http build win', async () => {
    const { layers } = platform({ 'dev.site_url': 'http://10.0.0.7:8000' });
    const { result } = await start('http://192.168.1.20:8000', layers);
    expect(result.container.read(siteConfigProvider).siteAddress).toBe('http://10.0.0.7:8000');
    result.container.dispose();
  });

  it('keeps an https build on its own address and never reads the typed one', async () => {
    const { log, layers } = platform({ 'dev.site_url': 'http://10.0.0.7:8000' });
    const { result } = await start('https://shop.example', layers, log);
    expect(log.some((line) => line.endsWith(' dev.site_url'))).toBe(false);
    expect(result.container.read(siteConfigProvider).siteAddress).toBe('https://shop.example');
    result.container.dispose();
  });

  it('without a site address shows only the no-address page and touches no store', async () => {
    const { log, files, layers } = platform();
    const { result, mounted } = await start('', layers, log);
    expect(result.kind).toBe('noAddress');
    expect(log).toEqual(['mount']);
    expect(files.paths()).toEqual([]);
    expect(() => result.container.read(deviceIdentityProvider)).toThrow();

    render(mounted);
    expect(screen.getByText('This app has no server address')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Ask whoever gave you the app for a new copy. Whoever builds it sets the address with SITE_URL — the README says how.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(log).toEqual(['mount']);
  });
});
