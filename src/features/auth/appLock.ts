// The flags of the app lock: the privacy cover, the armed overlay, and what the lock gate shows.
import { type Container, Notifier, notifierProvider, provider } from '../../platform/state';
import { sessionControllerProvider } from './SessionController';
import { SessionLocked } from './sessionState';

/** A flag that only its setters change. */
class Flag extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  set(on: boolean): void {
    this.state = on;
  }

  /** Turns the flag on unless it already is. */
  setFlagOn(): void {
    this.state = true;
  }

  clear(): void {
    this.state = false;
  }
}

/** On while the app is in the background or while its return is being checked. */
export class PrivacyCover extends Flag {}

/** Set by the redirect guard when it sees a signed-in user, cleared when it sees a signed-out one. */
export class LockOverlayArmed extends Flag {}

export const privacyCoverProvider = notifierProvider(() => new PrivacyCover(), {
  name: 'privacyCoverProvider',
});

export const lockOverlayArmedProvider = notifierProvider(() => new LockOverlayArmed(), {
  name: 'lockOverlayArmedProvider',
});

/** Armed, and locked or covered: the gate hides the app and lays the overlay on top. */
export const lockGateVisibleProvider = provider<boolean>(
  (ref) => {
    if (!ref.watch(lockOverlayArmedProvider)) return false;
    if (ref.watch(sessionControllerProvider) instanceof SessionLocked) return true;
    return ref.watch(privacyCoverProvider);
  },
  { name: 'lockGateVisibleProvider' },
);

/** Locked while the overlay is armed: the overlay shows the lock screen. */
export const lockScreenShownProvider = provider<boolean>(
  (ref) =>
    ref.watch(sessionControllerProvider) instanceof SessionLocked && ref.watch(lockOverlayArmedProvider),
  { name: 'lockScreenShownProvider' },
);

/** Whether the lock gate covers the app right now. */
export async function lockGateShowing(container: Container): Promise<boolean> {
  return container.read(lockGateVisibleProvider);
}
