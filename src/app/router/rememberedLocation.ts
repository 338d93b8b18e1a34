// Where to return once the app is unlocked.
import { Notifier, notifierProvider } from '../../platform/state';

/** The full location (path and query) the lock found the user at, or none. Never stored. */
export class RememberedLocation extends Notifier<string | null> {
  constructor() {
    super(null);
  }

  set(location: string | null): void {
    this.state = location;
  }

  clear(): void {
    this.state = null;
  }
}

export const rememberedLocationProvider = notifierProvider(() => new RememberedLocation(), {
  name: 'rememberedLocationProvider',
});
