// "Delete account": what deleting means for this person, the check it asks for, and the deletion.
import { type ReactNode, useState } from 'react';
import { ApiException, errorText, fieldError, fieldErrors } from '../../../core/api';
import { outboxProvider } from '../../../core/offline';
import { notGoneLine, notGoneTitle, sendUnsentSales, unsentSalesOf } from '../../../core/offline/unsentSales';
import { sessionProvider } from '../../../core/session';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import type { SnackMessenger } from '../../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../../ui/fields/AppTextField';
import {
  type IconPath,
  iconLock,
  iconMail,
  iconPerson,
  iconShop,
  iconSignOut,
  iconTrash,
  PathIcon,
} from '../../../ui/icons';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import {
  type AccountDeletionInfo,
  type DeletionPointIcon,
  deleteAccountDialogTexts,
  deletionCard,
  deletionReady,
  unsentBeforeDeletionText,
} from '../accountDeletion';
import { sessionControllerProvider } from '../SessionController';
import { accountDeletionInfoProvider } from '../security';
import { AccountPage, AccountPageSpinner } from './AccountPage';
import styles from './SecurityScreen.module.css';

/**
 * The Record type makes the compiler demand a picture for each name in DeletionPointIcon, so a
 * name added to that union without an entry here fails type checking instead of reaching the page
 * with no icon.
 */
const pointIcons: Record<DeletionPointIcon, IconPath> = {
  signOut: iconSignOut,
  trash: iconTrash,
  mail: iconMail,
  person: iconPerson,
  shop: iconShop,
};

/** Asks before deleting; true only through the confirming button. */
export function deleteAccountDialog(info: AccountDeletionInfo): Promise<boolean> {
  const texts = deleteAccountDialogTexts(info);
  // The dialog wording is derived from the same info object as the card on the page, so both
  // describe the same deletion.
  return showConfirmDialog(texts.text, texts.title, texts.confirm);
}

/**
 * Sales made offline must not be lost with the account: they are sent first, and those that
 * still could not go are named before the person decides. True when the deletion may go ahead.
 */
export async function sendOfflineSalesFirst(
  container: Container,
  messenger: SnackMessenger | null,
  mounted: () => boolean,
): Promise<boolean> {
  // This one session serves the whole run: it selects the waiting sales, is handed to the sending,
  // and gives the currency for the lines of the dialog.
  const session = container.read(sessionProvider);
  // With no session there is nobody to match the waiting sales to, so the answer is no and submit
  // stops before the deletion.
  if (session === null) return false;
  // Counted from the outbox as it is on disk, not before it has loaded.
  await container.read(outboxProvider.notifier).whenLoaded();
  // The outbox must be read after the wait above. A value taken earlier could lack the stored
  // sales, and the next line would then let the deletion go ahead over them.
  const unsent = unsentSalesOf(container.read(outboxProvider), session);
  if (unsent.length === 0) return true;
  // The result holds the entries that are still waiting afterwards. If three were waiting and two
  // went through, left has one entry, and the title, the text and the list below speak of that
  // one.
  const left = await sendUnsentSales(container, session, unsent, () => messenger);
  if (left.length === 0) return true;
  // Sending may take a while. If the person has left the page by now, no question is raised over
  // another page, and the answer is no.
  if (!mounted()) return false;
  // The dialog's answer is returned unchanged, so sales that could not be sent are given up only
  // by an explicit yes to this second question.
  return showConfirmDialog(
    unsentBeforeDeletionText(left.length),
    notGoneTitle(left.length),
    'Delete anyway',
    {
      cancelLabel: 'Keep my account',
      details: (
        <ul data-testid="delete.waiting">
          {left.map((entry) => (
            <li key={entry.key}>{notGoneLine(entry, session.currency)}</li>
          ))}
        </ul>
      ),
    },
  );
}

/**
 * Rendered once the deletion info is loaded. A press passes four gates in order: the form is
 * ready, the person confirms, the offline sales are dealt with, and only then is the request made.
 */
function DeleteForm({ info }: { info: AccountDeletionInfo }) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  const stillShown = useStillShown();
  const [businessName, setBusinessName] = useState('');
  // The typed password stays in this page's memory only.
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The whole exception is kept rather than its text, because rendering picks messages out of it
  // by field name and falls back to a general banner.
  const [failure, setFailure] = useState<ApiException | null>(null);
  const card = deletionCard(info);
  // Worked out afresh on each render, so the button follows the typing and goes dead while a
  // deletion is running.
  const ready = !busy && deletionReady(info, businessName, password);

  const submit = async () => {
    // Same condition as the button's disabled state, so a call that comes while the form is not
    // ready does nothing.
    if (!ready) return;
    // The question comes before the sending, so someone who cancels has not set off any upload.
    // Each wait is followed by a stillShown check because the page may close meanwhile.
    if (!(await deleteAccountDialog(info)) || !stillShown()) return;
    if (!(await sendOfflineSalesFirst(container, messenger, stillShown)) || !stillShown()) return;
    // Busy starts here, not at the press, so it covers the request but not the dialogs. The name
    // and password sent below are the ones from the render in which the button was pressed.
    setBusy(true);
    setFailure(null);
    try {
      // A check that was not asked for is passed as null instead of an empty text. The business
      // name goes without outer spaces, so " Corner Shop " is sent as "Corner Shop".
      await container
        .read(sessionControllerProvider.notifier)
        .deleteAccount(
          info.closesBusiness ? businessName.trim() : null,
          info.closesBusiness,
          info.needsPassword ? password : null,
        );
      // The session has ended and the router leaves the page; nothing typed is kept.
      if (stillShown()) setPassword('');
    } catch (error) {
      // Only API failures carry a text meant for the person; anything else is passed on.
      if (!(error instanceof ApiException)) throw error;
      if (!stillShown()) return;
      // Only a failure opens the form again. After a success busy stays on, so the button cannot
      // be pressed a second time while the page is being left.
      setBusy(false);
      setFailure(error);
    }
  };

  // Decides where a failure is shown. One with a message for "password" has a size of 1, so it
  // appears under that field and the banner stays away; one without field messages has size 0 and
  // gets the banner.
  const hasFieldMessages = failure !== null && fieldErrors(failure).size > 0;
  return (
    <>
      <div className={styles.panel} data-testid="delete.what">
        <div className={styles.panelHead}>{card.title}</div>
        {card.lead !== null && <p className={`${styles.text} ${styles.muted}`}>{card.lead}</p>}
        {card.points.map((point) => (
          <div key={point.icon} className={styles.point}>
            <PathIcon icon={pointIcons[point.icon]} size={18} className={styles.pointIcon} />
            <p className={styles.text}>{point.text}</p>
          </div>
        ))}
      </div>
      <div className={styles.panel}>
        <div className={styles.panelHead}>Confirm it is you</div>
        {info.closesBusiness && (
          <AppTextField
            label={`Type ${info.businessName} to confirm`}
            value={businessName}
            onChanged={setBusinessName}
            enabled={!busy}
            fieldKey="delete.businessName"
            error={(failure && fieldError(failure, 'business_name')) ?? undefined}
          />
        )}
        {info.needsPassword && (
          <AppTextField
            label="Your password"
            value={password}
            onChanged={setPassword}
            obscure
            leadingIcon={iconLock}
            autofill={['password']}
            enabled={!busy}
            fieldKey="delete.password"
            error={(failure && fieldError(failure, 'password')) ?? undefined}
          />
        )}
        {failure !== null && !hasFieldMessages && <NoticeBanner tone="error" text={errorText(failure)} />}
        <button
          type="button"
          className={styles.danger}
          disabled={!ready}
          onClick={() => void submit()}
          data-testid="delete.submit"
          aria-busy={busy || undefined}
        >
          {busy ? (
            <LoadingSpinner size={20} color="#fff" padding={0} />
          ) : info.closesBusiness ? (
            'Close the business and delete my account'
          ) : (
            'Delete my account'
          )}
        </button>
      </div>
    </>
  );
}

/** The "/account/delete" page. */
export function DeleteAccountScreen() {
  const container = useContainer();
  const info = useWatch(accountDeletionInfoProvider);
  let content: ReactNode;
  // The form exists only while the info has data, so it need not handle a missing value. Its typed
  // text lives in its own state and is lost if the status changes to another one.
  if (info.status === 'data') content = <DeleteForm info={info.value} />;
  else if (info.status === 'error')
    content = (
      <ErrorView
        error={info.error}
        onRetry={() => container.invalidate(accountDeletionInfoProvider.future)}
      />
    );
  else content = <AccountPageSpinner />;
  return (
    <AccountPage title="Delete account" testId="delete.page">
      {content}
    </AccountPage>
  );
}
