// The opener of addresses outside the app.
import { launcherProvider } from '../../platform/launcher';
import { provider } from '../../platform/state';
import type { UrlLauncher } from '../update/appUpdate';

/** Opens an address in another app (the browser for a page); resolves to whether it opened. */
export const urlLauncherProvider = provider<UrlLauncher>(
  (ref) => {
    const launcher = ref.watch(launcherProvider);
    return async (address) => {
      try {
        return await launcher.openExternal(address);
      } catch {
        return false;
      }
    };
  },
  { name: 'urlLauncherProvider' },
);
