import { provider } from '../../platform/state';
import { deviceIdentityProvider } from '../config/deviceIdentity';
import { siteConfigProvider } from '../config/siteConfig';
import { ApiClient } from './ApiClient';

/** The running app's one client; built anew, and the old one disposed, when the site or the identity changes. */
export const apiClientProvider = provider<ApiClient>(
  (ref) => {
    const client = new ApiClient(ref.watch(siteConfigProvider), ref.watch(deviceIdentityProvider));
    ref.onDispose(() => client.dispose());
    return client;
  },
  { name: 'apiClientProvider' },
);
