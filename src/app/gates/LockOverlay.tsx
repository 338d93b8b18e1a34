import { LockScreen } from '../../features/auth/screens/LockScreen';
import styles from './LockOverlay.module.css';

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
  if (!locked) return <div className={styles.cover} data-testid="privacy-cover" role="presentation" />;
  return (
    <section className={styles.cover} data-testid="lock-cover" aria-label="quorvel sales is locked">
      <LockScreen />
    </section>
  );
}

/** The overlay the root gives the app lock gate. */
export function lockOverlayFor(locked: boolean) {
  return <LockOverlay key={locked ? 'locked' : 'covered'} locked={locked} />;
}
