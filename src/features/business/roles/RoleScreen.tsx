// "/roles/:id": one role's permissions switch by switch, saved as a whole set; a changed standard
// role back to its standard permissions; renaming and deleting a role of the business's own.
import { type ReactNode, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, fieldError } from '../../../core/api';
import { useRouteId } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { FilledButton, TextButton } from '../../../ui/dialogs/buttons';
import { showConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { openModal } from '../../../ui/dialogs/dialogStack';
import dialogStyles from '../../../ui/dialogs/dialogs.module.css';
import {
  queueSnack,
  type SnackMessenger,
  showSnack,
  useSnackMessenger,
} from '../../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { useLeaveGuard } from '../../../ui/forms/useLeaveGuard';
import { iconMenu, iconPerson, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar, useBackAction } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import pageStyles from '../cardsPage.module.css';
import { chooseFromRecordMenu, type RecordMenuItem } from '../recordMenu';
import { staffErrorText } from '../staff/staffRecords';
import { BoardPermissionRow, type PermissionChange } from './PermissionRow';
import type { PermissionCatalogue, RoleDetail } from './roleRecords';
import styles from './roles.module.css';
import { permissionCatalogueProvider, rolesRepositoryProvider } from './rolesRepository';
import { barText, holdersLine, leaveText, offersRestore } from './roleWords';
import { PermissionSwitchboard } from './switchboard';

type MenuChoice = 'rename' | 'delete';

/**
 * Offers only what the role's own flags allow. With both flags off the list would be empty, which
 * is why the editor draws its menu button only when at least one is on.
 */
function chooseFromMenu(role: RoleDetail): Promise<MenuChoice | undefined> {
  const items: RecordMenuItem<MenuChoice>[] = [];
  if (role.canRename) items.push({ choice: 'rename', label: 'Rename', testId: 'role.menu.rename' });
  if (role.canDelete) items.push({ choice: 'delete', label: 'Delete role', testId: 'role.menu.delete' });
  return chooseFromRecordMenu(role.name, items);
}

function RenameDialogBody({
  name,
  close,
  titleId,
}: {
  name: string;
  close: (text: string | undefined) => void;
  titleId: string;
}) {
  // Starts from the current name and is the dialog's own from then on; nothing reaches the role
  // until close hands the text back.
  const [text, setText] = useState(name);
  // The keyboard's done key submits the form, so the key press ends there and reaches no button
  // that takes the focus once the dialog has gone.
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The text goes back untrimmed; the caller trims it and decides whether it is a change at
        // all.
        close(text);
      }}
    >
      <h2 id={titleId} className={dialogStyles.title}>
        Rename the role
      </h2>
      <div className={styles.renameField}>
        <AppTextField
          label="Name"
          value={text}
          onChanged={setText}
          capitalization="words"
          action="done"
          fieldKey="role.rename"
          autofocus
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton label="Cancel" testId="role.rename.cancel" onPress={() => close(undefined)} />
        <FilledButton
          label="Rename"
          testId="role.rename.save"
          destructive={false}
          minHeight={40}
          onPress={() => close(text)}
        />
      </div>
    </form>
  );
}

/** Asks for the role's new name; none when cancelled. */
function askNewName(name: string): Promise<string | undefined> {
  return openModal<string | undefined>({
    kind: 'dialog',
    dismissed: undefined,
    build: ({ close, titleId }) => <RenameDialogBody name={name} close={close} titleId={titleId} />,
  });
}

/** Holds back every way out while switches wait unsaved: back, the gesture, the bar's arrow, a reload. */
function useRoleLeaveGuard(board: PermissionSwitchboard, name: string): void {
  // Both functions read the board at the moment they are called, so the question counts the
  // switches as they stand then and not as they stood at the last render.
  useLeaveGuard(
    () => board.changeCount > 0,
    () => ({
      message: leaveText(board.changeCount, name),
      title: 'Leave without saving?',
      confirmLabel: 'Leave',
      cancelLabel: 'Keep editing',
      confirmKey: 'role.leave',
    }),
  );
}

function ChangesBar({
  board,
  permissionCount,
  busy,
  onSave,
}: {
  board: PermissionSwitchboard;
  permissionCount: number;
  busy: boolean;
  onSave: () => void;
}) {
  // Kept the same between renders, because useSyncExternalStore subscribes anew whenever it is
  // given a different function.
  const subscribe = useCallback((listener: () => void) => board.subscribeBar(listener), [board]);
  // The two figures are read as separate numbers since snapshots are compared by identity: an
  // object built on each read would look changed every time and keep the bar rendering.
  const changes = useSyncExternalStore(subscribe, () => board.changeCount);
  const on = useSyncExternalStore(subscribe, () => board.workingSize);
  // Stands after the hooks, which must run in the same order on every render, including those
  // where the bar is hidden.
  if (changes === 0) return null;
  return (
    <div className={styles.bar} data-testid="role.bar">
      <span className={styles.barCount} aria-live="polite">
        {barText(changes, on, permissionCount)}
      </span>
      <TextButton label="Undo" disabled={busy} testId="role.undo" onPress={() => board.undo()} />
      <span className={styles.barSave}>
        <PrimaryButton
          label="Save"
          busyLabel="Saving…"
          busy={busy}
          onPress={busy ? undefined : onSave}
          testId="role.save"
        />
      </span>
    </div>
  );
}

function RoleSections({
  catalogue,
  board,
  onChange,
}: {
  catalogue: PermissionCatalogue;
  board: PermissionSwitchboard;
  onChange: PermissionChange | null;
}) {
  // The rows read their state from the board by permission key, so a key listed in two sections
  // gives two rows asking for the same value.
  return catalogue.sections.map((section, index) => (
    // Sections carry no id; their place in the catalogue names them.
    // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue's order is fixed while the page shows
    <AppCard key={index} title={section.label} padding={0}>
      {section.permissions.map((info, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a key may be listed twice in a section
        <BoardPermissionRow key={`${info.key}#${row}`} info={info} board={board} onChange={onChange} />
      ))}
    </AppCard>
  ));
}

export function RoleScreen() {
  // A path without a usable id becomes 0, which is looked up like any other id and normally ends
  // in "Role not found".
  const id = useRouteId() ?? 0;
  // Another role's path starts the editor afresh.
  return <RoleEditor key={id} id={id} />;
}

function RoleEditor({ id }: { id: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const back = useBackAction();
  const stillShown = useStillShown();
  const messenger = useSnackMessenger();
  const catalogue = useWatch(permissionCatalogueProvider);
  // Made once and kept for the editor's whole life. The board is changed in place, so flipping a
  // switch sets no state here; the rows and the bar subscribe to it themselves.
  const [board] = useState(() => new PermissionSwitchboard());
  const [role, setRole] = useState<RoleDetail | null>(null);
  const [busy, setBusy] = useState(false);
  // Doubles the busy state because state changes only with the next render: two taps before that
  // render would both see busy as false, while the ref is already true for the second.
  const busyNow = useRef(false);
  const loaded = catalogue.value ?? null;

  // The role is taken from the catalogue once; later reloads never replace it.
  const found = role === null && loaded !== null ? (loaded.roles.find((one) => one.id === id) ?? null) : null;
  // State is set during render on purpose: React drops this output and renders again before
  // showing anything. The board is loaded first, so the rows find the role's permissions in it. It
  // cannot loop, because once role is set, found is null.
  if (found !== null) {
    board.load(found.permissions);
    setRole(found);
  }
  // Called before the role is known too, as hooks may not be skipped; the name is empty until
  // then.
  useRoleLeaveGuard(board, role?.name ?? '');

  // Makes the catalogue be read again, for the list of roles as much as for this page. Switches in
  // progress are not touched, since the editor takes its role from the catalogue only while it has
  // none.
  const catalogueChanged = useCallback(
    () => container.invalidate(permissionCatalogueProvider.future),
    [container],
  );
  /** Runs one change at a time: a second tap while one runs sends nothing. */
  const act = useCallback(
    async (run: (said: SnackMessenger | null) => Promise<void>) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      // The messenger is held from the start of the change, so the message after the wait goes to
      // the one that was there when the change began.
      const said = messenger;
      try {
        await run(said);
      } catch (failure) {
        // Only failures of the API become a message for the user. Anything else is thrown on, and
        // the finally block still frees the editor.
        if (!(failure instanceof ApiException)) throw failure;
        if (stillShown()) showSnack(said, staffErrorText(failure));
      } finally {
        // The ref is cleared whether or not the page is still shown; the state only while it is.
        busyNow.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [messenger, stillShown],
  );
  // Takes the server's answer as the new truth for both the role and the board, so the switches
  // show what was stored, even where that differs from what was sent.
  const takeAnswer = (answer: RoleDetail) => {
    setRole(answer);
    board.load(answer.permissions);
  };

  // Sends the full working set and not the differences. The rows are inert and Undo is disabled
  // while this runs, so taps do not alter the board between the sending and the answer.
  const save = (held: RoleDetail) =>
    act(async (said) => {
      const answer = await container.read(rolesRepositoryProvider).setPermissions(held.id, board.working);
      // Comes before the check that the page is shown: the role has changed on the server even if
      // the user has left, and the other pages must not keep the old catalogue.
      catalogueChanged();
      if (!stillShown()) return;
      takeAnswer(answer);
      showSnack(said, `Saved. Everyone who is ${answer.name} has the new permissions now.`);
    });

  // The question is asked outside act, so the editor is not marked busy while the dialog is open.
  // The page is checked again afterwards because it may have gone in the meantime.
  const restore = async (held: RoleDetail) => {
    const sure = await showConfirmDialog(
      `${held.name} goes back to the permissions the app gives it as standard. Everything you changed on it is undone.`,
      `Restore ${held.name}?`,
      'Restore',
      { cancelLabel: 'Cancel', destructive: false, confirmKey: 'role.restore.yes' },
    );
    if (!sure || !stillShown()) return;
    await act(async (said) => {
      const answer = await container.read(rolesRepositoryProvider).restore(held.id);
      catalogueChanged();
      if (!stillShown()) return;
      takeAnswer(answer);
      showSnack(said, `${answer.name} is back to its standard permissions.`);
    });
  };

  const rename = async (held: RoleDetail) => {
    const typed = (await askNewName(held.name))?.trim();
    // Nothing is sent for a cancelled dialog, a blank name or an unchanged one; typing "
    // Storekeeper " over "Storekeeper" counts as unchanged after the trim.
    if (typed === undefined || typed === '' || typed === held.name || !stillShown()) return;
    await act(async (said) => {
      // Caught here ahead of act so that the server's message about the name itself can be shown;
      // without one, the general staff text is used. Other errors pass through act as usual.
      try {
        const answer = await container.read(rolesRepositoryProvider).rename(held.id, typed);
        catalogueChanged();
        // Replaces the role without loading the board, so switches flipped but not yet saved
        // survive a rename.
        if (stillShown()) setRole(answer);
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (stillShown()) showSnack(said, fieldError(failure, 'name') ?? staffErrorText(failure));
      }
    });
  };

  const remove = async (held: RoleDetail) => {
    const sure = await showConfirmDialog(
      'Nobody holds it. It goes from the list of roles you can give people.',
      `Delete ${held.name}?`,
      'Delete',
      { cancelLabel: 'Cancel', confirmKey: 'role.delete.yes' },
    );
    if (!sure || !stillShown()) return;
    await act(async (said) => {
      await container.read(rolesRepositoryProvider).delete(held.id);
      catalogueChanged();
      // Must come before leaving: the leave guard asks whenever the board counts changes, and
      // there is no longer a role to save them to.
      board.keepAsSaved();
      // Without a back action the list replaces this entry in the history, so going back does not
      // land on the deleted role.
      if (back) back();
      else navigate('/roles', { replace: true });
      queueSnack(said, `${held.name} is deleted.`);
    });
  };

  const editable = role?.editable === true;
  // Stays the same function across renders, so the memoised rows are not redrawn for a new
  // handler. It becomes null during a change, which makes every row inert until the answer is in.
  const toggle = useCallback<PermissionChange>((key, on) => board.set(key, on), [board]);
  const onChange = editable && !busy ? toggle : null;

  let body: ReactNode;
  // A role already taken keeps showing even if a later read of the catalogue fails. Without one,
  // the error view needs a failure with nothing loaded; a loaded catalogue lacking the id means
  // the role was not found; the rest is still loading.
  if (role === null) {
    if (loaded === null && catalogue.status === 'error')
      body = <ErrorView error={catalogue.error} onRetry={catalogueChanged} />;
    else if (loaded !== null)
      body = <EmptyState icon={iconPerson} title="Role not found" explanation="It may have been removed." />;
    else body = <LoadingSpinner />;
  } else {
    body = (
      <div className={editable ? `${styles.cards} ${styles.withBar}` : styles.cards}>
        {!role.editable && role.lockedReason !== null && (
          <NoticeBanner tone="info" text={role.lockedReason} />
        )}
        <p className={styles.explanation}>{holdersLine(role)}</p>
        {loaded !== null && <RoleSections catalogue={loaded} board={board} onChange={onChange} />}
        {offersRestore(role) && (
          <div className={styles.restore}>
            <TextButton
              label="Restore standard permissions"
              disabled={busy}
              testId="role.restore"
              onPress={() => void restore(role)}
            />
          </div>
        )}
      </div>
    );
  }

  const menu =
    role !== null && (role.canRename || role.canDelete) ? (
      <button
        key="menu"
        type="button"
        className={styles.menuButton}
        aria-label="Rename or delete"
        aria-haspopup="dialog"
        data-testid="role.menu"
        onClick={() =>
          void chooseFromMenu(role).then((choice) => {
            if (choice === 'rename') void rename(role);
            if (choice === 'delete') void remove(role);
          })
        }
      >
        <PathIcon icon={iconMenu} size={22} />
      </button>
    ) : null;

  // The bar needs an editable role and a loaded catalogue, whose permission count it quotes. It
  // hides itself while there are no changes.
  return (
    <PageMain className={pageStyles.page} data-testid="role.screen">
      <PageBar title={role?.name ?? 'Role'} actions={menu ? [menu] : []} />
      <ScrollArea className={pageStyles.scroll} label={role?.name ?? 'Role'}>
        {body}
      </ScrollArea>
      {editable && loaded !== null && (
        <ChangesBar
          board={board}
          permissionCount={loaded.permissionCount}
          busy={busy}
          onSave={() => void save(role)}
        />
      )}
    </PageMain>
  );
}
