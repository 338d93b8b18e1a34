// "Two-factor authentication": turning the second factor on and off, and the recovery codes.
import { type ReactNode, useState } from 'react';
import { ApiException } from '../../../core/api';
import { shareProvider } from '../../../platform/share';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { showSnack } from '../../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconDocument, iconShare, iconShieldCheck, PathIcon } from '../../../ui/icons';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { useStillShown } from '../../../ui/useStillShown';
import { sessionControllerProvider } from '../SessionController';
import {
  authenticatorOpenerProvider,
  otpauthLink,
  qrImageSource,
  recoveryCodesLeftText,
  recoveryCodesRunningLow,
  recoveryCodesShareText,
  secretGroups,
  type TwoFactorEnrolment,
  type TwoFactorStatus,
  twoFactorApiProvider,
  twoFactorErrorText,
  twoFactorStatusProvider,
} from '../twoFactorSetup';
import { AccountPage, AccountPageSpinner } from './AccountPage';
import { showConfirmIdentitySheet } from './ConfirmIdentitySheet';
import { OutlinedAction } from './OutlinedAction';
import styles from './SecurityScreen.module.css';

/**
 * Keeps digits alone and cuts at six, so a pasted "123 456-78" becomes "123456". Working on the
 * string preserves leading zeros: "012345" stays whole.
 */
const digitsOnly = (next: string) => next.replace(/\D+/g, '').slice(0, 6);

/**
 * Shown while the loaded status says two-factor is not enabled. It holds no state: onStart runs
 * the page's start, and busy comes back from there.
 */
export function TwoFactorOffPanel({ busy, onStart }: { busy: boolean; onStart: () => void }) {
  return (
    <div className={styles.panel} data-testid="two-factor.off">
      <div className={styles.panelHead}>
        <PathIcon icon={iconShieldCheck} size={26} />
        Off
      </div>
      <p className={styles.text}>
        With it on, signing in needs your password and a six-digit code from an authenticator app on your
        phone, such as Google Authenticator or Microsoft Authenticator. Somebody who learns your password
        still cannot get in.
      </p>
      <PrimaryButton
        label="Turn on"
        busyLabel="Starting…"
        busy={busy}
        onPress={onStart}
        testId="two-factor.start"
      />
    </div>
  );
}

/**
 * Shown while two-factor is enabled. Both buttons lock together on busy, because new codes and
 * turning off go through the same run in the page.
 */
export function TwoFactorOnPanel({
  status,
  busy,
  onNewCodes,
  onTurnOff,
}: {
  status: TwoFactorStatus;
  busy: boolean;
  onNewCodes: () => void;
  onTurnOff: () => void;
}) {
  // One answer drives both the warning style and the data-tone attribute, so the two cannot
  // disagree.
  const low = recoveryCodesRunningLow(status.recoveryCodesLeft);
  return (
    <div className={styles.panel} data-testid="two-factor.on">
      <div className={`${styles.panelHead} ${styles.good}`}>
        <PathIcon icon={iconShieldCheck} size={26} />
        On
      </div>
      <p
        className={`${styles.text} ${low ? styles.warnLine : styles.muted}`}
        data-testid="two-factor.codesLeft"
        data-tone={low ? 'warn' : 'muted'}
      >
        {recoveryCodesLeftText(status.recoveryCodesLeft)}
      </p>
      <div className={styles.actions}>
        <OutlinedAction
          label="New recovery codes"
          disabled={busy}
          onPress={onNewCodes}
          testId="two-factor.newCodes"
        />
        <OutlinedAction
          label="Turn off two-factor"
          bad
          disabled={busy}
          onPress={onTurnOff}
          testId="two-factor.turnOff"
        />
      </div>
    </div>
  );
}

/**
 * The number is given by the caller and not counted, so inserting a step means renumbering those
 * after it.
 */
function Step({ number, children }: { number: number; children: ReactNode }) {
  return (
    <div className={styles.step}>
      <span className={styles.stepNumber}>{number}</span>
      <div className={styles.stepBody}>{children}</div>
    </div>
  );
}

/**
 * Shows one started enrolment: first get the key into an app, then prove it with a code. The key
 * can travel by link, by picture or as typed text, and the text remains when the other two are
 * null. The code state belongs to the page, so this panel just reports changes through onCode.
 */
export function TwoFactorEnrolPanel({
  enrolment,
  code,
  onCode,
  busy,
  onConfirm,
}: {
  enrolment: TwoFactorEnrolment;
  code: string;
  onCode: (code: string) => void;
  busy: boolean;
  onConfirm: () => void;
}) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  // The link and the picture can each be null, with different effects: no link disables the open
  // button, and no picture leaves the image out.
  const link = otpauthLink(enrolment.otpauthUri);
  const qr = qrImageSource(enrolment.qrSvg);
  const copyKey = async () => {
    // Copies the secret itself, not the grouped text drawn on the button. The snack waits for
    // copyText to report success, so a failed copy is not announced.
    if (await container.read(shareProvider).copyText(enrolment.secret)) showSnack(messenger, 'Key copied');
  };
  return (
    <div className={styles.panel} data-testid="two-factor.enrol">
      <Step number={1}>
        <p className={styles.text}>
          Add this account to your authenticator app. On this phone, tap the button; on another, scan the
          code.
        </p>
        <OutlinedAction
          label="Open in authenticator app"
          disabled={link === null}
          onPress={() => {
            // The button is already disabled without a link; the test is repeated to give the
            // opener a non-null value.
            if (link !== null) void container.read(authenticatorOpenerProvider)(link);
          }}
          testId="two-factor.open"
        />
        {qr !== null && (
          <div className={styles.qrBox}>
            <img
              className={styles.qr}
              src={qr}
              alt="QR code for your authenticator app"
              data-testid="two-factor.qr"
            />
          </div>
        )}
        <p className={styles.text}>Or type this key into the app:</p>
        <button
          type="button"
          className={styles.secret}
          onClick={() => void copyKey()}
          data-testid="two-factor.secret"
        >
          {secretGroups(enrolment.secret)}
        </button>
      </Step>
      <Step number={2}>
        <p className={styles.text}>Type the six-digit code the app now shows for quorvel sales.</p>
        <AppTextField
          label="Code"
          value={code}
          onChanged={onCode}
          onSubmitted={() => {
            // The keyboard's done action does not pass through the button, so it needs its own
            // busy test.
            if (!busy) onConfirm();
          }}
          keyboard="number"
          action="done"
          autofill={['oneTimeCode']}
          formatters={[digitsOnly]}
          enabled={!busy}
          fieldKey="two-factor.code"
        />
        <PrimaryButton
          label="Turn on"
          busyLabel="Checking…"
          busy={busy}
          onPress={onConfirm}
          testId="two-factor.confirm"
        />
      </Step>
    </div>
  );
}

/**
 * Serves both a finished enrolment and a request for new codes. The codes live in the page's
 * codesToShow, and onDone drops them from there, after which this page has no way to bring the
 * same ones back.
 */
export function RecoveryCodesPanel({ codes, onDone }: { codes: readonly string[]; onDone: () => void }) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  const copy = async () => {
    // Puts one code on each line, with no line break after the last. Sharing builds its text with
    // recoveryCodesShareText instead, so a change to one does not alter the other.
    if (await container.read(shareProvider).copyText(codes.join('\n')))
      showSnack(messenger, 'Recovery codes copied');
  };
  const share = async () => {
    const result = await container.read(shareProvider).shareText(recoveryCodesShareText(codes));
    // Without a share sheet the codes went to the clipboard instead.
    if (result === 'copied') showSnack(messenger, 'Recovery codes copied');
  };
  return (
    <div className={styles.panel} data-testid="two-factor.codes">
      <NoticeBanner
        tone="warning"
        text="Keep these recovery codes somewhere safe. Each one signs you in once if you lose your phone. They are not shown again."
      />
      <ul className={styles.codes}>
        {codes.map((code, index) => (
          // Codes may repeat in a bad answer; the position keeps the keys apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
          <li key={`${index}-${code}`} className={styles.code}>
            {code}
          </li>
        ))}
      </ul>
      <div className={styles.actions}>
        <OutlinedAction
          label="Copy"
          icon={iconDocument}
          onPress={() => void copy()}
          testId="two-factor.copy"
        />
        <OutlinedAction
          label="Share"
          icon={iconShare}
          onPress={() => void share()}
          testId="two-factor.share"
        />
      </div>
      <PrimaryButton label="I've kept them" onPress={onDone} testId="two-factor.done" />
    </div>
  );
}

/**
 * Called after a confirmed enrolment, new codes or turning off, and by the error view's retry. The
 * page does not edit the status itself; whether the on or the off panel shows follows from the
 * reloaded value.
 */
function reloadStatus(container: Container): void {
  container.invalidate(twoFactorStatusProvider.future);
}

/** The "/account/two-factor" page. */
export function TwoFactorSetupScreen() {
  const container = useContainer();
  const status = useWatch(twoFactorStatusProvider);
  const stillShown = useStillShown();
  // Holds the secret and the first recovery codes from begin until confirm succeeds. While it is
  // set, the enrolment panel takes the place of the on and off panels.
  const [enrolment, setEnrolment] = useState<TwoFactorEnrolment | null>(null);
  // Takes precedence over enrolment and status, so the codes stay on screen while the status
  // reloads underneath.
  const [codesToShow, setCodesToShow] = useState<readonly string[] | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const api = () => container.read(twoFactorApiProvider);
  // Hands the controller's current session to its own refresh. confirm and turnOff call this,
  // since they change whether the account has a second factor; newCodes does not.
  const refreshSession = async () => {
    const controller = container.read(sessionControllerProvider.notifier);
    await controller.refresh(controller.session);
  };

  /** One change at a time: busy on, the work, the failure's text; busy off while the page is shown. */
  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      // Only an ApiException becomes a message on the page; anything else is rethrown, and finally
      // still turns busy off.
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) setError(twoFactorErrorText(failure));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const start = async () => {
    // The identity sheet is awaited outside run, so busy stays off while it is open and cancelling
    // leaves nothing to undo. busy is tested first, so no sheet opens during another change.
    if (busy || !(await showConfirmIdentitySheet('Continue', 'Turn on two-factor'))) return;
    await run(async () => {
      const started = await api().begin();
      // The status is not reloaded at this point: an enrolment is only started here, and confirm
      // is what completes it.
      if (stillShown()) setEnrolment(started);
    });
  };
  const confirm = () =>
    run(async () => {
      // Also narrows the type, as the recovery codes are read from the enrolment after the awaits.
      if (enrolment === null) return;
      // If this throws, nothing below runs, so the enrolment and the typed code stay and the user
      // can try again with the same key.
      await api().confirm(code);
      reloadStatus(container);
      await refreshSession();
      // The remote work is finished here; what follows is local state, which has no use once the
      // page has gone.
      if (!stillShown()) return;
      // The codes that came with the enrolment; the secret is dropped with it.
      setCodesToShow(enrolment.recoveryCodes);
      setEnrolment(null);
      // Emptied so that a later enrolment in this same page does not open with the old digits.
      setCode('');
    });
  const newCodes = async () => {
    if (busy || !(await showConfirmIdentitySheet('Make new codes', 'New recovery codes'))) return;
    await run(async () => {
      const codes = await api().newRecoveryCodes();
      // The number of codes left is read from the status, so it is reloaded even if the page is no
      // longer shown.
      reloadStatus(container);
      if (stillShown()) setCodesToShow(codes);
    });
  };
  // Sets no panel state of its own: the off panel appears once the reloaded status reports enabled
  // as false.
  const turnOff = async () => {
    if (busy || !(await showConfirmIdentitySheet('Turn off', 'Turn off two-factor'))) return;
    await run(async () => {
      await api().turnOff();
      reloadStatus(container);
      await refreshSession();
    });
  };

  let content: ReactNode;
  // The order matters: fresh codes first, then an open enrolment, then the status. Right after
  // confirm the status may still be reloading, and the codes must not give way to a spinner or an
  // older panel.
  if (codesToShow !== null) {
    content = <RecoveryCodesPanel codes={codesToShow} onDone={() => setCodesToShow(null)} />;
  } else if (enrolment !== null) {
    content = (
      <TwoFactorEnrolPanel
        enrolment={enrolment}
        code={code}
        onCode={setCode}
        busy={busy}
        onConfirm={() => void confirm()}
      />
    );
  } else if (status.status === 'data') {
    content = status.value.enabled ? (
      <TwoFactorOnPanel
        status={status.value}
        busy={busy}
        onNewCodes={() => void newCodes()}
        onTurnOff={() => void turnOff()}
      />
    ) : (
      <TwoFactorOffPanel busy={busy} onStart={() => void start()} />
    );
  } else if (status.status === 'error') {
    content = <ErrorView error={status.error} onRetry={() => reloadStatus(container)} />;
  } else {
    // The status is neither data nor error here, so it is still loading.
    content = <AccountPageSpinner />;
  }

  // The error sits above the content instead of replacing it, so a failed confirm leaves the
  // enrolment panel and its key on screen.
  return (
    <AccountPage title="Two-factor authentication" testId="two-factor.page">
      {error !== null && <NoticeBanner tone="error" text={error} />}
      {content}
    </AccountPage>
  );
}
