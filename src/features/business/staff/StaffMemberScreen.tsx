// "/staff/:id": one person: who they are, their roles and branches, and, for those who may,
// changing them and switching their access off or back on. The server judges every change.
import { type ReactNode, useRef, useState } from 'react';
import { ApiException, apiClientProvider, errorText } from '../../../core/api';
import { relativeTimeText } from '../../../core/format/dates';
import { currentUserIdProvider, sessionProvider, useCan } from '../../../core/session';
import { useRouteExtra, useRouteId } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { showConfirmDialog, useQueueSnack } from '../../../ui/dialogs';
import {
  type IconPath,
  iconBlocked,
  iconCheckCircle,
  iconChevronRight,
  iconKey,
  iconPencil,
  iconShieldCheck,
  PathIcon,
} from '../../../ui/icons';
import {
  AppCard,
  IconTile,
  NotLoadedBody,
  PageBar,
  ScrollArea,
  StatusPill,
  TextLinkButton,
} from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { withStaggeredEntrance } from '../../../ui/motion';
import { useStillShown } from '../../../ui/useStillShown';
import { branchChoicesProvider } from '../branch/branchChoices';
import type { BranchChoice } from '../branch/workingBranch';
import { memberAfterChange, memberOnScreen, rolesSheetTitle, switchQuestion } from './memberOnScreen';
import { standardRoleBlurb } from './roleBlurb';
import { StaffAvatar } from './StaffAvatar';
import { openStaffBranchesSheet } from './StaffBranchesSheet';
import { openStaffDetailsSheet } from './StaffDetailsSheet';
import { openStaffRolesSheet } from './StaffRolesSheet';
import styles from './staffMember.module.css';
import { holdsBeyond, StaffMember, staffErrorText } from './staffRecords';
import {
  staffBranchesProvider,
  staffListProvider,
  staffMemberProvider,
  staffRepositoryProvider,
} from './staffRepository';
import { openTillSessionBranch } from './tillSessionBranch';

/**
 * A route's state can be anything. A plain object with the same fields fails this test, and the
 * page then waits for its own read.
 */
const isStaffMember = (value: unknown): value is StaffMember => value instanceof StaffMember;

/**
 * Two statuses are worth a pill. With any other, an ordinary active person's among them, nothing
 * is drawn.
 */
function statusPill(status: string): ReactNode {
  if (status === 'invited') return <StatusPill text="Not signed in yet" tone="warn" />;
  if (status === 'deactivated') return <StatusPill text="Switched off" tone="neutral" />;
  return null;
}

function HeadCard({ member, isMe }: { member: StaffMember; isMe: boolean }) {
  return (
    <AppCard padding={20} testId="staff.member.head">
      <div className={styles.head}>
        <StaffAvatar member={member} size={72} />
        <span className={styles.name}>{member.name}</span>
        <span className={styles.line}>{member.email}</span>
        {member.phone !== null && member.phone !== '' && <span className={styles.line}>{member.phone}</span>}
        <span className={styles.pills}>
          {isMe && <StatusPill text="You" tone="brand" />}
          {statusPill(member.status)}
          {member.twoFactorEnabled ? (
            <StatusPill text="Two-factor on" tone="good" />
          ) : (
            <StatusPill text="Two-factor off" tone="neutral" />
          )}
        </span>
        <span className={styles.small}>
          {member.lastLoginAt === null
            ? 'Has never signed in'
            : `Last signed in ${relativeTimeText(member.lastLoginAt)}`}
        </span>
      </div>
    </AppCard>
  );
}

/**
 * One pressable row of the actions card. With a tone it gets a coloured class and a bare icon in
 * place of the usual tile, which sets switching access apart from editing.
 */
function ActionRow({
  icon,
  title,
  subtitle,
  tone,
  chevron = false,
  disabled,
  onTap,
  testId,
}: {
  icon: IconPath;
  title: string;
  subtitle?: string;
  tone?: 'bad' | 'good';
  chevron?: boolean;
  disabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  const toneClass = tone === undefined ? '' : ` ${styles[tone]}`;
  return (
    <button
      type="button"
      className={`${styles.action}${toneClass}`}
      disabled={disabled}
      onClick={onTap}
      data-testid={testId}
    >
      {tone === undefined ? (
        <IconTile icon={icon} />
      ) : (
        <span className={styles.toneTile}>
          <PathIcon icon={icon} size={19} />
        </span>
      )}
      <span className={styles.actionTexts}>
        <span className={styles.actionTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.actionLine}>{subtitle}</span>}
      </span>
      {chevron && <PathIcon icon={iconChevronRight} size={20} className={styles.chevron} />}
    </button>
  );
}

export function StaffMemberScreen() {
  // The watches below run on each render whatever the route holds, so a missing id becomes 0
  // instead of an early return.
  const id = useRouteId() ?? 0;
  const container = useContainer();
  const stillShown = useStillShown();
  const snack = useQueueSnack();
  const passed = useRouteExtra(isStaffMember);
  const loaded = useWatch(staffMemberProvider(id));
  const branches = useWatch(staffBranchesProvider(id));
  const me = useWatch(currentUserIdProvider);
  const session = useWatch(sessionProvider);
  const mayManage = useCan('staff.manage');
  const mayGiveRoles = useCan('roles.manage');
  const mayPlace = useCan('warehouses.manage');
  // The person as the last change made on this page left them; null until there has been one. It
  // is laid over the read, so an answer shows without reading the person again.
  const [shown, setShown] = useState<StaffMember | null>(null);
  const [busy, setBusy] = useState(false);
  // Stands beside `busy` because state changes only with the next render: two taps before it would
  // both see false. The ref blocks the second at once, and the state greys the buttons.
  const busyNow = useRef(false);

  const loadedMember = loaded.value ?? null;
  const latestLoaded = useRef(loadedMember);
  // Renewed on each render for `takeAnswer`, which runs after awaits in a closure from an older
  // render and would otherwise see the read as it was when the change began.
  latestLoaded.current = loadedMember;
  // The person passed along from the list shows while the page's first read is on its way; once
  // a read failed, the page shows the failure, and "Try again" does not bring the person back.
  const readFailed = useRef(false);
  if (loaded.status === 'error') readFailed.current = true;
  // The person passed along counts only when their id is the route's, so somebody else's state is
  // not shown under this address.
  const member =
    memberOnScreen(loadedMember, shown) ?? (passed?.id === id && !readFailed.current ? passed : null);

  // An answer may lack parts such as the roles, so it is merged with what was known instead of
  // replacing it. The staff list is invalidated as well, since it would still hold the person as
  // they were.
  const takeAnswer = (answer: StaffMember) => {
    setShown((was) => memberAfterChange(was, latestLoaded.current, answer));
    container.invalidate(staffListProvider.future);
  };

  /** Whether the person can do something the signed-in user cannot: the server refuses their changes. */
  const beyondMe = (person: StaffMember) => holdsBeyond(person, (key) => session?.can(key) ?? false);

  /** One change at a time; a refusal shows in a snack bar, anything else goes on up. */
  const doChange = async (change: () => Promise<void>, person: StaffMember | null = null) => {
    // A second change is dropped, not queued.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await change();
    } catch (failure) {
      // Only the server's refusals and failed calls are told to the user. Any other error is a
      // fault of the program and is thrown on, though the `finally` below still ends the busy
      // state.
      if (!(failure instanceof ApiException)) throw failure;
      // Without a person, as when branches are saved, the ordinary wording is used. With one who
      // holds more rights than the user, the text can say that this is the reason.
      if (stillShown()) snack(staffErrorText(failure, person !== null && beyondMe(person)));
    } finally {
      busyNow.current = false;
      // The ref is cleared in any case, but state and snack bars are touched only while the page
      // is still there, because the user may have left during the request.
      if (stillShown()) setBusy(false);
    }
  };

  const staff = () => container.read(staffRepositoryProvider);

  const switchAccess = async (person: StaffMember) => {
    // Fixed before the first await, so the question asked and the request sent agree even if the
    // page redraws in between.
    const turningOff = person.isEnabled;
    // The drawer matters only when access is being taken away; switching back on goes straight to
    // the question.
    const drawerAt = turningOff
      ? await openTillSessionBranch(container.read(apiClientProvider), person)
      : null;
    // Looking up the drawer can take a while, and a dialog must not open over another page.
    if (!stillShown()) return;
    const question = switchQuestion(person.name, turningOff, drawerAt);
    const yes = await showConfirmDialog(question.text, question.title, question.confirm, {
      cancelLabel: 'Cancel',
      destructive: turningOff,
      confirmKey: 'staff.switch.confirm',
    });
    if (!yes) return;
    await doChange(async () => {
      takeAnswer(turningOff ? await staff().deactivate(id) : await staff().activate(id));
    }, person);
  };

  const changeRoles = async (person: StaffMember) => {
    const roleIds = await openStaffRolesSheet(
      rolesSheetTitle(person.name),
      (person.roles ?? []).map((role) => role.id),
    );
    // Undefined means the sheet was dismissed, and nothing is sent.
    if (roleIds === undefined) return;
    await doChange(async () => {
      takeAnswer(await staff().setRoles(id, roleIds));
      if (stillShown()) snack('Saved. It applies the next time they do anything.');
    }, person);
  };

  const changeBranches = async (placedAt: readonly { id: number }[]) => {
    let choices: readonly BranchChoice[];
    try {
      // Read before the sheet opens, as the sheet needs its list complete. A failure is told here
      // and ends the attempt, outside `doChange`, because no change has begun.
      choices = await container.read(branchChoicesProvider.future);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) snack(errorText(failure));
      return;
    }
    if (!stillShown()) return;
    // Ids of the current placement go in whole, also those absent from `choices`, and the sheet
    // hands such ids back untouched. Leaving them out here would drop the person from those
    // branches on save.
    const chosen = await openStaffBranchesSheet(choices, new Set(placedAt.map((branch) => branch.id)));
    if (chosen === undefined) return;
    await doChange(async () => {
      await staff().setBranches(id, [...chosen]);
      // Placement lives in its own read and not on the person, so it is read again here instead of
      // going through `takeAnswer`.
      container.invalidate(staffBranchesProvider(id).future);
      if (stillShown()) snack('Branches saved.');
    });
  };

  const changeDetails = async (person: StaffMember) => {
    // The sheet sends the change and shows its own failures, so this path needs no `doChange`; the
    // page only takes over the finished answer.
    const changed = await openStaffDetailsSheet(person);
    if (changed !== undefined) takeAnswer(changed);
  };

  let body: ReactNode;
  if (member !== null) {
    const isMe = member.id === me;
    const roles = member.roles ?? [];
    // Undefined and an empty list differ: undefined is not loaded or failed and offers no change,
    // while an empty list is a known placement at no branch and can be changed.
    const placedAt = branches.value;
    const cards: ReactNode[] = [
      <HeadCard key="head" member={member} isMe={isMe} />,
      <AppCard
        key="roles"
        title="Role"
        padding={16}
        testId="staff.member.roles"
        trailing={
          mayGiveRoles && member.isEnabled ? (
            <TextLinkButton
              label="Change"
              onPress={busy ? undefined : () => void changeRoles(member)}
              testId="staff.roles.change"
            />
          ) : undefined
        }
      >
        {roles.length === 0 ? (
          <p className={styles.plain}>No role yet: they can sign in but do nothing.</p>
        ) : (
          <div className={styles.roles}>
            {roles.map((role) => (
              <div key={role.id} className={styles.role}>
                <IconTile icon={role.key === 'business_owner' ? iconKey : iconShieldCheck} />
                <span className={styles.actionTexts}>
                  <span className={styles.roleName}>{role.name}</span>
                  <span className={styles.actionLine}>{standardRoleBlurb(role)}</span>
                </span>
              </div>
            ))}
          </div>
        )}
      </AppCard>,
      <AppCard
        key="branches"
        title="Branches"
        padding={16}
        testId="staff.member.branches"
        trailing={
          mayPlace && placedAt !== undefined ? (
            <TextLinkButton
              label="Change"
              onPress={busy ? undefined : () => void changeBranches(placedAt)}
              testId="staff.branches.change"
            />
          ) : undefined
        }
      >
        {placedAt !== undefined ? (
          placedAt.length === 0 ? (
            <p className={styles.plain}>Not placed at a branch yet.</p>
          ) : (
            <span className={styles.branchPills}>
              {placedAt.map((branch) => (
                <StatusPill key={branch.id} text={branch.name} tone="neutral" />
              ))}
            </span>
          )
        ) : branches.status === 'error' ? (
          <p className={styles.plain}>Could not load their branches.</p>
        ) : null}
      </AppCard>,
    ];
    // The edit row is there on one's own page too, but the switch row is left out, so users are
    // not offered a way to shut themselves out.
    if (mayManage)
      cards.push(
        <AppCard key="actions" padding={0} testId="staff.member.actions">
          <ActionRow
            icon={iconPencil}
            title="Change name, email or phone"
            chevron
            disabled={busy}
            onTap={() => void changeDetails(member)}
            testId="staff.edit"
          />
          {!isMe && (
            <>
              <hr className={styles.divider} />
              <ActionRow
                {...(member.isEnabled
                  ? {
                      icon: iconBlocked,
                      title: 'Switch off their access',
                      subtitle: 'For somebody who has left. Their records stay.',
                      tone: 'bad',
                    }
                  : {
                      icon: iconCheckCircle,
                      title: 'Switch their access back on',
                      subtitle: 'They sign in with the password they had.',
                      tone: 'good',
                    })}
                disabled={busy}
                onTap={() => void switchAccess(member)}
                testId="staff.switch"
              />
            </>
          )}
        </AppCard>,
      );
    body = (
      <ScrollArea className={styles.scroll} label={member.name} data-testid="staff.member.scroll">
        <div className={styles.column}>{withStaggeredEntrance(cards)}</div>
      </ScrollArea>
    );
  } else {
    // Reached while the first read is out as well as after it failed. A null failure stands for
    // still loading, and a retry invalidates the read, which the watch above then follows.
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={loaded.status === 'error' ? loaded : null}
        onRetry={() => container.invalidate(staffMemberProvider(id).future)}
      />
    );
  }

  return (
    <PageMain className={styles.frame} data-testid="staff.member.screen">
      <PageBar title={member?.name ?? 'Staff'} />
      {body}
    </PageMain>
  );
}
