// Where a commission run stands, as the server words it.
import type { PillTone } from '../../../core/format';
import { StatusPill } from '../../../ui/kit';
import type { CommissionRun } from './commissionRecords';

/** Paid is good, approved waits on payment, anything else (open, unknown) is neutral. */
export function runStatusTone(status: string): PillTone {
  if (status === 'paid') return 'good';
  if (status === 'approved') return 'warn';
  return 'neutral';
}

export function CommissionRunStatusPill({
  run,
}: {
  readonly run: Pick<CommissionRun, 'status' | 'statusLabel'>;
}) {
  return <StatusPill text={run.statusLabel} tone={runStatusTone(run.status)} />;
}
