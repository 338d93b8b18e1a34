// "/field/runs/:id": one commission run, how it was worked out, and what may be done with it
// next: worked out again, approved, or marked paid from an account that takes transfers.

import { memo, useRef, useState } from 'react';
import { ApiException, errorText, GENERIC_FAILURE_MESSAGE } from '../../../core/api';
import { sessionProvider, useCan } from '../../../core/session';
import { useRouteId } from '../../../core/shell/routeHooks';
import { isUnknownOutcome, pendingActsProvider, sendAct } from '../../../core/writes';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { GradientBackdrop } from '../../../ui/brand';
import { type ModalControls, openModal, showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { unknownOutcomeTexts } from '../../../ui/forms';
import {
  AppCard,
  DetailCards,
  DetailPageFrame,
  IconTile,
  MoneyText,
  OutlinedButton,
  PageBar,
  PrimaryButton,
  pullScrollerAttribute,
} from '../../../ui/kit';
import { WindowedLines } from '../../../ui/lists/WindowedLines';
import { withStaggeredEntrance } from '../../../ui/motion';
import type { MoneyAccount } from '../../../ui/payments';
import { useStillShown } from '../../../ui/useStillShown';
import { moneyAccountsProvider } from '../../money';
import { announceFieldSalesWrite, announcerOf, announcingWrite, type FieldSalesWrite } from '../changes';
import { commissionRunProvider } from '../providers';
import { fieldSalesRepositoryProvider, type RunAction } from '../repository';
import type { CommissionRun, CommissionRunLine } from './commissionRecords';
import { isRunApproved, isRunOpen } from './commissionRecords';
import {
  accountIcon,
  actionDoneText,
  payAccounts,
  runAgentName,
  runLineSubtitle,
  runPeriodText,
  runStatusSentence,
} from './runs';
import styles from './runs.module.css';

export const RUN_NOTE =
  'Commission is earned on money actually collected. A collection undone after a run is paid comes back off the next one.';

export function CommissionRunScreen() {
  const id = useRouteId();
  if (id === null) return null;
  // The key makes a different run mount a new page, so the busy state of one run is never carried
  // over to another.
  return <RunPage key={id} id={id} />;
}

/** Whether a run shows an action as done: approved (or past it) after "approve", paid after "pay". */
export function runShowsDone(run: CommissionRun, action: RunAction): boolean {
  // A paid run counts as approved too: if someone has paid it since, the approval must still have
  // gone through.
  if (action === 'approve') return run.status === 'approved' || run.status === 'paid';
  if (action === 'pay') return run.status === 'paid';
  // Working a run out again leaves no status to recognise it by, so it never shows as done here.
  // `sendRunAction` returns for that action before it would ask.
  return false;
}

/**
 * A refusal of approve or pay because the run is past it: after a lost answer, that earlier try
 * did it.
 */
const runIsPast = (error: ApiException): boolean => error.code === 'invalid_state';

/**
 * Sends a run action under the key of an earlier try whose answer was lost (approve and pay,
 * by run, from any page), announces what it changed, and says what the page shows after:
 * the done text, the refusal, or, when the answer was lost, what the run read again shows.
 */
export async function sendRunAction(
  container: Container,
  run: CommissionRun,
  action: RunAction,
  accountId: number | null,
): Promise<string> {
  // Paying announces the accounts, their movements, the trial balance and Home's money on top of
  // the run and the agent; the other actions move no money and announce only those two.
  const write: FieldSalesWrite =
    action === 'pay'
      ? { kind: 'runPaid', runId: run.id, agentId: run.agentId }
      : { kind: 'run', runId: run.id, agentId: run.agentId };
  // A refusal changed nothing, but the run may have moved on meanwhile: it is read again.
  const refused = (error: ApiException) => {
    // Invalidating makes the page read the run again, so buttons that no longer fit its status go
    // away along with the refusal.
    container.invalidate(commissionRunProvider(run.id).future);
    return errorText(error);
  };
  // The announcement goes out after a success and after a lost answer, but not after a plain
  // refusal. The key stays undefined for a rebuild and is supplied by `sendAct` for the other
  // actions.
  const send = (key?: string) =>
    announcingWrite(announcerOf(container), write, () =>
      container.read(fieldSalesRepositoryProvider).runAction(run.id, action, accountId, key),
    );
  if (action === 'rebuild') {
    // Working it out again twice comes to the same figure: no key.
    try {
      await send();
      return actionDoneText(action);
    } catch (failure) {
      // Errors that are not from the API are passed on to the caller, since there is no text to
      // show for them here.
      if (!(failure instanceof ApiException)) throw failure;
      // A lost answer gives the "unchecked" text without looking at the run, because nothing in
      // its status would tell whether the rebuild happened.
      return isUnknownOutcome(failure) ? unknownOutcomeTexts.unchecked : refused(failure);
    }
  }
  // The pending acts come from the container and not from the page, so a key outlives the page
  // that first sent it.
  const acts = container.read(pendingActsProvider);
  const act = `run.${action}:${run.id}`;
  // The act's name joins the action and the run: approving run 12 is `run.approve:12` and paying
  // it is `run.pay:12`, so the two never share a key.
  const outcome = await sendAct(acts, act, send, { alreadyDone: runIsPast });
  // Done by the earlier try whose answer was lost: the screens read the run as it is now.
  if (outcome.kind === 'alreadyDone') announceFieldSalesWrite(container, write);
  if (outcome.kind === 'done' || outcome.kind === 'alreadyDone') return actionDoneText(action);
  // The server answered and said no, so its own message is shown and nothing needs to be looked
  // up.
  if (outcome.kind === 'refused') return refused(outcome.error);
  try {
    // Only a lost answer gets this far. The send has already announced its possible change by now,
    // and the run is read to find out what became of it.
    const now = await container.read(commissionRunProvider(run.id).future);
    // The act is deliberately not settled here: it stays pending, so pressing again goes out as
    // the same act and not as a second one.
    if (!runShowsDone(now, action)) return unknownOutcomeTexts.notRecorded;
    // The run itself proves the action went through, so the pending act is closed and its key is
    // not used for a later send.
    acts.settle(act);
    return actionDoneText(action);
  } catch {
    // The run could not be read either, so neither success nor failure may be claimed, and the act
    // stays pending.
    return unknownOutcomeTexts.unchecked;
  }
}

/**
 * Loads one run and owns the busy flag that its buttons share. Presses come up from `RunCards`:
 * paying goes through `markPaid` to get an account first, the rest go straight to `act`, and both
 * end in `sendRunAction`, whose sentence is shown as a snack.
 */
function RunPage({ id }: { id: number }) {
  const container = useContainer();
  const shown = useStillShown();
  const messenger = useSnackMessenger();
  const loaded = useWatch(commissionRunProvider(id));
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('agents.manage');
  const mayApprove = useCan('commissions.approve');
  const [busy, setBusy] = useState(false);

  const run = loaded.value ?? null;

  const act = async (action: RunAction, accountId: number | null = null) => {
    if (run === null) return;
    setBusy(true);
    try {
      const said = await sendRunAction(container, run, action, accountId);
      // Success, refusal and lost answer all arrive as a finished sentence, so there is no case to
      // choose here.
      if (shown()) showSnack(messenger, said);
    } finally {
      // In a `finally` so that a thrown error can't leave the buttons locked.
      if (shown()) setBusy(false);
    }
  };

  const markPaid = async () => {
    let accounts: MoneyAccount[];
    try {
      // The accounts are read before the sheet opens, so it starts with a complete list and a
      // failed read never shows an empty one.
      accounts = payAccounts(await container.read(moneyAccountsProvider.future));
    } catch (failure) {
      // Nothing has been sent at this point, so a message is enough. Only an API failure has a
      // text of its own; others get the general one.
      if (shown())
        showSnack(messenger, failure instanceof ApiException ? errorText(failure) : GENERIC_FAILURE_MESSAGE);
      return;
    }
    // Reading the accounts may take a while, and the sheet must not open over a page the user has
    // already left.
    if (!shown()) return;
    const chosen = await openRunPaySheet(accounts);
    // A dismissed sheet gives null and nothing is paid. The busy flag goes up inside `act`, so it
    // is set only once an account has been chosen.
    if (chosen !== null && shown()) await act('pay', chosen);
  };

  return (
    <DetailPageFrame
      testId="run.page"
      bar={<PageBar title={run?.reference ?? 'Commission run'} />}
      loaded={
        run === null
          ? null
          : {
              label: run.reference,
              content: (
                <RunCards
                  run={run}
                  currency={currency}
                  busy={busy}
                  mayManage={mayManage}
                  mayApprove={mayApprove}
                  onAct={(action) => void (action === 'pay' ? markPaid() : act(action))}
                />
              ),
            }
      }
      failure={loaded.status === 'error' && run === null ? { error: loaded.error } : null}
      onRetry={() => container.invalidate(commissionRunProvider(id).future)}
      onRefresh={async () => {
        container.invalidate(commissionRunProvider(id).future);
        // Waiting for the new read keeps the refresh going until the run has arrived. The error is
        // swallowed here because the page watches the same provider and takes its failure from
        // there.
        await container.read(commissionRunProvider(id).future).catch(() => undefined);
      }}
    />
  );
}

/**
 * Memoised so that a page render that leaves a line's own props alone, such as the busy flag
 * changing, does not draw every visible row again.
 */
const RunLineRow = memo(function RunLineRow({
  line,
  currency,
  divided,
}: {
  line: CommissionRunLine;
  currency: string | null;
  divided: boolean;
}) {
  // A line that takes commission back is coloured, and also carries `data-reversal`. On ordinary
  // lines false turns into undefined, which leaves the attribute out altogether.
  return (
    <div
      className={divided ? `${styles.line} ${styles.lineDivided}` : styles.line}
      data-testid={`run.line.${line.id}`}
    >
      <span className={styles.runTexts}>
        <span className={styles.runTitle}>{line.explanation}</span>
        <span className={styles.runLine}>{runLineSubtitle(line)}</span>
      </span>
      <span
        className={line.isReversal ? styles.reversal : undefined}
        data-reversal={line.isReversal || undefined}
      >
        <MoneyText
          amount={line.amount}
          currency={currency}
          size={15}
          color={line.isReversal ? 'var(--q-bad)' : undefined}
        />
      </span>
    </div>
  );
});

/**
 * Builds the page's blocks in order: the total, the actions if there are any, the lines and the
 * closing note. Which buttons appear depends on the run's status and on the user's permissions
 * together.
 */
function RunCards({
  run,
  currency,
  busy,
  mayManage,
  mayApprove,
  onAct,
}: {
  run: CommissionRun;
  currency: string | null;
  busy: boolean;
  mayManage: boolean;
  mayApprove: boolean;
  onAct: (action: RunAction) => void;
}) {
  const holder = useRef<HTMLElement | null>(null);
  // A run that carries no lines is treated like one with an empty list and gets the "nothing
  // collected" sentence.
  const lines = run.lines ?? [];
  // Needed twice below: undefined means there are no lines to list, and its id marks the one row
  // drawn without a divider.
  const first = lines[0];
  const actions = [];
  if (isRunOpen(run) && mayManage)
    actions.push(
      <OutlinedButton
        key="rebuild"
        label="Recalculate"
        disabled={busy}
        testId="run.rebuild"
        onPress={() => onAct('rebuild')}
      />,
    );
  // Stands beside Recalculate on an open run, but under a different permission, so a user may see
  // either button, both or neither.
  if (isRunOpen(run) && mayApprove)
    actions.push(
      <PrimaryButton
        key="approve"
        label="Approve"
        busy={busy}
        testId="run.approve"
        onPress={() => onAct('approve')}
      />,
    );
  // Paying is offered only once the run is approved, and to the same people who may approve.
  if (isRunApproved(run) && mayApprove)
    actions.push(
      <PrimaryButton key="pay" label="Mark paid" busy={busy} testId="run.pay" onPress={() => onAct('pay')} />,
    );
  const blocks = [
    <GradientBackdrop key="hero" bandHeight={50} textureStrength={0.6} style={{ borderRadius: 16 }}>
      <div className={styles.hero} data-testid="run.hero">
        <span className={styles.heroLine}>{`${runAgentName(run)} · ${runPeriodText(run)}`}</span>
        <span data-testid="run.total">
          <MoneyText amount={run.total} currency={currency} size={30} weight={700} color="#ffffff" />
        </span>
        <span className={styles.heroLine} data-testid="run.sentence">
          {runStatusSentence(run)}
        </span>
      </div>
    </GradientBackdrop>,
  ];
  // With no action to offer, the block is left out entirely, so no empty row takes up space
  // between the total and the lines.
  if (actions.length > 0)
    blocks.push(
      <div key="actions" className={styles.actions} data-testid="run.actions">
        {actions}
      </div>,
    );
  blocks.push(
    <AppCard key="lines" title="How it was worked out" padding={{ left: 16, right: 16, top: 4, bottom: 4 }}>
      <div
        ref={(el) => {
          // The page frame does the scrolling, not this card, so the nearest marked ancestor is
          // looked up once the element exists and is given to the windowed list. When React clears
          // the ref with null, the holder goes back to null too.
          holder.current = el?.closest<HTMLElement>(`[${pullScrollerAttribute}]`) ?? null;
        }}
      >
        {first === undefined ? (
          <p className={styles.empty}>Nothing collected in this period earned commission yet.</p>
        ) : (
          <WindowedLines
            lines={lines}
            keyOf={(line) => line.id}
            scroller={holder}
            estimate={64}
            gap={0}
            renderLine={(line) => (
              <RunLineRow line={line} currency={currency} divided={line.id !== first.id} />
            )}
          />
        )}
      </div>
    </AppCard>,
    <p key="note" className={styles.note}>
      {RUN_NOTE}
    </p>,
  );
  // Each block has its own key, so the actions can come and go with the status while the other
  // blocks keep their identity.
  return <DetailCards>{withStaggeredEntrance(blocks)}</DetailCards>;
}

/**
 * Pressing an account closes the sheet with its id straight away; there is no separate confirm
 * step. The heading takes `controls.titleId` so that the modal can be named by it.
 */
function RunPaySheet({
  accounts,
  controls,
}: {
  accounts: readonly MoneyAccount[];
  controls: ModalControls<number | null>;
}) {
  return (
    <div className={styles.paySheet} data-testid="pay.sheet">
      <h2 id={controls.titleId} className={styles.payTitle}>
        Paid from which account?
      </h2>
      {accounts.map((account) => (
        <button
          key={account.id}
          type="button"
          className={styles.account}
          data-testid={`pay.account.${account.id}`}
          onClick={() => controls.close(account.id)}
        >
          <IconTile icon={accountIcon(account.type)} />
          <span className={styles.runTexts}>
            <span className={styles.runTitle}>{account.displayName}</span>
            <span className={styles.runLine}>{account.typeLabel}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** Asks which account the commission was paid from; its id, or null when dismissed. */
export function openRunPaySheet(accounts: readonly MoneyAccount[]): Promise<number | null> {
  return openModal<number | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <RunPaySheet accounts={accounts} controls={controls} />,
  });
}
