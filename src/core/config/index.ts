export { BuildConfig, buildConfigProvider } from './buildConfig';
export {
  type DeviceIdentity,
  deviceIdentityFrom,
  deviceIdentityProvider,
  readDeviceIdentity,
} from './deviceIdentity';
export {
  FeatureSwitches,
  type FeatureSwitchesJson,
  FeatureSwitchesNotifier,
  featureSwitchesProvider,
  SITE_SWITCHES_KEY,
} from './featureSwitches';
export {
  healthProbeIntervalProvider,
  OnlineStatus,
  onlineProbeIntervalProvider,
  onlineProvider,
} from './online';
export {
  SETTINGS_STORE_OPTIONS,
  SecureStore,
  SIGN_IN_KEY_STORE_OPTIONS,
  settingsStoreProvider,
  signInKeyStoreProvider,
} from './secureStore';
export { DEV_SITE_URL_KEY, DevSiteUrl, devSiteUrlProvider, siteConfigProvider } from './siteConfig';
export { capitaliseWords, clipDeviceLabel, trimTrailingSlash } from './text';
