// "A role of your own": a name, and a role to start from or nothing.
import { useContainer } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { ChoiceChip } from '../../../ui/fields/ChoiceChip';
import { FormNotifier, useForm } from '../../../ui/forms';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { useStillShown } from '../../../ui/useStillShown';
import { staffErrorText } from '../staff/staffRecords';
import type { RoleDetail } from './roleRecords';
import styles from './roles.module.css';
import { rolesRepositoryProvider } from './rolesRepository';

export const EMPTY_ROLE_NAME = 'Give the role a name — what the job is called.';

/**
 * What the form holds while the sheet is open. The name stays as typed here; it is trimmed only
 * for the check and for sending.
 */
interface NewRoleFields {
  readonly name: string;
  /** The role to copy, or none to start from nothing. */
  readonly copyFrom: number | null;
}

export interface NewRoleSheetProps {
  /** The roles that may be copied, in order. */
  roles: readonly RoleDetail[];
  close: (made: RoleDetail | undefined) => void;
  titleId: string;
}

export function NewRoleSheet({ roles, close, titleId }: NewRoleSheetProps) {
  const container = useContainer();
  const stillShown = useStillShown();
  // The notifier owns the values, the check and the sending, and this component only draws what
  // the form reports. It starts with an empty name and nothing to copy, so the "Nothing" chip is
  // selected first.
  const [form, notifier] = useForm(
    () =>
      new FormNotifier<NewRoleFields, RoleDetail>(
        { name: '', copyFrom: null },
        {
          // An empty map means the values may be sent. The name is trimmed here just as it is
          // below, so "  " gets the message and " Shelf " is sent as "Shelf".
          check: (values): Record<string, string> =>
            values.name.trim() === '' ? { name: EMPTY_ROLE_NAME } : {},
          // The key handed in by the notifier goes on to the request as its idempotency_key. A
          // null copyFrom is left out of the request body altogether.
          send: (values, key) =>
            container.read(rolesRepositoryProvider).create(values.name.trim(), values.copyFrom, key),
        },
      ),
  );
  const busy = form.submitting;
  // A message on the name field wins over the error of the whole form. The one result drives both
  // the field's failed look and the alert below it, so undefined clears the two together.
  const message =
    notifier.fieldMessage('name') ?? (form.error === null ? undefined : staffErrorText(form.error));

  // Reached from the keyboard and from the button. Any outcome but done leaves the sheet open with
  // what was typed, and a role that arrives after the sheet has gone is not passed to close.
  const make = async () => {
    const outcome = await notifier.submit();
    if (outcome.kind === 'done' && stillShown()) close(outcome.result);
  };

  const choose = (copyFrom: number | null) => notifier.set('copyFrom', copyFrom);
  return (
    <div className={styles.sheet} style={{ paddingBottom: 20 }}>
      <h2 id={titleId} className={styles.title}>
        A role of your own
      </h2>
      <p className={styles.line}>
        For a job the standard roles do not fit — a supervisor, a storekeeper for one shop.
      </p>
      <AppTextField
        label="Name"
        value={form.values.name}
        help="Supervisor"
        onChanged={(name) => {
          // Each keystroke stores the new name and then asks for the field's local message to be
          // dropped, so the complaint about an empty name need not wait for the next submit.
          notifier.set('name', name);
          notifier.dropLocalMessage('name');
        }}
        onSubmitted={() => void make()}
        enabled={!busy}
        failed={message !== undefined}
        fieldKey="role.name"
        capitalization="words"
        autofocus
      />
      {message !== undefined && (
        <p className={styles.error} role="alert">
          {message}
        </p>
      )}
      <p className={styles.startFrom}>Start from</p>
      <div className={styles.chips}>
        <ChoiceChip
          selected={form.values.copyFrom === null}
          onClick={() => choose(null)}
          data-testid="role.from.none"
        >
          Nothing
        </ChoiceChip>
        {roles.map((role) => (
          <ChoiceChip
            key={role.id}
            selected={form.values.copyFrom === role.id}
            onClick={() => choose(role.id)}
            data-testid={`role.from.${role.key}`}
          >
            {role.name}
          </ChoiceChip>
        ))}
      </div>
      <PrimaryButton
        label="Make the role"
        busyLabel="Making…"
        busy={busy}
        onPress={busy ? undefined : () => void make()}
        testId="role.make"
      />
    </div>
  );
}

/** Opens the sheet; completes with the role made, or with nothing when dismissed. */
export function openNewRoleSheet(roles: readonly RoleDetail[]): Promise<RoleDetail | undefined> {
  return openModal<RoleDetail | undefined>({
    kind: 'sheet',
    dismissed: undefined,
    // The modal's own close is passed down, so the role given to it is what the returned promise
    // completes with.
    build: ({ close, titleId }) => <NewRoleSheet roles={roles} close={close} titleId={titleId} />,
  });
}
