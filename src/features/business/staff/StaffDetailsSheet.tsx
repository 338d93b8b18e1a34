// The sheet in which a person's name, e-mail and phone are changed. It checks nothing itself:
// an empty name or address goes to the server, whose messages show under the fields.
import { sessionProvider } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields';
import { FormNotifier, textFieldOf, useForm } from '../../../ui/forms';
import { iconMail } from '../../../ui/icons';
import { NoticeBanner, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { bannerFailure } from '../branch/editorFailure';
import styles from './memberSheets.module.css';
import { holdsBeyond, type StaffMember, staffErrorText } from './staffRecords';
import { staffRepositoryProvider } from './staffRepository';

/**
 * What the form holds while it is edited. All three are plain strings, so a person without a phone
 * (null on the record) starts with '' here.
 */
interface DetailFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * The fields that have an input of their own in the sheet. With this list the banner is kept for
 * failures that cannot show under one of them, so a field added to the form belongs here too.
 */
const SHOWN = ['name', 'email', 'phone'] as const;

export const NEW_ADDRESS_HELP = 'They sign in with the new address, and confirm it again.';

/** Whether the typed address is another one than the person's (capitals aside). */
export function addressChanged(typed: string, current: string): boolean {
  return typed.trim().toLowerCase() !== current.toLowerCase();
}

export function StaffDetailsSheet({
  member,
  close,
  titleId,
}: {
  member: StaffMember;
  close: (changed?: StaffMember) => void;
  titleId: string;
}) {
  const container = useContainer();
  const stillShown = useStillShown();
  const session = useWatch(sessionProvider);
  // Without a session each right counts as one the user lacks. The answer only picks the wording
  // of a refusal in the banner and does not stop the save.
  const beyondMe = holdsBeyond(member, (key) => session?.can(key) ?? false);
  const [form, notifier] = useForm(
    () =>
      new FormNotifier<DetailFields, StaffMember>(
        { name: member.name, email: member.email, phone: member.phone ?? '' },
        {
          // The repository is looked up when the form is sent, not when it is built, and its
          // answer becomes the outcome's result that the sheet closes with.
          send: (values) =>
            container
              .read(staffRepositoryProvider)
              .updateDetails(member.id, values.name, values.email, values.phone),
        },
      ),
  );
  const values = form.values;
  const busy = form.submitting;
  const field = textFieldOf(notifier, busy);
  const banner = bannerFailure(form.error, SHOWN);

  const save = async () => {
    const outcome = await notifier.submit();
    // The sheet may have been dismissed while the request was out, hence the second condition. Any
    // outcome other than 'done' leaves the sheet open with the typed values, and the failure is
    // drawn from the form's error.
    if (outcome.kind === 'done' && stillShown()) close(outcome.result);
  };

  return (
    <div className={styles.sheet} data-testid="staff.detailsSheet">
      <div className={styles.scroll}>
        <h2 id={titleId} className={styles.title}>
          {`Change ${member.name}`}
        </h2>
        {banner && <NoticeBanner tone="error" text={staffErrorText(banner, beyondMe)} />}
        <AppTextField label="Name" {...field('name')} fieldKey="staff.details.name" />
        <AppTextField
          label="Email"
          {...field('email')}
          keyboard="email"
          leadingIcon={iconMail}
          help={addressChanged(values.email, member.email) ? NEW_ADDRESS_HELP : undefined}
          fieldKey="staff.details.email"
        />
        <AppTextField
          label="Phone (optional)"
          {...field('phone')}
          keyboard="phone"
          fieldKey="staff.details.phone"
        />
      </div>
      <div className={styles.bar}>
        <PrimaryButton
          label="Save"
          busy={busy}
          onPress={busy ? undefined : () => void save()}
          testId="staff.details.save"
        />
      </div>
    </div>
  );
}

/** Opens the sheet; completes with the changed person, or with nothing when dismissed. */
export function openStaffDetailsSheet(member: StaffMember): Promise<StaffMember | undefined> {
  // Dismissing gives the same undefined as closing without a person, so the caller needs a single
  // test to know whether there is something to take over.
  return openModal<StaffMember | undefined>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => <StaffDetailsSheet member={member} close={close} titleId={titleId} />,
  });
}
