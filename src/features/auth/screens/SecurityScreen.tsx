// "Sign-in and security": quick sign-in, the app lock and its timing, screenshots, and the account's pages.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../../core/session';
import { screenGuardProvider } from '../../../platform/screenGuard';
import { type Container, useContainer, useNotifier, useRead, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { Switch } from '../../../ui/fields';
import {
  type IconPath,
  iconCameraOff,
  iconCheck,
  iconChevronRight,
  iconClock,
  iconDevice,
  iconFaceScan,
  iconFingerprint,
  iconLink,
  iconLock,
  iconShieldCheck,
  iconTrash,
  PathIcon,
} from '../../../ui/icons';
import { IconTile } from '../../../ui/kit/IconTile';
import { StatusPill } from '../../../ui/kit/StatusPill';
import type { BiometricKind } from '../biometrics';
import { hideScreenProvider } from '../hideScreen';
import { sessionControllerProvider } from '../SessionController';
import { LOCK_AFTER_CHOICES, lockAfterText } from '../security';
import { securitySettingsProvider } from '../securitySettings';
import { AccountPage } from './AccountPage';
import styles from './SecurityScreen.module.css';

/**
 * 'face' and 'fingerprint' have icons of their own; whatever other kind the device reports falls
 * through to the lock. The result is therefore never undefined, and a kind added to BiometricKind
 * later still draws a usable row.
 */
function kindIcon(kind: BiometricKind): IconPath {
  if (kind === 'face') return iconFaceScan;
  if (kind === 'fingerprint') return iconFingerprint;
  return iconLock;
}

/**
 * The parts the two row shapes share. LinkRow and SwitchRow each add their own handler to it, and
 * RowTexts picks out just the three fields it draws.
 */
interface RowProps {
  icon: IconPath;
  title: string;
  line: string;
  testId?: string;
  bad?: boolean;
}

/**
 * `bad` recolours the title alone; the explaining line under it keeps its normal style.
 */
function RowTexts({ title, line, bad }: Pick<RowProps, 'title' | 'line' | 'bad'>) {
  return (
    <span className={styles.texts}>
      <span className={bad ? `${styles.title} ${styles.bad}` : styles.title}>{title}</span>
      <span className={styles.line}>{line}</span>
    </span>
  );
}

/**
 * The whole row is one button, so the icon, the texts and the chevron are a single tap target.
 * `end` is drawn between the texts and the chevron; since it sits inside a button, it should be
 * something to look at, such as the status pill, and not another control.
 */
function LinkRow({
  icon,
  title,
  line,
  testId,
  bad,
  onTap,
  end,
}: RowProps & { onTap: () => void; end?: ReactNode }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <IconTile icon={icon} size={36} />
      <RowTexts title={title} line={line} bad={bad} />
      {end}
      <PathIcon icon={iconChevronRight} size={20} className={styles.chevron} />
    </button>
  );
}

/**
 * A plain div and not a button, because the Switch is the control here and interactive elements
 * must not be nested. The title is passed twice: once to be seen, once as the label of the Switch.
 * The row keeps no state: `on` comes from the caller, and `onChange` only asks for a change.
 */
function SwitchRow({
  icon,
  title,
  line,
  testId,
  on,
  onChange,
}: RowProps & { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className={styles.row}>
      <IconTile icon={icon} size={36} />
      <RowTexts title={title} line={line} />
      <Switch label={title} checked={on} onChanged={onChange} testId={testId} />
    </div>
  );
}

/** The lock-after sheet: the five choices, the current one ticked; the chosen minutes, or null. */
export function showLockAfterSheet(current: number): Promise<number | null> {
  // A dismissed sheet gives null, which stays distinct from every number of minutes. The tick
  // compares whole minutes: a current value of 5.5 is cut to 5 and ticks the choice 5 if the list
  // has it, while a value that matches no choice leaves the sheet without a tick.
  return openModal<number | null>({
    kind: 'sheet',
    dismissed: null,
    // The heading is not drawn, but it carries titleId, so the sheet can still be named by it.
    // Tapping a choice, even the one already ticked, closes the sheet with those minutes.
    build: ({ close, titleId }) => (
      <div className={styles.sheet}>
        <h2 id={titleId} className={styles.heading} hidden>
          Lock when
        </h2>
        {LOCK_AFTER_CHOICES.map((minutes) => (
          <button
            key={minutes}
            type="button"
            className={styles.row}
            data-testid={`lockAfter.${minutes}`}
            onClick={() => close(minutes)}
          >
            <span className={styles.texts}>
              <span className={styles.title}>{lockAfterText(minutes)}</span>
            </span>
            {Math.trunc(current) === minutes && (
              <PathIcon icon={iconCheck} size={20} className={styles.check} />
            )}
          </button>
        ))}
      </div>
    ),
  });
}

/**
 * Takes the container as an argument because it runs from a tap, and hooks work only while a
 * component renders. The controller is read after the sheet has closed, not before it opens.
 */
async function chooseLockAfter(container: Container, current: number): Promise<void> {
  const minutes = await showLockAfterSheet(current);
  // Compared with null and not tested for truthiness, so a choice of 0 minutes would still be
  // saved.
  if (minutes === null) return;
  await container.read(sessionControllerProvider.notifier).setLockAfter(minutes);
}

/** The "/account/security" page. */
export function SecurityScreen() {
  // The settings, the session and the screenshot choice are watched, so a change in one of them
  // redraws the page. The container, the guard and the notifiers are only needed to act or to ask
  // once.
  const container = useContainer();
  const navigate = useNavigate();
  const settingsValue = useWatch(securitySettingsProvider);
  const session = useWatch(sessionProvider);
  const hideScreen = useWatch(hideScreenProvider);
  const hideScreenNotifier = useNotifier(hideScreenProvider);
  const guard = useRead(screenGuardProvider);
  const controller = useNotifier(sessionControllerProvider);

  // Loading, failed and "not available on this device" all become null here. The rows below then
  // need one test, and the biometric rows stay out of the page until real settings are there.
  const settings =
    settingsValue.status === 'data' && settingsValue.value.available ? settingsValue.value : null;
  // Without a session this is false, but that value is never drawn, since the two-factor row
  // itself needs a session user.
  const twoFactorOn = session?.user.twoFactorEnabled ?? false;

  // The rows depend on each other: both biometric switches need `settings`, and "Lock when" also
  // needs the lock to be on, so switching the lock off takes its timing row away. The switches
  // draw the watched values and not what was just tapped; a tap starts the change, and the row
  // moves when the provider does.
  return (
    <AccountPage title="Sign-in and security" testId="security.page">
      <div className={styles.card}>
        <LinkRow
          icon={iconDevice}
          title="Signed-in devices"
          line="Where you are signed in, and signing devices out"
          onTap={() => navigate('/account/devices')}
        />
        {settings && (
          <SwitchRow
            icon={kindIcon(settings.kind)}
            title={`Sign in with ${settings.kindName}`}
            line="In place of your password, when you sign back in"
            testId="security.faceSignIn"
            on={settings.signInOn}
            onChange={(on) => void controller.setBiometricSignIn(on)}
          />
        )}
        {settings && (
          <SwitchRow
            icon={iconLock}
            title={`Lock with ${settings.kindName}`}
            line={
              settings.lockOn
                ? `You stay signed in. ${settings.kindName} or your passcode opens it again.`
                : 'Off: the app opens straight away. You stay signed in either way.'
            }
            testId="security.faceLock"
            on={settings.lockOn}
            onChange={(on) => void controller.setBiometricLock(on)}
          />
        )}
        {settings?.lockOn && (
          <LinkRow
            icon={iconClock}
            title="Lock when"
            line={lockAfterText(settings.lockAfterMinutes)}
            testId="security.lockAfter"
            onTap={() => void chooseLockAfter(container, settings.lockAfterMinutes)}
          />
        )}
        {/* Offered only where the platform can really keep the app out of screenshots. */}
        {guard.available && (
          <SwitchRow
            icon={iconCameraOff}
            title="Block screenshots"
            line={
              hideScreen
                ? 'Screenshots and screen recordings of quorvel sales come out blank, and it is hidden in the app switcher.'
                : 'Off: screenshots of quorvel sales work as usual.'
            }
            testId="security.hideScreen"
            on={hideScreen}
            onChange={(on) => void hideScreenNotifier.set(on)}
          />
        )}
        <LinkRow
          icon={iconLink}
          title="Connected accounts"
          line="Sign in with Google, Microsoft or Apple"
          testId="security.connections"
          onTap={() => navigate('/account/connections')}
        />
        {session?.user && (
          <LinkRow
            icon={iconShieldCheck}
            title="Two-factor authentication"
            line={
              twoFactorOn
                ? 'A code from your authenticator app as well as how you sign in'
                : 'Add a code from an authenticator app to how you sign in'
            }
            end={<StatusPill text={twoFactorOn ? 'On' : 'Off'} tone={twoFactorOn ? 'good' : 'warn'} />}
            onTap={() => navigate('/account/two-factor')}
          />
        )}
      </div>
      <div className={styles.card}>
        <LinkRow
          icon={iconTrash}
          title="Delete account"
          line="Remove your account, and what that means for your business"
          testId="account.delete"
          bad
          onTap={() => navigate('/account/delete')}
        />
      </div>
    </AccountPage>
  );
}
