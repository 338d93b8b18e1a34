// The sheet in which somebody is invited by e-mail or given a password at once. It checks only
// that a role is chosen: everything else, and whether the caller may give the role, is the
// server's to judge. The password lives only in this sheet.
import { type ReactNode, useState } from 'react';
import { useContainer, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { AppTextField, SegmentedControl } from '../../../ui/fields';
import { FormNotifier, textFieldOf, useForm } from '../../../ui/forms';
import { iconLock, iconMail } from '../../../ui/icons';
import { ErrorView, NoticeBanner, PrimaryButton, SectionLabel } from '../../../ui/kit';
import { LoadingSpinner } from '../../../ui/lists';
import { useStillShown } from '../../../ui/useStillShown';
import { bannerFailure } from '../branch/editorFailure';
import styles from './addStaff.module.css';
import { RoleChoiceList } from './roleChoice';
import { type StaffMember, staffErrorText } from './staffRecords';
import { rolesListProvider, type StaffAddResult, staffRepositoryProvider } from './staffRepository';

type Way = 'invite' | 'password';

/**
 * One record serves both ways, so a name or password typed before switching is still there on
 * switching back.
 */
interface AddFields {
  readonly invite: boolean;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  /** In the order they were chosen. */
  readonly roleIds: readonly number[];
}

export type AddStaffOutcome = StaffAddResult | StaffMember;

/** The fields each way shows; a refusal naming none of them shows in the banner. */
const SHOWN: Readonly<Record<Way, readonly string[]>> = {
  invite: ['email', 'role_id', 'role_ids'],
  password: ['name', 'email', 'phone', 'password', 'role_id', 'role_ids'],
};

/** The roles after a tap: one role only in an invitation, any number otherwise. */
export function rolesAfterTap(invite: boolean, chosen: readonly number[], id: number): number[] {
  // A tap on the role already chosen keeps it, so once chosen an invitation's role can be replaced
  // but not cleared by tapping.
  if (invite) return [id];
  // Gives a new list and leaves `chosen` as it was. A role tapped off and on again moves to the
  // end: [1, 2] becomes [2], then [2, 1]. The order counts, because switching to an invitation
  // keeps the first.
  return chosen.includes(id) ? chosen.filter((one) => one !== id) : [...chosen, id];
}

/**
 * Holds the form for both ways of adding someone, and closes with the result once the server has
 * accepted. A refusal leaves the sheet open with everything typed still in place.
 */
export function AddStaffSheet({
  close,
  titleId,
}: {
  close: (outcome?: AddStaffOutcome) => void;
  titleId: string;
}) {
  const container = useContainer();
  const stillShown = useStillShown();
  const roles = useWatch(rolesListProvider);
  // Kept apart from the form's errors because it is set before anything is submitted.
  const [rolesMessage, setRolesMessage] = useState<string | null>(null);
  const [form, notifier] = useForm(
    () =>
      new FormNotifier<AddFields, AddStaffOutcome>(
        { invite: true, name: '', email: '', phone: '', password: '', roleIds: [] },
        {
          // The key comes from the notifier and is passed on unchanged to either call, so that the
          // server can tell a repeated request from a new one.
          send: (values, key) => {
            const staff = container.read(staffRepositoryProvider);
            // The cast holds because `send` below returns early when no role is chosen. An
            // invitation has just this one role; the other way sends the whole list from `values`.
            const first = values.roleIds[0] as number;
            return values.invite
              ? staff.invite(values.email, first, key)
              : staff.addWithPassword(values, key);
          },
        },
      ),
  );
  const values = form.values;
  const busy = form.submitting;
  const field = textFieldOf(notifier, busy);
  const way: Way = values.invite ? 'invite' : 'password';
  // Which fields count as shown depends on the way: a refusal about the phone belongs under its
  // field with a password, but in the banner of an invitation, where there is no such field.
  const banner = bannerFailure(form.error, SHOWN[way]);

  const switchWay = (next: Way) => {
    // Without this, a tap on the way already chosen would wipe a refusal still being read.
    if (next === way) return;
    // An invitation takes one role, so [3, 2] is cut to [3], the one chosen first. Going back to a
    // password does not bring the second role back.
    notifier.update({
      invite: next === 'invite',
      roleIds: next === 'invite' ? values.roleIds.slice(0, 1) : values.roleIds,
    });
    // The refusal answered a request made the other way, and its fields may no longer be on the
    // sheet.
    notifier.showError(null);
  };

  const send = async () => {
    // Stops before `submit`, so no request is made and `roleIds[0]` is sure to exist when one is.
    if (values.roleIds.length === 0) {
      setRolesMessage('Choose what they may do.');
      return;
    }
    setRolesMessage(null);
    const outcome = await notifier.submit();
    // The sheet may have been dismissed while the request was under way; then there is nothing
    // left to close.
    if (outcome.kind === 'done' && stillShown()) close(outcome.result);
  };

  let roleList: ReactNode;
  // A loaded list is tested for before an error, so roles already at hand are shown even when the
  // status is an error. The spinner is left for having neither.
  if (roles.value !== undefined) {
    roleList = (
      <RoleChoiceList
        roles={roles.value}
        chosen={new Set(values.roleIds)}
        disabled={busy}
        onTap={(id) => {
          // Choosing a role answers the request to choose one, so the message goes at the tap and
          // not at the next attempt.
          setRolesMessage(null);
          notifier.set('roleIds', rolesAfterTap(values.invite, values.roleIds, id));
        }}
      />
    );
  } else if (roles.status === 'error') {
    roleList = (
      <ErrorView error={roles.error} onRetry={() => container.invalidate(rolesListProvider.future)} />
    );
  } else {
    roleList = <LoadingSpinner />;
  }
  // The role list has no place for a message of its own, so role refusals show above the button.
  // The sheet's own message comes first, then the refusal for a single role, then the one for
  // several.
  const barMessage =
    rolesMessage ?? notifier.fieldMessage('role_id') ?? notifier.fieldMessage('role_ids') ?? null;

  return (
    <div className={styles.sheet} data-testid="staff.addSheet">
      <div className={styles.scroll}>
        <h2 id={titleId} className={styles.title}>
          Add someone
        </h2>
        <SegmentedControl<Way>
          label="How they get in"
          options={[
            { value: 'invite', label: 'Invite by email', testId: 'staff.way.invite' },
            { value: 'password', label: 'Set a password', testId: 'staff.way.password' },
          ]}
          value={way}
          onChanged={switchWay}
          disabled={busy}
        />
        <p className={styles.line}>
          {values.invite
            ? 'They get an email, choose their own password, and appear here once they accept.'
            : 'For somebody without their email to hand. Tell them the password; they can change it.'}
        </p>
        {banner && <NoticeBanner tone="error" text={staffErrorText(banner)} />}
        {!values.invite && <AppTextField label="Name" {...field('name')} fieldKey="staff.name" />}
        <AppTextField
          label="Email"
          {...field('email')}
          keyboard="email"
          leadingIcon={iconMail}
          fieldKey="staff.email"
        />
        {!values.invite && (
          <>
            <AppTextField
              label="Phone (optional)"
              {...field('phone')}
              keyboard="phone"
              fieldKey="staff.phone"
            />
            <AppTextField
              label="Password"
              {...field('password')}
              obscure
              leadingIcon={iconLock}
              help="At least 12 characters, with capitals, small letters and numbers"
              fieldKey="staff.password"
            />
          </>
        )}
        <SectionLabel text={values.invite ? 'Their role' : 'Their roles'} />
        {roleList}
      </div>
      <div className={styles.bar}>
        {barMessage !== null && <p className={styles.barMessage}>{barMessage}</p>}
        <PrimaryButton
          label={values.invite ? 'Send invitation' : 'Add them'}
          busy={busy}
          onPress={busy ? undefined : () => void send()}
          testId="staff.save"
        />
      </div>
    </div>
  );
}

/** Opens the sheet; completes with what was sent, or with nothing when dismissed. */
export function openAddStaffSheet(): Promise<AddStaffOutcome | undefined> {
  // Dismissing gives the same `undefined` as closing without an outcome, so a caller has one case
  // to test for.
  return openModal<AddStaffOutcome | undefined>({
    kind: 'sheet',
    dismissed: undefined,
    // The id goes on the heading inside the sheet, so that the dialog can be named by it.
    build: ({ close, titleId }) => <AddStaffSheet close={close} titleId={titleId} />,
  });
}
