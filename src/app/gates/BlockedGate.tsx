/*
 * Turns the watched session state into one page, building its fields anew on each render in the
 * order they are shown. A retry goes to the session controller: a message it resolves with becomes
 * the error banner, while a changed session state comes back through the watch and redraws the
 * page. While a retry runs, the server and sign-out actions have no handler, so neither can start
 * in the middle of it.
 */
import { useRef, useState } from 'react';
import { buildConfigProvider } from '../../core/config';
import { reportFailure } from '../../core/failures';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import { AuthPage } from '../../features/auth/screens/blocks/AuthPage';
import { OptionRow } from '../../features/auth/screens/blocks/OptionRow';
import { SessionUnreachable } from '../../features/auth/sessionState';
import { openServerAddressDialog } from '../../features/offline/openServerAddressDialog';
import { useNotifier, useRead, useWatch } from '../../platform/state';
import { iconGlobe, PathIcon } from '../../ui/icons';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../ui/kit/TextLinkButton';
import { useStillShown } from '../../ui/useStillShown';
import styles from './gates.module.css';

/** Shown when a retry fails with something other than a refusal of the server. */
export const retryFailedText = 'That did not work. Check the connection, then try again.';

/**
 * The page of "/blocked": the app started with a saved session but cannot reach the server.
 * "Try again" fetches the session once more; on success the session state moves the app on.
 */
export function BlockedGate() {
  const state = useWatch(sessionControllerProvider);
  const controller = useNotifier(sessionControllerProvider);
  // Only a build for a site on the local network may be pointed at another server.
  const plainHttp = useRead(buildConfigProvider).isPlainHttp;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `busy` changes only with the next render. Two taps before that
  // render would both see `busy` as false, but the second finds this true and returns.
  const running = useRef(false);
  const shown = useStillShown();

  const retry = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    // Stays null when the retry resolves with no message, which leaves the error banner away.
    let message: string | null = null;
    try {
      message = await controller.retryGate();
    } catch (failure) {
      // Anything can be thrown, so a stack is read only from a real Error.
      reportFailure(failure, failure instanceof Error ? failure.stack : undefined, 'blocked gate');
      message = retryFailedText;
    } finally {
      // Freed whether or not the page is still shown; only the state updates below depend on that.
      running.current = false;
    }
    if (shown()) {
      setBusy(false);
      setError(message);
    }
  };

  const unreachable = state instanceof SessionUnreachable;
  // Other session states carry no message here, and an empty one draws no banner.
  const message = unreachable ? state.message : '';
  const fields = [];
  if (message !== '') {
    fields.push(
      <div key="message" className={styles.gap18}>
        <NoticeBanner tone="info" text={message} />
      </div>,
    );
  }
  if (error !== null && error !== '') {
    fields.push(
      <div key="error" className={styles.gap18}>
        <NoticeBanner tone="error" text={error} />
      </div>,
    );
  }
  fields.push(
    <PrimaryButton
      key="retry"
      label="Try again"
      busyLabel="Checking…"
      busy={busy}
      onPress={() => void retry()}
      testId="blocked.retry"
    />,
  );
  // Needs both: a session state that says the server is unreachable, and a plain http build.
  if (unreachable && plainHttp) {
    fields.push(
      <div key="server" style={{ marginTop: 10 }}>
        <OptionRow
          label="Change the server address"
          leading={<PathIcon icon={iconGlobe} size={18} />}
          onPress={busy ? undefined : () => void openServerAddressDialog(sessionControllerProvider)}
          testId="blocked.server"
        />
      </div>,
    );
  }

  // The neutral title covers renders in which the state is no longer SessionUnreachable but this
  // page is still mounted.
  return (
    <AuthPage
      testId="blocked"
      title={unreachable ? "Can't reach quorvel sales" : 'One moment'}
      subtitle={unreachable ? 'Check the connection, then try again.' : undefined}
      fields={fields}
      actions={[
        <TextLinkButton
          key="sign-out"
          label="Sign out"
          onPress={busy ? undefined : () => void controller.signOut()}
          testId="blocked.sign-out"
        />,
      ]}
    />
  );
}
