import { onDemand, useOnDemand } from '../root/onDemand';
import styles from './LockOverlay.module.css';

/**
 * The lock screen's code: the lock can only come once someone has signed in, so it loads then
 * (the root asks for it), not with the sign-in pages.
 */
export const lockScreenPart = onDemand(
  'the lock screen',
  () => import('../../features/auth/screens/LockScreen'),
);

export interface LockOverlayProps {
  /** Locked shows the lock screen; otherwise the app is only covered (the privacy cover). */
  locked: boolean;
}

/**
 * The cover the app lock gate lays over the whole app: the lock screen at once, without a
 * slide or fade, while locked; a blank cover in the surface colour while the app is hidden.
 * Give it a key that follows `locked`, so the lock screen starts afresh each time.
 */
export function LockOverlay({ locked }: LockOverlayProps) {
  const LockScreen = useOnDemand(lockScreenPart, locked)?.LockScreen;
  if (!locked) return <div className={styles.cover} data-testid="privacy-cover" role="presentation" />;
  return (
    <section className={styles.cover} data-testid="lock-cover" aria-label="quorvel sales is locked">
      {LockScreen && <LockScreen />}
    </section>
  );
}

/** The overlay the root gives the app lock gate. */
export function lockOverlayFor(locked: boolean) {
  return <LockOverlay key={locked ? 'locked' : 'covered'} locked={locked} />;
}
