// Where to return once the app is unlocked.
import { HeldValueNotifier } from '../../features/auth';
import { notifierProvider } from '../../platform/state';

/** The full location (path and query) the lock found the user at, or none. Never stored. */
export class RememberedLocation extends HeldValueNotifier<string> {}

export const rememberedLocationProvider = notifierProvider(() => new RememberedLocation(), {
  name: 'rememberedLocationProvider',
});
