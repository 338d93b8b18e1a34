// "Signed-in devices": the phones and browsers signed in to the account, and signing them out.
import { type ReactNode, useState } from 'react';
import { ApiException, anyErrorText, errorText } from '../../../core/api';
import { relativeTimeText } from '../../../core/format/dates';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { type SnackMessenger, showSnack } from '../../../ui/dialogs/snackMessenger';
import { type IconPath, iconGlobe, iconPhone, iconSignOut, PathIcon } from '../../../ui/icons';
import { IconTile } from '../../../ui/kit/IconTile';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { SectionLabel } from '../../../ui/kit/SectionLabel';
import { useStillShown } from '../../../ui/useStillShown';
import { authApiProvider } from '../authApi';
import { type BrowserSession, DEVICE_TEXTS, type DeviceToken, type RevokeCounts } from '../devices';
import { sessionControllerProvider } from '../SessionController';
import { signedInDevicesProvider } from '../security';
import { AccountPageSpinner } from './AccountPage';
import { OutlinedAction } from './OutlinedAction';
import styles from './SecurityScreen.module.css';

/** The second line of a phone's row. */
export function tokenLine(token: DeviceToken, now: Date = new Date()): string {
  // The current phone gets a fixed label instead of a time. A current phone that is read-only
  // gives "This phone · can look, cannot record". The now parameter lets a caller fix the moment
  // the relative time is measured from.
  const parts = [token.isCurrent ? 'This phone' : `Last used ${relativeTimeText(token.lastUsedAt, now)}`];
  if (token.readOnly) parts.push('can look, cannot record');
  return parts.join(' · ');
}

/**
 * Shared question for the three kinds of sign-out. Mind the order: this takes the title first,
 * while showConfirmDialog takes the text first.
 */
function ask(title: string, text: string, confirm: string): Promise<boolean> {
  return showConfirmDialog(text, title, confirm, { cancelLabel: 'Cancel', destructive: false });
}

/**
 * What stays the same for each sign-out on the page, so that a caller of runSignOut adds only its
 * work and its success message.
 */
interface RunOptions {
  container: Container;
  mounted: () => boolean;
  setBusy: (busy: boolean) => void;
  messenger: SnackMessenger | null;
}

/** Runs one sign-out: busy, the work, its message or the failure's, then the lists load again. */
async function runSignOut<T>(
  { container, mounted, setBusy, messenger }: RunOptions,
  work: () => Promise<T>,
  done: string,
): Promise<T | null> {
  // The flag belongs to the whole page, so one running sign-out disables the buttons of the other
  // rows as well.
  setBusy(true);
  try {
    const result = await work();
    // Reached only when the work has resolved, so the success message cannot appear for a failed
    // call.
    showSnack(messenger, done);
    return result;
  } catch (error) {
    // Errors that are not API failures go on to the caller, but the finally block still runs
    // first.
    if (!(error instanceof ApiException)) throw error;
    showSnack(messenger, errorText(error));
    // Null stands for a failure that has already been told to the person. Callers that use the
    // result must check for it before reading anything from it.
    return null;
  } finally {
    // Runs after success, failure and rethrow alike, so the buttons do not stay disabled. The
    // check avoids setting state on a page that has closed.
    if (mounted()) setBusy(false);
    // The lists are marked stale after a failure too, since what is on screen may no longer match
    // the server. This does not depend on the page still being shown.
    container.invalidate(signedInDevicesProvider.future);
  }
}

/** One device or browser signed in: what it is, how it was last seen, and what may be done with it. */
function DeviceRow({
  icon,
  title,
  line,
  testId,
  children,
}: {
  icon: IconPath;
  title: string;
  line: string;
  testId: string;
  /**
   * Slot for the action at the end of the row; the row of the current phone passes false here and
   * so shows no button.
   */
  children: ReactNode;
}) {
  return (
    <div className={styles.row} data-testid={testId}>
      <IconTile icon={icon} size={36} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.line}>{line}</span>
      </span>
      {children}
    </div>
  );
}

/**
 * The button shows only a picture, so its name for screen readers comes from aria-label. The same
 * label repeats in each row, and testId is what tells the buttons apart.
 */
function SignOutButton({ busy, onPress, testId }: { busy: boolean; onPress: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Sign out"
      title="Sign out"
      disabled={busy}
      onClick={onPress}
      data-testid={testId}
    >
      <PathIcon icon={iconSignOut} size={22} />
    </button>
  );
}

function reload(container: Container): Promise<unknown> {
  // Invalidating has to come before the read. In the other order the read could hand back the load
  // that is already finished, and the pull gesture would end without fresh lists.
  container.invalidate(signedInDevicesProvider.future);
  return container.read(signedInDevicesProvider.future);
}

/** The "/account/devices" page. */
export function DevicesScreen() {
  const container = useContainer();
  const devices = useWatch(signedInDevicesProvider);
  const messenger = useSnackMessenger();
  const stillShown = useStillShown();
  // Shared by the rows and by "Sign out everywhere else", which keeps two sign-outs from being
  // started side by side.
  const [busy, setBusy] = useState(false);
  const run: RunOptions = { container, mounted: stillShown, setBusy, messenger };

  const signOutToken = async (token: DeviceToken) => {
    // Checked before the question, so no dialog opens for a sign-out that could not start.
    if (busy) return;
    // The question carries the name of the phone, so a slip to the wrong row can be noticed before
    // anything is sent. A no leaves the lists and the busy flag untouched.
    if (!(await ask(DEVICE_TEXTS.appTitle(token.name), DEVICE_TEXTS.appText, 'Sign out'))) return;
    await runSignOut(
      run,
      () => container.read(authApiProvider).revokeDeviceToken(token.id),
      DEVICE_TEXTS.appDone(token.name),
    );
  };
  // Same steps as for a phone, but browser sessions have their own ids and their own call, so the
  // two handlers cannot be swapped.
  const signOutSession = async (session: BrowserSession) => {
    if (busy) return;
    if (!(await ask(DEVICE_TEXTS.browserTitle(session.device), DEVICE_TEXTS.browserText, 'Sign out'))) return;
    await runSignOut(
      run,
      () => container.read(authApiProvider).revokeWebSession(session.id),
      DEVICE_TEXTS.browserDone(session.device),
    );
  };
  const signOutOthers = async () => {
    if (busy) return;
    if (!(await ask(DEVICE_TEXTS.othersTitle, DEVICE_TEXTS.othersText, DEVICE_TEXTS.othersConfirm))) return;
    // This goes through the session controller rather than straight to the API, and unlike the
    // other two handlers it keeps the result, because the counts decide about a further message.
    const counts: RevokeCounts | null = await runSignOut(
      run,
      () => container.read(sessionControllerProvider.notifier).signOutOthers(),
      DEVICE_TEXTS.othersDone,
    );
    // A null result means the failure has been shown already. A total of 0 means the call worked
    // but ended nothing, so the person is told that; with a total of 2 the message from runSignOut
    // stands alone.
    if (counts !== null && counts.total === 0 && stillShown()) {
      showSnack(messenger, DEVICE_TEXTS.nothingToSignOut);
    }
  };

  let content: ReactNode;
  if (devices.status === 'loading') {
    content = <AccountPageSpinner />;
  } else if (devices.status === 'error') {
    // The error has no button of its own. The pull gesture around the content calls reload and is
    // the way to try again.
    content = <NoticeBanner tone="error" text={anyErrorText(devices.error)} />;
  } else {
    // Phones and browsers carry separate errors, so one list can be shown while the other failed.
    // "Not signed in on any browser." needs both an empty list and no error, because after a
    // failed load an empty list proves nothing.
    const { tokens, sessions, tokensError, sessionsError } = devices.value;
    content = (
      <>
        <div className={styles.heading}>
          <SectionLabel text="This app" />
        </div>
        {tokensError !== null && <NoticeBanner tone="info" text={tokensError} />}
        {tokens.length > 0 && (
          <div className={styles.card}>
            {tokens.map((token) => (
              <DeviceRow
                key={token.id}
                icon={iconPhone}
                title={token.name}
                line={tokenLine(token)}
                testId={`devices.token.${token.id}`}
              >
                {!token.isCurrent && (
                  <SignOutButton
                    busy={busy}
                    testId={`devices.token.${token.id}.signOut`}
                    onPress={() => void signOutToken(token)}
                  />
                )}
              </DeviceRow>
            ))}
          </div>
        )}
        <div className={styles.heading}>
          <SectionLabel text="Web browsers" />
        </div>
        {sessionsError !== null && <NoticeBanner tone="info" text={sessionsError} />}
        {sessions.length === 0 && sessionsError === null && (
          <p className={styles.empty}>Not signed in on any browser.</p>
        )}
        {sessions.length > 0 && (
          <div className={styles.card}>
            {sessions.map((session) => (
              <DeviceRow
                key={session.id}
                icon={iconGlobe}
                title={session.device}
                line={`Active ${relativeTimeText(session.lastSeenAt)}`}
                testId={`devices.session.${session.id}`}
              >
                <SignOutButton
                  busy={busy}
                  testId={`devices.session.${session.id}.signOut`}
                  onPress={() => void signOutSession(session)}
                />
              </DeviceRow>
            ))}
          </div>
        )}
        <OutlinedAction
          label="Sign out everywhere else"
          icon={iconPhone}
          iconSize={20}
          disabled={busy}
          onPress={() => void signOutOthers()}
          testId="devices.signOutOthers"
        />
      </>
    );
  }

  // The pull gesture wraps the content in each state, so loading, error and lists can all be
  // refreshed.
  return (
    <div className={styles.page} data-testid="devices.page">
      <PageBar title="Signed-in devices" />
      <PullToRefresh action={() => reload(container)} className={styles.list}>
        {content}
      </PullToRefresh>
    </div>
  );
}
