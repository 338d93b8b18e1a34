// The flags of the app lock: the armed overlay, and what the lock gate shows over the privacy cover.
import { type Container, notifierProvider, provider } from '../../platform/state';
import { Flag, privacyCoverProvider } from './privacyCover';
import { sessionControllerProvider } from './SessionController';
import { SessionLocked } from './sessionState';

/** Set by the redirect guard when it sees a signed-in user, cleared when it sees a signed-out one. */
export class LockOverlayArmed extends Flag {}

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
