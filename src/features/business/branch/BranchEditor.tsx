// The sheet in which a branch is added or changed, and closed or opened again.
import { useRef, useState } from 'react';
import { ApiException, errorText } from '../../../core/api';
import { useContainer } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { FormNotifier, textFieldOf, useForm } from '../../../ui/forms';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { useStillShown } from '../../../ui/useStillShown';
import styles from './branchEditor.module.css';
import { bannerFailure } from './editorFailure';
import type { Branch } from './placeRecords';
import { placesChanged } from './places';
import { setupRepositoryProvider } from './setupRepository';
import { suggestBranchCode } from './suggestBranchCode';

/**
 * The form's values are plain text throughout; a missing phone or email is held as an empty
 * string, not as null.
 */
export interface BranchFields {
  readonly name: string;
  readonly code: string;
  readonly phone: string;
  readonly email: string;
}

/** The fields the sheet shows; a refusal naming none of them shows in its banner. */
const SHOWN_FIELDS = ['name', 'code', 'phone', 'email'] as const;

export interface BranchEditorProps {
  /** The branch to change, or null for a new one. */
  branch: Branch | null;
  /** Closes the sheet with the saved branch, or with nothing. */
  close: (saved: Branch | undefined) => void;
  /**
   * Set on the sheet's heading, and handed in by the modal that builds the sheet.
   */
  titleId: string;
}

/**
 * Two separate actions end here: save submits the form, while closeOrReopen calls the repository
 * directly and borrows the form only to show a failure. Both announce the change to the places
 * first and then close the sheet.
 */
export function BranchEditor({ branch, close, titleId }: BranchEditorProps) {
  const container = useContainer();
  // Asked after each wait, since the sheet may have gone while a request or the confirmation was
  // open.
  const stillShown = useStillShown();
  // Kept from the first render, so the heading does not follow the name while it is being edited.
  const [title] = useState(() => (branch ? `Change ${branch.name}` : 'New branch'));
  // A new branch's code follows its name until the code is changed by hand.
  const codeTyped = useRef(branch !== null);
  const [form, notifier] = useForm(
    () =>
      new FormNotifier<BranchFields, Branch>(
        {
          name: branch?.name ?? '',
          code: branch?.code ?? '',
          phone: branch?.phone ?? '',
          email: branch?.email ?? '',
        },
        {
          // Only an added branch carries the form's key; a change is identified by its id and
          // sends none.
          send: (values, key) =>
            container.read(setupRepositoryProvider).saveBranch({
              id: branch?.id ?? null,
              ...values,
              requestKey: branch ? undefined : key,
            }),
        },
      ),
  );
  // Closing or reopening does not go through the form's submit, so form.submitting knows nothing
  // of it. Joined into busy, the two keep either action from starting during the other.
  const [acting, setActing] = useState(false);
  const busy = form.submitting || acting;
  // Serves phone and email; name and code are wired by hand below because changing one can affect
  // the other.
  const field = textFieldOf(notifier, busy);
  const banner = bannerFailure(form.error, SHOWN_FIELDS);

  const save = async () => {
    const outcome = await notifier.submit();
    // After any other outcome the sheet stays open with what was typed.
    if (outcome.kind !== 'done') return;
    // Comes before the check that the sheet is still shown: the branch is saved either way, and
    // other screens must hear of it even if the sheet has gone.
    placesChanged(container, { branches: true });
    if (stillShown()) close(outcome.result);
  };

  const closeOrReopen = async () => {
    if (!branch) return;
    // Only closing asks for confirmation; reopening is sent straight away.
    if (branch.isActive) {
      const sure = await showConfirmDialog(
        'Nobody can sell from it or move stock there until you open it again. Its stock, sales and staff stay on the records.',
        `Close ${branch.name}?`,
        'Close it',
      );
      if (!sure || !stillShown()) return;
    }
    // Set after the confirmation, so backing out leaves nothing to undo.
    setActing(true);
    try {
      // Sends just the id and the opposite of the present state; edits in the text fields are not
      // part of this call.
      await container.read(setupRepositoryProvider).setBranchActive(branch.id, !branch.isActive);
      placesChanged(container, { branches: true });
      // Closes with nothing, so whoever opened the sheet gets no branch back; the change is made
      // known by placesChanged alone. The busy state is not reset, as the sheet is on its way out.
      if (stillShown()) close(undefined);
    } catch (failure) {
      // Only failures of the server call are shown in the sheet; anything else is passed on as it
      // came.
      if (!(failure instanceof ApiException)) throw failure;
      if (!stillShown()) return;
      // Frees the fields and buttons again so that the user can retry.
      setActing(false);
      notifier.showError(failure);
    }
  };

  const values = form.values;
  return (
    <div className={styles.sheet} style={{ paddingBottom: 20 }}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {banner && <NoticeBanner tone="error" text={errorText(banner)} />}
      <AppTextField
        label="Name"
        value={values.name}
        help="Where it is, like the street or area"
        onChanged={(name) =>
          notifier.update(codeTyped.current ? { name } : { name, code: suggestBranchCode(name) })
        }
        error={notifier.fieldMessage('name')}
        enabled={!busy}
        autofocus={branch === null}
        fieldKey="branch.name"
      />
      <AppTextField
        label="Short code"
        value={values.code}
        help="Letters and numbers, shown on its documents"
        onChanged={(code) => {
          // Stays true while the sheet is open, even if the code is emptied again, so later
          // changes of the name leave the code alone. An existing branch starts with it true, and
          // renaming it therefore keeps its code.
          codeTyped.current = true;
          notifier.set('code', code);
        }}
        error={notifier.fieldMessage('code')}
        enabled={!busy}
        fieldKey="branch.code"
      />
      <AppTextField label="Phone (optional)" {...field('phone')} keyboard="phone" fieldKey="branch.phone" />
      <AppTextField label="Email (optional)" {...field('email')} keyboard="email" fieldKey="branch.email" />
      <PrimaryButton
        label={branch ? 'Save' : 'Add branch'}
        busyLabel="Saving…"
        busy={busy}
        onPress={busy ? undefined : () => void save()}
        testId="branch.save"
      />
      {branch && (
        <button
          type="button"
          className={branch.isActive ? styles.closeButton : styles.openButton}
          disabled={busy}
          onClick={() => void closeOrReopen()}
          data-testid="branch.close"
        >
          {branch.isActive ? 'Close this branch' : 'Open this branch again'}
        </button>
      )}
    </div>
  );
}

/** Opens the branch editor; completes with the saved branch, or with nothing. */
export function openBranchEditor(branch: Branch | null): Promise<Branch | undefined> {
  // Dismissing the sheet gives undefined, just as closing or reopening the branch does, so a
  // caller can rely only on a returned branch as proof of a save.
  return openModal<Branch | undefined>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => <BranchEditor branch={branch} close={close} titleId={titleId} />,
  });
}
