// "Open a run": an agent with a commission rule and a period; the server works the run out.
import type { ApiException } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { formatIsoDate, formatShortDate } from '../../../core/format';
import { pendingActsProvider } from '../../../core/writes';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs';
import { FormNotifier, useForm } from '../../../ui/forms';
import { DropdownField, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import sheetStyles from '../agents/agentSheets.module.css';
import { announceFieldSalesWrite, announcerOf, announcingWrite, type WriteWatch } from '../changes';
import { agentsProvider, commissionRunsProvider } from '../providers';
import { type FieldSalesRepository, fieldSalesRepositoryProvider } from '../repository';
import { FieldSalesSheetFrame } from '../sheets/FieldSalesSheetFrame';
import { type FindWritten, settleAfterClose, useLostAnswerCheck } from '../sheets/lostAnswer';
import { showFieldSheet } from '../sheets/showFieldSheet';
import type { CommissionRun } from './commissionRecords';
import { EARLIEST_RUN_DAY, runAgentLabel, runAgents, startingPeriod } from './runs';
import styles from './runs.module.css';

const SHOWN_FIELDS = ['sales_agent_id'] as const;

export interface OpenRunValues {
  readonly agentId: number | null;
  readonly from: Date;
  readonly to: Date;
}

/** The act of opening a run: one per agent and period while its outcome is unknown, from any sheet. */
export function openRunAct(values: OpenRunValues): string | null {
  if (values.agentId === null) return null;
  return `run.open:${values.agentId}:${formatIsoDate(values.from)}:${formatIsoDate(values.to)}`;
}

/**
 * A refusal because another run of the agent already counts the period. After a lost answer
 * it may be the run that answer would have brought: the sheet looks for it.
 */
export const runAlreadyCounts = (error: ApiException): boolean =>
  error.status === 409 && error.code === 'conflict';

/**
 * The sheet's state: its key is made when it opens and kept on its retries, and shared with
 * every other sheet of the same agent and period while its outcome is unknown.
 */
export function openRunSheetState(
  repository: () => FieldSalesRepository,
  now: Date,
  watch: WriteWatch = {},
): FormNotifier<OpenRunValues, CommissionRun> {
  const acts = watch.acts;
  return new FormNotifier<OpenRunValues, CommissionRun>(
    { agentId: null, ...startingPeriod(now) },
    {
      check: (values): Readonly<Record<string, string>> =>
        values.agentId === null ? { sales_agent_id: 'Choose the agent.' } : {},
      send: (values, idempotencyKey) =>
        announcingWrite(
          watch.announce ?? (() => {}),
          (run) => ({ kind: 'run', runId: run?.id ?? null, agentId: values.agentId }),
          () => repository().openRun(values.agentId ?? 0, values.from, values.to, idempotencyKey),
        ),
      act: acts === undefined ? undefined : { acts, of: openRunAct },
      alreadyDone: runAlreadyCounts,
    },
  );
}

/** Looks, in the agent's runs read again, for the run of exactly the period the form sent. */
export function openedRunFinder(
  container: Container,
  form: FormNotifier<OpenRunValues, CommissionRun>,
): FindWritten<CommissionRun> {
  return async () => {
    const { agentId, from, to } = form.values;
    if (agentId === null) return null;
    const runs = await container.read(commissionRunsProvider(agentId).future);
    const day = (date: Date | null) => (date === null ? null : formatIsoDate(date));
    return (
      runs.find(
        (run) => day(run.periodFrom) === formatIsoDate(from) && day(run.periodTo) === formatIsoDate(to),
      ) ?? null
    );
  };
}

/** A typed day in the picker's range, read as that day in local time; null otherwise. */
export function pickedDay(text: string, now: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (formatIsoDate(day) !== text) return null;
  return text < formatIsoDate(EARLIEST_RUN_DAY) || text > formatIsoDate(now) ? null : day;
}

function DayButton({
  label,
  value,
  disabled,
  testId,
  onPicked,
}: {
  label: string;
  value: Date;
  disabled: boolean;
  testId: string;
  onPicked: (day: Date) => void;
}) {
  const now = new Date();
  return (
    <label className={`${sheetStyles.dateRow} ${styles.dayButton}`}>
      <span className={sheetStyles.dateText}>{`${label} ${formatShortDate(value)}`}</span>
      <input
        className={sheetStyles.dateInput}
        type="date"
        min={formatIsoDate(EARLIEST_RUN_DAY)}
        max={formatIsoDate(now)}
        value={formatIsoDate(value)}
        disabled={disabled}
        aria-label={label}
        data-testid={testId}
        onChange={(event) => {
          const day = pickedDay(event.target.value, new Date());
          if (day !== null) onPicked(day);
        }}
      />
    </label>
  );
}

export function OpenRunSheet({
  form: given,
  find,
  controls,
}: {
  form: FormNotifier<OpenRunValues, CommissionRun>;
  /** Looks for the run in the agent's runs read again, after an answer was lost. */
  find: FindWritten<CommissionRun>;
  controls: ModalControls<CommissionRun | null>;
}) {
  const container = useContainer();
  const shown = useStillShown();
  const agents = runAgents(useWatch(agentsProvider).value ?? []);
  const [state, form] = useForm(() => given);
  const { values, submitting: busy, error } = state;
  const close = (run: CommissionRun) => {
    if (shown()) controls.close(run);
  };
  const outcome = useLostAnswerCheck(form, state, find, close);

  const open = async () => {
    try {
      const sent = await form.submit();
      if (sent.kind === 'done') close(sent.result);
      if (sent.kind === 'alreadyDone') {
        // The earlier try opened it: the runs read again, and the sheet shows that run, or the
        // refusal when the run that counts the days is another.
        announceFieldSalesWrite(container, { kind: 'run', runId: null, agentId: values.agentId });
        const run = await find().catch(() => null);
        if (run !== null) close(run);
        else form.showError(sent.error);
      }
    } catch (failure) {
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'field.openRun');
    }
  };

  return (
    <div data-testid="run.open.sheet">
      <FieldSalesSheetFrame
        title="Open a run"
        titleId={controls.titleId}
        subtitle="Commission is worked out on money collected in this period, not on invoices raised in it."
        failure={error}
        shownFields={SHOWN_FIELDS}
        outcome={outcome}
      >
        <DropdownField<number>
          label="Agent"
          value={values.agentId}
          options={agents.map((agent) => ({ value: agent.id, label: runAgentLabel(agent) }))}
          onChanged={(id) => {
            if (id !== undefined) form.set('agentId', id);
          }}
          help="Only agents with a commission rule appear here."
          error={error === null ? undefined : form.fieldMessage('sales_agent_id')}
          disabled={busy}
          testId="run.open.agent"
        />
        <div className={styles.days}>
          <DayButton
            label="From"
            value={values.from}
            disabled={busy}
            testId="run.open.from"
            onPicked={(day) => form.set('from', day)}
          />
          <DayButton
            label="To"
            value={values.to}
            disabled={busy}
            testId="run.open.to"
            onPicked={(day) => form.set('to', day)}
          />
        </div>
        <PrimaryButton
          label="Open and work it out"
          busy={busy}
          onPress={values.agentId === null ? undefined : () => void open()}
          testId="run.open.save"
        />
      </FieldSalesSheetFrame>
    </div>
  );
}

/**
 * Opens the sheet; the new run, or null when it was dismissed. Closed while the outcome of its
 * send is unknown, the runs read again and the sheet's act learns whether it was opened.
 */
export async function openRunSheet(container: Container): Promise<CommissionRun | null> {
  const form = openRunSheetState(() => container.read(fieldSalesRepositoryProvider), new Date(), {
    acts: container.read(pendingActsProvider),
    announce: announcerOf(container),
  });
  const find = openedRunFinder(container, form);
  const run = await showFieldSheet<CommissionRun>(
    container,
    (controls) => <OpenRunSheet form={form} find={find} controls={controls} />,
    { padded: false },
  );
  if (run === null)
    void settleAfterClose(
      form,
      () => announceFieldSalesWrite(container, { kind: 'run', runId: null, agentId: form.values.agentId }),
      find,
    );
  return run;
}
