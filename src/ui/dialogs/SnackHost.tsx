import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import styles from './SnackHost.module.css';
import {
  MessengerContext,
  type MessengerKey,
  SnackMessenger,
  type WritableMessengerKey,
} from './snackMessenger';

export { useSnackMessenger } from './snackMessenger';

export interface SnackHostProps {
  /** A global key to install this host's messenger under (the root app passes `appMessengerKey`). */
  messengerKey?: MessengerKey;
  children?: ReactNode;
}

/**
 * A snack-bar messenger and the place its snack bars show, at the bottom of
 * what it wraps. The root app mounts one with `appMessengerKey`.
 */
export function SnackHost({ messengerKey, children }: SnackHostProps) {
  const [messenger] = useState(() => new SnackMessenger());
  useEffect(() => {
    if (!messengerKey) return;
    const key = messengerKey as WritableMessengerKey;
    key.current = messenger;
    return () => {
      if (key.current === messenger) key.current = null;
    };
  }, [messenger, messengerKey]);
  useEffect(() => () => messenger.dispose(), [messenger]);
  const snack = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
    () => messenger.current,
  );
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <div className={styles.region} role="status" aria-live="polite">
        {snack && (
          <div key={snack.id} className={styles.snack} data-testid="snack">
            <span>{snack.text}</span>
            {snack.action !== undefined && (
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  const action = snack.action;
                  messenger.hideCurrent();
                  action?.onPressed();
                }}
              >
                {snack.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </MessengerContext.Provider>
  );
}
