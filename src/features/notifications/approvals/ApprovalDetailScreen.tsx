// "/approvals/:id": one request, what approving it does, and the answer the user may give.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText, fieldError, fieldErrors, newRequestKey } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { formatShortDate, relativeTimeText } from '../../../core/format/dates';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell/routeExists';
import { useRouteId } from '../../../core/shell/routeHooks';
import { useContainer, useWatch } from '../../../platform/state';
import { GradientBackdrop } from '../../../ui/brand/surfaces';
import { showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { iconClose, PathIcon } from '../../../ui/icons';
import {
  AppCard,
  DetailCards,
  DetailPageFrame,
  MoneyText,
  NoAccessPage,
  NoticeBanner,
  OutlinedButton,
  PageBar,
  PrimaryButton,
} from '../../../ui/kit';
import { withStaggeredEntrance } from '../../../ui/motion';
import { useStillShown } from '../../../ui/useStillShown';
import styles from './approvals.module.css';
import { type ApprovalRequest, approvalSubjectLink } from './models';
import { ApprovalStatusPill } from './pieces';
import {
  approvalProvider,
  approvalsRepositoryProvider,
  canSeeApprovalsProvider,
  invalidateApprovals,
} from './repository';

/**
 * Exported as the text shown under the note field when a refusal is stopped before it is sent.
 */
export const REFUSAL_NEEDS_REASON = 'Say why not: the person who asked will read it.';

/** The failure banner's words: what went wrong and, when the subject has a page, where to mend it. */
export function failureText(request: ApprovalRequest, subjectWords: string | null): string {
  // The closing sentence brings its own leading space, so leaving it out leaves no gap at the end.
  // With the words "the sale" it reads " Open the sale to do it by hand."
  const closing = subjectWords === null ? '' : ` Open ${subjectWords} to do it by hand.`;
  return `Approved, but it did not go through. ${request.executionError ?? ''}${closing}`;
}

/** The snack after an answer. */
export function answeredText(request: ApprovalRequest, verb: string): string {
  // An approval can be accepted while the action it allows fails. The verb is ignored in that
  // case, and the snack gives the reason; otherwise it reads like "APR-0002 refused."
  return request.failedToExecute
    ? `${request.reference} approved, but it did not go through: ${request.executionError ?? ''}`
    : `${request.reference} ${verb}.`;
}

/**
 * Null and the empty string both show as a dash, so a caller can pass an absent value straight
 * through and the row keeps its place.
 */
function DetailRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value === null || value === '' ? '—' : value}</span>
    </div>
  );
}

/**
 * Checks permission before anything is loaded: the request is watched in the inner page, which is
 * not mounted for a user who may not see approvals.
 */
export function ApprovalDetailScreen() {
  const id = useRouteId();
  const maySee = useWatch(canSeeApprovalsProvider);
  if (!maySee) return <NoAccessPage title="Approval" testId="approval.page" />;
  // With no usable id in the route there is nothing to load, and nothing is drawn.
  if (id === null) return null;
  // Keying by id remounts the page when the route moves to another request, so a half-written
  // note, an error or a decision key cannot carry over from one request to the next.
  return <ApprovalPage key={id} id={id} />;
}

/**
 * Loads one request and sends the user's answer to it. Approve, refuse and withdraw all go through
 * act, which handles the busy state, the errors and the reload; the page itself is drawn from what
 * the provider holds and not from the answer.
 */
function ApprovalPage({ id }: { id: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const stillShown = useStillShown();
  const messenger = useSnackMessenger();
  const loaded = useWatch(approvalProvider(id));
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // The API's failure for the last answer sent, cleared when another is sent. A message about the
  // note goes under the field, and a failure without field errors becomes a banner.
  const [lastError, setLastError] = useState<ApiException | null>(null);
  // Set by the check made before sending, and shown ahead of the API's message for the note.
  const [noteError, setNoteError] = useState<string | null>(null);
  // One key per decision: kept when an answer is sent again, renewed once one is taken.
  const key = useRef(newRequestKey());

  // Leaving the page brings the inbox and its count up to date.
  useEffect(() => () => invalidateApprovals(container), [container]);

  // Runs one answer from start to finish. The verb is the past form for the snack, such as
  // "withdrawn". The call is passed as a function so that the busy state is set and old errors are
  // cleared before the request starts.
  const act = async (call: () => Promise<ApprovalRequest>, verb: string) => {
    setBusy(true);
    setLastError(null);
    setNoteError(null);
    try {
      const answer = await call();
      // If the page was left meanwhile, the snack and state changes are skipped. The lists are
      // still brought up to date, by the cleanup that runs on leaving.
      if (!stillShown()) return;
      // Reached only after success. A failed call leaves the key alone, so pressing the button
      // again sends the same key and the two attempts can be recognised as one decision. Renewing
      // it before the call would lose that.
      key.current = newRequestKey();
      // The id is passed as well, so this request is reloaded along with the lists and the page
      // shows its new status.
      invalidateApprovals(container, id);
      showSnack(messenger, answeredText(answer, verb));
      setNote('');
    } catch (failure) {
      // A failure that is not the API's has no words for the user, so it is reported, whether or
      // not the page is still up. The note and the key are kept in both cases, ready for another
      // try.
      if (!(failure instanceof ApiException)) {
        reportFailure(failure, failure instanceof Error ? failure.stack : null, 'approval page');
      } else if (stillShown()) {
        setLastError(failure);
      }
    } finally {
      // Also runs after the early return above, which is why it asks again whether the page is
      // still shown.
      if (stillShown()) setBusy(false);
    }
  };

  const repository = () => container.read(approvalsRepositoryProvider);
  // The note goes along even when empty, as a yes needs no reason. Note and key are those of the
  // moment the button is pressed.
  const approve = () => void act(() => repository().approve(id, note, key.current), 'approved');
  const refuse = () => {
    // Spaces around the text do not count: " no " trims to two characters and is stopped here,
    // with no request made. The check reads the trimmed text, but the note is sent as typed.
    if (note.trim().length < 3) {
      setNoteError(REFUSAL_NEEDS_REASON);
      return;
    }
    void act(() => repository().refuse(id, note, key.current), 'refused');
  };
  // Takes no note, since the one withdrawing is the one who asked.
  const withdraw = () => void act(() => repository().cancel(id, key.current), 'withdrawn');

  // Null until a request has loaded. Till then the bar carries the general title, and afterwards
  // the request's reference.
  const request = loaded.value ?? null;
  const title = request?.reference ?? 'Approval';

  let content: ReactNode = null;
  if (request !== null) {
    const link = approvalSubjectLink(request);
    // A link counts only if this app has a page at its route. Both the button and the banner's
    // closing words use the result, so the text does not send the user to a page that cannot be
    // opened.
    const shownLink = link !== null && routeExists(link.route) ? link : null;
    const pending = request.status === 'pending';
    // The local message wins over the API's. Sending an answer clears both, so an old message does
    // not stay under the field during a new attempt.
    const noteMessage = noteError ?? (lastError === null ? null : fieldError(lastError, 'note'));
    // The cards in the order they appear. They are collected in an array because several depend on
    // the request's state, and so each carries a fixed key that keeps its identity when a card
    // before it comes or goes.
    const blocks: ReactNode[] = [
      <div key="header" className={styles.hero} data-testid="approval.header">
        <GradientBackdrop bandHeight={60}>
          <div className={styles.heroInner}>
            <div className={styles.heroTop}>
              <span>{request.kindLabel}</span>
              <ApprovalStatusPill request={request} />
            </div>
            {request.amount !== null && (
              <MoneyText amount={request.amount} currency={currency} size={30} color="#fff" />
            )}
            {request.reason !== null && <span className={styles.reason}>“{request.reason}”</span>}
            <span className={styles.heroLine}>
              {[
                request.requestedBy === null ? null : `Asked by ${request.requestedBy}`,
                request.requestedAt === null ? null : relativeTimeText(request.requestedAt),
              ]
                .filter((part): part is string => part !== null)
                .join(' · ')}
            </span>
          </div>
        </GradientBackdrop>
      </div>,
      <AppCard key="effect" title="What approving it does" padding={16}>
        <p className={styles.effect}>{request.effect}</p>
      </AppCard>,
    ];
    // Comes before the link button, so the explanation is read first and the way to the subject
    // follows it.
    if (request.failedToExecute)
      blocks.push(
        <NoticeBanner key="failure" tone="error" text={failureText(request, shownLink?.words ?? null)} />,
      );
    if (shownLink !== null)
      blocks.push(
        <OutlinedButton
          key="subject"
          label={`Open ${shownLink.words}`}
          onPress={() => void navigate(shownLink.route)}
          testId="approval.subject"
        />,
      );
    // Failures that name fields are left out of the banner, so a message about the note is not
    // shown twice.
    if (lastError !== null && fieldErrors(lastError).size === 0)
      blocks.push(<NoticeBanner key="error" tone="error" text={errorText(lastError)} />);
    // Needs both a pending status and the right to decide. Once the request has been answered and
    // reloaded, the card disappears. While an answer is on its way the field and both buttons are
    // held by busy, so a second answer cannot be started.
    if (pending && request.mayDecide)
      blocks.push(
        <AppCard key="answer" title="Your answer" padding={16}>
          <div className={styles.answer}>
            <AppTextField
              label="Note"
              value={note}
              onChanged={setNote}
              fieldKey="approval.note"
              help="Optional for a yes. Required for a no: the person who asked will read it."
              enabled={!busy}
              error={noteMessage ?? undefined}
            />
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.refuse}
                disabled={busy}
                onClick={refuse}
                data-testid="approval.refuse"
              >
                Refuse
              </button>
              <PrimaryButton label="Approve" busy={busy} onPress={approve} testId="approval.approve" />
            </div>
          </div>
        </AppCard>,
      );
    // Shown when the user can neither answer nor withdraw; someone who can withdraw gets that card
    // instead. The kind's label is put in lower case and given an "s": "Credit past the limit"
    // becomes "credit past the limits".
    if (pending && !request.mayDecide && !request.mayCancel)
      blocks.push(
        <p key="cannot" className={styles.cannot}>
          This is waiting on somebody who can approve {request.kindLabel.toLowerCase()}s. You can see it; you
          cannot answer it.
        </p>,
      );
    // Independent of the right to decide, so a user who has both rights sees the answer card and
    // this one.
    if (pending && request.mayCancel)
      blocks.push(
        <AppCard key="withdraw" padding={0}>
          <button
            type="button"
            className={styles.withdraw}
            disabled={busy}
            onClick={withdraw}
            data-testid="approval.cancel"
          >
            <PathIcon icon={iconClose} size={20} />
            <span className={styles.text}>
              <span className={styles.title}>Withdraw the request</span>
              <span className={styles.line}>
                You asked for this. If it is no longer needed, take it back.
              </span>
            </span>
          </button>
        </AppCard>,
      );
    // An expired request can still have a pending status, so the words for its date are added to
    // the status label and do not replace it: "Waiting · past its date". Rows about the answer
    // appear once there is a value, while the others stay and show a dash.
    blocks.push(
      <AppCard key="details" title="Details" padding={16}>
        <DetailRow
          label="Status"
          value={request.hasExpired ? `${request.statusLabel} · past its date` : request.statusLabel}
        />
        <DetailRow label="Asked by" value={request.requestedBy} />
        <DetailRow
          label="Asked"
          value={request.requestedAt === null ? null : formatShortDate(request.requestedAt)}
        />
        <DetailRow
          label="Expires"
          value={request.expiresAt === null ? null : formatShortDate(request.expiresAt)}
        />
        {request.decidedBy !== null && <DetailRow label="Answered by" value={request.decidedBy} />}
        {request.decidedAt !== null && (
          <DetailRow label="Answered" value={formatShortDate(request.decidedAt)} />
        )}
        {request.decisionNote !== null && <DetailRow label="Note" value={request.decisionNote} />}
      </AppCard>,
    );
    // Wrapped last, when the list of blocks is complete, so that the entrance covers all of them
    // in their final order.
    content = <DetailCards>{withStaggeredEntrance(blocks)}</DetailCards>;
  }

  // A load error is passed on only while there is no request to show; with one at hand, the page
  // stays up in spite of the error.
  return (
    <DetailPageFrame
      testId="approval.page"
      bar={<PageBar title={title} />}
      loaded={request === null ? null : { label: title, content }}
      failure={loaded.status === 'error' && request === null ? { error: loaded.error } : null}
      onRetry={() => container.invalidate(approvalProvider(id).future)}
      onRefresh={async () => {
        // Invalidating first makes the read below wait for a new load and not return the old
        // result.
        container.invalidate(approvalProvider(id).future);
        // Awaited so that the refresh lasts as long as the load. A rejection is swallowed here
        // because the page learns of a failed load through the watched state.
        await container.read(approvalProvider(id).future).catch(() => undefined);
      }}
    />
  );
}
