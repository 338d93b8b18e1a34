// "/sale/:id/return": goods coming back from a completed sale. The form chooses what, why, in
// what state and what the customer gets; it records the return (created and posted with one
// key per form, so a retry never makes a second one), hands money back through the refund sheet
// when some is owed at once, and then gives way to the return's own page.
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useNavigate } from 'react-router';
import { newRequestKey } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { sessionProvider } from '../../core/session';
import { useRouteId } from '../../core/shell';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { FilledButton, openModal, TextButton } from '../../ui/dialogs';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';
import { AppTextField, ChoiceChip, QuantityStepper } from '../../ui/fields';
import { iconBanknote, iconLock, iconWallet, PathIcon } from '../../ui/icons';
import {
  AppCard,
  EmptyState,
  NoAccessPage,
  NoticeBanner,
  NotLoadedBody,
  PageBar,
  PrimaryButton,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { WindowedLines } from '../../ui/lists/WindowedLines';
import { useStillShown } from '../../ui/useStillShown';
import { refreshSaleViews, type Sale, type SaleLine, saleProvider, saleTitle, TwoLineText } from '../sell';
import { returnFailureText, showRefundSheet } from './RefundSheet';
import {
  CHOOSE_WHAT_COMES_BACK,
  offeredResolutions,
  RESOLUTION_LABELS,
  RETURN_CONDITIONS,
  RETURN_REASONS,
  type ReturnFigures,
  type ReturnQuantities,
  resolutionExplanation,
  returnFigures,
  returnFormStart,
  returnLineInputs,
  returnLineTexts,
  returnReasonText,
  type SaleReturnFormState,
  stepReturnQuantity,
  takeBackLabel,
  unpaidDialogContent,
} from './returnForm';
import {
  type ReturnAttempt,
  type ReturnResolution,
  returnsListProvider,
  returnsRepositoryProvider,
} from './returns';
import styles from './returns.module.css';

/**
 * Settles the id and the permission before `ReturnFromSale` is rendered. That component is the one
 * that watches the sale, so a user who is turned away causes no request for it. Both hooks come
 * before the first return, because React needs the same hooks on every render.
 */
export function SaleReturnPage() {
  const id = useRouteId();
  const session = useWatch(sessionProvider);
  if (id === null) return null;
  // No session counts as no permission.
  if (!(session?.can('sales.refund') ?? false)) {
    return <NoAccessPage title="Return from sale" testId="return.page" />;
  }
  return <ReturnFromSale id={id} />;
}

function ReturnFromSale({ id }: { id: number }) {
  const container = useContainer();
  // Watching the provider both starts the load and redraws the page when it ends. The retry
  // invalidates the same provider to load again.
  const async = useWatch(saleProvider(id));
  const sale = async.value;
  let body: ReactNode;
  // A loaded sale takes precedence over the status, so the form stays in place whenever a value is
  // present, even beside an error. Without a value the body shows the failure, or the loading
  // state when there is none.
  if (sale !== undefined) {
    body = <SaleReturnForm sale={sale} />;
  } else {
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={async.status === 'error' ? async : null}
        onRetry={() => container.invalidate(saleProvider(id).future)}
      />
    );
  }
  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="return.page">
      <PageBar title={`Return from ${sale === undefined ? 'sale' : saleTitle(sale)}`} />
      {body}
    </PageMain>
  );
}

/**
 * Asks before money back on a sale with money still owed. The way chosen is given to `chosen`
 * before the answer comes back (store credit replaces the form's resolution); false when the
 * user cancelled or dismissed it.
 */
export async function confirmUnpaid(
  figures: ReturnFigures,
  currency: string | null,
  chosen: (resolution: ReturnResolution) => void,
): Promise<boolean> {
  // Decides the wording and which buttons exist: a null label leaves out its button. Store credit
  // is offered in every case.
  const content = unpaidDialogContent(figures, currency);
  // Dismissing the dialog gives the same null as the cancel button, so one check below covers
  // both.
  const answer = await openModal<ReturnResolution | null>({
    kind: 'dialog',
    dismissed: null,
    // Each button closes the dialog with its answer, and that answer is what the awaited call
    // returns.
    build: ({ close, titleId }) => (
      <div data-testid={content.key}>
        <h2 id={titleId} className={dialogStyles.title}>
          {content.title}
        </h2>
        <p className={dialogStyles.message}>{content.text}</p>
        <div className={dialogStyles.actions}>
          {content.cancelLabel !== null && (
            <TextButton
              label={content.cancelLabel}
              testId="return.unpaid.cancel"
              onPress={() => close(null)}
            />
          )}
          {content.refundLabel !== null && (
            <TextButton
              label={content.refundLabel}
              testId="return.unpaid.refund"
              onPress={() => close('refund')}
            />
          )}
          <FilledButton
            label="Use store credit"
            testId="return.unpaid.credit"
            destructive={false}
            minHeight={40}
            onPress={() => close('store_credit')}
          />
        </div>
      </div>
    ),
  });
  // The callback is skipped on null, so a cancelled question leaves the form's resolution alone.
  // Otherwise it runs before true is returned, and the caller can read the new resolution as soon
  // as its await ends.
  if (answer === null) return false;
  chosen(answer);
  return true;
}

/** Records the return and opens the refund sheet when money is owed at once; the return's id. */
async function recordReturn(
  container: Container,
  sale: Sale,
  form: SaleReturnFormState,
  resolution: ReturnResolution,
  attempt: ReturnAttempt,
  stillShown: () => boolean,
): Promise<number | null> {
  // Works from the `form` and `resolution` handed in, which are fixed at the moment of submitting.
  // `attempt` is the same object on every try from one form; it holds the key and the id of a
  // saved draft, so a second call can carry on from the first. A failure here is thrown to the
  // caller, and nothing below runs.
  const created = await container.read(returnsRepositoryProvider).create(
    {
      saleId: sale.id,
      warehouseId: sale.warehouseId,
      condition: form.condition,
      reasonCode: form.reason,
      reasonText: returnReasonText(form.reason, form.note),
      resolution,
      lines: returnLineInputs(sale, form.quantities),
    },
    attempt,
  );
  // Comes before the check that the form is still shown: the return is recorded by now, so the
  // views of the sale must be refreshed even if the user has left.
  refreshSaleViews(container, sale);
  // A user who has gone elsewhere should not have a refund sheet open over another page. The null
  // also tells `submit` not to navigate.
  if (!stillShown()) return null;
  container.invalidate(saleProvider(sale.id).future);
  container.invalidate(returnsListProvider.notifier);
  // Uses what the recorded return says is outstanding, not the sum worked out in the form. Store
  // credit, or a refund with nothing outstanding, skips the sheet.
  if (created.resolution === 'refund' && isPositiveDecimal(created.refundOutstanding)) {
    await showRefundSheet(created);
  }
  // Reached whether or not money was handed over in the sheet; what is left can be given back from
  // the return's page.
  return created.id;
}

export function SaleReturnForm({ sale }: { sale: Sale }) {
  const container = useContainer();
  const navigate = useNavigate();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // The starting values are taken from the sale once, when the form first appears. If the sale is
  // loaded again while the form is open, the user's choices are not reset.
  const [form, setForm] = useState(() => returnFormStart(sale));
  // One attempt per form: its key goes with every create, and the saved draft is only posted again.
  const attempt = useRef<ReturnAttempt>({ key: newRequestKey(), draftId: null });
  // A ref, because it changes at once, whereas `form.busy` is seen only after the next render. A
  // second tap in between is stopped by this flag.
  const submitting = useRef(false);
  // The dialog, the requests and the refund sheet can all outlast the form, so this is asked again
  // after each wait before touching the form or navigating.
  const stillShown = useStillShown();

  // Recomputed when the sale or the quantities map is a different object, so typing a note costs
  // nothing here. It also means that a step must produce a new map; changing the old one in place
  // would leave the sums stale.
  const figures = useMemo(() => returnFigures(sale, form.quantities), [sale, form.quantities]);
  const explanation = resolutionExplanation(form.resolution, figures, currency);
  // Null when there is nothing to submit. The button then shows the "choose" text and gets no
  // press handler.
  const label = takeBackLabel(form.resolution, figures, currency);
  const resolutions = offeredResolutions(sale);

  // Created once and kept for the life of the form, so the line cards can subscribe to an object
  // that does not change. The setter is left out because the store itself is never replaced.
  const [chosen] = useState(() => new ChosenQuantities());
  const scroller = useRef<HTMLElement>(null);
  // Starts from `chosen.all` and not from the form's state. Two quick taps therefore build on each
  // other even before a render, and the callback does not depend on the quantities, which keeps it
  // the same function and spares the memoised line cards.
  const onStep = useCallback(
    (line: SaleLine, step: -1 | 1) => {
      const quantities = stepReturnQuantity(chosen.all, sale, line, step);
      // Getting the same map back is the sign that the step changed nothing, for example a tap on
      // "One more" when all that can come back is already chosen. Returning here avoids a needless
      // redraw.
      if (quantities === chosen.all) return;
      // The store and the form's state are given the same map together. The cards read the first,
      // the sums and the request read the second, so updating only one would make them disagree.
      chosen.set(quantities);
      setForm((now) => ({ ...now, quantities }));
    },
    [chosen, sale],
  );

  // Goes through the question about unpaid money, the check for an empty return, the recording and
  // the move to the return's page, in that order. Nothing is sent before the first two are passed.
  const submit = async () => {
    if (submitting.current) return;
    // A local copy, because setting the form's state does not alter the `form` this call already
    // holds. The answer from the dialog has to reach `recordReturn` through this variable.
    let resolution = form.resolution;
    // `stillOwed` is null when there is nothing to ask about; store credit skips the question as
    // well.
    if (resolution === 'refund' && figures.stillOwed !== null) {
      // Inside this callback `chosen` is the resolution picked in the dialog and hides the
      // quantities store of the same name.
      const goOn = await confirmUnpaid(figures, currency, (chosen) => {
        resolution = chosen;
        // Only a switch to store credit needs writing back, since the form already says refund
        // when the question is asked. If recording then fails, the form shows the choice that was
        // really tried.
        if (chosen === 'store_credit' && stillShown()) setForm((now) => ({ ...now, resolution: chosen }));
      });
      // Leaves before the flag and the busy state are set, so after a cancel the form is ready to
      // use as it was.
      if (!goOn || !stillShown()) return;
    }
    // A return without lines is not sent.
    if (returnLineInputs(sale, form.quantities).length === 0) return;
    // Set in the same breath as the request is started, with no wait between, so a further tap is
    // turned away by the check at the top.
    submitting.current = true;
    // Also clears the message of an earlier failure, so it does not stand beside the new attempt.
    setForm((now) => ({ ...now, busy: true, error: null }));
    try {
      // The resolution is passed apart from the form because the two can differ after the dialog.
      const returnId = await recordReturn(container, sale, form, resolution, attempt.current, stillShown);
      // Replaces the form in the history, so going back does not lead to a form whose return is
      // already recorded. The flag stays set on success, which keeps this form from submitting
      // again.
      if (returnId !== null && stillShown()) navigate(`/return/${returnId}`, { replace: true });
    } catch (failure) {
      // Released only on failure. `attempt` is left as it is, so the next try uses the same key
      // and any draft already saved.
      submitting.current = false;
      const text = returnFailureText(failure, 'returns');
      // The error goes in with the end of the busy state, while the quantities, reason, note and
      // resolution are kept for the retry.
      if (stillShown()) setForm((now) => ({ ...now, busy: false, error: text }));
    }
  };

  // The explanation under the chips belongs to the selected condition; if no entry matches, the
  // paragraph is left out.
  const condition = RETURN_CONDITIONS.find((each) => each.code === form.condition);
  return (
    <>
      <ScrollArea ref={scroller} className={styles.scroll} label="What is coming back">
        <div className={styles.column}>
          <h2 className={styles.heading}>What is coming back?</h2>
          <ReturnLineCards
            lines={sale.lines}
            scroller={scroller}
            chosen={chosen}
            currency={currency}
            onStep={onStep}
          />

          <h2 className={styles.heading}>Why</h2>
          <fieldset className={styles.chips} aria-label="Why">
            {RETURN_REASONS.map((reason) => (
              <ChoiceChip
                key={reason.code}
                selected={reason.code === form.reason}
                data-testid={`return.reason.${reason.code}`}
                onClick={() => setForm((now) => ({ ...now, reason: reason.code }))}
              >
                {reason.label}
              </ChoiceChip>
            ))}
          </fieldset>
          <AppTextField
            label="Anything to add (optional)"
            value={form.note}
            onChanged={(note) => setForm((now) => ({ ...now, note }))}
            fieldKey="return.note"
          />

          <h2 className={styles.heading}>Condition</h2>
          <fieldset className={styles.chips} aria-label="Condition">
            {RETURN_CONDITIONS.map((each) => (
              <ChoiceChip
                key={each.code}
                selected={each.code === form.condition}
                data-testid={`return.condition.${each.code}`}
                onClick={() => setForm((now) => ({ ...now, condition: each.code }))}
              >
                {each.label}
              </ChoiceChip>
            ))}
          </fieldset>
          {condition && <p className={styles.note}>{condition.explanation}</p>}

          <h2 className={styles.heading} id="return-gets">
            The customer gets
          </h2>
          <fieldset className={styles.segments} aria-labelledby="return-gets">
            {resolutions.map((resolution) => (
              <button
                key={resolution}
                type="button"
                className={styles.segment}
                aria-pressed={resolution === form.resolution}
                data-testid={`return.resolution.${resolution}`}
                onClick={() => setForm((now) => ({ ...now, resolution }))}
              >
                <PathIcon icon={resolution === 'refund' ? iconBanknote : iconWallet} size={18} />
                {RESOLUTION_LABELS[resolution]}
              </button>
            ))}
          </fieldset>
          {explanation.warning ? (
            <div data-testid={explanation.key}>
              <NoticeBanner tone="warning" text={explanation.text} />
            </div>
          ) : (
            <p className={styles.note} data-testid={explanation.key}>
              {explanation.text}
            </p>
          )}
          {form.error !== null && (
            <div data-testid="return.error">
              <NoticeBanner tone="error" text={form.error} />
            </div>
          )}
        </div>
      </ScrollArea>
      <div className={styles.actionBar}>
        <PrimaryButton
          label={label ?? CHOOSE_WHAT_COMES_BACK}
          busyLabel="Recording the return…"
          busy={form.busy}
          onPress={label === null ? undefined : () => void submit()}
          testId="return.submit"
        />
      </div>
    </>
  );
}

/**
 * The quantities chosen, for the line cards: each card reads its own line's, so a tap draws the
 * one card it changed and not the hundreds beside it. The form's state holds the same map.
 */
class ChosenQuantities {
  /**
   * Replaced as a whole by `set` and typed for reading outside, so comparing two maps by identity
   * is enough to tell whether anything changed.
   */
  #all: ReturnQuantities = new Map();
  readonly #listeners = new Set<() => void>();

  get all(): ReturnQuantities {
    return this.#all;
  }

  /**
   * The new map is stored before the listeners are called, because each of them reads its quantity
   * back at once. All the mounted cards are told, but only a card whose own text differs draws
   * again.
   */
  set(quantities: ReturnQuantities): void {
    this.#all = quantities;
    for (const listener of this.#listeners) listener();
  }

  /**
   * A line that was not touched has no entry and reads as '0'. The result is a string, so React
   * compares it by value: an unchanged '2' counts as unchanged even when it comes from a new map.
   */
  of(lineId: number): string {
    return this.#all.get(lineId) ?? '0';
  }

  /**
   * An arrow function held in a field, so it keeps its `this` when passed on its own to React and
   * stays the same function between renders. A new function each time would make React subscribe
   * again on every render. The function it returns takes the listener out when a card leaves the
   * window.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/**
 * What the list passes down to each card. None of these changes on a tap, which is what allows the
 * memoised components to skip it.
 */
interface LineCardProps {
  chosen: ChosenQuantities;
  currency: string | null;
  onStep: (line: SaleLine, step: -1 | 1) => void;
}

/** The sale's lines, windowed in the form's scroll area; a tap redraws the one card it changed. */
const ReturnLineCards = memo(function ReturnLineCards({
  lines,
  scroller,
  ...props
}: LineCardProps & { lines: readonly SaleLine[]; scroller: RefObject<HTMLElement | null> }) {
  // The quantities are absent from these props on purpose of the design: `chosen` is the same
  // object before and after a tap, so the list is not drawn again and the news reaches the card
  // through its subscription.
  const { chosen, currency, onStep } = props;
  // Stays the same function while the store, the currency and the step handler do, so the window
  // is not given a new renderer on each render of the form.
  const renderLine = useCallback(
    (line: SaleLine) => <ReturnLineCard line={line} chosen={chosen} currency={currency} onStep={onStep} />,
    [chosen, currency, onStep],
  );
  return (
    <WindowedLines
      lines={lines}
      keyOf={lineIdOf}
      scroller={scroller}
      estimate={94}
      gap={12}
      renderLine={renderLine}
    />
  );
});

/**
 * Outside the component for a steady identity. It is the same id under which the quantities are
 * looked up.
 */
const lineIdOf = (line: SaleLine): number => line.id;

/** One line of the sale with its stepper; it draws again only when its own quantity changes. */
const ReturnLineCard = memo(function ReturnLineCard({
  line,
  chosen,
  currency,
  onStep,
}: LineCardProps & { line: SaleLine }) {
  const quantity = useSyncExternalStore(chosen.subscribe, () => chosen.of(line.id));
  const texts = returnLineTexts(line, currency);
  return (
    <div data-testid={`return.line.${line.id}`}>
      <AppCard padding={{ top: 12, right: 12, bottom: 12, left: 14 }}>
        <div className={styles.lineCard}>
          <div className={styles.grow}>
            <TwoLineText text={texts.name} detail={texts.size} />
            <span className={styles.muted}>{texts.sold}</span>
          </div>
          <QuantityStepper quantity={quantity} onStep={(step) => onStep(line, step)} />
        </div>
      </AppCard>
    </div>
  );
});
