// The invitations still waiting to be accepted, each of which can be sent again or withdrawn.
import { ApiException } from '../../../core/api';
import { formatShortDate } from '../../../core/format';
import { useContainer, useWatch } from '../../../platform/state';
import { showConfirmDialog, useQueueSnack } from '../../../ui/dialogs';
import { iconMail, iconMenu, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { chooseFromRecordMenu } from '../recordMenu';
import styles from './invitations.module.css';
import { type StaffInvitation, staffErrorText } from './staffRecords';
import { staffInvitationsProvider, staffRepositoryProvider } from './staffRepository';

type Action = 'resend' | 'revoke';

/**
 * Asks what to do with one invitation, under its address as the title. Gives `undefined` when the
 * menu is left without a choice, which `act` takes as nothing to do.
 */
function chooseAction(invitation: StaffInvitation): Promise<Action | undefined> {
  return chooseFromRecordMenu<Action>(
    invitation.email,
    [
      { choice: 'resend', label: 'Send it again', testId: 'invitation.resend' },
      { choice: 'revoke', label: 'Withdraw', testId: 'invitation.revoke' },
    ],
    { longTitle: true },
  );
}

/**
 * Draws nothing while there is nothing to show, so the staff screen can place it without a check.
 * After an action the rows are not edited here: the list is loaded again and drawn from the
 * answer.
 */
export function InvitationsList() {
  const container = useContainer();
  const invitations = useWatch(staffInvitationsProvider).value;
  const snack = useQueueSnack();
  const stillShown = useStillShown();
  // Covers both a list not yet loaded and an empty one. It stands after the hooks because React
  // needs the same hooks called on each render.
  if (invitations === undefined || invitations.length === 0) return null;

  // Runs one action from menu to message: choose, confirm if withdrawing, send, say what happened,
  // reload.
  const act = async (invitation: StaffInvitation) => {
    const action = await chooseAction(invitation);
    // Leaves before the `try`, so closing the menu does not reload the list.
    if (action === undefined) return;
    const staff = container.read(staffRepositoryProvider);
    try {
      if (action === 'resend') {
        await staff.resendInvitation(invitation.id);
        // The request may outlast the screen; the message is then dropped, though the invitation
        // has still been sent.
        if (stillShown())
          snack(`A new invitation is on its way to ${invitation.email}. The old link no longer works.`);
      } else {
        // Only withdrawing asks first, since it stops a link somebody may be about to use and the
        // person would have to be invited anew.
        const sure = await showConfirmDialog(
          `The link sent to ${invitation.email} stops working. You can invite them again later.`,
          'Withdraw the invitation?',
          'Withdraw it',
        );
        // Returning from inside the `try` still runs the `finally`, so declining reloads the list
        // although nothing was sent.
        if (!sure) return;
        await staff.revokeInvitation(invitation.id);
        if (stillShown()) snack(`The invitation to ${invitation.email} is withdrawn.`);
      }
    } catch (failure) {
      // Only failures from the API have a text for the person; anything else is thrown on instead
      // of being shown as a refusal.
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) snack(staffErrorText(failure));
    } finally {
      // Reloads after a failure as well as after success. If the server refused because the
      // invitation had changed in the meantime, the row is brought up to date rather than left
      // offering the same action.
      container.invalidate(staffInvitationsProvider.future);
    }
  };

  return (
    <div className={styles.slot}>
      <AppCard padding={{ left: 0, right: 0, top: 12, bottom: 4 }} testId="staff.invitations">
        <h3 className={styles.title}>{`Waiting to accept · ${invitations.length}`}</h3>
        {invitations.map((invitation, index) => (
          <div key={invitation.id} className={styles.row} data-testid={`invitation.${invitation.id}`}>
            {index > 0 && <div className={styles.divider} />}
            <div className={styles.rowBody}>
              <PathIcon icon={iconMail} size={20} className={styles.mail} />
              <span className={styles.texts}>
                <span className={styles.email}>{invitation.email}</span>
                <span className={styles.line}>
                  {[
                    invitation.roleName,
                    invitation.expiresAt === null
                      ? null
                      : `link good until ${formatShortDate(invitation.expiresAt)}`,
                  ]
                    .filter((part) => part !== null)
                    .join(' · ')}
                </span>
              </span>
              <button
                type="button"
                className={styles.menuButton}
                aria-label={`Invitation to ${invitation.email}`}
                data-testid={`invitation.menu.${invitation.id}`}
                onClick={() => void act(invitation)}
              >
                <PathIcon icon={iconMenu} size={20} />
              </button>
            </div>
          </div>
        ))}
      </AppCard>
    </div>
  );
}
