// Loads the home dashboard for the chosen period and the working branch, keeps a sealed copy of
// every good answer on the phone, and falls back to that copy when there is no network.
import { ApiException, apiClientProvider, isJsonObject } from '../../core/api';
import { listenForChanges } from '../../core/changes';
import { onlineProvider } from '../../core/config';
import { type Dashboard, parseDashboard } from '../../core/dashboard';
import { type OfflineFileStore, offlineFileStoreProvider, parseIsoTime } from '../../core/offline';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { clockProvider } from '../../platform/clock';
import {
  type AsyncValue,
  type Container,
  futureProvider,
  Notifier,
  notifierProvider,
  ProviderBase,
  provider,
  type Ref,
} from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { HOME_FIGURE_CHANGES } from './homeFigureChanges';
import { todaysFiguresSlot } from './homeSlots';

/** The periods the home page offers, in order: (key, label). */
export const dashboardPeriodLabels: readonly (readonly [string, string])[] = [
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['7_days', 'Last 7 days'],
  ['30_days', 'Last 30 days'],
  ['this_month', 'This month'],
];

/** The label of a period key; "Today" for a key the app does not offer. */
export function dashboardPeriodLabel(key: string): string {
  return dashboardPeriodLabels.find(([periodKey]) => periodKey === key)?.[1] ?? 'Today';
}

export interface DashboardPeriodChoice {
  readonly key: string;
}

const TODAY: DashboardPeriodChoice = Object.freeze({ key: 'today' });

/** The chosen period; starts at "today" and again for every user. */
export class DashboardPeriodNotifier extends Notifier<DashboardPeriodChoice> {
  constructor() {
    super(TODAY);
  }

  /** Takes one of the offered period keys; any other key changes nothing. */
  choose(key: string): void {
    if (key === this.state.key) return;
    if (!dashboardPeriodLabels.some(([periodKey]) => periodKey === key)) return;
    this.state = Object.freeze({ key });
  }
}

export const dashboardPeriodProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new DashboardPeriodNotifier();
  },
  { name: 'dashboardPeriodProvider' },
);

/** The signed-in session's business id; changes only when the business does. */
const dashboardBusinessIdProvider = provider((ref) => ref.watch(sessionProvider)?.businessId ?? null, {
  name: 'dashboardBusinessIdProvider',
});

/**
 * The saved copy's file name: "dashboard-", the user id, "-", the business id, "-", the period
 * key, "-", the branch id or "all", ".json". Period keys outside the offered set never reach
 * here; anything but a plain key is written as "other" so the name stays a plain file name.
 */
export function dashboardCopyName(
  userId: number,
  businessId: number | null,
  periodKey: string,
  branchId: number | null,
): string {
  const period = /^[A-Za-z0-9_]+$/.test(periodKey) ? periodKey : 'other';
  return `dashboard-${userId}-${businessId ?? 0}-${period}-${branchId ?? 'all'}.json`;
}

/** Local time as ISO 8601 text without a zone ("2026-03-02T09:05:00.000"). */
export function localIsoText(time: Date): string {
  const pad = (part: number, size = 2) => String(part).padStart(size, '0');
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** The saved copy of a name as a dashboard with `savedAt` set; none when missing or unreadable. */
export async function readCachedDashboard(
  store: OfflineFileStore,
  name: string,
  now: () => Date = () => new Date(),
): Promise<Dashboard | null> {
  try {
    const text = await store.readText(name);
    if (text === undefined) return null;
    const saved: unknown = JSON.parse(text);
    if (!isJsonObject(saved) || !isJsonObject(saved.data)) return null;
    const savedAt = (typeof saved.saved_at === 'string' ? parseIsoTime(saved.saved_at) : undefined) ?? now();
    return parseDashboard(saved.data, savedAt);
  } catch {
    return null;
  }
}

/** One run of the dashboard's load; see `dashboardProvider`. */
export async function loadDashboard(ref: Ref): Promise<Dashboard> {
  const userId = ref.watch(currentUserIdProvider);
  const businessId = ref.watch(dashboardBusinessIdProvider);
  const period = ref.watch(dashboardPeriodProvider).key;
  const branchId = ref.watch(workingBranchIdProvider);
  const store = ref.watch(offlineFileStoreProvider);
  // Signed out: nothing to ask for; the router takes the page away.
  if (userId === null) return new Promise<Dashboard>(() => {});
  const name = dashboardCopyName(userId, businessId, period, branchId);
  const clock = ref.read(clockProvider);
  // A sale, a payment or a move of money changes today's figures: load again.
  listenForChanges(ref, HOME_FIGURE_CHANGES);
  // A change of stock moves its stock value and what runs low.
  listenForChanges(ref, ['stock']);

  // Back online while this run's value is current: load again.
  ref.listen(onlineProvider, (online, previous) => {
    if (online && previous === false && ref.mounted) ref.invalidate(dashboardProvider.future);
  });

  let answer: unknown;
  try {
    answer = await ref
      .read(apiClientProvider)
      .get('dashboard', { query: branchId === null ? { period } : { period, branch_id: String(branchId) } });
  } catch (error) {
    if (error instanceof ApiException && error.code === 'network_error') {
      const saved = await readCachedDashboard(store, name, () => new Date(clock.now()));
      if (saved) return saved;
    }
    throw error;
  }
  // Only an answer that reads as a dashboard replaces the saved copy.
  if (!isJsonObject(answer)) {
    throw new ApiException({
      code: 'bad_response',
      message: "The figures couldn't be read. Try again; if it keeps happening, tell us from Help & support.",
    });
  }
  const dashboard = parseDashboard(answer);
  const copy = JSON.stringify({ saved_at: localIsoText(new Date(clock.now())), data: answer });
  void store.writeText(name, copy).catch(() => {});
  if (period === 'today' && branchId === null)
    ref.read(todaysFiguresSlot.provider)?.(ref.container, dashboard);
  return dashboard;
}

/** The load itself: a run per user, business, period, branch and file store. */
const dashboardLoadProvider = futureProvider((ref) => loadDashboard(ref), { name: 'dashboardLoadProvider' });

interface HeldDashboard {
  readonly userId: number;
  readonly businessId: number | null;
  readonly value: Dashboard;
}

// The last figures shown, per container, with the user and business they were loaded for.
const heldDashboards = new WeakMap<Container, HeldDashboard>();

/** The load's state; while it runs again, the last figures of the same user and business stay. */
function heldDashboardState(ref: Ref): AsyncValue<Dashboard> {
  const userId = ref.watch(currentUserIdProvider);
  const businessId = ref.watch(dashboardBusinessIdProvider);
  const state = ref.watch(dashboardLoadProvider);
  const held = heldDashboards.get(ref.container);
  if (userId === null) {
    heldDashboards.delete(ref.container);
    return state;
  }
  if (state.status === 'data') {
    heldDashboards.set(ref.container, { userId, businessId, value: state.value });
    return state;
  }
  if (state.value !== undefined || held === undefined) return state;
  if (held.userId !== userId || held.businessId !== businessId) {
    // Another user's or business's figures are never shown, nor kept.
    heldDashboards.delete(ref.container);
    return state;
  }
  // A failed run for another period or branch shows its failure (the offline view, the error
  // view), never the figures of the last period under the new one's name; a failed reload of the
  // same inputs keeps its value already.
  return state.status === 'loading' ? { status: 'loading', value: held.value } : state;
}

class DashboardProvider extends ProviderBase<AsyncValue<Dashboard>> {
  /** The running load; invalidate it to load again, read it to wait for the answer. */
  readonly future = dashboardLoadProvider.future;
}

/**
 * The home dashboard: reloads for another user, business, period, branch or file store, when
 * invalidated, and when the phone comes back online. While a load of another period or branch
 * runs, the last figures stay readable beside the loading state; they are dropped when the user
 * or the business changes. It is kept while the app runs.
 */
export const dashboardProvider = new DashboardProvider(heldDashboardState, { name: 'dashboardProvider' });
