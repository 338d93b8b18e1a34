import type { ReactNode } from 'react';
import { useWatch } from '../../../platform/state';
import { lockGateVisibleProvider, lockScreenShownProvider } from '../appLock';
import styles from './AppLockGate.module.css';

export interface AppLockGateProps {
  /** The app's current page. */
  children?: ReactNode;
  /** The cover laid over the app while the gate is visible: the lock screen when locked, else blank. */
  overlay: (locked: boolean) => ReactNode;
}

/**
 * Wraps every page. While the gate is visible the page stays mounted but is made unseen and
 * inert (no taps, no focus, hidden from screen readers, its animations paused) and the cover
 * lies on top; otherwise the page is drawn and used as usual.
 */
export function AppLockGate({ children, overlay }: AppLockGateProps) {
  const visible = useWatch(lockGateVisibleProvider);
  const locked = useWatch(lockScreenShownProvider);
  return (
    <div className={styles.gate}>
      <div
        className={visible ? styles.hidden : undefined}
        inert={visible}
        aria-hidden={visible || undefined}
        data-testid="lock.app"
      >
        {children}
      </div>
      {/* Keyed by the locked flag, so the cover starts afresh each time the lock comes. */}
      {visible && <div key={locked ? 'locked' : 'covered'}>{overlay(locked)}</div>}
    </div>
  );
}
