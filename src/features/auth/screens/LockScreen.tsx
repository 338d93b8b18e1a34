/*
 * Keeps a signed-in person at a lock until the phone's own check passes, or lets them sign out.
 * The first attempt starts by itself and later ones come from the tile, all through the same
 * function, with a ref that admits one at a time. The screen never moves to another page itself:
 * it follows the session state that the controller changes. A refused check only adds a notice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNotifier, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { sessionControllerProvider, sessionOfState } from '../SessionController';
import { securitySettingsProvider } from '../securitySettings';
import { AuthPage } from './blocks/AuthPage';
import { InitialsBadge } from './blocks/InitialsBadge';
import { firstNameOf, initialsOf } from './blocks/names';
import { QuickSignInTile } from './blocks/QuickSignInTile';

/** Asks before signing out from the lock screen; true only through "Sign out". */
export function lockSignOutDialog(): Promise<boolean> {
  return showConfirmDialog(
    'You will need to sign in again on this phone.',
    'Sign out of quorvel sales?',
    'Sign out',
    { cancelLabel: 'Stay signed in', destructive: false },
  );
}

/**
 * The lock screen, on "/locked" and inside the lock cover. It asks the phone for the unlock
 * right after its first frame; the state change of a passed check uncovers the app.
 */
export function LockScreen() {
  const state = useWatch(sessionControllerProvider);
  const controller = useNotifier(sessionControllerProvider);
  const settings = useWatch(securitySettingsProvider);
  // Until the settings have a value, general words stand in, so the screen can be drawn and used
  // straight away.
  const kind = settings.value?.kind ?? 'other';
  const kindName = settings.value?.kindName ?? 'screen lock';
  // Without a session the badge is left out and the title names the app instead of the person.
  const user = sessionOfState(state)?.user ?? null;
  const stillShown = useStillShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  // The effect below depends on this function. Keeping its identity stable matters, as a new one
  // on each render would schedule another prompt after every state change.
  const attempt = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    try {
      const passed = await controller.unlock();
      // A check that does not pass comes back as false and shows the notice. If unlock throws,
      // this line is skipped, and the finally block still frees the tile for another try.
      if (stillShown()) setFailed(!passed);
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  }, [controller, stillShown]);

  useEffect(() => {
    // The phone's prompt comes up by itself once the screen has been drawn.
    const frame = requestAnimationFrame(() => void attempt());
    // If the screen goes away before its first frame, the attempt is cancelled and no prompt
    // appears over whatever follows.
    return () => cancelAnimationFrame(frame);
  }, [attempt]);

  // The link has no action while a check is busy, so signing out cannot be started from here
  // during a prompt.
  const signOut = async () => {
    if (!(await lockSignOutDialog())) return;
    await controller.signOut();
  };

  return (
    <AuthPage
      testId="lock.screen"
      header={user ? <InitialsBadge text={initialsOf(user.name)} /> : undefined}
      title={user ? `Locked, ${firstNameOf(user.name)}` : 'quorvel sales is locked'}
      subtitle="You are still signed in. Unlock to carry on where you left off."
      fields={[
        failed && (
          <div key="failed" style={{ marginBottom: 20 }}>
            <NoticeBanner
              tone="info"
              text={`Not unlocked yet. Try ${kindName} again, or use your phone’s passcode.`}
            />
          </div>
        ),
        <QuickSignInTile
          key="unlock"
          testId="lock.unlock"
          kind={kind}
          label={busy ? `Waiting for ${kindName}…` : `Unlock with ${kindName}`}
          busy={busy}
          onPress={() => void attempt()}
        />,
      ].filter(Boolean)}
      actions={[
        <TextLinkButton
          key="signout"
          label="Sign out instead"
          muted
          testId="lock.signout"
          onPress={busy ? undefined : () => void signOut()}
        />,
      ]}
    />
  );
}
