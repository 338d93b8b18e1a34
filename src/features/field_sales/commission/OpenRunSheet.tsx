// "Open a run": an agent with a commission rule and a period; the server works the run out.
import { useState } from 'react';
import { reportFailure } from '../../../core/failures';
import { formatIsoDate, formatShortDate } from '../../../core/format';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs';
import { FormNotifier, useForm } from '../../../ui/forms';
import { DropdownField, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import sheetStyles from '../agents/agentSheets.module.css';
import { agentsProvider } from '../providers';
import { type FieldSalesRepository, fieldSalesRepositoryProvider } from '../repository';
import { FieldSalesSheetFrame } from '../sheets/FieldSalesSheetFrame';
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

/** The sheet's state: its key is made when it opens and kept on its retries. */
export function openRunSheetState(
  repository: () => FieldSalesRepository,
  now: Date,
): FormNotifier<OpenRunValues, CommissionRun> {
  return new FormNotifier<OpenRunValues, CommissionRun>(
    { agentId: null, ...startingPeriod(now) },
    {
      check: (values): Readonly<Record<string, string>> =>
        values.agentId === null ? { sales_agent_id: 'Choose the agent.' } : {},
      send: (values, idempotencyKey) =>
        repository().openRun(values.agentId ?? 0, values.from, values.to, idempotencyKey),
    },
  );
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

export function OpenRunSheet({ controls }: { controls: ModalControls<CommissionRun | null> }) {
  const container = useContainer();
  const shown = useStillShown();
  const agents = runAgents(useWatch(agentsProvider).value ?? []);
  const [openedAt] = useState(() => new Date());
  const [state, form] = useForm(() =>
    openRunSheetState(() => container.read(fieldSalesRepositoryProvider), openedAt),
  );
  const { values, submitting: busy, error } = state;

  const open = async () => {
    try {
      const outcome = await form.submit();
      if (outcome.kind === 'done' && shown()) controls.close(outcome.result);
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

/** Opens the sheet; the new run, or null when it was dismissed. */
export function openRunSheet(container: Container): Promise<CommissionRun | null> {
  return showFieldSheet<CommissionRun>(container, (controls) => <OpenRunSheet controls={controls} />, {
    padded: false,
  });
}
