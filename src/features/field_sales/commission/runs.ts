// Commission runs: the paged list of every agent's runs, the "Open a run" sheet's values, and
// the words the run page shows. Every figure is the server's text, shown as sent.

import { listenForChanges } from '../../../core/changes';
import { formatShortDate } from '../../../core/format';
import { currentUserIdProvider } from '../../../core/session';
import { notifierProvider } from '../../../platform/state';
import { type IconPath, iconBanknote, iconBuildings, iconCard, iconPhone } from '../../../ui/icons';
import { PagedListNotifier } from '../../../ui/lists';
import type { MoneyAccount } from '../../../ui/payments';
import type { SalesAgent } from '../agents';
import { fieldSalesRepositoryProvider } from '../repository';
import type { CommissionRun, CommissionRunLine } from './commissionRecords';

/** Every agent's runs, page by page; built again for another signed-in user, read again after any run's change. */
export const commissionRunsListProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    const list = new PagedListNotifier<CommissionRun>({
      query: {},
      area: 'commission runs',
      enabled: userId !== null,
      fetchPage: (_query, page) => ref.read(fieldSalesRepositoryProvider).listRuns(page, null),
    });
    listenForChanges(ref, ['commission-runs'], { react: () => void list.refresh() });
    return list;
  },
  { name: 'commissionRunsListProvider' },
);

export const NO_DAY = '—';

const dayText = (date: Date | null) => (date === null ? NO_DAY : formatShortDate(date));

/** "1 Dec 2026 – 31 Dec 2026"; a day the server did not send shows a dash, never today. */
export function runPeriodText(run: Pick<CommissionRun, 'periodFrom' | 'periodTo'>): string {
  return `${dayText(run.periodFrom)} – ${dayText(run.periodTo)}`;
}

export const runAgentName = (run: CommissionRun): string => run.agentName ?? 'Agent';

/** The hero's sentence, by the run's status. */
export function runStatusSentence(run: CommissionRun): string {
  if (run.status === 'paid') return run.paidAt === null ? 'Paid.' : `Paid ${formatShortDate(run.paidAt)}.`;
  if (run.status === 'approved')
    return run.approvedBy === null
      ? 'Agreed and recorded.'
      : `Agreed and recorded: ${run.approvedBy} approved it.`;
  return 'A working figure. It follows the payments until it is approved.';
}

export const REVERSAL_TEXT = 'Taken back: undone after an earlier run paid on it';

export function runLineSubtitle(line: CommissionRunLine): string {
  const parts: string[] = [];
  if (line.paidOn !== null) parts.push(`Collected ${formatShortDate(line.paidOn)}`);
  if (line.paymentReference !== null) parts.push(line.paymentReference);
  if (line.isReversal) parts.push(REVERSAL_TEXT);
  return parts.join(' · ');
}

/** The agents a run may be opened for: active, with a rule, in the list's order. */
export function runAgents(agents: readonly SalesAgent[]): SalesAgent[] {
  return agents.filter((agent) => agent.isActive && agent.commissionRuleId !== null);
}

export const runAgentLabel = (agent: SalesAgent): string =>
  `${agent.name} · ${agent.commissionRateLabel ?? ''}`;

/** The sheet's starting period: the first of this month to now. */
export function startingPeriod(now: Date): { from: Date; to: Date } {
  return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: now };
}

/** The day a period's picker may go back to. */
export const EARLIEST_RUN_DAY = new Date(2020, 0, 1);

/** The accounts commission may be paid from, in their order. */
export const payAccounts = (accounts: readonly MoneyAccount[]): MoneyAccount[] =>
  accounts.filter((account) => account.acceptsTransfers);

export function accountIcon(type: string): IconPath {
  if (type === 'cash_till') return iconBanknote;
  if (type === 'mobile_money') return iconPhone;
  if (type === 'pos_settlement' || type === 'gateway_settlement') return iconCard;
  return iconBuildings;
}

/** What the page says after an action went through. */
export function actionDoneText(action: 'approve' | 'pay' | 'rebuild'): string {
  if (action === 'approve') return 'Approved. The commission is recorded.';
  if (action === 'pay') return 'Paid.';
  return 'Worked out again.';
}
