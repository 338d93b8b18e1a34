import type { ReactNode } from 'react';
import {
  BuildConfig,
  buildConfigProvider,
  DevSiteUrl,
  deviceIdentityProvider,
  devSiteUrlProvider,
  FeatureSwitchesNotifier,
  featureSwitchesProvider,
  readDeviceIdentity,
  SETTINGS_STORE_OPTIONS,
  SecureStore,
  SIGN_IN_KEY_STORE_OPTIONS,
} from '../../core/config';
import { reportFailure, setFailureMessageCallback } from '../../core/failures';
import { homeWidgetSheetProvider } from '../../core/shell';
import { codeScannerProvider } from '../../features/catalogue/editor/codeScanner';
import { connectCustomerDestination } from '../../features/customers/customerShareDestination';
import { queuedSalePrintOverride } from '../../features/documents/printSeam';
import { LazyCameraPageScanner } from '../../features/documents/reading/cameraPageScanner';
import { waitForScannedCode } from '../../features/documents/scanCodeRequest';
import { scanFailureSinkProvider } from '../../features/documents/scanServices';
import {
  inboxNavigatorProvider,
  ShareDestinations,
  shareDestinationsProvider,
} from '../../features/documents/sharing/shareSeams';
import { connectBillDestination } from '../../features/purchasing/billShareDestination';
import { cartOfflineViewOverride, cartPickerOverride } from '../../features/sell/cartOfflineView';
import { saleFailureReporterProvider } from '../../features/sell/saleFailureReporter';
import { type AppFiles, appFilesProvider } from '../../platform/appFiles';
import { createWebAppFiles } from '../../platform/appFiles/web';
import { BrowserBiometrics, biometricGate } from '../../platform/biometrics';
import { type DeviceInfo, deviceInfoProvider, WebDeviceInfo } from '../../platform/deviceInfo';
import { pageScannerProvider } from '../../platform/documentScanner';
import { type Preferences, preferencesProvider, WebPreferences } from '../../platform/preferences';
import { type SecureKeyStore, secureKeyStoreProvider, WebSecureKeyStore } from '../../platform/secureStore';
import { Container, ContainerScope, type Override } from '../../platform/state';
import { preloadBrandImages } from '../../ui/brand/brandImage';
import { showAppSnack } from '../../ui/dialogs/snackMessenger';
import { loadTextFaces } from '../../ui/theme/fonts';
import { whenIdle } from '../../ui/whenIdle';
import { loadIntro } from '../frame/routes';
import { introProviderStartingWith, readIntroState } from '../intro/introState';
import { RootApp } from '../root/RootApp';
import { routerProvider } from '../router/appRouter';
import { readyToStartAt } from '../router/eagerRoutes';
import { appUpdateProviderStartingFrom, readUpdateStart } from '../update/appUpdate';
import { afterFirstPage } from './firstPage';
import { slotFills } from './slotFills';
import {
  migrateProtection,
  readDevSiteUrl,
  readFeatureSwitches,
  wipeSecureStoresOnFirstRun,
} from './startSteps';

/** The platform layers start-up reads before the app exists; the app then uses the same ones. */
export interface StartPlatform {
  preferences: Preferences;
  secureKeyStore: SecureKeyStore;
  deviceInfo: DeviceInfo;
  /** The app-support folder, which also holds the install marker. */
  appFiles: AppFiles;
}

/** The browser's layers. */
export function webPlatform(): StartPlatform {
  return {
    preferences: new WebPreferences(),
    // Reads of the sign-in key store pass the device's own user check first.
    secureKeyStore: new WebSecureKeyStore({ biometricGate: biometricGate(new BrowserBiometrics()) }),
    deviceInfo: new WebDeviceInfo(),
    appFiles: createWebAppFiles(),
  };
}

export interface StartOptions {
  /** Makes the given tree the page's root (main.tsx renders it into "#root"). */
  mount: (app: ReactNode) => void;
  platform?: StartPlatform;
  /** The build's configuration; the one fixed when the app was built unless told. */
  buildConfig?: BuildConfig;
  preloadBrandImages?: () => Promise<void>;
  /** Registers the installed app's service worker (on in the browser build). */
  installedShell?: (container: Container) => void;
}

export type StartResult =
  | { readonly kind: 'noAddress'; readonly container: Container }
  | { readonly kind: 'app'; readonly container: Container };

/** Start-up's message callback: the failure text in a 4-second snack bar of the app-wide messenger. */
export function appMessageCallback(text: string): void {
  showAppSnack(text);
}

/**
 * Reads, in order, what must be known before the first screen, fixes the start-up values
 * in a new provider container and mounts the app over it. A build without a site address
 * mounts only the page that says so, touching no store.
 */
export async function startApp(options: StartOptions): Promise<StartResult> {
  const config = options.buildConfig ?? BuildConfig.standard();
  if (config.siteAddress === '') {
    // A build without an address draws only this page, whose code no other start carries.
    const { NoServerAddressApp } = await import('../gates/NoServerAddressApp');
    const container = new Container({ overrides: [buildConfigProvider.overrideWith(config)] });
    options.mount(
      <ContainerScope container={container}>
        <NoServerAddressApp />
      </ContainerScope>,
    );
    // The page draws in the font's stand-ins; the weights it uses load behind it.
    whenIdle(() => void loadTextFaces().catch(() => {}));
    return { kind: 'noAddress', container };
  }

  const platform = options.platform ?? webPlatform();
  const { preferences } = platform;
  const settingsStore = new SecureStore(platform.secureKeyStore, SETTINGS_STORE_OPTIONS);
  const signInKeyStore = new SecureStore(platform.secureKeyStore, SIGN_IN_KEY_STORE_OPTIONS);

  const identity = await readDeviceIdentity(platform.deviceInfo);
  const devSiteUrl = config.isPlainHttp ? await readDevSiteUrl(preferences) : null;
  await wipeSecureStoresOnFirstRun(platform.appFiles, preferences, settingsStore, signInKeyStore);
  await migrateProtection(settingsStore);
  const intro = await readIntroState(preferences);
  // A first run shows the intro after the splash: its code is asked for as soon as that is known,
  // beside the reads still to come, not once the router is made. A failed load is left to its
  // route, which loads again when shown and reports a failure then.
  if (!intro.welcomed) void loadIntro().catch(() => {});
  const updateStart = await readUpdateStart(preferences, identity.appVersion);
  const switches = await readFeatureSwitches(preferences);
  await (options.preloadBrandImages ?? preloadBrandImages)();

  setFailureMessageCallback(appMessageCallback);

  const startValues: Override[] = [
    buildConfigProvider.overrideWith(config),
    devSiteUrlProvider.overrideWithNotifier(
      (ref) => new DevSiteUrl(ref.read(preferencesProvider), devSiteUrl),
    ),
    deviceIdentityProvider.overrideWith(identity),
    introProviderStartingWith(intro),
    appUpdateProviderStartingFrom(updateStart),
    featureSwitchesProvider.overrideWithNotifier((ref) => new FeatureSwitchesNotifier(ref, switches)),
    scanFailureSinkProvider.overrideWith((error, area, notify) =>
      reportFailure(error, error instanceof Error ? error.stack : undefined, area, { notify }),
    ),
    queuedSalePrintOverride,
  ];
  // The layers read above stay the app's, so nothing holds a second copy of a store.
  const layers: Override[] = [
    preferencesProvider.overrideWith(preferences),
    secureKeyStoreProvider.overrideWith(platform.secureKeyStore),
    deviceInfoProvider.overrideWith(platform.deviceInfo),
    appFilesProvider.overrideWith(platform.appFiles),
  ];
  // The seams through which the counter's cart reaches core and the catalogue; the cart's own
  // code loads only once the frame makes the cart.
  const seams: Override[] = [
    cartOfflineViewOverride,
    cartPickerOverride,
    saleFailureReporterProvider.overrideWith((error, area) =>
      reportFailure(error, error instanceof Error ? error.stack : undefined, area),
    ),
    // The catalogue's forms read one code through the code page, pushed over the form.
    codeScannerProvider.overrideWithBuild((ref) => () => {
      const answer = waitForScannedCode();
      void ref.container.read(routerProvider).navigate('/products/scan');
      return answer;
    }),
    // Pages of a document are photographed in the app's own capture sheet, on its camera layer.
    pageScannerProvider.overrideWithBuild(
      (ref) =>
        new LazyCameraPageScanner(async () =>
          ref.container.read((await import('../../platform/camera')).cameraScannerProvider),
        ),
    ),
    // The home-screen widget's sheet loads on its first opening.
    homeWidgetSheetProvider.overrideWithBuild(
      (ref) => () =>
        import('../../features/notifications/HomeWidgetSheet').then((sheet) =>
          sheet.showHomeWidgetSheet(ref.container),
        ),
    ),
    // Files shared into the app open their inbox over whatever page is shown.
    inboxNavigatorProvider.overrideWithBuild((ref) => ({
      currentPath: () => ref.container.read(routerProvider).state.location.pathname,
      push: (path) => void ref.container.read(routerProvider).navigate(path),
    })),
    // They can also be kept with a bill already entered, chosen in "Which bill?", or a customer,
    // or become an expense: the inbox's "A new expense" opens the expense form filled from what
    // was read off them, whose code (the books') loads on its first opening.
    shareDestinationsProvider.overrideWithBuild((ref) => {
      const destinations = new ShareDestinations();
      connectBillDestination(ref.container, destinations);
      connectCustomerDestination(ref.container, destinations);
      destinations.expenseSheet = async (reading) =>
        (await import('../../features/bookkeeping/showExpenseSheet')).showExpenseSheet(
          ref.container,
          null,
          reading,
        );
      return destinations;
    }),
  ];
  // A link deep into an area is read against the whole route table, whose code comes first.
  await readyToStartAt(`${window.location.pathname}${window.location.search}`);
  const container = new Container({
    overrides: [...startValues, ...layers, ...seams, ...slotFills],
    onError: (error) =>
      reportFailure(error, error instanceof Error ? error.stack : undefined, 'app', { notify: true }),
  });

  options.mount(
    <ContainerScope container={container}>
      <RootApp />
    </ContainerScope>,
  );
  (options.installedShell ?? defaultInstalledShell)(container);
  return { kind: 'app', container };
}

/**
 * The installed app's worker, once the first page is on screen: installing it fetches every
 * file of the build, which the first screen should not wait behind.
 */
function defaultInstalledShell(container: Container): void {
  const onError = (error: unknown) =>
    reportFailure(error, error instanceof Error ? error.stack : undefined, 'service worker');
  afterFirstPage(container, () => {
    import('./appShellUpdates').then(
      ({ startAppShellUpdates }) => startAppShellUpdates(container, onError),
      onError,
    );
  });
}
