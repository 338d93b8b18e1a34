// "/adjustments/:id": one adjustment and its workflow: applying a draft, sending it for approval,
// approving it, undoing a posted one, and its photos as evidence while it is a draft.
import { useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { compareDecimals } from '../../../core/decimal';
import { formatLongDate, formatQuantity } from '../../../core/format';
import { sessionProvider, useCan } from '../../../core/session';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { askReason } from '../../../ui/dialogs';
import { showStockConfirm } from '../../../ui/dialogs/StockConfirmDialog';
import { useQueueSnack } from '../../../ui/dialogs/snackMessenger';
import { iconCamera, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { OutlinedButton } from '../../../ui/kit/OutlinedButton';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { PullToRefresh, pullScrollerAttribute } from '../../../ui/kit/PullToRefresh';
import { LoadingSpinner } from '../../../ui/lists';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { refreshStockViews } from '../refreshStockViews';
import { type StockRepository, stockRepositoryProvider } from '../repository';
import { placeName } from '../status';
import { useStockPlaces } from '../transfers/transferPieces';
import tstyles from '../transfers/transfers.module.css';
import { variantLabelsProvider, variantLabelText } from '../variantLabels';
import { type DraftPhoto, evidenceFileOf, unsentEvidenceProvider } from './adjustmentDraft';
import {
  BlobImage,
  EvidencePhoto,
  EvidenceTile,
  StockDocumentPills,
  showPhotoViewer,
  takeEvidencePhoto,
} from './adjustmentPieces';
import { adjustmentProvider, adjustmentsListProvider } from './adjustmentProviders';
import styles from './adjustments.module.css';
import { adjustmentReasonOf, adjustmentReference, type StockAdjustment } from './models';

/**
 * Names the action under way, so its own button can show progress while the others are merely
 * disabled. 'photo' stands for both sending and removing one.
 */
export type AdjustmentAction = 'post' | 'approve' | 'submit' | 'void' | 'photo';

/** The page's own state: the action running, if any. */
export interface AdjustmentScreenState {
  /**
   * Null means idle. A single value is enough because the page's buttons are disabled while it is
   * set, so actions started from them don't overlap.
   */
  readonly busyAction: AdjustmentAction | null;
}

/** The warning while it awaits approval. */
export function approvalBannerText(adjustment: StockAdjustment): string {
  // Two causes lead to approval: a signature needed for the person's changes, or a value over the
  // limit. The signature is tested first, so it is the one named when both hold.
  const why = adjustment.needsSignature
    ? 'A manager signs off every stock change you raise before it moves.'
    : 'This is worth more than your business lets a write-off post without approval.';
  // Without a submission date the sentence asks for the next step. It matches the "Send for
  // approval" button, which is drawn only while submittedAt is null.
  const where = adjustment.submittedAt
    ? `It was sent for approval on ${formatLongDate(adjustment.submittedAt)}.`
    : 'Send it for approval.';
  return `${why} ${where}`;
}

/** Approves, then posts at once for someone who also adjusts stock, when the server says it may. */
export async function approveAdjustment(
  repository: StockRepository,
  id: number,
  canAdjust: boolean,
): Promise<StockAdjustment> {
  // Approval must be finished before posting is tried, and its answer decides whether posting
  // follows. If posting then fails, the promise rejects although the approval already went
  // through, so the caller has to load the adjustment again to see where it stands.
  const approved = await repository.approveAdjustment(id);
  if (canAdjust && approved.isPostable) return repository.postAdjustment(id);
  // Reached without the right to adjust, or when the approved document is still not postable. The
  // adjustment is then approved and the stock is left as it was.
  return approved;
}

/**
 * Marks as stale everything an action here can change: this adjustment, the list of adjustments
 * and the stock views. An action that skipped it could leave old quantities on other screens.
 */
function reload(container: Container, id: number) {
  container.invalidate(adjustmentProvider(id).future);
  container.invalidate(adjustmentsListProvider.notifier);
  refreshStockViews(container);
}

export function AdjustmentScreen() {
  const { id: idText } = useParams();
  // Route parameters are text, while the provider and the repository calls take a number.
  const id = Number(idText);
  const container = useContainer();
  const answer = useWatch(adjustmentProvider(id));
  // The value is tested before the status, so an adjustment that is at hand is drawn whatever the
  // status says. The error view and the spinner appear only when there is nothing to show.
  if (answer.value === undefined) {
    return (
      <PageMain className={tstyles.page} data-testid="adjustment.page">
        <PageBar title="Adjustment" />
        <div className={tstyles.body}>
          {answer.status === 'error' ? (
            <ErrorView
              error={answer.error}
              onRetry={() => container.invalidate(adjustmentProvider(id).future)}
            />
          ) : (
            <LoadingSpinner />
          )}
        </div>
      </PageMain>
    );
  }
  // The page is a component of its own, so its hooks run only once there is an adjustment, and
  // they never follow the early return above.
  return <AdjustmentPage adjustment={answer.value} />;
}

/**
 * Buttons go through runAction, which holds the busy state, the message and the reload in one
 * place. Which buttons are drawn follows from the adjustment's status and flags together with the
 * two rights, so the reload after an action is what moves the page to its next step.
 */
function AdjustmentPage({ adjustment }: { adjustment: StockAdjustment }) {
  const container = useContainer();
  const shown = useStillShown();
  const snack = useQueueSnack();
  const places = useStockPlaces();
  const labels = useWatch(variantLabelsProvider);
  // Photos still to be sent are kept in a provider under the adjustment's id, not in this
  // component's state, so they don't depend on the page staying open. No entry reads as an empty
  // list.
  const unsent = useWatch(unsentEvidenceProvider).get(adjustment.id) ?? [];
  const canAdjust = useCan('inventory.adjust');
  const canApprove = useCan('inventory.approve');
  const currency = useWatch(sessionProvider)?.currency ?? '';
  const [state, setState] = useState<AdjustmentScreenState>({ busyAction: null });
  const id = adjustment.id;
  const reference = adjustmentReference(adjustment);
  const repository = () => container.read(stockRepositoryProvider);

  // Asks for the names of the variants on the lines, for the adjustment's own place. It runs again
  // whenever a new adjustment object arrives, since a reload may bring other lines.
  useEffect(() => {
    void container.read(variantLabelsProvider.notifier).ensure(
      [adjustment.warehouseId],
      adjustment.lines.map((line) => line.variantId),
    );
  }, [container, adjustment]);

  // Runs one action from start to end: busy on, the work, a message, busy off, then a reload. The
  // work goes on if the user leaves the page, so each message and state change asks shown() first,
  // while the reload is done regardless because other screens use the same data.
  const runAction = async (action: AdjustmentAction, work: () => Promise<unknown>, successText: string) => {
    setState({ busyAction: action });
    try {
      await work();
      if (shown()) snack(successText);
    } catch (error) {
      // An error that isn't the server's answer is not explained to the user but passed on. The
      // reload is called here as well, because the throw skips the one at the end, and the work
      // may have changed something before it failed.
      if (!(error instanceof ApiException)) {
        reload(container, id);
        throw error;
      }
      // A refusal is told and then treated as handled, so control goes on to the reload below. The
      // page then shows the adjustment as the server has it, which matters when an approval
      // succeeded and only the posting was refused.
      if (shown()) snack(errorText(error));
    } finally {
      // Runs on success, on refusal and on a rethrown error alike, so the buttons can't stay
      // disabled after a failure.
      if (shown()) setState({ busyAction: null });
    }
    // Comes after the try block, so it covers both success and a refusal from the server.
    reload(container, id);
  };

  // The question is asked before runAction starts, so the page isn't busy while the dialog is
  // open, and declining sends nothing.
  const post = async () => {
    const yes = await showStockConfirm(
      `Update stock with ${reference}?`,
      'The stock changes now.',
      'Update stock',
    );
    if (yes) await runAction('post', () => repository().postAdjustment(id), 'Stock updated.');
  };
  // canAdjust decides both what is done and what is said: with it, approving goes on to posting,
  // and without it the message says the stock is yet to be updated.
  const approve = () =>
    runAction(
      'approve',
      () => approveAdjustment(repository(), id, canAdjust),
      canAdjust ? 'Approved. The stock is updated.' : 'Approved. The stock can be updated now.',
    );
  const submit = () => runAction('submit', () => repository().submitAdjustment(id), 'Sent for approval.');
  const undo = async () => {
    const reason = await askReason(`Undo ${reference}?`, 'Undo it', {
      message: 'The stock goes back the way it came. Both stay on the record.',
    });
    // A dialog closed without a reason, or an empty reason, ends here and nothing is sent.
    if (reason) await runAction('void', () => repository().voidAdjustment(id, reason), 'Undone.');
  };
  // Used for a new photo and for one that has been waiting, so both are taken off the unsent list
  // in the same way.
  const upload = (photo: DraftPhoto) =>
    runAction(
      'photo',
      async () => {
        await repository().uploadEvidence(id, evidenceFileOf(photo));
        // Only after the upload has succeeded. A failed upload throws on the line before, so the
        // photo stays among the unsent ones and can be tried again.
        container.read(unsentEvidenceProvider.notifier).sent(id, photo);
      },
      'Photo attached.',
    );
  // Sends a waiting photo before it offers to take a new one, one for each tap. With two unsent
  // photos, the first two successful taps send those, and the third opens the way to a new photo.
  const attachPhoto = async () => {
    const waiting = unsent[0];
    if (waiting) {
      await upload(waiting);
      return;
    }
    // Nothing is uploaded when no photo comes back.
    const photo = await takeEvidencePhoto(container, snack);
    if (photo) await upload(photo);
  };
  const removePhoto = (evidenceId: number) =>
    runAction('photo', () => repository().removeEvidence(id, evidenceId), 'Photo removed.');

  // Any running action disables all the buttons, not just its own, since two changes to one
  // adjustment at the same time could cross.
  const busy = state.busyAction !== null;
  const draft = adjustment.status === 'draft';
  // Photos can be added or removed only on a draft and only with the right to adjust; otherwise
  // they can just be viewed.
  const editablePhotos = draft && canAdjust;
  // An empty place name or a missing date is left out together with its separator, so the line
  // never begins or ends with a dot.
  const detail = [
    placeName(places, adjustment.warehouseId),
    adjustment.occurredOn ? `happened ${formatLongDate(adjustment.occurredOn)}` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');

  return (
    <PageMain className={tstyles.page} data-testid="adjustment.page">
      <PageBar title={reference} />
      <PullToRefresh
        action={() => {
          // Invalidating comes first, so the read after it asks for a fresh answer instead of
          // returning the one already held. The returned promise lets the pull gesture follow the
          // load.
          container.invalidate(adjustmentProvider(id).future);
          return container.read(adjustmentProvider(id).future);
        }}
        className={tstyles.listArea}
      >
        <div className={`${tstyles.body} ${styles.body}`} {...{ [pullScrollerAttribute]: '' }}>
          <AppCard padding={{ top: 14, right: 14, bottom: 14, left: 14 }}>
            <div className={styles.sectionHead} style={{ justifyContent: 'flex-start' }}>
              <StockDocumentPills document={adjustment} />
            </div>
            <p className={styles.headReason}>{adjustment.reason}</p>
            <p className={styles.headDetail}>{detail}</p>
            {adjustment.value !== null && (
              <>
                <p className={styles.worthCaption}>Worth</p>
                <MoneyText amount={adjustment.value} currency={currency} size={26} weight={600} />
              </>
            )}
            {adjustment.status === 'voided' && (
              <p className={styles.undone}>{`Undone: ${adjustment.voidReason ?? ''}`}</p>
            )}
          </AppCard>
          {adjustment.awaitsApproval && <NoticeBanner tone="warning" text={approvalBannerText(adjustment)} />}
          <section className={styles.section} aria-label="Lines">
            <h2 className={styles.sectionTitle}>Lines</h2>
            <AppCard padding={{ top: 4, right: 14, bottom: 4, left: 14 }}>
              {adjustment.lines.map((line) => {
                // Signed quantities are decimal strings, so they are compared by the decimal
                // helper. Only a quantity above zero gets the plus sign and the good colour; zero
                // is drawn like a loss, without a plus.
                const up = compareDecimals(line.signedQuantity, '0') > 0;
                return (
                  <div
                    key={line.id}
                    className={styles.pageLine}
                    data-testid={`adjustment.pageLine.${line.variantId}`}
                  >
                    <div className={styles.lineTexts}>
                      <span className={styles.pageLineLabel}>{variantLabelText(labels, line.variantId)}</span>
                      <span className={styles.pageLineType}>
                        {line.movementTypeLabel || adjustmentReasonOf(line.movementType).label}
                      </span>
                    </div>
                    <span
                      className={styles.pageLineQuantity}
                      style={{ color: up ? cssVar('good') : cssVar('bad') }}
                    >
                      {`${up ? '+' : ''}${formatQuantity(line.signedQuantity)}`}
                    </span>
                  </div>
                );
              })}
            </AppCard>
          </section>
          <section className={styles.section} aria-label="Photos">
            <div className={styles.sectionHead}>
              <h2 className={styles.sectionTitle}>Photos</h2>
              {editablePhotos && (
                <button
                  type="button"
                  className={styles.compact}
                  disabled={busy}
                  onClick={() => void attachPhoto()}
                  data-testid="adjustment.page.addPhoto"
                >
                  {state.busyAction === 'photo' ? (
                    <LoadingSpinner size={16} />
                  ) : (
                    <PathIcon icon={iconCamera} size={16} />
                  )}
                  {unsent.length > 0 ? `Add (${unsent.length} not sent)` : 'Add'}
                </button>
              )}
            </div>
            {adjustment.evidence.length === 0 && unsent.length === 0 ? (
              <p className={styles.hint}>No photos.</p>
            ) : (
              <div className={styles.tiles}>
                {adjustment.evidence.map((photo, index) => (
                  <EvidenceTile
                    key={photo.id}
                    label={`Photo ${index + 1}, open it`}
                    onTap={() =>
                      void showPhotoViewer(
                        <EvidencePhoto adjustmentId={id} evidenceId={photo.id} fit="contain" />,
                      )
                    }
                    onRemove={editablePhotos && !busy ? () => void removePhoto(photo.id) : undefined}
                    testId="adjustment.evidence"
                  >
                    <EvidencePhoto adjustmentId={id} evidenceId={photo.id} fit="cover" />
                  </EvidenceTile>
                ))}
                {unsent.map((photo) => (
                  <EvidenceTile key={photo.id} label="A photo not sent yet">
                    <BlobImage blob={photo.file} fit="cover" alt="A photo not sent yet" />
                  </EvidenceTile>
                ))}
              </div>
            )}
          </section>
          <div className={styles.actions}>
            {draft && adjustment.isPostable && canAdjust && (
              <PrimaryButton
                label="Update stock"
                busyLabel="Updating…"
                busy={state.busyAction === 'post'}
                onPress={busy ? undefined : () => void post()}
                testId="adjustment.post"
              />
            )}
            {draft && adjustment.awaitsApproval && canApprove && (
              <PrimaryButton
                label={canAdjust ? 'Approve and update stock' : 'Approve'}
                busyLabel="Approving…"
                busy={state.busyAction === 'approve'}
                onPress={busy ? undefined : () => void approve()}
                testId="adjustment.approve"
              />
            )}
            {draft && adjustment.awaitsApproval && adjustment.submittedAt === null && canAdjust && (
              <OutlinedButton
                label="Send for approval"
                onPress={() => void submit()}
                disabled={busy}
                testId="adjustment.submit"
              />
            )}
            {adjustment.status === 'posted' && canAdjust && (
              <button
                type="button"
                className={styles.undo}
                disabled={busy}
                onClick={() => void undo()}
                data-testid="adjustment.undo"
              >
                Undo this
              </button>
            )}
          </div>
        </div>
      </PullToRefresh>
    </PageMain>
  );
}
